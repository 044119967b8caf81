/*
 * Supplies the app's Swedish wording behind the members that AppLocalizations declares. Fixed
 * texts are getters returning literals, and the few that depend on a value are methods that fill a
 * template, so no call prepares another and nothing is cached here. The locale goes straight to
 * the base class and has no influence on the wording. On Android the class sits in the table of
 * bundled languages under 'sv'; in the browser preview its module is imported when that language
 * is fetched, and the class is then picked out by its exported name.
 */
import { AppLocalizations } from '@/l10n/app_localizations_base';

/** The app's texts in Swedish. */
export class AppLocalizationsSv extends AppLocalizations {
  /**
   * Callable without arguments, as the type TableClass requires, in which case the base receives
   * 'sv'. Only a missing or undefined argument brings in the default; an empty string would be
   * passed on as it is.
   */
  constructor(locale = 'sv') {
    super(locale);
  }

  override get accessToTheCamera(): string {
    return 'Den här funktionen kräver åtkomst till kameran';
  }

  /**
   * The 10 is part of the literal, so a change of the limit on wrong entries has to be made in
   * this sentence too. The second sentence tells the user the way forward, which is to log in
   * again.
   */
  override get accountsRemoved(): string {
    return 'En felaktig PIN-kod angavs 10 gånger, så alla konton har tagits bort från den här telefonen. Logga in igen för att fortsätta.';
  }

  override get accountsRemovedTitle(): string {
    return 'Konton borttagna';
  }

  override get addAccount(): string {
    return 'Lägg till konto';
  }

  /**
   * Gives two places to allow pop-ups, the icon in the address bar and the site's settings,
   * because browsers differ in what they show. Logging in again comes last, since the blocked
   * window has to be opened anew.
   */
  override get allowPopUps(): string {
    return 'Tillåt popup-fönster för den här webbplatsen i webbläsaren (ikonen i slutet av adressfältet eller webbplatsens inställningar) och logga sedan in igen';
  }

  override get anErrorHasOccurred(): string {
    return 'Ett fel har inträffat';
  }

  override get applicationDescription(): string {
    return 'Kinwarden är administrationssystemet för församlingens anställda och nyckelvolontärer.';
  }

  override get applicationLoginHelp(): string {
    return 'Du kan logga in med din e-postadress eller ditt användarnamn.';
  }

  override get applicationName(): string {
    return 'Kinwarden';
  }

  override get back(): string {
    return 'Tillbaka';
  }

  override get cancel(): string {
    return 'Avbryt';
  }

  override get checkInternetConnection(): string {
    return 'Kontrollera internetanslutningen och försök igen';
  }

  override get close(): string {
    return 'Stäng';
  }

  override get confirmPin(): string {
    return 'Bekräfta PIN-kod';
  }

  override get connectionFailed(): string {
    return 'Det gick inte att ansluta till tjänsten.';
  }

  /**
   * The same word as close in Swedish, whereas the Slovak text matches cancel. Callers should
   * therefore choose the key by its meaning and not by the word that one language shows.
   */
  override get dismiss(): string {
    return 'Stäng';
  }

  /**
   * The file name opens the sentence and is inserted unchanged: 'lista.pdf' gives 'lista.pdf har
   * laddats ned'. With an empty name the sentence would start with a space.
   */
  override downloadSaved(fileName: string): string {
    return `${fileName} har laddats ned`;
  }

  override get ensureBrowserEnabled(): string {
    return 'Se till att en webbläsare är aktiverad och försök igen';
  }

  override get enterPin(): string {
    return 'Ange PIN-kod';
  }

  override get errorAccessingBrowser(): string {
    return 'Ett fel uppstod när webbläsaren skulle öppnas';
  }

  override get errorLoggingIn(): string {
    return 'Det gick inte att logga in';
  }

  override get errorReadingQr(): string {
    return 'Det gick inte att läsa QR-koden';
  }

  override get fieldIsRequired(): string {
    return 'Det här fältet är obligatoriskt.';
  }

  override get help(): string {
    return 'Hjälp';
  }

  override get inOrderToUseKinwarden(): string {
    return 'För att använda Kinwarden måste du välja en PIN-kod. Du behöver ange PIN-koden varje gång du öppnar appen.';
  }

