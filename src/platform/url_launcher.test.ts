/*
 * Drives the adapter over expo-linking and expo-web-browser with small fakes passed to its
 * constructor. Each fake records what it receives before it may throw, so a test can check both
 * the boolean the launcher makes of a resolved or rejected promise and the exact arguments passed
 * on, even for a refused address.
 */
import { LinkingUrlLauncher } from '@/platform/url_launcher';

describe('the URL launcher', () => {
  it('hands the address to the system and reports whether an app took it', async () => {
    const opened: string[] = [];
    // The second argument keeps its default, the real browser library, because `launch` calls only
    // `openURL`.
    const launcher = new LinkingUrlLauncher({
      openURL: async (url) => {
        opened.push(url);
        if (url.startsWith('nope:')) throw new Error('Could not open URL');
        return true;
      },
    });
    await expect(launcher.launch('mailto:support@kinwarden.com?subject=a%20b')).resolves.toBe(true);
    await expect(launcher.launch('nope:x')).resolves.toBe(false);
    expect(opened).toEqual(['mailto:support@kinwarden.com?subject=a%20b', 'nope:x']);
  });

  it('opens a page in a browser tab, left out of the recent apps, and reports a device without a browser', async () => {
    const calls: [string, unknown][] = [];
    const launcher = new LinkingUrlLauncher(
      { openURL: async () => true },
      {
        openBrowserAsync: async (url, options) => {
          calls.push([url, options]);
          // WebBrowserModule.kt throws NoMatchingActivityException when no browser takes the page.
          if (url.includes('none')) throw new Error('No matching browser activity found');
          // The launcher ignores this value: resolving at all is what makes `openInBrowserTab`
          // answer true.
          return { type: 'opened' };
        },
      },
    );
    await expect(launcher.openInBrowserTab('https://grace.kinwarden.com/my/consent/1')).resolves.toBe(true);
    await expect(launcher.openInBrowserTab('https://none.kinwarden.com/my/')).resolves.toBe(false);
    expect(calls).toEqual([
      ['https://grace.kinwarden.com/my/consent/1', { showInRecents: false }],
      ['https://none.kinwarden.com/my/', { showInRecents: false }],
    ]);
  });
});
