/**
 * The web view controller: the one object that drives the embedded web view. It gives the web
 * view its first request (the user's entry address with the app's headers), its user scripts and
 * its pull-to-refresh controller, and it receives every callback of the web view.
 *
 * Its central job is to decide, navigation by navigation, what stays inside the web view. Every
 * main-frame navigation is classified (`WebViewRequest`) and then allowed, cancelled and issued
 * again with the app's headers, handed to another app, turned into a QR scan, or answered by
 * refreshing the user. The web view asks synchronously and waits for the answer, so the answer is
 * known from the classification alone ("other" and "post" are allowed, everything else is
 * cancelled); what follows from it (a launch, a reload with headers, the scanner) runs after the
 * answer has been given.
 *
 * It also publishes the page title, the load progress and a loading flag for the screen, feeds the
 * navigation history, and handles downloads: the file is fetched again by the app with the web
 * view's cookies and the app's headers, saved in the temporary directory and opened with the
 * device's app for its type.
 */

import { appConfig } from '@/appcore/configs/config';
import { tr } from '@/appcore/configs/translations';
import { logError, logHttp, logNav, logState, logWarning, redactUrl, report } from '@/appcore/functions';
import { Address, encodeComponent } from '@/appcore/models/address';
import { LoginEndedException, ServiceException, StateError } from '@/appcore/models/exceptions';
import { decodeHtmlEntities } from '@/appcore/models/html_entities';
import type { User } from '@/appcore/models/user';
import { UserType } from '@/appcore/models/user';
import { isLinkAddress, isOnSite, WebViewRequest } from '@/appcore/models/webview/request';
import { WebViewResponse, WebViewResponseType } from '@/appcore/models/webview/response';
import { navigatorKey } from '@/appcore/navigator_key';
import { accountsState } from '@/appcore/providers/accounts_provider';
import { mutableCell, Notifier, notifierCell, type Ref } from '@/appcore/providers/cells';
import { httpClientState } from '@/appcore/providers/http_provider';
import { navigationState } from '@/appcore/providers/navigation_provider';
import { packageInfoState } from '@/appcore/providers/package_info_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { Routes } from '@/appcore/routes';
import { launchPage } from '@/appcore/service/page_launcher';
import { KWActions } from '@/appcore/widgets/kw_actions';
import type { Swatch } from '@/kw_auth/helpers/color';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { showSnackBar } from '@/kw_auth/theme/overlay';
import { NetworkError, type HttpResponse } from '@/platform/http';
import { cookies, type CookieManager } from '@/platform/cookies';
import { errorReporting, type PerformanceSpan } from '@/platform/error_reporting';
import { files } from '@/platform/files';
import { stepBackInHistory } from '@/platform/history_back';
import { network } from '@/platform/network';
import { urlLauncher } from '@/platform/url_launcher';
import {
  defaultWebViewSettings,
  PullToRefreshController,
  type DownloadStartRequest,
  type NavigationActionPolicy,
  type NavigationResponse,
  type NavigationResponseAction,
  type UserScript,
  type WebResourceError,
  type WebResourceErrorResponse,
  type WebResourceRequest,
  type WebViewCallbacks,
  type WebViewHandle,
  type WebViewSettings,
} from '@/platform/webview';

/** The snack bar of an external link that no app opened. */
export const UNABLE_TO_OPEN_LINK = 'Unable to open link.';
export const UNABLE_TO_OPEN_LINK_MS = 4000;
/** The snack bar of a mail, text, telephone or calendar link that no app opened. */
export const NO_APP_FOR_INTENT =
  "There's no app available on this device to open a webcal link. Try using the alternative Google link or downloading a calendar app from the App/Play Store.";
export const NO_APP_FOR_INTENT_ACTION = 'More';
export const STORAGE_PERMISSIONS_DENIED = 'Storage permissions are denied.';
export const DOWNLOAD_FAILED = 'Download failed.';

/** The expression the title is read from: user script 1 sets it at document end. */
export const TITLE_EXPRESSION = 'appTitle';

