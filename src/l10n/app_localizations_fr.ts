/*
 * Supplies the fixed French wording for the app's screens, messages and tutorial. Texts that never
 * vary are getters returning a constant string, while the three that need a value from the caller
 * are methods that build it into a template. The class holds no state of its own and hands only
 * the locale to its base class, so members can be read in any order and as often as needed.
 * Several texts state facts about behaviour, such as PIN length and the number of tries, and must
 * change together with the code that enforces them.
 */
import { AppLocalizations } from '@/l10n/app_localizations_base';

/** The app's texts in French. */
export class AppLocalizationsFr extends AppLocalizations {
  /**
   * The locale defaults to plain 'fr', but a caller may pass a more specific tag such as 'fr-CA'.
   * The texts below don't look at it, so the tag changes what the base class receives and not the
   * wording returned here.
   */
  constructor(locale = 'fr') {
    super(locale);
  }

  /**
   * The curly apostrophe ’ is a different character from the straight quote that delimits the
   * string, so it needs no escaping. Typing a straight apostrophe here instead would end the
   * literal early and break compilation. The same holds for the other single-quoted texts in this
   * class.
   */
  override get accessToTheCamera(): string {
    return 'L’accès à l’appareil photo est nécessaire pour cette fonctionnalité';
  }

  /**
   * The count of 10 wrong PINs is part of the sentence and isn't passed in, so it must be edited
   * by hand if the limit enforced by the app changes. The text also tells the user that every
   * account on the phone is gone, not just the current one.
   */
  override get accountsRemoved(): string {
    return 'Un PIN incorrect a été saisi 10 fois : tous les comptes ont donc été supprimés de ce téléphone. Reconnectez-vous pour continuer.';
  }

  override get accountsRemovedTitle(): string {
    return 'Comptes supprimés';
  }

  override get addAccount(): string {
    return 'Ajouter un compte';
  }

  /**
   * Gives two steps whose order matters: pop-ups must be allowed first, because logging in again
   * before that would meet the same block. It complements popUpBlocked, which only states what
   * happened.
   */
  override get allowPopUps(): string {
    return 'Autorisez les fenêtres pop-up pour ce site dans votre navigateur (l’icône au bout de la barre d’adresse ou les paramètres du site), puis reconnectez-vous';
  }

  override get anErrorHasOccurred(): string {
    return 'Une erreur s’est produite';
  }

  override get applicationDescription(): string {
    return 'Kinwarden est le système de gestion administrative destiné au personnel de l’église et aux principaux bénévoles.';
  }

  override get applicationLoginHelp(): string {
    return 'Vous pouvez vous connecter avec votre adresse e-mail ou votre nom d’utilisateur.';
  }

  /**
   * Other texts spell the product name out themselves and don't read it from this getter, logo
   * being one of them. Changing the name here alone would leave those sentences with the old one.
   */
  override get applicationName(): string {
    return 'Kinwarden';
  }

  override get back(): string {
    return 'Retour';
  }

  override get cancel(): string {
    return 'Annuler';
  }

  override get checkInternetConnection(): string {
    return 'Vérifiez votre connexion Internet et réessayez';
  }

  override get close(): string {
    return 'Fermer';
  }

  override get confirmPin(): string {
    return 'Confirmer le code PIN';
  }

  override get connectionFailed(): string {
    return 'Impossible de se connecter au service.';
  }

  override get dismiss(): string {
    return 'Ignorer';
  }

  /**
   * The file name is inserted exactly as given, with no shortening or quoting: 'rapport.pdf' gives
   * 'rapport.pdf téléchargé'. An empty name would leave the text starting with a space.
   */
  override downloadSaved(fileName: string): string {
    return `${fileName} téléchargé`;
  }

  override get ensureBrowserEnabled(): string {
    return 'Vérifiez qu’un navigateur est activé, puis réessayez';
  }

  override get enterPin(): string {
    return 'Saisir le code PIN';
  }

  override get errorAccessingBrowser(): string {
    return 'Une erreur s’est produite lors de l’accès au navigateur';
  }

  override get errorLoggingIn(): string {
    return 'Erreur de connexion';
  }

