/**
 * What kind of navigation a request of the web view is, seen from the signed-in user's own site
 * (the authority of the user's entry address). The web view controller switches on `type`.
 */
import { appConfig } from '@/appcore/configs/config';
import { Address } from '@/appcore/models/address';
import type { WebResourceRequest } from '@/platform/webview';

export class WebViewRequestType {
  private constructor(
    readonly index: number,
    readonly name: 'externalLink' | 'login' | 'intent' | 'qrScanner' | 'ecosystem' | 'missingHeaders' | 'other' | 'post',
  ) {
    Object.freeze(this);
  }

  /** An http(s) address on another authority than the user's site. */
  static readonly externalLink = new WebViewRequestType(0, 'externalLink');
  /** The login host, or the member portal's landing page. */
  static readonly login = new WebViewRequestType(1, 'login');
  /** An address for another app: mail, text message, telephone, calendar subscription. */
  static readonly intent = new WebViewRequestType(2, 'intent');
  /** The page asks the app to scan a check-in QR code. */
  static readonly qrScanner = new WebViewRequestType(3, 'qrScanner');
  /** A public page of the service that belongs outside the app. */
  static readonly ecosystem = new WebViewRequestType(4, 'ecosystem');
  /** A navigation on the user's site without the app's headers. */
  static readonly missingHeaders = new WebViewRequestType(5, 'missingHeaders');
  /** Everything else: stays in the web view as it is. */
  static readonly other = new WebViewRequestType(6, 'other');
  /** A form submission. */
  static readonly post = new WebViewRequestType(7, 'post');

  static readonly values: readonly WebViewRequestType[] = Object.freeze([
    WebViewRequestType.externalLink,
    WebViewRequestType.login,
    WebViewRequestType.intent,
    WebViewRequestType.qrScanner,
    WebViewRequestType.ecosystem,
    WebViewRequestType.missingHeaders,
    WebViewRequestType.other,
    WebViewRequestType.post,
  ]);

  /** "WebViewRequestType.ecosystem". */
  toString(): string {
    return `WebViewRequestType.${this.name}`;
  }
}

/** The prefix by which a page marks a link that must leave the app. */
export const APP_EXTERNAL_PREFIX = 'app-external:';

/** The scheme of the check-in scanner's addresses (the same in both brands). */
export const QR_SCANNER_SCHEME = 'kinwarden';

const INTENT_SCHEMES: readonly string[] = ['mailto', 'sms', 'tel', 'webcal'];

/** The paths of the service's public pages, as plain text prefixes. */
export const ECOSYSTEM_PREFIXES: readonly string[] = [
  '/-/',
  '/communication/',
  '/connect',
  '/donate',
  '/embed/',
  '/embedv2/',
  '/events/',
  '/forms/',
  '/groups/',
  '/insights/',
  '/metrics/',
  '/payments/',
  '/plans/',
  '/serving/',
  '/translations/',
  '/my/consent/',
  '/checkin',
  '/password-reset',
  '/register',
];

/** First path segments under which a check-in page stays in the app. */
const CHECKIN_HOSTING_SEGMENTS: readonly string[] = ['embed', 'embedv2', 'events'];

/** Reads an address the web view reported; one that cannot be read is the empty address. */
export function readNavigationAddress(text: string): Address {
  return Address.tryParse(text) ?? Address.empty;
}

/** Whether an address is a web page: "https" or "http". */
export function isLinkAddress(uri: Address): boolean {
  return uri.scheme === 'https' || uri.scheme === 'http';
}

/**
 * Whether an address is on the user's site: a web page whose authority is the site's, compared
 * as written. Nothing is on the site of a user without one, and no other scheme is: a
 * "javascript:" or "file:" address can be given the site's authority, and loading it with the
 * app's headers would run the page's text as script in the user's site.
 */
export function isOnSite(uri: Address, authority: string): boolean {
  return authority !== '' && isLinkAddress(uri) && uri.authority === authority;
}

