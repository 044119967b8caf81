import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { KWActions, SUPPORT_BODY_PREFIX, supportMailAddress } from '@/appcore/widgets/kw_actions';
import { Address } from '@/appcore/models/address';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { OverlayHost } from '@/kw_auth/theme/overlay';
import { overlaySnapshot } from '@/kw_auth/theme/overlay_store';
import { EMPTY_EVENT_ID } from '@/platform/error_reporting';
import { fakes } from '@/platform/testing';

jest.mock('@/platform/build_settings', () => {
  const actual = jest.requireActual<typeof import('@/platform/build_settings')>(
    '@/platform/build_settings',
  );
  return {
    ...actual,
    buildSettings: () => ({
      ...actual.buildSettings(),
      supportEmail: 'help@kinwarden.example',
      supportSite: 'https://help.kinwarden.example/articles',
    }),
  };
});

function host() {
  return render(<OverlayHost />);
}

/** The subject and body of a mail address, as the mail app reads them. */
function mail(address: string) {
  const parsed = Address.parse(address);
  return {
    to: parsed.path,
    subject: parsed.queryParameter('subject'),
    body: parsed.queryParameter('body'),
    query: parsed.query ?? '',
  };
}

describe('the support e-mail', () => {
  it('names the error-reporting event in the subject and at the end of the body', async () => {
    host();
    act(() => void KWActions.modalSupport());
    fireEvent.press(await screen.findByRole('button', { name: 'Contact support' }));
    await waitFor(() => expect(fakes().urlLauncher.launched).toHaveLength(1));
    const [{ message, eventId }] = fakes().errorReporting.messages;
    expect(message).toBe('Support');
    const sent = mail(fakes().urlLauncher.launched[0]);
    expect(sent.to).toBe('help@kinwarden.example');
    expect(sent.subject).toBe(`Android Support Request: ${eventId}`);
    expect(sent.body).toBe(`${SUPPORT_BODY_PREFIX}${eventId}`);
    // The dialog stays open for another try.
    expect(screen.getByRole('button', { name: 'Contact support' })).toBeOnTheScreen();
  });

  it('is composed with a blank identifier when the client is off', async () => {
    fakes().errorReporting.active = false;
    host();
    act(() => void KWActions.modalSupport());
    fireEvent.press(await screen.findByRole('button', { name: 'Contact support' }));
    await waitFor(() => expect(fakes().urlLauncher.launched).toHaveLength(1));
    expect(mail(fakes().urlLauncher.launched[0]).subject).toBe(
      `Android Support Request: ${EMPTY_EVENT_ID}`,
    );
  });

  it('encodes spaces and line breaks but keeps the query separators', () => {
    const { query } = mail(supportMailAddress('help@kinwarden.example', 'abc'));
    expect(
      query.startsWith('subject=Android%20Support%20Request:%20abc&body=Please%20briefly'),
    ).toBe(true);
    expect(query).toContain(
      "what%20you're%20experiencing:%0A%0A%0A%0A%0A%0A%0A----------------%0APlease",
    );
    expect(query.endsWith('line%0A%20abc')).toBe(true);
  });

  it('closes with a tap outside', async () => {
    host();
    let closed = false;
    act(() => void KWActions.modalSupport().then(() => (closed = true)));
    await screen.findByRole('button', { name: 'Contact support' });
    fireEvent.press(screen.getByTestId('overlay.barrier', { includeHiddenElements: true }));
    await waitFor(() => expect(closed).toBe(true));
  });
});

describe('the other actions', () => {
  it('the settings dialog holds the device-security switch and closes with its icon', async () => {
    host();
    let closed = false;
    act(() => void KWActions.modalSettings().then(() => (closed = true)));
    expect(await screen.findByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Use device security' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(closed).toBe(true));
  });

  it('the error snack bar shows the text on red for five seconds', () => {
    jest.useFakeTimers();
    try {
      host();
      act(() => KWActions.errorSnackbar('Error reading QR Code'));
      const text = screen.getByText('Error reading QR Code');
      expect(text).toHaveStyle({ fontSize: 16, color: '#FFFFFF' });
      expect(overlaySnapshot().snackBar?.backgroundColor).toBe(KWColors.red.color.css);
      expect(screen.getByRole('button', { name: 'Dismiss' })).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(4999));
      expect(screen.getByText('Error reading QR Code')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('Error reading QR Code')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('the support article opens the support site, whatever the launcher answers', async () => {
    fakes().urlLauncher.refused.add('https');
    await expect(KWActions.launchSupportArticle()).resolves.toBeUndefined();
    expect(fakes().urlLauncher.launched).toEqual(['https://help.kinwarden.example/articles']);
  });

  it('the login choice gives false when dismissed and true when chosen', async () => {
    host();
    let answer: boolean | undefined;
    act(() => void KWActions.modalLogin().then((a) => (answer = a)));
    await screen.findByRole('button', { name: 'Log in, Kinwarden' });
    fireEvent.press(screen.getByTestId('overlay.barrier', { includeHiddenElements: true }));
    await waitFor(() => expect(answer).toBe(false));
    expect(fakes().router.calls).toEqual([]);

    act(() => void KWActions.modalLogin().then((a) => (answer = a)));
    fireEvent.press(await screen.findByRole('button', { name: 'Log in, Kinwarden' }));
    await waitFor(() => expect(answer).toBe(true));
    expect(fakes().router.calls).toEqual([{ op: 'push', location: '/app-authorise/core/init' }]);
  });
});
