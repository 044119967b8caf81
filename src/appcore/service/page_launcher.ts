/**
 * Hands a web page out of the app. A page that the app itself claims as an App Link (the member
 * portal and the login callbacks on the brand's domain and the organisations' sites) would come
 * straight back to the app if the system were asked to open it, so it opens in a browser tab
 * over the app, whose addresses Android's link handling does not see; every other page goes to
 * the system's browser.
 */
import { appConfig, type AppConfig } from '@/appcore/configs/config';
import type { Address } from '@/appcore/models/address';
import { urlLauncher } from '@/platform/url_launcher';

/** The App Links the build claims (app.config.ts): hosts, "*." for every subdomain, and paths. */
export function appLinkClaim(config: AppConfig): { hosts: string[]; pathPrefixes: string[] } {
  // Development builds claim the production domain too: only real hosts can be verified.
  const domain = `${config.environment === 'staging' ? 'staging.' : ''}${config.brand}${config.domainSuffix}`;
  return { hosts: [domain, `*.${domain}`], pathPrefixes: ['/my/', '/app-authorise/core', '/app-authorise/my'] };
}

function hostIsClaimed(host: string, claimed: string): boolean {
  return claimed.startsWith('*.') ? host.endsWith(claimed.slice(1)) : host === claimed;
}

/** Android compares a filter's path prefix with the decoded path. */
function decodedPath(address: Address): string {
  try {
    return decodeURIComponent(address.path);
  } catch {
    return address.path;
  }
}

/**
 * Whether Android would hand `address` to this app: an https address on a claimed host under a
 * claimed path. Android 15 leaves the public pages out of the claim, but earlier versions do not,
 * so those exclusions do not count here.
 */
export function isClaimedByApp(address: Address): boolean {
  const { hosts, pathPrefixes } = appLinkClaim(appConfig());
  if (address.scheme !== 'https') return false;
  const path = decodedPath(address);
  return (
    hosts.some((claimed) => hostIsClaimed(address.host, claimed)) &&
    pathPrefixes.some((prefix) => path.startsWith(prefix))
  );
}

/** Opens a web page outside the app; false when nothing could show it. */
export function launchPage(address: Address): Promise<boolean> {
  const url = address.toString();
  return isClaimedByApp(address) ? urlLauncher.get().openInBrowserTab(url) : urlLauncher.get().launch(url);
}