  /**
   * Expects the tries that remain, so 3 gives 'Felaktig PIN-kod - 3 försök kvar'. The noun
   * 'försök' is the same in singular and plural, so 1 reads correctly as well and no choice of
   * form is needed.
   */
  override incorrectPin(number: number): string {
    return `Felaktig PIN-kod - ${number} försök kvar`;
  }

  override get loading(): string {
    return 'Laddar';
  }

  override get logIn(): string {
    return 'Logga in';
  }

  override get logInAgain(): string {
    return 'Logga in igen';
  }

  override get logInAgainToContinue(): string {
    return 'Logga in igen för att fortsätta.';
  }

  override get logOut(): string {
    return 'Logga ut';
  }

  /**
   * Names both consequences, the logout and the removal of this account's data from the device, so
   * that the user knows them before confirming.
   */
  override get logOutConfirmation(): string {
    return 'Du loggas ut och all data för det här kontot tas bort från din enhet.';
  }

  /**
   * The name is placed after 'till' and needs no inflection there: 'ABC' gives 'Din inloggning
   * till ABC har upphört.' The method neither trims nor checks it.
   */
  override loginEnded(organisation: string): string {
    return `Din inloggning till ${organisation} har upphört.`;
  }

  override get loginEndedTitle(): string {
    return 'Inloggningen har upphört';
  }

  override get logo(): string {
    return 'Kinwardens logotyp';
  }

  override get myApplicationDescription(): string {
    return 'My Kinwarden är systemet för församlingens medlemmar, där du kan uppdatera dina personuppgifter och hantera ditt engagemang i din församling.';
  }

  /**
   * Mentions the e-mail address alone, in contrast to applicationLoginHelp, which also accepts a
   * user name. It belongs with myApplicationName and myApplicationDescription, the texts for
   * church members.
   */
  override get myApplicationLoginHelp(): string {
    return 'Du loggar in med din e-postadress.';
  }

  override get myApplicationName(): string {
    return 'My Kinwarden';
  }

  override get next(): string {
    return 'Nästa';
  }

  override get noCameraAvailable(): string {
    return 'Din enhet har inte stöd för att skanna QR-koder. Använd en enhet med kamera.';
  }

  override get ok(): string {
    return 'OK';
  }

  /**
   * Tells the user that closing the app in the other tab or window is enough for it to open here,
   * so no reload is asked for.
   */
  override get openInAnotherTab(): string {
    return 'Appen är öppen i en annan flik eller ett annat fönster. Den öppnas här så snart du stänger den där.';
  }

  override get pageNotLoaded(): string {
    return 'Sidan kunde inte läsas in';
  }

  /**
   * Here the page is said to load again by itself, so the user is given nothing to do. The three
   * texts that follow ask for a new try after a short while.
   */
  override get pageNotLoadedOffline(): string {
    return 'Telefonen är inte ansluten till internet. Sidan läses in igen av sig själv när anslutningen är tillbaka.';
  }

  override get pageNotLoadedServer(): string {
    return 'Webbplatsen fick problem med att visa sidan. Försök igen om en liten stund.';
  }

  /**
   * About a site that took too long to answer, as opposed to pageNotLoadedUnreachable, where it
   * could not be reached, and pageNotLoadedServer, where it had trouble showing the page.
   */
  override get pageNotLoadedTimeout(): string {
    return 'Webbplatsen tog för lång tid på sig att svara. Försök igen om en liten stund.';
  }

  override get pageNotLoadedUnreachable(): string {
    return 'Webbplatsen gick inte att nå. Den kan vara otillgänglig en stund; försök igen om en liten stund.';
  }

  /**
   * Warns before the loss that accountsRemoved reports after it. The sentence fits only when a
   * single wrong entry remains, which is why it takes no number.
   */
  override get pinLastAttempt(): string {
    return 'Ytterligare en felaktig PIN-kod tar bort alla konton från den här telefonen.';
  }

  override get pinMustBeFourDigits(): string {
    return 'PIN-koden måste bestå av 4 siffror.';
  }

  /**
   * Concerns the kind of characters, not how many there are: '12345' satisfies this rule but
   * breaks pinMustBeFourDigits, which demands exactly 4.
   */
  override get pinMustOnlyContainNumbers(): string {
    return 'PIN-koden får bara innehålla siffror';
  }

