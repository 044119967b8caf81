/*
 * Renders the avatar for a sample user and checks what is drawn: initials or picture, the colour
 * of the initials, and the outline against the bar behind. Sizes are expected as plain numbers
 * worked out from the radius, while most swatch colours come from the same palette the component
 * is given, so a palette change moves both sides together. The outline cases lean on the
 * component's own contrast function, which the last test pins to known values.
 */
import { render, screen } from '@testing-library/react-native';

import { User } from '@/appcore/models/user';
import { contrastRatio, MIN_SHAPE_CONTRAST, UserAvatar } from '@/appcore/widgets/user_avatar';
import { Color } from '@/kw_auth/helpers/color';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { Palette } from '@/kw_auth/helpers/palette';

/**
 * Extra fields are spread last, so they replace the defaults; without images the user has no
 * picture and the initials are drawn.
 */
function user(extra: Record<string, unknown> = {}): User {
  return User.fromApi({
    id: 1,
    username: 'mas',
    name: 'mary ann smith',
    type: 'user',
    redirect_uri: 'https://grace.kinwarden.com/',
    ...extra,
  });
}

describe('the avatar', () => {
  it('shows the initials of the name at seven eighths of the radius on the account colour', () => {
    render(<UserAvatar user={user()} swatch={KWColors.indigo} radius={24} />);
    // 0.875 × 24 = 21, and the initials are white because indigo does not count as a light colour.
    expect(screen.getByText('MAS')).toHaveStyle({ fontSize: 21, color: '#FFFFFF' });
    expect(screen.getByTestId('UserAvatar')).toHaveStyle({
      width: 48,
      height: 48,
      borderRadius: 24,
      backgroundColor: KWColors.indigo.color.css,
    });
    expect(screen.queryByTestId('UserAvatar.image')).toBeNull();
  });

  it('shows the picture instead when the user has one', () => {
    render(
      <UserAvatar
        user={user({ images: { thumb: { url: 'https://cdn.kinwarden.com/p/1.jpg' } } })}
        swatch={KWColors.indigo}
        radius={24}
      />,
    );
    expect(screen.getByTestId('UserAvatar.image').props.source).toEqual({
      uri: 'https://cdn.kinwarden.com/p/1.jpg',
    });
    expect(screen.queryByText('MAS')).toBeNull();
  });

  it('draws dark initials on a light account colour', () => {
    render(<UserAvatar user={user()} swatch={KWColors.gold} radius={20} />);
    // A colour counts as light once its relative luminance passes about 0.34, where (0.34 + 0.05)²
    // exceeds 0.15.
    expect(screen.getByText('MAS')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)' });
  });
});

describe('the avatar on the app bar', () => {
  // The bar is shade 800 of the same swatch as the disc: a dark church colour leaves them alike.
  it.each([
    ['the brand indigo', KWColors.indigo, true],
    ['a dark red church colour', new Palette('#5A0F14').materialColor, true],
    ['a mid red church colour', new Palette('#D4252C').materialColor, true],
    ['a light green church colour', new Palette('#7ECAB4').materialColor, false],
    ['a light blue church colour', new Palette('#8594CB').materialColor, false],
  ])(
    'on %s is outlined only where it would not stand out from the bar',
    (_what, swatch, outlined) => {
      const bar = swatch.shade(800);
      render(<UserAvatar user={user()} swatch={swatch} radius={16} against={bar} />);
      // Checks the table's own expectation first: if a palette change moves a colour across the
      // limit of 3, this line fails before the component is blamed.
      expect(contrastRatio(swatch.color, bar) < MIN_SHAPE_CONTRAST).toBe(outlined);
      expect(screen.queryByTestId('UserAvatar.outline') !== null).toBe(outlined);
      // Outlined inside its edge: the disc keeps its size and colour.
      expect(screen.getByTestId('UserAvatar')).toHaveStyle({
        width: 32,
        height: 32,
        backgroundColor: swatch.color.css,
      });
    },
  );

  it('outlines a picture on a bar of its own colour too, in white on a dark bar', () => {
    render(
      <UserAvatar
        user={user({ images: { thumb: { url: 'https://cdn.kinwarden.com/p/1.jpg' } } })}
        swatch={KWColors.indigo}
        radius={16}
        against={KWColors.indigo.shade(800)}
      />,
    );
    // The outline has the disc's full side, 2 × 16 = 32, and its border of 2 lies within that. The
    // swatch decides whether it appears, not the picture's pixels.
    expect(screen.getByTestId('UserAvatar.outline')).toHaveStyle({
      borderWidth: 2,
      borderColor: '#FFFFFF',
      width: 32,
      height: 32,
    });
  });

  it('measures contrast as the accessibility guidelines do', () => {
    // White over black gives (1 + 0.05) / (0 + 0.05) = 21; the tolerance absorbs floating-point
    // rounding.
    expect(contrastRatio(Color.white, Color.black)).toBeCloseTo(21, 5);
    expect(contrastRatio(Color.black, Color.black)).toBe(1);
  });
});
