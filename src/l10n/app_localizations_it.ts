/*
 * Supplies the fixed Italian wording for the app's screens, messages and tutorial. Constant texts
 * are getters, and the three that depend on a caller's value are methods that fill a template
 * string. Nothing is stored or computed beforehand, so reading one member has no effect on
 * another, and only the locale travels up to the base class. The user is addressed with the
 * informal 'tu' in sentences and instructions, which new texts should keep to. Figures for PIN
 * length and wrong tries are written into the sentences and have to match the app's real limits.
 */
import { AppLocalizations } from '@/l10n/app_localizations_base';

/** The app's texts in Italian. */
export class AppLocalizationsIt extends AppLocalizations {
  /**
   * Calling it without an argument registers plain 'it' with the base class. A regional tag such
   * as 'it-CH' can be given instead, and the strings returned below stay the same either way.
   */
  constructor(locale = 'it') {
    super(locale);
  }

  override get accessToTheCamera(): string {
    return 'Per questa funzionalità è necessario l’accesso alla fotocamera';
  }

  /**
   * States the limit as the literal figure 10, so a different limit in the PIN check would make
   * this message untrue until it is edited. It ends by telling the user to log in again, since no
   * account is left on the phone to unlock.
   */
  override get accountsRemoved(): string {
    return 'È stato inserito un PIN errato 10 volte, quindi tutti gli account sono stati rimossi da questo telefono. Accedi di nuovo per continuare.';
  }

  override get accountsRemovedTitle(): string {
    return 'Account rimossi';
  }

  override get addAccount(): string {
    return 'Aggiungi account';
  }

  /**
   * Describes where browsers put the pop-up setting in general terms, the end of the address bar
   * or the site settings, so that it fits more than one browser. The new login comes last because
   * it can only succeed after the permission is given.
   */
  override get allowPopUps(): string {
    return 'Consenti i pop-up per questo sito nel browser (l’icona alla fine della barra degli indirizzi o le impostazioni del sito), poi accedi di nuovo';
  }

  override get anErrorHasOccurred(): string {
    return 'Si è verificato un errore';
  }

  override get applicationDescription(): string {
    return 'Kinwarden è il sistema gestionale per il personale della chiesa e i principali volontari.';
  }

  override get applicationLoginHelp(): string {
    return 'Puoi accedere con il tuo indirizzo email o il tuo nome utente.';
  }

  /**
   * Not a shared source for the name: sentences elsewhere in the class, and the logo text, contain
   * their own copy. A rename has to reach each of them.
   */
  override get applicationName(): string {
    return 'Kinwarden';
  }

  override get back(): string {
    return 'Indietro';
  }

  override get cancel(): string {
    return 'Annulla';
  }

  override get checkInternetConnection(): string {
    return 'Controlla la connessione a internet e riprova';
  }

  override get close(): string {
    return 'Chiudi';
  }

  override get confirmPin(): string {
    return 'Conferma PIN';
  }

  override get connectionFailed(): string {
    return 'Impossibile connettersi al servizio.';
  }

  override get dismiss(): string {
    return 'Ignora';
  }

  /**
   * Puts the name first and the participle after it, with nothing added around the name:
   * 'elenco.csv' becomes 'elenco.csv scaricato'. The caller decides whether a path or a bare file
   * name appears.
   */
  override downloadSaved(fileName: string): string {
    return `${fileName} scaricato`;
  }

  override get ensureBrowserEnabled(): string {
    return 'Assicurati che un browser sia attivo e riprova';
  }

  override get enterPin(): string {
    return 'Inserisci PIN';
  }

  override get errorAccessingBrowser(): string {
    return 'Si è verificato un errore durante l’accesso al browser';
  }

  override get errorLoggingIn(): string {
    return 'Errore di accesso';
  }

  override get errorReadingQr(): string {
    return 'Errore nella lettura del codice QR';
  }

  override get fieldIsRequired(): string {
    return 'Questo campo è obbligatorio.';
  }

  override get help(): string {
    return 'Aiuto';
  }

  override get inOrderToUseKinwarden(): string {
    return 'Per usare Kinwarden devi impostare un PIN. Dovrai inserire questo PIN ogni volta che apri l’app.';
  }

