/*
 * Checks how netinfo-shaped states become the app's three connectivity values, and how the tracker
 * hands those values to listeners. The first group calls the mapping directly; the second drives a
 * tracker through a hand-made library whose events the test sends itself. The last group puts the
 * same tracker over the browser adapter, with a bare EventTarget in place of the window and a
 * variable in place of navigator.onLine.
 */
import { ConnectivityTracker, connectivityOf, type NetInfoLikeState } from '@/platform/network';
import { browserConnection } from '@/platform/network.web';

describe("netinfo's states in the app's terms", () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, 'online'],
    // Connected to a network that Android has not validated (yet): no way out to the service.
    [{ isConnected: true, isInternetReachable: false }, 'offline'],
    [{ isConnected: false, isInternetReachable: false }, 'offline'],
    [{ isConnected: true, isInternetReachable: null }, 'unknown'],
    [{ isConnected: null, isInternetReachable: null }, 'unknown'],
  ] as const)('%j is %s', (state, connectivity) => {
    expect(connectivityOf(state)).toBe(connectivity);
  });
});

describe('the tracker', () => {
  function tracker() {
    // Does nothing until the tracker registers its listener, so a state sent before the first
    // current() or subscribe() is lost.
    let send: (state: NetInfoLikeState) => void = () => undefined;
    let subscriptions = 0;
    const tracked = new ConnectivityTracker(() => ({
      addEventListener: (listener) => {
        subscriptions += 1;
        send = listener;
        return () => undefined;
      },
    }));
    // The wrapper looks up `send` at each call; returning the variable itself would hand out the
    // initial no-op, because the tracker registers later.
    return { tracked, send: (s: NetInfoLikeState) => send(s), subscriptions: () => subscriptions };
  }

  it('subscribes once, gives a new listener the state known, and passes on changes only', () => {
    const { tracked, send, subscriptions } = tracker();
    // Reading the state also starts the library subscription, which the next send depends on.
    expect(tracked.current()).toBe('unknown');
    send({ isConnected: false, isInternetReachable: false });
    const heard: string[] = [];
    tracked.subscribe((c) => heard.push(c));
    send({ isConnected: false, isInternetReachable: false });
    send({ isConnected: true, isInternetReachable: false });
    send({ isConnected: true, isInternetReachable: true });
    // Four values could have been heard: offline on subscribing, offline twice more from the
    // repeated and the unvalidated state, then online. The two repeats equal the stored state and
    // are dropped.
    expect(heard).toEqual(['offline', 'online']);
    expect(tracked.current()).toBe('online');
    expect(subscriptions()).toBe(1);
  });

  it('stops calling a listener that has unsubscribed', () => {
    const { tracked, send } = tracker();
    const heard: string[] = [];
    const stop = tracked.subscribe((c) => heard.push(c));
    send({ isConnected: true, isInternetReachable: true });
    stop();
    send({ isConnected: false, isInternetReachable: false });
    expect(heard).toEqual(['online']);
  });
});

describe("the browser preview's connection", () => {
  it("follows navigator.onLine at each of the window's online and offline events", () => {
    const target = new EventTarget();
    let onLine = true;
    const tracked = new ConnectivityTracker(() => browserConnection(target as unknown as Window, () => onLine));
    const heard: string[] = [];
    tracked.subscribe((c) => heard.push(c));
    onLine = false;
    target.dispatchEvent(new Event('offline'));
    onLine = true;
    target.dispatchEvent(new Event('online'));
    // The first 'online' comes from subscribing: the adapter reports once while registering,
    // before the listener is in the set, and subscribe() then passes on the stored state.
    expect(heard).toEqual(['online', 'offline', 'online']);
  });
});
