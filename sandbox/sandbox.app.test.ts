// Runs under the app's own Jest preset, where the app's tests start the sandbox as their server.
import { startSandbox } from './index';

// Walks the OAuth path end to end: a browser login yields the callback address, its code buys a
// token, and the token reads the user.
it('serves a whole login to code running under the app’s test preset', async () => {
  const sandbox = await startSandbox({ port: 0 });
  try {
    const { id, secret } = sandbox.clients.my;
    // The login is named by its seed key; the result is parsed as a URL to get at the code.
    const callback = new URL(
      await sandbox.browserLogin(`${sandbox.oauthBase}/authorize?client_id=${id}`, 'grace-member'),
    );
    const token = await sandbox.fetch(`${sandbox.oauthBase}/token`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: new URLSearchParams({
        client_id: id,
        client_secret: secret,
        code: callback.searchParams.get('code') ?? '',
      }),
    });
    const details = (await token.json()) as { uuid: string; access_token: string };
    const user = await sandbox.fetch(`${sandbox.apiBase}user`, {
      headers: { 'X-Account': details.uuid, 'X-Auth': details.access_token },
    });
    expect(user.status).toBe(200);
    expect(((await user.json()) as { name: string }).name).toBe('Ruth Mensah');
  } finally {
    // Runs even when an expectation fails, so no server outlives the test.
    await sandbox.stop();
  }
});
