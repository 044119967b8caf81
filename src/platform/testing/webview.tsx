/**
 * The web view of the tests: the app's real Android adapter (`makeNativeWebView`) over a model of
 * `react-native-webview` 13.16.1 with the app's patch, so that a test drives the adapter with the
 * events the library really sends, in the order it sends them.
 *
 * What the model follows, and where it comes from:
 * - the library's JavaScript side (`src/WebViewShared.tsx`, `src/WebView.android.tsx`): an address
 *   outside `originWhitelist` is not asked about but handed to `Linking`; the answer of
 *   `onShouldStartLoadWithRequest` goes back to the native side with its lock identifier;
 *   `onLoad` and `onLoadEnd` come from one finish event;
 * - `android/.../RNCWebViewClient.java`: `shouldOverrideUrlLoading` waits at most
 *   `SHOULD_OVERRIDE_URL_LOADING_TIMEOUT` (250 ms) for that answer; then a sub-frame load goes on,
 *   and (the patch's `onShouldOverrideUrlLoadingUnanswered`) a main-frame one is cancelled; the
 *   late answer reaches `RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier`, which, when it
 *   allows the navigation, sends the event-and-load fallback's event (no lock identifier): the
 *   library's JavaScript asks the app again and loads an allowed address with the `loadUrl`
 *   command (`WebView.android.tsx`), which no `shouldOverrideUrlLoading` asks about;
 *   the load start event is sent from `doUpdateVisitedHistory` (so also for
 *   `history.pushState`/`replaceState`, with no finish event after it); the finish event from
 *   `onPageFinished` unless the last load failed; a failed load sends a finish event, then the
 *   error event; HTTP errors only for the main frame; every event carries `loading`, which is
 *   `!mLastLoadFailed && webView.getProgress() != 100`;
 * - `android/.../RNCWebViewManagerImpl.kt` `loadSource`: a source whose address is the page shown
 *   (`view.url`) is not loaded; the patch reports downloads (`onFileDownload`) instead of handing
 *   them to the DownloadManager, and camera or microphone requests (`onPermissionRequest`), which
 *   wait for the answer under a lock identifier;
 * - `RNCWebChromeClient.java`: progress events of 0 to 1.
 *
 * Beliefs no source in node_modules holds (they are Chromium's `AwWebContentsObserver`): a main-frame
 * navigation that the app cancels ends with `onPageFinished` for the cancelled address (Chromium
 * keeps this for the classic web view's sake), so the library sends a finish event for a page that
 * never loaded; a server redirect is asked about again, for its target; a navigation that turns
 * into a download commits nothing and sends no finish event; an error page commits after the
 * error. How the service answers an address is up to the test: a load the app starts waits in
 * `pending` until the test serves it.
 */
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import {
  makeNativeWebView,
  ShownWebViews,
  type LibraryEvent,
  type LibraryNavigationEvent,
  type LibrarySource,
  type LibraryWebViewProps,
  type PlatformWebViewProps,
  type WebResourceRequest,
  type WebViewHandle,
  type WebViewLibrary,
  type WebViewPlatform,
} from '@/platform/webview';

/** How long the native side waits for the app's answer before it decides without it. */
export const SHOULD_OVERRIDE_URL_LOADING_TIMEOUT_MS = 250;

/** The library's `originWhitelist` test (`WebViewShared.tsx`), with "about:blank" always let in. */
function passesWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...whitelist].some((rule) =>
    new RegExp(`^${rule.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/\\\*/g, '.*')}`).test(
      origin,
    ),
  );
}

/** The library's props that the adapter leaves out but the library would call all the same. */
type ModelledProps = LibraryWebViewProps & {
  onLoadEnd?: (event: LibraryEvent<LibraryNavigationEvent>) => void;
  onError?: (
    event: LibraryEvent<LibraryNavigationEvent & { code: number; description: string }>,
  ) => void;
};

/** What the test says the service answers for an address. */
export interface ServedPage {
  /** A server redirect to this address (asked about again, like a link). */
  readonly redirectTo?: string;
  /** The answer's HTTP status; 400 and above is reported as an HTTP error of the main frame. */
  readonly status?: number;
  /** The answer is a file: a download is reported, and no page loads. */
  readonly download?: {
    readonly mimeType?: string;
    readonly suggestedFileName?: string;
    readonly contentLength?: number;
  };
  /** The connection fails (no network, refused): the web view's error, then its error page. */
  readonly error?: { readonly code: number; readonly description: string };
}

/** What became of a navigation the page started. */
export type NavigationOutcome = 'loaded' | 'cancelled' | 'downloaded' | 'failed';

