import { Image, Text, View } from 'react-native';

import type { User } from '@/appcore/models/user';
import type { Color, Swatch } from '@/kw_auth/helpers/color';
import { openSans } from '@/kw_auth/theme/fonts';

/**
 * Whether a background is light, by the same measure the platform's avatars use to choose dark
 * or light initials over it.
 */
export function isLightColor(color: Color): boolean {
  const luminance = relativeLuminance(color);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15;
}

/** The relative luminance of an opaque colour (0 black, 1 white), as contrast ratios use it. */
function relativeLuminance(color: Color): number {
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(color.r) + 0.7152 * linear(color.g) + 0.0722 * linear(color.b);
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Below this contrast with what it stands on, a disc no longer stands out as a shape. */
export const MIN_SHAPE_CONTRAST = 3;
const OUTLINE_WIDTH = 2;

export interface UserAvatarProps {
  user: User;
  /** The swatch of the user's account: the disc is its own colour. */
  swatch: Swatch;
  radius: number;
  /**
   * The colour the disc stands on (the app bar's): where the two are too alike to tell apart, the
   * disc gets an outline inside its edge, so that it neither vanishes nor grows.
   */
  against?: Color;
}

/** The round picture of a user: the user's image, or the initials of the name on the account's colour. */
export function UserAvatar({ user, swatch, radius, against }: UserAvatarProps) {
  const side = radius * 2;
  const image = user.imageUrl?.toString();
  const outlined =
    against !== undefined && contrastRatio(swatch.color, against) < MIN_SHAPE_CONTRAST;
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
        <Image
          testID="UserAvatar.image"
          source={{ uri: image }}
          style={{ width: side, height: side }}
        />
      ) : (
        <Text
          // The initials are sized to the disc, which keeps its size whatever the system's text
          // size: grown with it, they ran out of the disc's edge and were cut.
          maxFontSizeMultiplier={1}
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
      {outlined && (
        // Over the image too, which is drawn over the disc's own border.
        <View
          testID="UserAvatar.outline"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: side,
            height: side,
            borderRadius: radius,
            borderWidth: OUTLINE_WIDTH,
            borderColor: isLightColor(against) ? 'rgba(0, 0, 0, 0.87)' : '#FFFFFF',
          }}
        />
      )}
    </View>
  );
}
