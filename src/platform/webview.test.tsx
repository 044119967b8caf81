import { act, render, screen } from '@testing-library/react-native';
import * as vm from 'node:vm';
import { RefreshControl } from 'react-native';

import { fakes } from '@/platform/testing';
import {
  EVALUATION_TIMEOUT_MS,
  evaluationScript,
  makeNativeWebView,
  PullToRefreshController,
  type LibraryWebViewProps,
  type PlatformWebViewProps,
  type UserScript,
  type WebViewHandle,
} from '@/platform/webview';

/** The library's element as the adapter sees it: its props, and the imperative handle it offers. */
class StandIn {
  /**
   * Replaced on each render, so tests read `lib.props` afresh after a state change; a reference
   * kept from before holds the old source.
   */
  props!: LibraryWebViewProps;
  readonly injected: string[] = [];
  reloads = 0;
  readonly answers: [boolean, number][] = [];

  library = () => ({
    WebView: (props: LibraryWebViewProps) => {
      this.props = props;
      const ref = props.ref;
      const handle = {
        reload: () => void this.reloads++,
        injectJavaScript: (s: string) => void this.injected.push(s),
        clearCache: () => undefined,
      };
      // The adapter passes a `useRef` object, which takes the second branch; the first covers a
      // callback ref.
      if (typeof ref === 'function') ref(handle);
      else if (ref && typeof ref === 'object') (ref as { current: unknown }).current = handle;
      return null;
    },
    // Keeps the lock number beside the decision, so a test can tell that the answer went to the
    // request that asked.
    answerPermissionRequest: (grant: boolean, lock: number) =>
      void this.answers.push([grant, lock]),
  });
}

const script = (source: string, allowedOriginRules: string[] = ['*']): UserScript => ({
  source,
  injectionTime: 'atDocumentEnd',
  forMainFrameOnly: true,
  allowedOriginRules,
  contentWorld: 'page',
});

/**
 * Mounts the adapter with recorded callbacks. Overrides are spread last and so replace a recorder;
 * an overridden callback leaves nothing in `calls` unless it records by itself.
 */
function setup(overrides: Partial<PlatformWebViewProps> = {}) {
  const lib = new StandIn();
  const calls: unknown[][] = [];
  // Drops the first argument, the handle, and returns the fixed `answer`. For example
  // `onProgressChanged(handle, 57)` is kept as `['progress', 57]`.
  const record =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args.slice(1)]);
      return answer;
    };
  let handle: WebViewHandle | undefined;
  const props: PlatformWebViewProps = {
    initialRequest: {
      url: 'https://grace.kinwarden.com/app/login',
      headers: { 'X-Application': 'X-App-Admin' },
    },
    initialUserScripts: [
      script('var appTitle = document.body.dataset.title;'),
      script("document.body.classList.remove('app-ios');", ['https://other.org']),
    ],
    initialSettings: {},
    // Called from an effect after mounting; `render` flushes effects, so the handle is set by the
    // time `setup` returns.
    onWebViewCreated: (h) => {
      handle = h;
    },
    shouldOverrideUrlLoading: record(
      'shouldOverride',
      'cancel',
    ) as PlatformWebViewProps['shouldOverrideUrlLoading'],
    onLoadStart: record('loadStart'),
    onLoadStop: record('loadStop'),
    onProgressChanged: record('progress'),
    onReceivedHttpError: record('httpError'),
    onReceivedError: record('loadError'),
    onUpdateVisitedHistory: record('visited'),
    onDownloadStartRequest: record('download'),
    onPermissionRequest: record('permission', true) as PlatformWebViewProps['onPermissionRequest'],
    // An exact comparison: another host, or a missing origin, is not accepted.
    acceptsMessageFrom: (_h, origin) => origin === 'https://grace.kinwarden.com',
    ...overrides,
  };
  const View = makeNativeWebView(lib.library);
  const rendered = render(<View {...props} />);
  return { lib, calls, handle: () => handle as WebViewHandle, rendered, props };
}