  /**
   * The value shown is what remains after the failed try, so the caller does the subtraction. For
   * example, 10 allowed tries and 4 wrong ones means passing 6, which gives 'PIN errato - 6
   * tentativi rimanenti'.
   */
  override incorrectPin(number: number): string {
    return `PIN errato - ${number} tentativi rimanenti`;
  }

  override get loading(): string {
    return 'Caricamento';
  }

  override get logIn(): string {
    return 'Accedi';
  }

  override get logInAgain(): string {
    return 'Accedi di nuovo';
  }

  override get logInAgainToContinue(): string {
    return 'Accedi di nuovo per continuare.';
  }

  override get logOut(): string {
    return 'Disconnettersi';
  }

  /**
   * Warns that data is removed from the device as well as the session being closed, so it belongs
   * before the action, while the user can still cancel.
   */
  override get logOutConfirmation(): string {
    return 'Questa operazione ti disconnetterà e rimuoverà dal tuo dispositivo tutti i dati di questo account.';
  }

  /**
   * The organisation's name is inserted unchanged between fixed words: 'San Marco' gives 'Il tuo
   * accesso a San Marco è terminato.' An empty name would leave two spaces in a row and a sentence
   * without its object.
   */
  override loginEnded(organisation: string): string {
    return `Il tuo accesso a ${organisation} è terminato.`;
  }

  override get loginEndedTitle(): string {
    return 'Accesso terminato';
  }

  override get logo(): string {
    return 'Logo di Kinwarden';
  }

  override get myApplicationDescription(): string {
    return 'My Kinwarden è il sistema dedicato ai membri della chiesa, che ti permette di aggiornare i tuoi dati personali e di gestire la tua partecipazione alla vita della tua chiesa.';
  }

  override get myApplicationLoginHelp(): string {
    return 'Accederai con il tuo indirizzo email.';
  }

  override get myApplicationName(): string {
    return 'My Kinwarden';
  }

  override get next(): string {
    return 'Avanti';
  }

  /**
   * Explains that QR scanning isn't possible on this device at all and suggests another one. A
   * camera that exists but lacks permission is a different case, worded in accessToTheCamera.
   */
  override get noCameraAvailable(): string {
    return 'Il tuo dispositivo non supporta la scansione dei codici QR. Usa un dispositivo dotato di fotocamera.';
  }

  override get ok(): string {
    return 'OK';
  }

  override get openInAnotherTab(): string {
    return 'L’app è aperta in un’altra scheda o finestra. Si aprirà qui non appena la chiudi lì.';
  }

  override get pageNotLoaded(): string {
    return 'La pagina non è stata caricata';
  }

  /**
   * Says the reload happens without the user's help once the connection is back. That promise must
   * stay out of the server, timeout and unreachable texts, which tell the user to retry shortly.
   */
  override get pageNotLoadedOffline(): string {
    return 'Questo telefono non è connesso a internet. La pagina si ricaricherà da sola quando la connessione tornerà.';
  }

  override get pageNotLoadedServer(): string {
    return 'Il sito ha avuto un problema nel mostrare questa pagina. Riprova tra poco.';
  }

  override get pageNotLoadedTimeout(): string {
    return 'Il sito ha impiegato troppo tempo a rispondere. Riprova tra poco.';
  }

  /**
   * Says only that the site might be unavailable for the moment, because failing to reach it
   * doesn't reveal the cause. The timeout text is firmer, as there the site is known to have taken
   * too long.
   */
  override get pageNotLoadedUnreachable(): string {
    return 'Il sito non è raggiungibile. Potrebbe essere momentaneamente non disponibile; riprova tra poco.';
  }

  /**
   * Meant for exactly one try left, which is why it takes no parameter. Showing it earlier would
   * announce the loss of all accounts too soon.
   */
  override get pinLastAttempt(): string {
    return 'Un altro PIN errato rimuoverà tutti gli account da questo telefono.';
  }

