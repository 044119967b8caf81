/**
 * What kind of navigation response the web view reports, seen from the user's own site; only
 * web views that give the app a say on responses report them.
 */
import type { Address } from '@/appcore/models/address';
import { isLinkAddress, isLoginAddress, isOnSite, readNavigationAddress } from '@/appcore/models/webview/request';
import type { NavigationResponse } from '@/platform/webview';

export class WebViewResponseType {
  private constructor(
    readonly index: number,
    readonly name: 'download' | 'externalLink' | 'forceDownload' | 'loginRedirect' | 'other' | 'sideFrame',
  ) {
    Object.freeze(this);
  }

  /** A main-frame response of a known MIME type other than HTML. */
  static readonly download = new WebViewResponseType(0, 'download');
  /** A response from an http(s) address on another authority. */
  static readonly externalLink = new WebViewResponseType(1, 'externalLink');
  /** A main-frame response of plain text or CSV, saved rather than shown. */
  static readonly forceDownload = new WebViewResponseType(2, 'forceDownload');
  /** A response from the login host or the member portal's landing page, on another authority. */
  static readonly loginRedirect = new WebViewResponseType(3, 'loginRedirect');
  static readonly other = new WebViewResponseType(4, 'other');
  /** A response for a sub-frame. */
  static readonly sideFrame = new WebViewResponseType(5, 'sideFrame');

  static readonly values: readonly WebViewResponseType[] = Object.freeze([
    WebViewResponseType.download,
    WebViewResponseType.externalLink,
    WebViewResponseType.forceDownload,
    WebViewResponseType.loginRedirect,
    WebViewResponseType.other,
    WebViewResponseType.sideFrame,
  ]);

  /** "WebViewResponseType.download". */
  toString(): string {
    return `WebViewResponseType.${this.name}`;
  }
}

export type ResponsePart = NonNullable<NavigationResponse['response']>;

export class WebViewResponse {
  /** The response part; an empty one when the web view reported none. */
  readonly response: ResponsePart;
  readonly uri: Address;

  constructor(
    readonly navigationResponse: NavigationResponse,
    readonly authority: string,
  ) {
    this.response = navigationResponse.response ?? { url: undefined, mimeType: undefined, expectedContentLength: 0 };
    this.uri = readNavigationAddress(this.response.url ?? '');
  }

  /** Anything that is not a web page on the user's site. */
  get isExternal(): boolean {
    return !isOnSite(this.uri, this.authority);
  }

  get isLink(): boolean {
    return isLinkAddress(this.uri);
  }

  get isExternalLink(): boolean {
    return this.isExternal && this.isLink;
  }

  get isLoginRedirect(): boolean {
    return isLoginAddress(this.uri);
  }

  get mimeType(): string {
    return this.response.mimeType ?? '';
  }

  get isForceDownload(): boolean {
    return this.mimeType === 'text/csv' || this.mimeType === 'text/plain';
  }

  get isNonForcedDownload(): boolean {
    return this.mimeType !== '' && this.mimeType !== 'text/html';
  }

  get type(): WebViewResponseType {
    if (!this.navigationResponse.isForMainFrame) return WebViewResponseType.sideFrame;
    if (this.isForceDownload) return WebViewResponseType.forceDownload;
    if (this.isNonForcedDownload) return WebViewResponseType.download;
    if (this.isExternal && this.isLink && this.isLoginRedirect) return WebViewResponseType.loginRedirect;
    if (this.isExternalLink) return WebViewResponseType.externalLink;
    return WebViewResponseType.other;
  }
}
