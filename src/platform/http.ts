/**
 * The app's HTTP client: `fetch`-shaped, over the platform's `fetch` (OkHttp on Android, with the
 * platform's standard certificate validation).
 *
 * `withRequestBreadcrumbs` wraps a client so that every request leaves a breadcrumb with the
 * error-reporting client: method, address and status. The address is recorded without its user
 * information, query values and fragment, and no header or body is ever recorded, so that tokens,
 * codes and secrets never reach an error report.
 *
 * A request that gets no answer at all (no connection, DNS, TLS) fails with `NetworkError`.
 */
import { redactUrl } from '@/platform/dev_log';
import { errorReporting, type Severity } from '@/platform/error_reporting';
import { platformService } from '@/platform/registry';

export interface HttpRequestInit {
  method?: string;
  /** Sent in this order. */
  headers?: Readonly<Record<string, string>>;
  body?: string;
  /**
   * "manual" gives a redirect's own answer (its status and Location) instead of following it, so
   * that the caller decides what the next hop carries; "follow" (the default) follows it.
   */
  redirect?: 'follow' | 'manual';
  /**
   * "omit" sends no cookie but the request's own headers; by default the platform adds the
   * cookies it keeps for the address (on Android the web view's cookie jar).
   */
  credentials?: 'omit' | 'include';
}

/** The part of a `fetch` response the app reads. */
export interface HttpResponse {
  readonly status: number;
  /** The reason phrase; "" when the answer had none. */
  readonly statusText: string;
  readonly url: string;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpClient {
  fetch(url: string, init?: HttpRequestInit): Promise<HttpResponse>;
}

/** An answer whose body has been read: what the API client and the login work with. */
export interface HttpAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly body: string;
}

export async function readAnswer(response: HttpResponse): Promise<HttpAnswer> {
  return { status: response.status, statusText: response.statusText ?? '', url: response.url, body: await response.text() };
}

/** No answer came: no connection, an unknown host, a failed TLS handshake. */
export class NetworkError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'NetworkError';
  }
}

function levelOf(status: number): Severity {
  return status >= 500 ? 'error' : status >= 400 ? 'warning' : 'info';
}

/** Wraps a client so that each request is recorded as a breadcrumb of the error-reporting client. */
export function withRequestBreadcrumbs(inner: HttpClient): HttpClient {
  return {
    async fetch(url, init = {}) {
      const method = (init.method ?? 'GET').toUpperCase();
      const started = Date.now();
      const record = (level: Severity, data: Record<string, unknown>) => {
        try {
          errorReporting.get().addBreadcrumb({
            message: `${method} ${redactUrl(url)}`,
            category: 'http',
            type: 'http',
            level,
            data: { method, url: redactUrl(url), duration_ms: Date.now() - started, ...data },
          });
        } catch {
          // Recording must never fail a request.
        }
      };
      try {
        const response = await inner.fetch(url, init);
        record(levelOf(response.status), { status_code: response.status, reason: response.statusText ?? '' });
        return response;
      } catch (e) {
        record('error', { error: e instanceof Error ? e.name : 'error' });
        throw e;
      }
    },
  };
}

/** Over the platform's `fetch`; "Network request failed" becomes `NetworkError`. */
export class PlatformHttpClient implements HttpClient {
  constructor(private readonly platformFetch: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async fetch(url: string, init: HttpRequestInit = {}): Promise<HttpResponse> {
    let response: Response;
    try {
      // The platform's fetch is expo's (OkHttp): "manual" turns off OkHttp's following of
      // redirects and "omit" its cookie jar (expo/android/.../fetch/NativeRequest.kt).
      response = await this.platformFetch(url, {
        method: init.method ?? 'GET',
        headers: { ...init.headers },
        body: init.body,
        ...(init.redirect !== undefined ? { redirect: init.redirect } : {}),
        ...(init.credentials !== undefined ? { credentials: init.credentials } : {}),
      });
    } catch (e) {
      // React Native's fetch rejects with a TypeError when no answer came at all.
      if (e instanceof TypeError) throw new NetworkError(e.message || 'Network request failed', e);
      throw e;
    }
    return {
      status: response.status,
      statusText: response.statusText ?? '',
      url: response.url || url,
      headers: response.headers,
      text: () => response.text(),
      arrayBuffer: () => response.arrayBuffer(),
    };
  }
}

export const http = platformService<HttpClient>('http', () => new PlatformHttpClient());
