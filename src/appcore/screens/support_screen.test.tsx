/*
 * Renders the support screen beside an overlay host, checks that a single dialog opens over the
 * logo, then closes it through its barrier and waits for one replace to the loading screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SupportScreen } from '@/appcore/screens/support_screen';
import { OverlayHost } from '@/kw_auth/theme/overlay';
import { fakes } from '@/platform/testing';

describe('the support screen', () => {
  it('opens the support dialog once over the logo, and goes to the loading screen when it closes', async () => {
    render(
      <>
        <SupportScreen />
        <OverlayHost />
      </>,
    );
    expect(screen.getByRole('image', { name: 'Kinwarden logo' })).toBeOnTheScreen();
    expect(await screen.findAllByRole('button', { name: 'Contact support' })).toHaveLength(1);
    // Checked while the dialog is still open, so a navigation that did not wait for it to close
    // would fail here.
    expect(fakes().router.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('overlay.barrier', { includeHiddenElements: true }));
    await waitFor(() => expect(fakes().router.calls).toEqual([{ op: 'replace', location: '/loading' }]));
    expect(screen.queryByRole('button', { name: 'Contact support' })).toBeNull();
  });
});
