/**
 * The embedded web view, in the app's terms: a component that is created with a first request,
 * user scripts and a pull-to-refresh controller, that asks the app about every navigation and
 * reports loads, progress, HTTP errors, visited-history changes, downloads and camera or
 * microphone requests, and that hands the app a handle to load a request with headers, reload
 * and evaluate an expression.
 *
 * The Android adapter is over `react-native-webview` with the app's patch (see `patches/`), which
 * adds what the library does not report on Android: whether a navigation is for the main frame,
 * downloads (address, MIME type, suggested file name) instead of the system's download manager,
 * and the origin of a camera or microphone request, answered by the app. What the library's
 * events mean on Android, read from its sources:
 *
 * - `onShouldStartLoadWithRequest` is answered synchronously (the native side waits up to 250 ms;
 *   then, with the patch, a main-frame navigation is cancelled, and an answer that allows it
 *   afterwards brings the same address once more without a lock, which the library then loads
 *   itself); it carries the address and, with the patch, `isTopFrame`; never
 *   a method or headers, since Android does not ask about form submissions (POST) nor about loads
 *   the app starts itself;
 * - `onLoadStart` is sent from `doUpdateVisitedHistory`: for a committed page, and also for a
 *   change of address within the page (a fragment, `history.pushState` or `replaceState`), which
 *   is never followed by `onLoad`. Its `loading` flag is false once the page has loaded, so only a
 *   start with the page still loading is told to the app as a load start; every one is a visited
 *   address;
 * - `onLoad` is sent when a page has finished, also after a failed load, and also for a main-frame
 *   navigation the app cancelled: the web view ends the aborted load with a page-finished call for
 *   its address, although the page shown has not changed. A finish for an address that the app
 *   cancelled and that no load start has committed since is therefore not a finished page;
 * - `onLoadProgress` gives 0 to 1; `onHttpError` only main-frame errors; `onError` a main-frame
 *   load that got no answer (after that load's `onLoad`), with Android's error code;
 * - a load with headers is a change of the `source` prop; the native side ignores a source whose
 *   address is the page already shown, so loading that page again is a reload;
 * - `injectedJavaScript` runs inside a function (a `var` would not become global), so the user
 *   scripts are evaluated one by one at load end instead, in the page's own scope.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { errorReporting } from '@/platform/error_reporting';
import { platformService } from '@/platform/registry';

/** A request the web view loads, or asks the app about. */
export interface WebResourceRequest {
  readonly url: string;
  /** The HTTP method, when the platform says. */
  readonly method?: string;
  /** The request's headers, when the platform says. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Whether it is for the main frame; undefined when the platform does not say. */
  readonly isForMainFrame?: boolean;
}

export interface WebResourceErrorResponse {
  readonly statusCode: number;
  readonly reasonPhrase: string;
}

/**
 * Why a page got no answer at all: its host unknown (as without a connection), the connection
 * refused or broken, no answer in time, a failed secure handshake, or anything else.
 */
export type WebResourceErrorType = 'hostLookup' | 'connect' | 'timeout' | 'ssl' | 'unknown';

/** A load of the main frame that failed before any answer came. */
export interface WebResourceError {
  readonly type: WebResourceErrorType;
  /** The platform's own words (net::ERR_..., "SSL error: ..."), for the log. */
  readonly description: string;
}

/**
 * The error type of Android's `WebViewClient` error codes (ERROR_HOST_LOOKUP -2, ERROR_CONNECT
 * -6, ERROR_IO -7, ERROR_TIMEOUT -8, ERROR_FAILED_SSL_HANDSHAKE -11). The library's
 * `RNCWebViewClient.onReceivedSslError` passes a top-level SSL failure on with the `SslError`'s
 * primary error (0 to 5) as the code and a description that begins "SSL error: ".
 */
export function webResourceErrorTypeOf(code: number, description: string): WebResourceErrorType {
  if (description.startsWith('SSL error: ') || code === -11) return 'ssl';
  switch (code) {
    case -2:
      return 'hostLookup';
    case -6:
    case -7:
      return 'connect';
    case -8:
      return 'timeout';
    default:
      return 'unknown';
  }
}

