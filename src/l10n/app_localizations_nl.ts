/*
 * Supplies the Dutch wording of the app by overriding the text members of the shared base class,
 * so code that works with the base type gets Dutch through ordinary overriding. Getters return
 * fixed literals, while the three methods with a parameter build their sentence from a template
 * string. The constructor only hands the locale tag to the base class; no text here reads it. The
 * class declares no fields, so its members can be read in any order and as often as needed.
 * Because of the override keyword, a member renamed in the base class must be renamed here too or
 * compilation fails.
 */
import { AppLocalizations } from '@/l10n/app_localizations_base';

/** The app's texts in Dutch. */
export class AppLocalizationsNl extends AppLocalizations {
  /**
   * The default applies when the argument is left out or undefined. Passing a regional tag such as
   * 'nl-BE' changes what the base class receives, but the texts below stay the same.
   */
  constructor(locale = 'nl') {
    super(locale);
  }

  /**
   * Concerns permission to use the camera; noCameraAvailable is the separate text for a device
   * that cannot scan at all.
   */
  override get accessToTheCamera(): string {
    return 'Voor deze functie is toegang tot de camera nodig';
  }

  /**
   * The count of 10 is written into the sentence and follows no constant, so a different limit on
   * wrong PINs means editing this text as well. The closing sentence is the same as
   * logInAgainToContinue; keep the two worded alike.
   */
  override get accountsRemoved(): string {
    return 'Er is 10 keer een onjuiste pincode ingevoerd, dus alle accounts zijn van deze telefoon verwijderd. Log opnieuw in om verder te gaan.';
  }

  override get accountsRemovedTitle(): string {
    return 'Accounts verwijderd';
  }

  override get addAccount(): string {
    return 'Account toevoegen';
  }

  /**
   * Gives the remedy for the situation popUpBlocked reports. The order matters to the user:
   * pop-ups have to be allowed first, and the login is started again after that.
   */
  override get allowPopUps(): string {
    return 'Sta pop-ups voor deze site toe in je browser (het pictogram aan het eind van de adresbalk of de site-instellingen) en log daarna opnieuw in';
  }

  override get anErrorHasOccurred(): string {
    return 'Er is een fout opgetreden';
  }

  override get applicationDescription(): string {
    return 'Kinwarden is het administratiesysteem voor medewerkers van de kerk en belangrijke vrijwilligers.';
  }

  override get applicationLoginHelp(): string {
    return 'Je kunt inloggen met je e-mailadres of gebruikersnaam.';
  }

  /**
   * Other texts spell the product name out instead of reading this getter, among them the
   * descriptions, the logo label and the unlock texts. Changing the name here alone leaves those
   * with the old one.
   */
  override get applicationName(): string {
    return 'Kinwarden';
  }

  override get back(): string {
    return 'Terug';
  }

  override get cancel(): string {
    return 'Annuleren';
  }

  override get checkInternetConnection(): string {
    return 'Controleer je internetverbinding en probeer het opnieuw';
  }

  override get close(): string {
    return 'Sluiten';
  }

  override get confirmPin(): string {
    return 'Pincode bevestigen';
  }

  override get connectionFailed(): string {
    return 'Kan geen verbinding maken met de dienst.';
  }

  override get dismiss(): string {
    return 'Negeren';
  }

  /**
   * Puts the name first, as Dutch word order asks: 'rooster.pdf' gives 'rooster.pdf gedownload'.
   * The name is inserted unchanged, and an empty one leaves a text that starts with a space.
   */
  override downloadSaved(fileName: string): string {
    return `${fileName} gedownload`;
  }

  override get ensureBrowserEnabled(): string {
    return 'Zorg dat er een browser is ingeschakeld en probeer het opnieuw';
  }

  override get enterPin(): string {
    return 'Pincode invoeren';
  }

  override get errorAccessingBrowser(): string {
    return 'Er is een fout opgetreden bij het openen van de browser';
  }

  override get errorLoggingIn(): string {
    return 'Fout bij inloggen';
  }

  override get errorReadingQr(): string {
    return 'Fout bij het lezen van de QR-code';
  }

  override get fieldIsRequired(): string {
    return 'Dit veld is verplicht.';
  }

  override get help(): string {
    return 'Help';
  }

