/*
 * Supplies the Spanish wording for the app, from login and PIN prompts to connection errors, the
 * tutorial and the security settings. The class forwards its locale tag to the base class and
 * holds no data itself. Getters return fixed strings, and three methods insert a caller's value
 * into a sentence. The user is addressed informally as "tú", unlike the German texts with their
 * formal "Sie", so a new text should use forms such as "Usa" and "tu". Tutorial titles and items
 * are phrased so that each stands alone, which differs from the English pattern of a title that
 * its items complete.
 */
import { AppLocalizations } from '@/l10n/app_localizations_base';

/** The app's texts in Spanish. */
export class AppLocalizationsEs extends AppLocalizations {
  /**
   * Without an argument the base class receives 'es'. A tag such as 'es-MX' is passed on as it is,
   * but the texts remain these ones, since nothing here selects wording by region.
   */
  constructor(locale = 'es') {
    super(locale);
  }

  override get accessToTheCamera(): string {
    return 'Se necesita acceso a la cámara para esta función';
  }

  /**
   * The count of 10 appears as plain text. It must agree with the limit the PIN check really uses
   * and with the figures that incorrectPin receives, because nothing in this class links them.
   */
  override get accountsRemoved(): string {
    return 'Se introdujo un PIN incorrecto 10 veces, así que se han eliminado todas las cuentas de este teléfono. Vuelve a iniciar sesión para continuar.';
  }

  override get accountsRemovedTitle(): string {
    return 'Cuentas eliminadas';
  }

  override get addAccount(): string {
    return 'Añadir cuenta';
  }

  /**
   * Names two places where pop-ups can be allowed, the address bar icon and the site's settings,
   * because browsers differ in where they offer this. The new login at the end is a step the user
   * has to take.
   */
  override get allowPopUps(): string {
    return 'Permite las ventanas emergentes de este sitio en tu navegador (el icono al final de la barra de direcciones o la configuración del sitio) y vuelve a iniciar sesión';
  }

  override get anErrorHasOccurred(): string {
    return 'Se ha producido un error';
  }

  override get applicationDescription(): string {
    return 'Kinwarden es el sistema de gestión interna para el personal de la iglesia y los voluntarios clave.';
  }

  override get applicationLoginHelp(): string {
    return 'Puedes iniciar sesión con tu dirección de correo electrónico o tu nombre de usuario.';
  }

  override get applicationName(): string {
    return 'Kinwarden';
  }

  /**
   * Differs from previous, which is "Anterior". Swapping the two members would go unnoticed in
   * German, where both read the same, but would show here.
   */
  override get back(): string {
    return 'Atrás';
  }

  override get cancel(): string {
    return 'Cancelar';
  }

  override get checkInternetConnection(): string {
    return 'Comprueba tu conexión a internet y vuelve a intentarlo';
  }

  override get close(): string {
    return 'Cerrar';
  }

  override get confirmPin(): string {
    return 'Confirmar PIN';
  }

  override get connectionFailed(): string {
    return 'No se ha podido conectar con el servicio.';
  }

  override get dismiss(): string {
    return 'Descartar';
  }

  /**
   * The colon turns the first word into a label, so "Descargado" does not have to agree in gender
   * with whatever the file name denotes. 'lista.pdf' gives "Descargado: lista.pdf", and an empty
   * name leaves just the label, the colon and a space.
   */
  override downloadSaved(fileName: string): string {
    return `Descargado: ${fileName}`;
  }

  override get ensureBrowserEnabled(): string {
    return 'Asegúrate de que haya un navegador habilitado y vuelve a intentarlo';
  }

  override get enterPin(): string {
    return 'Introducir PIN';
  }

  override get errorAccessingBrowser(): string {
    return 'Se ha producido un error al acceder al navegador';
  }

  override get errorLoggingIn(): string {
    return 'Error al iniciar sesión';
  }

  override get errorReadingQr(): string {
    return 'Error al leer el código QR';
  }

  override get fieldIsRequired(): string {
    return 'Este campo es obligatorio.';
  }

  override get help(): string {
    return 'Ayuda';
  }

  /**
   * Asks for the PIN to be set and also warns that it will be needed at each opening, so it
   * belongs before the user picks one.
   */
  override get inOrderToUseKinwarden(): string {
    return 'Para usar Kinwarden, tienes que establecer un PIN. Deberás introducir este PIN cada vez que abras la aplicación.';
  }

