/**
 * A web view for the tests: it renders a plain view, records what the app loads, reloads and
 * evaluates, and lets a test play the web view's part (a link followed, a page finished, a
 * download offered, the camera asked for) through the props the app gave it.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  DownloadStartRequest,
  NavigationActionPolicy,
  PlatformWebViewProps,
  WebResourceErrorResponse,
  WebResourceRequest,
  WebViewHandle,
  WebViewPlatform,
} from '@/platform/webview';

/** The handle of a fake web view: records every call; evaluations answer from `answers`. */
export class FakeWebViewHandle implements WebViewHandle {
  readonly loads: WebResourceRequest[] = [];
  readonly evaluations: string[] = [];
  reloads = 0;
  /** Values the page gives for expressions; an expression not listed gives undefined. */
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

  /** The addresses loaded, in order. */
  get loadedUrls(): string[] {
    return this.loads.map((l) => l.url);
  }
}

/** A mounted fake web view: the props it was created with, and the web view's side of things. */
export class MountedFakeWebView {
  constructor(
    readonly props: PlatformWebViewProps,
    readonly handle: FakeWebViewHandle,
  ) {}

  /** The page follows a link (or a redirect): what the app answers. */
  navigate(url: string, options: { isForMainFrame?: boolean; method?: string; headers?: Record<string, string> } = {}): NavigationActionPolicy {
    return this.props.shouldOverrideUrlLoading(this.handle, { url, isForMainFrame: options.isForMainFrame ?? true, method: options.method, headers: options.headers });
  }

  loadStart(url: string): void {
    this.props.onLoadStart(this.handle, url);
    this.props.onUpdateVisitedHistory(this.handle, url, false);
  }

  loadStop(url: string): void {
    this.props.onLoadStop(this.handle, url);
  }

  progress(percent: number): void {
    this.props.onProgressChanged(this.handle, percent);
  }

  httpError(url: string, error: WebResourceErrorResponse, isForMainFrame = true): void {
    this.props.onReceivedHttpError(this.handle, { url, isForMainFrame }, error);
  }

  download(request: DownloadStartRequest): void {
    this.props.onDownloadStartRequest(this.handle, request);
  }

  /** A frame of `origin` asks for resources: whether the app grants them. */
  askPermission(origin: string, resources: readonly string[] = ['android.webkit.resource.VIDEO_CAPTURE']): boolean {
    return this.props.onPermissionRequest(this.handle, { origin, resources });
  }

  /** The user pulls the page down at its top. */
  pullToRefresh(): void {
    this.props.pullToRefreshController?.beginRefreshing();
  }
}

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

  readonly WebView = fakeWebViewOf(this);
}

function fakeWebViewOf(platform: FakeWebViewPlatform) {
  return function FakeWebView(props: PlatformWebViewProps) {
    const [view] = useState(() => new MountedFakeWebView(props, new FakeWebViewHandle()));
    // Later renders pass the app's current callbacks; the first request stays.
    Object.assign(view, { props: { ...props, initialRequest: view.props.initialRequest } });
    useEffect(() => {
      platform.created.push(view);
      platform.mounted.add(view);
      view.props.onWebViewCreated(view.handle);
      return () => {
        platform.mounted.delete(view);
      };
    }, [view]);
    return <View testID="web-view" accessibilityLabel={`web view of ${view.props.initialRequest.url}`} />;
  };
}
