// Networking's translation of an XMLHttpRequest into the phone's wire exchanges and back into
// device events: the events' order and values, OkHttp's redirects, transparent gzip and the cookie
// jar, driven from the bundle's realm as RCTNetworking drives the module.
import vm from 'node:vm';
import { gzipSync } from 'node:zlib';

import { Activity, DeviceState, Network, type Device, type WireRequest, type WireResponse } from '../device';
import { Runtime } from '../runtime';

import { CookieJar } from './cookie_manager';
import { networkingModule, OKHTTP_USER_AGENT } from './networking';

/**
 * Plays the server for one test. It may return a promise, so a test can hold a response back for
 * as long as it likes.
 */
type Handler = (request: WireRequest) => WireResponse | Promise<WireResponse>;

let runtime: Runtime;
let device: Device;
/**
 * Every request put on the wire, in order, redirect follow-ups and unresolvable hosts included. It
 * is emptied only between tests, so a test's third send is found at sent[2].
 */
let sent: WireRequest[];
let handler: Handler;
/**
 * Raw device events as [name, payload]. A test that sends more than once must empty this before
 * the next send, because send stops waiting at any completion event and a leftover one would end
 * it at once.
 */
let events: unknown[][];
let networking: Record<string, (...args: unknown[]) => unknown>;

const reply = (status: number, headers: [string, string][] = [], body: string | Buffer = ''): WireResponse => ({ status, headers, body: Buffer.isBuffer(body) ? body : Buffer.from(body) });
/**
 * Gives all values of a header, whatever its case: an empty list means it was not sent, and a list
 * of one also proves it was not sent twice.
 */
const header = (request: WireRequest, name: string) => request.headers.filter(([n]) => n.toLowerCase() === name.toLowerCase()).map(([, v]) => v);

beforeEach(() => {
  runtime = new Runtime();
  sent = [];
  handler = () => reply(200);
  const network = new Network('kinwarden.com', 1);
  // Stands in for the wire. The request is recorded before the host check, so a failed lookup
  // still counts as sent, and `handler` is read on each call, so a test may assign it after this
  // setup.
  network.exchange = async (request: WireRequest) => {
    sent.push(request);
    if (!network.reaches(request.url)) throw new Error(`Unable to resolve host "${new URL(request.url).hostname}": No address associated with hostname`);
    return handler(request);
  };
  device = { runtime, activity: new Activity(runtime), state: new DeviceState(), network, launch: {}, browser: async () => undefined };
  events = [];
  (runtime.global.RN$registerCallableModule as (name: string, factory: () => unknown) => void)('RCTDeviceEventEmitter', () => ({
    // The JSON round trip copies the arguments as they are at the moment of the event and turns
    // the runtime's objects into this realm's own. An undefined inside an array would show up as
    // null.
    emit: (...args: unknown[]) => events.push(JSON.parse(JSON.stringify(args)) as unknown[]),
  }));
  runtime.loadScript('', 'empty.js');
  networking = networkingModule.members(device) as typeof networking;
});

afterEach(() => runtime.dispose());

/** Sends a request as RCTNetworking.android.js does and waits for its completion event. */
async function send(o: { method?: string; url: string; headers?: [string, string][]; data?: unknown; responseType?: string; incremental?: boolean; timeout?: number; withCredentials?: boolean }): Promise<unknown[][]> {
  // One fixed id is enough because each send finishes before the next starts. The abort test
  // relies on this number too.
  const id = 7;
  // The arguments are parsed inside the runtime's context so that their arrays and objects belong
  // to the bundle's realm, as in a real call. Their order is sendRequest's positional order, and
  // `??` keeps an explicit false or 0, such as withCredentials: false.
  const args = vm.runInContext('(a) => JSON.parse(a)', runtime.context)(JSON.stringify([o.method ?? 'GET', o.url, id, o.headers ?? [], o.data ?? null, o.responseType ?? 'text', o.incremental ?? false, o.timeout ?? 0, o.withCredentials ?? true])) as unknown[];
  networking.sendRequest(...args);
  // Failures end with the same event as successes, so send resolves for both and the error text is
  // read from the log.
  await runtime.waitFor('the request to complete', () => events.some(([name]) => name === 'didCompleteNetworkResponse'));
  // Flattens [name, [7, 200, ...]] to [name, 7, 200, ...]: index 1 is the request id and the
  // event's own values start at index 2.
  return events.map(([name, payload]) => [name, ...(payload as unknown[])]);
}