/** A response of a navigation, on platforms that ask the app about responses. */
export interface NavigationResponse {
  readonly response?: {
    readonly url?: string;
    readonly mimeType?: string;
    readonly expectedContentLength: number;
  };
  readonly isForMainFrame: boolean;
}

/** A download the page started. */
export interface DownloadStartRequest {
  readonly url: string;
  /** The MIME type the page's answer declared; undefined when it declared none. */
  readonly mimeType?: string;
  /** The file name the platform suggests; undefined when it suggests none. */
  readonly suggestedFilename?: string;
  readonly contentLength?: number;
}

/** A page's request for device resources (camera, microphone ...). */
export interface ResourcePermissionRequest {
  /** The origin of the frame that asks: "https://host[:port]". */
  readonly origin: string;
  readonly resources: readonly string[];
}

/** A script injected into every page. */
export interface UserScript {
  readonly source: string;
  readonly injectionTime: 'atDocumentEnd';
  readonly forMainFrameOnly: boolean;
  /** "*" for every origin, or origins ("https://host") that the page must have. */
  readonly allowedOriginRules: readonly string[];
  readonly contentWorld: 'page';
}

/**
 * The web view's settings. Every field left undefined keeps the web view's default; a new record
 * overrides nothing.
 */
export interface WebViewSettings {
  readonly javaScriptEnabled?: boolean;
  readonly domStorageEnabled?: boolean;
  readonly thirdPartyCookiesEnabled?: boolean;
  readonly mediaPlaybackRequiresUserGesture?: boolean;
}

export function defaultWebViewSettings(): WebViewSettings {
  return {};
}

export type NavigationActionPolicy = 'allow' | 'cancel';
export type NavigationResponseAction = 'allow' | 'cancel' | 'download';

/** What the app does with a created web view. */
export interface WebViewHandle {
  /** Loads a request with its headers. */
  loadUrl(request: WebResourceRequest): Promise<void>;
  reload(): Promise<void>;
  /** Evaluates a JavaScript expression in the page and gives its value (undefined when none). */
  evaluateJavascript(source: string): Promise<unknown>;
}

export interface PullToRefreshSettings {
  readonly enabled: boolean;
  /** The indicator's colour, "#RRGGBB". */
  readonly color: string;
  /** The indicator's background, a colour or "transparent". */
  readonly backgroundColor: string;
}

/**
 * Pull-to-refresh: the web view shows the indicator when the user pulls the page down at its
 * top, and calls `onRefresh`; the app ends the indicator with `endRefreshing`.
 */
export class PullToRefreshController {
  private readonly listeners = new Set<(refreshing: boolean) => void>();
  private _refreshing = false;

  constructor(
    readonly settings: PullToRefreshSettings,
    private readonly onRefresh: () => void,
  ) {}

  get isRefreshing(): boolean {
    return this._refreshing;
  }

  /** The web view calls this when the user has pulled. */
  beginRefreshing(): void {
    this.setRefreshing(true);
    this.onRefresh();
  }

  async endRefreshing(): Promise<void> {
    this.setRefreshing(false);
  }

