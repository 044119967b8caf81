/**
 * The embedded web view of the browser preview: an iframe whose pages come through the preview's
 * relay of the development hosts (see `web_preview.ts`), so that they are of the preview's own
 * origin and the adapter can take part in what happens in them, as the Android web view does:
 *
 * - every page, as it starts, hands its window to the adapter (a script the relay puts first in
 *   its head); the adapter then reports the load's start and visited page, and at the window's
 *   load event runs the user scripts and reports the load's end;
 * - the page's navigations (links, script-set addresses, GET forms) reach the app through the
 *   Navigation API's `navigate` event, which is answered at once, like Android's question; as on
 *   Android, form submissions (POST), changes within the page and the app's own loads are not
 *   asked about, and sub-frames are left alone;
 * - a server's redirect does not load its target: the app is asked about the target as Android asks
 *   about redirects; a download is likewise reported to the app (address, type, file name) instead
 *   of being saved by the browser. The frame keeps its page meanwhile: the adapter tags the loads it
 *   starts (every navigation to a site it lets through is one), the relay answers such a load "204
 *   No Content" and tells the adapter on the load's note address what happened;
 * - a load with headers goes to the relay with them (the browser cannot add headers to a frame's
 *   navigation itself); the page's own later navigations go without, as on Android;
 * - the page's camera and microphone requests are put to the app with the site's real origin.
 *
 * What a browser does not allow: a page of any other host (not relayed) is shown as it is, cross
 * origin, and the adapter then sees only that it loaded (no navigations, no title, no scripts);
 * without the Navigation API (older Firefox) only clicked links are asked about; the page's own
 * scripts see the relay's address in `location`; a pull-to-refresh gesture does not exist in a
 * browser's frame.
 */
import { useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  DownloadStartRequest,
  PlatformWebViewProps,
  WebResourceError,
  UserScript,
  WebResourceRequest,
  WebViewCallbacks,
  WebViewHandle,
  WebViewPlatform,
  WebViewSettings,
} from './webview.tsx';
import { BLANK_PAGE, isLoadableUrl, RefusedLoadError, scriptAppliesTo } from './webview.tsx';
import { errorReporting } from '@/platform/error_reporting';
import { isRelayedUrl } from '@/platform/preview_hosts';
import { platformService } from '@/platform/registry';
import {
  FRAME_ANSWER_ID,
  FRAME_ATTACH,
  FRAME_FAILURE_ID,
  FRAME_HEADERS_PARAM,
  FRAME_LOAD_PARAM,
  FRAME_NOTE_PREFIX,
  FRAME_PREFIX,
  frameFailureOf,
  fromFramePath,
  toFramePath,
  withFrameHeaders,
  type FrameAnswer,
  type FrameNote,
} from '@/platform/web_preview';

export {
  BLANK_PAGE,
  EVALUATION_TIMEOUT_MS,
  RefusedLoadError,
  isLoadableUrl,
  NativeWebViewPlatform,
  PullToRefreshController,
  defaultWebViewSettings,
  evaluationAnswer,
  evaluationScript,
  makeNativeWebView,
  scriptAppliesTo,
  ShownWebViews,
  sourceOf,
  webResourceErrorTypeOf,
} from './webview.tsx';
export type {
  DownloadStartRequest,
  LibraryDownloadEvent,
  LibraryErrorEvent,
  LibraryEvent,
  LibraryHttpErrorEvent,
  LibraryMessageEvent,
  LibraryNavigationEvent,
  LibraryPermissionEvent,
  LibraryProgressEvent,
  LibraryScrollEvent,
  LibraryShouldStartEvent,
  LibrarySource,
  LibraryWebViewProps,
  LibraryWebViewRef,
  NavigationActionPolicy,
  NavigationResponse,
  NavigationResponseAction,
  PlatformWebViewProps,
  PullToRefreshSettings,
  ResourcePermissionRequest,
  UserScript,
  WebResourceError,
  WebResourceErrorResponse,
  WebResourceErrorType,
  WebResourceRequest,
  WebViewCallbacks,
  WebViewHandle,
  WebViewLibrary,
  WebViewPlatform,
  WebViewSettings,
} from './webview.tsx';

/** How long a refused redirect's note may stand before the frame goes back to the page before it. */
export const REFUSED_REDIRECT_MS = 600;

/** The parts of the Navigation API's `navigate` event the adapter reads. */
interface NavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly navigationType: string;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  back(): unknown;
}