  /**
   * Inserts the remaining attempts as plain digits. If 10 are allowed and 8 have failed, the
   * caller passes 10 - 8 = 2 and the user reads "PIN incorrecto - 2 intentos restantes".
   */
  override incorrectPin(number: number): string {
    return `PIN incorrecto - ${number} intentos restantes`;
  }

  override get loading(): string {
    return 'Cargando';
  }

  override get logIn(): string {
    return 'Iniciar sesión';
  }

  override get logInAgain(): string {
    return 'Volver a iniciar sesión';
  }

  override get logInAgainToContinue(): string {
    return 'Vuelve a iniciar sesión para continuar.';
  }

  override get logOut(): string {
    return 'Cerrar sesión';
  }

  /**
   * Announces two effects, the end of the session and the deletion of this account's data from the
   * device. Both have to follow once the user confirms, or the text is untrue.
   */
  override get logOutConfirmation(): string {
    return 'Se cerrará tu sesión y se eliminarán de tu dispositivo todos los datos de esta cuenta.';
  }

  /**
   * The name stands after "en" with no article, so 'San Juan' gives "Tu sesión en San Juan ha
   * finalizado." A name passed with its own article would still read correctly.
   */
  override loginEnded(organisation: string): string {
    return `Tu sesión en ${organisation} ha finalizado.`;
  }

  override get loginEndedTitle(): string {
    return 'Sesión finalizada';
  }

  override get logo(): string {
    return 'Logotipo de Kinwarden';
  }

  override get myApplicationDescription(): string {
    return 'My Kinwarden es el sistema para los miembros de la iglesia, que te permite actualizar tus datos personales y gestionar tu participación en tu iglesia.';
  }

  override get myApplicationLoginHelp(): string {
    return 'Iniciarás sesión con tu dirección de correo electrónico.';
  }

  override get myApplicationName(): string {
    return 'My Kinwarden';
  }

  override get next(): string {
    return 'Siguiente';
  }

  override get noCameraAvailable(): string {
    return 'Tu dispositivo no permite escanear códigos QR. Usa un dispositivo con cámara.';
  }

  /**
   * Spanish uses a whole word here instead of "OK", so a button sized for two letters would be too
   * narrow.
   */
  override get ok(): string {
    return 'Aceptar';
  }

  /**
   * Tells the user to close the other tab or window and expects this one to open on its own right
   * after. The screen showing it must therefore react to that event without a click.
   */
  override get openInAnotherTab(): string {
    return 'La aplicación está abierta en otra pestaña o ventana. Se abrirá aquí en cuanto la cierres allí.';
  }

  override get pageNotLoaded(): string {
    return 'La página no se ha cargado';
  }

  /**
   * "Sola" promises a reload without the user's help. Use it when the phone has no connection; the
   * three other causes end with a request to try again.
   */
  override get pageNotLoadedOffline(): string {
    return 'Este teléfono no está conectado a internet. La página se volverá a cargar sola cuando vuelva la conexión.';
  }

  override get pageNotLoadedServer(): string {
    return 'El sitio ha tenido un problema al mostrar esta página. Inténtalo de nuevo en un momento.';
  }

  override get pageNotLoadedTimeout(): string {
    return 'El sitio ha tardado demasiado en responder. Inténtalo de nuevo en un momento.';
  }

  /**
   * Used when no contact with the site was made. It speaks of a short outage as a possibility, not
   * a fact, because a failed connection does not reveal its cause.
   */
  override get pageNotLoadedUnreachable(): string {
    return 'No se ha podido acceder al sitio. Puede que no esté disponible por un momento; inténtalo de nuevo en breve.';
  }

  /**
   * True just when one attempt is left. With a limit of 10, that is after the ninth wrong entry,
   * and the tenth leads to the message in accountsRemoved.
   */
  override get pinLastAttempt(): string {
    return 'Un PIN incorrecto más eliminará todas las cuentas de este teléfono.';
  }

  /**
   * Concerns the length, so '12345' and '12' both earn this message, while '12a4' has the right
   * length and calls for pinMustOnlyContainNumbers.
   */
  override get pinMustBeFourDigits(): string {
    return 'El PIN debe tener 4 dígitos.';
  }

  override get pinMustOnlyContainNumbers(): string {
    return 'El PIN solo puede contener números';
  }