  /**
   * The length rule is separate from the digits-only rule, so each mistake gets its own message:
   * '12345' fails here, '12b4' fails the other. The same length is quoted in the screen lock,
   * Touch ID and device security texts.
   */
  override get pinMustBeFourDigits(): string {
    return 'Il PIN deve essere di 4 cifre.';
  }

  override get pinMustOnlyContainNumbers(): string {
    return 'Il PIN deve contenere solo numeri';
  }

  override get pinsDidntMatch(): string {
    return 'I PIN non corrispondono';
  }

  override get pleaseTryAgainLater(): string {
    return 'Riprova più tardi.';
  }

  override get popUpBlocked(): string {
    return 'Il browser ha bloccato la finestra di accesso';
  }

  override get previous(): string {
    return 'Precedente';
  }

  override get restartOrContactKinwarden(): string {
    return 'Riavvia l’app e riprova. Se il problema persiste, contatta l’assistenza Kinwarden.';
  }

  override get retry(): string {
    return 'Riprova';
  }

  override get save(): string {
    return 'Salva';
  }

  override get serviceNotAnswering(): string {
    return 'Il telefono è online, ma il servizio non ha risposto. Potrebbe essere momentaneamente non disponibile; riprova tra poco.';
  }

  override get serviceNotAnsweringTitle(): string {
    return 'Il servizio non risponde';
  }

  /**
   * Tells the user the app retries by itself when the connection returns, so no action is asked
   * for. serviceNotAnswering is the online counterpart and does ask for a new try.
   */
  override get serviceOffline(): string {
    return 'Questo telefono non è connesso a internet. L’app riprova da sola quando torna la connessione.';
  }

  override get serviceOfflineTitle(): string {
    return 'Nessuna connessione a internet';
  }

  override get setAPin(): string {
    return 'Imposta un PIN';
  }

  override get settings(): string {
    return 'Impostazioni';
  }

  override get sites(): string {
    return 'Siti';
  }

  override get submit(): string {
    return 'Invia';
  }

  override get swipe(): string {
    return 'Scorri';
  }

  override get tryingAgain(): string {
    return 'Nuovo tentativo…';
  }

  /**
   * The digit at the end of the name gives the step's place: find the church, then the user, then
   * enter the password and any multi-factor check. The texts carry no numbers themselves, so the
   * order shown depends on the order in which they are read.
   */
  override get tutorialLoggingInList1(): string {
    return 'Cerca la tua chiesa.';
  }

  /**
   * Italian sets the quotation marks directly against the quoted name and puts no space before
   * colons or question marks, so the no-break spaces that the French texts need are absent here.
   */
  override get tutorialLoggingInList1Help(): string {
    return 'Se la tua chiesa ha un nome comune, ad es. «Chiesa della Santissima Trinità», potrebbe essere necessario indicare anche la città.';
  }

  override get tutorialLoggingInList2(): string {
    return 'Inserisci il tuo indirizzo email o il tuo nome utente e trova il tuo utente.';
  }

  override get tutorialLoggingInList3(): string {
    return 'Inserisci la password e completa l’autenticazione a più fattori (se attiva).';
  }

  override get tutorialLoggingInListTitle(): string {
    return 'Ecco cosa fare:';
  }

  override get tutorialLoggingInTitle(): string {
    return 'Accesso';
  }

  override get tutorialNavList1(): string {
    return 'Naviga nell’app';
  }

  override get tutorialNavList2(): string {
    return 'Apri il tuo menu utente';
  }

  override get tutorialNavList3(): string {
    return 'Torna indietro';
  }

  override get tutorialNavTitle(): string {
    return 'Usare l’app';
  }

  override get tutorialRegistrationList1(): string {
    return 'Hai ricevuto l’email di invito dalla tua chiesa?';
  }

  override get tutorialRegistrationList2(): string {
    return 'Hai effettuato l’accesso e impostato la password?';
  }

  override get tutorialRegistrationListTitle(): string {
    return 'Prima di iniziare:';
  }

  override get tutorialRegistrationSubtitle(): string {
    return 'Per usare questa app devi aver ricevuto un invito dalla tua chiesa e aver impostato la password. Se non hai ricevuto l’email di invito, contatta la tua chiesa.';
  }