  /**
   * Tells the user the PIN is asked for at every opening of the app, so the sentence has to change
   * if unlocking ever becomes less frequent.
   */
  override get inOrderToUseKinwarden(): string {
    return 'Om Kinwarden te gebruiken, moet je een pincode instellen. Je moet deze pincode invoeren telkens wanneer je de app opent.';
  }

  /**
   * Expects the number of attempts still left, not the number already used: 3 gives 'Onjuiste
   * pincode - 3 resterende pogingen'. The value is inserted as it is, with no range check, so the
   * caller does the subtraction.
   */
  override incorrectPin(number: number): string {
    return `Onjuiste pincode - ${number} resterende pogingen`;
  }

  override get loading(): string {
    return 'Laden';
  }

  override get logIn(): string {
    return 'Inloggen';
  }

  override get logInAgain(): string {
    return 'Opnieuw inloggen';
  }

  override get logInAgainToContinue(): string {
    return 'Log opnieuw in om verder te gaan.';
  }

  override get logOut(): string {
    return 'Uitloggen';
  }

  /**
   * Speaks of the data of this one account, unlike accountsRemoved, which is about every account
   * on the phone.
   */
  override get logOutConfirmation(): string {
    return 'Hiermee word je uitgelogd en worden alle gegevens van dit account van je apparaat verwijderd.';
  }

  /**
   * The full stop follows later in the template, so pass the bare name: 'Sint-Janskerk' gives 'Je
   * login bij Sint-Janskerk is beëindigd.'
   */
  override loginEnded(organisation: string): string {
    return `Je login bij ${organisation} is beëindigd.`;
  }

  override get loginEndedTitle(): string {
    return 'Login beëindigd';
  }

  override get logo(): string {
    return 'Kinwarden-logo';
  }

  override get myApplicationDescription(): string {
    return 'My Kinwarden is het systeem voor leden van de kerk, waarmee je je persoonlijke gegevens kunt bijwerken en je betrokkenheid bij je kerk kunt beheren.';
  }

  override get myApplicationLoginHelp(): string {
    return 'Je logt in met je e-mailadres.';
  }

  override get myApplicationName(): string {
    return 'My Kinwarden';
  }

  override get next(): string {
    return 'Volgende';
  }

  override get noCameraAvailable(): string {
    return 'Je apparaat ondersteunt het scannen van QR-codes niet. Gebruik een apparaat met een camera.';
  }

  override get ok(): string {
    return 'OK';
  }

  /**
   * Promises that the app opens here by itself once the other tab or window is closed, so whatever
   * shows this text has to notice that without a click. 'Hij' and 'hem' both refer to 'de app';
   * another noun may need other pronouns.
   */
  override get openInAnotherTab(): string {
    return 'De app is geopend in een ander tabblad of venster. Hij opent hier zodra je hem daar sluit.';
  }

  override get pageNotLoaded(): string {
    return 'De pagina is niet geladen';
  }

  /**
   * The one page failure text that promises an automatic reload. The server, timeout and
   * unreachable variants ask the user to try again, so picking the wrong variant leaves the user
   * waiting for nothing or retrying without need.
   */
  override get pageNotLoadedOffline(): string {
    return 'Deze telefoon heeft geen internetverbinding. De pagina wordt vanzelf opnieuw geladen zodra de verbinding terug is.';
  }

  override get pageNotLoadedServer(): string {
    return 'De site had een probleem met het tonen van deze pagina. Probeer het zo opnieuw.';
  }

  override get pageNotLoadedTimeout(): string {
    return 'De site deed er te lang over om te antwoorden. Probeer het zo opnieuw.';
  }

  override get pageNotLoadedUnreachable(): string {
    return 'De site is niet bereikbaar. Misschien is hij even niet beschikbaar; probeer het zo opnieuw.';
  }

  /**
   * Warns before the wipe that accountsRemoved reports afterwards. It carries no number, since
   * 'nog één' already fixes the count at one; show it only when a single attempt is left.
   */
  override get pinLastAttempt(): string {
    return 'Nog één onjuiste pincode verwijdert alle accounts van deze telefoon.';
  }

  /**
   * The length of 4 also appears in the screen lock subtitle, the Touch ID settings body and
   * useDeviceSecurityHelp. All four texts must change together if the PIN length does.
   */
  override get pinMustBeFourDigits(): string {
    return 'De pincode moet uit 4 cijfers bestaan.';
  }

