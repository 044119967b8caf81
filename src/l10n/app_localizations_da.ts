/*
 * Supplies the Danish wording for the keys that the abstract base declares. An instance holds no
 * state beyond the locale name handed to the base constructor, and no text depends on that name:
 * the getters return fixed strings, and the methods place their one argument in a Danish sentence.
 * Nothing is looked up by string key, so a text is reached only through its member, and the
 * compiler checks that the set is complete. `lookupAppLocalizations` creates a new instance of a
 * language's table at each call, which costs little because the strings are constants.
 */
import { AppLocalizations } from '@/l10n/app_localizations_base';

/** The app's texts in Danish. */
export class AppLocalizationsDa extends AppLocalizations {
  /**
   * The default lets the table be made with no argument, as `new table()` in
   * `lookupAppLocalizations` does; `localeName` is then "da" even when the device asked for
   * "da-DK". Passing another value changes `localeName` alone, never the wording.
   */
  constructor(locale = 'da') {
    super(locale);
  }

  /**
   * `override` ties each member to a key of the base, so a key renamed there stops this class
   * compiling until it is renamed here too. The getters sit on the prototype: `Object.keys` or a
   * spread of an instance yields only `localeName`, not the texts.
   */
  override get accessToTheCamera(): string {
    return 'Denne funktion kræver adgang til kameraet';
  }

  override get accountsRemoved(): string {
    // The 10 is part of the sentence, not a parameter, so it has to be changed by hand here if the
    // number of permitted attempts changes.
    return 'Der blev indtastet en forkert pinkode 10 gange, så alle konti er fjernet fra denne telefon. Log ind igen for at fortsætte.';
  }

  override get accountsRemovedTitle(): string {
    return 'Konti fjernet';
  }

  override get addAccount(): string {
    return 'Tilføj konto';
  }

  override get allowPopUps(): string {
    return 'Tillad pop op-vinduer for dette websted i din browser (ikonet i slutningen af adresselinjen eller webstedets indstillinger), og log derefter ind igen';
  }

  override get anErrorHasOccurred(): string {
    return 'Der er opstået en fejl';
  }

  override get applicationDescription(): string {
    return 'Kinwarden er administrationssystemet for kirkens ansatte og centrale frivillige.';
  }

  override get applicationLoginHelp(): string {
    return 'Du kan logge ind med din e-mailadresse eller dit brugernavn.';
  }

  override get applicationName(): string {
    return 'Kinwarden';
  }

  override get back(): string {
    return 'Tilbage';
  }

  override get cancel(): string {
    return 'Annuller';
  }

  override get checkInternetConnection(): string {
    // Danish puts a comma between two main clauses, hence the one before "og prøv igen"; the other
    // texts that join two instructions follow the same pattern.
    return 'Tjek din internetforbindelse, og prøv igen';
  }

  override get close(): string {
    return 'Luk';
  }

  override get confirmPin(): string {
    return 'Bekræft pinkode';
  }

  override get connectionFailed(): string {
    return 'Der kunne ikke oprettes forbindelse til tjenesten.';
  }

  override get dismiss(): string {
    return 'Afvis';
  }

  /**
   * The name comes first in Danish, where English has it last, so callers need the whole sentence
   * from here and cannot join a fixed prefix to a name. "rapport.pdf" gives "rapport.pdf er
   * hentet". The name goes in unchanged, and an empty one leaves a leading space.
   */
  override downloadSaved(fileName: string): string {
    return `${fileName} er hentet`;
  }

  override get ensureBrowserEnabled(): string {
    return 'Sørg for, at en browser er aktiveret, og prøv igen';
  }

  override get enterPin(): string {
    return 'Indtast pinkode';
  }

  override get errorAccessingBrowser(): string {
    return 'Der opstod en fejl under adgangen til browseren';
  }

  override get errorLoggingIn(): string {
    return 'Fejl ved login';
  }

  override get errorReadingQr(): string {
    return 'Fejl ved læsning af QR-kode';
  }

