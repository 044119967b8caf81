/**
 * The developer log: the console of the JavaScript runtime, which Metro shows and which React
 * Native also copies to the system log (logcat, tag "ReactNativeJS") in every build, a release
 * build too. The log is for debugging, so only a development build writes to it.
 */
import { buildSettings } from '@/platform/build_settings';
import { platformService } from '@/platform/registry';

/** One line of the developer log, as the debugger shows it. */
export interface DevLogEntry {
  message: string;
  name: string;
  /** Numeric level: 1200 fatal, 1000 error, 900 warning, 800 info, 700 debug. */
  level: number;
  time?: Date;
  error?: unknown;
  stackTrace?: string;
}

export interface DevLog {
  write(entry: DevLogEntry): void;
}

/** The console of the JavaScript runtime. */
export class ConsoleDevLog implements DevLog {
  write(entry: DevLogEntry): void {
    const prefix = entry.name ? `[${entry.name}] ` : '';
    const parts: unknown[] = [`${prefix}${entry.message}`];
    if (entry.error !== undefined && entry.error !== null) parts.push(entry.error);
    if (entry.stackTrace) parts.push(entry.stackTrace);
    if (entry.level >= 1000) console.error(...parts);
    else if (entry.level >= 900) console.warn(...parts);
    else if (entry.level >= 800) console.info(...parts);
    else console.debug(...parts);
  }
}

/** A release build's developer log: nothing reaches the system log. */
export class SilentDevLog implements DevLog {
  write(_entry: DevLogEntry): void {}
}

/** The developer log of a build: the console in development builds, nothing otherwise. */
export function developerLogFor(development: boolean): DevLog {
  return development ? new ConsoleDevLog() : new SilentDevLog();
}

/**
 * A development build: the bundler's development mode, or a build for the development environment
 * (the local sandbox service, the browser preview). Staging and production builds for the store
 * are neither.
 */
function isDevelopmentBuild(): boolean {
  return __DEV__ || buildSettings().environment === 'development';
}

export const devLog = platformService<DevLog>('devLog', () => developerLogFor(isDevelopmentBuild()));

const SCHEME_AND_USER_INFO = /^((?:app-external:)?[A-Za-z][A-Za-z0-9+.-]*:\/\/)[^/?#]*@/i;

/**
 * An address as a log line or breadcrumb may show it: scheme, host and path as they are, the
 * names of the query's parameters with their values filtered, no user information and no
 * fragment. Query values carry the sign-in tickets, codes and return points, fragments the
 * tokens of implicit flows, so neither is ever written out. An address wrapped in
 * "app-external:" is read the same way.
 */
export function redactUrl(url: string): string {
  const cut = url.search(/[?#]/);
  const base = (cut < 0 ? url : url.slice(0, cut)).replace(SCHEME_AND_USER_INFO, '$1');
  if (cut < 0 || url[cut] === '#') return base;
  const end = url.indexOf('#', cut);
  const query = url.slice(cut + 1, end < 0 ? undefined : end);
  const keys = query
    .split('&')
    .filter((p) => p !== '')
    // A part without "=" is a bare value, not a name.
    .map((p) => (p.includes('=') ? `${p.split('=')[0]}=[Filtered]` : '[Filtered]'));
  return keys.length ? `${base}?${keys.join('&')}` : base;
}
