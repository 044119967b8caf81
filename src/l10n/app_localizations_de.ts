/*
 * Supplies the German wording for the app's login, PIN, page-loading, tutorial and settings
 * messages. The class passes a locale tag to its base class and keeps no state of its own, so a
 * text depends on nothing but the member that is read and, for three methods, the argument given.
 * Those three place a file name, a number or an organisation inside a sentence, while the getters
 * return fixed strings. The user is addressed with the formal "Sie", and a new text has to keep to
 * that form. Because members are marked as overrides, renaming one here without renaming it in the
 * base class is a compile error.
 */
import { AppLocalizations } from '@/l10n/app_localizations_base';

/** The app's texts in German. */
export class AppLocalizationsDe extends AppLocalizations {
  /**
   * The default applies when the argument is left out. A caller may pass a regional tag such as
   * 'de-AT' and still gets the same texts, because no member here reads the locale.
   */
  constructor(locale = 'de') {
    super(locale);
  }

  override get accessToTheCamera(): string {
    return 'Für diese Funktion wird Zugriff auf die Kamera benötigt';
  }

  /**
   * The limit of 10 is part of the sentence, not a parameter. If the number of allowed PIN
   * attempts changes, this text has to change by hand, together with its English and Spanish
   * counterparts.
   */
  override get accountsRemoved(): string {
    return 'Es wurde 10-mal eine falsche PIN eingegeben, daher wurden alle Konten von diesem Telefon entfernt. Melden Sie sich erneut an, um fortzufahren.';
  }

  override get accountsRemovedTitle(): string {
    return 'Konten entfernt';
  }

  override get addAccount(): string {
    return 'Konto hinzufügen';
  }

  /**
   * Gives the remedy for the problem that popUpBlocked states. It ends by asking for a new login
   * because allowing pop-ups does not by itself repeat the attempt that was blocked.
   */
  override get allowPopUps(): string {
    return 'Erlauben Sie Pop-ups für diese Website in Ihrem Browser (über das Symbol am Ende der Adressleiste oder die Website-Einstellungen) und melden Sie sich dann erneut an';
  }

  override get anErrorHasOccurred(): string {
    return 'Ein Fehler ist aufgetreten';
  }

  override get applicationDescription(): string {
    return 'Kinwarden ist das Verwaltungssystem für Mitarbeitende und wichtige Ehrenamtliche in Kirchengemeinden.';
  }

  override get applicationLoginHelp(): string {
    return 'Sie können sich mit Ihrer E-Mail-Adresse oder Ihrem Benutzernamen einloggen.';
  }

  /**
   * The product name stays the same in German. Other texts in this class spell the name out
   * themselves instead of reading this getter, so changing it here alone would leave them with the
   * old one.
   */
  override get applicationName(): string {
    return 'Kinwarden';
  }

  /**
   * Has the same German word as previous. The two stay separate members because other languages
   * tell them apart, as English does with "Back" and "Previous".
   */
  override get back(): string {
    return 'Zurück';
  }

  override get cancel(): string {
    return 'Abbrechen';
  }

  override get checkInternetConnection(): string {
    return 'Prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut';
  }

  override get close(): string {
    return 'Schließen';
  }

  override get confirmPin(): string {
    return 'PIN bestätigen';
  }

  override get connectionFailed(): string {
    return 'Keine Verbindung zum Dienst möglich.';
  }

  override get dismiss(): string {
    return 'Ausblenden';
  }

  /**
   * This is a method because German puts the file name first: 'Plan.pdf' gives "Plan.pdf
   * heruntergeladen". A caller that glued a fixed prefix to the name could not produce this order.
   * The name is inserted unchanged, so an empty one leaves the text starting with a space.
   */
  override downloadSaved(fileName: string): string {
    return `${fileName} heruntergeladen`;
  }

  override get ensureBrowserEnabled(): string {
    return 'Stellen Sie sicher, dass ein Browser aktiviert ist, und versuchen Sie es erneut';
  }

  override get enterPin(): string {
    return 'PIN eingeben';
  }

  override get errorAccessingBrowser(): string {
    return 'Beim Zugriff auf den Browser ist ein Fehler aufgetreten';
  }

  override get errorLoggingIn(): string {
    return 'Fehler beim Einloggen';
  }

  override get errorReadingQr(): string {
    return 'Fehler beim Lesen des QR-Codes';
  }

  override get fieldIsRequired(): string {
    return 'Dieses Feld ist erforderlich.';
  }

  override get help(): string {
    return 'Hilfe';
  }

