/*
 * Checks the scanner from the inside out: the pattern that decides which check-in addresses count,
 * the handler that sorts a detected text into accepted, refused or ignored, and the screen that
 * feeds camera readings to that handler. The first two are called directly with plain strings. The
 * screen is rendered with mock callbacks and driven through the fake camera, and refusals are read
 * from the overlay store, since no overlay host is rendered here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { checkinPattern, onDetect, QrScannerScreen } from '@/appcore/screens/qr_scanner_screen';
import { testUser } from '@/appcore/widgets/webview/fixtures';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { overlaySnapshot } from '@/kw_auth/theme/overlay_store';
import { fakes } from '@/platform/testing';

const user = testUser(); // subdomain "grace"
/**
 * The base of many cases below: subdomain "grace", event 77, check-in 42. Cases vary one part at a
 * time or append to it.
 */
const accepted = 'https://grace.kinwarden.com/events/77/checkin/42/process';

describe('the accepted check-in codes', () => {
  // A row holds the description, the page's event id, the scanned code and whether it must match.
  // The path before the event id is free, as "/embed/a/b/77" shows, and so is whatever follows
  // "/process". Scheme, subdomain with its letter case, domain and a numeric check-in id are
  // fixed. An empty event id matches an empty segment, not any event: "/events//checkin/42" passes
  // while "/events/77/checkin/42" does not.
  it.each<[string, string, string, boolean]>([
    ['the check-in address of the event', '77', accepted, true],
    ['with anything after "/process"', '77', `${accepted}?step=2`, true],
    ['on the sister brand', '77', 'https://grace.almsgrove.com/embed/a/b/77/checkin/9/process', true],
    ['of another event', '78', accepted, false],
    ['with a check-in id that is not a number', '77', 'https://grace.kinwarden.com/events/77/checkin/4x/process', false],
    ['without "/process"', '77', 'https://grace.kinwarden.com/events/77/checkin/42', false],
    ['over plain http', '77', 'http://grace.kinwarden.com/events/77/checkin/42/process', false],
    ['of another organisation', '77', 'https://hope.kinwarden.com/events/77/checkin/42/process', false],
    ['with the subdomain in other letter case', '77', 'https://Grace.kinwarden.com/events/77/checkin/42/process', false],
    ['held in a query of another host', '77', `https://evil.example.org/?next=${accepted}`, false],
    ['on a look-alike domain', '77', 'https://grace.kinwardenXcom/events/77/checkin/42/process', false],
    ['for a page without an event id, an ordinary address', '', accepted, false],
    ['for a page without an event id, an empty segment', '', 'https://grace.kinwarden.com/events//checkin/42/process', true],
  ])('%s (event %p): %s accepted %p', (_what, eventId, code, ok) => {
    expect(checkinPattern(user.subdomain, eventId).test(code)).toBe(ok);
  });

  it('matches the subdomain and the event id literally', () => {
    // Used as raw pattern text, "gr.ce" would match "grace" and "7+" would match "77", so this
    // address would pass. Both values have to be escaped before they enter the pattern.
    expect(checkinPattern('gr.ce', '7+').test('https://grace.kinwarden.com/e/77/checkin/1/process')).toBe(false);
    expect(checkinPattern('gr.ce', '7+').test('https://gr.ce.kinwarden.com/e/7+/checkin/1/process')).toBe(true);
  });
});

describe('a detection', () => {
  it('hands an accepted code on, whole', () => {
    const onScan = jest.fn();
    // The "#x" lies beyond the part the pattern needs, so its presence in the callback shows that
    // the scanned text is handed on and not just the matched piece.
    onDetect(`${accepted}#x`, user, '77', onScan);
    expect(onScan).toHaveBeenCalledWith(`${accepted}#x`);
    expect(overlaySnapshot().snackBar).toBeUndefined();
  });

  it('refuses another address with "Error reading QR Code" and keeps scanning', () => {
    const onScan = jest.fn();
    // An address of the right organisation that is no check-in: it earns a message, unlike the
    // plain text in the next test.
    onDetect('https://grace.kinwarden.com/people', user, '77', onScan);
    expect(onScan).not.toHaveBeenCalled();
    expect(overlaySnapshot().snackBar?.message).toBe('Error reading QR Code');
  });

  it('does nothing with plain text', () => {
    const onScan = jest.fn();
    onDetect('Welcome to Grace Church', user, '77', onScan);
    // A detection may carry no text at all, and that is ignored just like text that is not an
    // address.
    onDetect(undefined, user, '77', onScan);
    expect(onScan).not.toHaveBeenCalled();
    expect(overlaySnapshot().snackBar).toBeUndefined();
  });
});

describe('the scanner screen', () => {
  function show() {
    // The screen reports through these callbacks and leaves the closing to its owner, so the tests
    // check the calls and not a disappearance.
    const onScan = jest.fn();
    const onClose = jest.fn();
    render(<QrScannerScreen eventId="77" swatch={KWColors.indigo} user={user} onScan={onScan} onClose={onClose} />);
    return { onScan, onClose };
  }

  it('reads codes from the camera and closes with the back button', () => {
    const { onScan, onClose } = show();
    // The reading passes through the handler with event id 77, so the callback fires only because
    // the code is for that event.
    act(() => fakes().camera.read(accepted));
    expect(onScan).toHaveBeenCalledWith(accepted);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('asks for the camera in the settings when the permission is refused', () => {
    show();
    // A refused permission is the one error here that the person can undo, hence the button that
    // leads to the settings.
    act(() => fakes().camera.fail('permissionDenied'));
    expect(screen.getByText('Access to the camera is needed for this functionality')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(fakes().camera.settingsOpened).toBe(1);
    // The error must also reach the developer log with its code in the message, as the text on
    // screen does not name it.
    expect(fakes().devLog.entries.some((e) => e.level === 1000 && e.message.includes('permissionDenied'))).toBe(true);
  });

  it('says the device cannot scan for any other camera error', () => {
    show();
    act(() => fakes().camera.fail('unsupported'));
    expect(screen.getByText('Your device does not support scanning QR Codes. Please use a device with a camera.')).toBeTruthy();
    // Settings would not help a device that cannot scan, so the button must be absent.
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  });
});
