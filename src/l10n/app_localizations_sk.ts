/*
 * Supplies the app's Slovak wording behind the members that AppLocalizations declares. A fixed
 * text is a getter that returns the same literal on each read, and a text that carries a value is
 * a method that puts its argument into a template. The class keeps no state of its own and only
 * hands the locale to its base, so the texts can be read in any order. The language tables refer
 * to the class by its exported name, either from the bundle or from a chunk loaded on demand, and
 * hold the class itself, not an instance.
 */
import { AppLocalizations } from '@/l10n/app_localizations_base';

/** The app's texts in Slovak. */
export class AppLocalizationsSk extends AppLocalizations {
  /**
   * The default lets this class fit TableClass, whose constructor takes no arguments: new
   * AppLocalizationsSk() passes 'sk' to the base. A tag given by the caller, such as 'sk-SK', is
   * passed on unchecked and changes none of the texts below.
   */
  constructor(locale = 'sk') {
    super(locale);
  }

  override get accessToTheCamera(): string {
    return 'Pre túto funkciu je potrebný prístup k fotoaparátu';
  }

  /**
   * The count of 10 is written into the sentence and is not a parameter. It has to stay equal to
   * the number of wrong entries after which the accounts are removed, here and in the other
   * languages.
   */
  override get accountsRemoved(): string {
    return 'Nesprávny PIN bol zadaný 10-krát, preto boli z tohto telefónu odstránené všetky účty. Ak chcete pokračovať, znova sa prihláste.';
  }

  override get accountsRemovedTitle(): string {
    return 'Účty odstránené';
  }

  override get addAccount(): string {
    return 'Pridať účet';
  }

  /**
   * Goes with popUpBlocked, which says what happened, while this says what to do. The order
   * matters: pop-ups have to be allowed first, and only then does a new login help.
   */
  override get allowPopUps(): string {
    return 'Povoľte v prehliadači vyskakovacie okná pre túto stránku (ikona na konci panela s adresou alebo nastavenia stránky) a potom sa znova prihláste';
  }

  override get anErrorHasOccurred(): string {
    return 'Vyskytla sa chyba';
  }

  override get applicationDescription(): string {
    return 'Kinwarden je administratívny systém pre pracovníkov cirkevných zborov a kľúčových dobrovoľníkov.';
  }

  /**
   * Names both ways to identify oneself, e-mail address or user name. myApplicationLoginHelp names
   * the e-mail address alone, so the two can't be swapped.
   */
  override get applicationLoginHelp(): string {
    return 'Môžete sa prihlásiť pomocou e-mailovej adresy alebo používateľského mena.';
  }

  override get applicationName(): string {
    return 'Kinwarden';
  }

  override get back(): string {
    return 'Späť';
  }

  override get cancel(): string {
    return 'Zrušiť';
  }

  override get checkInternetConnection(): string {
    return 'Skontrolujte pripojenie na internet a skúste to znova';
  }

  override get close(): string {
    return 'Zavrieť';
  }

  override get confirmPin(): string {
    return 'Potvrdiť PIN';
  }

  override get connectionFailed(): string {
    return 'Nepodarilo sa pripojiť k službe.';
  }

  /**
   * The same word as cancel in Slovak, but still a key of its own, because other languages tell
   * the two apart: Swedish has 'Avbryt' for cancel and 'Stäng' here.
   */
  override get dismiss(): string {
    return 'Zrušiť';
  }

  /**
   * The name comes after a colon, so it needs no Slovak case ending and can be inserted as it is:
   * 'list.pdf' gives 'Stiahnuté: list.pdf'. An empty name leaves just the words before it.
   */
  override downloadSaved(fileName: string): string {
    return `Stiahnuté: ${fileName}`;
  }

  override get ensureBrowserEnabled(): string {
    return 'Uistite sa, že je povolený prehliadač, a skúste to znova';
  }

  override get enterPin(): string {
    return 'Zadať PIN';
  }

  override get errorAccessingBrowser(): string {
    return 'Pri prístupe k prehliadaču sa vyskytla chyba';
  }

  override get errorLoggingIn(): string {
    return 'Chyba pri prihlasovaní';
  }

  override get errorReadingQr(): string {
    return 'Chyba pri čítaní QR kódu';
  }

  override get fieldIsRequired(): string {
    return 'Toto pole je povinné.';
  }

  override get help(): string {
    return 'Pomocník';
  }