  /**
   * Tells the user that the PIN is asked for at every opening of the app, so the text holds only
   * while the unlocking code really does that.
   */
  override get inOrderToUseKinwarden(): string {
    return 'Um Kinwarden zu nutzen, müssen Sie eine PIN festlegen. Sie müssen diese PIN jedes Mal eingeben, wenn Sie die App öffnen.';
  }

  /**
   * The number is the count of attempts still left, not of those already made. With the limit of
   * 10 named in accountsRemoved, 7 wrong entries leave 10 - 7 = 3, which gives "Falsche PIN – 3
   * verbleibende Versuche". The final attempt has its own warning in pinLastAttempt.
   */
  override incorrectPin(number: number): string {
    return `Falsche PIN – ${number} verbleibende Versuche`;
  }

  override get loading(): string {
    return 'Wird geladen';
  }

  override get logIn(): string {
    return 'Einloggen';
  }

  override get logInAgain(): string {
    return 'Erneut einloggen';
  }

  override get logInAgainToContinue(): string {
    return 'Loggen Sie sich erneut ein, um fortzufahren.';
  }

  override get logOut(): string {
    return 'Ausloggen';
  }

  /**
   * Speaks of the data of this one account, unlike accountsRemoved, which reports the loss of
   * every account on the phone. Keep the two scopes apart when rewording either.
   */
  override get logOutConfirmation(): string {
    return 'Dadurch werden Sie ausgeloggt und alle Daten dieses Kontos werden von Ihrem Gerät entfernt.';
  }

  /**
   * The organisation name follows "bei" without an article, so it should be passed as a bare name:
   * 'St. Johannes' gives "Ihr Login bei St. Johannes wurde beendet."
   */
  override loginEnded(organisation: string): string {
    return `Ihr Login bei ${organisation} wurde beendet.`;
  }

  override get loginEndedTitle(): string {
    return 'Login beendet';
  }

  override get logo(): string {
    return 'Kinwarden-Logo';
  }

  override get myApplicationDescription(): string {
    return 'My Kinwarden ist das System für Gemeindemitglieder, in dem Sie Ihre persönlichen Daten aktualisieren und Ihr Engagement in Ihrer Gemeinde verwalten können.';
  }

  override get myApplicationLoginHelp(): string {
    return 'Sie loggen sich mit Ihrer E-Mail-Adresse ein.';
  }

  override get myApplicationName(): string {
    return 'My Kinwarden';
  }

  override get next(): string {
    return 'Weiter';
  }

  override get noCameraAvailable(): string {
    return 'Ihr Gerät unterstützt das Scannen von QR-Codes nicht. Bitte verwenden Sie ein Gerät mit Kamera.';
  }

  override get ok(): string {
    return 'OK';
  }

  /**
   * Promises that the app opens here without further action once the other tab or window is
   * closed. The code that shows this has to notice the closing itself, or the user waits for
   * nothing.
   */
  override get openInAnotherTab(): string {
    return 'Die App ist in einem anderen Tab oder Fenster geöffnet. Sie öffnet sich hier, sobald Sie sie dort schließen.';
  }

  override get pageNotLoaded(): string {
    return 'Die Seite wurde nicht geladen';
  }

  /**
   * The one page-loading text that asks nothing of the user: it says the page reloads by itself
   * when the connection returns. The server, timeout and unreachable variants ask the user to try
   * again instead, so they are not interchangeable with it.
   */
  override get pageNotLoadedOffline(): string {
    return 'Dieses Telefon ist nicht mit dem Internet verbunden. Die Seite wird von selbst neu geladen, sobald die Verbindung wieder besteht.';
  }

  override get pageNotLoadedServer(): string {
    return 'Die Website hatte ein Problem, diese Seite anzuzeigen. Versuchen Sie es gleich noch einmal.';
  }

  override get pageNotLoadedTimeout(): string {
    return 'Die Website hat zu lange nicht geantwortet. Versuchen Sie es gleich noch einmal.';
  }

  override get pageNotLoadedUnreachable(): string {
    return 'Die Website war nicht erreichbar. Vielleicht ist sie kurz nicht verfügbar; versuchen Sie es gleich noch einmal.';
  }

  /**
   * Fits exactly one moment, when a single wrong entry is left before the accounts are removed.
   * Shown any earlier, it would announce a loss that the next mistake does not cause.
   */
  override get pinLastAttempt(): string {
    return 'Noch eine falsche PIN entfernt alle Konten von diesem Telefon.';
  }

