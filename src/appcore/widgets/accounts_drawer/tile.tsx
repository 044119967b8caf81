import { Pressable, View } from 'react-native';

import type { User } from '@/appcore/models/user';
import { MediaText } from '@/appcore/screens/media_screen';
import { UserAvatar } from '@/appcore/widgets/user_avatar';
import type { Swatch } from '@/kw_auth/helpers/color';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { openSans } from '@/kw_auth/theme/fonts';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';

const AVATAR_RADIUS = 24;
const BADGE_RADIUS = 10;
/** How far the active badge reaches beyond the avatar's corner. */
const BADGE_OVERHANG = 2;

/** The name a user is shown by: the name, else the login name. */
export function displayName(user: User): string {
  return user.name ?? user.username;
}

/** What a screen reader announces for a user's row: the name, a space and the login name. */
export function userRowLabel(user: User): string {
  return `${displayName(user)} ${user.username === user.name ? '' : user.username}`;
}

export interface AccountsDrawerTileProps {
  user: User;
  /** The swatch of the user's account. */
  swatch: Swatch;
  onTap: (user: User) => void;
}

/** A user's row: avatar (with a check when active), name and login name; one tap switches. */
export function AccountsDrawerTile({ user, swatch, onTap }: AccountsDrawerTileProps) {
  return (
    <Pressable
      accessible
      accessibilityRole="button"
      accessibilityLabel={userRowLabel(user)}
      accessibilityState={{ selected: user.active }}
      onPress={() => onTap(user)}
      android_ripple={{ color: KWColors.grey.shade(200).css }}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 72, paddingHorizontal: 16, paddingVertical: 8 }}
    >
      <View>
        <UserAvatar user={user} swatch={swatch} radius={AVATAR_RADIUS} />
        {user.active && (
          <View
            testID="AccountsDrawerTile.active"
            style={{
              position: 'absolute',
              right: -BADGE_OVERHANG,
              bottom: -BADGE_OVERHANG,
              width: BADGE_RADIUS * 2,
              height: BADGE_RADIUS * 2,
              borderRadius: BADGE_RADIUS,
              backgroundColor: KWColors.green.color.css,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <KWIcon icon={KWIcons.check} size={14} color="#FFFFFF" />
          </View>
        )}
      </View>
      <View style={{ flex: 1, marginLeft: 16 }} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <MediaText numberOfLines={1} style={[openSans(), { fontSize: 18, color: 'rgba(0, 0, 0, 0.87)' }]}>
          {displayName(user)}
        </MediaText>
        {user.username !== user.name && (
          <MediaText numberOfLines={1} style={[openSans(), { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' }]}>
            {user.username}
          </MediaText>
        )}
      </View>
    </Pressable>
  );
}