describe('the Android web view adapter', () => {
  it('starts with the first request and its headers, asking about every scheme, in one window', () => {
    const { lib, handle } = setup();
    // A partial match, since the source also carries a `method`, which alternates in letter case
    // between loads.
    expect(lib.props.source).toMatchObject({
      uri: 'https://grace.kinwarden.com/app/login',
      headers: { 'X-Application': 'X-App-Admin' },
    });
    expect(lib.props.originWhitelist).toEqual(['*']);
    expect(lib.props.setSupportMultipleWindows).toBe(false);
    expect(lib.props.nativeConfig.props).toMatchObject({
      hasOnFileDownload: true,
      hasOnPermissionRequest: true,
    });
    // The handle arrives without any load event having been sent.
    expect(handle()).toBeDefined();
  });

  it('answers navigations at once, with the main-frame flag the patch reports', () => {
    const { lib, calls } = setup();
    expect(
      lib.props.onShouldStartLoadWithRequest({ url: 'https://a.org/', isTopFrame: false }),
    ).toBe(false);
    // With no `isTopFrame` the adapter assumes the main frame: it tests for `!== false`, so an
    // absent flag gives `isForMainFrame: true`.
    expect(lib.props.onShouldStartLoadWithRequest({ url: 'mailto:x@y.org' })).toBe(false);
    expect(calls).toEqual([
      ['shouldOverride', { url: 'https://a.org/', isForMainFrame: false }],
      ['shouldOverride', { url: 'mailto:x@y.org', isForMainFrame: true }],
    ]);
  });

  it('cancels a navigation when the decision fails, and reports the failure', () => {
    const { lib } = setup({
      shouldOverrideUrlLoading: () => {
        throw new Error('no user');
      },
    });
    // The native side waits for a boolean, so the error must not escape: the adapter catches it,
    // reports it and answers false.
    expect(lib.props.onShouldStartLoadWithRequest({ url: 'https://a.org/' })).toBe(false);
    expect(fakes().errorReporting.exceptions).toHaveLength(1);
  });

  describe('loads only web pages, whoever asks', () => {
    const refused = [
      'javascript://grace.kinwarden.com/%0Aalert(1)',
      'JAVASCRIPT:alert(1)',
      ' javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///data/data/com.kinwarden/shared_prefs/x.xml',
      'content://com.android.externalstorage.documents/x',
      'intent://scan/#Intent;scheme=zxing;end',
      'about:blank',
      '//grace.kinwarden.com/x',
    ];

    it.each(refused)('refuses to load %s, and leaves the page shown', async (url) => {
      const { lib, handle } = setup();
      // Kept for an identity check. The refusal is thrown before the adapter touches its source
      // state, so the very same object must still be in the props.
      const before = lib.props.source;
      // `loadUrl` is async, so the refusal arrives as a rejection. The text is matched only up to
      // its common part, because the ending names the scheme: `file:` for one row, but `relative`
      // for the leading space and for `//`.
      await expect(
        handle().loadUrl({ url, headers: { 'X-Application': 'X-App-Admin' } }),
      ).rejects.toThrow('the web view loads only web pages');
      expect(lib.props.source).toBe(before);
    });

    it.each<[string, boolean, boolean]>([
      ['https://grace.kinwarden.com/p', false, true],
      ['HTTPS://grace.kinwarden.com/p', false, true],
      ['http://grace.kinwarden.com/p', false, false],
      ['http://grace.kinwarden.localhost:8790/p', true, true],
    ])(
      'loads %s where plain HTTP is allowed: %p, loaded: %p',
      async (url, plainHttpAllowed, loaded) => {
        // The flag is read once, when the component mounts, so it has to be given here and not
        // changed later.
        const { lib, handle } = setup({ plainHttpAllowed });
        // Held instead of awaited at once, so that the refused rows can hand the rejection to
        // `expect`.
        const load = act(() => handle().loadUrl({ url }));
        if (loaded) {
          await load;
          expect(lib.props.source.uri).toBe(url);
        } else {
          await expect(load).rejects.toThrow(
            'the web view loads only web pages, not a http: address',
          );
        }
      },
    );

    it('shows a blank page, and reports, when the first request is no web page', () => {
      const { lib } = setup({
        initialRequest: {
          url: 'javascript:alert(document.cookie)',
          headers: { 'X-Application': 'X-App-Admin' },
        },
      });
      // A full comparison on purpose: the refused request's headers must not go along with the
      // blank page.
      expect(lib.props.source).toEqual({ uri: 'about:blank' });
      expect(fakes().errorReporting.exceptions).toHaveLength(1);
    });
  });

  it('reports a visited page as a load start, and a finished page after its user scripts', () => {
    const { lib, calls } = setup();
    // The event has no `loading` flag, which counts as still loading. Hence one library event
    // yields two calls, the load start and then the visited address; with `loading: false` only
    // the second would come.
    act(() => lib.props.onLoadStart({ nativeEvent: { url: 'https://grace.kinwarden.com/a' } }));
    act(() => lib.props.onLoad({ nativeEvent: { url: 'https://grace.kinwarden.com/a' } }));
    expect(calls).toEqual([
      ['loadStart', 'https://grace.kinwarden.com/a'],
      ['visited', 'https://grace.kinwarden.com/a', false],
      ['loadStop', 'https://grace.kinwarden.com/a'],
    ]);
    // The second script is for another origin only.
    expect(lib.injected).toEqual(['var appTitle = document.body.dataset.title;\ntrue;']);
  });

  it('gives progress from 0 to 100, main-frame HTTP errors and downloads as the app reads them', () => {
    const { lib, calls } = setup();
    // 0.57 * 100 is 56.99999999999999 in floating point, so the adapter has to round; cutting off
    // the fraction would give 56.
    lib.props.onLoadProgress({ nativeEvent: { progress: 0.57 } });
    lib.props.onHttpError({
      nativeEvent: { url: 'https://a.org/x', statusCode: 502, description: 'Bad Gateway' },
    });
    // The empty `mimeType` stands for "none declared" and has to reach the app as undefined, while
    // the file name and length pass through unchanged.
    lib.props.onFileDownload({
      nativeEvent: {
        downloadUrl: 'https://a.org/e.csv',
        mimeType: '',
        suggestedFileName: 'e.csv',
        contentLength: 12,
      },
    });
    expect(calls).toEqual([
      ['progress', 57],
      [
        'httpError',
        { url: 'https://a.org/x', isForMainFrame: true },
        { statusCode: 502, reasonPhrase: 'Bad Gateway' },
      ],
      [
        'download',
        {
          url: 'https://a.org/e.csv',
          mimeType: undefined,
          suggestedFilename: 'e.csv',
          contentLength: 12,
        },
      ],
    ]);
  });

  // The description's "SSL error: " prefix is tested before the code. Without that, code 3 would
  // match no case and end as `unknown`, as -1 does. Codes -6 and -7 share one type.
  it.each([
    [-2, 'net::ERR_NAME_NOT_RESOLVED', 'hostLookup'],
    [-6, 'net::ERR_CONNECTION_REFUSED', 'connect'],
    [-7, 'net::ERR_CONNECTION_RESET', 'connect'],
    [-8, 'net::ERR_TIMED_OUT', 'timeout'],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', 'ssl'],
    // A top-level certificate failure: the SslError's primary error as the code.
    [3, 'SSL error: The certificate authority is not trusted', 'ssl'],
    [-1, 'net::ERR_FAILED', 'unknown'],
  ] as const)(
    'reports a page that got no answer (code %d, %s) after its finish, as a %s error',
    (code, description, type) => {
      const { lib, calls } = setup();
      const url = 'https://grace.kinwarden.com/a';
      // RNCWebViewClient.onReceivedError: the finish event first, then the error event.
      act(() => lib.props.onLoad({ nativeEvent: { url } }));
      // The adapter does not reorder or merge the two events, so the app sees the stop first and
      // must be ready for an error after it.
      act(() => lib.props.onError({ nativeEvent: { url, code, description } }));
      expect(calls).toEqual([
        ['loadStop', url],
        ['loadError', { url, isForMainFrame: true }, { type, description }],
      ]);
    },
  );

  it('answers a camera request with the decision and the lock it came with; a failed decision denies', () => {
    const { lib, calls } = setup();
    // This event sits under `nativeConfig.props`, not among the element's ordinary props, so it is
    // fired from there.
    lib.props.nativeConfig.props.onPermissionRequest({
      nativeEvent: {
        origin: 'https://grace.kinwarden.com/',
        resources: ['android.webkit.resource.VIDEO_CAPTURE'],
        lockIdentifier: 7,
      },
    });
    // The lock number is absent here: it stays inside the adapter, and the app sees the origin and
    // resources alone.
    expect(calls).toEqual([
      [
        'permission',
        {
          origin: 'https://grace.kinwarden.com/',
          resources: ['android.webkit.resource.VIDEO_CAPTURE'],
        },
      ],
    ]);
    expect(lib.answers).toEqual([[true, 7]]);

    const failing = setup({
      onPermissionRequest: () => {
        throw new Error('no user');
      },
    });
    failing.lib.props.nativeConfig.props.onPermissionRequest({
      nativeEvent: { origin: 'https://x.org', resources: [], lockIdentifier: 8 },
    });
    // The grant starts as false and the answer is sent after the catch, so a throwing callback
    // still answers lock 8.
    expect(failing.lib.answers).toEqual([[false, 8]]);
  });

  it('loads a request with headers as a new source, also when the address repeats, and reloads the page shown', async () => {
    const { lib, handle } = setup();
    const request = {
      url: 'https://grace.kinwarden.com/b',
      headers: { 'X-Application': 'X-App-Admin' },
    };
    await act(() => handle().loadUrl(request));
    const first = lib.props.source;
    expect(first).toMatchObject({ uri: request.url, headers: request.headers });
    // No load event has come yet, so the adapter knows of no shown page and sets a source again
    // instead of reloading. The initial source has method `GET`, the first load `get` and this one
    // `GET` again, which makes two equal requests differ.
    await act(() => handle().loadUrl(request));
    expect(lib.props.source).not.toEqual(first);
    // The difference may lie only in letter case; the method must still read as GET.
    expect(lib.props.source.method?.toUpperCase()).toBe('GET');

    // The finish event records this address as the page shown. From here the same request takes
    // the reload path, so the count becomes 1.
    act(() => lib.props.onLoad({ nativeEvent: { url: request.url } }));
    await act(() => handle().loadUrl(request));
    expect(lib.reloads).toBe(1);
  });

  it("evaluates an expression through the page's message channel and ignores the page's own messages", async () => {
    const { lib, handle } = setup();
    // A marker instead of undefined, because undefined is a valid result of an evaluation and
    // would hide whether the promise had settled.
    let value: unknown = 'pending';
    void handle()
      .evaluateJavascript('appTitle')
      .then((v) => (value = v));
    // The script is injected synchronously inside `evaluateJavascript`, so it is already the last
    // entry here.
    const injected = lib.injected.at(-1) ?? '';
    // The injected script posts the value under its own id.
    const posted: string[] = [];
    // Plays the page: runs the injected text with a global `appTitle` and catches what it posts.
    // The `&amp;` shows that the value comes back unchanged, with no entity decoding.
    vm.runInNewContext(injected, {
      appTitle: 'Tom &amp; Jerry',
      window: { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } },
      JSON,
    });
    const site = { url: 'https://grace.kinwarden.com', isTopFrame: true };
    // Passes the frame and origin checks and has the right shape, but no evaluation waits under
    // the id `guess`, so it is dropped.
    lib.props.onMessage({
      nativeEvent: { data: '{"__kinwardenEvaluation":"guess","value":"spoof"}', ...site },
    });
    lib.props.onMessage({ nativeEvent: { data: 'hello from the page', ...site } });
    // Lets queued promise callbacks run; without this the check for `pending` would pass even if a
    // wrong message had resolved the evaluation.
    await act(async () => {});
    expect(value).toBe('pending');
    lib.props.onMessage({ nativeEvent: { data: posted[0], ...site } });
    await act(async () => {});
    expect(value).toBe('Tom &amp; Jerry');
  });

  // Every row posts the genuine answer and fails one condition: the flag is false, the flag is
  // missing, the origin is not accepted, or there is no origin. A missing flag counts as "not the
  // top frame" here, the opposite of how navigations treat it.
  it.each([
    ['a frame inside the page', { url: 'https://grace.kinwarden.com', isTopFrame: false }],
    ['an older web view that cannot tell frames apart', { url: 'https://grace.kinwarden.com' }],
    ['a top frame of another site', { url: 'https://evil.example.org', isTopFrame: true }],
    ['a top frame without an origin', { isTopFrame: true }],
  ])('takes no evaluation answer from %s, even one with the right id', async (_what, from) => {
    const { lib, handle } = setup();
    let value: unknown = 'pending';
    void handle()
      .evaluateJavascript('appTitle')
      .then((v) => (value = v));
    const posted: string[] = [];
    vm.runInNewContext(lib.injected.at(-1) ?? '', {
      appTitle: 'Forged',
      window: { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } },
      JSON,
    });
    lib.props.onMessage({ nativeEvent: { data: posted[0], ...from } });
    await act(async () => {});
    expect(value).toBe('pending');
  });

  it('gives up an evaluation the page never answers', async () => {
    // Must come before the evaluation starts, since its timeout is set with `setTimeout` at that
    // moment.
    jest.useFakeTimers();
    try {
      const { handle } = setup();
      const pending = handle().evaluateJavascript('appTitle');
      // Moving the clock by exactly the limit is enough to fire the timer. The rejection is
      // awaited in the same turn, before it could count as unhandled.
      jest.advanceTimersByTime(EVALUATION_TIMEOUT_MS);
      await expect(pending).rejects.toThrow();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('offers pull-to-refresh only at the top of the page and ends it when told', async () => {
    const refreshed = jest.fn();
    const puller = new PullToRefreshController(
      { enabled: true, color: '#30393F', backgroundColor: 'transparent' },
      refreshed,
    );
    const { lib, rendered } = setup({ pullToRefreshController: puller });
    // Looks the control up on each call, because its props change with the scroll position and the
    // refreshing state.
    const control = () => rendered.UNSAFE_getByType(RefreshControl).props;
    expect(control()).toMatchObject({
      enabled: true,
      refreshing: false,
      colors: ['#30393F'],
      progressBackgroundColor: 'transparent',
    });
    // The page counts as at its top when `y <= 0`: 120 turns the control off although the settings
    // enable it, and 0 turns it on again.
    act(() => lib.props.onScroll({ nativeEvent: { contentOffset: { y: 120 } } }));
    expect(control().enabled).toBe(false);
    act(() => lib.props.onScroll({ nativeEvent: { contentOffset: { y: 0 } } }));
    // The controller switches to refreshing before it calls the app, and the component follows
    // through its subscription.
    act(() => control().onRefresh());
    expect(refreshed).toHaveBeenCalled();
    expect(control().refreshing).toBe(true);
    await act(() => puller.endRefreshing());
    expect(control().refreshing).toBe(false);
  });
});

describe('the scripts the adapter runs in the page', () => {
  it('makes the title script set a global, as it runs in the page itself', () => {
    const context = vm.createContext({ document: { body: { dataset: { title: 'Rotas' } } } });
    // The text has the form in which the adapter injects a user script: the source, a line break
    // and `true;`. The second run in the same context proves that the variable outlived the first.
    vm.runInContext('var appTitle = document.body.dataset.title;\ntrue;', context);
    expect(vm.runInContext('appTitle', context)).toBe('Rotas');
  });

  it('answers null for an expression that fails or has no value', () => {
    const posted: string[] = [];
    const window = { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } };
    // No `appTitle` exists in this context, so the expression throws inside the script's own `try`
    // and the value stays undefined.
    vm.runInNewContext(evaluationScript('appTitle', 'a'), { window, JSON });
    // The script turns undefined into null before serialising, because `JSON.stringify` would
    // otherwise leave out the `value` key. On the receiving side the adapter turns null back into
    // undefined.
    vm.runInNewContext(evaluationScript('undefined', 'b'), { window, JSON });
    expect(posted.map((p) => JSON.parse(p))).toEqual([
      { __kinwardenEvaluation: 'a', value: null },
      { __kinwardenEvaluation: 'b', value: null },
    ]);
  });
});