  override get fieldIsRequired(): string {
    return 'Dette felt skal udfyldes.';
  }

  override get help(): string {
    return 'Hjælp';
  }

  override get inOrderToUseKinwarden(): string {
    return 'For at bruge Kinwarden skal du oprette en pinkode. Du skal indtaste denne pinkode, hver gang du åbner appen.';
  }

  /**
   * "forsøg" is the same word in singular and plural, so no branch on the number is needed: 3
   * gives "3 forsøg tilbage" and 1 gives "1 forsøg tilbage". The number is not range-checked, so 0
   * or a negative value would be shown as it stands.
   */
  override incorrectPin(number: number): string {
    return `Forkert pinkode - ${number} forsøg tilbage`;
  }

  override get loading(): string {
    return 'Indlæser';
  }

  override get logIn(): string {
    return 'Log ind';
  }

  override get logInAgain(): string {
    return 'Log ind igen';
  }

  override get logInAgainToContinue(): string {
    return 'Log ind igen for at fortsætte.';
  }

  override get logOut(): string {
    return 'Log ud';
  }

  override get logOutConfirmation(): string {
    return 'Du bliver logget ud, og alle data for denne konto bliver fjernet fra din enhed.';
  }

  /**
   * The full stop belongs to the sentence, so a caller should not add another: "Trinitatis Kirke"
   * gives "Dit login til Trinitatis Kirke er afsluttet."
   */
  override loginEnded(organisation: string): string {
    return `Dit login til ${organisation} er afsluttet.`;
  }

  override get loginEndedTitle(): string {
    return 'Login afsluttet';
  }

  override get logo(): string {
    return 'Kinwarden-logo';
  }

  override get myApplicationDescription(): string {
    return 'My Kinwarden er systemet for kirkens medlemmer, hvor du kan opdatere dine personlige oplysninger og styre dit engagement i din kirke.';
  }

  /**
   * Mentions the email address alone, while `applicationLoginHelp` also allows a username; the two
   * must not be merged.
   */
  override get myApplicationLoginHelp(): string {
    return 'Du logger ind med din e-mailadresse.';
  }

  override get myApplicationName(): string {
    return 'My Kinwarden';
  }

  override get next(): string {
    return 'Næste';
  }

  override get noCameraAvailable(): string {
    return 'Din enhed understøtter ikke scanning af QR-koder. Brug en enhed med kamera.';
  }

  override get ok(): string {
    return 'OK';
  }

  override get openInAnotherTab(): string {
    return 'Appen er åben i en anden fane eller et andet vindue. Den åbner her, så snart du lukker den der.';
  }

  /**
   * Says only that the page failed. The four texts after it each give one cause, so a cause does
   * not belong here.
   */
  override get pageNotLoaded(): string {
    return 'Siden kunne ikke indlæses';
  }

  /**
   * Promises that the page reloads by itself, whereas the server, timeout and unreachable texts
   * ask the person to try again. The wording holds only while that automatic reload exists.
   */
  override get pageNotLoadedOffline(): string {
    return 'Telefonen har ingen internetforbindelse. Siden indlæses igen af sig selv, når forbindelsen er tilbage.';
  }

  override get pageNotLoadedServer(): string {
    return 'Webstedet havde et problem med at vise denne side. Prøv igen om lidt.';
  }

  override get pageNotLoadedTimeout(): string {
    return 'Webstedet var for længe om at svare. Prøv igen om lidt.';
  }

  override get pageNotLoadedUnreachable(): string {
    return 'Webstedet kunne ikke nås. Det er måske utilgængeligt et øjeblik; prøv igen om lidt.';
  }

  /**
   * True only when a single attempt is left, that is, when the next wrong PIN is the tenth one
   * that `accountsRemoved` speaks of.
   */
  override get pinLastAttempt(): string {
    return 'Endnu en forkert pinkode fjerner alle konti fra denne telefon.';
  }

  /**
   * The length 4 is written out here and again in three later texts, on the screen lock, Touch ID
   * and device security settings; a new PIN length means editing all of them.
   */
  override get pinMustBeFourDigits(): string {
    return 'Pinkoden skal bestå af 4 cifre.';
  }

