import {
  createLog,
  logDebug,
  logError,
  logHttp,
  logNav,
  logState,
  logWarning,
  redactLogged,
  redactUrl,
  report,
} from '@/appcore/functions';
import { Address } from '@/appcore/models/address';
import { ref } from '@/appcore/providers/cells';
import { myOAuthProvider } from '@/appcore/providers/oauth_provider';
import { pinControl } from '@/appcore/providers/pin_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { webviewControllerState } from '@/appcore/providers/webview_provider';
import { FirebasePushService } from '@/appcore/service/push_service';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { ConsoleDevLog, developerLogFor, SilentDevLog } from '@/platform/dev_log';
import { fakes } from '@/platform/testing';
import { TEST_SECRETS, useTestAppConfig } from '@/platform/testing/app_config';
import { FakeAppRouter } from '@/platform/testing/app_router';
import { pushMessage } from '@/platform/testing/messaging';
import { FakeWebViewHandle } from '@/platform/testing/webview';

import { startSandbox } from '../../sandbox';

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
    expect(devLog.entries[0].error).toEqual(value);
    expect(errorReporting.breadcrumbs[0].data?.error).toEqual(value);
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

describe('reporting the error of a step nobody waits for', () => {
  it('hands the error to the error-reporting client, and a client that throws does not reach the caller', () => {
    const error = new Error('save failed');
    report(error);
    expect(fakes().errorReporting.exceptions).toEqual([error]);
    fakes().errorReporting.captureException = () => {
      throw new Error('client down');
    };
    expect(() => report(new Error('again'))).not.toThrow();
  });
});

describe('addresses and objects in the log', () => {
  it.each([
    ['https://api.kinwarden.com/v1/appcorev4/user', 'https://api.kinwarden.com/v1/appcorev4/user'],
    [
      'https://u:secret@login.kinwarden.com/oauth/token?code=abc&client_secret=s#frag',
      'https://login.kinwarden.com/oauth/token?code=[Filtered]&client_secret=[Filtered]',
    ],
    ['https://grace.kinwarden.com/my/?ticket=T1&redirect_uri=https%3A%2F%2Fx%2F%3Fa%3D1', 'https://grace.kinwarden.com/my/?ticket=[Filtered]&redirect_uri=[Filtered]'],
    ['https://a.org/p#access_token=x', 'https://a.org/p'],
    ['https://a.org/p?', 'https://a.org/p'],
    ['https://a.org/p?T0K3N', 'https://a.org/p?[Filtered]'],
    ['app-external:https://me:pw@a.org/x?code=1', 'app-external:https://a.org/x?code=[Filtered]'],
    ['/my/events?token=1', '/my/events?token=[Filtered]'],
    ['mailto:office@grace.org?subject=Hi', 'mailto:office@grace.org?subject=[Filtered]'],
  ])('%s is written as %s', (url, written) => {
    expect(redactUrl(url)).toBe(written);
  });

  it('filters the secrets of a logged object and the queries of its addresses, and keeps the rest', () => {
    const error = new Error('boom');
    expect(
      redactLogged({
        url: 'https://grace.kinwarden.com/my?ticket=T1',
        headers: { Cookie: 'session=abc', Authorization: 'Bearer x', 'X-Application': 'X-App-Member' },
        nested: [{ refresh_token: 'r', code: 'c', note: 'kept' }],
        statusCode: 500,
        error,
      }),
    ).toEqual({
      url: 'https://grace.kinwarden.com/my?ticket=[Filtered]',
      headers: { Cookie: '[Filtered]', Authorization: '[Filtered]', 'X-Application': 'X-App-Member' },
      nested: [{ refresh_token: '[Filtered]', code: '[Filtered]', note: 'kept' }],
      statusCode: 500,
      error,
    });
  });
});