  /** The web view follows the indicator's state; gives the function that stops following. */
  subscribe(listener: (refreshing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setRefreshing(refreshing: boolean): void {
    if (this._refreshing === refreshing) return;
    this._refreshing = refreshing;
    for (const l of [...this.listeners]) l(refreshing);
  }
}

/** The callbacks of the web view; each gets the handle of the web view that calls. */
export interface WebViewCallbacks {
  onWebViewCreated(handle: WebViewHandle): void;
  /** Answered at once: the platform waits for the answer. */
  shouldOverrideUrlLoading(
    handle: WebViewHandle,
    request: WebResourceRequest,
  ): NavigationActionPolicy;
  /** Only on platforms that ask about responses (not Android). */
  onNavigationResponse?(
    handle: WebViewHandle,
    response: NavigationResponse,
  ): NavigationResponseAction;
  /** A page has begun to load (not a change of address within the page). */
  onLoadStart(handle: WebViewHandle, url: string | undefined): void;
  /** A page has finished loading, or failed to; never for a navigation the app cancelled. */
  onLoadStop(handle: WebViewHandle, url: string | undefined): void;
  /** From 0 to 100. */
  onProgressChanged(handle: WebViewHandle, progress: number): void;
  onReceivedHttpError(
    handle: WebViewHandle,
    request: WebResourceRequest,
    error: WebResourceErrorResponse,
  ): void;
  /** A main-frame load that got no answer; reported after that load's `onLoadStop`. */
  onReceivedError(
    handle: WebViewHandle,
    request: WebResourceRequest,
    error: WebResourceError,
  ): void;
  /** Only on platforms that report print requests (not Android); true takes the request. */
  onPrintRequest?(handle: WebViewHandle, url: string | undefined): boolean;
  /** The web view's address has changed: a page committed, or a change within the page. */
  onUpdateVisitedHistory(handle: WebViewHandle, url: string | undefined, isReload: boolean): void;
  onDownloadStartRequest(handle: WebViewHandle, request: DownloadStartRequest): void;
  /** Answered at once: true grants every resource asked for, false denies them. */
  onPermissionRequest(handle: WebViewHandle, request: ResourcePermissionRequest): boolean;
  /**
   * Whether a message that the page's top frame at `origin` posts may answer the app (an
   * evaluation); a sub-frame's message never does.
   */
  acceptsMessageFrom(handle: WebViewHandle, origin: string): boolean;
}

export interface PlatformWebViewProps extends WebViewCallbacks {
  /** Taken when the web view is created; later changes leave the page alone. */
  readonly initialRequest: WebResourceRequest;
  /**
   * Whether plain-HTTP pages may be loaded (development builds, whose local service has no
   * TLS); taken when the web view is created. Without it only HTTPS pages load.
   */
  readonly plainHttpAllowed?: boolean;
  readonly initialUserScripts: readonly UserScript[];
  readonly initialSettings: WebViewSettings;
  readonly pullToRefreshController?: PullToRefreshController;
  readonly style?: StyleProp<ViewStyle>;
}

export interface WebViewPlatform {
  readonly WebView: ComponentType<PlatformWebViewProps>;
  /**
   * Empties the web view's HTTP cache, memory and disk (pages and images of every site: the cache
   * is the app's, not one web view's); false when no web view is shown to do it.
   */
  clearCache(): Promise<boolean>;
}

// The Android adapter.

/** What the adapter uses of the library's `WebView` element (its imperative handle). */
export interface LibraryWebViewRef {
  reload(): void;
  injectJavaScript(script: string): void;
  /** `WebView.clearCache(includeDiskFiles)` (the `clearCache` command, RNCWebViewManagerImpl.kt). */
  clearCache(includeDiskFiles: boolean): void;
}

/** The library's elements shown now, for what a web view does for the whole app. */
export class ShownWebViews {
  private readonly refs = new Set<{ readonly current: LibraryWebViewRef | null }>();

  /** Keeps `ref` until the answer is called. */
  track(ref: { readonly current: LibraryWebViewRef | null }): () => void {
    this.refs.add(ref);
    return () => {
      this.refs.delete(ref);
    };
  }

  /** Android's WebView.clearCache(true) clears the app's one HTTP cache: any shown view will do. */
  clearCache(): boolean {
    for (const ref of this.refs) {
      if (ref.current) {
        ref.current.clearCache(true);
        return true;
      }
    }
    return false;
  }
}

/** The library's events, as the adapter reads them (with the patch's additions). */
export interface LibraryEvent<T> {
  readonly nativeEvent: T;
}
export interface LibraryNavigationEvent {
  readonly url: string;
  /** Whether the web view is still loading (its progress below 100, the last load not failed). */
  readonly loading?: boolean;
}
export interface LibraryShouldStartEvent {
  readonly url: string;
  readonly isTopFrame?: boolean;
}
export interface LibraryProgressEvent {
  readonly progress: number;
}
export interface LibraryHttpErrorEvent {
  readonly url: string;
  readonly statusCode: number;
  readonly description?: string;
}
export interface LibraryErrorEvent {
  readonly url: string;
  readonly code: number;
  readonly description: string;
}
export interface LibraryMessageEvent {
  readonly data: string;
  /** The posting frame's origin (the patched `RNCWebView.onMessage`'s event address). */
  readonly url?: string;
  /**
   * Whether the top frame posted it (the patch passes the web message listener's `isMainFrame`;
   * the JavaScript interface of older web views cannot tell, and says false).
   */
  readonly isTopFrame?: boolean;
}
export interface LibraryDownloadEvent {
  readonly downloadUrl: string;
  readonly mimeType?: string;
  readonly suggestedFileName?: string;
  readonly contentLength?: number;
}
export interface LibraryPermissionEvent {
  readonly origin: string;
  readonly resources: readonly string[];
  readonly lockIdentifier: number;
}
export interface LibraryScrollEvent {
  readonly contentOffset: { readonly y: number };
}

/** The source prop of the library's element. */
export interface LibrarySource {
  readonly uri: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly method?: string;
}

/** The props the adapter gives the library's element. */
export interface LibraryWebViewProps {
  ref?: Ref<LibraryWebViewRef>;
  source: LibrarySource;
  originWhitelist: readonly string[];
  style?: StyleProp<ViewStyle>;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  nestedScrollEnabled: boolean;
  setSupportMultipleWindows: boolean;
  renderLoading: () => ReactElement;
  renderError: () => ReactElement;
  onShouldStartLoadWithRequest: (event: LibraryShouldStartEvent) => boolean;
  onLoadStart: (event: LibraryEvent<LibraryNavigationEvent>) => void;
  onLoad: (event: LibraryEvent<LibraryNavigationEvent>) => void;
  onLoadProgress: (event: LibraryEvent<LibraryProgressEvent>) => void;
  onHttpError: (event: LibraryEvent<LibraryHttpErrorEvent>) => void;
  onError: (event: LibraryEvent<LibraryErrorEvent>) => void;
  onMessage: (event: LibraryEvent<LibraryMessageEvent>) => void;
  onScroll: (event: LibraryEvent<LibraryScrollEvent>) => void;
  onFileDownload: (event: LibraryEvent<LibraryDownloadEvent>) => void;
  /** Props for the native element itself: the patch's flags and its permission event. */
  nativeConfig: {
    props: {
      hasOnFileDownload: boolean;
      hasOnPermissionRequest: boolean;
      onPermissionRequest: (event: LibraryEvent<LibraryPermissionEvent>) => void;
    };
  };
}

/** What the adapter needs of the library. */
export interface WebViewLibrary {
  readonly WebView: ComponentType<LibraryWebViewProps>;
  /** Answers a reported permission request (the patch's use of the module's lock answer). */
  answerPermissionRequest(grant: boolean, lockIdentifier: number): void;
}

/**
 * Whether the web view loads an address the app asks for: an HTTPS page, or a plain-HTTP one
 * where that is allowed. Nothing else is ever loaded, whoever asks: on Android a "javascript:"
 * address given to the web view runs as script in the page shown, and "file:", "content:" or
 * "data:" would show what is no page of the service.
 */
export function isLoadableUrl(url: string, plainHttpAllowed: boolean): boolean {
  return /^https:\/\//i.test(url) || (plainHttpAllowed && /^http:\/\//i.test(url));
}

/** What loading an address the web view refuses fails with. */
export class RefusedLoadError extends Error {
  constructor(url: string) {
    super(
      `the web view loads only web pages, not a ${/^[A-Za-z][A-Za-z0-9+.-]*:/.exec(url)?.[0] ?? 'relative'} address`,
    );
    this.name = 'RefusedLoadError';
  }
}

/** The page a web view shows when its first request is refused. */
export const BLANK_PAGE = 'about:blank';

/** The key under which an evaluation's answer comes back through the page's message channel. */
const EVALUATION_KEY = '__kinwardenEvaluation';
/** How long an evaluation may take before it is given up. */
export const EVALUATION_TIMEOUT_MS = 5000;

/**
 * The script that evaluates `expression` in the page and posts its value back. The expression is
 * the app's own code, never an outside text.
 */
export function evaluationScript(expression: string, id: string): string {
  return [
    '(function () {',
    '  var value;',
    `  try { value = (${expression}); } catch (e) { value = undefined; }`,
    '  var answer;',
    `  try { answer = JSON.stringify({ ${EVALUATION_KEY}: ${JSON.stringify(id)}, value: value === undefined ? null : value }); }`,
    `  catch (e) { answer = JSON.stringify({ ${EVALUATION_KEY}: ${JSON.stringify(id)}, value: null }); }`,
    '  window.ReactNativeWebView.postMessage(answer);',
    '})();',
    'true;',
  ].join('\n');
}

/** The evaluation answer a page message carries, or undefined when it carries none. */
export function evaluationAnswer(data: string): { id: string; value: unknown } | undefined {
  if (!data.includes(EVALUATION_KEY)) return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const record = parsed as Record<string, unknown>;
    const id = record[EVALUATION_KEY];
    if (typeof id !== 'string') return undefined;
    return { id, value: record.value ?? undefined };
  } catch {
    return undefined;
  }
}

/** "scheme://host[:port]" of an address; "" when it has none. */
function originOf(url: string): string {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*)/.exec(url);
  return m ? m[1].toLowerCase() : '';
}

