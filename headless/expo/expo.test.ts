/*
 * Checks the emulated native side of Expo: module host objects and shared objects, fetch, the
 * secure store, the Custom Tab, local authentication and notifications. A helper builds a device
 * whose network records requests and answers them from a callback; a second one installs an
 * ExpoRuntime with chosen models into that device's vm context. Tests of modules run JavaScript
 * strings in that context and compare the results with what the host side saw. The others call the
 * host functions directly. What has to outlast a run lives in DeviceState, so a new object over
 * the same state plays the part of the next run.
 */
import vm from 'node:vm';

import { Activity, DeviceState, Network, type Device, type WireRequest, type WireResponse } from '../device';
import { Runtime } from '../runtime';

import { CodedException, ExpoRuntime, PromiseRejection, type ExpoModuleModel, type ModuleContext } from './core';
import { okHttpFetch, type FetchInit } from './fetch';
import { localAuthenticationModel, setLocalAuthentication } from './local_authentication';
import { ExpoDeviceSide } from './modules';
import { NotificationsSide, notificationModels, responseFromExtras, setNotificationPermissionAnswer } from './notifications';
import { SecureStore, storeOptions, KEYSTORE, SECURE_STORE_PREFERENCES } from './secure_store';
import { appClaims, customTab } from './web_browser';

/**
 * A reply may leave fields out; makeDevice fills in status 200, no headers and an empty body.
 */
type Answer = (request: WireRequest) => Partial<WireResponse>;

/**
 * Passing undefined for an argument picks its default, which is how a test can set the browser
 * alone. The browser callback resolves to the address the tab ended on, or undefined when it was
 * simply closed.
 */
function makeDevice(answer: Answer = () => ({ status: 200 }), state = new DeviceState(), browser: Device['browser'] = () => Promise.resolve(undefined)) {
  const runtime = new Runtime();
  const network = new Network('kinwarden.com', 1);
  const sent: WireRequest[] = [];
  // Only the exchange itself is replaced, so the rest of Network still runs and no request leaves
  // the process. The request is recorded before the answer is computed, which keeps sent in wire
  // order. It holds the same objects, not copies.
  network.exchange = (request) => {
    sent.push(request);
    const a = answer(request);
    return Promise.resolve({ status: a.status ?? 200, headers: a.headers ?? [], body: a.body ?? Buffer.alloc(0) });
  };
  const device: Device = { runtime, activity: new Activity(runtime), state, network, launch: {}, browser };
  return { device, runtime, sent };
}

/** The JSI layer installed over `models`, with the bundle's CodedError and ErrorUtils in place. */
function installed(models: ExpoModuleModel[], linked: string[] = []) {
  const { device, runtime } = makeDevice();
  const reported: unknown[] = [];
  // The class has to be created inside the context: its Error is then that realm's own, and bundle
  // code can test rejections against it with instanceof.
  vm.runInContext(
    `globalThis.ExpoModulesCore_CodedError = class CodedError extends Error { constructor(code, message) { super(message); this.code = code; } };`,
    runtime.context,
  );
  // Both routes feed one array, so a test can count failures but cannot tell fatal ones from the
  // rest.
  runtime.global.ErrorUtils = { reportError: (e: unknown) => reported.push(e), reportFatalError: (e: unknown) => reported.push(e) };
  // ExpoGo is declared as not linked, so reading it is no gap. A name in linked that has no model
  // is the opposite case and is recorded as one.
  const expo = new ExpoRuntime(device, models, { ExpoGo: 'not linked' }, linked);
  expo.install();
  // T is a bare cast; nothing checks what the script really returned.
  const run = <T>(code: string): T => vm.runInContext(code, runtime.context) as T;
  return { device, runtime, expo, run, reported };
}

afterEach(() => jest.useRealTimers());

