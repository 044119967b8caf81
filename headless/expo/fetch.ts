// expo/fetch on Android, the app's HTTP client, from node_modules/expo/android/src/main/java/expo/modules/fetch/:
// ExpoFetchModule.kt (the module and its two classes), NativeRequest.kt, NativeResponse.kt,
// NativeRequestInit.kt, ResponseSink.kt, TransparentCompressionInterceptor.kt, FetchExceptions.kt.
//
// A request goes out through OkHttp (react-native's gradle/libs.versions.toml: okhttp 4.9.2) over
// the phone's network (`device.network.exchange`, one exchange per hop):
// - the application interceptor TransparentCompressionInterceptor adds `Accept-Encoding: zstd, br,
//   gzip` when the request has none, and decompresses the final response (dropping its
//   Content-Encoding and Content-Length);
// - RetryAndFollowUpInterceptor follows 300, 301, 302, 303, 307 and 308 with a Location, up to 20
//   follow-ups ("Too many follow-up requests: 21"), unless the request's `redirect` is "manual" or
//   "error" (NativeRequest.kt turns followRedirects off); a 307/308 keeps the method and body, the
//   others turn a request with a body into a GET without one (and drop Content-Type,
//   Content-Length, Transfer-Encoding); Authorization is dropped when the host, port or scheme
//   changes;
// - BridgeInterceptor on each hop: Content-Type, Content-Length, Host, `Connection: Keep-Alive`,
//   the cookie jar's `Cookie` (only with `credentials: "include"`, the default; "omit" gives
//   CookieJar.NO_COOKIES) and `User-Agent: okhttp/4.9.2` when absent; each hop's Set-Cookie goes
//   to the jar, the phone's CookieManager (ExpoFetchModule.kt's OnCreate:
//   `JavaNetCookieJar(ForwardingCookieHandler(reactContext))`).
// The response's `redirected` is OkHttp's `isRedirect` of the final response (true only for a
// redirect answered as it is, in "manual" mode), its `url` the last hop's, its `statusText` the
// reason phrase (a belief: Node's names for the codes, as an HTTP/1.1 server sends them).
import { STATUS_CODES } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { Device, WireRequest, WireResponse } from '../device';

import { CookieJar as CookieManager } from '../react_native/cookie_manager';

import { CodedException, PromiseRejection, type ExpoModuleModel, type ModuleContext } from './core';

export const OKHTTP_USER_AGENT = 'okhttp/4.9.2';
const MAX_FOLLOW_UPS = 20;
const REDIRECTS = new Set([300, 301, 302, 303, 307, 308]);

export interface FetchInit {
  credentials: 'include' | 'omit';
  headers: [string, string][];
  method: string;
  redirect: 'follow' | 'error' | 'manual';
}

export interface FetchResult {
  status: number;
  statusText: string;
  headers: [string, string][];
  url: string;
  redirected: boolean;
  body: Buffer;
}

/** The Record's conversion of the request's init (enums checked as Enumerable's converter does). */
export function requestInit(value: unknown): FetchInit {
  const o = (value ?? {}) as Record<string, unknown>;
  const oneOf = <T extends string>(name: string, allowed: readonly T[], fallback: T): T => {
    const v = o[name];
    if (v === undefined || v === null) return fallback;
    if (!allowed.includes(v as T)) throw new CodedException('ERR_ENUM_NO_SUCH_VALUE', `'${String(v)}' is not present in ${name} enum, it must be one of: ${allowed.map((a) => `'${a}'`).join(', ')}`);
    return v as T;
  };
  const headers: [string, string][] = [];
  if (Array.isArray(o.headers)) for (const pair of o.headers as unknown[]) if (Array.isArray(pair)) headers.push([String(pair[0]), String(pair[1])]);
  return {
    credentials: oneOf('credentials', ['include', 'omit'] as const, 'include'),
    headers,
    method: typeof o.method === 'string' ? o.method : 'GET',
    redirect: oneOf('redirect', ['follow', 'error', 'manual'] as const, 'follow'),
  };
}

