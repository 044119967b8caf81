/*
 * Gives the replacement wording of one brand, in which one list of keys decides which texts a
 * brand has to supply. The union of keys is derived from that list and the shape of a language's
 * wording from the union, so the compiler holds the object at the end to the full set of texts in
 * every supported language. Both imports are type-only and vanish when compiled, so loading this
 * module does not pull in the ordinary language tables. On Android the wording is bundled through
 * the brand map under 'almsgrove', while the browser preview imports this module dynamically for
 * that brand alone.
 */
import type { AppLocalizations } from '@/l10n/app_localizations_base';
import type { SupportedLanguage } from '@/l10n/app_localizations';

/**
 * The texts that name the product or the member's church. A brand other than Kinwarden gives
 * its own wording of these in every language; all other texts are the same for every brand.
 */
export const brandTextKeys = [
  'applicationName',
  'logo',
  'myApplicationName',
  'applicationDescription',
  'myApplicationDescription',
  'youMustAuthenticate',
  'unlockKinwarden',
  'inOrderToUseKinwarden',
  'tutorialSecurityScreenLockSettingsSubtitle',
  'tutorialSecurityTouchIdSettingsSubtitle',
  'tutorialRegistrationList1',
  'tutorialRegistrationSubtitle',
  'tutorialLoggingInList1',
  'tutorialLoggingInList1Help',
] as const;

/**
 * Indexing the tuple type with number gives the union 'applicationName' | 'logo' | … from the list
 * itself, so the keys are written down once. This rests on the list's "as const": without it the
 * element type would widen to string and the union would no longer name particular texts. A key
 * added to the list becomes required at once in each of the eleven languages of a brand's wording,
 * and the build fails until all eleven have it. A key taken out makes the leftover entries excess
 * properties, which the compiler rejects in the object literal.
 */
export type BrandTextKey = (typeof brandTextKeys)[number];

export type BrandTexts = Readonly<Pick<AppLocalizations, BrandTextKey>>;

/**
 * The sister brand Almsgrove serves charities and other organisations as well as churches: its
 * products are "Almsgrove" and "My Almsgrove", and where Kinwarden speaks of the member's church
 * it speaks of their organisation.
 */