describe("Expo's JSI layer", () => {
  // Four ways for a native function to fail. A coded exception keeps its code but its message is
  // wrapped with the function's name, a PromiseRejection passes through unwrapped, and a plain
  // Error gets ERR_UNEXPECTED with its class name in the cause. The synchronous one must throw at
  // the call and not reject.
  const failing: ExpoModuleModel = {
    name: 'Failing',
    source: 'test',
    definition: () => ({
      asyncFunctions: {
        thrown: () => {
          throw new CodedException('ERR_DECRYPT', 'cannot decrypt');
        },
        rejected: () => Promise.reject(new PromiseRejection('ERR_FETCH_REDIRECT', 'redirect refused')),
        unexpected: () => {
          throw new Error('boom');
        },
      },
      functions: {
        syncThrown: () => {
          throw new CodedException('ERR_NULL_KEY', 'keys must not be null');
        },
      },
    }),
  };

  it.each([
    ['thrown', 'ERR_DECRYPT', "Call to function 'Failing.thrown' has been rejected.\n→ Caused by: cannot decrypt"],
    ['rejected', 'ERR_FETCH_REDIRECT', 'redirect refused'],
    ['unexpected', 'ERR_UNEXPECTED', "Call to function 'Failing.unexpected' has been rejected.\n→ Caused by: Error: boom"],
  ])('rejects %s as a CodedError of the bundle with the code and message the native side gives', async (fn, code, message) => {
    const { run } = installed([failing]);
    // Success is mapped to null, so a call that fails to reject makes the next assertion fail
    // instead of slipping through.
    const error = await run<Promise<unknown>>(`expo.modules.Failing.${fn}()`).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ code, message });
    // The comparison runs inside the context because the class exists only there; the script
    // returns a function and the host passes the error in.
    expect(run<(e: unknown) => boolean>('(e) => e instanceof ExpoModulesCore_CodedError')(error)).toBe(true);
  });

  it('throws a sync function’s exception at the call', () => {
    const { run } = installed([failing]);
    expect(() => run('expo.modules.Failing.syncThrown()')).toThrow(expect.objectContaining({ code: 'ERR_NULL_KEY' }));
  });

  it('tells the module when its first listener comes and its last one goes, and isolates a failing listener', async () => {
    const observed: string[] = [];
    let emit: (event: string, payload?: unknown) => void = () => undefined;
    const model: ExpoModuleModel = {
      name: 'Watched',
      source: 'test',
      definition: (c) => {
        // Keeping the context's emit lets the test fire native events from outside the model.
        emit = c.emit;
        return { events: ['onThing'], onStartObserving: (e) => observed.push(`start ${e}`), onStopObserving: (e) => observed.push(`stop ${e}`) };
      },
    };
    const { run, runtime, reported } = installed([model]);
    // The first listener records its call, registers a further listener and then throws, so one
    // emit covers both changing the list during delivery and surviving a failure. Results go on
    // globalThis for later scripts to read.
    run(`
      globalThis.calls = [];
      const m = expo.modules.Watched;
      globalThis.subA = m.addListener('onThing', (p) => { calls.push('a ' + p.n); m.addListener('onThing', () => calls.push('late')); throw new Error('listener failed'); });
      globalThis.subB = m.addListener('onThing', (p) => calls.push('b ' + p.n));
    `);
    // Two listeners were added but there is one start: only the step from none to one is
    // announced.
    expect(observed).toEqual(['start onThing']);
    emit('onThing', { n: 1 });
    await runtime.settle(20);
    // A listener added while emitting is not called this time; the failure goes to ErrorUtils.
    expect(run<string[]>('calls')).toEqual(['a 1', 'b 1']);
    // Just the first listener's error is here; the second one had still been called after it.
    expect(reported).toHaveLength(1);
    run('subA.remove(); subB.remove();');
    // No stop yet. Two listeners were registered, the emit added one more, and two were removed,
    // which leaves the late one.
    expect(observed).toEqual(['start onThing']);
    // This takes the count from one to zero, and that is what triggers the stop.
    run(`expo.modules.Watched.removeAllListeners('onThing')`);
    expect(observed).toEqual(['start onThing', 'stop onThing']);
    expect(run<number>(`expo.modules.Watched.listenerCount('onThing')`)).toBe(0);
  });

  it('reports reads the models cannot answer, and not those the phone answers undefined as well', () => {
    // Names under absent are known to be undefined on the phone too, so reading them says nothing
    // about the model.
    const model: ExpoModuleModel = { name: 'Small', source: 'test', definition: () => ({ functions: { known: () => 1 }, absent: ['iosOnly'] }) };
    const { run, runtime } = installed([model], ['LinkedButUnmodelled']);
    // Each read is either answered, known to be absent, or a gap. Here known and addListener are
    // answered, iosOnly and ExpoGo are known absences, and three other reads remain to be
    // reported.
    run(`
      const m = expo.modules.Small;
      m.known(); m.iosOnly; m.missing; m.addListener;
      expo.modules.ExpoGo; expo.modules.LinkedButUnmodelled; expo.__expo_app_identifier__; expo.somethingNew;
    `);
    // Gaps are listed in the order of the reads. A missing member is prefixed with its module's
    // name, a missing module with expo.modules.
    expect(runtime.gaps.list).toEqual(['Small.missing', 'expo.modules.LinkedButUnmodelled', 'expo.somethingNew']);
    // Assigning over a module has to throw, since a silent failure would let the bundle believe
    // its replacement was in place.
    expect(() => run(`expo.modules.Small = {}`)).toThrow(/Cannot override the host object for expo module 'Small'/);
  });

  it('makes shared-object classes whose instances reach their native object and its events', async () => {
    let context: ModuleContext | undefined;
    const model: ExpoModuleModel = {
      name: 'Shared',
      source: 'test',
      definition: (c) => {
        context = c;
        return {
          classes: {
            Counter: {
              // What construct returns becomes the native object. Property getters and functions
              // receive it as their first argument, ahead of the arguments from JavaScript.
              construct: (start) => ({ n: Number(start) }),
              properties: { value: (o: { n: number }) => o.n },
              functions: { add: (o: { n: number }, k) => (o.n += Number(k)) },
            },
          },
        };
      },
    };
    const { run, runtime } = installed([model]);
    // The instance is made through a subclass, so the link to the native object must also hold
    // when the class is extended by the bundle.
    run(`
      class Sub extends expo.modules.Shared.Counter {}
      globalThis.counter = new Sub(2);
      globalThis.seen = [];
      counter.addListener('tick', (x) => seen.push(x));
    `);
    // Construction sets n to 2, add(3) changes the native object to 5, and the getter then reads
    // that same object.
    expect(run<number>('counter.add(3), counter.value')).toBe(5);
    expect(run<boolean>('counter instanceof expo.SharedObject && counter instanceof expo.EventEmitter')).toBe(true);
    expect(run<number>('counter.__expo_shared_object_id__')).toBeGreaterThan(0);
    // The native object behind the instance is the constructor's; an event on it reaches the instance.
    const native = context?.nativeOf(runtime.global.counter as object);
    expect(native).toEqual({ n: 5 });
    // The event is addressed to the native object, not the JavaScript instance; the runtime has to
    // find the instance that belongs to it.
    context?.emitOn(native as object, 'tick', 7);
    await runtime.settle(20);
    expect(run<number[]>('seen')).toEqual([7]);
    // Release cuts the link: the id drops to 0, and a later call throws a coded error instead of
    // reaching the old object.
    run('counter.release()');
    expect(run<number>('counter.__expo_shared_object_id__')).toBe(0);
    expect(() => run('counter.add(1)')).toThrow(expect.objectContaining({ code: 'ERR_NATIVE_SHARED_OBJECT_NOT_FOUND' }));
  });
});