  /**
   * Tells the user that the PIN will be asked for at each opening of the app, so the text holds
   * only as long as the app does that.
   */
  override get inOrderToUseKinwarden(): string {
    return 'Ak chcete používať Kinwarden, musíte si nastaviť PIN. Tento PIN budete musieť zadať pri každom otvorení aplikácie.';
  }

  /**
   * The number is how many tries are left, not how many have failed: 5 gives 'Nesprávny PIN - 5
   * zostávajúcich pokusov'. The method does not count or check a range; the caller has to work out
   * the remainder first.
   */
  override incorrectPin(number: number): string {
    return `Nesprávny PIN - ${number} zostávajúcich pokusov`;
  }

  override get loading(): string {
    return 'Načítava sa';
  }

  override get logIn(): string {
    return 'Prihlásiť sa';
  }

  override get logInAgain(): string {
    return 'Prihlásiť sa znova';
  }

  /**
   * A full sentence in the polite imperative, unlike logIn and logInAgain, which use the
   * infinitive as Slovak does for names of actions. Keep that difference when adding texts.
   */
  override get logInAgainToContinue(): string {
    return 'Prihláste sa znova a pokračujte.';
  }

  override get logOut(): string {
    return 'Odhlásiť sa';
  }

  /**
   * Warns of two effects, the logout and the removal of this account's data from the device. It
   * speaks of one account only, unlike accountsRemoved, which speaks of them all.
   */
  override get logOutConfirmation(): string {
    return 'Týmto sa odhlásite a z vášho zariadenia sa odstránia všetky údaje tohto účtu.';
  }

  /**
   * The organisation's name is inserted in the form it is given: 'ABC' gives 'Vaše prihlásenie do
   * ABC sa skončilo.' The matching heading, loginEndedTitle, carries no name.
   */
  override loginEnded(organisation: string): string {
    return `Vaše prihlásenie do ${organisation} sa skončilo.`;
  }

  override get loginEndedTitle(): string {
    return 'Prihlásenie skončilo';
  }

  override get logo(): string {
    return 'Logo Kinwarden';
  }

  override get myApplicationDescription(): string {
    return 'My Kinwarden je systém pre členov cirkevných zborov, v ktorom môžete aktualizovať svoje osobné údaje a spravovať svoje zapojenie do života svojho zboru.';
  }

  override get myApplicationLoginHelp(): string {
    return 'Prihlásite sa pomocou e-mailovej adresy.';
  }

  override get myApplicationName(): string {
    return 'My Kinwarden';
  }

  override get next(): string {
    return 'Ďalej';
  }

  override get noCameraAvailable(): string {
    return 'Vaše zariadenie nepodporuje skenovanie QR kódov. Použite zariadenie s fotoaparátom.';
  }

  override get ok(): string {
    return 'OK';
  }

  /**
   * Promises that the app opens here once the other tab or window is closed, with no step for the
   * user in this one.
   */
  override get openInAnotherTab(): string {
    return 'Aplikácia je otvorená na inej karte alebo v inom okne. Otvorí sa tu, hneď ako ju tam zatvoríte.';
  }

  override get pageNotLoaded(): string {
    return 'Stránka sa nenačítala';
  }

  /**
   * Says that the page reloads by itself when the connection returns. The server, timeout and
   * unreachable texts below ask the user to try again instead, so the causes must not be mixed up.
   */
  override get pageNotLoadedOffline(): string {
    return 'Tento telefón nie je pripojený k internetu. Stránka sa znova načíta sama, keď sa pripojenie obnoví.';
  }

  override get pageNotLoadedServer(): string {
    return 'Web mal problém so zobrazením tejto stránky. Skúste to znova o chvíľu.';
  }

  override get pageNotLoadedTimeout(): string {
    return 'Web odpovedal príliš dlho. Skúste to znova o chvíľu.';
  }

  /**
   * For a site that can't be reached at all; pageNotLoadedServer is about one that had trouble
   * showing the page, and pageNotLoadedTimeout about one that took too long.
   */
  override get pageNotLoadedUnreachable(): string {
    return 'Web nie je dostupný. Možno je na chvíľu mimo prevádzky; skúste to znova o chvíľu.';
  }

  /**
   * Takes no number, since it speaks of exactly one remaining try. It announces the same removal
   * that accountsRemoved reports afterwards.
   */
  override get pinLastAttempt(): string {
    return 'Ešte jeden nesprávny PIN odstráni všetky účty z tohto telefónu.';
  }

