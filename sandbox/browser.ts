// What a person does in the system browser during a login, for tests that stand in for the browser
// authentication session: open the authorise page the app gives, fill in the form, and hand back the
// address the login host sends the browser to.
import type { SeedLogin } from './seed';

export interface BrowserLoginOptions {
  /** Press "Cancel" instead of logging in. */
  cancel?: boolean;
  /** Type this password instead of the login's own. */
  password?: string;
}

function hiddenRequestId(page: string): string {
  const match = /name="request" value="([^"]+)"/.exec(page);
  if (!match) throw new Error('The authorise page holds no login form');
  return match[1];
}

async function post(
  fetcher: typeof fetch,
  url: string,
  fields: Record<string, string>,
): Promise<Response> {
  return fetcher(url, { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual' });
}

/**
 * Logs `login` in on the authorise page at `authorizeUrl` and returns the callback address the
 * browser is sent to (with "code", or "error" when cancelled). A wrong password, or a page that
 * does not end in a redirect, throws with the status it answered.
 */
export async function browserLogin(
  fetcher: typeof fetch,
  authorizeUrl: string,
  login: SeedLogin,
  options: BrowserLoginOptions = {},
): Promise<string> {
  const page = await fetcher(authorizeUrl);
  if (page.status !== 200) throw new Error(`The authorise page answered ${page.status}`);
  const request = hiddenRequestId(await page.text());
  const formUrl = new URL('/oauth/authorize', authorizeUrl).toString();

  let answer = options.cancel
    ? await post(fetcher, formUrl, { request, action: 'cancel' })
    : await post(fetcher, formUrl, {
        request,
        login: login.application === 'core' ? login.username : login.email,
        password: options.password ?? login.password,
        action: 'login',
      });
  if (answer.status === 200 && (await answer.clone().text()).includes('name="choice"')) {
    answer = await post(fetcher, formUrl, { request, action: 'choose', choice: login.key });
  }
  const location = answer.headers.get('location');
  if (answer.status !== 302 || !location)
    throw new Error(`The login form answered ${answer.status}`);
  return location;
}
