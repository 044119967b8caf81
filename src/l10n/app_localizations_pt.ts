/*
 * Supplies the Portuguese wording of the app, in Brazilian usage: it says 'você', 'tela', 'aba'
 * and 'baixado'. Each text overrides a member of the base class, so callers need no knowledge of
 * the language in use. Three methods insert a value into their sentence and the rest are getters
 * that return a constant string. The constructor passes the locale tag upwards, and no member here
 * consults it or keeps any state. New or reworded texts should keep to the same usage, since both
 * 'app' and 'PIN' are treated as masculine nouns throughout.
 */
import { AppLocalizations } from '@/l10n/app_localizations_base';

/** The app's texts in Portuguese. */
export class AppLocalizationsPt extends AppLocalizations {
  /**
   * The default is the bare language tag. Constructing with 'pt-PT' still yields the Brazilian
   * wording below, because the tag has no influence on the strings.
   */
  constructor(locale = 'pt') {
    super(locale);
  }

  override get accessToTheCamera(): string {
    return 'É necessário acesso à câmera para esta funcionalidade';
  }

  /**
   * Announces a removal that has already happened, so it belongs after the accounts are gone. The
   * figure 10 is part of the literal and has to be kept in step with the real limit by hand.
   */
  override get accountsRemoved(): string {
    return 'Um PIN incorreto foi digitado 10 vezes, então todas as contas foram removidas deste telefone. Faça login novamente para continuar.';
  }

  override get accountsRemovedTitle(): string {
    return 'Contas removidas';
  }

  override get addAccount(): string {
    return 'Adicionar conta';
  }

  /**
   * Mentions two places to look, the address bar icon and the site settings, since browsers differ
   * in where they offer the choice. The final step sends the user back to the login that
   * popUpBlocked says was stopped.
   */
  override get allowPopUps(): string {
    return 'Permita pop-ups para este site no seu navegador (o ícone no fim da barra de endereços ou as configurações do site) e depois entre novamente';
  }

  override get anErrorHasOccurred(): string {
    return 'Ocorreu um erro';
  }

  override get applicationDescription(): string {
    return 'Kinwarden é o sistema administrativo para a equipe da igreja e os principais voluntários.';
  }

  override get applicationLoginHelp(): string {
    return 'Você pode entrar com seu endereço de e-mail ou nome de usuário.';
  }

  override get applicationName(): string {
    return 'Kinwarden';
  }

  override get back(): string {
    return 'Voltar';
  }

  override get cancel(): string {
    return 'Cancelar';
  }

  override get checkInternetConnection(): string {
    return 'Verifique sua conexão com a internet e tente novamente';
  }

  override get close(): string {
    return 'Fechar';
  }

  override get confirmPin(): string {
    return 'Confirmar PIN';
  }

  /**
   * States the failure without a cause or a next step. checkInternetConnection and
   * pleaseTryAgainLater are separate texts that can supply the advice.
   */
  override get connectionFailed(): string {
    return 'Não foi possível conectar ao serviço.';
  }

  override get dismiss(): string {
    return 'Dispensar';
  }

  /**
   * The participle 'baixado' follows the name: 'escala.pdf' gives 'escala.pdf baixado'. Pass a
   * name fit for display, because a full path would be shown in full.
   */
  override downloadSaved(fileName: string): string {
    return `${fileName} baixado`;
  }

  override get ensureBrowserEnabled(): string {
    return 'Verifique se há um navegador ativado e tente novamente';
  }

  override get enterPin(): string {
    return 'Digite o PIN';
  }

  override get errorAccessingBrowser(): string {
    return 'Ocorreu um erro ao acessar o navegador';
  }

  override get errorLoggingIn(): string {
    return 'Erro ao entrar';
  }

  override get errorReadingQr(): string {
    return 'Erro ao ler o código QR';
  }

  override get fieldIsRequired(): string {
    return 'Este campo é obrigatório.';
  }

  override get help(): string {
    return 'Ajuda';
  }

  override get inOrderToUseKinwarden(): string {
    return 'Para usar o Kinwarden, você precisa definir um PIN. Você deverá digitar esse PIN sempre que abrir o app.';
  }