/** Whether a user script runs on a page at `url`. */
export function scriptAppliesTo(script: UserScript, url: string | undefined): boolean {
  if (script.allowedOriginRules.includes('*')) return true;
  if (url === undefined) return false;
  const origin = originOf(url);
  return script.allowedOriginRules.some((rule) => rule.toLowerCase() === origin);
}

/** The source that loads `request`; `parity` alternates so that equal loads still differ. */
export function sourceOf(request: WebResourceRequest, parity: boolean): LibrarySource {
  // The element passes a new source to the native side only when it differs from the last one,
  // and a repeated load of the same address must still happen (a form's answer that redirects to
  // the page it was sent from). The method's letter case changes nothing on the wire: the native
  // side only tests it, case-insensitively, for POST.
  return {
    uri: request.url,
    headers: { ...(request.headers ?? {}) },
    method: parity ? 'GET' : 'get',
  };
}

let evaluationCounter = 0;
function nextEvaluationId(): string {
  evaluationCounter += 1;
  return `${Date.now().toString(36)}-${evaluationCounter}-${Math.random().toString(36).slice(2)}`;
}

const empty = () => <View />;

/** The web view component over the library. */
export function makeNativeWebView(
  library: () => WebViewLibrary,
  shown: ShownWebViews = new ShownWebViews(),
): ComponentType<PlatformWebViewProps> {
  function NativeWebView(props: PlatformWebViewProps) {
    const lib = useMemo(library, []);
    const LibraryWebView = lib.WebView;
    const viewRef = useRef<LibraryWebViewRef | null>(null);
    const callbacks = useRef(props);
    callbacks.current = props;
    const [state] = useState(() => ({
      initialRequest: props.initialRequest,
      scripts: props.initialUserScripts,
      settings: props.initialSettings,
      plainHttpAllowed: props.plainHttpAllowed === true,
    }));
    const [source, setSource] = useState<LibrarySource>(() => {
      if (isLoadableUrl(state.initialRequest.url, state.plainHttpAllowed))
        return sourceOf(state.initialRequest, true);
      errorReporting.get().captureException(new RefusedLoadError(state.initialRequest.url));
      return { uri: BLANK_PAGE };
    });
    const parity = useRef(true);
    const shownUrl = useRef<string | undefined>(undefined);
    const pending = useRef(
      new Map<
        string,
        { resolve: (value: unknown) => void; timer: ReturnType<typeof setTimeout> }
      >(),
    );

    const handle = useMemo<WebViewHandle>(
      () => ({
        async loadUrl(request) {
          if (!isLoadableUrl(request.url, state.plainHttpAllowed))
            throw new RefusedLoadError(request.url);
          if (shownUrl.current !== undefined && request.url === shownUrl.current) {
            viewRef.current?.reload();
            return;
          }
          parity.current = !parity.current;
          setSource(sourceOf(request, parity.current));
        },
        async reload() {
          viewRef.current?.reload();
        },
        evaluateJavascript(expression) {
          const view = viewRef.current;
          if (!view) return Promise.reject(new Error('the web view is not shown'));
          const id = nextEvaluationId();
          return new Promise<unknown>((resolve, reject) => {
            const timer = setTimeout(() => {
              pending.current.delete(id);
              reject(new Error('the page did not answer the evaluation'));
            }, EVALUATION_TIMEOUT_MS);
            pending.current.set(id, { resolve, timer });
            view.injectJavaScript(evaluationScript(expression, id));
          });
        },
      }),
      [state],
    );

    useEffect(() => shown.track(viewRef), []);

    useEffect(() => {
      callbacks.current.onWebViewCreated(handle);
      const waiting = pending.current;
      return () => {
        for (const { timer } of waiting.values()) clearTimeout(timer);
        waiting.clear();
      };
    }, [handle]);

    const puller = props.pullToRefreshController;
    const [refreshing, setRefreshing] = useState(puller?.isRefreshing ?? false);
    const [atTop, setAtTop] = useState(true);
    useEffect(() => puller?.subscribe(setRefreshing), [puller]);

    // Main-frame addresses the app cancelled whose aborted load has not ended yet.
    const cancelled = useRef(new Set<string>());

    const onShouldStartLoadWithRequest = useCallback(
      (event: LibraryShouldStartEvent) => {
        const isForMainFrame = event.isTopFrame !== false;
        let allow: boolean;
        try {
          allow =
            callbacks.current.shouldOverrideUrlLoading(handle, {
              url: event.url,
              isForMainFrame,
            }) === 'allow';
        } catch (e) {
          // A navigation nobody could decide about does not happen.
          errorReporting.get().captureException(e);
          allow = false;
        }
        if (!allow && isForMainFrame) cancelled.current.add(event.url);
        return allow;
      },
      [handle],
    );

    const onLoadStart = useCallback(
      ({ nativeEvent }: LibraryEvent<LibraryNavigationEvent>) => {
        shownUrl.current = nativeEvent.url;
        cancelled.current.delete(nativeEvent.url);
        if (nativeEvent.loading !== false) callbacks.current.onLoadStart(handle, nativeEvent.url);
        callbacks.current.onUpdateVisitedHistory(handle, nativeEvent.url, false);
      },
      [handle],
    );

    const onLoad = useCallback(
      ({ nativeEvent }: LibraryEvent<LibraryNavigationEvent>) => {
        // The end of a load the app cancelled: the page shown is still the one before.
        if (cancelled.current.delete(nativeEvent.url)) return;
        shownUrl.current = nativeEvent.url;
        const view = viewRef.current;
        if (view && state.settings.javaScriptEnabled !== false) {
          for (const script of state.scripts) {
            if (scriptAppliesTo(script, nativeEvent.url))
              view.injectJavaScript(`${script.source}\ntrue;`);
          }
        }
        callbacks.current.onLoadStop(handle, nativeEvent.url);
      },
      [handle, state],
    );

    const onMessage = useCallback(({ nativeEvent }: LibraryEvent<LibraryMessageEvent>) => {
      // Every frame of every origin can post to the channel: only the top frame of a page the app
      // accepts may answer an evaluation.
      if (nativeEvent.isTopFrame !== true || nativeEvent.url === undefined) return;
      if (!callbacks.current.acceptsMessageFrom(handle, nativeEvent.url)) return;
      const answer = evaluationAnswer(nativeEvent.data);
      if (!answer) return;
      const waiting = pending.current.get(answer.id);
      if (!waiting) return;
      pending.current.delete(answer.id);
      clearTimeout(waiting.timer);
      waiting.resolve(answer.value);
    }, [handle]);

    const webView = (
      <LibraryWebView
        ref={viewRef}
        source={source}
        // Every address reaches the app's decision, mail and check-in links included: without
        // this the library opens addresses of other schemes with the system on its own.
        originWhitelist={['*']}
        style={styles.fill}
        javaScriptEnabled={state.settings.javaScriptEnabled}
        domStorageEnabled={state.settings.domStorageEnabled}
        thirdPartyCookiesEnabled={state.settings.thirdPartyCookiesEnabled}
        mediaPlaybackRequiresUserAction={state.settings.mediaPlaybackRequiresUserGesture}
        nestedScrollEnabled
        // A page's new window would open outside the app's decisions.
        setSupportMultipleWindows={false}
        renderLoading={empty}
        renderError={empty}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadStart={onLoadStart}
        onLoad={onLoad}
        onLoadProgress={({ nativeEvent }) =>
          callbacks.current.onProgressChanged(handle, Math.round(nativeEvent.progress * 100))
        }
        onHttpError={({ nativeEvent }) =>
          callbacks.current.onReceivedHttpError(
            handle,
            { url: nativeEvent.url, isForMainFrame: true },
            { statusCode: nativeEvent.statusCode, reasonPhrase: nativeEvent.description ?? '' },
          )
        }
        // RNCWebViewClient.onReceivedError (main frame only) sends the load's finish event first and
        // then this one; the element then shows `renderError` beside the page, which is empty: the
        // app shows its own screen over the web view.
        onError={({ nativeEvent }) =>
          callbacks.current.onReceivedError(
            handle,
            { url: nativeEvent.url, isForMainFrame: true },
            {
              type: webResourceErrorTypeOf(nativeEvent.code, nativeEvent.description ?? ''),
              description: nativeEvent.description ?? '',
            },
          )
        }
        onMessage={onMessage}
        onScroll={({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0)}
        onFileDownload={({ nativeEvent }) =>
          callbacks.current.onDownloadStartRequest(handle, {
            url: nativeEvent.downloadUrl,
            mimeType: nativeEvent.mimeType || undefined,
            suggestedFilename: nativeEvent.suggestedFileName || undefined,
            contentLength: nativeEvent.contentLength,
          })
        }
        nativeConfig={{
          props: {
            hasOnFileDownload: true,
            hasOnPermissionRequest: true,
            onPermissionRequest: ({ nativeEvent }) => {
              let grant = false;
              try {
                grant = callbacks.current.onPermissionRequest(handle, {
                  origin: nativeEvent.origin,
                  resources: nativeEvent.resources,
                });
              } catch (e) {
                errorReporting.get().captureException(e);
              }
              lib.answerPermissionRequest(grant, nativeEvent.lockIdentifier);
            },
          },
        }}
      />
    );

    if (!puller) return <View style={[styles.fill, props.style]}>{webView}</View>;
    return (
      <ScrollView
        style={[styles.fill, props.style]}
        contentContainerStyle={styles.fill}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            // Only at the page's top: elsewhere a downward drag scrolls the page.
            enabled={puller.settings.enabled && atTop}
            colors={[puller.settings.color]}
            progressBackgroundColor={puller.settings.backgroundColor}
            onRefresh={() => puller.beginRefreshing()}
          />
        }
      >
        {webView}
      </ScrollView>
    );
  }
  return NativeWebView;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** Loads the library when the web view is first shown (it registers native parts at import). */
function loadLibrary(): WebViewLibrary {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, not at start */
  const { WebView } = require('react-native-webview') as {
    WebView: ComponentType<LibraryWebViewProps>;
  };
  const module = require('react-native-webview/lib/NativeRNCWebViewModule').default as {
    shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    WebView,
    answerPermissionRequest: (grant, lockIdentifier) =>
      module.shouldStartLoadWithLockIdentifier(grant, lockIdentifier),
  };
}

export class NativeWebViewPlatform implements WebViewPlatform {
  private readonly shown = new ShownWebViews();
  readonly WebView = makeNativeWebView(loadLibrary, this.shown);

  async clearCache(): Promise<boolean> {
    return this.shown.clearCache();
  }
}

export const webViewPlatform = platformService<WebViewPlatform>(
  'webView',
  () => new NativeWebViewPlatform(),
);
