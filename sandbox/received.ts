// The log of the requests the sandbox answered, for tests to inspect. It holds what the client sent,
// tokens and client secrets included, but never a password typed into a form; it keeps the latest
// requests only, and lives only in memory; nothing of it is printed.
import type { HostKind } from './hosts';

export interface ReceivedRequest {
  /** When the request arrived (the sandbox's clock, ms since the epoch). */
  at: number;
  /** The Host header as sent, e.g. "api.kinwarden.localhost:41234". */
  host: string;
  kind: HostKind;
  /** The organisation's subdomain, for a site host. */
  site?: string;
  method: string;
  /** The path without query. */
  path: string;
  /** The query parameters (the first value of each). */
  query: Record<string, string>;
  /** Header values by lower-case name. */
  headers: Record<string, string>;
  /** The headers as written on the wire, with their own spelling and order. */
  rawHeaders: [string, string][];
  cookies: Record<string, string>;
  /** A form-encoded body's fields, and their names in the order sent. */
  form?: Record<string, string>;
  formFields?: string[];
  /** Any other body: parsed JSON or the text. */
  body?: unknown;
  /** The status of the answer. */
  status: number;
}

export interface ReceivedMatch {
  kind?: HostKind;
  site?: string;
  method?: string;
  path?: string | RegExp;
}

function matches(r: ReceivedRequest, m: ReceivedMatch): boolean {
  if (m.kind && r.kind !== m.kind) return false;
  if (m.site && r.site !== m.site) return false;
  if (m.method && r.method !== m.method.toUpperCase()) return false;
  if (m.path instanceof RegExp && !m.path.test(r.path)) return false;
  if (typeof m.path === 'string' && r.path !== m.path) return false;
  return true;
}

/** How many requests the log keeps; the oldest go first. */
export const RECEIVED_LIMIT = 2000;

/** What stands in the log for a password. */
export const REDACTED = '[redacted]';

/** Whether a form field holds a password, whatever the form calls it. */
function isPasswordField(name: string): boolean {
  return /pass(word)?|pwd/i.test(name);
}

export class Received {
  private readonly entries: ReceivedRequest[] = [];

  constructor(private readonly limit = RECEIVED_LIMIT) {}

  add(entry: ReceivedRequest): void {
    if (entry.form) {
      for (const name of Object.keys(entry.form))
        if (isPasswordField(name)) entry.form[name] = REDACTED;
    }
    this.entries.push(entry);
    if (this.entries.length > this.limit)
      this.entries.splice(0, this.entries.length - this.limit);
  }

  /** Every request, in the order the answers finished. */
  get all(): readonly ReceivedRequest[] {
    return [...this.entries];
  }

  filter(match: ReceivedMatch = {}): ReceivedRequest[] {
    return this.entries.filter((e) => matches(e, match));
  }

  last(match: ReceivedMatch = {}): ReceivedRequest | undefined {
    const found = this.filter(match);
    return found[found.length - 1];
  }

  clear(): void {
    this.entries.length = 0;
  }
}
