// React Native's networking on Android, over the phone's network (`device.network.exchange`):
//
// - Networking: modules/network/NetworkingModule.kt and NetworkEventUtil.kt (the events and their
//   order), over the OkHttp 4.9.2 client OkHttpClientProvider.kt builds (no timeouts, the cookie
//   jar, a 10 MB cache). What OkHttp itself does is modelled from its documented behaviour, not
//   from a source in node_modules: BridgeInterceptor's headers (Host, Connection, Accept-Encoding:
//   gzip with transparent decompression, Cookie, User-Agent "okhttp/4.9.2"), and
//   RetryAndFollowUpInterceptor's redirects (up to 20; 301/302/303 become a GET without a body
//   unless the method is GET or HEAD, 307/308 keep method and body; Authorization is dropped for
//   another host). OkHttp's HTTP cache is not modelled: every request reaches the network.
// - BlobModule and FileReaderModule: modules/blob/BlobModule.kt and FileReaderModule.kt.
// - WebSocketModule: modules/websocket/WebSocketModule.kt, a gap until the bundle connects.
import { gunzipSync, gzipSync } from 'node:zlib';
import { randomUUID } from 'node:crypto';

import type { Device, WireRequest, WireResponse } from '../device';
import { notModelled, type ModuleModel } from '../native_module';
import { constants, emitDeviceEvent, invokeCallback, listenerMethods, nativePromise, Rejection } from './bridge';
import { CookieJar, parseSetCookie } from './cookie_manager';

const KOTLIN = 'react-native/ReactAndroid/src/main/java/com/facebook/react/modules';
export const OKHTTP_USER_AGENT = 'okhttp/4.9.2';
const MAX_FOLLOW_UPS = 20;
const MAX_CHUNK_SIZE_BETWEEN_FLUSHES = 8 * 1024;

// --- the blob store (BlobModule.kt's `blobs`), shared with the networking handlers ---

interface BlobState {
  blobs: Map<string, Buffer>;
  networkingHandlers: boolean;
}

const blobStates = new WeakMap<Device, BlobState>();

export function blobState(device: Device): BlobState {
  let state = blobStates.get(device);
  if (!state) {
    state = { blobs: new Map(), networkingHandlers: false };
    blobStates.set(device, state);
  }
  return state;
}

interface BlobRef {
  blobId: string;
  offset?: number;
  size?: number;
  type?: string;
}

function resolveBlob(device: Device, blob: BlobRef): Buffer | null {
  const data = blobState(device).blobs.get(blob.blobId);
  if (!data) return null;
  const offset = blob.offset ?? 0;
  const size = blob.size === undefined || blob.size === -1 ? data.length - offset : blob.size;
  return data.subarray(offset, offset + size);
}

function storeBlob(device: Device, data: Buffer, id: string = randomUUID()): string {
  blobState(device).blobs.set(id, data);
  return id;
}

// --- OkHttp's side of a request ---

/** A request failed the way OkHttp's callback reports it: the message goes to JavaScript. */
class RequestError extends Error {}

interface Prepared {
  method: string;
  url: string;
  headers: [string, string][];
  body: Buffer | null;
  contentType: string | null;
}

function header(headers: readonly [string, string][], name: string): string | undefined {
  const lower = name.toLowerCase();
  return headers.find(([n]) => n.toLowerCase() === lower)?.[1];
}

function withoutHeader(headers: readonly [string, string][], name: string): [string, string][] {
  const lower = name.toLowerCase();
  return headers.filter(([n]) => n.toLowerCase() !== lower);
}

/** The charset of a Content-Type, UTF-8 when it names none (OkHttp's `charset(UTF_8)`). */
function charsetOf(contentType: string | undefined | null): string {
  const m = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return m ? m[1] : 'utf-8';
}

/**
 * OkHttp's Cookie.parse and JavaNetCookieJar's hand-over to the cookie handler: each Set-Cookie is
 * parsed for the response's address and written back with `Cookie.toString(true)`, which has no
 * SameSite (OkHttp 4.9's Cookie does not keep it) and turns Max-Age into Expires.
 */
