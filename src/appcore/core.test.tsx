import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { core, errorReportingOptions, locationOf } from '@/appcore/core';
import { installAppRouter } from '@/appcore/navigator_key';
import { fakes } from '@/platform/testing';

describe('the started app', () => {
  beforeEach(() => installAppRouter(null));

  it('starts on the loading screen and, with no user stored, goes on to the tutorial', async () => {
    renderRouter('./src/app', { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/tutorial'));
    const requested = fakes().devLog.lines.filter((l) => l.includes('Navigation requested'));
    expect(requested[0]).toContain('Navigation requested: /loading ');
  });

  it('turns an address outside the routes into a deep link', async () => {
    renderRouter('./src/app', { initialUrl: '/deeplink/my/calendar?week=2' });
    await waitFor(() => expect(screen).toHavePathname('/tutorial'));
    expect(fakes().devLog.lines).toContainEqual(
      expect.stringContaining('Navigation requested: /deeplink showTutorial: true'),
    );
  });
});

describe('start-up', () => {
  it('reports under the production environment whatever the build, with screenshots and no hang tracking', () => {
    const options = errorReportingOptions();
    expect(options).toMatchObject({ environment: 'production', appHangTracking: false, attachScreenshot: true });
    const event = { id: 1 };
    expect(options.beforeSend(event)).toBe(event);
  });

  it('starts Firebase before the error-reporting client', async () => {
    const { firebaseApp, errorReporting } = fakes();
    const order: string[] = [];
    firebaseApp.initialize = async () => {
      order.push('firebase');
    };
    errorReporting.init = async () => {
      order.push('error reporting');
    };
    const Root = () => null;
    await core(Root);
    expect(order).toEqual(['firebase', 'error reporting']);
  });
});

describe('locationOf', () => {
  it('keeps the query and leaves out the path parameters', () => {
    expect(locationOf('/webview/u1', { uniqId: 'u1', uri: 'https://a.b/c d' }, ['webview', '[uniqId]'])).toBe(
      '/webview/u1?uri=https%3A%2F%2Fa.b%2Fc%20d',
    );
    expect(locationOf('/loading', {}, ['loading'])).toBe('/loading');
  });
});