  /**
   * "PIN" keeps the same form in the plural, so the article "Los" and the verb carry the number.
   * Adding an "s" as in English would break with Spanish usage.
   */
  override get pinsDidntMatch(): string {
    return 'Los PIN no coinciden';
  }

  override get pleaseTryAgainLater(): string {
    return 'Vuelve a intentarlo más tarde.';
  }

  override get popUpBlocked(): string {
    return 'Tu navegador ha bloqueado la ventana de inicio de sesión';
  }

  override get previous(): string {
    return 'Anterior';
  }

  override get restartOrContactKinwarden(): string {
    return 'Reinicia la aplicación y vuelve a intentarlo. Si el problema continúa, ponte en contacto con el soporte de Kinwarden.';
  }

  override get retry(): string {
    return 'Reintentar';
  }

  override get save(): string {
    return 'Guardar';
  }

  /**
   * Tells the user that the phone's connection is not the cause, which spares them checking it. It
   * fits only after the device is known to be online.
   */
  override get serviceNotAnswering(): string {
    return 'El teléfono tiene conexión, pero el servicio no ha respondido. Puede que no esté disponible por un momento; vuelve a intentarlo en breve.';
  }

  override get serviceNotAnsweringTitle(): string {
    return 'El servicio no responde';
  }

  /**
   * Leaves out any request to act, because the app is expected to retry once the connection is
   * back. Pairs with serviceOfflineTitle.
   */
  override get serviceOffline(): string {
    return 'Este teléfono no está conectado a internet. La app lo volverá a intentar sola cuando vuelva la conexión.';
  }

  override get serviceOfflineTitle(): string {
    return 'Sin conexión a internet';
  }

  override get setAPin(): string {
    return 'Establecer un PIN';
  }

  override get settings(): string {
    return 'Ajustes';
  }

  override get sites(): string {
    return 'Sitios';
  }

  override get submit(): string {
    return 'Enviar';
  }

  override get swipe(): string {
    return 'Desliza';
  }

  override get tryingAgain(): string {
    return 'Reintentando…';
  }

  override get tutorialLoggingInList1(): string {
    return 'Busca tu iglesia.';
  }

  /**
   * The sample is a church name common among Spanish speakers, set in angle quotation marks, and
   * not a translation of the German sample. It has to be a frequent name, or the advice to add the
   * town makes no sense.
   */
  override get tutorialLoggingInList1Help(): string {
    return 'Si tu iglesia tiene un nombre común, p. ej., «Iglesia de la Trinidad», es posible que también tengas que indicar la ciudad o localidad.';
  }

  override get tutorialLoggingInList2(): string {
    return 'Introduce tu correo electrónico o tu nombre de usuario y encuentra tu usuario.';
  }

  override get tutorialLoggingInList3(): string {
    return 'Introduce tu contraseña y completa la autenticación multifactor (si está activada).';
  }

  /**
   * An instruction complete in itself, so the steps that follow are commands such as "Busca tu
   * iglesia." and do not depend on this line for their grammar.
   */
  override get tutorialLoggingInListTitle(): string {
    return 'Sigue estos pasos:';
  }

  override get tutorialLoggingInTitle(): string {
    return 'Iniciar sesión';
  }

  override get tutorialNavList1(): string {
    return 'Navegar por la aplicación';
  }

  override get tutorialNavList2(): string {
    return 'Acceder a tu menú de usuario';
  }

  override get tutorialNavList3(): string {
    return 'Volver atrás';
  }

  override get tutorialNavTitle(): string {
    return 'Uso de la aplicación';
  }

  /**
   * A full question with its own opening mark, unlike the English and German items, which continue
   * their title. It can be moved or shown alone without losing sense.
   */
  override get tutorialRegistrationList1(): string {
    return '¿Has recibido el correo de invitación de tu iglesia?';
  }

  override get tutorialRegistrationList2(): string {
    return '¿Has iniciado sesión y establecido tu contraseña?';
  }

  /**
   * Asks the reader to check the questions below it before starting. It replaces the half sentence
   * used in English, so title and items can be edited separately here.
   */
  override get tutorialRegistrationListTitle(): string {
    return 'Antes de empezar, comprueba:';
  }

  override get tutorialRegistrationSubtitle(): string {
    return 'Para usar esta aplicación, tu iglesia tiene que haberte invitado y debes haber establecido tu contraseña. Si no has recibido el correo de invitación, ponte en contacto con tu iglesia.';
  }