export function okHttpCookieString(url: string, setCookie: string, now = Date.now()): string | null {
  const c = parseSetCookie(url, setCookie, now);
  if (!c) return null;
  let text = `${c.name}=${c.value}`;
  if (c.expires !== null) text += `; expires=${new Date(c.expires).toUTCString()}`;
  if (!c.hostOnly) text += `; domain=.${c.domain}`;
  text += `; path=${c.path}`;
  if (c.secure) text += '; secure';
  if (c.httpOnly) text += '; httponly';
  return text;
}

export interface Exchange {
  /** The last response of the chain of redirects, with its address. */
  response: WireResponse;
  url: string;
  /** Whether OkHttp asked for gzip itself (and so decompresses the body and drops the headers). */
  transparentGzip: boolean;
}

/**
 * One call as OkHttp makes it: the bridge headers and cookies on each hop, the redirects followed.
 * `useCookies` is false for a request without credentials (CookieJar.NO_COOKIES).
 */
export async function okHttpCall(device: Device, prepared: Prepared, useCookies: boolean, signal?: AbortSignal): Promise<Exchange> {
  const jar = CookieJar.of(device);
  let { method, url, headers, body } = prepared;
  const contentType = prepared.contentType;
  for (let followUp = 0; ; followUp += 1) {
    const wire: [string, string][] = [...headers];
    if (body !== null) {
      if (contentType !== null) wire.push(['Content-Type', contentType]);
    }
    const transparentGzip = header(wire, 'Accept-Encoding') === undefined && header(wire, 'Range') === undefined;
    wire.push(['Connection', 'Keep-Alive']);
    if (transparentGzip) wire.push(['Accept-Encoding', 'gzip']);
    const cookie = useCookies ? jar.getCookie(url) : null;
    if (cookie) wire.push(['Cookie', cookie]);
    if (header(wire, 'User-Agent') === undefined) wire.push(['User-Agent', OKHTTP_USER_AGENT]);
    const request: WireRequest = { method, url, headers: wire, body: body ?? undefined };
    let response: WireResponse;
    try {
      // The call ends when it is cancelled or times out, whether or not the exchange notices.
      response = await new Promise<WireResponse>((resolve, reject) => {
        if (signal?.aborted) reject(signal.reason);
        signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
        device.network.exchange(request, signal).then(resolve, reject);
      });
    } catch (error) {
      if (signal?.aborted) throw new RequestError(signal.reason instanceof RequestError ? signal.reason.message : 'Canceled');
      throw new RequestError((error as Error).message);
    }
    if (useCookies) {
      for (const [name, value] of response.headers) {
        if (name.toLowerCase() !== 'set-cookie') continue;
        const text = okHttpCookieString(url, value);
        if (text) jar.setCookie(url, text);
      }
    }
    const location = header(response.headers, 'Location');
    const redirect = [300, 301, 302, 303, 307, 308].includes(response.status) && location !== undefined;
    if (!redirect) return { response, url, transparentGzip };
    let next: URL;
    try {
      next = new URL(location, url);
    } catch {
      return { response, url, transparentGzip };
    }
    if (next.protocol !== 'http:' && next.protocol !== 'https:') return { response, url, transparentGzip };
    if (followUp + 1 > MAX_FOLLOW_UPS) throw new RequestError(`Too many follow-up requests: ${followUp + 1}`);
    const keepsMethod = response.status === 307 || response.status === 308;
    if (method !== 'GET' && method !== 'HEAD' && !keepsMethod) {
      method = 'GET';
      body = null;
      headers = withoutHeader(withoutHeader(withoutHeader(headers, 'Transfer-Encoding'), 'Content-Length'), 'Content-Type');
    }
    const previous = new URL(url);
    if (previous.host !== next.host || previous.protocol !== next.protocol) headers = withoutHeader(headers, 'Authorization');
    url = next.toString();
  }
}

// --- NetworkingModule ---