describe('expo/fetch over OkHttp', () => {
  const init = (o: Partial<FetchInit> = {}): FetchInit => ({ credentials: 'include', headers: [], method: 'GET', redirect: 'follow', ...o });
  // Header names compare without regard to case and the first match wins. Undefined means the
  // header was not sent, which several tests rely on.
  const header = (r: WireRequest, name: string) => r.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];

  // 301, 302 and 303 turn the request into a GET without a body, while 307 and 308 repeat method
  // and body unchanged.
  it.each([
    // status, method, the second hop's method, whether the body and its type go along
    [302, 'POST', 'GET', false],
    [301, 'POST', 'GET', false],
    [303, 'PUT', 'GET', false],
    [307, 'POST', 'POST', true],
    [308, 'PUT', 'PUT', true],
  ])('follows a %i of a %s as OkHttp does', async (status, method, next, keepsBody) => {
    // The Location is relative, so it must be resolved against the address of the request that was
    // answered.
    const { device, sent } = makeDevice((r) => (r.url.endsWith('/start') ? { status, headers: [['Location', '/next']] } : { status: 200, body: Buffer.from('done') }));
    const result = await okHttpFetch(device, 'https://kinwarden.com/start', init({ method, headers: [['Content-Type', 'application/json']] }), Buffer.from('{}'));
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([`${method} https://kinwarden.com/start`, `${next} https://kinwarden.com/next`]);
    expect(sent[1].body !== undefined).toBe(keepsBody);
    // Content-Type describes the body and has to go when the body goes.
    expect(header(sent[1], 'content-type') !== undefined).toBe(keepsBody);
    // redirected stays false although a hop was followed; the new address shows only in url. The
    // flag is true for a redirect handed back unfollowed, as the manual mode test shows.
    expect(result).toMatchObject({ status: 200, url: 'https://kinwarden.com/next', redirected: false });
    expect(result.body.toString()).toBe('done');
  });

  it('answers a redirect as it is in manual mode, and drops Authorization on another host when following', async () => {
    // The target is a subdomain of the first host, and that already counts as another host for
    // Authorization.
    const answer: Answer = (r) => (r.url.includes('/start') ? { status: 302, headers: [['Location', 'https://my.kinwarden.com/there']] } : { status: 200 });
    const manual = makeDevice(answer);
    const result = await okHttpFetch(manual.device, 'https://kinwarden.com/start', init({ redirect: 'manual' }), null);
    expect(result).toMatchObject({ status: 302, redirected: true, url: 'https://kinwarden.com/start' });
    expect(manual.sent).toHaveLength(1);

    const follow = makeDevice(answer);
    await okHttpFetch(follow.device, 'https://kinwarden.com/start', init({ headers: [['Authorization', 'Bearer t']] }), null);
    expect(header(follow.sent[0], 'authorization')).toBe('Bearer t');
    expect(header(follow.sent[1], 'authorization')).toBeUndefined();
  });

  it('gives up after 20 follow-ups', async () => {
    let n = 0;
    // Every hop gets a new path, so it is the count that ends the chain and not a repeated
    // address.
    const { device, sent } = makeDevice(() => ({ status: 302, headers: [['Location', `/hop${++n}`]] }));
    await expect(okHttpFetch(device, 'https://kinwarden.com/', init(), null)).rejects.toThrow('Too many follow-up requests: 21');
    // The first request plus 20 follow-ups make 21. The redirect in the last answer would be
    // follow-up 21, and it is refused before being sent.
    expect(sent).toHaveLength(21);
  });

  it("sends OkHttp's own headers and Expo's Accept-Encoding unless the request has them", async () => {
    const { device, sent } = makeDevice();
    await okHttpFetch(device, 'https://kinwarden.com/a', init({ headers: [['User-Agent', 'Kinwarden']] }), null);
    await okHttpFetch(device, 'https://kinwarden.com/b', init({ method: 'POST' }), null);
    expect(header(sent[0], 'user-agent')).toBe('Kinwarden');
    expect(header(sent[0], 'accept-encoding')).toBe('zstd, br, gzip');
    expect(header(sent[1], 'user-agent')).toBe('okhttp/4.9.2');
    // POST always has a body, an empty one when none is given.
    expect(sent[1].body?.length).toBe(0);
    expect(header(sent[1], 'content-length')).toBe('0');
  });

  it('keeps the cookies of every hop, sends them on the next, and neither sends nor keeps them with "omit"', async () => {
    const answer: Answer = (r) =>
      r.url.endsWith('/login') ? { status: 302, headers: [['Set-Cookie', 'sid=abc; Path=/; Secure; HttpOnly'], ['Location', '/home']] } : { status: 200, headers: [['Set-Cookie', 'seen=1; Max-Age=3600']] };
    const { device, sent } = makeDevice(answer);
    await okHttpFetch(device, 'https://kinwarden.com/login', init(), null);
    // The cookie came with the 302 itself, so it must be stored before the next hop's headers are
    // built.
    expect(header(sent[1], 'cookie')).toBe('sid=abc');
    await okHttpFetch(device, 'https://kinwarden.com/other', init({ credentials: 'omit' }), null);
    expect(header(sent[2], 'cookie')).toBeUndefined();
    await okHttpFetch(device, 'https://kinwarden.com/again', init(), null);
    // sid comes from the login redirect and seen from the answer of /home; the request with omit
    // in between has not cleared either.
    expect(header(sent[3], 'cookie')).toBe('sid=abc; seen=1');
  });
});