  /**
   * States the length rule, while pinMustOnlyContainNumbers states the character rule. An entry of
   * '123' breaks only the first and '12a4' only the second, so each needs its own message.
   */
  override get pinMustBeFourDigits(): string {
    return 'Die PIN muss aus 4 Ziffern bestehen.';
  }

  override get pinMustOnlyContainNumbers(): string {
    return 'Die PIN darf nur Ziffern enthalten';
  }

  override get pinsDidntMatch(): string {
    return 'Die PINs stimmen nicht überein';
  }

  override get pleaseTryAgainLater(): string {
    return 'Bitte versuchen Sie es später erneut.';
  }

  override get popUpBlocked(): string {
    return 'Ihr Browser hat das Anmeldefenster blockiert';
  }

  override get previous(): string {
    return 'Zurück';
  }

  override get restartOrContactKinwarden(): string {
    return 'Starten Sie die App neu und versuchen Sie es erneut. Wenn das Problem weiterhin besteht, wenden Sie sich an den Kinwarden-Support.';
  }

  override get retry(): string {
    return 'Erneut versuchen';
  }

  override get save(): string {
    return 'Speichern';
  }

  /**
   * Meant for a phone that has a connection while the service stays silent. When the phone itself
   * is offline, serviceOffline is the matching text, and it promises an automatic retry that this
   * one does not.
   */
  override get serviceNotAnswering(): string {
    return 'Das Telefon ist online, aber der Dienst hat nicht geantwortet. Vielleicht ist er kurz nicht verfügbar; versuchen Sie es gleich noch einmal.';
  }

  override get serviceNotAnsweringTitle(): string {
    return 'Der Dienst antwortet nicht';
  }

  override get serviceOffline(): string {
    return 'Dieses Telefon ist nicht mit dem Internet verbunden. Die App versucht es von selbst erneut, sobald die Verbindung zurück ist.';
  }

  override get serviceOfflineTitle(): string {
    return 'Keine Internetverbindung';
  }

  override get setAPin(): string {
    return 'PIN festlegen';
  }

  override get settings(): string {
    return 'Einstellungen';
  }

  override get sites(): string {
    return 'Websites';
  }

  override get submit(): string {
    return 'Senden';
  }

  override get swipe(): string {
    return 'Wischen';
  }

  override get tryingAgain(): string {
    return 'Neuer Versuch …';
  }

  override get tutorialLoggingInList1(): string {
    return 'Suchen Sie nach Ihrer Gemeinde.';
  }

  /**
   * Adds to the first login step rather than being a step of its own. The sample church name is
   * chosen for German readers and stands in German quotation marks, so it differs from the samples
   * in the other languages.
   */
  override get tutorialLoggingInList1Help(): string {
    return 'Wenn Ihre Gemeinde einen häufigen Namen hat, z. B. „St. Johannes“, müssen Sie eventuell auch den Ort angeben.';
  }

  override get tutorialLoggingInList2(): string {
    return 'Geben Sie Ihre E-Mail-Adresse oder Ihren Benutzernamen ein und wählen Sie Ihren Benutzer aus.';
  }

  override get tutorialLoggingInList3(): string {
    return 'Geben Sie Ihr Passwort ein und bestätigen Sie die Multi-Faktor-Authentifizierung (falls aktiviert).';
  }

  /**
   * A complete phrase ending in a colon, which lets the steps below it be full sentences in the
   * polite imperative.
   */
  override get tutorialLoggingInListTitle(): string {
    return 'So gehen Sie vor:';
  }

  override get tutorialLoggingInTitle(): string {
    return 'Einloggen';
  }

  override get tutorialNavList1(): string {
    return 'In der App navigieren';
  }

  override get tutorialNavList2(): string {
    return 'Ihr Benutzermenü öffnen';
  }

  override get tutorialNavList3(): string {
    return 'Zurückgehen';
  }

  override get tutorialNavTitle(): string {
    return 'Die App verwenden';
  }

  /**
   * Not a full sentence by itself: it continues "Haben Sie …" from tutorialRegistrationListTitle,
   * which is why it ends in the participle "erhalten". The second item does the same with
   * "festgelegt". Changing the title's grammar means rewriting both items.
   */
  override get tutorialRegistrationList1(): string {
    return 'Ihre Einladungs-E-Mail von Ihrer Gemeinde erhalten?';
  }

  override get tutorialRegistrationList2(): string {
    return 'Sich eingeloggt und Ihr Passwort festgelegt?';
  }

  override get tutorialRegistrationListTitle(): string {
    return 'Haben Sie …';
  }