  override get pinMustOnlyContainNumbers(): string {
    return 'De pincode mag alleen cijfers bevatten';
  }

  override get pinsDidntMatch(): string {
    return 'De pincodes komen niet overeen';
  }

  override get pleaseTryAgainLater(): string {
    return 'Probeer het later opnieuw.';
  }

  override get popUpBlocked(): string {
    return 'Je browser heeft het inlogvenster geblokkeerd';
  }

  override get previous(): string {
    return 'Vorige';
  }

  override get restartOrContactKinwarden(): string {
    return 'Start de app opnieuw en probeer het nog eens. Neem contact op met Kinwarden Support als het probleem zich blijft voordoen.';
  }

  override get retry(): string {
    return 'Opnieuw proberen';
  }

  override get save(): string {
    return 'Opslaan';
  }

  /**
   * States that the phone is online, so it fits only after a lost connection has been ruled out;
   * serviceOffline covers that other case and, unlike this text, promises a retry without user
   * action.
   */
  override get serviceNotAnswering(): string {
    return 'De telefoon is online, maar de dienst reageerde niet. Misschien is die even niet beschikbaar; probeer het zo opnieuw.';
  }

  override get serviceNotAnsweringTitle(): string {
    return 'De dienst reageert niet';
  }

  override get serviceOffline(): string {
    return 'Deze telefoon is niet met internet verbonden. De app probeert het vanzelf opnieuw zodra de verbinding terug is.';
  }

  override get serviceOfflineTitle(): string {
    return 'Geen internetverbinding';
  }

  override get setAPin(): string {
    return 'Pincode instellen';
  }

  override get settings(): string {
    return 'Instellingen';
  }

  override get sites(): string {
    return 'Sites';
  }

  override get submit(): string {
    return 'Verzenden';
  }

  override get swipe(): string {
    return 'Veeg';
  }

  /**
   * Ends in the single ellipsis character, not three full stops, which matters when a test
   * compares the text.
   */
  override get tryingAgain(): string {
    return 'Bezig met opnieuw proberen…';
  }

  override get tutorialLoggingInList1(): string {
    return 'Zoek je kerk.';
  }

  /**
   * The curly quotes around the example name are ordinary characters inside the literal. A
   * straight apostrophe in their place would end the single-quoted string early.
   */
  override get tutorialLoggingInList1Help(): string {
    return 'Als je kerk een veelvoorkomende naam heeft, bijv. ‘Sint-Janskerk’, moet je misschien ook de plaats vermelden.';
  }

  override get tutorialLoggingInList2(): string {
    return 'Voer je e-mailadres of gebruikersnaam in en zoek je gebruiker.';
  }

  override get tutorialLoggingInList3(): string {
    return 'Voer je wachtwoord in en voltooi de multifactorauthenticatie (als die is ingeschakeld).';
  }

  override get tutorialLoggingInListTitle(): string {
    return 'Zo werkt het:';
  }

  /**
   * Same word as logIn, but used as a heading here. The two stay separate members because other
   * languages use different forms for the heading and the button.
   */
  override get tutorialLoggingInTitle(): string {
    return 'Inloggen';
  }

  override get tutorialNavList1(): string {
    return 'Door de app navigeren';
  }

  override get tutorialNavList2(): string {
    return 'Je gebruikersmenu openen';
  }

  override get tutorialNavList3(): string {
    return 'Teruggaan';
  }

  override get tutorialNavTitle(): string {
    return 'De app gebruiken';
  }

  override get tutorialRegistrationList1(): string {
    return 'Je uitnodigingsmail van je kerk ontvangen?';
  }

  override get tutorialRegistrationList2(): string {
    return 'Ingelogd en je wachtwoord ingesteld?';
  }

  /**
   * Opens a question that the two list items finish: 'Heb je …' followed by 'Je uitnodigingsmail
   * van je kerk ontvangen?'. The items are not full sentences by themselves, so reword the three
   * together.
   */
  override get tutorialRegistrationListTitle(): string {
    return 'Heb je …';
  }