  override get pinsDidntMatch(): string {
    return 'PIN-koderna matchade inte';
  }

  override get pleaseTryAgainLater(): string {
    return 'Försök igen senare.';
  }

  override get popUpBlocked(): string {
    return 'Webbläsaren blockerade inloggningsfönstret';
  }

  /**
   * A different word from back, although Slovak uses one word for both. Keeping the two keys apart
   * is what makes this possible.
   */
  override get previous(): string {
    return 'Föregående';
  }

  override get restartOrContactKinwarden(): string {
    return 'Starta om appen och försök igen. Kontakta Kinwarden Support om problemet kvarstår.';
  }

  override get retry(): string {
    return 'Försök igen';
  }

  override get save(): string {
    return 'Spara';
  }

  /**
   * Rules out the phone's own connection as the cause and asks the user to try again.
   * serviceOffline covers the opposite case, where the app says it will retry by itself.
   */
  override get serviceNotAnswering(): string {
    return 'Telefonen är online, men tjänsten svarade inte. Den kan vara otillgänglig en stund; försök igen om en liten stund.';
  }

  override get serviceNotAnsweringTitle(): string {
    return 'Tjänsten svarar inte';
  }

  override get serviceOffline(): string {
    return 'Telefonen är inte ansluten till internet. Appen försöker igen av sig själv när anslutningen är tillbaka.';
  }

  override get serviceOfflineTitle(): string {
    return 'Ingen internetanslutning';
  }

  override get setAPin(): string {
    return 'Välj en PIN-kod';
  }

  override get settings(): string {
    return 'Inställningar';
  }

  override get sites(): string {
    return 'Webbplatser';
  }

  override get submit(): string {
    return 'Skicka';
  }

  override get swipe(): string {
    return 'Svep';
  }

  /**
   * The space before the ellipsis is Swedish usage where whole words are left out, and the
   * ellipsis is one character, not three dots. The Slovak text has no such space.
   */
  override get tryingAgain(): string {
    return 'Försöker igen …';
  }

  override get tutorialLoggingInList1(): string {
    return 'Sök efter din församling.';
  }

  /**
   * Both quotation marks are the same character, as Swedish writes them, unlike the Slovak pair.
   * The example is a church name common in Sweden and not a translation of the Slovak one, so
   * choose a familiar name for each language.
   */
  override get tutorialLoggingInList1Help(): string {
    return 'Om din församling har ett vanligt namn, t.ex. ”Pingstkyrkan”, kan du behöva ange orten också.';
  }

  override get tutorialLoggingInList2(): string {
    return 'Ange din e-postadress eller ditt användarnamn och hitta din användare.';
  }

  override get tutorialLoggingInList3(): string {
    return 'Ange ditt lösenord och slutför multifaktorautentiseringen (om den är aktiverad).';
  }

  override get tutorialLoggingInListTitle(): string {
    return 'Så här gör du:';
  }

  override get tutorialLoggingInTitle(): string {
    return 'Logga in';
  }

  override get tutorialNavList1(): string {
    return 'Navigera i appen';
  }

  override get tutorialNavList2(): string {
    return 'Öppna din användarmeny';
  }

  override get tutorialNavList3(): string {
    return 'Gå tillbaka';
  }

  override get tutorialNavTitle(): string {
    return 'Använda appen';
  }

  /**
   * Not a sentence on its own: it completes tutorialRegistrationListTitle, so that the two read
   * 'Har du … Fått din inbjudan …?'. Reword it, tutorialRegistrationList2 and that title together,
   * or the grammar breaks.
   */
  override get tutorialRegistrationList1(): string {
    return 'Fått din inbjudan via e-post från din församling?';
  }

  override get tutorialRegistrationList2(): string {
    return 'Loggat in och valt ditt lösenord?';
  }

  override get tutorialRegistrationListTitle(): string {
    return 'Har du …';
  }

  override get tutorialRegistrationSubtitle(): string {
    return 'För att använda den här appen måste du ha blivit inbjuden av din församling och ha valt ett lösenord. Om du inte har fått din inbjudan via e-post kontaktar du din församling.';
  }