  override get tutorialRegistrationTitle(): string {
    return '¿Te has registrado?';
  }

  /**
   * Promises that the device passcode still opens the app when recognition fails. That holds only
   * if the unlocking code offers this fallback, as the face and fingerprint texts also assume.
   */
  override get tutorialSecurityAndroidBiometricsBody(): string {
    return 'Esta aplicación se desbloqueará mediante biometría (p. ej., huella digital o reconocimiento facial). Si no se reconocen tus datos biométricos, podrás desbloquear la aplicación con el código de acceso de tu dispositivo.';
  }

  override get tutorialSecurityCustomPinBody(): string {
    return 'Esta aplicación te pedirá que establezcas un PIN personalizado después de iniciar sesión por primera vez.';
  }

  override get tutorialSecurityFaceIdBody(): string {
    return 'Esta aplicación se desbloqueará mediante reconocimiento facial. Si no se reconoce tu cara, podrás desbloquear la aplicación con el código de acceso de tu dispositivo.';
  }

  override get tutorialSecurityPasscodeBody(): string {
    return 'Esta aplicación se desbloqueará con el código de acceso de tu dispositivo.';
  }

  override get tutorialSecurityScreenLockBody(): string {
    return 'Esta aplicación se desbloqueará con el bloqueo de pantalla de tu dispositivo.';
  }

  /**
   * Lists PIN, pattern and password because the device's screen lock may be any of them. The PIN
   * meant here is the device's, not the 4-digit one that the subtitle says can be forgotten.
   */
  override get tutorialSecurityScreenLockSettingsBody(): string {
    return 'Usa el PIN, el patrón o la contraseña del bloqueo de pantalla para desbloquear la aplicación.';
  }

  override get tutorialSecurityScreenLockSettingsSubtitle(): string {
    return 'Si antes usabas la aplicación Kinwarden con un PIN personalizado de 4 dígitos, ya no tendrás que recordarlo.';
  }

  override get tutorialSecurityScreenLockSettingsTitle(): string {
    return '¡Importante!';
  }

  override get tutorialSecurityTitle(): string {
    return 'Seguridad';
  }

  override get tutorialSecurityTouchIdBody(): string {
    return 'Esta aplicación se desbloqueará con tu huella digital. Si no se reconoce tu huella digital, podrás desbloquear la aplicación con el código de acceso de tu dispositivo.';
  }

  /**
   * Announces the PIN setup before Touch ID is switched off, so the request does not come as a
   * surprise. The 4 has to match pinMustBeFourDigits.
   */
  override get tutorialSecurityTouchIdSettingsBody(): string {
    return 'Al desactivar Touch ID, se te pedirá que establezcas un PIN de 4 dígitos para proteger tus datos.';
  }

  override get tutorialSecurityTouchIdSettingsSubtitle(): string {
    return 'Si no quieres usar Touch ID para desbloquear Kinwarden, puedes desactivarlo.';
  }

  override get tutorialSecurityTouchIdSettingsTitle(): string {
    return '¿Desactivar Touch ID?';
  }

  override get tutorialSystemsTitle(): string {
    return 'Dos sistemas';
  }

  override get unknownError(): string {
    return 'Tipo de error desconocido';
  }

  /**
   * Speaks of biometrics in general, so it serves fingerprint and face recognition alike and needs
   * no variant for each.
   */
  override get unlockHintBiometrics(): string {
    return 'Usa la biometría del dispositivo para continuar';
  }

  override get unlockKinwarden(): string {
    return 'Desbloquear Kinwarden';
  }

  override get useAnotherAccount(): string {
    return 'Usar otra cuenta';
  }

  /**
   * Explains the replacement that applies when device security is off: a custom PIN of 4 digits.
   * It belongs beside useDeviceSecurityTitle, which names the setting.
   */
  override get useDeviceSecurityHelp(): string {
    return 'Si la seguridad del dispositivo está desactivada, se usará en su lugar un PIN personalizado de 4 dígitos para proteger tus datos.';
  }

  override get useDeviceSecurityTitle(): string {
    return 'Usar la seguridad del dispositivo';
  }

  /**
   * Gives the reason for the prompt, namely that the accounts stay hidden until the user has
   * authenticated.
   */
  override get youMustAuthenticate(): string {
    return 'Debes autenticarte para ver tus cuentas de Kinwarden.';
  }
}
