// Switches that tests (and the sandbox's start page) set to make the next answers fail or dawdle,
// so that the app's error paths can be driven against the real server.
import type { ResolvedHost } from './hosts';

/** Which requests a switch applies to. */
export interface SwitchMatch {
  /**
   * "api" (the default), "login", an organisation's subdomain, or "any". Browser preflights
   * (OPTIONS) are never matched.
   */
  host?: string;
  /** The exact path (without query), or a pattern tested against it. */
  path?: string | RegExp;
  method?: string;
  /** How many matching requests the switch applies to. Default 1; Infinity keeps it on. */
  times?: number;
}

export interface CannedAnswer {
  status: number;
  contentType: string;
  body: string;
}

interface Armed {
  match: SwitchMatch;
  remaining: number;
  answer?: CannedAnswer;
  delayMs?: number;
  refuse?: boolean;
}

export interface Decision {
  delayMs: number;
  answer?: CannedAnswer;
  /** The connection is closed without an answer, as by a server that has stopped. */
  refuse?: boolean;
}

function applies(match: SwitchMatch, host: ResolvedHost, method: string, path: string): boolean {
  if (method === 'OPTIONS') return false;
  const wanted = match.host ?? 'api';
  if (wanted !== 'any') {
    const label = host.kind === 'site' ? host.subdomain : host.kind;
    if (label !== wanted) return false;
  }
  if (match.method && match.method.toUpperCase() !== method) return false;
  if (match.path instanceof RegExp) return match.path.test(path);
  if (typeof match.path === 'string') return match.path === path;
  return true;
}

const BAD_GATEWAY_HTML =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

export class Switches {
  private armed: Armed[] = [];

  /** The next matching request is answered 500 with a JSON error body. */
  nextError500(match: SwitchMatch = {}, message = 'Internal server error (sandbox switch).'): void {
    this.nextAnswer(
      {
        status: 500,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ error: { message } }),
      },
      match,
    );
  }

  /** The next matching request is answered 502 with an HTML page, as a failing proxy does. */
  nextError502(match: SwitchMatch = {}): void {
    this.nextAnswer(
      { status: 502, contentType: 'text/html; charset=utf-8', body: BAD_GATEWAY_HTML },
      match,
    );
  }

  /** The next matching request is answered with exactly this. */
  nextAnswer(answer: CannedAnswer, match: SwitchMatch = {}): void {
    this.armed.push({ match, remaining: match.times ?? 1, answer });
  }

  /**
   * The next matching requests get no answer: their connection is closed at once, as when the
   * service has stopped (a client sees the connection reset). The start page on the bare host is
   * never refused, so that its buttons can switch this off again.
   */
  refuse(match: SwitchMatch = {}): void {
    this.armed.push({ match, remaining: match.times ?? 1, refuse: true });
  }

  /** The next matching requests wait this long before they are handled. */
  slow(ms: number, match: SwitchMatch = {}): void {
    this.armed.push({ match, remaining: match.times ?? 1, delayMs: ms });
  }

  /** Turns every switch off. */
  reset(): void {
    this.armed = [];
  }

  /** Whether any switch is still waiting for its request. */
  get pending(): boolean {
    return this.armed.length > 0;
  }

  /** Consumes the switches that apply to a request: the longest delay, then the first answer. */
  take(host: ResolvedHost, method: string, path: string): Decision {
    const decision: Decision = { delayMs: 0 };
    for (const a of this.armed) {
      if (a.remaining <= 0 || !applies(a.match, host, method, path)) continue;
      if (a.refuse) {
        if (host.kind === 'root' || decision.refuse) continue;
        decision.refuse = true;
      }
      if (a.answer) {
        if (decision.answer) continue;
        decision.answer = a.answer;
      }
      if (a.delayMs !== undefined) decision.delayMs = Math.max(decision.delayMs, a.delayMs);
      a.remaining -= 1;
    }
    this.armed = this.armed.filter((a) => a.remaining > 0);
    return decision;
  }
}