interface RequestData {
  string?: string;
  base64?: string;
  uri?: string;
  formData?: unknown[];
  blob?: BlobRef;
  type?: string;
}

/** NetworkEventUtil.okHttpHeadersToMap: repeated headers joined with ", ". */
export function headersToMap(headers: readonly [string, string][]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [name, value] of headers) map[name] = name in map ? `${map[name]}, ${value}` : value;
  return map;
}

export const networkingModule: ModuleModel = {
  name: 'Networking',
  source: `${KOTLIN}/network/NetworkingModule.kt`,
  members(device: Device) {
    const runtime = device.runtime;
    const inFlight = new Map<number, AbortController>();
    const emit = (name: string, args: unknown[]) => emitDeviceEvent(device, name, args);
    const fail = (id: number, message: string | null) => emit('didCompleteNetworkResponse', [id, message]);

    const prepare = (method: string, url: string, id: number, headersArray: unknown, data: RequestData | null): Prepared | null => {
      let parsed: URL;
      try {
        parsed = new URL(url);
        if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`Expected URL scheme 'http' or 'https' but was '${parsed.protocol.slice(0, -1)}'`);
      } catch (error) {
        fail(id, (error as Error).message.startsWith('Expected') ? (error as Error).message : `Invalid URL: ${url}`);
        return null;
      }
      // extractHeaders: pairs of strings, names stripped of what a header name cannot hold.
      if (!Array.isArray(headersArray)) {
        fail(id, 'Unrecognized headers format');
        return null;
      }
      let headers: [string, string][] = [];
      for (const pair of headersArray) {
        if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') {
          fail(id, 'Unrecognized headers format');
          return null;
        }
        headers.push([pair[0].replace(/[^\x21-\x7e]/g, ''), pair[1]]);
      }
      if (!(data && 'string' in data)) headers = withoutHeader(headers, 'content-encoding');
      const contentType = header(headers, 'content-type') ?? null;
      const rest = withoutHeader(headers, 'content-type');
      const lower = method.toLowerCase();
      const emptyBody = method === 'POST' || method === 'PUT' || method === 'PATCH' ? Buffer.alloc(0) : null;
      const prepared = (body: Buffer | null, type: string | null): Prepared => ({ method, url, headers: rest, body, contentType: body === null ? null : type });
      if (data == null || lower === 'get' || lower === 'head') return prepared(emptyBody, null);
      if (data.blob && blobState(device).networkingHandlers) {
        const bytes = resolveBlob(device, data.blob);
        if (!bytes) throw new Error('blob not found');
        return prepared(bytes, data.type || contentType || 'application/octet-stream');
      }
      if (typeof data.string === 'string') {
        if (contentType === null) {
          fail(id, 'Payload is set but no content-type header specified');
          return null;
        }
        if ((header(headers, 'content-encoding') ?? '').toLowerCase() === 'gzip') return prepared(gzipSync(Buffer.from(data.string, 'utf8')), contentType);
        const charset = charsetOf(contentType).toLowerCase();
        return prepared(Buffer.from(data.string, charset === 'utf-8' || charset === 'utf8' ? 'utf8' : 'latin1'), contentType);
      }
      if (typeof data.base64 === 'string') {
        if (contentType === null) {
          fail(id, 'Payload is set but no content-type header specified');
          return null;
        }
        return prepared(Buffer.from(data.base64, 'base64'), contentType);
      }
      if ('uri' in data) {
        runtime.gaps.report('Networking.sendRequest(uri body)');
        fail(id, `Could not retrieve file for uri ${String(data.uri)}`);
        return null;
      }
      if ('formData' in data) {
        runtime.gaps.report('Networking.sendRequest(formData body)');
        fail(id, 'Received request but form data was empty');
        return null;
      }
      return prepared(emptyBody, null);
    };

    const sendRequest = (
      method: string,
      url: string,
      requestId: number,
      headers: unknown,
      data: RequestData | null,
      responseType: string,
      useIncrementalUpdates: boolean,
      timeout: number,
      withCredentials: boolean,
    ) => {
      const id = Math.trunc(requestId);
      // BlobModule's UriHandler answers a non-http(s) address asked for as a blob.
      if (responseType === 'blob' && blobState(device).networkingHandlers && !/^https?:/i.test(url)) {
        runtime.gaps.report('Networking.sendRequest(local file as blob)');
        fail(id, `File not found for ${url}`);
        return;
      }
      let prepared: Prepared | null;
      try {
        prepared = prepare(method, url, id, headers, data);
      } catch (error) {
        fail(id, (error as Error).message);
        return;
      }
      if (prepared === null) return;
      const controller = new AbortController();
      inFlight.set(id, controller);
      const end = runtime.beginNative();
      // callTimeout: the whole call, redirects and body included; OkHttp reports it as an
      // InterruptedIOException("timeout"), not a SocketTimeoutException, so no timeout flag.
      const ms = Math.trunc(timeout);
      const timer = ms > 0 ? setTimeout(() => controller.abort(new RequestError('timeout')), ms) : undefined;
      const body = prepared.body;
      void (async () => {
        try {
          // ProgressRequestBody: the upload's progress as its bytes are written (one event for a
          // body written at once).
          if (body !== null && body.length > 0) emit('didSendNetworkData', [id, body.length, body.length]);
          const { response, url: finalUrl, transparentGzip } = await okHttpCall(device, prepared, withCredentials, controller.signal);
          let headersOut = response.headers;
          let bytes = response.body;
          const gzipped = (header(headersOut, 'Content-Encoding') ?? '').toLowerCase() === 'gzip';
          if (transparentGzip && gzipped && bytes.length > 0) {
            bytes = gunzipSync(bytes);
            headersOut = withoutHeader(withoutHeader(headersOut, 'Content-Encoding'), 'Content-Length');
          }
          if (controller.signal.aborted) throw new RequestError(controller.signal.reason instanceof RequestError ? controller.signal.reason.message : 'Canceled');
          inFlight.delete(id);
          const lengthHeader = header(headersOut, 'Content-Length');
          const contentLength = lengthHeader !== undefined && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : -1;
          emit('didReceiveNetworkResponse', [id, response.status, headersToMap(headersOut), finalUrl]);
          // The module decompresses a gzip body it was not given transparently.
          if (!transparentGzip && gzipped && bytes.length > 0) bytes = gunzipSync(bytes);
          const contentType = header(headersOut, 'Content-Type');
          if (responseType === 'blob' && blobState(device).networkingHandlers) {
            const blobId = storeBlob(device, bytes);
            emit('didReceiveNetworkData', [id, { blobId, offset: 0, size: bytes.length }]);
          } else if (useIncrementalUpdates && responseType === 'text') {
            // readWithProgress: the progress figures are read once before the loop: 0 read of the
            // declared length through ProgressResponseBody, -1 and -1 when the body was unzipped.
            const progress = transparentGzip && gzipped ? -1 : 0;
            const total = transparentGzip && gzipped ? -1 : contentLength;
            const decoder = new TextDecoder(charsetOf(contentType));
            for (let at = 0; at < bytes.length; at += MAX_CHUNK_SIZE_BETWEEN_FLUSHES) {
              const chunk = bytes.subarray(at, at + MAX_CHUNK_SIZE_BETWEEN_FLUSHES);
              emit('didReceiveNetworkIncrementalData', [id, decoder.decode(chunk, { stream: true }), progress, total]);
            }
          } else {
            if (useIncrementalUpdates) emit('didReceiveNetworkDataProgress', [id, bytes.length, contentLength]);
            let text = '';
            if (responseType === 'text') text = new TextDecoder(charsetOf(contentType)).decode(bytes);
            else if (responseType === 'base64') text = bytes.toString('base64');
            emit('didReceiveNetworkData', [id, text]);
          }
          emit('didCompleteNetworkResponse', [id, null]);
        } catch (error) {
          inFlight.delete(id);
          fail(id, error instanceof RequestError ? error.message : `Error while executing request: ${(error as Error).name}`);
        } finally {
          if (timer) clearTimeout(timer);
          end();
        }
      })();
    };

    return {
      sendRequest,
      abortRequest: (requestId: number) => {
        const controller = inFlight.get(Math.trunc(requestId));
        if (controller) controller.abort(new RequestError('Canceled'));
      },
      clearCookies: (callback: unknown) => invokeCallback(device, callback, CookieJar.of(device).removeAllCookies()),
      ...listenerMethods,
    };
  },
};

