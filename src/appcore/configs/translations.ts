/**
 * The accessor of the app's texts. Screens, controllers and errors read `tr.logOut` and
 * `tr.incorrectPin(n)`. The router's redirect calls `AppTranslations.init()` first thing on every
 * navigation, so the texts follow the device's language as of the latest navigation: a change of
 * language while the app runs shows from the next navigation on, never halfway through a screen.
 */
import { appConfig } from '@/appcore/configs/config';
import { logWarning } from '@/appcore/functions';
import {
  AppLocalizations,
  appLocalizationsDelegate,
  isLanguageLoaded,
  isSupportedLanguage,
  loadLanguage,
  lookupAppLocalizations,
  normalizedLanguageCode,
  resolveLocale,
  supportedLocales,
  type Locale,
  type SupportedLanguage,
} from '@/l10n/app_localizations';
import { setKitTexts } from '@/kw_auth/theme/kit_texts';
import type { BrandTextKey } from '@/l10n/brand_texts';
import { bundledBrandWording, fetchBrandWording, type BrandWording } from '@/l10n/brand_wording';
import { showTextLanguage } from '@/platform/document_language';
import { deviceLocale } from '@/platform/locale';

/** The locales the app offers, English first, for the root of the app. */
export { supportedLocales };

const english: Locale = { languageCode: 'en' };

/**
 * The wording of the brand-dependent texts of each brand that is not Kinwarden, as far as it is
 * here: on Android from the start, in the browser preview once start-up has fetched it.
 */
const brandWording = new Map<string, BrandWording>(bundledBrandWording);

/**
 * One language's texts in the words of the brand being run. The texts that name the product or
 * the member's church read the brand configuration each time they are given; every other text
 * is the language's own.
 */
export class Translations extends AppLocalizations {
  private readonly _localizations: AppLocalizations;

  constructor(localizations: AppLocalizations) {
    super('');
    this._localizations = localizations;
  }

  /** The language's table that these translations give the texts of. */
  get localizations(): AppLocalizations {
    return this._localizations;
  }

  /** The logo's name in this language, for the logo of `brand` (which need not be the app's). */
  logoOf(brand: string): string {
    return this._brandText('logo', brand);
  }

  private _brandText(key: BrandTextKey, brand = appConfig().brand): string {
    const wording = brandWording.get(brand);
    if (!wording) return this._localizations[key];
    const code = normalizedLanguageCode({
      languageCode: this._localizations.localeName.split(/[-_]/)[0],
    });
    return wording[isSupportedLanguage(code) ? code : 'en'][key];
  }

  override get accessToTheCamera(): string {
    return this._localizations.accessToTheCamera;
  }

  override get accountsRemoved(): string {
    return this._localizations.accountsRemoved;
  }

  override get accountsRemovedTitle(): string {
    return this._localizations.accountsRemovedTitle;
  }

  override get addAccount(): string {
    return this._localizations.addAccount;
  }

  override get allowPopUps(): string {
    return this._localizations.allowPopUps;
  }

  override get anErrorHasOccurred(): string {
    return this._localizations.anErrorHasOccurred;
  }

  override get applicationDescription(): string {
    return this._brandText('applicationDescription');
  }

  override get applicationLoginHelp(): string {
    return this._localizations.applicationLoginHelp;
  }

  override get applicationName(): string {
    return this._brandText('applicationName');
  }

  override get back(): string {
    return this._localizations.back;
  }

  override get cancel(): string {
    return this._localizations.cancel;
  }

  override get checkInternetConnection(): string {
    return this._localizations.checkInternetConnection;
  }

  override get close(): string {
    return this._localizations.close;
  }

  override get confirmPin(): string {
    return this._localizations.confirmPin;
  }

  override get connectionFailed(): string {
    return this._localizations.connectionFailed;
  }

  override get dismiss(): string {
    return this._localizations.dismiss;
  }

  override downloadSaved(fileName: string): string {
    return this._localizations.downloadSaved(fileName);
  }

  override get ensureBrowserEnabled(): string {
    return this._localizations.ensureBrowserEnabled;
  }

  override get enterPin(): string {
    return this._localizations.enterPin;
  }

  override get errorAccessingBrowser(): string {
    return this._localizations.errorAccessingBrowser;
  }

