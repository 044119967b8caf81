/**
 * Links the system opens in the app, as they meet the login routes. The login's callback arrives
 * as an App Link: an https address on one of the brand's sites, which Android hands only to this
 * app once it has verified the site. Any other link that would open a route under
 * "/app-authorise/" (the app's custom scheme "kinwarden://...", which any installed app can fire,
 * or an address of another site sent to the app directly) is dropped before the router sees it,
 * whatever its spelling, so that it can neither finish nor start a login.
 */
import { logNav } from '@/appcore/functions';
import { Address } from '@/appcore/models/address';
import { opensLoginRoute } from '@/appcore/models/oauth';
import { isBrandSite, systemPathRedirect } from '@/appcore/controllers/deeplink_controller';
import { Routes } from '@/appcore/routes';

/**
 * Whether a link may reach the login routes: an https address on one of the brand's sites, with
 * no user information and no backslash, which readers of addresses split in different places.
 */
export function mayReachLoginRoutes(link: string): boolean {
  if (link.includes('\\')) return false;
  const address = Address.tryParse(link);
  return address !== undefined && address.scheme === 'https' && address.userInfo === '' && isBrandSite(address);
}

/**
 * Whether a link would open a login route, or could by some reading of it: with a backslash or
 * an "@", readers of addresses disagree on where the host ends and the path begins.
 */
function touchesLoginRoutes(link: string): boolean {
  if (opensLoginRoute(link)) return true;
  if (!/[\\@]/.test(link)) return false;
  let decoded = link;
  try {
    decoded = decodeURIComponent(link);
  } catch {
    // A broken escape stays as written.
  }
  return /app-authorise/i.test(decoded);
}

/**
 * Where the router goes for a link the system opened. A dropped link leaves the running app where
 * it is (an empty location is no navigation); one that started the app opens the start location.
 */
export function loginLinkRedirect(link: string, initial: boolean): string {
  try {
    if (touchesLoginRoutes(link) && !mayReachLoginRoutes(link)) {
      logNav('A link to the login routes that is not a login callback was dropped');
      return initial ? Routes.loading.path : '';
    }
  } catch {
    return initial ? Routes.loading.path : '';
  }
  try {
    return systemPathRedirect(link);
  } catch {
    // A failure here would stop the app from starting; the router reads the address as it is.
    return link;
  }
}