/** The script that gives the page's main element room at its bottom (user script 4). */
export const MAIN_PADDING_SCRIPT = [
  `${' '.repeat(12)}if (document.getElementById('main')) {`,
  `${' '.repeat(14)}var minWindowSize = window.innerHeight + 1`,
  `${' '.repeat(14)}var bodyWindowDiff = minWindowSize - document.body.offsetHeight`,
  `${' '.repeat(14)}document.getElementById('main').style.paddingBottom = Math.max(bodyWindowDiff, 88) + 'px'`,
  `${' '.repeat(12)}}`,
]
  .join('\n')
  .concat(`\n${' '.repeat(8)}`);

const USER_SCRIPT_SOURCES: readonly string[] = Object.freeze([
  'var appTitle = document.body.dataset.title;',
  "document.body.classList.remove('app-ios');",
  "document.body.classList.remove('app-android');",
  MAIN_PADDING_SCRIPT,
]);

/**
 * How long a finished load waits for an error of its own before it counts as shown: Android
 * sends a failed load's finish event first and its error event after it
 * (`RNCWebViewClient.onReceivedError`), as separate events.
 */
export const LOAD_ERROR_WAIT_MS = 150;

/** Why the page shown did not load. */
export type PageFailureKind = 'offline' | 'unreachable' | 'timeout' | 'server';

/** A page of the main frame that did not load, shown by the screen over the web view. */
export interface PageFailure {
  /** The address that failed, loaded again by Retry. */
  readonly url: string;
  readonly kind: PageFailureKind;
  /** A load has been started since (Retry, a menu entry): it has not ended yet. */
  readonly retrying: boolean;
}

/** What the web view screen needs to show the QR scanner page. */
export interface QrScannerPage {
  readonly user: User;
  readonly swatch: Swatch;
  readonly eventId: string;
  readonly onScan: (code: string) => void;
}

/** The file name of a download: the last component of the suggested name, or of the address. */
export function downloadFileName(download: DownloadStartRequest): string {
  // Control characters (a NUL ends a name on the device) are no part of a file's name.
  const lastComponent = (text: string) =>
    text
      .slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1)
      .replace(/[\u0000-\u001f\u007f]/g, '');
  const usable = (name: string) => name !== '' && name !== '.' && name !== '..';
  const suggested = lastComponent(download.suggestedFilename ?? '');
  if (usable(suggested)) return suggested;
  const segments = Address.tryParse(download.url)?.pathSegments ?? [];
  const fromAddress = lastComponent(segments[segments.length - 1] ?? '');
  return usable(fromAddress) ? fromAddress : 'download';
}

/**
 * The name a download falls back to when the file system refuses its own (too long, reserved,
 * characters it cannot hold): "download" with the name's extension, when that is a plain one.
 */
export function fallbackFileName(name: string): string {
  const extension = /\.[A-Za-z0-9]{1,10}$/.exec(name)?.[0] ?? '';
  return `download${extension}`;
}

/** The statuses of a redirect that a download follows. */
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
/** How many redirects a download follows before it gives up (a loop, or a hostile chain). */
export const MAX_DOWNLOAD_REDIRECTS = 10;

