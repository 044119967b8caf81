/**
 * The table of the app's texts: one read-only text per key, and `downloadSaved`, `incorrectPin`
 * and `loginEnded`, the texts with a part. Each language is a subclass that gives every text, so a
 * language that lacks one does not compile. The comment on each key is its English text.
 */
export abstract class AppLocalizations {
  /** The locale the table was made for ("de"); empty for a wrapper that forwards to another. */
  readonly localeName: string;

  constructor(locale: string) {
    this.localeName = locale;
  }

  /** Access to the camera is needed for this functionality */
  abstract get accessToTheCamera(): string;

  /** An incorrect PIN was entered 10 times, so every account has been removed from this phone. Log in again to continue. */
  abstract get accountsRemoved(): string;

  /** Accounts removed */
  abstract get accountsRemovedTitle(): string;

  /** Add account */
  abstract get addAccount(): string;

  /** Allow pop-ups for this site in your browser (the icon at the end of the address bar, or the site’s settings), then log in again */
  abstract get allowPopUps(): string;

  /** An error has occurred */
  abstract get anErrorHasOccurred(): string;

  /** Kinwarden is the back-office system for church staff and key volunteers. */
  abstract get applicationDescription(): string;

  /** You can log in with your email address or username. */
  abstract get applicationLoginHelp(): string;

  /** Kinwarden */
  abstract get applicationName(): string;

  /** Back */
  abstract get back(): string;

  /** Cancel */
  abstract get cancel(): string;

  /** Check internet connection and try again */
  abstract get checkInternetConnection(): string;

  /** Close */
  abstract get close(): string;

  /** Confirm PIN */
  abstract get confirmPin(): string;

  /** Could not connect to the service. */
  abstract get connectionFailed(): string;

  /** Dismiss */
  abstract get dismiss(): string;

  /** "Downloaded " + the file's name: a download was saved where the person finds it. */
  abstract downloadSaved(fileName: string): string;

  /** Ensure a browser is enabled and retry */
  abstract get ensureBrowserEnabled(): string;

  /** Enter PIN */
  abstract get enterPin(): string;

  /** An error occurred when accessing the browser */
  abstract get errorAccessingBrowser(): string;

  /** Error logging in */
  abstract get errorLoggingIn(): string;

  /** Error reading QR Code */
  abstract get errorReadingQr(): string;

  /** This field is required. */
  abstract get fieldIsRequired(): string;

  /** Help */
  abstract get help(): string;

  /** In order to use Kinwarden, you need to set a PIN. You will be required to enter this PIN each time you load the app. */
  abstract get inOrderToUseKinwarden(): string;

  /** "Incorrect PIN - " + the number + " attempts remaining", the same suffix for every number. */
  abstract incorrectPin(number: number): string;

  /** Loading */
  abstract get loading(): string;

  /** Log in */
  abstract get logIn(): string;

  /** Log in again */
  abstract get logInAgain(): string;

  /** Log in again to continue. */
  abstract get logInAgainToContinue(): string;

  /** Log out */
  abstract get logOut(): string;

  /** This will log you out and remove all data for this account from your device. */
  abstract get logOutConfirmation(): string;

  /** "Your login to " + the organisation's name + " has ended." */
  abstract loginEnded(organisation: string): string;

  /** Login ended */
  abstract get loginEndedTitle(): string;

  /** Kinwarden logo (the name of the brand's logo, for screen readers) */
  abstract get logo(): string;

  /** My Kinwarden is the member-facing system for church members, allowing you to update personal details and manage engagement with your church. */
  abstract get myApplicationDescription(): string;

  /** You will log in with your email address. */
  abstract get myApplicationLoginHelp(): string;

  /** My Kinwarden */
  abstract get myApplicationName(): string;

  /** Next */
  abstract get next(): string;

  /** Your device does not support scanning QR Codes. Please use a device with a camera. */
  abstract get noCameraAvailable(): string;

  /** OK */
  abstract get ok(): string;

  /** The app is open in another tab or window. It opens here as soon as you close it there. */
  abstract get openInAnotherTab(): string;

  /** The page did not load */
  abstract get pageNotLoaded(): string;

  /** This phone is not connected to the internet. The page will load again by itself when the connection returns. */
  abstract get pageNotLoadedOffline(): string;

  /** The site had a problem showing this page. Try again shortly. */
  abstract get pageNotLoadedServer(): string;

  /** The site took too long to answer. Try again shortly. */
  abstract get pageNotLoadedTimeout(): string;

  /** The site could not be reached. It may be unavailable for a moment; try again shortly. */
  abstract get pageNotLoadedUnreachable(): string;

  /** One more incorrect PIN removes every account from this phone. */
  abstract get pinLastAttempt(): string;

  /** PIN must be 4 digits. */
  abstract get pinMustBeFourDigits(): string;

  /** PIN must only contain numbers */
  abstract get pinMustOnlyContainNumbers(): string;

  /** PINs didn't match */
  abstract get pinsDidntMatch(): string;

  /** Please try again later. */
  abstract get pleaseTryAgainLater(): string;

