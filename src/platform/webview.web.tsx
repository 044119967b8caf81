/**
 * The embedded web view of the browser preview: an iframe whose pages come through the preview's
 * relay of the development hosts (see `web_preview.ts`), each site on an origin of its own, never
 * the app's: a page's script reaches neither the app's stores nor another site's pages. The
 * adapter takes part in what happens in the frame as the Android web view does, by messages with
 * the bridge script the relay puts first in every page:
 *
 * - the bridge reports the page's start (the adapter then reports the load's start and visited
 *   page) and its load event (the adapter has the user scripts run and reports the load's end);
 * - the page's navigations (links, script-set addresses, GET forms) are stopped by the bridge
 *   (the Navigation API's `navigate` event) and put to the app, like Android's question; a
 *   navigation the app allows is started by the adapter itself. As on Android, form submissions
 *   (POST), changes within the page and the app's own loads are not asked about, and sub-frames
 *   are left alone;
 * - a server's redirect does not load its target: the app is asked about the target as Android asks
 *   about redirects; a download is likewise reported to the app (address, type, file name) instead
 *   of being saved by the browser. The frame keeps its page meanwhile: the adapter tags the loads it
 *   starts, and the relay tells it on the load's note address what happened. A download is
 *   answered "204 No Content"; a redirect's frame request waits until the app has decided, and
 *   the app's load of the target (its reissue with the app's headers) continues it;
 * - a load with headers goes to the relay with them (the browser cannot add headers to a frame's
 *   navigation itself); the page's own later navigations go without, as on Android;
 * - the page's camera and microphone requests are put to the app with the site's real origin.
 *
 * Messages are taken only from the frame's window and a relay origin, and a page's report of its
 * own address only for its own origin. What a browser does not allow: a page of any other host
 * (not relayed) is shown as it is, and the adapter then sees only that it loaded (no navigations,
 * no title, no scripts); without the Navigation API (older Firefox) only clicked links are asked
 * about; the page's own scripts see the relay origin's port in `location`; a pull-to-refresh
 * gesture does not exist in a browser's frame.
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
import {
  BLANK_PAGE,
  EVALUATION_TIMEOUT_MS,
  isLoadableUrl,
  RefusedLoadError,
  scriptAppliesTo,
} from './webview.tsx';
import { errorReporting } from '@/platform/error_reporting';
import { previewFrameHosts } from '@/platform/preview_hosts';
import { platformService } from '@/platform/registry';
import {
  FRAME_MESSAGE_KEY,
  FRAME_NOTE_PREFIX,
  frameFailureOf,
  frameUrlOf,
  originOfUrl,
  siteUrlOf,
  withFrameHeaders,
  type FrameAnswer,
  type FrameHosts,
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

/**
 * The address the app knows for an address in the frame: a relay origin's address stands for its
 * site's address; any other address is itself.
 */
export function realAddressOf(frameUrl: string, hosts: FrameHosts): string {
  return siteUrlOf(frameUrl, hosts) ?? frameUrl;
}

/**
 * Where the frame loads `url`: the relay origin's address for a relayed host (with the load's
 * headers and tag), else the address itself.
 */
export function frameSourceOf(
  url: string,
  headers: Readonly<Record<string, string>> | undefined,
  hosts: FrameHosts,
  loadId?: string,
): string {
  const frameUrl = frameUrlOf(url, hosts);
  return frameUrl === undefined ? url : withFrameHeaders(frameUrl, headers, loadId);
}

