/*
 * Lays out the drawer's top row: a back arrow with its visible text and, when the caller asks for
 * it, a settings button at the far end. The arrow hands the press to the caller's `onBack`, while
 * the settings button calls `KWActions` itself. The focus entry ties the arrow to the focus scope
 * around the drawer.
 */
import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import { tr } from '@/appcore/configs/translations';
import { MediaText } from '@/appcore/screens/media_screen';
import { KWActions } from '@/appcore/widgets/kw_actions';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { useFocusEntry } from '@/kw_auth/theme/focus_scope';
import { openSans } from '@/kw_auth/theme/fonts';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';

export interface AccountsDrawerHeaderProps {
  /** Whether the settings button is shown. */
  showSettings: boolean;
  /** Closes the drawer. */
  onBack?: () => void;
}

/** "Back", which closes the drawer, and the settings where the lock method has any. */
export function AccountsDrawerHeader({ showSettings, onBack }: AccountsDrawerHeaderProps) {
  // Read when the button is pressed, not while rendering: by then the ref holds the mounted button
  // that `modalSettings` is given.
  const settings = useRef<View>(null);
  // Where a screen reader's focus lands as the drawer opens.
  const focusEntry = useFocusEntry('control');
  // The arrow alone takes the press and carries the "Back" label; the text beside it repeats the
  // word, so it is hidden from screen readers.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 }}>
      <Pressable ref={focusEntry} accessibilityRole="button" accessibilityLabel={tr.back} hitSlop={8} onPress={onBack} style={{ padding: 4 }}>
        <KWIcon icon={KWIcons.back} size={32} color={KWColors.indigo.shade(700)} />
      </Pressable>
      <MediaText
        accessibilityElementsHidden
        importantForAccessibility="no"
        style={[openSans(), { flex: 1, marginLeft: 12, fontSize: 18, color: 'rgba(0, 0, 0, 0.87)' }]}
      >
        {tr.back}
      </MediaText>
      {showSettings && (
        <Pressable
          ref={settings}
          accessibilityRole="button"
          accessibilityLabel={tr.settings}
          hitSlop={8}
          onPress={() => void KWActions.modalSettings(settings.current)}
          style={{ padding: 4 }}
        >
          <KWIcon icon={KWIcons.settings} size={32} color={KWColors.indigo.shade(300)} />
        </Pressable>
      )}
    </View>
  );
}
