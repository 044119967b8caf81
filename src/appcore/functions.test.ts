import {
  createLog,
  logDebug,
  logError,
  logHttp,
  logNav,
  logState,
  logWarning,
} from '@/appcore/functions';
import { fakes } from '@/platform/testing';

describe('logging helpers', () => {
  it.each([
    ['logState', () => logState('m'), '\u2705 m', 800, 'info', 'state'],
    ['logNav', () => logNav('m'), '\u{1F517} m', 800, 'info', 'navigation'],
    ['logHttp', () => logHttp('m'), '\u{1F30E} m', 800, 'info', 'http'],
    ['logDebug', () => logDebug('m'), '\u{1F47E} m', 700, 'debug', 'debug'],
    ['logWarning', () => logWarning('m', 1), '\u26D4\uFE0F m', 900, 'warning', 'warning'],
    ['logError', () => logError('m'), '\u274C m', 1000, 'error', 'error'],
  ])('%s writes its marker, level and channel', (_name, log, line, level, severity, channel) => {
    log();
    const { devLog, errorReporting } = fakes();
    expect(devLog.entries).toHaveLength(1);
    expect(devLog.entries[0]).toMatchObject({ message: line, level, name: '' });
    expect(errorReporting.breadcrumbs).toEqual([
      expect.objectContaining({ message: line, level: severity, type: channel, category: '' }),
    ]);
  });

  it('passes the error object of a warning to both the line and the breadcrumb', () => {
    const value = { expiredAt: 5 };
    logWarning('Expired token', value);
    const { devLog, errorReporting } = fakes();
    expect(devLog.entries[0].message.startsWith('\u26D4\uFE0F ')).toBe(true);
    expect(devLog.entries[0].error).toBe(value);
    expect(errorReporting.breadcrumbs[0].data?.error).toBe(value);
  });

  it('gives http lines the caller name and time', () => {
    const time = new Date('2026-01-02T03:04:05Z');
    logHttp('received', { name: 'foreground.notification.received', time });
    const { devLog, errorReporting } = fakes();
    expect(devLog.entries[0]).toMatchObject({ name: 'foreground.notification.received', time });
    expect(errorReporting.breadcrumbs[0]).toMatchObject({
      category: 'foreground.notification.received',
      timestamp: time.getTime() / 1000,
    });
  });

  it('puts the four data entries in order, with the stack trace of an error line', () => {
    const error = new Error('boom');
    logError('failed', { error, stackTrace: 'at x' });
    const data = fakes().errorReporting.breadcrumbs[0].data ?? {};
    expect(Object.keys(data)).toEqual(['zone', 'sequenceNumber', 'stackTrace', 'error']);
    expect(data).toMatchObject({ sequenceNumber: null, stackTrace: 'at x', error });
    expect(fakes().devLog.entries[0].stackTrace).toBe('at x');
  });

  it('maps an unknown severity to the debug level and never throws when the client fails', () => {
    fakes().errorReporting.addBreadcrumb = () => {
      throw new Error('client down');
    };
    expect(() =>
      createLog({ message: 'x', emoji: '?', severity: 'verbose' as never, channel: 'c' }),
    ).not.toThrow();
    expect(fakes().devLog.entries[0].level).toBe(700);
  });
});