  override get errorLoggingIn(): string {
    return this._localizations.errorLoggingIn;
  }

  override get errorReadingQr(): string {
    return this._localizations.errorReadingQr;
  }

  override get fieldIsRequired(): string {
    return this._localizations.fieldIsRequired;
  }

  override get help(): string {
    return this._localizations.help;
  }

  override get inOrderToUseKinwarden(): string {
    return this._brandText('inOrderToUseKinwarden');
  }

  override incorrectPin(number: number): string {
    return this._localizations.incorrectPin(number);
  }

  override get loading(): string {
    return this._localizations.loading;
  }

  override get logIn(): string {
    return this._localizations.logIn;
  }

  override get logInAgain(): string {
    return this._localizations.logInAgain;
  }

  override get logInAgainToContinue(): string {
    return this._localizations.logInAgainToContinue;
  }

  override get logOut(): string {
    return this._localizations.logOut;
  }

  override get logOutConfirmation(): string {
    return this._localizations.logOutConfirmation;
  }

  override loginEnded(organisation: string): string {
    return this._localizations.loginEnded(organisation);
  }

  override get loginEndedTitle(): string {
    return this._localizations.loginEndedTitle;
  }

  override get logo(): string {
    return this._brandText('logo');
  }

  override get myApplicationDescription(): string {
    return this._brandText('myApplicationDescription');
  }

  override get myApplicationLoginHelp(): string {
    return this._localizations.myApplicationLoginHelp;
  }

  override get myApplicationName(): string {
    return this._brandText('myApplicationName');
  }

  override get next(): string {
    return this._localizations.next;
  }

  override get noCameraAvailable(): string {
    return this._localizations.noCameraAvailable;
  }

  override get ok(): string {
    return this._localizations.ok;
  }

  override get openInAnotherTab(): string {
    return this._localizations.openInAnotherTab;
  }

  override get pageNotLoaded(): string {
    return this._localizations.pageNotLoaded;
  }

  override get pageNotLoadedOffline(): string {
    return this._localizations.pageNotLoadedOffline;
  }

  override get pageNotLoadedServer(): string {
    return this._localizations.pageNotLoadedServer;
  }

  override get pageNotLoadedTimeout(): string {
    return this._localizations.pageNotLoadedTimeout;
  }

  override get pageNotLoadedUnreachable(): string {
    return this._localizations.pageNotLoadedUnreachable;
  }

  override get pinLastAttempt(): string {
    return this._localizations.pinLastAttempt;
  }

  override get pinMustBeFourDigits(): string {
    return this._localizations.pinMustBeFourDigits;
  }

  override get pinMustOnlyContainNumbers(): string {
    return this._localizations.pinMustOnlyContainNumbers;
  }

  override get pinsDidntMatch(): string {
    return this._localizations.pinsDidntMatch;
  }

  override get pleaseTryAgainLater(): string {
    return this._localizations.pleaseTryAgainLater;
  }

  override get popUpBlocked(): string {
    return this._localizations.popUpBlocked;
  }

  override get previous(): string {
    return this._localizations.previous;
  }

  override get restartOrContactKinwarden(): string {
    return this._localizations.restartOrContactKinwarden;
  }

  override get retry(): string {
    return this._localizations.retry;
  }

  override get save(): string {
    return this._localizations.save;
  }

  override get serviceNotAnswering(): string {
    return this._localizations.serviceNotAnswering;
  }

  override get serviceNotAnsweringTitle(): string {
    return this._localizations.serviceNotAnsweringTitle;
  }

  override get serviceOffline(): string {
    return this._localizations.serviceOffline;
  }

  override get serviceOfflineTitle(): string {
    return this._localizations.serviceOfflineTitle;
  }

  override get setAPin(): string {
    return this._localizations.setAPin;
  }

  override get settings(): string {
    return this._localizations.settings;
  }

  override get sites(): string {
    return this._localizations.sites;
  }

  override get submit(): string {
    return this._localizations.submit;
  }

  override get swipe(): string {
    return this._localizations.swipe;
  }

  override get tryingAgain(): string {
    return this._localizations.tryingAgain;
  }

  override get tutorialLoggingInList1(): string {
    return this._brandText('tutorialLoggingInList1');
  }

