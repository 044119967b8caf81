/**
 * The app's logging helpers. Every line goes to the developer log and, as a breadcrumb, to the
 * error-reporting client, so that the trail of recent lines travels with every error report.
 */
import { devLog } from '@/platform/dev_log';
import { errorReporting, type Severity } from '@/platform/error_reporting';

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
        error: entry.error ?? null,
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
      error: entry.error,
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
