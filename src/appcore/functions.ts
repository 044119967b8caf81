/**
 * The app's logging helpers. Every line goes to the developer log and, as a breadcrumb, to the
 * error-reporting client, so that the trail of recent lines travels with every error report.
 *
 * Neither may carry a secret: a line that names an address shows it through `redactUrl`, and
 * the object logged beside a line has its addresses redacted and its secret-bearing members
 * (cookies, tokens, tickets, codes ...) filtered before it is written anywhere.
 */
import { devLog, redactUrl } from '@/platform/dev_log';
import { errorReporting, type Severity } from '@/platform/error_reporting';

export { redactUrl };

const LEVELS: Record<string, number> = {
  fatal: 1200,
  error: 1000,
  warning: 900,
  info: 800,
  debug: 700,
};

/** The developer-log level of a severity; anything unknown counts as debug. */
export function levelOf(severity: string): number {
  return LEVELS[severity] ?? 700;
}

/**
 * JavaScript has one execution context per app run; breadcrumbs name it the way the error
 * reports expect a zone entry to be present.
 */
const ZONE = '<root>';

/** Members whose values are secrets wherever they appear: headers, requests, answers. */
const SECRET_MEMBER = /cookie|authori[sz]ation|token|secret|password|ticket|^(?:code|pin|state|code_verifier)$/i;
/** A text that is an address (absolute, or a path of the site) is shown redacted. */
const ADDRESS_TEXT = /^(?:[A-Za-z][A-Za-z0-9+.-]*:|\/)\S*$/;
const FILTERED = '[Filtered]';

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * The object logged beside a line, as it may be written out: addresses redacted, secret members
 * filtered, nested records copied the same way. Errors and other class instances are kept as
 * they are, so that the error-reporting client still sees their type and stack.
 */
export function redactLogged(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return ADDRESS_TEXT.test(value.trim()) ? redactUrl(value.trim()) : value;
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (Array.isArray(value)) return value.map((v) => redactLogged(v, depth + 1));
  if (value instanceof Map) {
    return new Map([...value].map(([k, v]) => [k, SECRET_MEMBER.test(String(k)) ? FILTERED : redactLogged(v, depth + 1)]));
  }
  if (!isPlainObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_MEMBER.test(k) ? FILTERED : redactLogged(v, depth + 1)]),
  );
}

export interface LogEntry {
  message: string;
  error?: unknown;
  emoji: string;
  severity: Severity;
  name?: string;
  stackTrace?: string;
  time?: Date;
  channel: string;
}

/** Writes one line to the developer log and adds it as a breadcrumb. Never throws. */
export function createLog(entry: LogEntry): void {
  const line = `${entry.emoji} ${entry.message}`;
  const name = entry.name ?? '';
  const error = entry.error === undefined ? undefined : redactLogged(entry.error);
  try {
    errorReporting.get().addBreadcrumb({
      message: line,
      category: name,
      type: entry.channel,
      level: entry.severity,
      timestamp: entry.time ? entry.time.getTime() / 1000 : undefined,
      data: {
        zone: ZONE,
        sequenceNumber: null,
        stackTrace: entry.stackTrace ?? null,
        error: error ?? null,
      },
    });
  } catch {
    // A log line must never take the app down with it.
  }
  try {
    devLog.get().write({
      message: line,
      name,
      time: entry.time,
      level: levelOf(entry.severity),
      error,
      stackTrace: entry.stackTrace,
    });
  } catch {
    // As above.
  }
}

export function logState(message: string): void {
  createLog({ message, emoji: '\u2705', severity: 'info', channel: 'state' });
}

export function logNav(message: string): void {
  createLog({ message, emoji: '\u{1F517}', severity: 'info', channel: 'navigation' });
}

export function logHttp(
  message: string,
  options: { error?: unknown; name?: string; time?: Date } = {},
): void {
  createLog({
    message,
    emoji: '\u{1F30E}',
    severity: 'info',
    channel: 'http',
    error: options.error,
    name: options.name ?? '',
    time: options.time,
  });
}

export function logDebug(message: string): void {
  createLog({ message, emoji: '\u{1F47E}', severity: 'debug', channel: 'debug' });
}

export function logWarning(message: string, error?: unknown): void {
  createLog({ message, emoji: '\u26D4\uFE0F', severity: 'warning', channel: 'warning', error });
}

export function logError(message: string, options: { error?: unknown; stackTrace?: string } = {}): void {
  createLog({
    message,
    emoji: '\u274C',
    severity: 'error',
    channel: 'error',
    error: options.error,
    stackTrace: options.stackTrace,
  });
}

/**
 * Reports an error of a step that nobody waits for (a save started without waiting, a listener),
 * as an uncaught error would be reported. Reporting itself never throws into the step.
 */
export function report(error: unknown): void {
  try {
    errorReporting.get().captureException(error);
  } catch {
    // An error-reporting client that cannot take the error must not break what reported it.
  }
}