/** The native side of one mounted web view, and the test's hand in it. */
export class MountedFakeWebView {
  /** The request the web view was created with. */
  initialRequest!: WebResourceRequest;
  /** Every load the app asked for after that (each new source), in order. */
  readonly loads: WebResourceRequest[] = [];
  /** The loads the native side dropped because they were for the page shown. */
  readonly ignoredLoads: WebResourceRequest[] = [];
  /** A load the app started that the service has not answered yet. */
  pending: WebResourceRequest | undefined;
  reloads = 0;
  /** The web view's `clearCache` calls, with their `includeDiskFiles`. */
  readonly cacheClears: boolean[] = [];
  /** Every script the app injected, in order. */
  readonly injected: string[] = [];
  /** Values the page gives for evaluated expressions; an expression not listed gives undefined. */
  readonly answers = new Map<string, unknown>();
  /** Addresses the library handed to the system because they were outside `originWhitelist`. */
  readonly openedBySystem: string[] = [];
  /** Camera and microphone requests answered by the app: [grant, lock identifier]. */
  readonly permissionAnswers: [boolean, number][] = [];
  /** The address of the committed page (`WebView.getUrl()`). */
  url: string | undefined;
  /** The web view's load progress, 0 to 100. */
  progress = 0;
  private lastLoadFailed = false;
  private nextLock = 1;
  private readonly locks = new Map<number, boolean | undefined>();
  /** @internal set by the library element on every render */
  props!: ModelledProps;
  /** @internal the app's props, for what the adapter draws around the library (pull-to-refresh) */
  appProps!: PlatformWebViewProps;

  /** The addresses the app loaded, in order. */
  get loadedUrls(): string[] {
    return this.loads.map((l) => l.url);
  }

  /**
   * The page follows a link (or its script sets `location`): asked about, then loaded or not. An
   * answer after the native wait cancels a main-frame navigation; when it allows it, it is asked
   * about once more and the library loads it (`pending`, until the test serves it).
   */
  followLink(
    url: string,
    page: ServedPage = {},
    options: { isForMainFrame?: boolean; answerAfterMs?: number } = {},
  ): NavigationOutcome {
    const answer = this.ask(url, options.isForMainFrame ?? true, options.answerAfterMs ?? 0);
    if (answer === 'late') {
      const outcome = this.abort(url);
      this.askAgainAndLoad(url);
      return outcome;
    }
    if (!answer) return this.abort(url);
    return this.serve(url, page);
  }

  /**
   * The page submits a form (POST) to `url`: Android asks no `shouldOverrideUrlLoading` about a
   * POST (`WebViewClient` is called for GET navigations only), so it loads whatever its host.
   */
  submitForm(url: string, page: ServedPage = {}): NavigationOutcome {
    return this.serve(url, page);
  }

  /** The service answers the load the app started (`pending`). */
  servePending(page: ServedPage = {}): NavigationOutcome {
    const request = this.pending;
    if (!request) throw new Error('no load of the app is waiting');
    this.pending = undefined;
    return this.serve(request.url, page);
  }

  /** The page changes its address without a load (`history.pushState`, `replaceState`). */
  pushState(url: string): void {
    this.commit(url);
  }

  /** A frame of `origin` asks for resources: whether the app grants them. */
  askPermission(
    origin: string,
    resources: readonly string[] = ['android.webkit.resource.VIDEO_CAPTURE'],
  ): boolean {
    const lockIdentifier = this.nextLock++;
    this.props.nativeConfig.props.onPermissionRequest({
      nativeEvent: { origin, resources, lockIdentifier },
    });
    const answer = this.permissionAnswers.find(([, lock]) => lock === lockIdentifier);
    if (!answer) throw new Error('the app left a permission request unanswered');
    return answer[0];
  }

  /** The person pulls the page down at its top (the adapter's refresh control). */
  pullToRefresh(): void {
    this.appProps.pullToRefreshController?.beginRefreshing();
  }

  /** @internal the native module's `shouldStartLoadWithLockIdentifier` */
  answer(shouldStart: boolean, lockIdentifier: number): void {
    if (this.locks.has(lockIdentifier)) this.locks.set(lockIdentifier, shouldStart);
  }

  /** @internal a new source from the app (`loadSource`) */
  load(source: LibrarySource): void {
    const request = { url: source.uri, headers: { ...(source.headers ?? {}) } };
    if (this.url !== undefined && this.url === source.uri) {
      this.ignoredLoads.push(request);
      return;
    }
    if (this.initialRequest === undefined) this.initialRequest = request;
    else this.loads.push(request);
    this.pending = request;
    this.progress = 10;
  }