/** Whether `text` starts with `prefix`, whatever the letter case (a scheme's case means nothing). */
function startsWithCaseless(text: string, prefix: string): boolean {
  return text.slice(0, prefix.length).toLowerCase() === prefix;
}

/** The login host, or the member portal's landing page. */
export function isLoginAddress(uri: Address): boolean {
  return uri.authority.startsWith('login') || uri.path === '/my/landing';
}

export class WebViewRequest {
  /** The effective address that every test reads. */
  readonly uri: Address;
  /**
   * The address to load for it: the text the page asked for, as it was written (an escape that
   * `uri` would write again, "%zz", stays as it is), taken as HTTPS where `uri` is.
   */
  readonly url: string;

  constructor(
    readonly request: WebResourceRequest,
    /** The user's site (`User.authority`); may be "". */
    readonly authority: string,
  ) {
    const url = request.url;
    let uri = readNavigationAddress(url);
    this.isAppExternal = startsWithCaseless(url, APP_EXTERNAL_PREFIX);
    if (this.isAppExternal) {
      uri = readNavigationAddress(url.slice(APP_EXTERNAL_PREFIX.length));
    }
    let load = this.isAppExternal ? url.slice(APP_EXTERNAL_PREFIX.length) : url;
    if (startsWithCaseless(url, 'http://')) {
      // Outside development every plain-HTTP navigation is taken as HTTPS.
      const scheme = appConfig().environment === 'development' ? 'http' : 'https';
      load = `${scheme}://${url.slice('http://'.length)}`;
      uri = readNavigationAddress(load);
    }
    this.uri = uri;
    this.url = load;
  }

  /** The page marked the link "app-external:" (in any letter case): it must leave the app. */
  readonly isAppExternal: boolean;

  /**
   * An "app-external:" mark on anything but a web page: such a link is never followed, nor
   * handed to another app, since what it holds could only be script or a local file.
   */
  get isRefusedAppExternal(): boolean {
    return this.isAppExternal && !this.isLink;
  }

  get headers(): Readonly<Record<string, string>> {
    return this.request.headers ?? {};
  }

  /** Anything that is not a web page on the user's site. */
  get isExternal(): boolean {
    return !isOnSite(this.uri, this.authority);
  }

  get isMissingHeaders(): boolean {
    if (this.isExternal) return false;
    return !Object.prototype.hasOwnProperty.call(this.headers, 'X-Application');
  }

  get isLink(): boolean {
    return isLinkAddress(this.uri);
  }

  get isEcoSystemRequest(): boolean {
    if (!this.isLink) return false;
    const segments = this.uri.pathSegments;
    if (segments.length === 0) return false;
    const path = this.uri.path;
    if (!ECOSYSTEM_PREFIXES.some((prefix) => path.startsWith(prefix))) return false;
    if (CHECKIN_HOSTING_SEGMENTS.includes(segments[0])) return !segments.includes('checkin');
    return true;
  }

  get isQRScanner(): boolean {
    return this.uri.scheme === QR_SCANNER_SCHEME;
  }

  get qrScannerEventId(): string {
    return this.uri.queryParameter('event_id') ?? '';
  }

  get isIntent(): boolean {
    return INTENT_SCHEMES.includes(this.uri.scheme);
  }

  get isLoginAttempt(): boolean {
    return isLoginAddress(this.uri);
  }

  get isPostRequest(): boolean {
    return this.request.method === 'POST';
  }

  get type(): WebViewRequestType {
    if (this.isPostRequest) return WebViewRequestType.post;
    // Taken for a link to another site, which the controller launches only when it is a web page.
    if (this.isRefusedAppExternal) return WebViewRequestType.externalLink;
    if (this.isLoginAttempt) return WebViewRequestType.login;
    if (this.isIntent) return WebViewRequestType.intent;
    if (this.isQRScanner) return WebViewRequestType.qrScanner;
    if (this.isEcoSystemRequest) return WebViewRequestType.ecosystem;
    if (this.isExternal) return WebViewRequestType.externalLink;
    if (this.isMissingHeaders) return WebViewRequestType.missingHeaders;
    return WebViewRequestType.other;
  }
}
