import { LinkingUrlLauncher } from '@/platform/url_launcher';

describe('the URL launcher', () => {
  it('hands the address to the system and reports whether an app took it', async () => {
    const opened: string[] = [];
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
});