describe('the adapter over the model of the library on Android', () => {
  /** The adapter as the fake platform mounts it, with the app's side recorded. */
  function mount(answer: 'allow' | 'cancel' = 'allow') {
    const calls: unknown[][] = [];
    let created: WebViewHandle | undefined;
    const record =
      (name: string, result?: unknown) =>
      (...args: unknown[]) => {
        calls.push([name, ...args.slice(1)]);
        return result;
      };
    // Takes the component from the fake platform, so navigations below are driven through the
    // library's model and not by calling props directly.
    const Platform = fakes().webView.WebView;
    render(
      <Platform
        initialRequest={{ url: 'https://grace.kinwarden.com/app/login', headers: {} }}
        initialUserScripts={[]}
        initialSettings={{}}
        onWebViewCreated={(h) => {
          created = h;
        }}
        shouldOverrideUrlLoading={
          record('ask', answer) as PlatformWebViewProps['shouldOverrideUrlLoading']
        }
        onLoadStart={record('loadStart')}
        onLoadStop={record('loadStop')}
        onProgressChanged={() => undefined}
        onReceivedHttpError={record('httpError')}
        onReceivedError={record('loadError')}
        onUpdateVisitedHistory={record('visited')}
        onDownloadStartRequest={record('download')}
        onPermissionRequest={
          record('permission', false) as PlatformWebViewProps['onPermissionRequest']
        }
        acceptsMessageFrom={() => true}
      />,
    );
    // `web` is the model behind the view just rendered; it is read once, after rendering, because
    // it belongs to this mount.
    return { web: fakes().webView.current, calls, handle: () => created as WebViewHandle };
  }

  const url = 'https://grace.kinwarden.com/rotas';

  // Each row carries a function, so that mounting happens inside its own test and not while the
  // table is built.
  it.each<[string, () => ReturnType<typeof mount>, unknown[][]]>([
    [
      'an allowed link',
      () => {
        const m = mount();
        act(() => void m.web.followLink(url));
        return m;
      },
      [
        ['ask', { url, isForMainFrame: true }],
        ['loadStart', url],
        ['visited', url, false],
        ['loadStop', url],
      ],
    ],
    [
      'a cancelled link (its aborted load ends unseen)',
      () => {
        // The adapter remembers the cancelled address and swallows the next finish for it, which
        // is why no `loadStop` follows the ask.
        const m = mount('cancel');
        act(() => void m.web.followLink(url));
        return m;
      },
      [['ask', { url, isForMainFrame: true }]],
    ],
    [
      'an answer of the main frame with an HTTP error',
      () => {
        // The HTTP error comes before the load start, so an app that clears its error state on a
        // load start would lose it. A missing description reaches the app as an empty reason.
        const m = mount();
        act(() => void m.web.followLink(url, { status: 502 }));
        return m;
      },
      [
        ['ask', { url, isForMainFrame: true }],
        ['httpError', { url, isForMainFrame: true }, { statusCode: 502, reasonPhrase: '' }],
        ['loadStart', url],
        ['visited', url, false],
        ['loadStop', url],
      ],
    ],
    [
      'a main-frame load that got no answer (its finish, its error, then its error page)',
      () => {
        // No `loadStart` appears at all. The final `visited` without one means that the error
        // page's start event came with `loading: false`, which the adapter tells only as a changed
        // address.
        const m = mount();
        act(
          () =>
            void m.web.followLink(url, {
              error: { code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
            }),
        );
        return m;
      },
      [
        ['ask', { url, isForMainFrame: true }],
        ['loadStop', url],
        [
          'loadError',
          { url, isForMainFrame: true },
          { type: 'connect', description: 'net::ERR_CONNECTION_REFUSED' },
        ],
        ['visited', url, false],
      ],
    ],
    [
      'a download',
      () => {
        // After the ask the app hears of the download alone: no load start and no stop.
        const m = mount();
        act(
          () =>
            void m.web.followLink(url, {
              download: { mimeType: 'text/csv', suggestedFileName: 'rota.csv', contentLength: 20 },
            }),
        );
        return m;
      },
      [
        ['ask', { url, isForMainFrame: true }],
        [
          'download',
          { url, mimeType: 'text/csv', suggestedFilename: 'rota.csv', contentLength: 20 },
        ],
      ],
    ],
    [
      'a change of address within the page',
      () => {
        const m = mount();
        // Finishes the opening page first, so that the later address change happens in a loaded
        // page and is told as a visited address only.
        act(() => void m.web.servePending());
        // Emptied in place, because the recorders keep writing to this same array.
        m.calls.length = 0;
        act(() => m.web.pushState(`${url}#week-2`));
        return m;
      },
      [['visited', `${url}#week-2`, false]],
    ],
  ])('tells the app of %s in the order the library sends it', (_, run, expected) => {
    expect(run().calls).toEqual(expected);
  });

  // The columns are the title, the app's answer, whether it is the main frame, the model's
  // outcome, the calls seen and the addresses loaded afterwards. A refused main-frame address has
  // its finish swallowed; an allowed one was never marked as cancelled, so the aborted load's
  // `loadStop` gets through before the second ask.
  it.each<[string, 'allow' | 'cancel', boolean, string, unknown[][], string[]]>([
    [
      'cancels a main-frame navigation the app cancels late',
      'cancel',
      true,
      'cancelled',
      [['ask', { url, isForMainFrame: true }]],
      [],
    ],
    [
      'cancels a main-frame navigation the app allows late, then asks again and loads it',
      'allow',
      true,
      'cancelled',
      [
        ['ask', { url, isForMainFrame: true }],
        // The aborted load's finish (the page shown is still the one before), then the second ask.
        ['loadStop', url],
        ['ask', { url, isForMainFrame: true }],
      ],
      [url],
    ],
    [
      'lets a sub-frame navigation go on whatever the late answer',
      'cancel',
      false,
      'loaded',
      [
        ['ask', { url, isForMainFrame: false }],
        ['loadStart', url],
        ['visited', url, false],
        ['loadStop', url],
      ],
      [],
    ],
  ])(
    '%s after the native wait of 250 ms',
    (_, answer, isForMainFrame, outcome, expected, loaded) => {
      const { web, calls } = mount(answer);
      // The opening page is served and its calls are dropped, so the expected lists hold the late
      // navigation alone.
      act(() => void web.servePending());
      calls.length = 0;
      let result: string | undefined;
      act(() => {
        // The answer takes 300 ms, past the 250 ms wait, so the outcome is settled without it. The
        // result is carried out through a variable, since `act` does not hand it back directly.
        result = web.followLink(url, {}, { answerAfterMs: 300, isForMainFrame });
      });
      expect(result).toBe(outcome);
      expect(calls).toEqual(expected);
      expect(web.loadedUrls).toEqual(loaded);
      // Applies to the row that loads the address afresh; that load still has to be served before
      // the page shown changes.
      if (loaded.length > 0) {
        act(() => void web.servePending());
        expect(web.url).toBe(url);
      }
    },
  );

  it("empties the app's HTTP cache, memory and disk, through a shown web view, and says when none is shown", async () => {
    const { web } = mount();
    expect(await fakes().webView.clearCache()).toBe(true);
    // The single `true` asks for the disk cache to be cleared along with memory.
    expect(web.cacheClears).toEqual([true]);
    // Unmounting takes the view out of the set of shown ones, so the next call finds none, answers
    // false and leaves the list of clears as it was.
    screen.unmount();
    expect(await fakes().webView.clearCache()).toBe(false);
    expect(web.cacheClears).toEqual([true]);
  });

  it('reloads the page shown when the app loads its address again, as the native side ignores that source', async () => {
    const { web, handle } = mount();
    // Serving the first page is what tells the adapter which address is shown; without it the load
    // below would set a new source instead of reloading.
    act(() => void web.servePending());
    await act(() =>
      handle().loadUrl({ url: 'https://grace.kinwarden.com/app/login', headers: {} }),
    );
    // The two checks belong together: nothing was loaded through a new source, and the one reload
    // took its place.
    expect(web.loads).toEqual([]);
    expect(web.reloads).toBe(1);
  });
});