  override get tutorialLoggingInList1Help(): string {
    return this._brandText('tutorialLoggingInList1Help');
  }

  override get tutorialLoggingInList2(): string {
    return this._localizations.tutorialLoggingInList2;
  }

  override get tutorialLoggingInList3(): string {
    return this._localizations.tutorialLoggingInList3;
  }

  override get tutorialLoggingInListTitle(): string {
    return this._localizations.tutorialLoggingInListTitle;
  }

  override get tutorialLoggingInTitle(): string {
    return this._localizations.tutorialLoggingInTitle;
  }

  override get tutorialNavList1(): string {
    return this._localizations.tutorialNavList1;
  }

  override get tutorialNavList2(): string {
    return this._localizations.tutorialNavList2;
  }

  override get tutorialNavList3(): string {
    return this._localizations.tutorialNavList3;
  }

  override get tutorialNavTitle(): string {
    return this._localizations.tutorialNavTitle;
  }

  override get tutorialRegistrationList1(): string {
    return this._brandText('tutorialRegistrationList1');
  }

  override get tutorialRegistrationList2(): string {
    return this._localizations.tutorialRegistrationList2;
  }

  override get tutorialRegistrationListTitle(): string {
    return this._localizations.tutorialRegistrationListTitle;
  }

  override get tutorialRegistrationSubtitle(): string {
    return this._brandText('tutorialRegistrationSubtitle');
  }

  override get tutorialRegistrationTitle(): string {
    return this._localizations.tutorialRegistrationTitle;
  }

  override get tutorialSecurityAndroidBiometricsBody(): string {
    return this._localizations.tutorialSecurityAndroidBiometricsBody;
  }

  override get tutorialSecurityCustomPinBody(): string {
    return this._localizations.tutorialSecurityCustomPinBody;
  }

  override get tutorialSecurityFaceIdBody(): string {
    return this._localizations.tutorialSecurityFaceIdBody;
  }

  override get tutorialSecurityPasscodeBody(): string {
    return this._localizations.tutorialSecurityPasscodeBody;
  }

  override get tutorialSecurityScreenLockBody(): string {
    return this._localizations.tutorialSecurityScreenLockBody;
  }

  override get tutorialSecurityScreenLockSettingsBody(): string {
    return this._localizations.tutorialSecurityScreenLockSettingsBody;
  }

  override get tutorialSecurityScreenLockSettingsSubtitle(): string {
    return this._brandText('tutorialSecurityScreenLockSettingsSubtitle');
  }

  override get tutorialSecurityScreenLockSettingsTitle(): string {
    return this._localizations.tutorialSecurityScreenLockSettingsTitle;
  }

  override get tutorialSecurityTitle(): string {
    return this._localizations.tutorialSecurityTitle;
  }

  override get tutorialSecurityTouchIdBody(): string {
    return this._localizations.tutorialSecurityTouchIdBody;
  }

  override get tutorialSecurityTouchIdSettingsBody(): string {
    return this._localizations.tutorialSecurityTouchIdSettingsBody;
  }

  override get tutorialSecurityTouchIdSettingsSubtitle(): string {
    return this._brandText('tutorialSecurityTouchIdSettingsSubtitle');
  }

  override get tutorialSecurityTouchIdSettingsTitle(): string {
    return this._localizations.tutorialSecurityTouchIdSettingsTitle;
  }

  override get tutorialSystemsTitle(): string {
    return this._localizations.tutorialSystemsTitle;
  }

  override get unknownError(): string {
    return this._localizations.unknownError;
  }

  override get unlockHintBiometrics(): string {
    return this._localizations.unlockHintBiometrics;
  }

  override get unlockKinwarden(): string {
    return this._brandText('unlockKinwarden');
  }

  override get useAnotherAccount(): string {
    return this._localizations.useAnotherAccount;
  }

  override get useDeviceSecurityHelp(): string {
    return this._localizations.useDeviceSecurityHelp;
  }

  override get useDeviceSecurityTitle(): string {
    return this._localizations.useDeviceSecurityTitle;
  }

  override get youMustAuthenticate(): string {
    return this._brandText('youMustAuthenticate');
  }
}

let current: Translations | undefined;