  /**
   * The argument counts down, so after each wrong PIN the caller passes a smaller number; 5 gives
   * 'PIN incorreto - 5 tentativas restantes'. The method does no counting and keeps no record
   * between calls.
   */
  override incorrectPin(number: number): string {
    return `PIN incorreto - ${number} tentativas restantes`;
  }

  override get loading(): string {
    return 'Carregando';
  }

  override get logIn(): string {
    return 'Entrar';
  }

  /**
   * Labels for actions use the infinitive, as here and in logIn, while sentences that instruct the
   * user take the imperative 'Entre', as in logInAgainToContinue. Keep the forms apart when adding
   * texts.
   */
  override get logInAgain(): string {
    return 'Entrar novamente';
  }

  override get logInAgainToContinue(): string {
    return 'Entre novamente para continuar.';
  }

  override get logOut(): string {
    return 'Sair';
  }

  /**
   * Names the end of the session and the removal of this account's data from the device. Other
   * accounts are not mentioned, so the text fits a logout of a single account.
   */
  override get logOutConfirmation(): string {
    return 'Isso encerrará sua sessão e removerá do seu dispositivo todos os dados desta conta.';
  }

  /**
   * 'Encerrado' agrees with 'login', while loginEndedTitle says 'encerrada' because its noun is
   * 'sessão'. With 'Igreja Central' the result is 'Seu login em Igreja Central foi encerrado.'
   */
  override loginEnded(organisation: string): string {
    return `Seu login em ${organisation} foi encerrado.`;
  }

  override get loginEndedTitle(): string {
    return 'Sessão encerrada';
  }

  override get logo(): string {
    return 'Logotipo do Kinwarden';
  }

  override get myApplicationDescription(): string {
    return 'My Kinwarden é o sistema para os membros da igreja, que permite atualizar seus dados pessoais e gerenciar sua participação na sua igreja.';
  }

  override get myApplicationLoginHelp(): string {
    return 'Você vai entrar com seu endereço de e-mail.';
  }

  override get myApplicationName(): string {
    return 'My Kinwarden';
  }

  override get next(): string {
    return 'Próximo';
  }

  /**
   * Sends the user to another device, so it is a dead end and not a request. Where the camera
   * exists but access is lacking, accessToTheCamera is the fitting text.
   */
  override get noCameraAvailable(): string {
    return 'Seu dispositivo não permite ler códigos QR. Use um dispositivo com câmera.';
  }

  override get ok(): string {
    return 'OK';
  }

  /**
   * 'Ele' and the ending of 'fechá-lo' both point to 'o app'. The wording commits the waiting tab
   * to opening by itself as soon as the other one closes.
   */
  override get openInAnotherTab(): string {
    return 'O app está aberto em outra aba ou janela. Ele abrirá aqui assim que você fechá-lo lá.';
  }

  override get pageNotLoaded(): string {
    return 'A página não carregou';
  }

  /**
   * 'Sozinha' agrees with 'página' and tells the user that nothing needs to be pressed. In
   * serviceOffline the same promise is made about 'o app' and so reads 'sozinho'.
   */
  override get pageNotLoadedOffline(): string {
    return 'Este telefone não está conectado à internet. A página vai carregar de novo sozinha quando a conexão voltar.';
  }

  override get pageNotLoadedServer(): string {
    return 'O site teve um problema ao exibir esta página. Tente novamente em instantes.';
  }

  /**
   * Blames slowness, not a missing connection or a reported server problem. It asks the user to
   * retry in a moment, so it needs a way to do so nearby.
   */
  override get pageNotLoadedTimeout(): string {
    return 'O site demorou demais para responder. Tente novamente em instantes.';
  }

  override get pageNotLoadedUnreachable(): string {
    return 'Não foi possível acessar o site. Ele pode estar indisponível no momento; tente novamente em instantes.';
  }

  /**
   * True only when one attempt remains, as it says a further wrong PIN removes every account. At
   * higher counts incorrectPin gives the number instead.
   */
  override get pinLastAttempt(): string {
    return 'Mais um PIN incorreto removerá todas as contas deste telefone.';
  }

