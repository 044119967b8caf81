/**
 * The addresses the menu drawer opens. The service gives menu entries and sites as full
 * addresses or as paths on the user's own site; a path is rebuilt on the user's site. The query
 * is always written, so a rebuilt address without one ends in "?"; the fragment is dropped.
 */
import { appConfig } from '@/appcore/configs/config';
import { Address } from '@/appcore/models/address';

/**
 * The address of a relative `url` on the site `authority`, with `scheme`; undefined when `url`
 * needs no rebuilding: it is a full address (another site's, or "mailto:" and the like, which
 * have no authority but are not paths either).
 */
function rebuilt(url: Address, scheme: string, authority: string): Address | undefined {
  if (url.hasAuthority || url.hasScheme) return undefined;
  return Address.build({ scheme, host: authority, path: url.path, queryParameters: url.queryParametersAll });
}

/**
 * What a menu entry opens: a path on the user's site (http in development, https otherwise), or
 * the address as it stands. Undefined for a text that is no address.
 */
export function menuEntryAddress(url: string, authority: string): string | undefined {
  const parsed = Address.tryParse(url);
  if (parsed === undefined) return undefined;
  return (rebuilt(parsed, appConfig().scheme, authority) ?? parsed).toString();
}

/**
 * What a site of the menu opens: a path on the user's site, always over https (the sites are
 * public pages, served over https in every environment), or the address as it stands.
 */
export function siteAddress(url: string, authority: string): string | undefined {
  const parsed = Address.tryParse(url);
  if (parsed === undefined) return undefined;
  return (rebuilt(parsed, 'https', authority) ?? parsed).toString();
}
