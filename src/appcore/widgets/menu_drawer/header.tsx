import { Image, View, useWindowDimensions } from 'react-native';

import { MediaText } from '@/appcore/screens/media_screen';
import { useFocusEntry } from '@/kw_auth/theme/focus_scope';
import { openSans } from '@/kw_auth/theme/fonts';

import { MENU_DRAWER_MIN_WIDTH, menuDrawerWidth } from './width';

export interface MenuDrawerHeaderProps {
  name: string | undefined;
  accountName: string;
  /** The organisation's emblem image. */
  emblem: string | undefined;
}

const EMBLEM_RADIUS = 24;

/**
 * The user's name over the organisation's name, with the organisation's emblem beside them; in a
 * drawer narrowed by a large zoom the emblem stands above them, so that the names keep the
 * drawer's width and no word of them is broken.
 */
export function MenuDrawerHeader({ name, accountName, emblem }: MenuDrawerHeaderProps) {
  const title = name ?? accountName;
  const narrow = menuDrawerWidth(useWindowDimensions().width) < MENU_DRAWER_MIN_WIDTH;
  // Where a screen reader's focus lands as the drawer opens.
  const focusEntry = useFocusEntry('title');
  return (
    <View
      testID="MenuDrawerHeader"
      style={[
        { flexDirection: 'row', alignItems: 'center', minHeight: 72, paddingHorizontal: 16, paddingVertical: 8 },
        narrow && { flexDirection: 'column-reverse', alignItems: 'stretch' },
      ]}
    >
      <View style={narrow ? null : { flex: 1 }}>
        <MediaText ref={focusEntry} accessibilityRole="header" style={[openSans(), { fontSize: 18, color: 'rgba(0, 0, 0, 0.87)' }]}>
          {title}
        </MediaText>
        {name !== undefined && (
          <MediaText style={[openSans(), { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' }]}>{accountName}</MediaText>
        )}
      </View>
      <View
        style={{
          width: EMBLEM_RADIUS * 2,
          height: EMBLEM_RADIUS * 2,
          borderRadius: EMBLEM_RADIUS,
          ...(narrow ? { marginBottom: 8 } : { marginLeft: 16 }),
          overflow: 'hidden',
          backgroundColor: 'transparent',
        }}
      >
        {emblem !== undefined && (
          <Image
            testID="MenuDrawerHeader.emblem"
            source={{ uri: emblem }}
            style={{ width: EMBLEM_RADIUS * 2, height: EMBLEM_RADIUS * 2 }}
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
    </View>
  );
}