  /**
   * The same 4 is repeated in the texts on screen lock settings, Touch ID settings and device
   * security. None of them reads the value from elsewhere, so each has to be edited if the length
   * changes.
   */
  override get pinMustBeFourDigits(): string {
    return 'O PIN deve ter 4 dígitos.';
  }

  override get pinMustOnlyContainNumbers(): string {
    return 'O PIN deve conter apenas números';
  }

  override get pinsDidntMatch(): string {
    return 'Os PINs não coincidem';
  }

  override get pleaseTryAgainLater(): string {
    return 'Tente novamente mais tarde.';
  }

  override get popUpBlocked(): string {
    return 'Seu navegador bloqueou a janela de login';
  }

  override get previous(): string {
    return 'Anterior';
  }

  override get restartOrContactKinwarden(): string {
    return 'Reinicie o app e tente novamente. Se o problema persistir, entre em contato com o suporte do Kinwarden.';
  }

  override get retry(): string {
    return 'Tentar novamente';
  }

  override get save(): string {
    return 'Salvar';
  }

  /**
   * Separates a silent service from a missing connection by saying first that the phone is online.
   * 'Ele' refers to 'o serviço', and the user is asked to try again.
   */
  override get serviceNotAnswering(): string {
    return 'O telefone está online, mas o serviço não respondeu. Ele pode estar indisponível por um momento; tente novamente em breve.';
  }

  override get serviceNotAnsweringTitle(): string {
    return 'O serviço não está respondendo';
  }

  override get serviceOffline(): string {
    return 'Este telefone não está conectado à internet. O app tenta novamente sozinho quando a conexão voltar.';
  }

  override get serviceOfflineTitle(): string {
    return 'Sem conexão com a internet';
  }

  override get setAPin(): string {
    return 'Definir um PIN';
  }

  override get settings(): string {
    return 'Configurações';
  }

  override get sites(): string {
    return 'Sites';
  }

  override get submit(): string {
    return 'Enviar';
  }

  override get swipe(): string {
    return 'Deslize';
  }

  override get tryingAgain(): string {
    return 'Tentando novamente…';
  }

  override get tutorialLoggingInList1(): string {
    return 'Procure sua igreja.';
  }

  /**
   * The double curly quotes mark a sample church name, which is adapted to the language instead of
   * being translated word for word from the other files.
   */
  override get tutorialLoggingInList1Help(): string {
    return 'Se sua igreja tiver um nome comum, por exemplo, “Igreja da Trindade”, talvez seja necessário incluir também a cidade.';
  }

  override get tutorialLoggingInList2(): string {
    return 'Digite seu e-mail ou nome de usuário e encontre seu usuário.';
  }

  /**
   * The bracketed condition covers accounts without multi-factor authentication, for which this
   * step ends with the password. Dropping it would send those users looking for a step they do not
   * have.
   */
  override get tutorialLoggingInList3(): string {
    return 'Digite sua senha e conclua a autenticação multifator (se estiver ativada).';
  }

  override get tutorialLoggingInListTitle(): string {
    return 'Siga estes passos:';
  }

  /**
   * Phrased as 'how to log in' for a heading, which is why it differs from the button text in
   * logIn.
   */
  override get tutorialLoggingInTitle(): string {
    return 'Como entrar';
  }

  override get tutorialNavList1(): string {
    return 'Navegar pelo app';
  }

  override get tutorialNavList2(): string {
    return 'Acessar seu menu de usuário';
  }

  override get tutorialNavList3(): string {
    return 'Voltar';
  }

  override get tutorialNavTitle(): string {
    return 'Como usar o app';
  }

  override get tutorialRegistrationList1(): string {
    return 'Você recebeu o e-mail de convite da sua igreja?';
  }

  override get tutorialRegistrationList2(): string {
    return 'Você já entrou e definiu sua senha?';
  }

  override get tutorialRegistrationListTitle(): string {
    return 'Antes de começar:';
  }

