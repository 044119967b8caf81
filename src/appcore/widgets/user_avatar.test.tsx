/*
 * Renders the avatar for a user built from API data and checks its size and colours, and that it
 * shows either the initials or the picture, never both.
 */
import { render, screen } from '@testing-library/react-native';

import { User } from '@/appcore/models/user';
import { UserAvatar } from '@/appcore/widgets/user_avatar';
import { KWColors } from '@/kw_auth/helpers/kw_colors';

/**
 * `extra` is spread last, so a test can add fields, such as images, or override the defaults.
 */
function user(extra: Record<string, unknown> = {}): User {
  return User.fromApi({ id: 1, username: 'mas', name: 'mary ann smith', type: 'user', redirect_uri: 'https://grace.kinwarden.com/', ...extra });
}

describe('the avatar', () => {
  it('shows the initials of the name at seven eighths of the radius on the account colour', () => {
    render(<UserAvatar user={user()} swatch={KWColors.indigo} radius={24} />);
    // The font size is 0.875 * 24 = 21. The name is in lower case, so this also checks that the
    // initials are capitals.
    expect(screen.getByText('MAS')).toHaveStyle({ fontSize: 21, color: '#FFFFFF' });
    expect(screen.getByTestId('UserAvatar')).toHaveStyle({ width: 48, height: 48, borderRadius: 24, backgroundColor: KWColors.indigo.color.css });
    expect(screen.queryByTestId('UserAvatar.image')).toBeNull();
  });

  it('shows the picture instead when the user has one', () => {
    render(<UserAvatar user={user({ images: { thumb: { url: 'https://cdn.kinwarden.com/p/1.jpg' } } })} swatch={KWColors.indigo} radius={24} />);
    expect(screen.getByTestId('UserAvatar.image').props.source).toEqual({ uri: 'https://cdn.kinwarden.com/p/1.jpg' });
    expect(screen.queryByText('MAS')).toBeNull();
  });

  // Dark initials need (luminance + 0.05) squared above 0.15, a luminance over about 0.34, which
  // gold passes and indigo does not.
  it('draws dark initials on a light account colour', () => {
    render(<UserAvatar user={user()} swatch={KWColors.gold} radius={20} />);
    expect(screen.getByText('MAS')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)' });
  });
});
