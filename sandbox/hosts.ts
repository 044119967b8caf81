// Virtual hosts: every host of the sandbox is a name under the brand's development domain on the one
// port it listens on, told apart by the Host header.

export type HostKind = 'api' | 'login' | 'site' | 'root' | 'unknown';

export interface ResolvedHost {
  kind: HostKind;
  /** The organisation's subdomain, for a site host. */
  subdomain?: string;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export class Hosts {
  /** The brand's development host without port, e.g. "kinwarden.localhost". */
  readonly baseHost: string;
  readonly apiHost: RegExp;
  readonly loginHost: RegExp;
  readonly siteHost: RegExp;
  readonly rootHost: RegExp;

  constructor(
    readonly brand: string,
    readonly domain: string,
    public port: number,
    /** Addresses are written as https on the default port (the service behind its TLS front). */
    readonly https = false,
  ) {
    this.baseHost = `${brand}.${domain}`;
    const base = escapeRegExp(this.baseHost);
    this.apiHost = new RegExp(`^api\\.${base}(:\\d+)?$`, 'i');
    this.loginHost = new RegExp(`^login\\.${base}(:\\d+)?$`, 'i');
    this.siteHost = new RegExp(
      `^(?!api\\.|login\\.)([a-z0-9](?:[a-z0-9-]*[a-z0-9])?)\\.${base}(:\\d+)?$`,
      'i',
    );
    this.rootHost = new RegExp(`^(${base}|localhost|127\\.0\\.0\\.1)(:\\d+)?$`, 'i');
  }

  /** What the app's development build appends to the brand word: ".localhost:PORT". */
  get hostSuffix(): string {
    return `.${this.domain}:${this.port}`;
  }

  /** The host and port of a host's addresses: "api", "login", a subdomain, or nothing for the bare host. */
  authority(label?: string): string {
    const host = `${label ? `${label}.` : ''}${this.baseHost}`;
    return this.https ? host : `${host}:${this.port}`;
  }

  /** The origin of a host: "api", "login", an organisation's subdomain, or nothing for the bare host. */
  origin(label?: string): string {
    return `${this.https ? 'https' : 'http'}://${this.authority(label)}`;
  }

  resolve(hostHeader: string | undefined): ResolvedHost {
    const host = hostHeader ?? '';
    if (this.apiHost.test(host)) return { kind: 'api' };
    if (this.loginHost.test(host)) return { kind: 'login' };
    const site = this.siteHost.exec(host);
    if (site) return { kind: 'site', subdomain: site[1].toLowerCase() };
    if (this.rootHost.test(host)) return { kind: 'root' };
    return { kind: 'unknown' };
  }
}