  /**
   * Gives both preconditions for using the app, an invitation and a password already set, and then
   * the remedy for a missing invitation. The two list items ask about the same conditions in the
   * same order.
   */
  override get tutorialRegistrationSubtitle(): string {
    return 'Para usar este app, você precisa ter recebido um convite da sua igreja e ter definido sua senha. Se você não recebeu o e-mail de convite, entre em contato com sua igreja.';
  }

  override get tutorialRegistrationTitle(): string {
    return 'Você já tem cadastro?';
  }

  /**
   * Gives fingerprint and face as examples because the text does not know which kind the device
   * offers. tutorialSecurityFaceIdBody and tutorialSecurityTouchIdBody each name just one.
   */
  override get tutorialSecurityAndroidBiometricsBody(): string {
    return 'Este app será desbloqueado com biometria (por exemplo, impressão digital ou reconhecimento facial). Se sua biometria não for reconhecida, você poderá desbloquear o app com o código de acesso do dispositivo.';
  }

  override get tutorialSecurityCustomPinBody(): string {
    return 'Este app pedirá que você defina um PIN personalizado depois de entrar pela primeira vez.';
  }

  override get tutorialSecurityFaceIdBody(): string {
    return 'Este app será desbloqueado com reconhecimento facial. Se seu rosto não for reconhecido, você poderá desbloquear o app com o código de acesso do dispositivo.';
  }

  override get tutorialSecurityPasscodeBody(): string {
    return 'Este app será desbloqueado com o código de acesso do seu dispositivo.';
  }

  override get tutorialSecurityScreenLockBody(): string {
    return 'Este app será desbloqueado com o bloqueio de tela do seu dispositivo.';
  }

  override get tutorialSecurityScreenLockSettingsBody(): string {
    return 'Use o PIN, o padrão ou a senha do bloqueio de tela para desbloquear o app.';
  }

  /**
   * Only makes sense to people who used the app with its own PIN before; a new user has no such
   * PIN to forget.
   */
  override get tutorialSecurityScreenLockSettingsSubtitle(): string {
    return 'Se você usava o app Kinwarden com um PIN personalizado de 4 dígitos, não precisará mais se lembrar dele.';
  }

  override get tutorialSecurityScreenLockSettingsTitle(): string {
    return 'Importante!';
  }

  override get tutorialSecurityTitle(): string {
    return 'Segurança';
  }

  override get tutorialSecurityTouchIdBody(): string {
    return 'Este app será desbloqueado com sua impressão digital. Se sua impressão digital não for reconhecida, você poderá desbloquear o app com o código de acesso do dispositivo.';
  }

  /**
   * Phrased as a consequence of switching off, so it should be readable before the user decides.
   * The PIN it asks for takes over the protection of the data.
   */
  override get tutorialSecurityTouchIdSettingsBody(): string {
    return 'Ao desativar o Touch ID, você deverá definir um PIN de 4 dígitos para proteger seus dados.';
  }

  override get tutorialSecurityTouchIdSettingsSubtitle(): string {
    return 'Se você não quiser usar o Touch ID para desbloquear o Kinwarden, poderá desativá-lo.';
  }

  override get tutorialSecurityTouchIdSettingsTitle(): string {
    return 'Desativar o Touch ID?';
  }

  override get tutorialSystemsTitle(): string {
    return 'Dois sistemas';
  }

  override get unknownError(): string {
    return 'Tipo de erro desconhecido';
  }

  override get unlockHintBiometrics(): string {
    return 'Use a biometria do dispositivo para continuar';
  }

  override get unlockKinwarden(): string {
    return 'Desbloquear o Kinwarden';
  }

  override get useAnotherAccount(): string {
    return 'Usar outra conta';
  }

  /**
   * Describes the off position of the setting named by useDeviceSecurityTitle, where a PIN of the
   * app's own stands in for the device's protection.
   */
  override get useDeviceSecurityHelp(): string {
    return 'Quando a segurança do dispositivo estiver desativada, um PIN personalizado de 4 dígitos será usado para proteger seus dados.';
  }

  override get useDeviceSecurityTitle(): string {
    return 'Usar a segurança do dispositivo';
  }

  override get youMustAuthenticate(): string {
    return 'Você precisa se autenticar para ver suas contas do Kinwarden.';
  }
}