describe('the developer log of a build', () => {
  it('writes to the console only in a development build', () => {
    expect(developerLogFor(true)).toBeInstanceOf(ConsoleDevLog);
    const spies = (['error', 'warn', 'info', 'debug', 'log'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => undefined));
    try {
      const release = developerLogFor(false);
      expect(release).toBeInstanceOf(SilentDevLog);
      for (const level of [1200, 1000, 900, 800, 700]) release.write({ message: 'line', name: '', level });
      expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
  });
});

describe('a scan of the log over a session', () => {
  it('finds no query value, ticket, token, code, secret, PIN or cookie in any line or breadcrumb', async () => {
    const sandbox = await startSandbox({
      port: 0,
      // Logins come back as the brand's App Links.
      appOrigin: 'https://kinwarden.com',
      clients: {
        core: { id: TEST_SECRETS.coreClientId, secret: TEST_SECRETS.coreClientSecret },
        my: { id: TEST_SECRETS.myClientId, secret: TEST_SECRETS.myClientSecret },
      },
    });
    const f = fakes();
    const secrets: string[] = [TEST_SECRETS.myClientSecret, TEST_SECRETS.coreClientSecret];
    try {
      useTestAppConfig('development', sandbox.hostSuffix);
      // Login: the code comes back to the app in the callback address.
      f.authSession.browse = async (url) => {
        const callback = await sandbox.browserLogin(url, 'grace-member');
        secrets.push(new URL(callback).searchParams.get('code') ?? 'no code');
        return callback;
      };
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const login = ref.read(myOAuthProvider).oAuthFlow();
      await jest.advanceTimersByTimeAsync(1000);
      jest.useRealTimers();
      await expect(login).resolves.toBe(true);
      secrets.push(...f.authSession.verifiers);
      let user = ref.read(usersState)[0];
      const ticket = user.redirectUri.queryParameter('ticket') ?? '';
      expect(ticket).not.toBe('');
      secrets.push(ticket, user.token.token, user.token.refreshToken);

      // Refresh with a token the service no longer takes: a 401, the token renewed, and again.
      sandbox.expireToken(user.token.token);
      user = await ref.notifier(usersState).refresh();
      secrets.push(user.token.token, user.token.refreshToken);

      // The web view: its first request, an HTTP error on the entry address, a download.
      const control = ref.notifier(webviewControllerState);
      await control.setUser(user);
      await control.setSwatch(KWColors.indigo);
      control.onWebViewCreated(new FakeWebViewHandle());
      control.initialUrl = Address.parse(`${sandbox.origin('grace')}/my/rota?code=deeplink-code-1`);
      secrets.push('deeplink-code-1');
      const entry = control.initialUserRequest;
      control.onReceivedHttpError(
        new FakeWebViewHandle(),
        { ...entry, isForMainFrame: true },
        { statusCode: 500, reasonPhrase: 'Internal Server Error' },
      );
      const session = sandbox.startWebSession('grace-member');
      secrets.push(session.value);
      f.cookies.set(new URL(sandbox.origin('grace')).hostname, [{ name: session.name, value: session.value }]);
      await control.download({
        url: `${sandbox.origin('grace')}/my/giving/statement.pdf?signature=download-signature-1`,
        mimeType: 'application/pdf',
        suggestedFilename: 'statement.pdf',
      });
      secrets.push('download-signature-1');

      // Push messages, in front and tapped, pointing at pages with one-time codes.
      await FirebasePushService.create(new FakeAppRouter(), f.messaging);
      const message = pushMessage({ uri: `${sandbox.origin('grace')}/my/event?ticket=push-ticket-1`, topic: user.uniqIdTopic });
      f.messaging.receiveInFront(message);
      f.messaging.tapInTray(message);
      secrets.push('push-ticket-1');

      // A wrong PIN.
      await pinControl().init();
      await pinControl().challenge('9713');
      secrets.push('9713');
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      jest.useRealTimers();
      await sandbox.stop();
      f.files.dispose();
    }

    const written = [
      ...f.devLog.entries.map((e) => `${e.message} ${JSON.stringify(e.error ?? null)} ${e.stackTrace ?? ''}`),
      ...f.errorReporting.breadcrumbs.map((b) => JSON.stringify(b)),
    ];
    // The scan read the lines of every step.
    for (const line of ['Error URL', 'INITIAL_URL:', 'Webview start up initial request', 'Download Requested', 'Received Firebase Notification', 'API GET 2', 'API Re-authenticated']) {
      expect(written.some((w) => w.includes(line))).toBe(true);
    }
    expect(secrets.every((s) => s.length >= 4)).toBe(true);
    for (const secret of secrets) expect(written.filter((w) => w.includes(secret))).toEqual([]);
    // Every query value that reached the log is a filtered one.
    expect(written.filter((w) => /[?&][^=&\s"]+=(?!\[Filtered\])[^&\s"]/.test(w))).toEqual([]);
  });
});
