/*
 * Lays out one account's heading as a row, with the name cut to one line beside a round badge,
 * both coloured from the account's swatch.
 */
import { Image, View } from 'react-native';

import type { Account } from '@/appcore/models/account';
import { MediaText } from '@/appcore/screens/media_screen';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { openSans } from '@/kw_auth/theme/fonts';

/**
 * Half the badge's side: 16 gives a 32 by 32 square whose corners round into a circle. The emblem
 * is clipped to it.
 */
const BADGE_RADIUS = 16;

/** The band over an organisation's users: its name and its emblem, or a disc in its colour. */
export function AccountsDrawerAccountHeading({ account }: { account: Account }) {
  const swatch = account.swatch;
  // Optional chaining turns a null emblem into undefined, the value both checks below compare
  // with, so the disc's colour and the image cannot appear together.
  const emblem = account.emblem?.toString();
  const side = BADGE_RADIUS * 2;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: KWColors.grey.shade(100).css,
        marginVertical: 4,
        paddingHorizontal: 16,
        paddingVertical: 8,
      }}
    >
      <MediaText
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[openSans(), { flex: 1, fontSize: 16, textAlign: 'left', color: swatch.shade(900).css }]}
      >
        {account.name}
      </MediaText>
      <View
        testID="AccountsDrawerAccountHeading.badge"
        style={{
          width: side,
          height: side,
          borderRadius: BADGE_RADIUS,
          marginLeft: 8,
          overflow: 'hidden',
          backgroundColor: emblem !== undefined ? 'transparent' : swatch.color.css,
        }}
      >
        {emblem !== undefined && (
          <Image testID="AccountsDrawerAccountHeading.emblem" source={{ uri: emblem }} style={{ width: side, height: side }} />
        )}
      </View>
    </View>
  );
}