  override get pinMustOnlyContainNumbers(): string {
    return 'Pinkoden må kun indeholde tal';
  }

  override get pinsDidntMatch(): string {
    return 'Pinkoderne stemte ikke overens';
  }

  override get pleaseTryAgainLater(): string {
    return 'Prøv igen senere.';
  }

  override get popUpBlocked(): string {
    return 'Din browser blokerede login-vinduet';
  }

  override get previous(): string {
    return 'Forrige';
  }

  override get restartOrContactKinwarden(): string {
    return 'Genstart appen, og prøv igen. Kontakt Kinwarden Support, hvis problemet fortsætter.';
  }

  override get retry(): string {
    return 'Prøv igen';
  }

  override get save(): string {
    return 'Gem';
  }

  override get serviceNotAnswering(): string {
    return 'Telefonen er online, men tjenesten svarede ikke. Den er måske utilgængelig et øjeblik; prøv igen om lidt.';
  }

  override get serviceNotAnsweringTitle(): string {
    return 'Tjenesten svarer ikke';
  }

  override get serviceOffline(): string {
    return 'Denne telefon har ikke forbindelse til internettet. Appen prøver igen af sig selv, når forbindelsen er tilbage.';
  }

  override get serviceOfflineTitle(): string {
    return 'Ingen internetforbindelse';
  }

  override get setAPin(): string {
    return 'Opret en pinkode';
  }

  override get settings(): string {
    return 'Indstillinger';
  }

  override get sites(): string {
    return 'Websteder';
  }

  override get submit(): string {
    return 'Send';
  }

  override get swipe(): string {
    return 'Stryg';
  }

  /**
   * The ellipsis is one character with a space before it, the Danish form when it stands for
   * left-out words; `tutorialRegistrationListTitle` does the same.
   */
  override get tryingAgain(): string {
    return 'Prøver igen …';
  }

  override get tutorialLoggingInList1(): string {
    return 'Søg efter din kirke.';
  }

  /**
   * Uses Danish quotation marks and a Danish church name as the example, so this is an adaptation
   * and not a literal translation.
   */
  override get tutorialLoggingInList1Help(): string {
    return 'Hvis din kirke har et almindeligt navn, f.eks. »Trinitatis Kirke«, skal du måske også angive byen.';
  }

  override get tutorialLoggingInList2(): string {
    return 'Indtast din e-mail eller dit brugernavn, og find din bruger.';
  }

  override get tutorialLoggingInList3(): string {
    return 'Indtast din adgangskode, og gennemfør multifaktorgodkendelsen (hvis den er slået til).';
  }

  /**
   * A complete phrase ending in a colon, because the three steps are commands ("Søg", "Indtast")
   * and could not continue an unfinished "You will...".
   */
  override get tutorialLoggingInListTitle(): string {
    return 'Sådan gør du:';
  }

  /**
   * Reads the same as `logIn` in Danish, but the English texts differ ("Logging in" and "Log in"),
   * so the keys stay separate.
   */
  override get tutorialLoggingInTitle(): string {
    return 'Log ind';
  }

  override get tutorialNavList1(): string {
    return 'Naviger i appen';
  }

  override get tutorialNavList2(): string {
    return 'Åbn din brugermenu';
  }

  override get tutorialNavList3(): string {
    return 'Gå tilbage';
  }

  override get tutorialNavTitle(): string {
    return 'Sådan bruger du appen';
  }

  /**
   * Starts with a participle because it completes `tutorialRegistrationListTitle`: "Har du …"
   * followed by "Modtaget din invitationsmail". The second item is built the same way, so the
   * heading and both items must be reworded together.
   */
  override get tutorialRegistrationList1(): string {
    return 'Modtaget din invitationsmail fra din kirke?';
  }

  override get tutorialRegistrationList2(): string {
    return 'Logget ind og oprettet din adgangskode?';
  }

  override get tutorialRegistrationListTitle(): string {
    return 'Har du …';
  }

