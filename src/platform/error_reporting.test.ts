/**
 * The adapter over the error-reporting library: when the library is loaded at all, what reaches it
 * before and after it has started, and the preview's start that the first screen does not wait for.
 * The library stands in as a recording module of the calls the adapter makes (the init,
 * addBreadcrumb and reactNavigationIntegration of error_reporting_library.ts); the library's own
 * code runs in error_reporting_library.test.tsx.
 */
import { SentryErrorReporting, type ErrorReportingOptions } from './error_reporting';

const library = {
  loaded: 0,
  init: jest.fn(),
  addBreadcrumb: jest.fn(),
  registered: [] as unknown[],
};

/** The library's module as the adapter uses it; counts how often it is loaded. */
async function load() {
  library.loaded += 1;
  return {
    init: library.init,
    addBreadcrumb: library.addBreadcrumb,
    reactNavigationIntegration: () => ({
      name: 'ReactNavigation',
      registerNavigationContainer: (c: unknown) => library.registered.push(c),
    }),
  } as unknown as typeof import('./error_reporting_library');
}

const options = (dsn: string): ErrorReportingOptions => ({
  dsn,
  environment: 'production',
  beforeSend: (e) => e,
  appHangTracking: false,
  attachScreenshot: true,
});

const DSN = 'https://key@reports.example.org/1';

beforeEach(() => {
  library.loaded = 0;
  library.init.mockClear();
  library.addBreadcrumb.mockClear();
  library.registered = [];
});

describe('the error-reporting adapter', () => {
  it('without a DSN never loads the library, and keeps nothing for it', async () => {
    const client = new SentryErrorReporting({ load });
    client.addBreadcrumb({ message: 'before' });
    await client.init(options(''));
    client.addBreadcrumb({ message: 'after' });
    expect(library.loaded).toBe(0);
    expect(await client.captureMessage('x')).toBe('0'.repeat(32));
    expect(client.wrap(Object)).toBe(Object);
  });

  it('with a DSN hands over the breadcrumbs left before it started, the last 100, in order', async () => {
    const client = new SentryErrorReporting({ load });
    for (let i = 0; i < 105; i += 1) client.addBreadcrumb({ message: `m${i}` });
    await client.init(options(DSN));
    client.addBreadcrumb({ message: 'later' });
    expect(library.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: DSN, environment: 'production' }),
    );
    const messages = library.addBreadcrumb.mock.calls.map(
      ([b]) => (b as { message: string }).message,
    );
    expect(messages).toEqual([...Array.from({ length: 100 }, (_, i) => `m${i + 5}`), 'later']);
  });

  it('in the preview resolves before the library has come, which then takes the early trail and the navigation', async () => {
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const client = new SentryErrorReporting({ awaitStart: false, load: () => arrived.then(load) });
    client.addBreadcrumb({ message: 'early' });
    const container = { navigation: true };
    await client.init(options(DSN));
    client.registerNavigationContainer(container);
    expect(library.init).not.toHaveBeenCalled();
    arrive();
    await arrived;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(library.init).toHaveBeenCalledTimes(1);
    expect(library.addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'early' }),
    );
    expect(library.registered).toEqual([container]);
  });
});