  /**
   * States the length, while pinMustOnlyContainNumbers states the permitted characters. '123'
   * breaks only the first rule and '12a4' only the second, so each needs its own message.
   */
  override get pinMustBeFourDigits(): string {
    return 'PIN musí mať 4 číslice.';
  }

  override get pinMustOnlyContainNumbers(): string {
    return 'PIN môže obsahovať iba číslice';
  }

  override get pinsDidntMatch(): string {
    return 'PIN kódy sa nezhodujú';
  }

  override get pleaseTryAgainLater(): string {
    return 'Skúste to znova neskôr.';
  }

  override get popUpBlocked(): string {
    return 'Prehliadač zablokoval prihlasovacie okno';
  }

  override get previous(): string {
    return 'Späť';
  }

  override get restartOrContactKinwarden(): string {
    return 'Reštartujte aplikáciu a skúste to znova. Ak problém pretrváva, kontaktujte podporu Kinwarden.';
  }

  override get retry(): string {
    return 'Skúsiť znova';
  }

  override get save(): string {
    return 'Uložiť';
  }

  /**
   * Says outright that the phone is online, which makes it wrong for a phone without a connection;
   * serviceOffline covers that case and promises a retry without the user's help.
   */
  override get serviceNotAnswering(): string {
    return 'Telefón je online, ale služba neodpovedala. Možno je na chvíľu nedostupná; skúste to o chvíľu znova.';
  }

  override get serviceNotAnsweringTitle(): string {
    return 'Služba neodpovedá';
  }

  override get serviceOffline(): string {
    return 'Tento telefón nie je pripojený na internet. Aplikácia to skúsi znova sama, keď sa pripojenie obnoví.';
  }

  override get serviceOfflineTitle(): string {
    return 'Žiadne pripojenie na internet';
  }

  override get setAPin(): string {
    return 'Nastaviť PIN';
  }

  override get settings(): string {
    return 'Nastavenia';
  }

  override get sites(): string {
    return 'Stránky';
  }

  override get submit(): string {
    return 'Odoslať';
  }

  override get swipe(): string {
    return 'Potiahnite prstom';
  }

  override get tryingAgain(): string {
    return 'Skúša sa znova…';
  }

  override get tutorialLoggingInList1(): string {
    return 'Vyhľadajte svoj cirkevný zbor.';
  }

  /**
   * The inner quotation marks are the Slovak pair, low at the start and high at the end. They
   * differ from the quote that delimits the literal, so they need no escaping.
   */
  override get tutorialLoggingInList1Help(): string {
    return 'Ak má váš cirkevný zbor bežný názov, napr. „Zbor Svätej Trojice“, možno budete musieť uviesť aj mesto alebo obec.';
  }

  override get tutorialLoggingInList2(): string {
    return 'Zadajte svoj e-mail alebo používateľské meno a nájdite svojho používateľa.';
  }

  /**
   * The last of three numbered steps: find the church, find the user, then enter the password. The
   * multi-factor part is in brackets because it applies only where it is turned on.
   */
  override get tutorialLoggingInList3(): string {
    return 'Zadajte heslo a dokončite viacfaktorové overenie (ak je zapnuté).';
  }

  override get tutorialLoggingInListTitle(): string {
    return 'Postupujte takto:';
  }

  override get tutorialLoggingInTitle(): string {
    return 'Prihlásenie';
  }

  override get tutorialNavList1(): string {
    return 'Pohyb v aplikácii';
  }

  override get tutorialNavList2(): string {
    return 'Prístup k používateľskej ponuke';
  }

  override get tutorialNavList3(): string {
    return 'Návrat späť';
  }

  override get tutorialNavTitle(): string {
    return 'Používanie aplikácie';
  }

  override get tutorialRegistrationList1(): string {
    return 'Dostali ste pozývací e-mail od svojho cirkevného zboru?';
  }

  override get tutorialRegistrationList2(): string {
    return 'Prihlásili ste sa a nastavili si heslo?';
  }

  /**
   * Ends in a colon and leads into tutorialRegistrationList1 and tutorialRegistrationList2, which
   * are complete questions in Slovak and can be reworded without touching this title.
   */
  override get tutorialRegistrationListTitle(): string {
    return 'Skôr než začnete:';
  }

  override get tutorialRegistrationSubtitle(): string {
    return 'Ak chcete používať túto aplikáciu, musíte dostať pozvánku od svojho cirkevného zboru a nastaviť si heslo. Ak ste pozývací e-mail nedostali, obráťte sa na svoj cirkevný zbor.';
  }