export const almsgroveTexts: Readonly<Record<SupportedLanguage, BrandTexts>> = {
  en: {
    applicationName: 'Almsgrove',
    logo: 'Almsgrove logo',
    myApplicationName: 'My Almsgrove',
    applicationDescription:
      'Almsgrove is the back-office system for the staff and key volunteers of your organisation.',
    myApplicationDescription:
      'My Almsgrove is the member-facing system for members and supporters, allowing you to update personal details and manage engagement with your organisation.',
    youMustAuthenticate: 'You must authenticate to view your Almsgrove accounts.',
    unlockKinwarden: 'Unlock Almsgrove',
    inOrderToUseKinwarden:
      'In order to use Almsgrove, you need to set a PIN. You will be required to enter this PIN each time you load the app.',
    tutorialSecurityScreenLockSettingsSubtitle:
      "If you previously used the Almsgrove app with a custom 4 digit PIN you won't need to remember this any more.",
    tutorialSecurityTouchIdSettingsSubtitle:
      "If you don't want to use TouchID to unlock Almsgrove then you can choose to turn it off.",
    tutorialRegistrationList1: 'Received your invitation email from your organisation?',
    tutorialRegistrationSubtitle:
      "To use this app you need to be invited by your organisation and have set your password. If you haven't received your invitation email, get in touch with your organisation.",
    tutorialLoggingInList1: 'Search for your organisation.',
    tutorialLoggingInList1Help:
      'If your organisation has a common name e.g. "Food Bank" you might need to include the town/city also.',
  },
  da: {
    applicationName: 'Almsgrove',
    logo: 'Almsgrove-logo',
    myApplicationName: 'My Almsgrove',
    applicationDescription:
      'Almsgrove er administrationssystemet for din organisations ansatte og centrale frivillige.',
    myApplicationDescription:
      'My Almsgrove er systemet for medlemmer og støtter, hvor du kan opdatere dine personlige oplysninger og styre dit engagement i din organisation.',
    youMustAuthenticate: 'Du skal godkende dig for at se dine Almsgrove-konti.',
    unlockKinwarden: 'Lås Almsgrove op',
    inOrderToUseKinwarden:
      'For at bruge Almsgrove skal du oprette en pinkode. Du skal indtaste denne pinkode, hver gang du åbner appen.',
    tutorialSecurityScreenLockSettingsSubtitle:
      'Hvis du tidligere har brugt Almsgrove-appen med en personlig pinkode på 4 cifre, behøver du ikke længere at huske den.',
    tutorialSecurityTouchIdSettingsSubtitle:
      'Hvis du ikke vil bruge Touch ID til at låse Almsgrove op, kan du vælge at slå det fra.',
    tutorialRegistrationList1: 'Modtaget din invitationsmail fra din organisation?',
    tutorialRegistrationSubtitle:
      'For at bruge denne app skal du være inviteret af din organisation og have oprettet din adgangskode. Hvis du ikke har modtaget din invitationsmail, så kontakt din organisation.',
    tutorialLoggingInList1: 'Søg efter din organisation.',
    tutorialLoggingInList1Help:
      'Hvis din organisation har et almindeligt navn, f.eks. »Fødevarebanken«, skal du måske også angive byen.',
  },
  de: {
    applicationName: 'Almsgrove',
    logo: 'Almsgrove-Logo',
    myApplicationName: 'My Almsgrove',
    applicationDescription:
      'Almsgrove ist das Verwaltungssystem für Mitarbeitende und wichtige Ehrenamtliche Ihrer Organisation.',
    myApplicationDescription:
      'My Almsgrove ist das System für Mitglieder und Unterstützende, in dem Sie Ihre persönlichen Daten aktualisieren und Ihr Engagement in Ihrer Organisation verwalten können.',
    youMustAuthenticate: 'Sie müssen sich authentifizieren, um Ihre Almsgrove-Konten anzuzeigen.',
    unlockKinwarden: 'Almsgrove entsperren',
    inOrderToUseKinwarden:
      'Um Almsgrove zu nutzen, müssen Sie eine PIN festlegen. Sie müssen diese PIN jedes Mal eingeben, wenn Sie die App öffnen.',
    tutorialSecurityScreenLockSettingsSubtitle:
      'Wenn Sie die Almsgrove-App bisher mit einer eigenen 4-stelligen PIN verwendet haben, müssen Sie sich diese nicht mehr merken.',
    tutorialSecurityTouchIdSettingsSubtitle:
      'Wenn Sie Almsgrove nicht mit Touch ID entsperren möchten, können Sie diese Funktion ausschalten.',
    tutorialRegistrationList1: 'Ihre Einladungs-E-Mail von Ihrer Organisation erhalten?',
    tutorialRegistrationSubtitle:
      'Um diese App zu nutzen, müssen Sie von Ihrer Organisation eingeladen worden sein und Ihr Passwort festgelegt haben. Wenn Sie Ihre Einladungs-E-Mail nicht erhalten haben, wenden Sie sich an Ihre Organisation.',
    tutorialLoggingInList1: 'Suchen Sie nach Ihrer Organisation.',
    tutorialLoggingInList1Help:
      'Wenn Ihre Organisation einen häufigen Namen hat, z. B. „Tafel“, müssen Sie eventuell auch den Ort angeben.',
  },
  es: {
    applicationName: 'Almsgrove',
    logo: 'Logotipo de Almsgrove',
    myApplicationName: 'My Almsgrove',
    applicationDescription:
      'Almsgrove es el sistema de gestión interna para el personal y los voluntarios clave de tu organización.',
    myApplicationDescription:
      'My Almsgrove es el sistema para miembros y colaboradores, que te permite actualizar tus datos personales y gestionar tu participación en tu organización.',
    youMustAuthenticate: 'Debes autenticarte para ver tus cuentas de Almsgrove.',
    unlockKinwarden: 'Desbloquear Almsgrove',
    inOrderToUseKinwarden:
      'Para usar Almsgrove, tienes que establecer un PIN. Deberás introducir este PIN cada vez que abras la aplicación.',
    tutorialSecurityScreenLockSettingsSubtitle:
      'Si antes usabas la aplicación Almsgrove con un PIN personalizado de 4 dígitos, ya no tendrás que recordarlo.',
    tutorialSecurityTouchIdSettingsSubtitle:
      'Si no quieres usar Touch ID para desbloquear Almsgrove, puedes desactivarlo.',
    tutorialRegistrationList1: '¿Has recibido el correo de invitación de tu organización?',
    tutorialRegistrationSubtitle:
      'Para usar esta aplicación, tu organización tiene que haberte invitado y debes haber establecido tu contraseña. Si no has recibido el correo de invitación, ponte en contacto con tu organización.',
    tutorialLoggingInList1: 'Busca tu organización.',
    tutorialLoggingInList1Help:
      'Si tu organización tiene un nombre común, p. ej., «Banco de Alimentos», es posible que también tengas que indicar la ciudad o localidad.',
  },
  fr: {
    applicationName: 'Almsgrove',
    logo: 'Logo Almsgrove',
    myApplicationName: 'My Almsgrove',
    applicationDescription:
      'Almsgrove est le système de gestion administrative destiné au personnel et aux principaux bénévoles de votre organisation.',
    myApplicationDescription:
      'My Almsgrove est le système destiné aux membres et aux soutiens\u00a0: il vous permet de mettre à jour vos informations personnelles et de gérer votre engagement au sein de votre organisation.',
    youMustAuthenticate: 'Vous devez vous authentifier pour afficher vos comptes Almsgrove.',
    unlockKinwarden: 'Déverrouiller Almsgrove',
    inOrderToUseKinwarden:
      'Pour utiliser Almsgrove, vous devez définir un code PIN. Vous devrez saisir ce code PIN à chaque ouverture de l’application.',
    tutorialSecurityScreenLockSettingsSubtitle:
      'Si vous utilisiez auparavant l’application Almsgrove avec un code PIN personnel à 4 chiffres, vous n’aurez plus besoin de vous en souvenir.',
    tutorialSecurityTouchIdSettingsSubtitle:
      'Si vous ne souhaitez pas utiliser Touch ID pour déverrouiller Almsgrove, vous pouvez le désactiver.',
    tutorialRegistrationList1: 'Avez-vous reçu l’e-mail d’invitation de votre organisation\u00a0?',
    tutorialRegistrationSubtitle:
      'Pour utiliser cette application, vous devez avoir reçu une invitation de votre organisation et avoir défini votre mot de passe. Si vous n’avez pas reçu l’e-mail d’invitation, contactez votre organisation.',
    tutorialLoggingInList1: 'Recherchez votre organisation.',
    tutorialLoggingInList1Help:
      'Si votre organisation porte un nom courant, p. ex. «\u00a0Banque alimentaire\u00a0», vous devrez peut-être aussi indiquer la ville.',
  },
  it: {
    applicationName: 'Almsgrove',
    logo: 'Logo di Almsgrove',
    myApplicationName: 'My Almsgrove',
    applicationDescription:
      'Almsgrove è il sistema gestionale per il personale e i principali volontari della tua organizzazione.',
    myApplicationDescription:
      'My Almsgrove è il sistema dedicato a membri e sostenitori, che ti permette di aggiornare i tuoi dati personali e di gestire la tua partecipazione alla vita della tua organizzazione.',
    youMustAuthenticate: 'Devi autenticarti per visualizzare i tuoi account Almsgrove.',
    unlockKinwarden: 'Sblocca Almsgrove',
    inOrderToUseKinwarden:
      'Per usare Almsgrove devi impostare un PIN. Dovrai inserire questo PIN ogni volta che apri l’app.',
    tutorialSecurityScreenLockSettingsSubtitle:
      'Se in precedenza usavi l’app Almsgrove con un PIN personale di 4 cifre, non dovrai più ricordarlo.',
    tutorialSecurityTouchIdSettingsSubtitle:
      'Se non vuoi usare Touch ID per sbloccare Almsgrove, puoi scegliere di disattivarlo.',
    tutorialRegistrationList1: 'Hai ricevuto l’email di invito dalla tua organizzazione?',
    tutorialRegistrationSubtitle:
      'Per usare questa app devi aver ricevuto un invito dalla tua organizzazione e aver impostato la password. Se non hai ricevuto l’email di invito, contatta la tua organizzazione.',
    tutorialLoggingInList1: 'Cerca la tua organizzazione.',
    tutorialLoggingInList1Help:
      'Se la tua organizzazione ha un nome comune, ad es. «Banco Alimentare», potrebbe essere necessario indicare anche la città.',
  },
  nl: {
    applicationName: 'Almsgrove',
    logo: 'Almsgrove-logo',
    myApplicationName: 'My Almsgrove',
    applicationDescription:
      'Almsgrove is het administratiesysteem voor medewerkers en belangrijke vrijwilligers van je organisatie.',
    myApplicationDescription:
      'My Almsgrove is het systeem voor leden en supporters, waarmee je je persoonlijke gegevens kunt bijwerken en je betrokkenheid bij je organisatie kunt beheren.',
    youMustAuthenticate: 'Je moet je verifiëren om je Almsgrove-accounts te bekijken.',
    unlockKinwarden: 'Almsgrove ontgrendelen',
    inOrderToUseKinwarden:
      'Om Almsgrove te gebruiken, moet je een pincode instellen. Je moet deze pincode invoeren telkens wanneer je de app opent.',
    tutorialSecurityScreenLockSettingsSubtitle:
      'Als je de Almsgrove-app eerder gebruikte met een eigen pincode van 4 cijfers, hoef je die niet meer te onthouden.',
    tutorialSecurityTouchIdSettingsSubtitle:
      'Als je Touch ID niet wilt gebruiken om Almsgrove te ontgrendelen, kun je het uitschakelen.',
    tutorialRegistrationList1: 'Je uitnodigingsmail van je organisatie ontvangen?',
    tutorialRegistrationSubtitle:
      'Om deze app te gebruiken, moet je door je organisatie zijn uitgenodigd en je wachtwoord hebben ingesteld. Heb je je uitnodigingsmail niet ontvangen? Neem dan contact op met je organisatie.',
    tutorialLoggingInList1: 'Zoek je organisatie.',
    tutorialLoggingInList1Help:
      'Als je organisatie een veelvoorkomende naam heeft, bijv. ‘Voedselbank’, moet je misschien ook de plaats vermelden.',
  },
  pl: {
    applicationName: 'Almsgrove',
    logo: 'Logo Almsgrove',
    myApplicationName: 'My Almsgrove',
    applicationDescription:
      'Almsgrove to system administracyjny dla pracowników i kluczowych wolontariuszy Twojej organizacji.',
    myApplicationDescription:
      'My Almsgrove to system dla członków i darczyńców, w którym możesz aktualizować swoje dane osobowe i zarządzać swoim zaangażowaniem w działalność organizacji.',
    youMustAuthenticate: 'Musisz się uwierzytelnić, aby zobaczyć swoje konta Almsgrove.',
    unlockKinwarden: 'Odblokuj Almsgrove',
    inOrderToUseKinwarden:
      'Aby korzystać z Almsgrove, musisz ustawić PIN. Będziesz go wpisywać przy każdym uruchomieniu aplikacji.',
    tutorialSecurityScreenLockSettingsSubtitle:
      'Jeśli do tej pory aplikacja Almsgrove wymagała od Ciebie własnego 4-cyfrowego kodu PIN, nie musisz go już pamiętać.',
    tutorialSecurityTouchIdSettingsSubtitle:
      'Jeśli nie chcesz odblokowywać Almsgrove za pomocą Touch ID, możesz wyłączyć tę funkcję.',
    tutorialRegistrationList1: 'Czy masz już e-mail z zaproszeniem od swojej organizacji?',
    tutorialRegistrationSubtitle:
      'Aby korzystać z tej aplikacji, musisz otrzymać zaproszenie od swojej organizacji i ustawić hasło. Jeśli nie masz e-maila z zaproszeniem, skontaktuj się ze swoją organizacją.',
    tutorialLoggingInList1: 'Wyszukaj swoją organizację.',
    tutorialLoggingInList1Help:
      'Jeśli Twoja organizacja ma popularną nazwę, np. „Bank Żywności”, być może trzeba będzie podać także miejscowość.',
  },
  pt: {
    applicationName: 'Almsgrove',
    logo: 'Logotipo do Almsgrove',
    myApplicationName: 'My Almsgrove',
    applicationDescription:
      'Almsgrove é o sistema administrativo para a equipe e os principais voluntários da sua organização.',
    myApplicationDescription:
      'My Almsgrove é o sistema para membros e apoiadores, que permite atualizar seus dados pessoais e gerenciar sua participação na sua organização.',
    youMustAuthenticate: 'Você precisa se autenticar para ver suas contas do Almsgrove.',
    unlockKinwarden: 'Desbloquear o Almsgrove',
    inOrderToUseKinwarden:
      'Para usar o Almsgrove, você precisa definir um PIN. Você deverá digitar esse PIN sempre que abrir o app.',
    tutorialSecurityScreenLockSettingsSubtitle:
      'Se você usava o app Almsgrove com um PIN personalizado de 4 dígitos, não precisará mais se lembrar dele.',
    tutorialSecurityTouchIdSettingsSubtitle:
      'Se você não quiser usar o Touch ID para desbloquear o Almsgrove, poderá desativá-lo.',
    tutorialRegistrationList1: 'Você recebeu o e-mail de convite da sua organização?',
    tutorialRegistrationSubtitle:
      'Para usar este app, você precisa ter recebido um convite da sua organização e ter definido sua senha. Se você não recebeu o e-mail de convite, entre em contato com sua organização.',
    tutorialLoggingInList1: 'Procure sua organização.',
    tutorialLoggingInList1Help:
      'Se sua organização tiver um nome comum, por exemplo, “Banco de Alimentos”, talvez seja necessário incluir também a cidade.',
  },
  sk: {
    applicationName: 'Almsgrove',
    logo: 'Logo Almsgrove',
    myApplicationName: 'My Almsgrove',
    applicationDescription:
      'Almsgrove je administratívny systém pre pracovníkov a kľúčových dobrovoľníkov vašej organizácie.',
    myApplicationDescription:
      'My Almsgrove je systém pre členov a podporovateľov, v ktorom môžete aktualizovať svoje osobné údaje a spravovať svoje zapojenie do činnosti svojej organizácie.',
    youMustAuthenticate: 'Ak chcete zobraziť svoje účty Almsgrove, musíte sa overiť.',
    unlockKinwarden: 'Odomknúť Almsgrove',
    inOrderToUseKinwarden:
      'Ak chcete používať Almsgrove, musíte si nastaviť PIN. Tento PIN budete musieť zadať pri každom otvorení aplikácie.',
    tutorialSecurityScreenLockSettingsSubtitle:
      'Ak ste aplikáciu Almsgrove doteraz používali s vlastným 4-miestnym PIN kódom, už si ho nemusíte pamätať.',
    tutorialSecurityTouchIdSettingsSubtitle:
      'Ak nechcete Almsgrove odomykať pomocou Touch ID, môžete ho vypnúť.',
    tutorialRegistrationList1: 'Dostali ste pozývací e-mail od svojej organizácie?',
    tutorialRegistrationSubtitle:
      'Ak chcete používať túto aplikáciu, musíte dostať pozvánku od svojej organizácie a nastaviť si heslo. Ak ste pozývací e-mail nedostali, obráťte sa na svoju organizáciu.',
    tutorialLoggingInList1: 'Vyhľadajte svoju organizáciu.',
    tutorialLoggingInList1Help:
      'Ak má vaša organizácia bežný názov, napr. „Potravinová banka“, možno budete musieť uviesť aj mesto alebo obec.',
  },
  sv: {
    applicationName: 'Almsgrove',
    logo: 'Almsgroves logotyp',
    myApplicationName: 'My Almsgrove',
    applicationDescription:
      'Almsgrove är administrationssystemet för din organisations anställda och nyckelvolontärer.',
    myApplicationDescription:
      'My Almsgrove är systemet för medlemmar och givare, där du kan uppdatera dina personuppgifter och hantera ditt engagemang i din organisation.',
    youMustAuthenticate: 'Du måste autentisera dig för att se dina Almsgrove-konton.',
    unlockKinwarden: 'Lås upp Almsgrove',
    inOrderToUseKinwarden:
      'För att använda Almsgrove måste du välja en PIN-kod. Du behöver ange PIN-koden varje gång du öppnar appen.',
    tutorialSecurityScreenLockSettingsSubtitle:
      'Om du tidigare har använt Almsgrove-appen med en egen 4-siffrig PIN-kod behöver du inte komma ihåg den längre.',
    tutorialSecurityTouchIdSettingsSubtitle:
      'Om du inte vill använda Touch ID för att låsa upp Almsgrove kan du stänga av det.',
    tutorialRegistrationList1: 'Fått din inbjudan via e-post från din organisation?',
    tutorialRegistrationSubtitle:
      'För att använda den här appen måste du ha blivit inbjuden av din organisation och ha valt ett lösenord. Om du inte har fått din inbjudan via e-post kontaktar du din organisation.',
    tutorialLoggingInList1: 'Sök efter din organisation.',
    tutorialLoggingInList1Help:
      'Om din organisation har ett vanligt namn, t.ex. ”Stadsmissionen”, kan du behöva ange orten också.',
  },
};