describe('the secure store', () => {
  // The biometrics string is the reason they cannot be used and ends up in the error message.
  // notModelled throws, so a test that strays into behaviour the store does not cover fails
  // loudly.
  const phone = (state = new DeviceState(), biometrics: string | null = 'No biometrics are currently enrolled') => {
    const warnings: string[] = [];
    const store = new SecureStore({
      state,
      biometricsUnsupported: () => biometrics,
      notModelled: (what) => {
        throw new Error(`gap ${what}`);
      },
      warn: (t) => warnings.push(t),
    });
    return { store, state, warnings };
  };
  const o = storeOptions({});

  it('keeps values encrypted on the disk, apart by keychain, for the next run', () => {
    const { store, state } = phone();
    store.set('kwPin', '1234', o);
    // Same key under another keychain service: the two values must not overwrite each other.
    store.set('kwPin', '9999', storeOptions({ keychainService: 'other' }));
    // The entry's name is the keychain service, a hyphen and the key, so the default service
    // key_v1 gives key_v1-kwPin.
    const raw = state.store(SECURE_STORE_PREFERENCES).get('key_v1-kwPin') as string;
    expect(raw).not.toContain('1234');
    expect(JSON.parse(raw)).toMatchObject({ scheme: 'aes', tlen: 128, usesKeystoreSuffix: true, keystoreAlias: 'key_v1', requireAuthentication: false });
    // There is one Keystore key per keychain service, created when first needed, with the cipher
    // and the authentication mode in its alias.
    expect([...state.store(KEYSTORE).keys()]).toEqual(['AES/GCM/NoPadding:key_v1:keystoreUnauthenticated', 'AES/GCM/NoPadding:other:keystoreUnauthenticated']);
    // A second store over the same state has none of the first one's memory, so both values must
    // be recoverable from the disk alone.
    const again = phone(state).store;
    expect(again.get('kwPin', o)).toBe('1234');
    expect(again.get('kwPin', storeOptions({ keychainService: 'other' }))).toBe('9999');
    // Setting null makes the key read as null afterwards; the text "null" is not stored.
    again.set('kwPin', null, o);
    expect(again.get('kwPin', o)).toBeNull();
  });

  it.each([
    ['the Keystore key is gone (a reinstall)', (keys: Map<string, string>) => keys.clear()],
    ['the Keystore key was replaced', (keys: Map<string, string>) => keys.forEach((_v, k) => keys.set(k, Buffer.alloc(32, 7).toString('base64')))],
  ])('reads null and deletes the value when %s', (_what, damage) => {
    const { store, state, warnings } = phone();
    store.set('accounts', '[]', o);
    damage(state.store(KEYSTORE));
    // A lost key is treated as a missing value and not an error: the caller gets null, the useless
    // entry is removed and one warning is left.
    expect(store.get('accounts', o)).toBeNull();
    expect(state.store(SECURE_STORE_PREFERENCES).has('key_v1-accounts')).toBe(false);
    expect(warnings).toHaveLength(1);
  });

  it('refuses an authenticated item without enrolled biometrics and options of the wrong type', () => {
    const { store } = phone();
    expect(() => store.set('k', 'v', storeOptions({ requireAuthentication: true }))).toThrow(
      expect.objectContaining({ code: 'ERR_AUTHENTICATION', message: 'Could not Authenticate the user: No biometrics are currently enrolled' }),
    );
    // The type is checked while the options are being read, before any store is involved.
    expect(() => storeOptions({ keychainService: 3 })).toThrow(expect.objectContaining({ code: 'ERR_FIELD_CAST' }));
    // iOS's accessibility option is no field of the Android record.
    expect(storeOptions({ keychainAccessible: undefined, authenticationPrompt: 'Unlock' })).toEqual({ authenticationPrompt: 'Unlock', keychainService: 'key_v1', requireAuthentication: false });
  });

  it('reports an unreadable item as a decryption error', () => {
    const { store, state } = phone();
    // The entry is planted under the name the store would use. Unlike a lost key, which reads as
    // null, text that cannot be parsed throws.
    state.store(SECURE_STORE_PREFERENCES).set('key_v1-users', '{not json');
    expect(() => store.get('users', o)).toThrow(expect.objectContaining({ code: 'ERR_DECRYPT' }));
  });
});

