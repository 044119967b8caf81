/*
 * Supplies the English wording for the same set of members that the German and Spanish classes
 * override. Reading a getter returns a fixed string, and three methods build a sentence around a
 * value from the caller. Nothing is cached or changed, so members can be read in any order and as
 * often as needed. Many texts work in groups, such as a title with its explanation or a tutorial
 * heading with its list items, and a change to one has to be checked against the rest of its
 * group.
 */
import { AppLocalizations } from '@/l10n/app_localizations_base';

/** The app's texts in English. */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * Passing a tag such as 'en-GB' changes only what the base class receives. The wording below
   * stays the same, as it does not branch on the locale.
   */
  constructor(locale = 'en') {
    super(locale);
  }

  override get accessToTheCamera(): string {
    return 'Access to the camera is needed for this functionality';
  }

  /**
   * Explains a removal that has already happened, so it belongs after the accounts are gone. The
   * warning that comes before it is pinLastAttempt. The 10 is written out and does not follow any
   * setting.
   */
  override get accountsRemoved(): string {
    return 'An incorrect PIN was entered 10 times, so every account has been removed from this phone. Log in again to continue.';
  }

  override get accountsRemovedTitle(): string {
    return 'Accounts removed';
  }

  override get addAccount(): string {
    return 'Add account';
  }

  /**
   * The curly apostrophe in "site’s" is an ordinary character to TypeScript. A straight one would
   * end this single-quoted string early, which is why texts such as pinsDidntMatch use double
   * quotes instead.
   */
  override get allowPopUps(): string {
    return 'Allow pop-ups for this site in your browser (the icon at the end of the address bar, or the site’s settings), then log in again';
  }

  override get anErrorHasOccurred(): string {
    return 'An error has occurred';
  }

  override get applicationDescription(): string {
    return 'Kinwarden is the back-office system for church staff and key volunteers.';
  }

  /**
   * Says that either an email address or a username works. The counterpart for the member-facing
   * system, myApplicationLoginHelp, mentions the email address alone, so the two texts must not be
   * swapped.
   */
  override get applicationLoginHelp(): string {
    return 'You can log in with your email address or username.';
  }

  override get applicationName(): string {
    return 'Kinwarden';
  }

  override get back(): string {
    return 'Back';
  }

  override get cancel(): string {
    return 'Cancel';
  }

  /**
   * Presumes that the cause may lie with the user's own connection, whereas connectionFailed
   * merely reports the failure and blames neither side.
   */
  override get checkInternetConnection(): string {
    return 'Check internet connection and try again';
  }

  override get close(): string {
    return 'Close';
  }

  override get confirmPin(): string {
    return 'Confirm PIN';
  }

  override get connectionFailed(): string {
    return 'Could not connect to the service.';
  }

  override get dismiss(): string {
    return 'Dismiss';
  }

  /**
   * The name goes in as given, with no shortening or quoting: 'rota.pdf' gives "Downloaded
   * rota.pdf". A full path would be shown in full, so pass just the part the user should see.
   */
  override downloadSaved(fileName: string): string {
    return `Downloaded ${fileName}`;
  }

  override get ensureBrowserEnabled(): string {
    return 'Ensure a browser is enabled and retry';
  }

  override get enterPin(): string {
    return 'Enter PIN';
  }

  override get errorAccessingBrowser(): string {
    return 'An error occurred when accessing the browser';
  }

  override get errorLoggingIn(): string {
    return 'Error logging in';
  }

  override get errorReadingQr(): string {
    return 'Error reading QR Code';
  }

  override get fieldIsRequired(): string {
    return 'This field is required.';
  }

  override get help(): string {
    return 'Help';
  }

  override get inOrderToUseKinwarden(): string {
    return 'In order to use Kinwarden, you need to set a PIN. You will be required to enter this PIN each time you load the app.';
  }

  /**
   * Takes the attempts that remain. Counting down from the 10 in accountsRemoved, the fourth wrong
   * entry leaves 10 - 4 = 6 and gives "Incorrect PIN - 6 attempts remaining". The value is not
   * checked or rounded here, so the caller must pass a sensible whole number.
   */
  override incorrectPin(number: number): string {
    return `Incorrect PIN - ${number} attempts remaining`;
  }

  override get loading(): string {
    return 'Loading';
  }

  override get logIn(): string {
    return 'Log in';
  }

  override get logInAgain(): string {
    return 'Log in again';
  }

  override get logInAgainToContinue(): string {
    return 'Log in again to continue.';
  }

  override get logOut(): string {
    return 'Log out';
  }

  /**
   * Has to be shown before the logout runs, since it describes a loss the user can still avoid. It
   * limits that loss to the current account on this device.
   */
  override get logOutConfirmation(): string {
    return 'This will log you out and remove all data for this account from your device.';
  }

  /**
   * Passing 'Trinity Church' gives "Your login to Trinity Church has ended." The full stop is part
   * of the template, so the name should come without one.
   */
  override loginEnded(organisation: string): string {
    return `Your login to ${organisation} has ended.`;
  }

  override get loginEndedTitle(): string {
    return 'Login ended';
  }

  override get logo(): string {
    return 'Kinwarden logo';
  }

  override get myApplicationDescription(): string {
    return 'My Kinwarden is the member-facing system for church members, allowing you to update personal details and manage engagement with your church.';
  }

  override get myApplicationLoginHelp(): string {
    return 'You will log in with your email address.';
  }

  override get myApplicationName(): string {
    return 'My Kinwarden';
  }

  override get next(): string {
    return 'Next';
  }

  override get noCameraAvailable(): string {
    return 'Your device does not support scanning QR Codes. Please use a device with a camera.';
  }

  override get ok(): string {
    return 'OK';
  }

  /**
   * The wording rules out a manual reload: closing the other tab or window is all the user is told
   * to do, and this one must then carry on unaided.
   */
  override get openInAnotherTab(): string {
    return 'The app is open in another tab or window. It opens here as soon as you close it there.';
  }

  /**
   * Names the failure without a cause. The offline, server, timeout and unreachable texts each
   * supply one cause, so one of them can stand beside this line without repeating it.
   */
  override get pageNotLoaded(): string {
    return 'The page did not load';
  }

  override get pageNotLoadedOffline(): string {
    return 'This phone is not connected to the internet. The page will load again by itself when the connection returns.';
  }

  override get pageNotLoadedServer(): string {
    return 'The site had a problem showing this page. Try again shortly.';
  }

  /**
   * Covers a site that was too slow to answer. A site that could not be reached at all has
   * pageNotLoadedUnreachable, and one that answered with a problem has pageNotLoadedServer.
   */
  override get pageNotLoadedTimeout(): string {
    return 'The site took too long to answer. Try again shortly.';
  }

  override get pageNotLoadedUnreachable(): string {
    return 'The site could not be reached. It may be unavailable for a moment; try again shortly.';
  }

  /**
   * Warns about every account on the phone, not just the one in use, which matches what
   * accountsRemoved later reports.
   */
  override get pinLastAttempt(): string {
    return 'One more incorrect PIN removes every account from this phone.';
  }

  override get pinMustBeFourDigits(): string {
    return 'PIN must be 4 digits.';
  }

  override get pinMustOnlyContainNumbers(): string {
    return 'PIN must only contain numbers';
  }

  /**
   * Belongs to the step where the PIN is entered a second time under confirmPin. It says nothing
   * about which entry was wrong, because a mismatch alone cannot tell.
   */
  override get pinsDidntMatch(): string {
    return "PINs didn't match";
  }

  override get pleaseTryAgainLater(): string {
    return 'Please try again later.';
  }

  override get popUpBlocked(): string {
    return 'Your browser blocked the login window';
  }

  override get previous(): string {
    return 'Previous';
  }

  override get restartOrContactKinwarden(): string {
    return 'Restart the app and try again. If the problem persists contact Kinwarden Support.';
  }

  override get retry(): string {
    return 'Retry';
  }

  override get save(): string {
    return 'Save';
  }

  override get serviceNotAnswering(): string {
    return 'The phone is online, but the service did not answer. It may be unavailable for a moment; try again shortly.';
  }

  override get serviceNotAnsweringTitle(): string {
    return 'The service is not answering';
  }

  /**
   * Says that the app retries by itself, so the code showing it must keep watching the connection.
   * serviceNotAnswering leaves the retry to the user.
   */
  override get serviceOffline(): string {
    return 'This phone is not connected to the internet. The app tries again by itself when the connection returns.';
  }

  override get serviceOfflineTitle(): string {
    return 'No internet connection';
  }

  override get setAPin(): string {
    return 'Set a PIN';
  }

  override get settings(): string {
    return 'Settings';
  }

  override get sites(): string {
    return 'Sites';
  }

  override get submit(): string {
    return 'Submit';
  }

  override get swipe(): string {
    return 'Swipe';
  }

  /**
   * Describes a retry in progress, while retry is the command that asks for one. Using one for the
   * other would mislead the user about whether anything is happening.
   */
  override get tryingAgain(): string {
    return 'Trying again…';
  }

  override get tutorialLoggingInList1(): string {
    return 'Search for your church.';
  }

  /**
   * The sample name sits in double quotes inside a single-quoted string, so it needs no escaping.
   */
  override get tutorialLoggingInList1Help(): string {
    return 'If your church has a common name e.g. "Trinity Church" you might need to include the town/city also.';
  }

  override get tutorialLoggingInList2(): string {
    return 'Enter your email or username and find your user.';
  }

  override get tutorialLoggingInList3(): string {
    return 'Enter your password and multi-factor authentication (if enabled).';
  }

  /**
   * Opens a sentence that each login step finishes, as in "You will..." followed by "Search for
   * your church." A step therefore has to begin with a plain verb.
   */
  override get tutorialLoggingInListTitle(): string {
    return 'You will...';
  }

  override get tutorialLoggingInTitle(): string {
    return 'Logging in';
  }

  override get tutorialNavList1(): string {
    return 'Navigate the app';
  }

  override get tutorialNavList2(): string {
    return 'Access your user menu';
  }

  override get tutorialNavList3(): string {
    return 'Go back';
  }

  override get tutorialNavTitle(): string {
    return 'Using the app';
  }

  override get tutorialRegistrationList1(): string {
    return 'Received your invitation email from your church?';
  }

  override get tutorialRegistrationList2(): string {
    return 'Logged in and set your password?';
  }

  /**
   * The items finish this question: "Have you..." runs on into "Received your invitation email
   * from your church?" and "Logged in and set your password?". A new item has to start with a past
   * participle to fit.
   */
  override get tutorialRegistrationListTitle(): string {
    return 'Have you...';
  }

  override get tutorialRegistrationSubtitle(): string {
    return "To use this app you need to be invited by your church and have set your password. If you haven't received your invitation email, get in touch with your church.";
  }

  override get tutorialRegistrationTitle(): string {
    return 'Are you registered?';
  }

  override get tutorialSecurityAndroidBiometricsBody(): string {
    return "This app will unlock using biometrics (e.g. fingerprint or face recognition). If your biometrics can't be recognised then you will be able to unlock the app with your device passcode.";
  }

  /**
   * Places the PIN request after the first login, not before it, so this tutorial text depends on
   * that order of screens.
   */
  override get tutorialSecurityCustomPinBody(): string {
    return 'This app will require you to set a custom PIN after you first log in.';
  }

  override get tutorialSecurityFaceIdBody(): string {
    return "This app will unlock using face recognition. If your face can't be recognised then you will be able to unlock the app with your device passcode.";
  }

  /**
   * One of several alternative descriptions of unlocking. It suits a device where the passcode is
   * the method itself, while the face and fingerprint texts mention the passcode as the fallback.
   */
  override get tutorialSecurityPasscodeBody(): string {
    return 'This app will unlock using your device passcode.';
  }

  override get tutorialSecurityScreenLockBody(): string {
    return 'This app will unlock using your device screen lock.';
  }

  override get tutorialSecurityScreenLockSettingsBody(): string {
    return 'Use your screen lock PIN, pattern or password to unlock the app.';
  }

  /**
   * Goes with the screen lock body and title as one notice. The PIN it lets the user forget is the
   * app's own, not the screen lock PIN named in the body text.
   */
  override get tutorialSecurityScreenLockSettingsSubtitle(): string {
    return "If you previously used the Kinwarden app with a custom 4 digit PIN you won't need to remember this any more.";
  }

  override get tutorialSecurityScreenLockSettingsTitle(): string {
    return 'Important!';
  }

  override get tutorialSecurityTitle(): string {
    return 'Security';
  }

  override get tutorialSecurityTouchIdBody(): string {
    return "This app will unlock using your fingerprint. If your fingerprint can't be recognised then you will be able to unlock the app with your device passcode.";
  }

  /**
   * Turning the fingerprint off does not leave the data unprotected, and this text says what takes
   * its place. The digit count is written out here, in pinMustBeFourDigits, in
   * useDeviceSecurityHelp and in the screen lock notice, so a new length touches four texts.
   */
  override get tutorialSecurityTouchIdSettingsBody(): string {
    return 'When disabling TouchID you will be asked to set a 4 digit PIN to protect your data.';
  }

  override get tutorialSecurityTouchIdSettingsSubtitle(): string {
    return "If you don't want to use TouchID to unlock Kinwarden then you can choose to turn it off.";
  }

  override get tutorialSecurityTouchIdSettingsTitle(): string {
    return 'Disable TouchID?';
  }

  override get tutorialSystemsTitle(): string {
    return 'Two systems';
  }

  override get unknownError(): string {
    return 'Unknown Error Type';
  }

  override get unlockHintBiometrics(): string {
    return 'Use device biometrics to continue';
  }

  override get unlockKinwarden(): string {
    return 'Unlock Kinwarden';
  }

  override get useAnotherAccount(): string {
    return 'Use another account';
  }

  /**
   * The condition is the disabled state, so the sentence stays true whichever way the setting
   * currently stands.
   */
  override get useDeviceSecurityHelp(): string {
    return 'When device security is disabled a custom 4 digit PIN will be used to secure your data instead.';
  }

  override get useDeviceSecurityTitle(): string {
    return 'Use device security';
  }

  override get youMustAuthenticate(): string {
    return 'You must authenticate to view your Kinwarden accounts.';
  }
}