  override get tutorialRegistrationSubtitle(): string {
    return 'Um diese App zu nutzen, müssen Sie von Ihrer Gemeinde eingeladen worden sein und Ihr Passwort festgelegt haben. Wenn Sie Ihre Einladungs-E-Mail nicht erhalten haben, wenden Sie sich an Ihre Gemeinde.';
  }

  override get tutorialRegistrationTitle(): string {
    return 'Sind Sie registriert?';
  }

  /**
   * Names the device code as the fallback when recognition fails, as the face and fingerprint
   * variants also do. The passcode and screen lock variants name no fallback, since there the
   * device's own lock is the method itself.
   */
  override get tutorialSecurityAndroidBiometricsBody(): string {
    return 'Diese App wird mit biometrischen Merkmalen entsperrt (z. B. Fingerabdruck oder Gesichtserkennung). Wenn Ihre biometrischen Merkmale nicht erkannt werden, können Sie die App mit dem Code Ihres Geräts entsperren.';
  }

  override get tutorialSecurityCustomPinBody(): string {
    return 'Diese App fordert Sie nach dem ersten Einloggen auf, eine eigene PIN festzulegen.';
  }

  override get tutorialSecurityFaceIdBody(): string {
    return 'Diese App wird per Gesichtserkennung entsperrt. Wenn Ihr Gesicht nicht erkannt wird, können Sie die App mit dem Code Ihres Geräts entsperren.';
  }

  override get tutorialSecurityPasscodeBody(): string {
    return 'Diese App wird mit dem Code Ihres Geräts entsperrt.';
  }

  override get tutorialSecurityScreenLockBody(): string {
    return 'Diese App wird mit der Displaysperre Ihres Geräts entsperrt.';
  }

  override get tutorialSecurityScreenLockSettingsBody(): string {
    return 'Verwenden Sie die PIN, das Muster oder das Passwort Ihrer Displaysperre, um die App zu entsperren.';
  }

  /**
   * Addresses people who used the app with its own PIN before. The 4 digits here describe that
   * earlier PIN and belong with the length given in pinMustBeFourDigits.
   */
  override get tutorialSecurityScreenLockSettingsSubtitle(): string {
    return 'Wenn Sie die Kinwarden-App bisher mit einer eigenen 4-stelligen PIN verwendet haben, müssen Sie sich diese nicht mehr merken.';
  }

  override get tutorialSecurityScreenLockSettingsTitle(): string {
    return 'Wichtig!';
  }

  override get tutorialSecurityTitle(): string {
    return 'Sicherheit';
  }

  override get tutorialSecurityTouchIdBody(): string {
    return 'Diese App wird mit Ihrem Fingerabdruck entsperrt. Wenn Ihr Fingerabdruck nicht erkannt wird, können Sie die App mit dem Code Ihres Geräts entsperren.';
  }

  /**
   * Prepares the user for the PIN request that follows when Touch ID is turned off. It repeats the
   * length of 4, so it has to change along with pinMustBeFourDigits and useDeviceSecurityHelp.
   */
  override get tutorialSecurityTouchIdSettingsBody(): string {
    return 'Wenn Sie Touch ID deaktivieren, werden Sie aufgefordert, zum Schutz Ihrer Daten eine 4-stellige PIN festzulegen.';
  }

  override get tutorialSecurityTouchIdSettingsSubtitle(): string {
    return 'Wenn Sie Kinwarden nicht mit Touch ID entsperren möchten, können Sie diese Funktion ausschalten.';
  }

  override get tutorialSecurityTouchIdSettingsTitle(): string {
    return 'Touch ID deaktivieren?';
  }

  override get tutorialSystemsTitle(): string {
    return 'Zwei Systeme';
  }

  override get unknownError(): string {
    return 'Unbekannter Fehlertyp';
  }

  override get unlockHintBiometrics(): string {
    return 'Verwenden Sie die Biometrie Ihres Geräts, um fortzufahren';
  }

  override get unlockKinwarden(): string {
    return 'Kinwarden entsperren';
  }

  override get useAnotherAccount(): string {
    return 'Anderes Konto verwenden';
  }

  /**
   * Describes what happens when the setting is off, not when it is on: the app's own PIN then
   * takes over the protection.
   */
  override get useDeviceSecurityHelp(): string {
    return 'Wenn die Gerätesicherheit deaktiviert ist, wird stattdessen eine eigene 4-stellige PIN zum Schutz Ihrer Daten verwendet.';
  }

  override get useDeviceSecurityTitle(): string {
    return 'Gerätesicherheit verwenden';
  }

  override get youMustAuthenticate(): string {
    return 'Sie müssen sich authentifizieren, um Ihre Kinwarden-Konten anzuzeigen.';
  }
}