const has = (headers: [string, string][], name: string) => headers.some(([n]) => n.toLowerCase() === name.toLowerCase());
const get = (headers: [string, string][], name: string) => headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
const without = (headers: [string, string][], ...names: string[]) => headers.filter(([n]) => !names.includes(n.toLowerCase()));

/** OkHttp's network exchange for one hop: BridgeInterceptor's headers and the cookie jar. */
async function hop(device: Device, jar: CookieJar | null, url: string, method: string, headers: [string, string][], body: Buffer | undefined, signal?: AbortSignal): Promise<WireResponse> {
  const wire: [string, string][] = [...headers];
  if (body !== undefined) {
    // A RequestBody's content type is the Content-Type header given (NativeRequest.kt).
    if (!has(wire, 'content-length')) wire.push(['Content-Length', String(body.length)]);
  }
  if (!has(wire, 'host')) wire.push(['Host', new URL(url).host]);
  if (!has(wire, 'connection')) wire.push(['Connection', 'Keep-Alive']);
  const cookie = jar?.header(url) ?? null;
  if (cookie !== null) wire.push(['Cookie', cookie]);
  if (!has(wire, 'user-agent')) wire.push(['User-Agent', OKHTTP_USER_AGENT]);
  const request: WireRequest = { method, url, headers: wire, ...(body !== undefined ? { body } : {}) };
  const response = await device.network.exchange(request, signal);
  jar?.save(url, response.headers.filter(([n]) => n.toLowerCase() === 'set-cookie').map(([, v]) => v));
  return response;
}

/** One fetch as OkHttp carries it for ExpoFetchModule. */
export async function okHttpFetch(device: Device, url: string, init: FetchInit, requestBody: Buffer | null, signal?: AbortSignal, jar: CookieJar = phoneCookieJar(device)): Promise<FetchResult> {
  let method = init.method;
  let headers: [string, string][] = [...init.headers];
  if (!has(headers, 'accept-encoding')) headers.push(['Accept-Encoding', 'zstd, br, gzip']);
  // buildRequestBody: POST, PUT and PATCH always carry a body, an empty one when none is given.
  let body: Buffer | undefined = requestBody ?? (['POST', 'PUT', 'PATCH'].includes(method) ? Buffer.alloc(0) : undefined);
  if (body !== undefined && (method === 'GET' || method === 'HEAD')) throw new CodedException('ERR_UNEXPECTED', `java.lang.IllegalArgumentException: method ${method} must not have a request body.`);
  const cookies = init.credentials === 'include' ? jar : null;
  const follow = init.redirect === 'follow';
  let current = url;
  for (let followUps = 0; ; followUps++) {
    const response = await hop(device, cookies, current, method, headers, body, signal);
    const location = get(response.headers, 'location');
    const isRedirect = REDIRECTS.has(response.status) && location !== undefined;
    if (!follow || !isRedirect) return finish(response, current, isRedirect);
    const next = new URL(location, current);
    // HttpUrl.resolve: only http and https; followSslRedirects is on.
    if (next.protocol !== 'http:' && next.protocol !== 'https:') return finish(response, current, isRedirect);
    if (followUps + 1 > MAX_FOLLOW_UPS) throw new CodedException('ERR_UNEXPECTED', `java.net.ProtocolException: Too many follow-up requests: ${followUps + 1}`);
    if (method !== 'GET' && method !== 'HEAD') {
      const keep = response.status === 307 || response.status === 308;
      if (!keep) {
        method = 'GET';
        body = undefined;
        headers = without(headers, 'transfer-encoding', 'content-length', 'content-type');
      }
    }
    const from = new URL(current);
    if (from.hostname !== next.hostname || from.port !== next.port || from.protocol !== next.protocol) headers = without(headers, 'authorization');
    current = next.href;
  }
}