  /** @internal the element's `reload()` */
  reload(): void {
    this.reloads += 1;
    if (this.url !== undefined) this.pending = { url: this.url };
  }

  /** @internal the element's `injectJavaScript(script)`: evaluations answer through `onMessage` */
  inject(script: string): void {
    this.injected.push(script);
    const id = /__kinwardenEvaluation: ("(?:[^"\\]|\\.)*")/.exec(script)?.[1];
    const expression = /value = \(([\s\S]*?)\); \} catch/.exec(script)?.[1];
    if (id === undefined || expression === undefined) return;
    const value = this.answers.get(expression);
    const data = JSON.stringify({
      __kinwardenEvaluation: JSON.parse(id) as string,
      value: value === undefined ? null : value,
    });
    // The page's top frame posts its answer after the call has returned; the patched library
    // sends its origin and that it came from the top frame (RNCWebView.java's web message listener).
    const origin = this.url === undefined ? '' : new URL(this.url).origin;
    void Promise.resolve().then(() => this.props.onMessage({ nativeEvent: { data, url: origin, isTopFrame: true } }));
  }

  /**
   * `RNCWebViewClient.shouldOverrideUrlLoading`, with the library's JavaScript side in front:
   * whether the load goes on, or "late" for a main-frame navigation that the wait cancelled and
   * the app's answer then allowed.
   */
  private ask(url: string, isForMainFrame: boolean, answerAfterMs: number): boolean | 'late' {
    if (!passesWhitelist(this.props.originWhitelist, url)) {
      this.openedBySystem.push(url);
      return false;
    }
    const lockIdentifier = this.nextLock++;
    this.locks.set(lockIdentifier, undefined);
    let shouldStart: boolean;
    try {
      shouldStart = this.props.onShouldStartLoadWithRequest({
        url,
        isTopFrame: isForMainFrame,
        lockIdentifier,
      } as never);
    } catch {
      // No answer: the native side waits, then lets a sub-frame load go on and cancels a main one.
      this.locks.delete(lockIdentifier);
      return !isForMainFrame;
    }
    if (answerAfterMs > SHOULD_OVERRIDE_URL_LOADING_TIMEOUT_MS) {
      // The wait ended first and took the lock: the answer finds it expired.
      this.locks.delete(lockIdentifier);
      if (!isForMainFrame) return true;
      return shouldStart ? 'late' : false;
    }
    this.answer(shouldStart, lockIdentifier);
    const answered = this.locks.get(lockIdentifier);
    this.locks.delete(lockIdentifier);
    if (answered === undefined) return !isForMainFrame;
    return answered;
  }

  /** The event-and-load fallback: asked without a lock, and loaded with `loadUrl` when allowed. */
  private askAgainAndLoad(url: string): void {
    if (!this.props.onShouldStartLoadWithRequest({ url, isTopFrame: true } as never)) return;
    const request = { url, headers: {} };
    this.loads.push(request);
    this.pending = request;
    this.progress = 10;
  }

  /** A cancelled main-frame navigation: Chromium's `onPageFinished` for the aborted address. */
  private abort(url: string): 'cancelled' {
    this.pageFinished(url);
    return 'cancelled';
  }

  private serve(url: string, page: ServedPage): NavigationOutcome {
    if (page.redirectTo !== undefined) {
      if (!this.ask(page.redirectTo, true, 0)) return this.abort(page.redirectTo);
      return this.serve(page.redirectTo, { ...page, redirectTo: undefined });
    }
    if (page.download) {
      const { mimeType, suggestedFileName, contentLength } = page.download;
      this.props.onFileDownload({
        nativeEvent: {
          downloadUrl: url,
          mimeType: mimeType ?? '',
          suggestedFileName: suggestedFileName ?? '',
          contentLength: contentLength ?? -1,
        },
      });
      return 'downloaded';
    }
    // onPageStarted
    this.lastLoadFailed = false;
    this.setProgress(10);
    if (page.error) {
      this.lastLoadFailed = true;
      this.props.onLoad(this.event(url));
      this.props.onLoadEnd?.(this.event(url));
      this.props.onError?.({
        nativeEvent: {
          ...this.event(url).nativeEvent,
          code: page.error.code,
          description: page.error.description,
        },
      });
      this.commit(url);
      this.setProgress(100);
      return 'failed';
    }
    if ((page.status ?? 200) >= 400) {
      this.props.onHttpError({
        nativeEvent: {
          ...this.event(url).nativeEvent,
          statusCode: page.status ?? 0,
          description: '',
        },
      });
    }
    this.commit(url);
    this.setProgress(100);
    this.pageFinished(url);
    return 'loaded';
  }

  /** `doUpdateVisitedHistory`: the library's load start event. */
  private commit(url: string): void {
    this.url = url;
    this.props.onLoadStart(this.event(url));
  }

  /** `onPageFinished`: the library's finish event, unless the last load failed. */
  private pageFinished(url: string): void {
    if (this.lastLoadFailed) return;
    this.props.onLoad(this.event(url));
    this.props.onLoadEnd?.(this.event(url));
  }

  private setProgress(percent: number): void {
    this.progress = percent;
    this.props.onLoadProgress({ nativeEvent: { progress: percent / 100 } });
  }

  private event(url: string): LibraryEvent<LibraryNavigationEvent> {
    return { nativeEvent: { url, loading: !this.lastLoadFailed && this.progress !== 100 } };
  }
}