describe('the Custom Tab', () => {
  it('pauses the activity, hands a claimed App Link to Expo then to React Native, then resumes', async () => {
    const address = 'https://kinwarden.com/app-authorise/core?code=1';
    const { device, runtime } = makeDevice(undefined, undefined, () => Promise.resolve(address));
    const events: string[] = [];
    // The original is bound and still called by the wrapper, so events are recorded and also
    // delivered as usual.
    const emit = runtime.emitDeviceEvent.bind(runtime);
    runtime.emitDeviceEvent = (name, payload) => {
      events.push(`${name} ${JSON.stringify(payload)}`);
      emit(name, payload);
    };
    const side = new ExpoDeviceSide(device);
    side.urlObservers.add((url) => events.push(`onURLReceived ${url}`));
    await customTab(device, side, 'https://kinwarden.com/oauth/authorize');
    // Order is the point here: both receivers get the link while the app still counts as in the
    // background, Expo first, and only then does it become active. Focus events are left out of
    // the comparison.
    expect(events.filter((e) => !e.startsWith('appStateFocusChange'))).toEqual([
      'appStateDidChange {"app_state":"background"}',
      `onURLReceived ${address}`,
      `url {"url":"${address}"}`,
      'appStateDidChange {"app_state":"active"}',
    ]);
  });

  it('only resumes when the person closes the tab or is sent somewhere the app does not claim', async () => {
    // The second address has a path like a claimed one but a foreign host, so the path alone must
    // not be enough.
    for (const answer of [undefined, 'https://elsewhere.example/app-authorise/core']) {
      const { device } = makeDevice(undefined, undefined, () => Promise.resolve(answer));
      await customTab(device, new ExpoDeviceSide(device), 'https://kinwarden.com/login');
      // No link was delivered as an intent, and the activity did not stay paused.
      expect(device.activity.intents).toEqual([]);
      expect(device.activity.state).toBe('active');
    }
  });

  it.each([
    ['https://kinwarden.com/app-authorise/my', true],
    ['https://church.kinwarden.com/my/page', true],
    ['https://kinwarden.com/core/', false],
    ['https://evilkinwarden.com/my/', false],
    ['kinwarden://anything', true],
  ])('the app claims %s: %s', (url, claimed) => {
    // Scheme, host and path prefix must all match within one entry. The wildcard accepts church as
    // a subdomain but not a host that merely ends in the same letters, and /core/ fails on its
    // prefix. The custom scheme is claimed through the last argument, not these filters.
    const filters = [{ data: [{ scheme: 'https', host: 'kinwarden.com', pathPrefix: '/my/' }, { scheme: 'https', host: 'kinwarden.com', pathPrefix: '/app-authorise/my' }, { scheme: 'https', host: '*.kinwarden.com', pathPrefix: '/my/' }] }];
    expect(appClaims(url, filters, 'kinwarden')).toBe(claimed);
  });
});