  override get errorReadingQr(): string {
    return 'Erreur de lecture du code QR';
  }

  override get fieldIsRequired(): string {
    return 'Ce champ est obligatoire.';
  }

  override get help(): string {
    return 'Aide';
  }

  /**
   * Tells the user that the PIN is asked for at each opening of the app, so this sentence depends
   * on the locking behaviour as well as on the need to set a PIN.
   */
  override get inOrderToUseKinwarden(): string {
    return 'Pour utiliser Kinwarden, vous devez définir un code PIN. Vous devrez saisir ce code PIN à chaque ouverture de l’application.';
  }

  /**
   * Expects the number of tries left, not the number already used. With 3 the result is 'PIN
   * incorrect - 3 tentatives restantes'. The number is converted by the template itself, without
   * any locale formatting.
   */
  override incorrectPin(number: number): string {
    return `PIN incorrect - ${number} tentatives restantes`;
  }

  override get loading(): string {
    return 'Chargement';
  }

  override get logIn(): string {
    return 'Se connecter';
  }

  override get logInAgain(): string {
    return 'Se reconnecter';
  }

  override get logInAgainToContinue(): string {
    return 'Reconnectez-vous pour continuer.';
  }

  override get logOut(): string {
    return 'Se déconnecter';
  }

  /**
   * Names both effects of logging out, the end of the session and the removal of this account's
   * data from the device. It speaks of one account only, unlike accountsRemoved, so it doesn't
   * suit an action that clears them all.
   */
  override get logOutConfirmation(): string {
    return 'Cette action vous déconnectera et supprimera de votre appareil toutes les données de ce compte.';
  }

  /**
   * The name is placed in mid-sentence after the preposition, so it should be a bare name without
   * a closing full stop: 'Sainte-Anne' gives 'Votre connexion à Sainte-Anne a pris fin.'
   */
  override loginEnded(organisation: string): string {
    return `Votre connexion à ${organisation} a pris fin.`;
  }

  override get loginEndedTitle(): string {
    return 'Connexion terminée';
  }

  override get logo(): string {
    return 'Logo Kinwarden';
  }

  override get myApplicationDescription(): string {
    return 'My Kinwarden est le système destiné aux membres de l’église\u00a0: il vous permet de mettre à jour vos informations personnelles et de gérer votre engagement au sein de votre église.';
  }

  override get myApplicationLoginHelp(): string {
    return 'Vous vous connecterez avec votre adresse e-mail.';
  }

  override get myApplicationName(): string {
    return 'My Kinwarden';
  }

  override get next(): string {
    return 'Suivant';
  }

  override get noCameraAvailable(): string {
    return 'Votre appareil ne permet pas de scanner les codes QR. Veuillez utiliser un appareil équipé d’un appareil photo.';
  }

  override get ok(): string {
    return 'OK';
  }

  /**
   * Promises that the app opens here by itself once the other tab or window is closed, so the
   * wording is right only while the waiting tab notices that without a reload.
   */
  override get openInAnotherTab(): string {
    return 'L’application est ouverte dans un autre onglet ou une autre fenêtre. Elle s’ouvrira ici dès que vous l’y fermerez.';
  }

  override get pageNotLoaded(): string {
    return 'La page ne s’est pas chargée';
  }

  /**
   * The offline case says the page will reload by itself when the connection returns. The server,
   * timeout and unreachable variants ask the user to try again instead, so these texts aren't
   * interchangeable.
   */
  override get pageNotLoadedOffline(): string {
    return 'Ce téléphone n’est pas connecté à Internet. La page se rechargera d’elle-même quand la connexion reviendra.';
  }

  override get pageNotLoadedServer(): string {
    return 'Le site a rencontré un problème pour afficher cette page. Réessayez dans un instant.';
  }

  override get pageNotLoadedTimeout(): string {
    return 'Le site a mis trop de temps à répondre. Réessayez dans un instant.';
  }

  override get pageNotLoadedUnreachable(): string {
    return 'Le site est injoignable. Il est peut-être momentanément indisponible ; réessayez dans un instant.';
  }