/** BlobModule.kt. No `blob_provider_authority` string resource is in the app, so no constants. */
export const blobModule: ModuleModel = {
  name: 'BlobModule',
  source: `${KOTLIN}/blob/BlobModule.kt`,
  members(device: Device) {
    // BlobModule.initialize: BlobCollector.install puts the collector's provider in the runtime;
    // the host object it gives releases the blob when collected, which the model never does.
    const g = device.runtime.global;
    if (!('__blobCollectorProvider' in g)) g.__blobCollectorProvider = () => device.runtime.toJs({});
    return {
      getConstants: constants(device, () => ({})),
      addNetworkingHandler: () => {
        blobState(device).networkingHandlers = true;
      },
      addWebSocketHandler: () => undefined,
      removeWebSocketHandler: () => undefined,
      sendOverSocket: notModelled(device, 'BlobModule.sendOverSocket'),
      createFromParts: (parts: { type: string; data: unknown }[], blobId: string) => {
        const chunks = parts.map((part) => {
          if (part.type === 'blob') {
            const bytes = resolveBlob(device, part.data as BlobRef);
            if (!bytes) throw device.runtime.error('Invalid blob');
            return bytes;
          }
          if (part.type === 'string') return Buffer.from(String(part.data), 'utf8');
          throw device.runtime.error(`Invalid type for blob: ${part.type}`);
        });
        storeBlob(device, Buffer.concat(chunks), blobId);
      },
      release: (blobId: string) => {
        blobState(device).blobs.delete(blobId);
      },
    };
  },
};