/** The device's languages in the terms of the tables. */
function deviceLanguages(): Locale[] {
  return deviceLocale
    .get()
    .deviceLocales()
    .map((l) => ({
      languageCode: l.languageCode,
      scriptCode: l.scriptCode,
      countryCode: l.regionCode,
    }));
}

/**
 * The first of the given (or the device's) languages that the app offers, English when it offers
 * none of them or the device cannot tell.
 */
function resolvedLanguage(locales?: readonly Locale[]): SupportedLanguage {
  try {
    const locale = resolveLocale(locales ?? deviceLanguages(), supportedLocales);
    const code = normalizedLanguageCode(locale);
    if (appLocalizationsDelegate.isSupported(locale) && isSupportedLanguage(code)) return code;
  } catch (error) {
    logWarning('Could not read the device languages, showing English', error);
  }
  return 'en';
}

/**
 * The table of the resolved language. Start-up has brought the device's language, and the
 * browser preview fetches the others once the first screen is up; should a language still be on
 * its way (the browser's language changed in the first moments, or its fetch failed), the
 * language shown so far stays until it has come, and it is fetched.
 */
function resolvedTable(locales?: readonly Locale[]): AppLocalizations {
  const language = resolvedLanguage(locales);
  if (isLanguageLoaded(language)) return lookupAppLocalizations({ languageCode: language });
  loadLanguage(language).catch((error: unknown) =>
    logWarning(`Could not fetch the texts of "${language}"`, error),
  );
  return current?.localizations ?? lookupAppLocalizations(english);
}

export class AppTranslations {
  private constructor() {}

  /**
   * Makes the texts of the device's language (or of the given locales, most preferred first)
   * the current translations. Never fails: it falls back to English.
   */
  static init(locales?: readonly Locale[]): void {
    const table = resolvedTable(locales);
    current = new Translations(table);
    showTextLanguage(table.localeName);
  }

  /**
   * Brings the texts of the device's language (or of the given locales), and the wording of a
   * brand other than Kinwarden, so that the first screen shows in them. At once on Android, where
   * every language is in the bundle; a fetch in the browser preview. Never fails: without them the
   * app shows English.
   */
  static async prepare(locales?: readonly Locale[]): Promise<void> {
    const language = resolvedLanguage(locales);
    const brand = appConfig().brand;
    await Promise.all([
      loadLanguage(language).catch((error: unknown) =>
        logWarning(`Could not fetch the texts of "${language}", showing English`, error),
      ),
      // Kinwarden's words are the tables' own.
      brand === 'kinwarden' || brandWording.has(brand)
        ? undefined
        : fetchBrandWording(brand).then(
            (wording) => wording && brandWording.set(brand, wording),
            (error: unknown) => logWarning(`Could not fetch the wording of "${brand}"`, error),
          ),
    ]);
  }

  /** The current translations; none until the first `init`. */
  static get current(): Translations | undefined {
    return current;
  }

  /**
   * Back to the state at start, with no current translations. The app never does this; the
   * test setup does before each test, so that no test inherits another's language.
   */
  static resetForTesting(): void {
    current = undefined;
  }
}

function currentOrEnglish(): Translations {
  // Before the first navigation: English, made afresh and not kept, in the brand's words.
  return current ?? new Translations(lookupAppLocalizations(english));
}

/**
 * The current texts, read as `tr.logOut` and `tr.incorrectPin(3)`. Each read goes to the
 * translations current at that moment, so a module may keep `tr` and still follow `init`.
 */
export const tr: AppLocalizations = new Proxy(
  Object.create(AppLocalizations.prototype) as AppLocalizations,
  {
    get(_target, key) {
      const translations = currentOrEnglish();
      const value: unknown = Reflect.get(translations, key);
      return typeof value === 'function' ? value.bind(translations) : value;
    },
    has(_target, key) {
      return Reflect.has(currentOrEnglish(), key);
    },
  },
);

// The branding kit's own words (its help and close buttons, the snack bar's close icon, the
// loading animation and the logo's name) are read from the current texts each time it shows them.
setKitTexts({
  get help() {
    return tr.help;
  },
  get close() {
    return tr.close;
  },
  get dismiss() {
    return tr.dismiss;
  },
  get loading() {
    return tr.loading;
  },
  logo(almsgrove) {
    return currentOrEnglish().logoOf(almsgrove ? 'almsgrove' : 'kinwarden');
  },
});