  override get tutorialRegistrationTitle(): string {
    return 'Ste zaregistrovaní?';
  }

  /**
   * Speaks of biometrics in general, with fingerprint and face as examples, where the Face ID and
   * Touch ID texts name one method each. In each of the three, the device's code is the way in
   * when recognition fails.
   */
  override get tutorialSecurityAndroidBiometricsBody(): string {
    return 'Táto aplikácia sa bude odomykať pomocou biometrie (napr. odtlačku prsta alebo rozpoznania tváre). Ak vaše biometrické údaje nebude možné rozpoznať, aplikáciu budete môcť odomknúť kódom zariadenia.';
  }

  override get tutorialSecurityCustomPinBody(): string {
    return 'Po prvom prihlásení vás táto aplikácia požiada o nastavenie vlastného PIN kódu.';
  }

  override get tutorialSecurityFaceIdBody(): string {
    return 'Táto aplikácia sa bude odomykať pomocou rozpoznania tváre. Ak vašu tvár nebude možné rozpoznať, aplikáciu budete môcť odomknúť kódom zariadenia.';
  }

  override get tutorialSecurityPasscodeBody(): string {
    return 'Táto aplikácia sa bude odomykať kódom vášho zariadenia.';
  }

  override get tutorialSecurityScreenLockBody(): string {
    return 'Táto aplikácia sa bude odomykať zámkou obrazovky vášho zariadenia.';
  }

  override get tutorialSecurityScreenLockSettingsBody(): string {
    return 'Na odomknutie aplikácie použite PIN, vzor alebo heslo zámky obrazovky.';
  }

  /**
   * Meant for people who used the app with its own 4-digit PIN: that PIN is no longer needed, and
   * tutorialSecurityScreenLockSettingsBody names what to use in its place.
   */
  override get tutorialSecurityScreenLockSettingsSubtitle(): string {
    return 'Ak ste aplikáciu Kinwarden doteraz používali s vlastným 4-miestnym PIN kódom, už si ho nemusíte pamätať.';
  }

  override get tutorialSecurityScreenLockSettingsTitle(): string {
    return 'Dôležité!';
  }

  override get tutorialSecurityTitle(): string {
    return 'Zabezpečenie';
  }

  override get tutorialSecurityTouchIdBody(): string {
    return 'Táto aplikácia sa bude odomykať odtlačkom prsta. Ak váš odtlačok prsta nebude možné rozpoznať, aplikáciu budete môcť odomknúť kódom zariadenia.';
  }

  /**
   * States the consequence of the choice asked about in tutorialSecurityTouchIdSettingsTitle:
   * without Touch ID, a 4-digit PIN has to be set. The length must agree with pinMustBeFourDigits.
   */
  override get tutorialSecurityTouchIdSettingsBody(): string {
    return 'Ak vypnete Touch ID, budete požiadaní o nastavenie 4-miestneho PIN kódu na ochranu svojich údajov.';
  }

  override get tutorialSecurityTouchIdSettingsSubtitle(): string {
    return 'Ak nechcete Kinwarden odomykať pomocou Touch ID, môžete ho vypnúť.';
  }

  override get tutorialSecurityTouchIdSettingsTitle(): string {
    return 'Vypnúť Touch ID?';
  }

  override get tutorialSystemsTitle(): string {
    return 'Dva systémy';
  }

  override get unknownError(): string {
    return 'Neznámy typ chyby';
  }

  override get unlockHintBiometrics(): string {
    return 'Ak chcete pokračovať, použite biometriu zariadenia';
  }

  override get unlockKinwarden(): string {
    return 'Odomknúť Kinwarden';
  }

  override get useAnotherAccount(): string {
    return 'Použiť iný účet';
  }

  /**
   * Describes the state when the setting is off, while useDeviceSecurityTitle names the setting as
   * turned on. Data stays behind a PIN either way it is worded, never without protection.
   */
  override get useDeviceSecurityHelp(): string {
    return 'Keď je zabezpečenie zariadenia vypnuté, vaše údaje bude namiesto neho chrániť vlastný 4-miestny PIN kód.';
  }

  override get useDeviceSecurityTitle(): string {
    return 'Používať zabezpečenie zariadenia';
  }

  override get youMustAuthenticate(): string {
    return 'Ak chcete zobraziť svoje účty Kinwarden, musíte sa overiť.';
  }
}