function finish(response: WireResponse, url: string, isRedirect: boolean): FetchResult {
  let body = response.body;
  let headers = response.headers;
  const encoding = get(headers, 'content-encoding')?.toLowerCase();
  if (encoding === 'gzip' || encoding === 'br') {
    body = encoding === 'gzip' ? gunzipSync(body) : brotliDecompressSync(body);
    headers = without(headers, 'content-encoding', 'content-length');
  } else if (encoding === 'zstd') {
    throw new CodedException('ERR_NOT_MODELLED', 'zstd responses are not decompressed in the headless run');
  }
  return { status: response.status, statusText: STATUS_CODES[response.status] ?? '', headers, url: new URL(url).href, redirected: isRedirect, body };
}

/**
 * The module's cookie jar: `JavaNetCookieJar(ForwardingCookieHandler)`, which hands the cookies to
 * the phone's one android.webkit.CookieManager (modelled with React Native's modules), the store
 * the web view and React Native's networking share.
 */
export interface CookieJar {
  header(url: string): string | null;
  save(url: string, setCookies: readonly string[]): void;
}

export function phoneCookieJar(device: Device): CookieJar {
  const manager = CookieManager.of(device);
  return {
    header: (url) => manager.getCookie(url),
    save: (url, setCookies) => {
      for (const value of setCookies) manager.setCookie(url, value);
    },
  };
}

type State = 'initialized' | 'started' | 'responseReceived' | 'bodyCompleted' | 'streaming' | 'streamingCanceled' | 'error';

/** NativeResponse: its state machine, its buffered body and its events. */
class NativeResponse {
  state: State = 'initialized';
  init: FetchResult | null = null;
  error: CodedException | null = null;
  redirectMode: FetchInit['redirect'] | null = null;
  private queued: Buffer[] = [];
  bodyUsed = false;
  private readonly waiters: { states: State[]; callback: (s: State) => void }[] = [];

  constructor(private readonly c: ModuleContext) {}

  setState(state: State): void {
    this.state = state;
    for (const w of [...this.waiters]) {
      if (w.states.includes(state)) {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        w.callback(state);
      }
    }
  }

  waitFor(states: State[]): Promise<State> {
    if (states.includes(this.state)) return Promise.resolve(this.state);
    return new Promise((resolve) => this.waiters.push({ states, callback: resolve }));
  }

  finalizeSink(): Buffer {
    const data = Buffer.concat(this.queued);
    this.queued = [];
    this.bodyUsed = true;
    return data;
  }

  emit(event: string, ...args: unknown[]): void {
    this.c.emitOn(this, event, ...args);
  }

  received(result: FetchResult): void {
    this.init = result;
    this.setState('responseReceived');
    // The body arrives in one piece: the whole exchange is read before it is answered.
    if (result.body.length > 0) {
      if (this.state === 'responseReceived') {
        this.queued.push(result.body);
        this.bodyUsed = true;
      } else if (this.state === 'streaming') this.emit('didReceiveResponseData', this.c.bytes(result.body));
    }
    if (this.state === 'streaming') this.emit('didComplete');
    this.setState('bodyCompleted');
    this.emit('readyForJSFinalization');
  }

  failed(error: CodedException): void {
    if (this.state === 'error') return;
    if (this.state === 'streaming') this.emit('didFailWithError', error.message);
    this.error = error;
    this.setState('error');
    this.emit('readyForJSFinalization');
  }
}

class NativeRequest {
  private controller: AbortController | null = null;

  constructor(readonly response: NativeResponse) {}

  start(device: Device, url: string, init: FetchInit, body: Buffer | null): void {
    this.response.redirectMode = init.redirect;
    this.controller = new AbortController();
    const end = device.runtime.beginNative();
    this.response.setState('started');
    okHttpFetch(device, url, init, body, this.controller.signal)
      .then(
        (result) => {
          if (result.redirected && init.redirect === 'error') {
            this.response.failed(new CodedException('ERR_FETCH_REDIRECT', "Redirect is not allowed when redirect mode is 'error'"));
          } else if (this.response.state === 'started') {
            this.response.received(result);
          }
        },
        (error: unknown) => {
          if (this.controller?.signal.aborted) return;
          this.response.failed(error instanceof CodedException ? error : new CodedException('ERR_UNEXPECTED', `java.io.IOException: ${(error as Error).message ?? String(error)}`));
        },
      )
      .finally(end);
  }

