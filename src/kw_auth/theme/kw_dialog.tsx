import { Children, Fragment, useCallback, useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions, type FlexAlignType, type TextStyle } from 'react-native';

import { MediaText } from '@/kw_auth/theme/media';

import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';
import { screenReader } from '@/platform/screen_reader';

import { KWColors } from '../helpers/kw_colors';
import { openSans } from './fonts';
import { kitTexts } from './kit_texts';
import type { KWButton } from './kw_button';
import { FocusScopeProvider, useFocusScope } from './focus_scope';
import { dialogSpacing, KWTheme } from './kw_theme';
import { useCloseOverlay } from './overlay';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

export interface KWDialogProps {
  title?: string;
  message?: string;
  /** Shown as they are, below the message. */
  children?: ReactNode;
  /** The kit's buttons, stacked in order below the content. */
  buttons?: readonly KWButton[];
  /** How the content column aligns its items; centred unless given. */
  crossAxisAlignment?: CrossAxisAlignment;
  /** A close icon beside the title (there is none without a title). */
  showClose?: boolean;
  /** The accessible name of the close icon. */
  closeLabel?: string;
}

/** The widest a dialog gets, so that on a tablet it stays a narrow panel. */
export const DIALOG_MAX_WIDTH = 480;
/** The space before the first button and between each two. */
export const DIALOG_BUTTON_GAP = 8;

const ALIGN: Record<CrossAxisAlignment, FlexAlignType> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};
const TEXT_ALIGN: Record<CrossAxisAlignment, TextStyle['textAlign']> = {
  start: 'left',
  center: 'center',
  end: 'right',
  stretch: 'left',
};

/**
 * The kit's dialog panel: an optional title row (with the close icon), message, the children and
 * a column of buttons, scrolling when taller than the screen. Show it with `showDialog`:
 *
 *   showDialog((close) => <KWDialog message="..." buttons={[...]} />, { barrierDismissible: false })
 *
 * The close icon closes the dialog it stands in.
 *
 * For a screen reader the panel is a modal dialog (the host hides everything beneath it): as it
 * opens, the reader's focus moves to its title, or without one to its first button, and its
 * message is said, which the reader would otherwise reach only by moving through the panel.
 */
export function KWDialog({
  title,
  message,
  children,
  buttons,
  crossAxisAlignment = 'center',
  showClose = false,
  closeLabel = kitTexts().close,
}: KWDialogProps) {
  const close = useCloseOverlay();
  const align = ALIGN[crossAxisAlignment];
  const { inside } = dialogSpacing(useWindowDimensions().width);
  const scope = useFocusScope();
  // The title stands outside the scope's provider (the panel gives it), so it offers itself directly.
  const titleRef = useCallback((view: object | null) => (view ? scope.offer(view, 'title') : undefined), [scope]);
  const opening = { scope, message };
  useEffect(() => {
    const reader = screenReader.get();
    reader.focus(opening.scope.target());
    if (opening.message !== undefined) reader.announce(opening.message);
    // Once, as the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <FocusScopeProvider scope={scope}>
    <View
      testID="KWDialog"
      role="dialog"
      aria-modal
      style={[
        KWTheme.dialogShape,
        {
          width: '100%',
          maxWidth: DIALOG_MAX_WIDTH,
          maxHeight: '100%',
          backgroundColor: '#FFFFFF',
          elevation: 24,
          overflow: 'hidden',
        },
      ]}
    >
      <ScrollView
        style={{ flexGrow: 0 }}
        contentContainerStyle={{ padding: inside, alignItems: align }}
        keyboardShouldPersistTaps="handled"
      >
        {title !== undefined && (
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              alignSelf: 'stretch',
              justifyContent: 'space-between',
            }}
          >
            <MediaText ref={titleRef} accessibilityRole="header" style={[openSans(), styles.title]}>
              {title}
            </MediaText>
            {showClose && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={closeLabel}
                hitSlop={8}
                onPress={() => close(undefined)}
              >
                <KWIcon icon={KWIcons.close} size={32} color={KWColors.indigo.color} />
              </Pressable>
            )}
          </View>
        )}
        {message !== undefined && (
          <MediaText
            style={[openSans(), styles.message, { textAlign: TEXT_ALIGN[crossAxisAlignment] }]}
          >
            {message}
          </MediaText>
        )}
        {children}
        {buttons !== undefined && buttons.length > 0 && (
          <View style={{ alignSelf: 'stretch' }}>
            {Children.toArray(buttons).map((button, i) => (
              <Fragment key={i}>
                <View testID="KWDialog.buttonGap" style={{ height: DIALOG_BUTTON_GAP }} />
                {button}
              </Fragment>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
    </FocusScopeProvider>
  );
}

const styles = {
  title: { flexShrink: 1, fontSize: 24, color: 'rgba(0, 0, 0, 0.87)' } satisfies TextStyle,
  message: { fontSize: 20, marginVertical: 24, color: 'rgba(0, 0, 0, 0.87)' } satisfies TextStyle,
};
