// The phone around one run of the bundle: its disk (what the native modules keep between runs),
// its network (the service's hosts reached on the project's sandbox) and how the app was launched.
import http from 'node:http';

import type { Runtime } from './runtime';

/**
 * What the native side keeps on the phone's disk, by owner ("ExpoSecureStore",
 * "SharedPreferences:<file>" ...): a second run on the same state is the app started again.
 */
export class DeviceState {
  private readonly stores = new Map<string, Map<string, string>>();

  /** The key-value data kept under `owner`, created empty on first use. */
  store(owner: string): Map<string, string> {
    let store = this.stores.get(owner);
    if (!store) {
      store = new Map();
      this.stores.set(owner, store);
    }
    return store;
  }

  /** The names of the owners that have kept something. */
  get owners(): string[] {
    return [...this.stores.keys()].filter((o) => (this.stores.get(o)?.size ?? 0) > 0).sort();
  }
}

/** One HTTP exchange as the phone's network carries it (no redirects followed). */
export interface WireRequest {
  method: string;
  url: string;
  headers: [string, string][];
  body?: Buffer;
}

export interface WireResponse {
  status: number;
  headers: [string, string][];
  body: Buffer;
}

/**
 * The phone's network: the service's https hosts (the brand's domain and every name under it)
 * reach the sandbox on loopback, with the address's own host in the Host header, as if through TLS
 * on port 443. Any other host does not resolve, as on a phone without a route to it.
 */
export class Network {
  /** Every exchange, in order: the tests read what the app sent. */
  readonly sent: (WireRequest & { status: number })[] = [];

  constructor(
    private readonly serviceDomain: string,
    private readonly sandboxPort: number,
  ) {}

  /** Whether `url` is on one of the service's hosts. */
  reaches(url: string): boolean {
    const parsed = new URL(url);
    const host = parsed.hostname.toLowerCase();
    return parsed.protocol === 'https:' && (host === this.serviceDomain || host.endsWith(`.${this.serviceDomain}`));
  }

  exchange(request: WireRequest, signal?: AbortSignal): Promise<WireResponse> {
    if (!this.reaches(request.url)) {
      return Promise.reject(new Error(`Unable to resolve host "${new URL(request.url).hostname}": No address associated with hostname`));
    }
    const url = new URL(request.url);
    return new Promise((resolve, reject) => {
      const headers: Record<string, string | string[]> = {};
      for (const [name, value] of request.headers) {
        const key = name.toLowerCase();
        const had = headers[key];
        headers[key] = had === undefined ? value : [...(Array.isArray(had) ? had : [had]), value];
      }
      headers.host = url.host;
      if (request.body) headers['content-length'] = String(request.body.length);
      const req = http.request({ host: '127.0.0.1', port: this.sandboxPort, method: request.method, path: `${url.pathname}${url.search}`, headers, signal });
      req.on('error', reject);
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const pairs: [string, string][] = [];
          for (let i = 0; i < res.rawHeaders.length; i += 2) pairs.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
          const status = res.statusCode ?? 0;
          this.sent.push({ ...request, status });
          resolve({ status, headers: pairs, body: Buffer.concat(chunks) });
        });
      });
      req.end(request.body);
    });
  }

  /** A fetch over this network (for the browser's model), following no redirects. */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    const body = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
    const headers: [string, string][] = [];
    request.headers.forEach((value, name) => headers.push([name, value]));
    const answer = await this.exchange({ method: request.method, url: request.url, headers, body });
    const isNullBody = [101, 204, 205, 304].includes(answer.status);
    return new Response(isNullBody ? null : new Uint8Array(answer.body), { status: answer.status, headers: answer.headers });
  };
}

/** How the app is launched: by its icon, by a link handed to it, or by a tapped notification. */
export interface Launch {
  /** An address the launching intent carries (an App Link). */
  url?: string;
  /** The data of the notification whose tap started the app. */
  notification?: Record<string, string>;
}

/**
 * The app's activity as React Native hears of it: AppStateModule.kt's `onHostResume` and
 * `onHostPause` send `appStateDidChange` with `app_state` "active" or "background" (the module's
 * `getCurrentAppState` and initial state read `state`); ReactHostImpl.kt's `onNewIntent` hands a
 * VIEW intent's address to DeviceEventManagerModule's `emitNewIntentReceived`, the `url` event.
 * `appStateFocusChange` follows the window's focus.
 */
export class Activity {
  state: 'active' | 'background' = 'active';
  /** Every address handed to the running app, in order. */
  readonly intents: string[] = [];

  constructor(private readonly runtime: Runtime) {}

  pause(): void {
    if (this.state === 'background') return;
    this.state = 'background';
    this.runtime.emitDeviceEvent('appStateFocusChange', false);
    this.runtime.emitDeviceEvent('appStateDidChange', { app_state: 'background' });
  }

  resume(): void {
    if (this.state === 'active') return;
    this.state = 'active';
    this.runtime.emitDeviceEvent('appStateDidChange', { app_state: 'active' });
    this.runtime.emitDeviceEvent('appStateFocusChange', true);
  }

  newIntent(url: string): void {
    this.intents.push(url);
    this.runtime.emitDeviceEvent('url', { url });
  }
}

/** Everything a native module model reaches. */
export interface Device {
  readonly runtime: Runtime;
  readonly activity: Activity;
  readonly state: DeviceState;
  readonly network: Network;
  readonly launch: Launch;
  /** The person in the system browser: given the address the app opens, the address the browser is sent back to. */
  readonly browser: (url: string) => Promise<string | undefined>;
}