/** FileReaderModule.kt: a blob's bytes as text or as a data: URL. */
export const fileReaderModule: ModuleModel = {
  name: 'FileReaderModule',
  source: `${KOTLIN}/blob/FileReaderModule.kt`,
  members(device: Device) {
    const bytesOf = (blob: BlobRef) => {
      const bytes = resolveBlob(device, blob);
      if (!bytes) throw new Rejection('ERROR_INVALID_BLOB', 'The specified blob is invalid');
      return bytes;
    };
    return {
      readAsText: (blob: BlobRef, encoding: string) =>
        nativePromise(device, () => {
          const bytes = bytesOf(blob);
          try {
            return new TextDecoder(encoding || 'utf-8').decode(bytes);
          } catch (error) {
            // String(bytes, charset(encoding)) throws for an unknown charset: reject(e).
            throw new Rejection(null, (error as Error).message, 'java.nio.charset.UnsupportedCharsetException');
          }
        }),
      readAsDataURL: (blob: BlobRef) =>
        nativePromise(device, () => {
          const bytes = bytesOf(blob);
          return `data:${blob.type || 'application/octet-stream'};base64,${bytes.toString('base64')}`;
        }),
    };
  },
};

/** WebSocketModule.kt: sockets are a gap until the bundle opens one. */
export const webSocketModule: ModuleModel = {
  name: 'WebSocketModule',
  source: `${KOTLIN}/websocket/WebSocketModule.kt`,
  members(device: Device) {
    return {
      connect: notModelled(device, 'WebSocketModule.connect'),
      send: notModelled(device, 'WebSocketModule.send'),
      sendBinary: notModelled(device, 'WebSocketModule.sendBinary'),
      ping: notModelled(device, 'WebSocketModule.ping'),
      close: notModelled(device, 'WebSocketModule.close'),
      ...listenerMethods,
    };
  },
};
