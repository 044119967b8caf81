import { loginLinkRedirect } from '@/appcore/controllers/login_link';

/**
 * Every address the system opens in the app passes here before the router reads it: a link to
 * the login routes that is not the login's own callback is dropped, and a page of the brand's
 * sites becomes a deep link with the whole address.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  return loginLinkRedirect(path, initial);
}