describe('Networking', () => {
  it('sends the headers OkHttp adds and reports response, data and completion in that order', async () => {
    handler = () => reply(200, [['Content-Type', 'application/json; charset=utf-8'], ['Set-Cookie', 'a=1'], ['Set-Cookie', 'b=2'], ['Content-Length', '11']], '{"ok":true}');
    const log = await send({ url: 'https://api.kinwarden.com/v1/me', headers: [['Accept', 'application/json']] });
    // The two Set-Cookie lines reach JavaScript joined by a comma, and the null in the completion
    // event means no error.
    expect(log).toEqual([
      ['didReceiveNetworkResponse', 7, 200, { 'Content-Type': 'application/json; charset=utf-8', 'Set-Cookie': 'a=1, b=2', 'Content-Length': '11' }, 'https://api.kinwarden.com/v1/me'],
      ['didReceiveNetworkData', 7, '{"ok":true}'],
      ['didCompleteNetworkResponse', 7, null],
    ]);
    const [request] = sent;
    expect(header(request, 'Accept-Encoding')).toEqual(['gzip']);
    expect(header(request, 'User-Agent')).toEqual([OKHTTP_USER_AGENT]);
    expect(header(request, 'Connection')).toEqual(['Keep-Alive']);
  });

  it('follows a 302 after a POST as a GET without the body, and drops Authorization for another host', async () => {
    handler = (request) =>
      request.url.endsWith('/login') ? reply(302, [['Location', 'https://gracechurch.kinwarden.com/home']]) : reply(200, [['Content-Type', 'text/plain']], 'home');
    const log = await send({
      method: 'POST',
      url: 'https://login.kinwarden.com/login',
      headers: [['Authorization', 'Bearer t'], ['Content-Type', 'application/x-www-form-urlencoded']],
      data: { string: 'user=a' },
    });
    expect(sent.map((r) => [r.method, r.url, r.body?.toString() ?? null])).toEqual([
      ['POST', 'https://login.kinwarden.com/login', 'user=a'],
      ['GET', 'https://gracechurch.kinwarden.com/home', null],
    ]);
    expect(header(sent[0], 'Authorization')).toEqual(['Bearer t']);
    // The two hosts share a parent domain, yet the credentials are dropped: the comparison is of
    // whole host names.
    expect(header(sent[1], 'Authorization')).toEqual([]);
    expect(header(sent[1], 'Content-Type')).toEqual([]);
    // The body "user=a" is 6 bytes, so progress is 6 of 6, reported once although two requests
    // went out.
    expect(log[0]).toEqual(['didSendNetworkData', 7, 6, 6]);
    expect(log[1].slice(0, 3)).toEqual(['didReceiveNetworkResponse', 7, 200]);
    expect(log[1][4]).toBe('https://gracechurch.kinwarden.com/home');
  });

  it('keeps method and body through a 307', async () => {
    handler = (request) => (request.url.endsWith('/a') ? reply(307, [['Location', '/b']]) : reply(204));
    await send({ method: 'PUT', url: 'https://api.kinwarden.com/a', headers: [['Content-Type', 'text/plain']], data: { string: 'x' } });
    expect(sent.map((r) => [r.method, r.url, r.body?.toString()])).toEqual([
      ['PUT', 'https://api.kinwarden.com/a', 'x'],
      ['PUT', 'https://api.kinwarden.com/b', 'x'],
    ]);
  });

  it('gives up after twenty follow-ups', async () => {
    // Each answer redirects to a longer address, so the chain never ends by itself. The first
    // request plus 20 follow-ups make 21 exchanges, and the redirect after those is refused
    // without any response event.
    handler = (request) => reply(302, [['Location', `${request.url}x`]]);
    const log = await send({ url: 'https://api.kinwarden.com/r' });
    expect(sent).toHaveLength(21);
    expect(log).toEqual([['didCompleteNetworkResponse', 7, 'Too many follow-up requests: 21']]);
  });

  it('unzips a body it asked to be zipped and drops the encoding headers, but leaves them when the app asked', async () => {
    handler = () => reply(200, [['Content-Encoding', 'gzip'], ['Content-Length', '99']], gzipSync('hello'));
    const transparent = await send({ url: 'https://api.kinwarden.com/z' });
    expect(transparent[0][3]).toEqual({});
    expect(transparent[1]).toEqual(['didReceiveNetworkData', 7, 'hello']);
    events = [];
    const asked = await send({ url: 'https://api.kinwarden.com/z', headers: [['Accept-Encoding', 'gzip']] });
    // Asking for gzip explicitly leaves the headers as the server sent them, but the body still
    // arrives unzipped.
    expect(asked[0][3]).toEqual({ 'Content-Encoding': 'gzip', 'Content-Length': '99' });
    expect(asked[1]).toEqual(['didReceiveNetworkData', 7, 'hello']);
  });

  it('keeps Set-Cookie in the web view jar and sends it back, unless the request has no credentials', async () => {
    handler = (request) => (request.url.endsWith('/set') ? reply(200, [['Set-Cookie', 'sid=abc; Path=/; Secure; HttpOnly; SameSite=None']]) : reply(200));
    await send({ url: 'https://gracechurch.kinwarden.com/set' });
    // Without a Domain attribute the cookie is bound to the exact host that set it. SameSite=None
    // is stored as null.
    expect(CookieJar.of(device).all().map((c) => [c.name, c.value, c.domain, c.hostOnly, c.secure, c.httpOnly, c.sameSite])).toEqual([['sid', 'abc', 'gracechurch.kinwarden.com', true, true, true, null]]);
    events = [];
    await send({ url: 'https://gracechurch.kinwarden.com/next' });
    expect(header(sent[1], 'Cookie')).toEqual(['sid=abc']);
    events = [];
    await send({ url: 'https://gracechurch.kinwarden.com/next', withCredentials: false });
    expect(header(sent[2], 'Cookie')).toEqual([]);
    // Host-only: another organisation's site does not get it.
    events = [];
    await send({ url: 'https://other.kinwarden.com/next' });
    expect(header(sent[3], 'Cookie')).toEqual([]);
  });

  it('reports a host the phone cannot resolve, and a payload without a content type, as errors', async () => {
    expect(await send({ url: 'https://example.org/' })).toEqual([['didCompleteNetworkResponse', 7, 'Unable to resolve host "example.org": No address associated with hostname']]);
    events = [];
    // The only event is the completion with its error: no upload progress and no response come
    // before it.
    expect(await send({ method: 'POST', url: 'https://api.kinwarden.com/', data: { string: 'x' } })).toEqual([['didCompleteNetworkResponse', 7, 'Payload is set but no content-type header specified']]);
  });

  it('sends a text body in chunks of 8 KiB when JavaScript follows the progress', async () => {
    // Each é takes two bytes in UTF-8, so the body is 10,000 bytes: one chunk of 8,192 and one of
    // 1,808.
    const text = 'é'.repeat(5000);
    handler = () => reply(200, [['Content-Type', 'text/plain; charset=utf-8'], ['Content-Length', String(Buffer.byteLength(text))]], text);
    const log = await send({ url: 'https://api.kinwarden.com/t', incremental: true });
    const chunks = log.filter(([name]) => name === 'didReceiveNetworkIncrementalData');
    expect(chunks).toHaveLength(2);
    // A character split between chunks is decoded whole in the next one.
    expect(chunks.map((c) => c[2]).join('')).toBe(text);
    // Both chunks report 0 as the progress, with the Content-Length as the total.
    expect(chunks.map((c) => [c[3], c[4]])).toEqual([
      [0, 10_000],
      [0, 10_000],
    ]);
    expect(log[log.length - 1]).toEqual(['didCompleteNetworkResponse', 7, null]);
  });

  it('ends a call that outlives its timeout with "timeout" and no timeout flag, and an aborted one with "Canceled"', async () => {
    // This promise never settles, so only the timeout or the abort can end the call.
    handler = () => new Promise(() => undefined);
    expect(await send({ url: 'https://api.kinwarden.com/slow', timeout: 30 })).toEqual([['didCompleteNetworkResponse', 7, 'timeout']]);
    events = [];
    // Left unawaited, since it can complete only after the abort below. The short pause lets the
    // request get under way first.
    const pending = send({ url: 'https://api.kinwarden.com/slow' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    networking.abortRequest(7);
    expect(await pending).toEqual([['didCompleteNetworkResponse', 7, 'Canceled']]);
  });
});
