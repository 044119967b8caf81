/*
 * Runs `FrameController` and the address helpers of the browser preview against fakes of the
 * iframe, its window, the global listeners and `fetch`. Addresses are checked as plain functions
 * first, then messages between page and app, then redirects that wait for the app's decision. In
 * the last two groups a controller is built and mounted, the test plays the page or the relay, and
 * the outcome is read from recorded callbacks, posted messages and the frame's address. The fakes
 * replace globals, so they must stand before a controller is built and are put back after each
 * test.
 */
import type { WebViewCallbacks } from './webview.tsx';
import { FrameController, frameAnswerOf, frameSourceOf, realAddressOf } from './webview.web';
import { FRAME_MESSAGE_KEY } from '@/platform/web_preview';

/**
 * A site keeps its subdomain and changes its port between the two worlds: the app knows
 * gracechurch.kinwarden.localhost:8790, while the frame loads
 * gracechurch.kinwarden.localhost:8081.
 */
const HOSTS = { base: 'kinwarden.localhost:8790', previewPort: '8081' };
/**
 * Shares the port of the relayed frames but has no site subdomain, so the port alone must not make
 * an address count as relayed.
 */
const PREVIEW = 'http://localhost:8081';
const GRACE = 'http://gracechurch.kinwarden.localhost:8790';
const GRACE_FRAME = 'http://gracechurch.kinwarden.localhost:8081';
const AIDANS_FRAME = 'http://staidans.kinwarden.localhost:8081';

/** Callbacks of the app that record every call: allowing, granting nothing, taking every message, unless `overrides` say otherwise. */
function recordingCallbacks<O extends Partial<WebViewCallbacks>>(overrides: O) {
  // The overrides are spread last and so replace the defaults. The type parameter keeps their own
  // mock types, which lets a test use `mockClear` or read calls without casts.
  const callbacks = {
    onWebViewCreated: jest.fn(),
    shouldOverrideUrlLoading: jest.fn(() => 'allow' as const),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onProgressChanged: jest.fn(),
    onReceivedHttpError: jest.fn(),
    onReceivedError: jest.fn(),
    onUpdateVisitedHistory: jest.fn(),
    onDownloadStartRequest: jest.fn(),
    onPermissionRequest: jest.fn(() => false),
    acceptsMessageFrom: jest.fn(() => true),
    ...overrides,
  };
  // `satisfies` checks the shape without widening the result to `WebViewCallbacks`, which would
  // hide the mock methods from the tests.
  return callbacks satisfies WebViewCallbacks;
}

describe('the web view of the browser preview: addresses in its frame', () => {
  // The first address is rewritten, with path, query and fragment kept. The others come back
  // unchanged: an outside site, the preview's own page and an address that has no web host.
  it.each([
    [`${GRACE_FRAME}/my/home?x=1#a`, `${GRACE}/my/home?x=1#a`],
    ['https://www.example.org/', 'https://www.example.org/'],
    [`${PREVIEW}/my/calendar`, `${PREVIEW}/my/calendar`],
    ['mailto:office@gracechurch.example', 'mailto:office@gracechurch.example'],
  ])('%s is %s to the app', (frameUrl, real) => {
    expect(realAddressOf(frameUrl, HOSTS)).toBe(real);
  });

  it('loads relayed hosts on their relay origins with their headers, and others as they are', () => {
    expect(frameSourceOf(`${GRACE}/my/home`, undefined, HOSTS)).toBe(`${GRACE_FRAME}/my/home`);
    // A frame navigation cannot carry request headers of its own, so they travel in a query
    // parameter on the relay origin. Without headers, as in the line above, no parameter is added.
    expect(frameSourceOf(`${GRACE}/my/home`, { 'X-App-Platform': 'android' }, HOSTS)).toMatch(
      /^http:\/\/gracechurch\.kinwarden\.localhost:8081\/my\/home\?kw-frame-headers=/,
    );
    // For a host that is not relayed the headers are dropped, so nothing of them shows up in the
    // address sent to the outside site.
    expect(frameSourceOf('https://www.example.org/', { 'X-App-Platform': 'android' }, HOSTS)).toBe('https://www.example.org/');
  });

  it('reads the relay notes of redirects and downloads, and nothing else', () => {
    expect(frameAnswerOf('{"kind":"redirect","url":"http://h/x","status":303}')).toEqual({ kind: 'redirect', url: 'http://h/x', status: 303 });
    expect(frameAnswerOf('{"kind":"download","url":"http://h/a.csv","mimeType":"text/csv","contentLength":12}')).toEqual({
      kind: 'download',
      url: 'http://h/a.csv',
      mimeType: 'text/csv',
      suggestedFilename: undefined,
      contentLength: 12,
    });
    // Each text fails differently: absent, empty, not JSON, a redirect without its url, an unknown
    // kind, and `null`, which parses well but has no fields to read.
    for (const text of [undefined, '', 'not json', '{"kind":"redirect"}', '{"kind":"other","url":"x"}', 'null']) {
      expect(frameAnswerOf(text)).toBeUndefined();
    }
  });
});

