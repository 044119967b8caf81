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
import { decode } from 'html-entities';

import { logError, logHttp, logNav, logState, logWarning } from '@/appcore/functions';
import { Address } from '@/appcore/models/address';
import { StateError } from '@/appcore/models/exceptions';
import type { User } from '@/appcore/models/user';
import { UserType } from '@/appcore/models/user';
import { WebViewRequest, WebViewRequestType } from '@/appcore/models/webview/request';
import { WebViewResponse, WebViewResponseType } from '@/appcore/models/webview/response';
import { mutableCell, Notifier, notifierCell, type Ref } from '@/appcore/providers/cells';
import { httpClientState } from '@/appcore/providers/http_provider';
import { navigationState } from '@/appcore/providers/navigation_provider';
import { packageInfoState } from '@/appcore/providers/package_info_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { launchPage } from '@/appcore/service/page_launcher';
import { KWActions } from '@/appcore/widgets/kw_actions';
import type { Swatch } from '@/kw_auth/helpers/color';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { showSnackBar } from '@/kw_auth/theme/overlay';
import { redactUrl } from '@/platform/http';
import { cookies, type CookieManager } from '@/platform/cookies';
import { errorReporting, type PerformanceSpan } from '@/platform/error_reporting';
import { files } from '@/platform/files';
import { urlLauncher } from '@/platform/url_launcher';
import {
  defaultWebViewSettings,
  PullToRefreshController,
  type DownloadStartRequest,
  type NavigationActionPolicy,
  type NavigationResponse,
  type NavigationResponseAction,
  type UserScript,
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
].join('\n').concat(`\n${' '.repeat(8)}`);

const USER_SCRIPT_SOURCES: readonly string[] = Object.freeze([
  'var appTitle = document.body.dataset.title;',
  "document.body.classList.remove('app-ios');",
  "document.body.classList.remove('app-android');",
  MAIN_PADDING_SCRIPT,
]);

/** What the web view screen needs to show the QR scanner page. */
export interface QrScannerPage {
  readonly user: User;
  readonly swatch: Swatch;
  readonly eventId: string;
  readonly onScan: (code: string) => void;
}

/** The file name of a download: the last component of the suggested name, or of the address. */
export function downloadFileName(download: DownloadStartRequest): string {
  const lastComponent = (text: string) => text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);
  const usable = (name: string) => name !== '' && name !== '.' && name !== '..';
  const suggested = lastComponent(download.suggestedFilename ?? '');
  if (usable(suggested)) return suggested;
  const segments = Address.tryParse(download.url)?.pathSegments ?? [];
  const fromAddress = lastComponent(segments[segments.length - 1] ?? '');
  return usable(fromAddress) ? fromAddress : 'download';
}

