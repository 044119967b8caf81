import { Image, Text, View } from 'react-native';

import type { User } from '@/appcore/models/user';
import type { Color, Swatch } from '@/kw_auth/helpers/color';
import { openSans } from '@/kw_auth/theme/fonts';

/**
 * Whether a background is light, by the same measure the platform's avatars use to choose dark
 * or light initials over it.
 */
export function isLightColor(color: Color): boolean {
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * linear(color.r) + 0.7152 * linear(color.g) + 0.0722 * linear(color.b);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15;
}

export interface UserAvatarProps {
  user: User;
  /** The swatch of the user's account: the disc is its own colour. */
  swatch: Swatch;
  radius: number;
}

/** The round picture of a user: the user's image, or the initials of the name on the account's colour. */
export function UserAvatar({ user, swatch, radius }: UserAvatarProps) {
  const side = radius * 2;
  const image = user.imageUrl?.toString();
  return (
    <View
      testID="UserAvatar"
      style={{
        width: side,
        height: side,
        borderRadius: radius,
        backgroundColor: swatch.color.css,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {image !== undefined ? (
        <Image testID="UserAvatar.image" source={{ uri: image }} style={{ width: side, height: side }} />
      ) : (
        <Text
          style={[
            openSans(700),
            {
              fontSize: 0.875 * radius,
              color: isLightColor(swatch.color) ? 'rgba(0, 0, 0, 0.87)' : '#FFFFFF',
            },
          ]}
        >
          {user.initials}
        </Text>
      )}
    </View>
  );
}