describe("the web view of the browser preview: messages with the page's bridge", () => {
  type Listener = (event: { source: unknown; origin: string; data: unknown }) => void;
  // The latest `message` listener registered on the global object. Calling it directly stands in
  // for a browser message, with source and origin freely chosen.
  let listener: Listener | undefined;
  const original = { add: globalThis.addEventListener, remove: globalThis.removeEventListener, fetch: globalThis.fetch };

  beforeEach(() => {
    listener = undefined;
    (globalThis as { addEventListener: unknown }).addEventListener = (type: string, l: Listener) => {
      if (type === 'message') listener = l;
    };
    (globalThis as { removeEventListener: unknown }).removeEventListener = () => undefined;
    // The relay's notes never come here.
    globalThis.fetch = jest.fn(() => new Promise<Response>(() => undefined));
  });
  afterEach(() => {
    Object.assign(globalThis, { addEventListener: original.add, removeEventListener: original.remove, fetch: original.fetch });
  });

  /** A web view over a frame of fakes: its window posts and navigates, the app allows what it is told. */
  function frame(allow: (url: string) => boolean = () => true, answersFrom: (url: string) => boolean = () => true) {
    // This object also serves as the sender's identity, since messages are matched by `source`.
    // Its `href` records navigations started after the first load, which goes to `iframe.src`
    // instead.
    const frameWindow = { postMessage: jest.fn(), location: { href: '', replace: jest.fn() } };
    const iframe = { addEventListener: jest.fn(), removeEventListener: jest.fn(), contentWindow: frameWindow, src: '' };
    const callbacks = recordingCallbacks({
      shouldOverrideUrlLoading: jest.fn((_h: unknown, request: { url: string }) => (allow(request.url) ? 'allow' : 'cancel')),
      acceptsMessageFrom: jest.fn((_h: unknown, url: string) => answersFrom(url)),
    });
    const controller = new FrameController(() => callbacks, [], {}, HOSTS, PREVIEW, true);
    controller.mount(iframe as unknown as HTMLIFrameElement, { url: `${GRACE}/my/home` });
    // Unless told otherwise, a message comes from the frame's own window, from the Grace relay
    // origin and from document `d1`. `data` is spread last, so it can replace any of these fields.
    const post = (type: string, data: Record<string, unknown>, from: { source?: unknown; origin?: string } = {}) =>
      listener?.({ source: from.source ?? frameWindow, origin: from.origin ?? GRACE_FRAME, data: { [FRAME_MESSAGE_KEY]: type, doc: 'd1', ...data } });
    return { controller, callbacks, frameWindow, iframe, post };
  }

  it("reports a relayed page's start as its site's address, and answers it on the page's origin only", async () => {
    const { controller, callbacks, frameWindow, iframe, post } = frame();
    expect(iframe.src).toMatch(/^http:\/\/gracechurch\.kinwarden\.localhost:8081\/my\/home\?kw-frame-load=/);
    post('start', { href: `${GRACE_FRAME}/my/home`, status: 200 });
    expect(callbacks.onLoadStart).toHaveBeenLastCalledWith(controller.handle, `${GRACE}/my/home`);

    const title = controller.handle.evaluateJavascript('appTitle');
    // The question is posted before `evaluateJavascript` returns, so its id can be read here and
    // used for the answer while the promise is still pending.
    const [[question, target]] = frameWindow.postMessage.mock.calls as [Record<string, unknown>, string][];
    expect(target).toBe(GRACE_FRAME);
    expect(question).toMatchObject({ [FRAME_MESSAGE_KEY]: 'eval', source: 'appTitle' });
    post('result', { id: question.id, value: 'Home' });
    await expect(title).resolves.toBe('Home');
    // The app is asked about the site's real origin, without a path, and not about the relay
    // origin the message came from.
    expect(callbacks.acceptsMessageFrom).toHaveBeenCalledWith(controller.handle, GRACE);
  });

  it('takes no answer from a page the app takes no messages from, and fails a question the page leaves', async () => {
    jest.useFakeTimers();
    try {
      // The app takes messages from Grace alone, so the page of the other site may load but its
      // answers do not count.
      const { controller, frameWindow, post } = frame(() => true, (origin) => origin === GRACE);
      post('start', { href: `${AIDANS_FRAME}/my/home` }, { origin: AIDANS_FRAME });
      const title = controller.handle.evaluateJavascript('appTitle');
      const [[question]] = frameWindow.postMessage.mock.calls as [Record<string, unknown>][];
      // Window, origin and id are all right here, so the app's refusal is what keeps this value
      // out.
      post('result', { id: question.id, value: 'Forged' });
      // The ignored answer leaves the question open until its time limit, which fake timers reach
      // without a real wait.
      jest.advanceTimersByTime(5000);
      await expect(title).rejects.toThrow('did not answer');

      post('start', { href: `${GRACE_FRAME}/my/home` });
      const left = controller.handle.evaluateJavascript('appTitle');
      // A start from document `d2` replaces `d1`, so the open question fails at once. No timer is
      // advanced for it.
      listener?.({ source: frameWindow, origin: GRACE_FRAME, data: { [FRAME_MESSAGE_KEY]: 'start', doc: 'd2', href: `${GRACE_FRAME}/my/x` } });
      await expect(left).rejects.toThrow('did not answer');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, { source?: unknown; origin?: string }]>([
    ['another window', { source: {} }],
    ["the app's own origin", { origin: PREVIEW }],
    ['a host the relay does not serve', { origin: 'http://www.example.org' }],
    ['the site at its real address', { origin: GRACE }],
  ])('takes nothing from %s', (_from, from) => {
    const { callbacks, post } = frame();
    // The address follows the origin of the case, so the start is consistent in itself and is
    // turned down for its sender, not for a mismatch between the two.
    post('start', { href: `${from.origin ?? GRACE_FRAME}/my/home` }, from);
    expect(callbacks.onLoadStart).not.toHaveBeenCalled();
  });

  it('lets no page speak for another origin, nor a page left speak for the one shown', () => {
    const { callbacks, post, frameWindow } = frame();
    // The origin is still Grace's while the address names the other site, and a page may report
    // addresses of its own origin only.
    post('start', { href: `${AIDANS_FRAME}/my/home` });
    expect(callbacks.onLoadStart).not.toHaveBeenCalled();

    post('start', { href: `${GRACE_FRAME}/my/home` });
    // Forgets the valid start above, so the next check sees just the two history messages: one
    // with a foreign address, one from a document that is not shown.
    callbacks.onLoadStart.mockClear();
    post('history', { href: `${AIDANS_FRAME}/my/details` });
    listener?.({ source: frameWindow, origin: GRACE_FRAME, data: { [FRAME_MESSAGE_KEY]: 'history', doc: 'old', href: `${GRACE_FRAME}/my/x` } });
    expect(callbacks.onLoadStart).not.toHaveBeenCalled();
    post('history', { href: `${GRACE_FRAME}/my/details` });
    expect(callbacks.onLoadStart).toHaveBeenCalledWith(expect.anything(), `${GRACE}/my/details`);
  });

  it("puts the page's navigations to the app and starts only those it allows", () => {
    const { callbacks, post, frameWindow } = frame((url) => !url.includes('staidans'));
    post('start', { href: `${GRACE_FRAME}/my/home` });
    post('navigate', { href: `${AIDANS_FRAME}/my/home` });
    expect(callbacks.shouldOverrideUrlLoading).toHaveBeenLastCalledWith(expect.anything(), {
      url: 'http://staidans.kinwarden.localhost:8790/my/home',
      isForMainFrame: true,
    });
    // The page asks and the controller navigates, so a refused address leaves the frame's location
    // untouched.
    expect(frameWindow.location.href).toBe('');
    post('navigate', { href: `${GRACE_FRAME}/my/details` });
    expect(frameWindow.location.href).toMatch(/^http:\/\/gracechurch\.kinwarden\.localhost:8081\/my\/details\?kw-frame-load=/);
  });
});

describe('the web view of the browser preview: a redirect the relay holds', () => {
  const original = { add: globalThis.addEventListener, remove: globalThis.removeEventListener, fetch: globalThis.fetch };
  const ENTRY = `${GRACE}/my/app/session?ticket=t1`;
  const TARGET = `${GRACE}/my/home`;
  afterEach(() => {
    Object.assign(globalThis, { addEventListener: original.add, removeEventListener: original.remove, fetch: original.fetch });
  });

  /**
   * A web view whose first load the site redirects to TARGET; the app answers the question as
   * `decide` does (which may load something itself), and the relay answers a decision `decided`.
   */
  function redirected(decide: (controller: FrameController, url: string) => 'allow' | 'cancel', decided: number) {
    (globalThis as { addEventListener: unknown }).addEventListener = () => undefined;
    (globalThis as { removeEventListener: unknown }).removeEventListener = () => undefined;
    const decisions: unknown[] = [];
    let notes = 0;
    globalThis.fetch = jest.fn(async (_url: string, init?: RequestInit) => {
      // A POST carries the app's decision to the relay, and any other request asks for the note of
      // a load.
      if (init?.method === 'POST') {
        decisions.push(JSON.parse(String(init.body)));
        return { status: decided, ok: decided < 300 } as Response;
      }
      notes += 1;
      // The first load's note is the redirect; later loads' notes never come.
      if (notes > 1) return new Promise<Response>(() => undefined);
      return { ok: true, status: 200, json: async () => ({ kind: 'redirect', url: TARGET, status: 302 }) } as unknown as Response;
    }) as unknown as typeof fetch;
    const frameWindow = { postMessage: jest.fn(), location: { href: '', replace: jest.fn() } };
    const iframe = { addEventListener: jest.fn(), removeEventListener: jest.fn(), contentWindow: frameWindow, src: '' };
    // Declared before the callbacks because they refer to it; it is set by the time mounting leads
    // to a question.
    let controller: FrameController | undefined;
    const callbacks = recordingCallbacks({
      shouldOverrideUrlLoading: jest.fn((_h: unknown, request: { url: string }) => decide(controller!, request.url)),
    });
    controller = new FrameController(() => callbacks, [], {}, HOSTS, PREVIEW, true);
    controller.mount(iframe as unknown as HTMLIFrameElement, { url: ENTRY, headers: { 'X-Application': 'X-App-Member' } });
    const first = iframe.src;
    // A short real timer lets the chain of notes, decisions and reissued loads run out before the
    // checks.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 5));
    return { callbacks, iframe, first, decisions, settled };
  }

  /** As the app does: the target has none of its headers, so it is cancelled and loaded with them. */
  const reissue = (controller: FrameController, url: string) => {
    // Deferred by a microtask, so `cancel` is returned before the new load begins. The controller
    // therefore has to tie a load that comes after the refusal to the held redirect.
    void Promise.resolve().then(() => controller.handle.loadUrl({ url, headers: { 'X-Application': 'X-App-Member' } }));
    return 'cancel' as const;
  };

  it("continues the held navigation to the app's reissue of the target, without a second frame load", async () => {
    const { callbacks, iframe, first, decisions, settled } = redirected(reissue, 204);
    await settled();
    expect(callbacks.shouldOverrideUrlLoading).toHaveBeenCalledWith(expect.anything(), { url: TARGET, isForMainFrame: true });
    // The app both cancelled and loaded, yet one decision goes out: the reissue, with its headers,
    // becomes `next`.
    expect(decisions).toHaveLength(1);
    expect((decisions[0] as { next: string }).next).toMatch(/^http:\/\/gracechurch\.kinwarden\.localhost:8081\/my\/home\?kw-frame-headers=.+&kw-frame-load=/);
    expect(iframe.src).toBe(first);
  });

  it('loads the target in the frame itself when the relay no longer holds the navigation', async () => {
    // With 409 the relay did not take the decision, so the frame has to go to the address itself.
    const { iframe, first, decisions, settled } = redirected(reissue, 409);
    await settled();
    expect(decisions).toHaveLength(1);
    expect(iframe.src).not.toBe(first);
    expect(iframe.src).toBe((decisions[0] as { next: string }).next);
  });

  it('ends the hold with the page kept when the app refuses the target and loads nothing', async () => {
    const { iframe, first, decisions, settled } = redirected(() => 'cancel', 409);
    await settled();
    // An empty decision names no next address. Even though the relay answers 409 here, there is
    // nothing to load and the frame stays where it was.
    expect(decisions).toEqual([{}]);
    expect(iframe.src).toBe(first);
  });
});