describe('local authentication', () => {
  it("makes a fresh phone one that the app's own PIN serves, and can be set per run", async () => {
    const { run, device } = installed([localAuthenticationModel]);
    const ask = () => run<Promise<[boolean, number]>>(`Promise.all([expo.modules.ExpoLocalAuthentication.hasHardwareAsync(), expo.modules.ExpoLocalAuthentication.getEnrolledLevelAsync()])`);
    expect(await ask()).toEqual([false, 0]);
    // The setting is changed after installation and still takes effect, so the model has to read
    // it at call time. Strong enrolment is reported as level 3, none as 0.
    setLocalAuthentication(device, { hardware: true, enrolled: 'strong', deviceSecure: true });
    expect(await ask()).toEqual([true, 3]);
  });
});

describe('notifications', () => {
  it('answers the tapped push notification that started the app as the last response, and nothing for a non-FCM launch', () => {
    // The message id becomes the identifier and the sent time, a string here, becomes a numeric
    // date. As body is plain text, the whole set of extras is passed on as data. With a JSON
    // object in body, the visible text is taken from message.
    const extras = { 'google.message_id': 'm1', 'google.sent_time': '1700000000000', title: 'Rota', body: 'You are on', uri: '/my/rota' };
    expect(responseFromExtras(extras)).toEqual({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { date: 1700000000000, request: { identifier: 'm1', trigger: { type: 'push', channelId: null }, content: { title: 'Rota', data: extras } } },
    });
    // A body that is a JSON object came through Expo's push service: it is handed on as dataString.
    expect((responseFromExtras({ ...extras, body: '{"a":1}', message: 'Hello' }).notification as { request: { content: unknown } }).request.content).toEqual({ title: 'Rota', dataString: '{"a":1}', body: 'Hello' });
    const { device } = makeDevice();
    // Without a message id the extras did not come from FCM, so there is no response to report.
    expect(new NotificationsSide({ ...device, launch: { notification: { uri: '/x' } } }).lastResponse).toBeNull();
    expect(new NotificationsSide({ ...device, launch: { notification: extras } }).lastResponse).not.toBeNull();
  });

  it('asks for the permission once and remembers the answer on the phone', async () => {
    const models = notificationModels(makeDevice().device);
    const { run, device } = installed(models);
    setNotificationPermissionAnswer(device, 'deny');
    const ask = (fn: string) => run<Promise<{ status: string; granted: boolean; canAskAgain: boolean }>>(`expo.modules.ExpoNotificationPermissionsModule.${fn}()`);
    // Reading the status never prompts: the prepared answer is deny, yet the status is still
    // undetermined.
    expect(await ask('getPermissionsAsync')).toMatchObject({ status: 'undetermined', granted: false, canAskAgain: true });
    expect(await ask('requestPermissionsAsync')).toMatchObject({ status: 'denied', granted: false, canAskAgain: false });
    setNotificationPermissionAnswer(device, 'allow');
    // The prepared answer is now allow, but the earlier refusal is remembered and the request does
    // not ask again.
    expect(await ask('requestPermissionsAsync')).toMatchObject({ status: 'denied' });
    // The decision is kept in the device's state and not in the module, so it outlasts the run.
    expect(device.state.store('PermissionController').get('android.permission.POST_NOTIFICATIONS')).toBe('denied');
  });
});
