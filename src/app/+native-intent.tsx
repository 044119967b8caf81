import { systemPathRedirect } from '@/appcore/controllers/deeplink_controller';

/**
 * Every address the system opens in the app passes here before the router reads it: a page of the
 * brand's sites becomes a deep link with the whole address.
 */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return systemPathRedirect(path);
  } catch {
    // A failure here would stop the app from starting; the router reads the address as it is.
    return path;
  }
}
