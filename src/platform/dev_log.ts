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

/** The console of the JavaScript runtime (Metro and logcat show it while debugging). */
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

export const devLog = platformService<DevLog>('devLog', () => new ConsoleDevLog());