  override get tutorialRegistrationSubtitle(): string {
    return 'Om deze app te gebruiken, moet je door je kerk zijn uitgenodigd en je wachtwoord hebben ingesteld. Heb je je uitnodigingsmail niet ontvangen? Neem dan contact op met je kerk.';
  }

  override get tutorialRegistrationTitle(): string {
    return 'Ben je geregistreerd?';
  }

  /**
   * Names the device passcode as the fallback when biometrics fail. The face and fingerprint
   * variants make the same promise, so that fallback has to stay available wherever one of them is
   * shown.
   */
  override get tutorialSecurityAndroidBiometricsBody(): string {
    return 'Deze app wordt ontgrendeld met biometrie (bijv. vingerafdruk of gezichtsherkenning). Als je biometrie niet wordt herkend, kun je de app ontgrendelen met de toegangscode van je apparaat.';
  }

  /**
   * Sets the expectation that the PIN is chosen after the first login, not before it.
   */
  override get tutorialSecurityCustomPinBody(): string {
    return 'Deze app vraagt je om een eigen pincode in te stellen nadat je voor het eerst bent ingelogd.';
  }

  override get tutorialSecurityFaceIdBody(): string {
    return 'Deze app wordt ontgrendeld met gezichtsherkenning. Als je gezicht niet wordt herkend, kun je de app ontgrendelen met de toegangscode van je apparaat.';
  }

  override get tutorialSecurityPasscodeBody(): string {
    return 'Deze app wordt ontgrendeld met de toegangscode van je apparaat.';
  }

  override get tutorialSecurityScreenLockBody(): string {
    return 'Deze app wordt ontgrendeld met de schermvergrendeling van je apparaat.';
  }

  override get tutorialSecurityScreenLockSettingsBody(): string {
    return 'Gebruik de pincode, het patroon of het wachtwoord van je schermvergrendeling om de app te ontgrendelen.';
  }

  override get tutorialSecurityScreenLockSettingsSubtitle(): string {
    return 'Als je de Kinwarden-app eerder gebruikte met een eigen pincode van 4 cijfers, hoef je die niet meer te onthouden.';
  }

  override get tutorialSecurityScreenLockSettingsTitle(): string {
    return 'Belangrijk!';
  }

  override get tutorialSecurityTitle(): string {
    return 'Beveiliging';
  }

  override get tutorialSecurityTouchIdBody(): string {
    return 'Deze app wordt ontgrendeld met je vingerafdruk. Als je vingerafdruk niet wordt herkend, kun je de app ontgrendelen met de toegangscode van je apparaat.';
  }

  /**
   * Describes what follows from switching Touch ID off: the user is asked for a PIN. The subtitle
   * and title beside it only offer the choice.
   */
  override get tutorialSecurityTouchIdSettingsBody(): string {
    return 'Als je Touch ID uitschakelt, word je gevraagd een pincode van 4 cijfers in te stellen om je gegevens te beschermen.';
  }

  override get tutorialSecurityTouchIdSettingsSubtitle(): string {
    return 'Als je Touch ID niet wilt gebruiken om Kinwarden te ontgrendelen, kun je het uitschakelen.';
  }

  override get tutorialSecurityTouchIdSettingsTitle(): string {
    return 'Touch ID uitschakelen?';
  }

  override get tutorialSystemsTitle(): string {
    return 'Twee systemen';
  }

  override get unknownError(): string {
    return 'Onbekend fouttype';
  }

  override get unlockHintBiometrics(): string {
    return 'Gebruik de biometrie van je apparaat om door te gaan';
  }

  override get unlockKinwarden(): string {
    return 'Kinwarden ontgrendelen';
  }

  override get useAnotherAccount(): string {
    return 'Ander account gebruiken';
  }

  /**
   * Explains the state in which the setting is off, while useDeviceSecurityTitle names the setting
   * as it is when on. Swapping the setting's meaning would turn this help text around.
   */
  override get useDeviceSecurityHelp(): string {
    return 'Als apparaatbeveiliging is uitgeschakeld, wordt in plaats daarvan een eigen pincode van 4 cijfers gebruikt om je gegevens te beveiligen.';
  }

  override get useDeviceSecurityTitle(): string {
    return 'Apparaatbeveiliging gebruiken';
  }

  override get youMustAuthenticate(): string {
    return 'Je moet je verifiëren om je Kinwarden-accounts te bekijken.';
  }
}
