/*
 * Checks that the brand in the app config decides which logo both screens draw, first under the
 * brand the tests start with and then after the config is swapped.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConfig, appConfig, setAppConfig } from '@/appcore/configs/config';

import { LoadingScreen, LogoScreen, isAlmsgroveBrand } from './logo_screen';

function useBrand(brand: string) {
  // The other three fields are carried over, so the two renders differ in nothing but the brand.
  const c = appConfig();
  setAppConfig(new AppConfig(c.environment, brand, c.firebaseOptions, c.domainSuffix));
}

describe('the app logo screens', () => {
  it('show the logo of this build brand', () => {
    const { rerender } = render(
      <LogoScreen>
        <Text>child</Text>
      </LogoScreen>,
    );
    expect(isAlmsgroveBrand()).toBe(false);
    expect(screen.getByRole('image', { name: 'Kinwarden logo' })).toBeOnTheScreen();
    expect(screen.getByText('child')).toBeOnTheScreen();

    // The brand is read during render, so the swap has to come before the rerender.
    useBrand('almsgrove');
    rerender(<LogoScreen />);
    expect(screen.getByRole('image', { name: 'Almsgrove logo' })).toBeOnTheScreen();
    screen.unmount();
    render(<LoadingScreen />);
    expect(screen.getByRole('image', { name: 'Almsgrove logo' })).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });
});