/** The frame's window as the adapter uses it. */
type FrameWindow = Window & { navigation?: FrameNavigation; eval(source: string): unknown };

/**
 * The address the app knows for an address in the frame: a relay path stands for its site's
 * address; any other address of the preview's origin was made from a root-relative reference
 * that the relay could not rewrite (a script's), and belongs to the page's own site.
 */
export function realAddressOf(
  frameUrl: string,
  previewOrigin: string,
  pageOrigin: string | undefined,
): string {
  if (!frameUrl.startsWith(`${previewOrigin}/`)) return frameUrl;
  const rest = frameUrl.slice(previewOrigin.length);
  if (rest.startsWith(FRAME_PREFIX)) return fromFramePath(rest) ?? frameUrl;
  return pageOrigin ? `${pageOrigin}${rest}` : frameUrl;
}

/**
 * Where the frame loads `url`: the relay path for a relayed host (with the load's headers and
 * tag), else the address itself.
 */
export function frameSourceOf(
  url: string,
  headers: Readonly<Record<string, string>> | undefined,
  relayed: (url: string) => boolean,
  loadId?: string,
): string {
  const path = relayed(url) ? toFramePath(url) : undefined;
  return path === undefined ? url : withFrameHeaders(path, headers, loadId);
}

/** How a tagged load ended, as the relay's note address gives it. */
export function frameNoteOf(value: unknown): FrameNote {
  if (typeof value === 'object' && value !== null) {
    const kind = (value as { kind?: unknown }).kind;
    if (kind === 'page') return { kind: 'page' };
    const answer = frameAnswerOf(JSON.stringify(value));
    if (answer) return answer;
  }
  return { kind: 'none' };
}

