/**
 * Addresses a hostile page (or a hostile menu entry, QR code or deep link) can hand the web view,
 * through the real controller: what the web view loads and with which headers, what is handed to
 * another app, and that nothing else happens.
 */
import { ref } from '@/appcore/providers/cells';
import {
  qrScannerPageState,
  UNABLE_TO_OPEN_LINK,
  type WebViewControl,
} from '@/appcore/providers/webview_provider';
import { ADMIN_HEADERS, controllerShowing, SITE } from '@/appcore/widgets/webview/fixtures';
import { overlaySnapshot } from '@/kw_auth/theme/overlay_store';
import { fakes } from '@/platform/testing';
import { FakeWebViewHandle } from '@/platform/testing/webview';

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const HEADERS = ADMIN_HEADERS;

let control: WebViewControl;
let handle: FakeWebViewHandle;

beforeEach(async () => {
  ({ control, handle } = await controllerShowing());
});

/** What came of one address: loaded (with the app's headers), launched, or refused with the snack bar. */
type Outcome = { loaded: string } | { launched: string } | 'refused';

const refused = 'refused' as const;
const script = `%0Afetch('https://evil.example/'+document.cookie)`;

// The user's site is SITE, an https site of a production build.
const cases: [string, Outcome][] = [
  // Script, data and local files, with or without the site's authority, marked or not.
  [`app-external:javascript://${SITE}/${script}`, refused],
  [`javascript://${SITE}/${script}`, refused],
  [`JavaScript://${SITE}/${script}`, refused],
  [`javascript:alert(document.cookie)`, refused],
  [`app-external:data:text/html,<script>alert(1)</script>`, refused],
  [`data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==`, refused],
  [`app-external:file://${SITE}/data/data/com.kinwarden.app/shared_prefs/x.xml`, refused],
  [`file://${SITE}/sdcard/Download/x.html`, refused],
  [`intent://${SITE}/#Intent;scheme=https;package=com.example.evil;end`, refused],
  [`app-external:intent://scan/#Intent;scheme=zxing;end`, refused],
  [`content://${SITE}/external/file/1`, refused],
  [`app-external:content://com.android.externalstorage.documents/x`, refused],
  [`ftp://${SITE}/x`, refused],
  [`//${SITE}/people`, refused],
  // The mark says "leave the app": a mail link marked so is not a web page, and is not opened.
  [`app-external:mailto:office@example.org`, refused],
  // Nested and upper-case marks.
  [`app-external:app-external:https://example.org/x`, refused],
  [`app-external:APP-EXTERNAL:javascript://${SITE}/${script}`, refused],
  [`APP-EXTERNAL:javascript://${SITE}/${script}`, refused],
  [`APP-EXTERNAL:https://example.org/x`, { launched: 'https://example.org/x' }],
  [`app-external:https://example.org/x?a=1`, { launched: 'https://example.org/x?a=1' }],
  // A marked page of the user's own site stays in the app, with the headers.
  [`app-external:https://${SITE}/people`, { loaded: `https://${SITE}/people` }],
  // Spoofed hosts, user information and ports: another site, opened outside without headers.
  [`https://${SITE}.example.org/x`, { launched: `https://${SITE}.example.org/x` }],
  [`https://example.org/${SITE}/x`, { launched: `https://example.org/${SITE}/x` }],
  [`https://${SITE}@example.org/x`, { launched: `https://${SITE}@example.org/x` }],
  [`https://example.org@${SITE}/x`, { launched: `https://example.org@${SITE}/x` }],
  [`https://@${SITE}/x`, { launched: `https://@${SITE}/x` }],
  [`https://${SITE}:/x`, { launched: `https://${SITE}:/x` }],
  [`https://${SITE}:0443/x`, { launched: `https://${SITE}:0443/x` }],
  [`https://${SITE}:443/x`, { launched: `https://${SITE}:443/x` }],
  // A backslash is no slash here: it is written out encoded, so no reader takes it for one.
  [`https://${SITE}\\@example.org/x`, { launched: `https://${SITE}%5C@example.org/x` }],
  [`https://example.org\\@${SITE}/x`, { launched: `https://example.org%5C@${SITE}/x` }],
  [`https://${SITE}\\example.org/x`, refused],
  // Unreadable addresses.
  [`https://[::1/x`, refused],
  [`https://${SITE}:99999/x`, refused],
  // The site itself, over HTTPS; plain HTTP in any letter case is taken as HTTPS.
  [`https://${SITE}/people/5`, { loaded: `https://${SITE}/people/5` }],
  [`http://${SITE}/people/5`, { loaded: `https://${SITE}/people/5` }],
  [`HTTP://${SITE}/people/5`, { loaded: `https://${SITE}/people/5` }],
  // Reissued exactly as asked: an invalid escape is the site's to answer, not the app's to rewrite.
  [`https://${SITE}/people/%zz?q=a%zz#%zz`, { loaded: `https://${SITE}/people/%zz?q=a%zz#%zz` }],
  [`http://${SITE}/people/%zz`, { loaded: `https://${SITE}/people/%zz` }],
];

function expectOutcome(outcome: Outcome): void {
  if (outcome === refused) {
    expect(handle.loads).toEqual([]);
    expect(fakes().urlLauncher.launched).toEqual([]);
    expect(overlaySnapshot().snackBar).toMatchObject({ message: UNABLE_TO_OPEN_LINK });
  } else if ('launched' in outcome) {
    expect(handle.loads).toEqual([]);
    expect(fakes().urlLauncher.launched).toEqual([outcome.launched]);
    expect(overlaySnapshot().snackBar).toBeUndefined();
  } else {
    expect(handle.loads).toEqual([{ url: outcome.loaded, headers: HEADERS }]);
    expect(fakes().urlLauncher.launched).toEqual([]);
    expect(overlaySnapshot().snackBar).toBeUndefined();
  }
  // Nothing else: no request of the app's own, no scanner.
  expect(fakes().http.requests).toEqual([]);
  expect(ref.read(qrScannerPageState)).toBeNull();
}

describe('a hostile address', () => {
  it.each(cases)('followed by the page, %s: %j', async (url, outcome) => {
    // The page's own navigation is never let through as it is: it has no headers.
    expect(control.shouldOverrideUrlLoading(handle, { url, isForMainFrame: true })).toBe('cancel');
    await settle();
    expectOutcome(outcome);
  });

  it.each(cases)(
    'opened by the app (menu, QR code, history, deep link), %s: %j',
    async (url, outcome) => {
      await control.setUrl(url);
      await settle();
      expectOutcome(outcome);
    },
  );

  it('loaded with the headers, is let through on its second pass, and only then', async () => {
    control.shouldOverrideUrlLoading(handle, {
      url: `app-external:https://${SITE}/people`,
      isForMainFrame: true,
    });
    await settle();
    const [again] = handle.loads;
    expect(control.shouldOverrideUrlLoading(handle, { ...again, isForMainFrame: true })).toBe(
      'allow',
    );
    // The same headers on a script address do not make it the site's.
    const forged = {
      url: `javascript://${SITE}/${script}`,
      headers: HEADERS,
      isForMainFrame: true,
    };
    expect(control.shouldOverrideUrlLoading(handle, forged)).toBe('cancel');
  });
});