  /**
   * Carries no number because it stands for the single case where one more wrong PIN deletes all
   * accounts. It is the warning before the outcome that accountsRemoved reports.
   */
  override get pinLastAttempt(): string {
    return 'Un PIN incorrect de plus supprimera tous les comptes de ce téléphone.';
  }

  /**
   * Covers length, while pinMustOnlyContainNumbers covers the kind of character: '123' breaks this
   * rule and '12a4' breaks the other. The figure 4 recurs in the tutorial and device security
   * texts, which have to agree with it.
   */
  override get pinMustBeFourDigits(): string {
    return 'Le code PIN doit comporter 4 chiffres.';
  }

  override get pinMustOnlyContainNumbers(): string {
    return 'Le code PIN ne doit contenir que des chiffres';
  }

  override get pinsDidntMatch(): string {
    return 'Les codes PIN ne correspondent pas';
  }

  override get pleaseTryAgainLater(): string {
    return 'Veuillez réessayer plus tard.';
  }

  override get popUpBlocked(): string {
    return 'Votre navigateur a bloqué la fenêtre de connexion';
  }

  override get previous(): string {
    return 'Précédent';
  }

  override get restartOrContactKinwarden(): string {
    return 'Redémarrez l’application et réessayez. Si le problème persiste, contactez le support Kinwarden.';
  }

  override get retry(): string {
    return 'Réessayer';
  }

  override get save(): string {
    return 'Enregistrer';
  }

  /**
   * Used for the case where the phone itself is online, which is what sets it apart from
   * serviceOffline. Swapping the two would send the user to check a connection that works.
   */
  override get serviceNotAnswering(): string {
    return 'Le téléphone est en ligne, mais le service n’a pas répondu. Il est peut-être momentanément indisponible ; réessayez dans un instant.';
  }

  override get serviceNotAnsweringTitle(): string {
    return 'Le service ne répond pas';
  }

  override get serviceOffline(): string {
    return 'Ce téléphone n’est pas connecté à Internet. L’application réessaie d’elle-même dès que la connexion revient.';
  }

  override get serviceOfflineTitle(): string {
    return 'Pas de connexion Internet';
  }

  override get setAPin(): string {
    return 'Définir un code PIN';
  }

  override get settings(): string {
    return 'Paramètres';
  }

  override get sites(): string {
    return 'Sites';
  }

  override get submit(): string {
    return 'Valider';
  }

  override get swipe(): string {
    return 'Balayez';
  }

  override get tryingAgain(): string {
    return 'Nouvelle tentative…';
  }

  override get tutorialLoggingInList1(): string {
    return 'Recherchez votre église.';
  }

  override get tutorialLoggingInList1Help(): string {
    return 'Si votre église porte un nom courant, p. ex. «\u00a0Église de la Trinité\u00a0», vous devrez peut-être aussi indiquer la ville.';
  }

  override get tutorialLoggingInList2(): string {
    return 'Saisissez votre adresse e-mail ou votre nom d’utilisateur, puis sélectionnez votre compte utilisateur.';
  }

  override get tutorialLoggingInList3(): string {
    return 'Saisissez votre mot de passe, puis validez l’authentification multifacteur (si elle est activée).';
  }

  override get tutorialLoggingInListTitle(): string {
    return 'Voici les étapes\u00a0:';
  }

  override get tutorialLoggingInTitle(): string {
    return 'Connexion';
  }

  override get tutorialNavList1(): string {
    return 'Naviguer dans l’application';
  }

  override get tutorialNavList2(): string {
    return 'Accéder à votre menu utilisateur';
  }

  override get tutorialNavList3(): string {
    return 'Revenir en arrière';
  }

  override get tutorialNavTitle(): string {
    return 'Utiliser l’application';
  }

  override get tutorialRegistrationList1(): string {
    return 'Avez-vous reçu l’e-mail d’invitation de votre église\u00a0?';
  }

  override get tutorialRegistrationList2(): string {
    return 'Avez-vous ouvert une session et défini votre mot de passe\u00a0?';
  }

  override get tutorialRegistrationListTitle(): string {
    return 'Avant de commencer\u00a0:';
  }