/** The MIME type of a content type: without its parameters, in lower case. */
function bareMimeType(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** Errors of steps that nobody waits for are reported, as uncaught errors would be. */
function report(error: unknown): void {
  errorReporting.get().captureException(error);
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
    logState(`INITIAL_URL:${this.initialUrl?.toString() ?? 'null'}`);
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
      if (await this._urlLoad(request)) {
        const handle = this.state;
        if (!handle) throw new StateError('the web view has not been created yet');
        await handle.loadUrl(request);
      }
    } catch (e) {
      logWarning('Navigation Error', e);
    }
  }

  /** Classifies a request and carries out what follows; true lets the web view load it unchanged. */
  async _urlLoad(request: WebResourceRequest): Promise<boolean> {
    const { allow, effects } = this._decide(request);
    await effects;
    return allow;
  }

  /**
   * The decision, known at once, and its effects, which run on. Only "other" and "post" stay in
   * the web view as they are.
   */
  private _decide(request: WebResourceRequest): { allow: boolean; effects: Promise<void> } {
    const classified = new WebViewRequest(request, this.user.authority);
    const type = classified.type;
    this.transaction = errorReporting.get().startSpan(type.toString(), 'navigation');
    const uri = classified.uri;
    const cancel = (effects: () => Promise<void>) => ({ allow: false, effects: effects() });
    switch (type) {
      case WebViewRequestType.externalLink:
        return cancel(async () => {
          if (!(await launchPage(uri))) {
            void showSnackBar({ message: UNABLE_TO_OPEN_LINK, durationMs: UNABLE_TO_OPEN_LINK_MS });
          }
          await this._stopProcessing();
        });
      case WebViewRequestType.login:
        return cancel(async () => {
          this.ref.notifier(usersState).refresh().catch(report);
          this.reset();
          await this._stopProcessing();
        });
      case WebViewRequestType.intent:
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
      case WebViewRequestType.qrScanner:
        return cancel(async () => {
          this.ref.set(qrScannerPageState, {
            user: this.user,
            swatch: this.swatch,
            eventId: classified.qrScannerEventId,
            onScan: (code) => this.onScan(code),
          });
          await this._stopProcessing();
        });
      case WebViewRequestType.ecosystem:
        return cancel(async () => {
          // Nothing is said when no app takes it.
          await launchPage(uri);
          await this._stopProcessing();
        });
      case WebViewRequestType.missingHeaders:
        // Issued again with the app's headers; the second pass is "other" and loads.
        return cancel(async () => {
          void this.setUrl(uri.toString());
        });
      default:
        return { allow: true, effects: Promise.resolve() };
    }
  }

  /** The scanner's callback: the scanned address is opened like any navigation. */
  private onScan(code: string): void {
    void this.ref.notifier(webviewControllerState).setUrl(code);
    this.ref.set(qrScannerPageState, null);
  }

  /** Ends the signs of a navigation in progress. */
  async _stopProcessing(): Promise<void> {
    const transaction = this.transaction;
    if (transaction && transaction !== this.finishedTransaction) {
      transaction.finish();
      this.finishedTransaction = transaction;
    }
    this.ref.set(loadingState, false);
    try {
      await this.pullToRefreshController.endRefreshing();
    } catch {
      // The indicator may already be gone.
    }
  }

  // The web view's callbacks.

  onWebViewCreated(handle: WebViewHandle): void {
    this.state = handle;
  }

  shouldOverrideUrlLoading(_handle: WebViewHandle, request: WebResourceRequest): NavigationActionPolicy {
    if (request.isForMainFrame === false) return 'allow';
    const { allow, effects } = this._decide(request);
    effects.catch(report);
    return allow ? 'allow' : 'cancel';
  }

  onNavigationResponse(_handle: WebViewHandle, navigationResponse: NavigationResponse): NavigationResponseAction {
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
    const uri = url === undefined ? undefined : Address.tryParse(url);
    if (uri !== undefined) await this.ref.notifier(navigationState).logNavigation(uri);
    handle.evaluateJavascript(TITLE_EXPRESSION).then(
      (value) => {
        this.ref.notifier(titleState).state = value === null || value === undefined ? '' : decode(String(value));
      },
      () => undefined,
    );
  }

  onProgressChanged(_handle: WebViewHandle, progress: number): void {
    this.ref.set(webviewProgressState, progress / 100);
  }

  onReceivedHttpError(_handle: WebViewHandle, request: WebResourceRequest, errorResponse: WebResourceErrorResponse): void {
    if (request.isForMainFrame !== true) return;
    logError('HTTP Error', { error: errorResponse });
    logError('Error URL', { error: request });
    void this._stopProcessing();
  }

  onPrintRequest(): boolean {
    void this._stopProcessing();
    return true;
  }

  onUpdateVisitedHistory(_handle: WebViewHandle, url: string | undefined, _isReload?: boolean): void {
    const uri = url === undefined ? undefined : Address.tryParse(url);
    if (uri !== undefined) this.ref.notifier(navigationState).logChange(uri).catch(report);
  }

  /** Camera and microphone only for the user's own site. */
  onPermissionRequest(_handle: WebViewHandle, request: { origin: string }): boolean {
    return grantsDeviceResources(request.origin, this.user.authority);
  }

  onDownloadStartRequest(_handle: WebViewHandle, download: DownloadStartRequest): void {
    this.download(download).catch(report);
  }

  /**
   * Fetches the file again with the web view's cookies and the app's headers, saves it in the
   * temporary directory and opens it. An answer that is not a success is neither saved nor
   * opened: the user is told that the download failed, instead of being shown an error page as
   * if it were the file.
   */
  async download(download: DownloadStartRequest): Promise<void> {
    logHttp('Download Requested', { error: download });
    const jar = await this.cookieManager.getCookies(download.url);
    const cookieText = jar.map((c) => `${c.name}=${c.value}`).join('; ');
    const headers: Record<string, string> = {
      ...this._appHeaders,
      Cookie: cookieText,
      // Without a declared type any type is welcome.
      Accept: download.mimeType ?? '*/*',
    };
    const client = this.ref.read(httpClientState);
    const response = await client.fetch(download.url, { method: 'GET', headers });
    const success = response.status >= 200 && response.status <= 299;
    const body = success ? new Uint8Array(await response.arrayBuffer()) : undefined;
    const directory = await files.get().temporaryDirectory();
    await files.get().requestStoragePermission();
    if ((await files.get().storageDirectory()) === null) {
      KWActions.errorSnackbar(STORAGE_PERMISSIONS_DENIED);
    } else if (body === undefined) {
      logWarning(`Download answered ${response.status}`, download.url);
      KWActions.errorSnackbar(DOWNLOAD_FAILED);
    } else {
      const location = `${directory}/${downloadFileName(download)}`;
      await files.get().writeFile(location, body);
      if (await files.get().exists(location)) {
        const type = download.mimeType ?? (bareMimeType(response.headers.get('Content-Type')) || '*/*');
        const opened = await files.get().openFile(location, type);
        if (!opened.done) KWActions.errorSnackbar(opened.message);
      } else {
        KWActions.errorSnackbar(DOWNLOAD_FAILED);
      }
    }
    void this._stopProcessing();
  }
}

/** Whether a frame of `origin` may use the camera and microphone: only the user's own site. */
export function grantsDeviceResources(origin: string, authority: string): boolean {
  // A user without a site has no own origin: an origin without an authority must not match it.
  if (authority === '') return false;
  return Address.tryParse(origin)?.authority === authority;
}

export const webviewControllerState = notifierCell('webviewControllerState', () => new WebViewControl());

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

/** The QR scanner page on show over the web view screen, or null. */
export const qrScannerPageState = mutableCell<QrScannerPage | null>('qrScannerPageState', () => null);
