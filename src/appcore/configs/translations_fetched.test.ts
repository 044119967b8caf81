/**
 * The texts as the browser preview has them: English at hand, every other language fetched when
 * asked for (the preview's tables module, its fetches settled by the test). The first screen shows
 * the device's language; a language still on its way keeps the texts shown so far; a failed fetch
 * leaves English and is tried again. Each test has modules of its own (a table once fetched stays
 * for the life of its module), with the fakes installed in them.
 */
type Translations = typeof import('@/appcore/configs/translations');
type Localizations = typeof import('@/l10n/app_localizations');
type Testing = typeof import('@/platform/testing');
type Config = typeof import('@/appcore/configs/config');

let AppTranslations: Translations['AppTranslations'];
let tr: Translations['tr'];
let appLocalizationsDelegate: Localizations['appLocalizationsDelegate'];
let lookupAppLocalizations: Localizations['lookupAppLocalizations'];
let fakes: Testing['fakes'];
let config: Config;

const mockFetches: { language: string; settle: (ok: boolean) => void }[] = [];

// The preview's tables module, whose fetches the test settles. A settled fetch gives the table
// that Android bundles: Jest runs no bundler to fetch the preview's chunks.
type MockTables = typeof import('@/l10n/app_localizations_tables');
jest.mock('@/l10n/app_localizations_tables', () => {
  const web = jest.requireActual<MockTables>('@/l10n/app_localizations_tables.web');
  const { bundledTables } = jest.requireActual<MockTables>('@/l10n/app_localizations_tables');
  return {
    ...web,
    fetchTable: (language: Parameters<MockTables['fetchTable']>[0]) =>
      new Promise((resolve, reject) => {
        mockFetches.push({
          language,
          settle: (ok) => (ok ? resolve(bundledTables[language]) : reject(new Error('offline'))),
        });
      }),
  };
});

// The preview's brand wording: fetched (here: at once, the wording Android bundles), and counted.
const mockWordingFetches: string[] = [];
type MockWording = typeof import('@/l10n/brand_wording');
jest.mock('@/l10n/brand_wording', () => {
  const web = jest.requireActual<MockWording>('@/l10n/brand_wording.web');
  const { bundledBrandWording } = jest.requireActual<MockWording>('@/l10n/brand_wording');
  return {
    ...web,
    fetchBrandWording: (brand: string) => {
      mockWordingFetches.push(brand);
      return Promise.resolve(bundledBrandWording.get(brand));
    },
  };
});

/** Settles the fetch of `language` and lets its promise chain run. */
async function arrive(language: string, ok = true): Promise<void> {
  const fetch = mockFetches.find((f) => f.language === language);
  if (!fetch) throw new Error(`no fetch of ${language}`);
  mockFetches.splice(mockFetches.indexOf(fetch), 1);
  fetch.settle(ok);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const fetched = () => mockFetches.map((f) => f.language);

/** A navigation, as far as the texts are concerned: the router's redirect refreshes them first. */
const navigate = () => AppTranslations.init();

const warnings = () =>
  fakes()
    .errorReporting.breadcrumbs.filter((b) => b.level === 'warning')
    .map((b) => b.message);

beforeEach(() => {
  mockFetches.length = 0;
  mockWordingFetches.length = 0;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const testing = require('@/platform/testing') as Testing;
    testing.installFakes();
    fakes = testing.fakes;
    config = require('@/appcore/configs/config') as Config;
    (
      require('@/platform/testing/app_config') as typeof import('@/platform/testing/app_config')
    ).useTestAppConfig('production');
    ({ AppTranslations, tr } = require('@/appcore/configs/translations') as Translations);
    ({ appLocalizationsDelegate, lookupAppLocalizations } =
      require('@/l10n/app_localizations') as Localizations);
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

describe('texts fetched when asked for', () => {
  it('start-up brings the device language, so that the first navigation shows it; English needs no fetch', async () => {
    fakes().deviceLocale.setLanguages('en-GB');
    await AppTranslations.prepare();
    expect(fetched()).toEqual([]);

    fakes().deviceLocale.setLanguages('de-DE');
    const prepared = AppTranslations.prepare();
    expect(fetched()).toEqual(['de']);
    await arrive('de');
    await prepared;
    navigate();
    expect(tr.logOut).toBe('Ausloggen');
  });

  it('a language still on its way keeps the texts shown so far, fetched once, until the navigation after it came', async () => {
    fakes().deviceLocale.setLanguages('fr-FR');
    navigate();
    expect(tr.logOut).toBe('Log out');
    navigate();
    expect(fetched()).toEqual(['fr']);
    await arrive('fr');
    expect(tr.logOut).toBe('Log out');
    navigate();
    expect(tr.logOut).toBe('Se déconnecter');

    fakes().deviceLocale.setLanguages('de-DE');
    navigate();
    expect(tr.logOut).toBe('Se déconnecter');
    await arrive('de');
    navigate();
    expect(tr.logOut).toBe('Ausloggen');
  });

  it('a failed fetch at start leaves English, says why, and is tried again at the next navigation', async () => {
    fakes().deviceLocale.setLanguages('es-ES');
    const prepared = AppTranslations.prepare();
    await arrive('es', false);
    await expect(prepared).resolves.toBeUndefined();
    expect(warnings()).toEqual([expect.stringContaining('Could not fetch the texts of "es"')]);

    navigate();
    expect(tr.logOut).toBe('Log out');
    expect(fetched()).toEqual(['es']);
    await arrive('es');
    navigate();
    expect(tr.logOut).toBe('Cerrar sesión');
  });

  it('the delegate fetches a table before giving it; a direct lookup before then is refused', async () => {
    expect(() => lookupAppLocalizations({ languageCode: 'it' })).toThrow(
      'The texts of "it" have not been loaded yet',
    );
    const loaded = appLocalizationsDelegate.load({ languageCode: 'it', countryCode: 'CH' });
    await arrive('it');
    expect((await loaded).logOut).toBe('Disconnettersi');
    expect(lookupAppLocalizations({ languageCode: 'it' }).logOut).toBe('Disconnettersi');
  });

  it("a build of another brand fetches that brand's wording at start; a Kinwarden build fetches none", async () => {
    fakes().deviceLocale.setLanguages('en-GB');
    await AppTranslations.prepare();
    expect(mockWordingFetches).toEqual([]);

    const c = config.appConfig();
    config.setAppConfig(
      new config.AppConfig(
        c.environment,
        'almsgrove',
        c.firebaseOptions,
        c.domainSuffix,
        c.devHostSuffix,
      ),
    );
    expect(tr.applicationName).toBe('Kinwarden');
    await AppTranslations.prepare();
    expect(mockWordingFetches).toEqual(['almsgrove']);
    navigate();
    expect(tr.applicationName).toBe('Almsgrove');
  });
});