let loadCounter = 0;
function nextLoadId(): string {
  loadCounter += 1;
  return `${Date.now().toString(36)}-${loadCounter}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The relay's note in a page, when the page is one. */
export function frameAnswerOf(text: string | null | undefined): FrameAnswer | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const a = parsed as Record<string, unknown>;
    if (typeof a.url !== 'string') return undefined;
    if (a.kind === 'redirect')
      return {
        kind: 'redirect',
        url: a.url,
        status: typeof a.status === 'number' ? a.status : 302,
      };
    if (a.kind === 'download') {
      return {
        kind: 'download',
        url: a.url,
        mimeType: typeof a.mimeType === 'string' ? a.mimeType : undefined,
        suggestedFilename:
          typeof a.suggestedFilename === 'string' ? a.suggestedFilename : undefined,
        contentLength: typeof a.contentLength === 'number' ? a.contentLength : undefined,
      };
    }
  } catch {
    // not a note of the relay
  }
  return undefined;
}

/** A value as the page's message channel would carry it: JSON's, with null for nothing. */
function asTransported(value: unknown): unknown {
  if (value === undefined || value === null) return undefined;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

function report(error: unknown): void {
  try {
    errorReporting.get().captureException(error);
  } catch {
    // reporting must never break the page
  }
}

/** The frame's side of one web view: what it loads, and what it tells the app. */
export class FrameController {
  private iframe: HTMLIFrameElement | null = null;
  private frameWindow: FrameWindow | null = null;
  /** The site address of the page shown, when the page could be read. */
  private shownUrl: string | undefined;
  /** The frame address of a load the adapter itself started, not to be asked about again. */
  private ownLoad: string | undefined;
  /** The address asked for last, for pages the adapter cannot read. */
  private requestedUrl: string | undefined;
  /** The tag of the load started last: a note of an earlier load is no longer of interest. */
  private latestLoad: string | undefined;
  private reloading = false;
  /**
   * Counts the documents that have attached. The frame's window object stays the same across its
   * navigations, so a timer or a listener tells by this whether its page is still the one shown.
   */
  private generation = 0;
  private readonly previewOrigin: string;

  readonly handle: WebViewHandle;

  constructor(
    private readonly callbacks: () => WebViewCallbacks,
    private readonly scripts: readonly UserScript[],
    private readonly settings: WebViewSettings,
    private readonly relayed: (url: string) => boolean = isRelayedUrl,
    previewOrigin: string = globalThis.location?.origin ?? '',
    private readonly plainHttpAllowed = false,
  ) {
    this.previewOrigin = previewOrigin;
    this.handle = {
      loadUrl: async (request) => {
        // In the frame, a "javascript:" address would run in the page, which is of the
        // preview's own origin: only web pages are loaded, as on Android.
        if (!isLoadableUrl(request.url, this.plainHttpAllowed))
          throw new RefusedLoadError(request.url);
        this.load(request);
      },
      reload: async () => {
        this.reloading = true;
        const win = this.readableWindow();
        if (win) win.location.reload();
        else if (this.iframe && this.requestedUrl)
          this.iframe.src = frameSourceOf(this.requestedUrl, undefined, this.relayed);
      },
      evaluateJavascript: async (expression) => {
        const win = this.readableWindow();
        if (!win) throw new Error('the page cannot be read in the browser preview');
        try {
          return asTransported(win.eval(expression));
        } catch {
          return undefined;
        }
      },
    };
  }

  /** The frame's window while it shows a page the adapter may read. */
  private readableWindow(): FrameWindow | null {
    const win = this.frameWindow;
    if (!win || win.closed) return null;
    try {
      void win.document;
      return win;
    } catch {
      return null;
    }
  }

  private get pageOrigin(): string | undefined {
    const m = this.shownUrl ? /^(https?:\/\/[^/?#]+)/i.exec(this.shownUrl) : null;
    return m ? m[1] : undefined;
  }

  mount(iframe: HTMLIFrameElement, first: WebResourceRequest): void {
    this.iframe = iframe;
    (iframe as unknown as Record<string, unknown>)[FRAME_ATTACH] = (win: FrameWindow) => {
      try {
        this.attach(win);
      } catch (e) {
        report(e);
      }
    };
    iframe.addEventListener('load', this.onFrameLoad);
    if (isLoadableUrl(first.url, this.plainHttpAllowed)) this.load(first);
    else {
      report(new RefusedLoadError(first.url));
      iframe.src = BLANK_PAGE;
    }
  }

  /** The absolute frame address of a source (a relay path, or another origin's address). */
  private absolute(source: string): string {
    try {
      return new URL(source, `${this.previewOrigin}/`).href;
    } catch {
      return source;
    }
  }

  unmount(): void {
    if (this.iframe) {
      delete (this.iframe as unknown as Record<string, unknown>)[FRAME_ATTACH];
      this.iframe.removeEventListener('load', this.onFrameLoad);
    }
    this.iframe = null;
    this.frameWindow = null;
  }

  /** Loads a request in the frame, with its headers where the relay can carry them. */
  load(request: WebResourceRequest): void {
    const iframe = this.iframe;
    if (!iframe) return;
    this.requestedUrl = request.url;
    const loadId = nextLoadId();
    const absolute = this.absolute(
      frameSourceOf(request.url, request.headers, this.relayed, loadId),
    );
    this.ownLoad = absolute;
    this.callbacks().onProgressChanged(this.handle, 10);
    const win = this.readableWindow();
    if (win) {
      // A note of the relay is no page of the history: it is replaced.
      if (win.document.getElementById(FRAME_ANSWER_ID)) win.location.replace(absolute);
      else win.location.assign(absolute);
    } else {
      iframe.src = absolute;
    }
    if (this.relayed(request.url)) this.awaitNote(loadId);
  }

  /** Asks the relay how a tagged load ended, and acts on a redirect or a download. */
  private awaitNote(loadId: string): void {
    this.latestLoad = loadId;
    fetch(`${this.previewOrigin}${FRAME_NOTE_PREFIX}${encodeURIComponent(loadId)}`, {
      cache: 'no-store',
    })
      .then((answer) => (answer.ok ? answer.json() : { kind: 'none' }))
      .then((value: unknown) => {
        if (this.latestLoad !== loadId) return;
        const note = frameNoteOf(value);
        if (note.kind === 'download') {
          this.reportDownload({
            url: note.url,
            mimeType: note.mimeType,
            suggestedFilename: note.suggestedFilename,
            contentLength: note.contentLength,
          });
        } else if (note.kind === 'redirect' && this.ask(note.url)) {
          // Refused, nothing happens: the frame still shows the page before, as on Android.
          const win = this.readableWindow();
          if (win) this.go(win, note.url);
          else this.load({ url: note.url });
        }
      })
      .catch(() => undefined);
  }

  /**
   * The frame's load event. Relayed pages report themselves (see `attach`); for a page that did
   * not attach (another origin, or an answer of the relay that is no page) it is all there is.
   */
  private readonly onFrameLoad = () => {
    const element = this.iframe;
    if (!element) return;
    let href: string | undefined;
    try {
      href = element.contentWindow?.location.href;
    } catch {
      href = undefined;
    }
    if (href === 'about:blank') return;
    if (href !== undefined && this.attachedHref === href) return;
    this.generation += 1;
    this.frameWindow = null;
    const failure = href === undefined ? this.browserErrorPage() : this.failureShown(element);
    // The relay's failure page is at the relay's address with the load's tags: the app knows the
    // address it asked for.
    const url =
      href === undefined || (failure && this.requestedUrl) ? this.requestedUrl : this.realOf(href);
    this.shownUrl = href === undefined ? undefined : url;
    const cb = this.callbacks();
    cb.onLoadStart(this.handle, url);
    cb.onUpdateVisitedHistory(this.handle, url, this.takeReload());
    cb.onProgressChanged(this.handle, 100);
    cb.onLoadStop(this.handle, url);
    // As on Android: the failed load's end, then its error.
    if (failure && url !== undefined)
      cb.onReceivedError(this.handle, { url, isForMainFrame: true }, failure);
  };

  /**
   * A relayed page is of the preview's own origin: when the frame cannot be read after loading
   * one, it shows the browser's own error page (no connection, the preview's server gone).
   */
  private browserErrorPage(): WebResourceError | undefined {
    if (this.requestedUrl === undefined || !this.relayed(this.requestedUrl)) return undefined;
    const offline = globalThis.navigator?.onLine === false;
    return { type: offline ? 'hostLookup' : 'connect', description: "the browser's error page" };
  }

  /** The failure of the relay's page for a site that did not answer, when the frame shows one. */
  private failureShown(element: HTMLIFrameElement): WebResourceError | undefined {
    try {
      return frameFailureOf(element.contentDocument?.getElementById(FRAME_FAILURE_ID)?.textContent);
    } catch {
      return undefined;
    }
  }

  private takeReload(): boolean {
    const was = this.reloading;
    this.reloading = false;
    return was;
  }

  /** A relayed page has started in the frame. */
  /** The frame address of the page that attached last, as it stood when its load ended. */
  private attachedHref: string | undefined;

  attach(win: FrameWindow): void {
    this.generation += 1;
    const generation = this.generation;
    this.frameWindow = win;
    this.ownLoad = undefined;
    this.attachedHref = undefined;
    const { pathname, search, hash } = win.location;
    if (search.includes(`${FRAME_HEADERS_PARAM}=`) || search.includes(`${FRAME_LOAD_PARAM}=`)) {
      // The headers were for the relay; the page's address is the one without them.
      const clean = new URLSearchParams(search);
      clean.delete(FRAME_HEADERS_PARAM);
      clean.delete(FRAME_LOAD_PARAM);
      const query = clean.toString();
      win.history.replaceState(
        win.history.state,
        '',
        `${pathname}${query ? `?${query}` : ''}${hash}`,
      );
    }
    const answer = frameAnswerOf(win.document.getElementById(FRAME_ANSWER_ID)?.textContent);
    if (answer) {
      win.addEventListener('load', () => (this.attachedHref = win.location.href));
      this.onAnswer(win, answer, generation);
      return;
    }
    const url = realAddressOf(win.location.href, this.previewOrigin, this.pageOrigin);
    this.shownUrl = url;
    this.follow(win, generation);
    const cb = this.callbacks();
    cb.onLoadStart(this.handle, url);
    cb.onUpdateVisitedHistory(this.handle, url, this.takeReload());
    const status = this.statusOf(win);
    if (status >= 400) {
      cb.onReceivedHttpError(
        this.handle,
        { url, isForMainFrame: true },
        { statusCode: status, reasonPhrase: '' },
      );
    }
    cb.onProgressChanged(this.handle, 30);
    win.addEventListener('load', () => {
      if (this.generation !== generation) return;
      this.attachedHref = win.location.href;
      this.runUserScripts(win, url);
      const now = this.callbacks();
      now.onProgressChanged(this.handle, 100);
      now.onLoadStop(this.handle, url);
    });
  }

  private statusOf(win: FrameWindow): number {
    try {
      const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
        responseStatus?: number;
      })[];
      return entry?.responseStatus ?? 0;
    } catch {
      return 0;
    }
  }

  private runUserScripts(win: FrameWindow, url: string): void {
    if (this.settings.javaScriptEnabled === false) return;
    for (const script of this.scripts) {
      if (!scriptAppliesTo(script, url)) continue;
      try {
        win.eval(script.source);
      } catch {
        // a script that fails on this page changes nothing of it
      }
    }
  }

  /** Asks the app about a navigation; its answer, or "cancel" when the question itself failed. */
  private ask(url: string): boolean {
    try {
      return (
        this.callbacks().shouldOverrideUrlLoading(this.handle, { url, isForMainFrame: true }) ===
        'allow'
      );
    } catch (e) {
      report(e);
      return false;
    }
  }

  /** Takes part in the page's navigations, its new windows and its camera requests. */
  private follow(win: FrameWindow, generation: number): void {
    const navigation = win.navigation;
    if (navigation) {
      navigation.addEventListener('navigate', (event) =>
        this.onNavigate(win, event as NavigateEvent),
      );
      navigation.addEventListener('currententrychange', () => this.onSameDocument(win, generation));
    } else {
      win.document.addEventListener('click', (event) => this.onClick(win, event, false));
    }
    // Links into new windows stay in the web view, as on Android without multiple windows.
    win.document.addEventListener('click', (event) => this.onClick(win, event, true));
    win.open = ((url?: string | URL) => {
      if (url !== undefined)
        this.navigateWithin(win, new URL(String(url), win.location.href).toString());
      return null;
    }) as typeof win.open;
    this.guardMedia(win);
  }

  /** An address the page navigates to, as the app knows it. */
  private realOf(frameUrl: string): string {
    return realAddressOf(frameUrl, this.previewOrigin, this.pageOrigin);
  }

  /** Whether the frame may follow `frameUrl` as it is (else the adapter loads the relay's form). */
  private followsAsIs(frameUrl: string, real: string): boolean {
    if (frameUrl.startsWith(`${this.previewOrigin}${FRAME_PREFIX}`)) return true;
    return !this.relayed(real) && !frameUrl.startsWith(`${this.previewOrigin}/`);
  }

  private onNavigate(win: FrameWindow, event: NavigateEvent): void {
    if (
      !event.cancelable ||
      event.navigationType === 'traverse' ||
      event.navigationType === 'reload'
    )
      return;
    const target = event.destination.url;
    if (this.ownLoad !== undefined && target === this.ownLoad) return;
    if (event.downloadRequest !== null) {
      event.preventDefault();
      this.reportDownload({
        url: this.realOf(target),
        suggestedFilename: event.downloadRequest || undefined,
      });
      return;
    }
    if (event.destination.sameDocument || event.formData !== null) return;
    const real = this.realOf(target);
    if (!this.ask(real)) {
      event.preventDefault();
      return;
    }
    // A site's page is loaded by the adapter itself, tagged, so that a redirect or a download it
    // ends in leaves the page shown; another host's page is followed as it is.
    if (this.relayed(real) || !this.followsAsIs(target, real)) {
      event.preventDefault();
      this.go(win, real);
    } else {
      this.requestedUrl = real;
    }
  }

  /** Clicks on links: into a new window always; any link where the Navigation API is missing. */
  private onClick(win: FrameWindow, event: Event, newWindowsOnly: boolean): void {
    const mouse = event as MouseEvent;
    if (
      mouse.defaultPrevented ||
      mouse.button !== 0 ||
      mouse.metaKey ||
      mouse.ctrlKey ||
      mouse.shiftKey ||
      mouse.altKey
    )
      return;
    const element = event.target as Element | null;
    const link = element?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!link) return;
    const target = (link.getAttribute('target') ?? '').toLowerCase();
    const newWindow =
      target !== '' && target !== '_self' && target !== '_top' && target !== '_parent';
    if (newWindowsOnly !== newWindow) return;
    if (link.hasAttribute('download') && !newWindow) return;
    event.preventDefault();
    this.navigateWithin(win, link.href);
  }

  /** A navigation the adapter carries out itself, after asking the app. */
  private navigateWithin(win: FrameWindow, frameUrl: string): void {
    const real = this.realOf(frameUrl);
    if (this.ask(real)) this.go(win, real);
  }

  private go(win: FrameWindow, real: string, replace = false): void {
    const loadId = nextLoadId();
    const absolute = this.absolute(frameSourceOf(real, undefined, this.relayed, loadId));
    this.ownLoad = absolute;
    this.requestedUrl = real;
    if (replace) win.location.replace(absolute);
    else win.location.assign(absolute);
    if (this.relayed(real)) this.awaitNote(loadId);
  }

  /** A change within the page (a fragment, a history push): recorded, not asked about. */
  private onSameDocument(win: FrameWindow, generation: number): void {
    if (this.generation !== generation) return;
    const url = this.realOf(win.location.href);
    if (this.attachedHref !== undefined) this.attachedHref = win.location.href;
    if (url === this.shownUrl) return;
    this.shownUrl = url;
    const cb = this.callbacks();
    cb.onLoadStart(this.handle, url);
    cb.onUpdateVisitedHistory(this.handle, url, false);
    cb.onLoadStop(this.handle, url);
  }

  private reportDownload(download: DownloadStartRequest): void {
    try {
      this.callbacks().onDownloadStartRequest(this.handle, download);
    } catch (e) {
      report(e);
    }
  }

  /** The relay's note of a redirect or a download, in place of a page. */
  private onAnswer(win: FrameWindow, answer: FrameAnswer, generation: number): void {
    if (answer.kind === 'download') {
      this.reportDownload({
        url: answer.url,
        mimeType: answer.mimeType,
        suggestedFilename: answer.suggestedFilename,
        contentLength: answer.contentLength,
      });
      this.backFromNote(win);
      return;
    }
    if (this.ask(answer.url)) {
      this.go(win, answer.url, true);
      return;
    }
    // Refused: on Android the page before stays. Unless the app loads something else at once
    // (a load with headers, a new login), the frame goes back to it.
    setTimeout(() => {
      if (this.generation === generation && this.ownLoad === undefined) this.backFromNote(win);
    }, REFUSED_REDIRECT_MS);
  }

  /** Back to the page before a note, within the frame's own history only. */
  private backFromNote(win: FrameWindow): void {
    const navigation = win.navigation;
    if (navigation?.canGoBack) void Promise.resolve(navigation.back()).catch(() => undefined);
  }

  /** The page's camera and microphone requests go to the app, with the site's own origin. */
  private guardMedia(win: FrameWindow): void {
    const devices = win.navigator.mediaDevices;
    if (!devices || typeof devices.getUserMedia !== 'function') return;
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (constraints?: MediaStreamConstraints) => {
      const resources: string[] = [];
      if (constraints?.video) resources.push('video');
      if (constraints?.audio) resources.push('audio');
      let granted = false;
      try {
        granted = this.callbacks().onPermissionRequest(this.handle, {
          origin: this.pageOrigin ?? '',
          resources,
        });
      } catch (e) {
        report(e);
      }
      if (!granted)
        return Promise.reject(new DOMException('The app did not allow it', 'NotAllowedError'));
      return original(constraints);
    };
  }
}

function FrameWebView(props: PlatformWebViewProps) {
  // The app's current callbacks, for the frame's events; the first request, scripts and settings
  // are taken when the web view is created, as on the device.
  const callbacks = useRef<WebViewCallbacks>(props);
  const [created] = useState(() => ({
    first: props.initialRequest,
    scripts: props.initialUserScripts,
    settings: props.initialSettings,
    plainHttpAllowed: props.plainHttpAllowed === true,
  }));
  const iframe = useRef<HTMLIFrameElement | null>(null);

  useLayoutEffect(() => {
    callbacks.current = props;
  });

  // The frame takes its first request in the commit that adds it, before the browser paints,
  // rather than in an effect after the paint.
  useLayoutEffect(() => {
    const element = iframe.current;
    if (!element) return;
    const controller = new FrameController(
      () => callbacks.current,
      created.scripts,
      created.settings,
      isRelayedUrl,
      globalThis.location?.origin ?? '',
      created.plainHttpAllowed,
    );
    callbacks.current.onWebViewCreated(controller.handle);
    controller.mount(element, created.first);
    return () => controller.unmount();
  }, [created]);

  return (
    <View style={[styles.fill, props.style]}>
      <iframe
        ref={iframe}
        title="Organisation page"
        // The page may ask for the camera; the adapter puts each request to the app first.
        allow="camera; microphone"
        style={{ border: 0, width: '100%', height: '100%', display: 'block', flex: 1 }}
      />
    </View>
  );
}

export class FrameWebViewPlatform implements WebViewPlatform {
  readonly WebView: ComponentType<PlatformWebViewProps> = FrameWebView;

  /** A page's script cannot empty the browser's HTTP cache: the browser keeps it. */
  async clearCache(): Promise<boolean> {
    return false;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export const webViewPlatform = platformService<WebViewPlatform>(
  'webView',
  () => new FrameWebViewPlatform(),
);