  override get tutorialRegistrationTitle(): string {
    return 'Är du registrerad?';
  }

  override get tutorialSecurityAndroidBiometricsBody(): string {
    return 'Den här appen låses upp med biometri (t.ex. fingeravtryck eller ansiktsigenkänning). Om din biometri inte känns igen kan du låsa upp appen med enhetens lösenkod.';
  }

  /**
   * About a PIN that belongs to the app and is chosen after the first login, whereas
   * tutorialSecurityPasscodeBody is about the code the device already has.
   */
  override get tutorialSecurityCustomPinBody(): string {
    return 'Den här appen ber dig välja en egen PIN-kod när du har loggat in första gången.';
  }

  /**
   * Names the fallback too: if the face isn't recognised, the device's passcode unlocks the app.
   * The passcode and screen lock texts below mention no second way.
   */
  override get tutorialSecurityFaceIdBody(): string {
    return 'Den här appen låses upp med ansiktsigenkänning. Om ditt ansikte inte känns igen kan du låsa upp appen med enhetens lösenkod.';
  }

  override get tutorialSecurityPasscodeBody(): string {
    return 'Den här appen låses upp med enhetens lösenkod.';
  }

  override get tutorialSecurityScreenLockBody(): string {
    return 'Den här appen låses upp med enhetens skärmlås.';
  }

  override get tutorialSecurityScreenLockSettingsBody(): string {
    return 'Använd skärmlåsets PIN-kod, mönster eller lösenord för att låsa upp appen.';
  }

  /**
   * Addresses only those who had a 4-digit PIN of their own in the app, hence the opening
   * condition. New users have no such PIN to forget.
   */
  override get tutorialSecurityScreenLockSettingsSubtitle(): string {
    return 'Om du tidigare har använt Kinwarden-appen med en egen 4-siffrig PIN-kod behöver du inte komma ihåg den längre.';
  }

  override get tutorialSecurityScreenLockSettingsTitle(): string {
    return 'Viktigt!';
  }

  override get tutorialSecurityTitle(): string {
    return 'Säkerhet';
  }

  override get tutorialSecurityTouchIdBody(): string {
    return 'Den här appen låses upp med ditt fingeravtryck. Om ditt fingeravtryck inte känns igen kan du låsa upp appen med enhetens lösenkod.';
  }

  /**
   * Says what follows when Touch ID is turned off: the user is asked for a 4-digit PIN.
   * tutorialSecurityTouchIdSettingsSubtitle only says that it can be turned off, so this text
   * carries the consequence.
   */
  override get tutorialSecurityTouchIdSettingsBody(): string {
    return 'När du stänger av Touch ID blir du ombedd att välja en 4-siffrig PIN-kod som skyddar dina data.';
  }

  override get tutorialSecurityTouchIdSettingsSubtitle(): string {
    return 'Om du inte vill använda Touch ID för att låsa upp Kinwarden kan du stänga av det.';
  }

  override get tutorialSecurityTouchIdSettingsTitle(): string {
    return 'Stänga av Touch ID?';
  }

  override get tutorialSystemsTitle(): string {
    return 'Två system';
  }

  override get unknownError(): string {
    return 'Okänd feltyp';
  }

  override get unlockHintBiometrics(): string {
    return 'Använd enhetens biometri för att fortsätta';
  }

  override get unlockKinwarden(): string {
    return 'Lås upp Kinwarden';
  }

  override get useAnotherAccount(): string {
    return 'Använd ett annat konto';
  }

  /**
   * Explains the setting by what happens when it is off: a 4-digit PIN of the app's own takes
   * over. The digit count is written out here as well and has to follow pinMustBeFourDigits.
   */
  override get useDeviceSecurityHelp(): string {
    return 'När enhetssäkerheten är avstängd används i stället en egen 4-siffrig PIN-kod för att skydda dina data.';
  }

  override get useDeviceSecurityTitle(): string {
    return 'Använd enhetssäkerhet';
  }

  /**
   * Gives the reason along with the demand: the accounts are shown only after the user has
   * authenticated. It names no method, so it fits biometrics, passcode and PIN alike.
   */
  override get youMustAuthenticate(): string {
    return 'Du måste autentisera dig för att se dina Kinwarden-konton.';
  }
}