const AppPropsContext = createContext<PlatformWebViewProps | undefined>(undefined);

export class FakeWebViewPlatform implements WebViewPlatform {
  /** Every web view created, oldest first. */
  readonly created: MountedFakeWebView[] = [];
  /** @internal the web views mounted now. */
  readonly mounted = new Set<MountedFakeWebView>();

  /** The web view shown now (the last one created that is still mounted). */
  get current(): MountedFakeWebView {
    const shown = [...this.created].reverse().find((w) => this.mounted.has(w));
    if (!shown) throw new Error('no web view is shown');
    return shown;
  }

  private readonly library: WebViewLibrary = {
    WebView: libraryElementOf(this),
    answerPermissionRequest: (grant, lockIdentifier) => {
      for (const view of this.mounted) view.permissionAnswers.push([grant, lockIdentifier]);
    },
  };

  private readonly shown = new ShownWebViews();
  private readonly Adapter = makeNativeWebView(() => this.library, this.shown);

  /** Every `clearCache` call of the app, whether a web view was there to do it. */
  readonly cacheClears: boolean[] = [];

  async clearCache(): Promise<boolean> {
    const cleared = this.shown.clearCache();
    this.cacheClears.push(cleared);
    return cleared;
  }

  readonly WebView = (props: PlatformWebViewProps): ReactNode => {
    const Adapter = this.Adapter;
    return (
      <AppPropsContext.Provider value={props}>
        <Adapter {...props} />
      </AppPropsContext.Provider>
    );
  };
}

/** The library's `WebView` element over the native model. */
function libraryElementOf(platform: FakeWebViewPlatform) {
  return function FakeLibraryWebView(props: LibraryWebViewProps) {
    const appProps = useContext(AppPropsContext);
    const [view] = useState(() => new MountedFakeWebView());
    view.props = props;
    if (appProps) view.appProps = appProps;
    useImperativeHandle(
      props.ref,
      () => ({
        reload: () => view.reload(),
        injectJavaScript: (script: string) => view.inject(script),
        clearCache: (includeDiskFiles: boolean) => void view.cacheClears.push(includeDiskFiles),
      }),
      [view],
    );
    const lastSource = useRef<LibrarySource | undefined>(undefined);
    useEffect(() => {
      platform.created.push(view);
      platform.mounted.add(view);
      return () => {
        platform.mounted.delete(view);
      };
    }, [view]);
    // The native side loads a source when the prop changes (the element compares by identity).
    useEffect(() => {
      if (lastSource.current === props.source) return;
      lastSource.current = props.source;
      view.load(props.source);
    }, [props.source, view]);
    return (
      <View
        testID="web-view"
        accessibilityLabel={`web view of ${view.initialRequest?.url ?? props.source.uri}`}
      />
    );
  };
}

/**
 * A handle for tests of the web view controller alone: it records what the controller asks of
 * the web view, and evaluations answer from `answers`.
 */
export class FakeWebViewHandle implements WebViewHandle {
  readonly loads: WebResourceRequest[] = [];
  readonly evaluations: string[] = [];
  reloads = 0;
  readonly answers = new Map<string, unknown>();
  /** Set to make every load fail with it. */
  loadError: Error | undefined;

  async loadUrl(request: WebResourceRequest): Promise<void> {
    if (this.loadError) throw this.loadError;
    this.loads.push(request);
  }

  async reload(): Promise<void> {
    this.reloads += 1;
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    this.evaluations.push(source);
    return this.answers.get(source);
  }

  get loadedUrls(): string[] {
    return this.loads.map((l) => l.url);
  }
}