  /** Your browser blocked the login window */
  abstract get popUpBlocked(): string;

  /** Previous */
  abstract get previous(): string;

  /** Restart the app and try again. If the problem persists contact Kinwarden Support. */
  abstract get restartOrContactKinwarden(): string;

  /** Retry */
  abstract get retry(): string;

  /** Save */
  abstract get save(): string;

  /** The phone is online, but the service did not answer. It may be unavailable for a moment; try again shortly. */
  abstract get serviceNotAnswering(): string;

  /** The service is not answering */
  abstract get serviceNotAnsweringTitle(): string;

  /** This phone is not connected to the internet. The app tries again by itself when the connection returns. */
  abstract get serviceOffline(): string;

  /** No internet connection */
  abstract get serviceOfflineTitle(): string;

  /** Set a PIN */
  abstract get setAPin(): string;

  /** Settings */
  abstract get settings(): string;

  /** Sites */
  abstract get sites(): string;

  /** Submit */
  abstract get submit(): string;

  /** Swipe */
  abstract get swipe(): string;

  /** Trying again… */
  abstract get tryingAgain(): string;

  /** Search for your church. */
  abstract get tutorialLoggingInList1(): string;

  /** If your church has a common name e.g. "Trinity Church" you might need to include the town/city also. */
  abstract get tutorialLoggingInList1Help(): string;

  /** Enter your email or username and find your user. */
  abstract get tutorialLoggingInList2(): string;

  /** Enter your password and multi-factor authentication (if enabled). */
  abstract get tutorialLoggingInList3(): string;

  /** You will... */
  abstract get tutorialLoggingInListTitle(): string;

  /** Logging in */
  abstract get tutorialLoggingInTitle(): string;

  /** Navigate the app */
  abstract get tutorialNavList1(): string;

  /** Access your user menu */
  abstract get tutorialNavList2(): string;

  /** Go back */
  abstract get tutorialNavList3(): string;

  /** Using the app */
  abstract get tutorialNavTitle(): string;

  /** Received your invitation email from your church? */
  abstract get tutorialRegistrationList1(): string;

  /** Logged in and set your password? */
  abstract get tutorialRegistrationList2(): string;

  /** Have you... */
  abstract get tutorialRegistrationListTitle(): string;

  /** To use this app you need to be invited by your church and have set your password. If you haven't received your invitation email, get in touch with your church. */
  abstract get tutorialRegistrationSubtitle(): string;

  /** Are you registered? */
  abstract get tutorialRegistrationTitle(): string;

  /** This app will unlock using biometrics (e.g. fingerprint or face recognition). If your biometrics can't be recognised then you will be able to unlock the app with your device passcode. */
  abstract get tutorialSecurityAndroidBiometricsBody(): string;

  /** This app will require you to set a custom PIN after you first log in. */
  abstract get tutorialSecurityCustomPinBody(): string;

  /** This app will unlock using face recognition. If your face can't be recognised then you will be able to unlock the app with your device passcode. */
  abstract get tutorialSecurityFaceIdBody(): string;

  /** This app will unlock using your device passcode. */
  abstract get tutorialSecurityPasscodeBody(): string;

  /** This app will unlock using your device screen lock. */
  abstract get tutorialSecurityScreenLockBody(): string;

  /** Use your screen lock PIN, pattern or password to unlock the app. */
  abstract get tutorialSecurityScreenLockSettingsBody(): string;

  /** If you previously used the Kinwarden app with a custom 4 digit PIN you won't need to remember this any more. */
  abstract get tutorialSecurityScreenLockSettingsSubtitle(): string;

  /** Important! */
  abstract get tutorialSecurityScreenLockSettingsTitle(): string;

  /** Security */
  abstract get tutorialSecurityTitle(): string;

  /** This app will unlock using your fingerprint. If your fingerprint can't be recognised then you will be able to unlock the app with your device passcode. */
  abstract get tutorialSecurityTouchIdBody(): string;

  /** When disabling TouchID you will be asked to set a 4 digit PIN to protect your data. */
  abstract get tutorialSecurityTouchIdSettingsBody(): string;

  /** If you don't want to use TouchID to unlock Kinwarden then you can choose to turn it off. */
  abstract get tutorialSecurityTouchIdSettingsSubtitle(): string;

  /** Disable TouchID? */
  abstract get tutorialSecurityTouchIdSettingsTitle(): string;

  /** Two systems */
  abstract get tutorialSystemsTitle(): string;

  /** Unknown Error Type */
  abstract get unknownError(): string;

  /** Use device biometrics to continue */
  abstract get unlockHintBiometrics(): string;

  /** Unlock Kinwarden */
  abstract get unlockKinwarden(): string;

  /** Use another account */
  abstract get useAnotherAccount(): string;

  /** When device security is disabled a custom 4 digit PIN will be used to secure your data instead. */
  abstract get useDeviceSecurityHelp(): string;

  /** Use device security */
  abstract get useDeviceSecurityTitle(): string;

  /** You must authenticate to view your Kinwarden accounts. */
  abstract get youMustAuthenticate(): string;
}