  override get tutorialRegistrationSubtitle(): string {
    return 'Pour utiliser cette application, vous devez avoir reçu une invitation de votre église et avoir défini votre mot de passe. Si vous n’avez pas reçu l’e-mail d’invitation, contactez votre église.';
  }

  override get tutorialRegistrationTitle(): string {
    return 'Avez-vous finalisé votre inscription\u00a0?';
  }

  /**
   * Names the device's own code as the fallback when biometrics fail, not a PIN set in the app.
   * The Face ID and Touch ID variants make the same promise.
   */
  override get tutorialSecurityAndroidBiometricsBody(): string {
    return 'Cette application se déverrouillera grâce à la biométrie (p. ex. empreinte digitale ou reconnaissance faciale). Si vos données biométriques ne sont pas reconnues, vous pourrez déverrouiller l’application avec le code de votre appareil.';
  }

  override get tutorialSecurityCustomPinBody(): string {
    return 'Cette application vous demandera de définir un code PIN personnel après votre première connexion.';
  }

  override get tutorialSecurityFaceIdBody(): string {
    return 'Cette application se déverrouillera grâce à la reconnaissance faciale. Si votre visage n’est pas reconnu, vous pourrez déverrouiller l’application avec le code de votre appareil.';
  }

  override get tutorialSecurityPasscodeBody(): string {
    return 'Cette application se déverrouillera avec le code de votre appareil.';
  }

  override get tutorialSecurityScreenLockBody(): string {
    return 'Cette application se déverrouillera avec le verrouillage de l’écran de votre appareil.';
  }

  override get tutorialSecurityScreenLockSettingsBody(): string {
    return 'Utilisez le code PIN, le schéma ou le mot de passe de verrouillage de l’écran pour déverrouiller l’application.';
  }

  override get tutorialSecurityScreenLockSettingsSubtitle(): string {
    return 'Si vous utilisiez auparavant l’application Kinwarden avec un code PIN personnel à 4 chiffres, vous n’aurez plus besoin de vous en souvenir.';
  }

  override get tutorialSecurityScreenLockSettingsTitle(): string {
    return 'Important\u00a0!';
  }

  override get tutorialSecurityTitle(): string {
    return 'Sécurité';
  }

  override get tutorialSecurityTouchIdBody(): string {
    return 'Cette application se déverrouillera avec votre empreinte digitale. Si votre empreinte n’est pas reconnue, vous pourrez déverrouiller l’application avec le code de votre appareil.';
  }

  /**
   * Turning Touch ID off leads to a 4-digit PIN set in the app, the same replacement that
   * useDeviceSecurityHelp describes. Both sentences must follow any change to that rule.
   */
  override get tutorialSecurityTouchIdSettingsBody(): string {
    return 'Si vous désactivez Touch ID, vous devrez définir un code PIN à 4 chiffres pour protéger vos données.';
  }

  override get tutorialSecurityTouchIdSettingsSubtitle(): string {
    return 'Si vous ne souhaitez pas utiliser Touch ID pour déverrouiller Kinwarden, vous pouvez le désactiver.';
  }

  override get tutorialSecurityTouchIdSettingsTitle(): string {
    return 'Désactiver Touch ID\u00a0?';
  }

  override get tutorialSystemsTitle(): string {
    return 'Deux systèmes';
  }

  override get unknownError(): string {
    return 'Type d’erreur inconnu';
  }

  override get unlockHintBiometrics(): string {
    return 'Utilisez la biométrie de l’appareil pour continuer';
  }

  override get unlockKinwarden(): string {
    return 'Déverrouiller Kinwarden';
  }

  override get useAnotherAccount(): string {
    return 'Utiliser un autre compte';
  }

  override get useDeviceSecurityHelp(): string {
    return 'Lorsque la sécurité de l’appareil est désactivée, un code PIN personnel à 4 chiffres est utilisé à la place pour protéger vos données.';
  }

  override get useDeviceSecurityTitle(): string {
    return 'Utiliser la sécurité de l’appareil';
  }

  override get youMustAuthenticate(): string {
    return 'Vous devez vous authentifier pour afficher vos comptes Kinwarden.';
  }
}