  cancel(): void {
    if (!this.controller) return;
    this.controller.abort();
    const error = new CodedException('ERR_FETCH_REQUEST_CANCELED', 'Fetch request has been canceled');
    if (this.response.state === 'streaming') this.response.emit('didFailWithError', error.message);
    this.response.error = error;
    this.response.setState('error');
  }
}

/** The request body as bytes: a Uint8Array of the bundle's realm, or null. */
function bytesOf(value: unknown): Buffer | null {
  if (value === null || value === undefined) return null;
  if (!ArrayBuffer.isView(value)) throw new CodedException('ERR_INCOMPATIBLE_ARG_TYPE', 'Argument type is not compatible with expected type ByteArray');
  return Buffer.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
}

export const fetchModel: ExpoModuleModel = {
  name: 'ExpoFetchModule',
  source: 'node_modules/expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt',
  definition: (c) => ({
    asyncFunctions: {
      unstable_createBlobData: () => c.notModelled('ExpoFetchModule.unstable_createBlobData'),
    },
    classes: {
      NativeResponse: {
        construct: () => new NativeResponse(c),
        asyncFunctions: {
          startStreaming: (r: NativeResponse) => {
            if (r.state === 'responseReceived') {
              r.setState('streaming');
              r.emit('didReceiveResponseData', c.bytes(r.finalizeSink()));
              return null;
            }
            if (r.state === 'bodyCompleted') return c.bytes(r.finalizeSink());
            return null;
          },
          cancelStreaming: (r: NativeResponse) => {
            if (r.state === 'streaming') r.setState('streamingCanceled');
            return null;
          },
          arrayBuffer: async (r: NativeResponse) => {
            await r.waitFor(['bodyCompleted']);
            return c.bytes(r.finalizeSink()).buffer;
          },
          text: async (r: NativeResponse) => {
            await r.waitFor(['bodyCompleted']);
            return r.finalizeSink().toString('utf8');
          },
        },
        properties: {
          bodyUsed: (r: NativeResponse) => r.bodyUsed,
          _rawHeaders: (r: NativeResponse) => r.init?.headers ?? [],
          status: (r: NativeResponse) => r.init?.status ?? -1,
          statusText: (r: NativeResponse) => r.init?.statusText ?? '',
          url: (r: NativeResponse) => r.init?.url ?? '',
          redirected: (r: NativeResponse) => r.init?.redirected ?? false,
        },
      },
      NativeRequest: {
        construct: (response) => {
          const native = response && typeof response === 'object' ? c.nativeOf(response) : undefined;
          if (!(native instanceof NativeResponse)) throw new CodedException('ERR_INCOMPATIBLE_ARG_TYPE', 'Argument is not a NativeResponse');
          return new NativeRequest(native);
        },
        asyncFunctions: {
          start: async (request: NativeRequest, url, init, body) => {
            let address: string;
            try {
              address = new URL(String(url)).href;
            } catch {
              throw new CodedException('ERR_CONVERSION', `java.net.MalformedURLException: no protocol: ${String(url)}`);
            }
            request.start(c.device, address, requestInit(init), bytesOf(body));
            const state = await request.response.waitFor(['responseReceived', 'bodyCompleted', 'error']);
            if (state === 'error') {
              const e = request.response.error ?? new CodedException('ERR_FETCH_UNKNOWN', 'Unknown error');
              // promise.reject(codedException): not decorated.
              throw new PromiseRejection(e.code, e.message);
            }
            return null;
          },
          cancel: (request: NativeRequest) => {
            request.cancel();
            return null;
          },
        },
      },
    },
  }),
};
