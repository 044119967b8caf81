/**
 * The development hosts that the browser preview's server relays, each on an origin of its own at
 * the preview's port (see `web_preview.ts`): the brand's development base authority
 * ("kinwarden.localhost:8790") and its subdomains. Other builds relay nothing.
 */
import { buildSettings } from '@/platform/build_settings';
import { isRelayedAuthority, type FrameHosts } from '@/platform/web_preview';

/** The base authority the preview relays, or "" when this build relays nothing. */
export function relayedBaseAuthority(): string {
  const s = buildSettings();
  if (s.environment !== 'development' || s.devHostSuffix === '' || !s.devHostSuffix.startsWith('.')) return '';
  return `${s.brand}${s.devHostSuffix}`.toLowerCase();
}

/** The authority ("host:port") of an http(s) address, or undefined. */
export function authorityOf(url: string): string | undefined {
  const m = /^https?:\/\/([^/?#@]+)/i.exec(url);
  return m ? m[1].toLowerCase() : undefined;
}

/** Whether the preview relays the host of `url`. */
export function isRelayedUrl(url: string, base: string = relayedBaseAuthority()): boolean {
  const authority = authorityOf(url);
  return authority !== undefined && url.toLowerCase().startsWith('http:') && isRelayedAuthority(authority, base);
}

/** The relay's hosts as this page of the preview sees them: the base authority and its own port. */
export function previewFrameHosts(): FrameHosts {
  const location = globalThis.location as Location | undefined;
  const port = location?.port || (location?.protocol === 'https:' ? '443' : '80');
  return { base: relayedBaseAuthority(), previewPort: port };
}