  override get tutorialRegistrationSubtitle(): string {
    return 'For at bruge denne app skal du være inviteret af din kirke og have oprettet din adgangskode. Hvis du ikke har modtaget din invitationsmail, så kontakt din kirke.';
  }

  override get tutorialRegistrationTitle(): string {
    return 'Er du registreret?';
  }

  override get tutorialSecurityAndroidBiometricsBody(): string {
    return 'Denne app låses op med biometri (f.eks. fingeraftryk eller ansigtsgenkendelse). Hvis din biometri ikke kan genkendes, kan du låse appen op med din enheds adgangskode.';
  }

  override get tutorialSecurityCustomPinBody(): string {
    return 'Denne app beder dig om at oprette en personlig pinkode, når du har logget ind første gang.';
  }

  override get tutorialSecurityFaceIdBody(): string {
    return 'Denne app låses op med ansigtsgenkendelse. Hvis dit ansigt ikke kan genkendes, kan du låse appen op med din enheds adgangskode.';
  }

  override get tutorialSecurityPasscodeBody(): string {
    return 'Denne app låses op med din enheds adgangskode.';
  }

  override get tutorialSecurityScreenLockBody(): string {
    return 'Denne app låses op med din enheds skærmlås.';
  }

  /**
   * "til din skærmlås" makes clear that the device's own PIN is meant, not the app's personal PIN.
   */
  override get tutorialSecurityScreenLockSettingsBody(): string {
    return 'Brug pinkoden, mønsteret eller adgangskoden til din skærmlås for at låse appen op.';
  }

  override get tutorialSecurityScreenLockSettingsSubtitle(): string {
    return 'Hvis du tidligere har brugt Kinwarden-appen med en personlig pinkode på 4 cifre, behøver du ikke længere at huske den.';
  }

  override get tutorialSecurityScreenLockSettingsTitle(): string {
    return 'Vigtigt!';
  }

  override get tutorialSecurityTitle(): string {
    return 'Sikkerhed';
  }

  override get tutorialSecurityTouchIdBody(): string {
    return 'Denne app låses op med dit fingeraftryk. Hvis dit fingeraftryk ikke kan genkendes, kan du låse appen op med din enheds adgangskode.';
  }

  /**
   * Danish writes "Touch ID" as two words in all three settings texts, although the English has
   * "TouchID".
   */
  override get tutorialSecurityTouchIdSettingsBody(): string {
    return 'Når du slår Touch ID fra, bliver du bedt om at oprette en pinkode på 4 cifre, der beskytter dine data.';
  }

  override get tutorialSecurityTouchIdSettingsSubtitle(): string {
    return 'Hvis du ikke vil bruge Touch ID til at låse Kinwarden op, kan du vælge at slå det fra.';
  }

  override get tutorialSecurityTouchIdSettingsTitle(): string {
    return 'Slå Touch ID fra?';
  }

  override get tutorialSystemsTitle(): string {
    return 'To systemer';
  }

  override get unknownError(): string {
    return 'Ukendt fejltype';
  }

  override get unlockHintBiometrics(): string {
    return 'Brug enhedens biometri for at fortsætte';
  }

  /**
   * The Danish verb "låse op" splits around its object, so the name stands in the middle and
   * cannot be appended to a fixed label.
   */
  override get unlockKinwarden(): string {
    return 'Lås Kinwarden op';
  }

  override get useAnotherAccount(): string {
    return 'Brug en anden konto';
  }

  override get useDeviceSecurityHelp(): string {
    return 'Når enhedssikkerhed er slået fra, beskyttes dine data i stedet med en personlig pinkode på 4 cifre.';
  }

  override get useDeviceSecurityTitle(): string {
    return 'Brug enhedssikkerhed';
  }

  /**
   * The brand is joined to a Danish noun with a hyphen, as in "Kinwarden-logo" and
   * "Kinwarden-appen".
   */
  override get youMustAuthenticate(): string {
    return 'Du skal godkende dig for at se dine Kinwarden-konti.';
  }
}