/** A message of a page's bridge, as far as the adapter reads it. */
interface BridgeMessage {
  readonly type: string;
  readonly doc: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The bridge's message in `data`, when it is one. */
export function bridgeMessageOf(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  const type = record[FRAME_MESSAGE_KEY];
  if (typeof type !== 'string' || typeof record.doc !== 'string') return undefined;
  return { type, doc: record.doc, data: record };
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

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
  /** The site address of the page shown, when its bridge has reported it. */
  private shownUrl: string | undefined;
  /** The address asked for last, for pages without a bridge. */
  private requestedUrl: string | undefined;
  /** The tag of the load started last: a note of an earlier load is no longer of interest. */
  private latestLoad: string | undefined;
  /** The redirected load whose frame request the relay holds while the app decides about its target. */
  private heldLoad: { readonly loadId: string; readonly url: string } | undefined;
  /** Counts the frame's navigations, so that a late fallback does not undo a later one. */
  private frameNavigations = 0;
  /** Whether the adapter has started a load since the page shown began (see `onAnswer`). */
  private loadSinceShown = false;
  private reloading = false;
  /** The bridge's id of the document shown, and its relay origin. */
  private doc: string | undefined;
  private docOrigin: string | undefined;
  /** Whether a bridge has started since the frame's last load event. */
  private bridgeStarted = false;
  /**
   * Counts the documents shown. A timer or an answer tells by this whether its page is still the
   * one shown.
   */
  private generation = 0;
  private evaluations = 0;
  private readonly pendingEvaluations = new Map<
    number,
    (answered: boolean, value?: unknown) => void
  >();

  readonly handle: WebViewHandle;

  constructor(
    private readonly callbacks: () => WebViewCallbacks,
    private readonly scripts: readonly UserScript[],
    private readonly settings: WebViewSettings,
    private readonly hosts: FrameHosts = previewFrameHosts(),
    private readonly previewOrigin: string = globalThis.location?.origin ?? '',
    private readonly plainHttpAllowed = false,
  ) {
    this.handle = {
      loadUrl: async (request) => {
        // Only web pages are loaded, as on Android: never a "javascript:" address.
        if (!isLoadableUrl(request.url, this.plainHttpAllowed))
          throw new RefusedLoadError(request.url);
        this.load(request);
      },
      reload: async () => {
        this.reloading = true;
        if (this.doc !== undefined) this.send({ type: 'reload' });
        else if (this.iframe && this.requestedUrl)
          this.iframe.src = frameSourceOf(this.requestedUrl, undefined, this.hosts);
      },
      evaluateJavascript: (expression) => this.evaluate(expression),
    };
  }

  private relayed(url: string): boolean {
    return frameUrlOf(url, this.hosts) !== undefined;
  }

  private get pageOrigin(): string | undefined {
    return this.shownUrl === undefined ? undefined : originOfUrl(this.shownUrl);
  }

  mount(iframe: HTMLIFrameElement, first: WebResourceRequest): void {
    this.iframe = iframe;
    iframe.addEventListener('load', this.onFrameLoad);
    globalThis.addEventListener?.('message', this.onMessage);
    if (isLoadableUrl(first.url, this.plainHttpAllowed)) this.load(first);
    else {
      report(new RefusedLoadError(first.url));
      iframe.src = BLANK_PAGE;
    }
  }

  unmount(): void {
    this.iframe?.removeEventListener('load', this.onFrameLoad);
    globalThis.removeEventListener?.('message', this.onMessage);
    this.iframe = null;
    this.leaveDocument();
  }

  /** Sends a message to the page's bridge, on the page's own origin only. */
  private send(message: Record<string, unknown> & { type: string }): boolean {
    const target = this.iframe?.contentWindow;
    if (!target || this.docOrigin === undefined) return false;
    const { type, ...rest } = message;
    try {
      target.postMessage({ ...rest, [FRAME_MESSAGE_KEY]: type }, this.docOrigin);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Asks the page's bridge to evaluate `expression`. As on Android, the answer counts only from a
   * page the app accepts messages from, and an evaluation that gets none (the page left, or it did
   * not answer in time) fails.
   */
  private evaluate(expression: string): Promise<unknown> {
    if (this.doc === undefined)
      return Promise.reject(new Error('the page cannot be read in the browser preview'));
    this.evaluations += 1;
    const id = this.evaluations;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pendingEvaluations.delete(id);
        reject(new Error('the page did not answer the evaluation'));
      }, EVALUATION_TIMEOUT_MS);
      this.pendingEvaluations.set(id, (answered, value) => {
        clearTimeout(timer);
        if (answered) resolve(value === null ? undefined : value);
        else reject(new Error('the page did not answer the evaluation'));
      });
      if (!this.send({ type: 'eval', id, source: expression })) this.settleEvaluation(id, false);
    });
  }

  private settleEvaluation(id: number, answered: boolean, value?: unknown): void {
    const settle = this.pendingEvaluations.get(id);
    this.pendingEvaluations.delete(id);
    settle?.(answered, value);
  }

  /** The page shown is gone: what it was still asked gets no answer. */
  private leaveDocument(): void {
    this.doc = undefined;
    this.docOrigin = undefined;
    for (const id of [...this.pendingEvaluations.keys()]) this.settleEvaluation(id, false);
  }

  /** Loads a request in the frame, with its headers where the relay can carry them. */
  load(request: WebResourceRequest): void {
    if (!this.iframe) return;
    const loadId = nextLoadId();
    this.callbacks().onProgressChanged(this.handle, 10);
    this.navigateFrame(
      frameSourceOf(request.url, request.headers, this.hosts, loadId),
      request.url,
      false,
    );
    if (this.relayed(request.url)) this.awaitNote(loadId);
  }

  /**
   * Navigates the frame. The frame's window takes a new address from another origin (as the app's
   * is to every page); before a page has started there, the element's address is set.
   */
  private navigateFrame(source: string, real: string, replace: boolean): void {
    const iframe = this.iframe;
    if (!iframe) return;
    this.requestedUrl = real;
    this.loadSinceShown = true;
    this.frameNavigations += 1;
    const held = this.heldLoad;
    this.heldLoad = undefined;
    if (held && held.url === real && this.relayed(real)) {
      this.continueHeld(held.loadId, source, real, replace);
      return;
    }
    this.setFrameAddress(source, replace);
  }

  private setFrameAddress(source: string, replace: boolean): void {
    const iframe = this.iframe;
    if (!iframe) return;
    const win = this.doc === undefined ? null : iframe.contentWindow;
    try {
      if (win && replace) win.location.replace(source);
      else if (win) win.location.href = source;
      else iframe.src = source;
    } catch {
      iframe.src = source;
    }
  }

  /**
   * The app loads the target of the redirect whose request the relay holds: the relay sends the
   * frame on to this load, within the navigation under way. When it cannot (the hold ended), the
   * frame is sent there as any load, unless another has started meanwhile.
   */
  private continueHeld(heldId: string, source: string, real: string, replace: boolean): void {
    const navigation = this.frameNavigations;
    const fallBack = () => {
      if (this.frameNavigations === navigation && this.requestedUrl === real) this.setFrameAddress(source, replace);
    };
    this.decideHeld(heldId, source)
      .then((goesOn) => {
        if (!goesOn) fallBack();
      })
      .catch(fallBack);
  }

  /** Tells the relay where a held load goes on to (or that the frame keeps its page): whether it does. */
  private async decideHeld(heldId: string, next?: string): Promise<boolean> {
    const answer = await fetch(`${this.previewOrigin}${FRAME_NOTE_PREFIX}${encodeURIComponent(heldId)}`, {
      method: 'POST',
      cache: 'no-store',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(next === undefined ? {} : { next }),
    });
    return answer.status === 204;
  }

  /** The app did not load the held redirect's target at once: the frame keeps its page. */
  private endHold(heldId: string): void {
    if (this.heldLoad?.loadId !== heldId) return;
    this.heldLoad = undefined;
    this.decideHeld(heldId).catch(() => undefined);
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
        } else if (note.kind === 'redirect') {
          // The relay holds the frame's request until the app has decided. A load of the target
          // (the app's reissue with its headers, or this navigation allowed) continues it; the
          // reissue comes within the decision's own work, before any timer.
          this.heldLoad = { loadId, url: note.url };
          // Refused, nothing happens: the frame still shows the page before, as on Android.
          if (this.ask(note.url)) this.go(note.url);
          setTimeout(() => this.endHold(loadId), 0);
        }
      })
      .catch(() => undefined);
  }

  private readonly onMessage = (event: MessageEvent) => {
    try {
      const frameWindow = this.iframe?.contentWindow;
      if (!frameWindow || event.source !== frameWindow) return;
      // Only a relay origin's page has a bridge; anything else in the frame says nothing to the app.
      if (siteUrlOf(`${event.origin}/`, this.hosts) === undefined) return;
      const message = bridgeMessageOf(event.data);
      if (!message) return;
      if (message.type === 'start') {
        this.onStart(message, event.origin);
        return;
      }
      if (message.doc !== this.doc || event.origin !== this.docOrigin) return;
      this.onBridgeMessage(message);
    } catch (e) {
      report(e);
    }
  };

  /** A page's report of its own address, which it may give only within its own origin. */
  private ownAddress(message: BridgeMessage, origin: string): string | undefined {
    const href = textOf(message.data.href);
    if (href === undefined || originOfUrl(href) !== origin) return undefined;
    return realAddressOf(href, this.hosts);
  }

  /** A relayed page has started in the frame. */
  private onStart(message: BridgeMessage, origin: string): void {
    const url = this.ownAddress(message, origin);
    if (url === undefined) return;
    this.leaveDocument();
    this.generation += 1;
    const generation = this.generation;
    this.doc = message.doc;
    this.docOrigin = origin;
    this.bridgeStarted = true;
    this.loadSinceShown = false;
    const answer = frameAnswerOf(textOf(message.data.answer));
    if (answer) {
      this.onAnswer(answer, generation);
      return;
    }
    this.shownUrl = url;
    const cb = this.callbacks();
    cb.onLoadStart(this.handle, url);
    cb.onUpdateVisitedHistory(this.handle, url, this.takeReload());
    const status = typeof message.data.status === 'number' ? message.data.status : 0;
    if (status >= 400) {
      cb.onReceivedHttpError(
        this.handle,
        { url, isForMainFrame: true },
        { statusCode: status, reasonPhrase: '' },
      );
    }
    cb.onProgressChanged(this.handle, 30);
    this.failureOfStart = frameFailureOf(textOf(message.data.failure));
  }

  /** The failure of the relay's page for a site that did not answer, reported at the page's load. */
  private failureOfStart: WebResourceError | undefined;

  private onBridgeMessage(message: BridgeMessage): void {
    const { data } = message;
    switch (message.type) {
      case 'load': {
        const url = this.shownUrl;
        if (url === undefined) return;
        this.runUserScripts(url);
        const cb = this.callbacks();
        cb.onProgressChanged(this.handle, 100);
        // The relay's failure page is at the address asked for: the app knows that one.
        const failure = this.failureOfStart;
        this.failureOfStart = undefined;
        const stopped = failure && this.requestedUrl ? this.requestedUrl : url;
        cb.onLoadStop(this.handle, stopped);
        // As on Android: the failed load's end, then its error.
        if (failure)
          cb.onReceivedError(this.handle, { url: stopped, isForMainFrame: true }, failure);
        return;
      }
      case 'history':
        this.onSameDocument(message);
        return;
      case 'navigate': {
        const href = textOf(data.href);
        if (href === undefined) return;
        const real = realAddressOf(href, this.hosts);
        if (this.ask(real)) this.go(real);
        return;
      }
      case 'download': {
        const href = textOf(data.href);
        if (href === undefined) return;
        this.reportDownload({
          url: realAddressOf(href, this.hosts),
          suggestedFilename: textOf(data.filename) || undefined,
        });
        return;
      }
      case 'result': {
        const id = typeof data.id === 'number' ? data.id : -1;
        // As on Android, an answer counts only from a page the app takes messages from.
        const origin = this.pageOrigin;
        if (origin === undefined || !this.acceptsMessageFrom(origin)) return;
        this.settleEvaluation(id, true, data.value);
        return;
      }
      case 'permission':
        this.onPermission(data);
        return;
      default:
    }
  }

  /**
   * The frame's load event. Relayed pages report themselves through their bridge; for a page
   * without one (another origin, or the browser's own error page) it is all there is.
   */
  private readonly onFrameLoad = () => {
    if (!this.iframe) return;
    if (this.bridgeStarted) {
      this.bridgeStarted = false;
      return;
    }
    if (this.requestedUrl === undefined) return;
    this.generation += 1;
    this.leaveDocument();
    const url = this.requestedUrl;
    // A relayed page always has its bridge: the frame shows the browser's own error page (no
    // connection, the preview's server gone).
    const failure = this.relayed(url) ? this.browserErrorPage() : undefined;
    this.shownUrl = failure ? undefined : url;
    const cb = this.callbacks();
    cb.onLoadStart(this.handle, url);
    cb.onUpdateVisitedHistory(this.handle, url, this.takeReload());
    cb.onProgressChanged(this.handle, 100);
    cb.onLoadStop(this.handle, url);
    if (failure) cb.onReceivedError(this.handle, { url, isForMainFrame: true }, failure);
  };

  private browserErrorPage(): WebResourceError {
    const offline = globalThis.navigator?.onLine === false;
    return { type: offline ? 'hostLookup' : 'connect', description: "the browser's error page" };
  }

  private takeReload(): boolean {
    const was = this.reloading;
    this.reloading = false;
    return was;
  }

  private runUserScripts(url: string): void {
    if (this.settings.javaScriptEnabled === false) return;
    for (const script of this.scripts) {
      if (scriptAppliesTo(script, url)) this.send({ type: 'eval', source: script.source });
    }
  }

  /** Whether the app takes a message of the page's top frame at `origin` (its site's own). */
  private acceptsMessageFrom(origin: string): boolean {
    try {
      return this.callbacks().acceptsMessageFrom(this.handle, origin);
    } catch (e) {
      report(e);
      return false;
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

  /**
   * A navigation the app allowed, started by the adapter: a site's page tagged, so that a redirect
   * or a download it ends in leaves the page shown; another host's page as it is.
   */
  private go(real: string, replace = false): void {
    const loadId = nextLoadId();
    this.navigateFrame(frameSourceOf(real, undefined, this.hosts, loadId), real, replace);
    if (this.relayed(real)) this.awaitNote(loadId);
  }

  /** A change within the page (a fragment, a history push): recorded, not asked about. */
  private onSameDocument(message: BridgeMessage): void {
    if (this.docOrigin === undefined) return;
    const url = this.ownAddress(message, this.docOrigin);
    if (url === undefined || url === this.shownUrl) return;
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
  private onAnswer(answer: FrameAnswer, generation: number): void {
    if (answer.kind === 'download') {
      this.reportDownload({
        url: answer.url,
        mimeType: answer.mimeType,
        suggestedFilename: answer.suggestedFilename,
        contentLength: answer.contentLength,
      });
      this.send({ type: 'back' });
      return;
    }
    if (this.ask(answer.url)) {
      // A note of the relay is no page of the history: it is replaced.
      this.go(answer.url, true);
      return;
    }
    // Refused: on Android the page before stays. Unless the app loads something else at once
    // (a load with headers, a new login), the frame goes back to it.
    setTimeout(() => {
      if (this.generation === generation && !this.loadSinceShown) this.send({ type: 'back' });
    }, REFUSED_REDIRECT_MS);
  }

  /** The page's camera and microphone requests go to the app, with the site's own origin. */
  private onPermission(data: Readonly<Record<string, unknown>>): void {
    const resources = Array.isArray(data.resources)
      ? data.resources.filter((r): r is string => r === 'video' || r === 'audio')
      : [];
    let granted = false;
    try {
      granted = this.callbacks().onPermissionRequest(this.handle, {
        origin: this.pageOrigin ?? '',
        resources,
      });
    } catch (e) {
      report(e);
    }
    this.send({ type: 'permit', id: data.id, granted });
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
      previewFrameHosts(),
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
        // The page may ask for the camera; its bridge puts each request to the app first. Its own
        // origin is another site than the app's, so the browser lets it ask only when allowed here.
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