/** The MIME type of a content type: without its parameters, in lower case. */
function bareMimeType(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** The state is the web view's handle; none until the web view has been created. */
export class WebViewControl extends Notifier<WebViewHandle | null> implements WebViewCallbacks {
  private _user: User | undefined;
  private _swatch: Swatch | undefined;
  /** The page to open first: a pending deep link or the route's page; set by the screen. */
  initialUrl: Address | undefined;
  /** The trace of the navigation being processed. */
  transaction: PerformanceSpan | undefined;
  private finishedTransaction: PerformanceSpan | undefined;
  private _cookieManager: CookieManager | undefined;
  private _pullToRefresh: PullToRefreshController | undefined;
  /** The last title a page of this user declared: what an error page shows instead of none. */
  private _lastPageTitle = '';
  /** The address of the page whose answer was an HTTP error, until its load has ended. */
  private _errorPageUrl: string | undefined;
  private _clearFailureTimer: ReturnType<typeof setTimeout> | undefined;
  private _stopWatchingNetwork: (() => void) | undefined;
  /**
   * The page of the user's own site that the person was last going to: what the web view was
   * last let load, or loaded itself. The return point of a web session that is opened anew.
   */
  private _lastTarget: Address | undefined;
  /** The renewal of the web session under way, which further login pages meanwhile wait for. */
  private _renewal: Promise<void> | undefined;

  build(): WebViewHandle | null {
    return null;
  }

  /** Reading the user before `setUser` is a programming error. */
  get user(): User {
    if (!this._user) throw new StateError('WebViewControl.user read before setUser');
    return this._user;
  }

  get swatch(): Swatch {
    if (!this._swatch) throw new StateError('WebViewControl.swatch read before setSwatch');
    return this._swatch;
  }

  async setUser(user: User): Promise<void> {
    if (this._user?.uniqId !== user.uniqId) {
      this._lastPageTitle = '';
      this._lastTarget = undefined;
    }
    this._user = user;
  }

  async setSwatch(swatch: Swatch): Promise<void> {
    this._swatch = swatch;
  }

  /** The app's headers, a new map on every read. */
  get _appHeaders(): Record<string, string> {
    const info = this.ref.read(packageInfoState);
    const type = this.user.type;
    const kind = type === UserType.user ? 'X-App-Admin' : type === undefined ? '' : 'X-App-Member';
    const headers: Record<string, string> = {
      'X-Application': kind,
      'X-App-Platform': 'android',
      'X-App-Version': info.version,
      'X-App-Build': info.buildNumber,
      'X-App-Bundle': info.packageName,
      'X-App-QRReader': 'on',
    };
    if (kind !== '') headers[kind] = 'android';
    return headers;
  }

  /** The web view's first request: the user's entry address with the page to return to. */
  get initialUserRequest(): WebResourceRequest {
    logState(
      `INITIAL_URL:${this.initialUrl === undefined ? 'null' : redactUrl(this.initialUrl.toString())}`,
    );
    const url = this.user.authUrl(this.initialUrl);
    // The entry address can carry a sign-in ticket: the log shows its query's names only.
    logNav(`Webview start up initial request: ${redactUrl(url)}`);
    return { url, headers: this._appHeaders };
  }

  get initialUserScripts(): readonly UserScript[] {
    return Object.freeze(
      USER_SCRIPT_SOURCES.map((source) => ({
        source,
        injectionTime: 'atDocumentEnd' as const,
        forMainFrameOnly: true,
        allowedOriginRules: ['*'],
        contentWorld: 'page' as const,
      })),
    );
  }

  get initialSettings(): WebViewSettings {
    return defaultWebViewSettings();
  }

  get pullToRefreshController(): PullToRefreshController {
    if (!this._pullToRefresh) {
      this._pullToRefresh = new PullToRefreshController(
        { enabled: true, color: KWColors.grey.shade(800).css, backgroundColor: 'transparent' },
        () => {
          this.state?.reload().catch(report);
        },
      );
    }
    return this._pullToRefresh;
  }

  /** The web view's cookie jar, taken on first read and kept until `reset`. */
  get cookieManager(): CookieManager {
    if (!this._cookieManager) this._cookieManager = cookies.get();
    return this._cookieManager;
  }

  reset(): void {
    this._cookieManager = undefined;
  }

  /** Opens `url` in the web view with the app's headers, through the same decisions as a link. */
  async setUrl(url: string): Promise<void> {
    try {
      const request: WebResourceRequest = { url, headers: this._appHeaders };
      const { allow, effects, url: load } = this._decide(request);
      await effects;
      if (allow) {
        const handle = this.state;
        if (!handle) throw new StateError('the web view has not been created yet');
        this._loadStartedOverFailure();
        // The address as it was asked for: outside development a plain-HTTP one as HTTPS.
        await handle.loadUrl({ ...request, url: load });
      }
    } catch (e) {
      logWarning('Navigation Error', e);
    }
  }

  /**
   * Loads the page that did not load again, as it was asked for, with the app's headers. Offered
   * by the failure screen, and run once by itself when a lost connection returns.
   */
  async retryFailedPage(): Promise<void> {
    const failure = this.ref.read(pageFailureState);
    const handle = this.state;
    if (!failure || !handle) return;
    logNav(`Retrying page: ${redactUrl(failure.url)}`);
    this._loadStartedOverFailure();
    this.ref.set(loadingState, true);
    try {
      await handle.loadUrl({ url: failure.url, headers: this._appHeaders });
    } catch (e) {
      logWarning('Navigation Error', e);
      this._fail(failure.url, failure.kind);
    }
  }

  /** A load the app started while a failure is shown: the failure screen waits for its end. */
  private _loadStartedOverFailure(): void {
    const failure = this.ref.read(pageFailureState);
    if (failure && !failure.retrying)
      this.ref.set(pageFailureState, { ...failure, retrying: true });
  }

  /** Shows the failure screen for `url`, with a title in the app bar. */
  private _fail(url: string, kind: PageFailureKind): void {
    clearTimeout(this._clearFailureTimer);
    this._clearFailureTimer = undefined;
    this.ref.set(pageFailureState, { url, kind, retrying: false });
    this._titleOverFailure();
    void this._stopProcessing();
    if (kind !== 'server') this._retryWhenBackOnline();
    else this._stopWatching();
  }

  /** Removes the failure screen: a page has loaded. */
  private _clearFailure(): void {
    this._stopWatching();
    this.ref.set(pageFailureState, null);
  }

  /**
   * Loads the failed page once more by itself when the connection, lost at the failure or after
   * it, comes back. Only once: a page that fails again waits for Retry.
   */
  private _retryWhenBackOnline(): void {
    if (this._stopWatchingNetwork) return;
    let lost = false;
    this._stopWatchingNetwork = network.get().subscribe((connectivity) => {
      const failure = this.ref.read(pageFailureState);
      if (!failure) return this._stopWatching();
      if (connectivity === 'offline') {
        lost = true;
        if (failure.kind !== 'offline' && !failure.retrying)
          this.ref.set(pageFailureState, { ...failure, kind: 'offline' as const });
      } else if (connectivity === 'online' && lost) {
        this._stopWatching();
        void this.retryFailedPage();
      }
    });
  }

  private _stopWatching(): void {
    const stop = this._stopWatchingNetwork;
    this._stopWatchingNetwork = undefined;
    stop?.();
  }

  /** An error page declares no title of its own: the last page's, or the organisation's name. */
  private _keepTitle(): void {
    const title = this.ref.read(titleState);
    if (title !== '') return;
    this.ref.notifier(titleState).state =
      this._lastPageTitle !== '' ? this._lastPageTitle : this._organisationName();
  }

  /**
   * The failure screen says that the page did not load: the last page's title above it would say
   * the opposite ("Checked in"), so the app bar names the organisation instead.
   */
  private _titleOverFailure(): void {
    this.ref.notifier(titleState).state = this._organisationName();
  }

  private _organisationName(): string {
    // An account not read yet stands for the brand: the site's own name is then the nearer one.
    const account = this.ref.notifier(accountsState).userAccount(this.user);
    return account.id !== '' && account.name !== '' ? account.name : this.user.subdomain;
  }

  /** Classifies a request and carries out what follows; true lets the web view load it unchanged. */
  async _urlLoad(request: WebResourceRequest): Promise<boolean> {
    const { allow, effects } = this._decide(request);
    await effects;
    return allow;
  }

  /**
   * Whether an address is the user's own site, reached the way the app reaches it: over HTTPS
   * (plain HTTP only in development builds), with the site's authority exactly. Only there do
   * the app's headers, the web view's cookies and the device's camera go.
   */
  _isOwnSite(uri: Address): boolean {
    const secure = uri.scheme === 'https' || appConfig().environment === 'development';
    return secure && isOnSite(uri, this.user.authority);
  }

  /**
   * The decision, known at once, and its effects, which run on. Only "other" and "post" stay in
   * the web view as they are.
   */
  private _decide(request: WebResourceRequest): {
    allow: boolean;
    effects: Promise<void>;
    uri: Address;
    url: string;
  } {
    const classified = new WebViewRequest(request, this.user.authority);
    const type = classified.type;
    this.transaction = errorReporting.get().startSpan(type.toString(), 'navigation');
    const uri = classified.uri;
    const url = classified.url;
    const cancel = (effects: () => Promise<void>) => ({ allow: false, effects: effects(), uri, url });
    const name = type.name;
    switch (name) {
      case 'externalLink':
        return cancel(async () => {
          // Only a web page leaves for the browser: any other scheme ("javascript:", "data:",
          // "file:", "intent:", "content:") or an address that cannot be read is not handed on.
          if (!isLinkAddress(uri) || !(await launchPage(uri))) {
            void showSnackBar({ message: UNABLE_TO_OPEN_LINK, durationMs: UNABLE_TO_OPEN_LINK_MS });
          }
          await this._stopProcessing();
        });
      case 'login':
        return cancel(async () => {
          this.reset();
          await this._renewSession();
        });
      case 'intent':
        return cancel(async () => {
          if (!(await urlLauncher.get().launch(uri.toString()))) {
            void showSnackBar({
              message: NO_APP_FOR_INTENT,
              actionLabel: NO_APP_FOR_INTENT_ACTION,
              onAction: () => void KWActions.launchSupportArticle(),
            });
          }
          await this._stopProcessing();
        });
      case 'qrScanner':
        return cancel(async () => {
          this.ref.set(qrScannerPageState, {
            user: this.user,
            swatch: this.swatch,
            eventId: classified.qrScannerEventId,
            onScan: (code) => this.onScan(code),
          });
          navigatorKey.router.push(Routes.qrScanner.path);
          await this._stopProcessing();
        });
      case 'ecosystem':
        return cancel(async () => {
          // Nothing is said when no app takes it.
          await launchPage(uri);
          await this._stopProcessing();
        });
      case 'missingHeaders':
        // Issued again with the app's headers; the second pass is "other" and loads.
        return cancel(async () => {
          void this.setUrl(url);
        });
      case 'other':
        this._noteTarget(uri);
        return { allow: true, effects: Promise.resolve(), uri, url };
      case 'post':
        return { allow: true, effects: Promise.resolve(), uri, url };
      default: {
        // Every kind is named above; one added later and not decided here does not load.
        const undecided: never = name;
        return cancel(async () => {
          report(new StateError(`no decision for the navigation kind ${String(undecided)}`));
          await this._stopProcessing();
        });
      }
    }
  }

  /** Keeps a page of the user's own site that is about to load; never the entry address itself. */
  private _noteTarget(uri: Address): void {
    if (!this._isOwnSite(uri) || uri.path === this.user.redirectUri.path) return;
    this._lastTarget = uri;
  }

  /**
   * A page of the user's site was sent to a login page (or the page linked to one): the site's web
   * session has ended, while the service still knows the user. Android gives the app no say on
   * the answer that redirected, so it is here, at the request for the login page, that the
   * session is opened again: the user is read anew (which gives a fresh entry address) and the
   * entry address is loaded with the page the person was going to as its return point. Until
   * then the page's loading signs stay; they end with the new load, or with what a failed read
   * shows: the "log in again" path when the login itself has ended, the failure screen otherwise.
   * One renewal at a time: a further login page meanwhile waits for the same one.
   */
  private _renewSession(): Promise<void> {
    this._renewal ??= this._renew().finally(() => {
      this._renewal = undefined;
    });
    return this._renewal;
  }

  private async _renew(): Promise<void> {
    const user = this.user;
    const target = this._lastTarget;
    this.ref.set(loadingState, true);
    let fresh: User;
    try {
      fresh = await this.ref.notifier(usersState).refresh();
    } catch (error) {
      this._sessionNotRenewed(user, target, error);
      return;
    }
    // The person has gone to another user meanwhile: that user's page is being made.
    if (fresh.uniqId !== this.user.uniqId) return;
    logNav('Web session ended: opening it again');
    await this.setUser(fresh);
    if (!this.state) {
      await this._stopProcessing();
      return;
    }
    await this.setUrl(fresh.authUrl(target));
  }

  private _sessionNotRenewed(user: User, target: Address | undefined, error: unknown): void {
    logWarning('Web session not renewed', error);
    if (
      error instanceof LoginEndedException ||
      (error instanceof ServiceException && error.statusCode >= 400 && error.statusCode <= 499)
    ) {
      // The page gives way to the error screen, whose button leads to the login again.
      this.ref.set(webviewPageErrorState, { uniqId: user.uniqId, error });
      void this._stopProcessing();
      return;
    }
    if (!(error instanceof NetworkError) && !(error instanceof ServiceException)) report(error);
    const kind: PageFailureKind =
      network.get().current() === 'offline'
        ? 'offline'
        : error instanceof ServiceException
          ? 'server'
          : 'unreachable';
    this._fail(target?.toString() ?? user.authUrl(), kind);
  }

  /** The scanner's callback: the scanned address is opened like any navigation. */
  private onScan(code: string): void {
    void this.ref.notifier(webviewControllerState).setUrl(code);
    const router = navigatorKey.router;
    if (router.canPop() && !stepBackInHistory()) router.pop();
  }

  /**
   * Ends the signs of a navigation in progress. A load that ends without a page of its own (a
   * download, a cancelled redirect) leaves no progress event after its first ones: the bar is
   * filled, as a finished page leaves it, instead of standing part-way.
   */
  async _stopProcessing(): Promise<void> {
    const transaction = this.transaction;
    if (transaction && transaction !== this.finishedTransaction) {
      transaction.finish();
      this.finishedTransaction = transaction;
    }
    this.ref.set(loadingState, false);
    const progress = this.ref.read(webviewProgressState);
    if (progress > 0 && progress < 1) this.ref.set(webviewProgressState, 1);
    try {
      await this.pullToRefreshController.endRefreshing();
    } catch {
      // The indicator may already be gone.
    }
  }

  // The web view's callbacks.

  onWebViewCreated(handle: WebViewHandle): void {
    // A new web view (another user, the screen built again) shows no earlier failure.
    this._clearFailure();
    this.state = handle;
  }

  shouldOverrideUrlLoading(
    _handle: WebViewHandle,
    request: WebResourceRequest,
  ): NavigationActionPolicy {
    if (request.isForMainFrame === false) return 'allow';
    try {
      const { allow, effects } = this._decide(request);
      effects.catch(report);
      return allow ? 'allow' : 'cancel';
    } catch (e) {
      // A navigation nobody could decide about does not happen.
      report(e);
      this._stopProcessing().catch(report);
      return 'cancel';
    }
  }

  onNavigationResponse(
    _handle: WebViewHandle,
    navigationResponse: NavigationResponse,
  ): NavigationResponseAction {
    const response = new WebViewResponse(navigationResponse, this.user.authority);
    switch (response.type) {
      case WebViewResponseType.download:
        return 'cancel';
      case WebViewResponseType.externalLink:
        (async () => {
          await launchPage(response.uri);
          await this._stopProcessing();
        })().catch(report);
        return 'cancel';
      case WebViewResponseType.forceDownload:
        return 'download';
      case WebViewResponseType.loginRedirect:
        void this.setUrl(this.user.authUrl());
        this._stopProcessing().catch(report);
        return 'cancel';
      default:
        return 'allow';
    }
  }

  onLoadStart(): void {
    this.ref.set(loadingState, true);
  }

  onLoadStop(handle: WebViewHandle, url: string | undefined): void {
    this.loadStopped(handle, url).catch(report);
  }

  private async loadStopped(handle: WebViewHandle, url: string | undefined): Promise<void> {
    void this._stopProcessing();
    const errorPage = url !== undefined && url === this._errorPageUrl;
    this._errorPageUrl = undefined;
    const failure = this.ref.read(pageFailureState);
    if (failure?.retrying) {
      // Shown, unless an error of this load follows its finish.
      clearTimeout(this._clearFailureTimer);
      this._clearFailureTimer = setTimeout(() => {
        this._clearFailureTimer = undefined;
        if (this.ref.read(pageFailureState)?.retrying) this._clearFailure();
      }, LOAD_ERROR_WAIT_MS);
    }
    const uri = url === undefined ? undefined : Address.tryParse(url);
    // A page of any other origin (a form that posted to another host: Android never asks about a
    // POST) is neither the person's history nor allowed to name itself in the app's bar.
    if (uri === undefined || !this._isOwnSite(uri)) {
      this.ref.notifier(titleState).state = this._organisationName();
      return;
    }
    // A 5xx answer under the failure screen is no page visited.
    const failed = errorPage && this._failureShown();
    // The title is asked for first: the page's record goes to the encrypted store, and the app
    // bar need not wait for that write.
    this._showTitle(handle, errorPage);
    if (!failed) await this.ref.notifier(navigationState).logNavigation(uri);
  }

  /** The title the page declares, once the web view gives it; its own cases when it declares none. */
  private _showTitle(handle: WebViewHandle, errorPage: boolean): void {
    handle.evaluateJavascript(TITLE_EXPRESSION).then(
      (value) => {
        const title =
          value === null || value === undefined ? '' : decodeHtmlEntities(String(value));
        if (title !== '') {
          this._lastPageTitle = title;
          this.ref.notifier(titleState).state = title;
        } else if (this._failureShown()) {
          this._titleOverFailure();
        } else if (errorPage) {
          this._keepTitle();
        } else {
          this.ref.notifier(titleState).state = '';
        }
      },
      () => undefined,
    );
  }

  private _failureShown(): boolean {
    const failure = this.ref.read(pageFailureState);
    return failure !== null && !failure.retrying;
  }

  onProgressChanged(_handle: WebViewHandle, progress: number): void {
    this.ref.set(webviewProgressState, progress / 100);
  }

  onReceivedHttpError(
    _handle: WebViewHandle,
    request: WebResourceRequest,
    errorResponse: WebResourceErrorResponse,
  ): void {
    if (request.isForMainFrame !== true) return;
    logError('HTTP Error', { error: errorResponse });
    logError('Error URL', { error: { ...request, url: redactUrl(request.url) } });
    // The site's own error page is shown, and keeps a title; a server failure gets the app's
    // failure screen over it.
    this._errorPageUrl = request.url;
    if (errorResponse.statusCode >= 500) this._fail(request.url, 'server');
    else void this._stopProcessing();
  }

  /** A main-frame load that got no answer: the failure screen, in the person's words. */
  onReceivedError(
    _handle: WebViewHandle,
    request: WebResourceRequest,
    error: WebResourceError,
  ): void {
    if (request.isForMainFrame !== true) return;
    logWarning(
      `Page did not load: ${redactUrl(request.url)}`,
      `${error.type}: ${error.description}`,
    );
    const offline = network.get().current() === 'offline';
    this._fail(
      request.url,
      offline ? 'offline' : error.type === 'timeout' ? 'timeout' : 'unreachable',
    );
    // Its finish came first and recorded it as a page visited.
    const uri = Address.tryParse(request.url);
    if (uri !== undefined) this.ref.notifier(navigationState).forgetFailedLoad(uri).catch(report);
  }

  onPrintRequest(): boolean {
    void this._stopProcessing();
    return true;
  }

  onUpdateVisitedHistory(
    _handle: WebViewHandle,
    url: string | undefined,
    _isReload?: boolean,
  ): void {
    const uri = url === undefined ? undefined : Address.tryParse(url);
    if (uri !== undefined) this.ref.notifier(navigationState).logChange(uri).catch(report);
  }

  /** Camera and microphone only for the user's own site. */
  onPermissionRequest(_handle: WebViewHandle, request: { origin: string }): boolean {
    return this._isOwnOrigin(request.origin);
  }

  /** The page's message channel answers the app only from the user's own site. */
  acceptsMessageFrom(_handle: WebViewHandle, origin: string): boolean {
    return this._isOwnOrigin(origin);
  }

  /** Whether `text` is exactly an origin of the user's own site. */
  _isOwnOrigin(text: string): boolean {
    const origin = Address.tryParse(text);
    // An origin is a scheme and an authority, with at most a "/": nothing else may ride on it.
    const bare =
      origin !== undefined &&
      (origin.path === '' || origin.path === '/') &&
      !origin.hasQuery &&
      !origin.hasFragment;
    return bare && this._isOwnSite(origin);
  }

  onDownloadStartRequest(_handle: WebViewHandle, download: DownloadStartRequest): void {
    void this.download(download);
  }

  /**
   * Fetches the file again, saves it in the temporary directory and opens it. An answer that is
   * not a success is neither saved nor opened: the user is told that the download failed,
   * instead of being shown an error page as if it were the file. Whatever happens, the loading
   * signs end.
   */
  async download(download: DownloadStartRequest): Promise<void> {
    try {
      await this._download(download);
    } catch (e) {
      report(e);
      logWarning('Download failed', redactUrl(download.url));
      KWActions.errorSnackbar(DOWNLOAD_FAILED);
    } finally {
      void this._stopProcessing();
    }
  }

  private async _download(download: DownloadStartRequest): Promise<void> {
    logHttp('Download Requested', { error: download });
    const response = await this._fetchDownload(download);
    const success = response.status >= 200 && response.status <= 299;
    const body = success ? new Uint8Array(await response.arrayBuffer()) : undefined;
    const directory = await files.get().temporaryDirectory();
    await files.get().requestStoragePermission();
    if ((await files.get().storageDirectory()) === null) {
      KWActions.errorSnackbar(STORAGE_PERMISSIONS_DENIED);
      return;
    }
    if (body === undefined) {
      logWarning(`Download answered ${response.status}`, redactUrl(download.url));
      KWActions.errorSnackbar(DOWNLOAD_FAILED);
      return;
    }
    const name = await this._saveDownload(directory, downloadFileName(download), body);
    const location = `${directory}/${encodeComponent(name)}`;
    if (!(await files.get().exists(location))) {
      KWActions.errorSnackbar(DOWNLOAD_FAILED);
      return;
    }
    const type = download.mimeType ?? (bareMimeType(response.headers.get('Content-Type')) || '*/*');
    const opened = await files.get().openFile(location, type);
    if (!opened.done) KWActions.errorSnackbar(opened.message);
    else if (!opened.shown) void showSnackBar({ message: tr.downloadSaved(name) });
  }

  /**
   * Writes the file under its name, or under a safe one when the file system refuses that name;
   * gives the name it was saved under. The name goes into the location encoded, so that no "%",
   * "#" or "?" in it can make another path of it.
   */
  private async _saveDownload(directory: string, name: string, body: Uint8Array): Promise<string> {
    try {
      await files.get().writeFile(`${directory}/${encodeComponent(name)}`, body);
      return name;
    } catch (e) {
      const fallback = fallbackFileName(name);
      if (fallback === name) throw e;
      logWarning('Download name refused', e);
      await files.get().writeFile(`${directory}/${encodeComponent(fallback)}`, body);
      return fallback;
    }
  }

  /**
   * The download's answer, its redirects followed by hand: each hop on the user's own site gets
   * the app's headers and the web view's cookies for its address; a hop anywhere else (a storage
   * host, a CDN, an open redirect) gets neither, only "Accept". The platform's own cookie jar is
   * left out, so no cookie goes anywhere the app did not put it.
   */
  private async _fetchDownload(download: DownloadStartRequest): Promise<HttpResponse> {
    const client = this.ref.read(httpClientState);
    // Without a declared type any type is welcome.
    const accept = download.mimeType ?? '*/*';
    let current = Address.parse(download.url);
    for (let hop = 0; ; hop++) {
      if (!isLinkAddress(current))
        throw new Error(`a download from a ${current.scheme || 'relative'} address`);
      const url = current.toString();
      const headers: Record<string, string> = this._isOwnSite(current)
        ? { ...this._appHeaders, Cookie: await this._cookieText(url), Accept: accept }
        : { Accept: accept };
      const response = await client.fetch(url, {
        method: 'GET',
        headers,
        redirect: 'manual',
        credentials: 'omit',
      });
      const location = response.headers.get('Location');
      if (!REDIRECT_STATUSES.has(response.status) || location === null) return response;
      if (hop >= MAX_DOWNLOAD_REDIRECTS) throw new Error('a download redirected too often');
      current = current.resolve(location);
    }
  }

  /** The web view's cookies for an address, as one "Cookie" header: "a=1; b=2". */
  private async _cookieText(url: string): Promise<string> {
    const jar = await this.cookieManager.getCookies(url);
    return jar.map((c) => `${c.name}=${c.value}`).join('; ');
  }
}

export const webviewControllerState = notifierCell(
  'webviewControllerState',
  () => new WebViewControl(),
);

/** The load progress, 0 to 1; it stays where the last load left it. */
export const webviewProgressState = mutableCell<number>('webviewProgressState', () => 0);

/** Whether a navigation is in progress. */
export const loadingState = mutableCell<boolean>('loadingState', () => false);

/**
 * The page title of the app bar, set at each load stop. It watches the users collection, so that
 * every change of the users (a refresh, another user made active) sets it back to "".
 */
export class TitleNotifier extends Notifier<string> {
  build(ref: Ref): string {
    ref.watch(usersState);
    return '';
  }
}
export const titleState = notifierCell('titleState', () => new TitleNotifier());

/**
 * An error that ends the web view page of a user: the page shows the error screen for it instead
 * of the web view. Set by the controller when the user's web session cannot be opened again.
 */
export const webviewPageErrorState = mutableCell<{
  readonly uniqId: string;
  readonly error: unknown;
} | null>('webviewPageErrorState', () => null);

/** The page that did not load, while the failure screen is shown over the web view; or null. */
export const pageFailureState = mutableCell<PageFailure | null>('pageFailureState', () => null);

/** The QR scanner the web view asked for, shown by the scanner page ("/qr-scanner"), or null. */
export const qrScannerPageState = mutableCell<QrScannerPage | null>(
  'qrScannerPageState',
  () => null,
);