  override get tutorialRegistrationTitle(): string {
    return 'Hai completato la registrazione?';
  }

  /**
   * Says that a failed biometric check falls back to the device's code, so a user reading it won't
   * expect to create a PIN in the app. tutorialSecurityCustomPinBody is the text for that other
   * case.
   */
  override get tutorialSecurityAndroidBiometricsBody(): string {
    return 'Questa app si sbloccherà con i dati biometrici (ad es. impronta digitale o riconoscimento del volto). Se i tuoi dati biometrici non vengono riconosciuti, potrai sbloccare l’app con il codice del dispositivo.';
  }

  override get tutorialSecurityCustomPinBody(): string {
    return 'Dopo il primo accesso, questa app ti chiederà di impostare un PIN personale.';
  }

  override get tutorialSecurityFaceIdBody(): string {
    return 'Questa app si sbloccherà con il riconoscimento del volto. Se il tuo volto non viene riconosciuto, potrai sbloccare l’app con il codice del dispositivo.';
  }

  override get tutorialSecurityPasscodeBody(): string {
    return 'Questa app si sbloccherà con il codice del tuo dispositivo.';
  }

  override get tutorialSecurityScreenLockBody(): string {
    return 'Questa app si sbloccherà con il blocco schermo del tuo dispositivo.';
  }

  override get tutorialSecurityScreenLockSettingsBody(): string {
    return 'Usa il PIN, la sequenza o la password del blocco schermo per sbloccare l’app.';
  }

  /**
   * Addresses people who used a personal 4-digit PIN before and tells them they can forget it,
   * because the phone's screen lock takes its place. It is out of place where the app still asks
   * for its own PIN.
   */
  override get tutorialSecurityScreenLockSettingsSubtitle(): string {
    return 'Se in precedenza usavi l’app Kinwarden con un PIN personale di 4 cifre, non dovrai più ricordarlo.';
  }

  override get tutorialSecurityScreenLockSettingsTitle(): string {
    return 'Importante!';
  }

  override get tutorialSecurityTitle(): string {
    return 'Sicurezza';
  }

  override get tutorialSecurityTouchIdBody(): string {
    return 'Questa app si sbloccherà con la tua impronta digitale. Se la tua impronta non viene riconosciuta, potrai sbloccare l’app con il codice del dispositivo.';
  }

  /**
   * Warns of the consequence before the user turns Touch ID off: a 4-digit PIN must then be set.
   * It answers the question asked by tutorialSecurityTouchIdSettingsTitle.
   */
  override get tutorialSecurityTouchIdSettingsBody(): string {
    return 'Se disattivi Touch ID, ti verrà chiesto di impostare un PIN di 4 cifre per proteggere i tuoi dati.';
  }

  override get tutorialSecurityTouchIdSettingsSubtitle(): string {
    return 'Se non vuoi usare Touch ID per sbloccare Kinwarden, puoi scegliere di disattivarlo.';
  }

  override get tutorialSecurityTouchIdSettingsTitle(): string {
    return 'Disattivare Touch ID?';
  }

  override get tutorialSystemsTitle(): string {
    return 'Due sistemi';
  }

  override get unknownError(): string {
    return 'Tipo di errore sconosciuto';
  }

  override get unlockHintBiometrics(): string {
    return 'Usa i dati biometrici del dispositivo per continuare';
  }

  override get unlockKinwarden(): string {
    return 'Sblocca Kinwarden';
  }

  override get useAnotherAccount(): string {
    return 'Usa un altro account';
  }

  /**
   * Describes the state when the setting is off, not when it is on, so beside a switch it explains
   * what the user gets by disabling it: a personal 4-digit PIN in place of the device's
   * protection.
   */
  override get useDeviceSecurityHelp(): string {
    return 'Quando la sicurezza del dispositivo è disattivata, per proteggere i tuoi dati verrà usato un PIN personale di 4 cifre.';
  }

  override get useDeviceSecurityTitle(): string {
    return 'Usa la sicurezza del dispositivo';
  }

  override get youMustAuthenticate(): string {
    return 'Devi autenticarti per visualizzare i tuoi account Kinwarden.';
  }
}
