/*
 * Checks, in three languages, the names under which the branding kit's controls are announced. The
 * components are given no words here: importing the translations module registers the texts with
 * the kit, which then reads them from the current translations as it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppTranslations } from '@/appcore/configs/translations';
import { LogoScreen } from '@/kw_auth/screens/logo_screen';
import { KWDialog } from '@/kw_auth/theme/kw_dialog';
import { KWPulse } from '@/kw_auth/theme/kw_pulse';
import { OverlayHost, showSnackBar } from '@/kw_auth/theme/overlay';
import { fakes } from '@/platform/testing';

describe("the branding kit's own words", () => {
  it.each([
    ['en-GB', { help: 'Help', close: 'Close', dismiss: 'Dismiss', loading: 'Loading', logo: 'Kinwarden logo', sister: 'Almsgrove logo' }],
    ['de-DE', { help: 'Hilfe', close: 'Schließen', dismiss: 'Ausblenden', loading: 'Wird geladen', logo: 'Kinwarden-Logo', sister: 'Almsgrove-Logo' }],
    ['fr-FR', { help: 'Aide', close: 'Fermer', dismiss: 'Ignorer', loading: 'Chargement', logo: 'Logo Kinwarden', sister: 'Logo Almsgrove' }],
  ])('are read out in %s', (language, words) => {
    // The language must be set before init, which reads it once; rendering earlier would show the
    // words of the previous translations.
    fakes().deviceLocale.setLanguages(language);
    AppTranslations.init();
    render(
      <>
        <LogoScreen onHelp={() => {}}>
          <KWPulse />
        </LogoScreen>
        <OverlayHost />
      </>,
    );
    expect(screen.getByRole('image', { name: words.logo })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: words.help })).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: words.loading })).toBeOnTheScreen();

    // The snack bar is opened by a call from outside the tree, so act lets the overlay host render
    // it before the query.
    act(() => {
      void showSnackBar({ message: 'Saved', showCloseIcon: true });
    });
    fireEvent.press(screen.getByRole('button', { name: words.dismiss }));

    screen.unmount();
    render(
      <>
        <LogoScreen almsgrove />
        <KWDialog title="Settings" showClose />
      </>,
    );
    // The name follows the logo's own prop, not the configured brand.
    expect(screen.getByRole('image', { name: words.sister })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: words.close })).toBeOnTheScreen();
  });
});
