/*
 * Supplies the Polish wording of the app through the same set of members that the base class
 * offers to callers. Plain texts are getters returning literals; a file name, a number and an
 * organisation name are the only values inserted at run time, each by a method of its own. Nothing
 * is cached or changed on a read, so repeated reads give equal strings. The locale tag goes
 * straight to the base class and does not select between wordings here. Texts that belong to one
 * screen depend on each other in number, tone and promise, and need to be edited as a group.
 */
import { AppLocalizations } from '@/l10n/app_localizations_base';

/** The app's texts in Polish. */
export class AppLocalizationsPl extends AppLocalizations {
  /**
   * Leaving the argument out gives the base class 'pl'. An explicit tag such as 'pl-PL' is passed
   * on as given, without any check that it is Polish.
   */
  constructor(locale = 'pl') {
    super(locale);
  }

  override get accessToTheCamera(): string {
    return 'Ta funkcja wymaga dostępu do aparatu';
  }

  /**
   * States a fixed count of 10 wrong entries, which has to agree with the limit the app applies.
   * It ends with the same sentence as logInAgainToContinue, so change both when rewording it.
   */
  override get accountsRemoved(): string {
    return 'Nieprawidłowy PIN został wpisany 10 razy, dlatego wszystkie konta zostały usunięte z tego telefonu. Zaloguj się ponownie, aby kontynuować.';
  }

  override get accountsRemovedTitle(): string {
    return 'Konta usunięte';
  }

  override get addAccount(): string {
    return 'Dodaj konto';
  }

  /**
   * Meant to go with popUpBlocked, which names the problem but offers no way out. It leads the
   * user through the browser setting first and the new login second.
   */
  override get allowPopUps(): string {
    return 'Zezwól na wyskakujące okna dla tej witryny w przeglądarce (ikona na końcu paska adresu lub ustawienia witryny), a następnie zaloguj się ponownie';
  }

  override get anErrorHasOccurred(): string {
    return 'Wystąpił błąd';
  }

  /**
   * Describes the system for staff and key volunteers; myApplicationDescription describes the one
   * for church members. The login help texts follow the same split: this system accepts an e-mail
   * address or a user name, the other an e-mail address.
   */
  override get applicationDescription(): string {
    return 'Kinwarden to system administracyjny dla pracowników kościoła i kluczowych wolontariuszy.';
  }

  override get applicationLoginHelp(): string {
    return 'Możesz zalogować się za pomocą adresu e-mail lub nazwy użytkownika.';
  }

  override get applicationName(): string {
    return 'Kinwarden';
  }

  override get back(): string {
    return 'Powrót';
  }

  override get cancel(): string {
    return 'Anuluj';
  }

  override get checkInternetConnection(): string {
    return 'Sprawdź połączenie z internetem i spróbuj ponownie';
  }

  override get close(): string {
    return 'Zamknij';
  }

  override get confirmPin(): string {
    return 'Potwierdź PIN';
  }

  override get connectionFailed(): string {
    return 'Nie udało się połączyć z usługą.';
  }

  override get dismiss(): string {
    return 'Odrzuć';
  }

  /**
   * The verb comes first in Polish, so the name ends the sentence: 'plan.pdf' gives 'Pobrano
   * plan.pdf'. This is why the whole sentence is a method and not a shared suffix joined to the
   * name by the caller.
   */
  override downloadSaved(fileName: string): string {
    return `Pobrano ${fileName}`;
  }

  override get ensureBrowserEnabled(): string {
    return 'Upewnij się, że przeglądarka jest włączona, i spróbuj ponownie';
  }

  override get enterPin(): string {
    return 'Wpisz PIN';
  }

  override get errorAccessingBrowser(): string {
    return 'Wystąpił błąd podczas otwierania przeglądarki';
  }

  override get errorLoggingIn(): string {
    return 'Błąd logowania';
  }

  override get errorReadingQr(): string {
    return 'Błąd odczytu kodu QR';
  }

  override get fieldIsRequired(): string {
    return 'To pole jest wymagane.';
  }

  override get help(): string {
    return 'Pomoc';
  }

  override get inOrderToUseKinwarden(): string {
    return 'Aby korzystać z Kinwarden, musisz ustawić PIN. Będziesz go wpisywać przy każdym uruchomieniu aplikacji.';
  }

  /**
   * Takes the attempts that remain. With 3 the result is 'Nieprawidłowy PIN - 3 pozostały próby'.
   * The number goes through plain string conversion, so no grouping or locale formatting is
   * applied.
   */
  override incorrectPin(number: number): string {
    return `Nieprawidłowy PIN - ${number} pozostały próby`;
  }

  override get loading(): string {
    return 'Ładowanie';
  }

  override get logIn(): string {
    return 'Zaloguj';
  }

  override get logInAgain(): string {
    return 'Zaloguj się ponownie';
  }

  override get logInAgainToContinue(): string {
    return 'Zaloguj się ponownie, aby kontynuować.';
  }

  override get logOut(): string {
    return 'Wyloguj';
  }

  /**
   * Warns of two effects at once, the logout and the deletion of this account's data from the
   * device. Keep both in the sentence, as the user agrees to both by confirming.
   */
  override get logOutConfirmation(): string {
    return 'Spowoduje to wylogowanie i usunięcie z urządzenia wszystkich danych tego konta.';
  }

  /**
   * The organisation name is inserted exactly as passed, with no case ending added after 'do'. The
   * sentence supplies its own full stop.
   */
  override loginEnded(organisation: string): string {
    return `Twoje logowanie do ${organisation} zostało zakończone.`;
  }

  override get loginEndedTitle(): string {
    return 'Logowanie zakończone';
  }

  override get logo(): string {
    return 'Logo Kinwarden';
  }

  override get myApplicationDescription(): string {
    return 'My Kinwarden to system dla członków kościoła, w którym możesz aktualizować swoje dane osobowe i zarządzać swoim zaangażowaniem w życie kościoła.';
  }

  override get myApplicationLoginHelp(): string {
    return 'Zalogujesz się za pomocą adresu e-mail.';
  }

  override get myApplicationName(): string {
    return 'My Kinwarden';
  }

  override get next(): string {
    return 'Dalej';
  }

  override get noCameraAvailable(): string {
    return 'Twoje urządzenie nie obsługuje skanowania kodów QR. Użyj urządzenia z aparatem.';
  }

  override get ok(): string {
    return 'OK';
  }

  /**
   * 'Ją' stands for the feminine 'aplikacja', and so does the implied subject of 'otworzy się'.
   * The text tells the user that closing the other copy is enough, so no further action may be
   * needed in this tab.
   */
  override get openInAnotherTab(): string {
    return 'Aplikacja jest otwarta w innej karcie lub innym oknie. Otworzy się tutaj, gdy tylko ją tam zamkniesz.';
  }

  override get pageNotLoaded(): string {
    return 'Strona się nie załadowała';
  }

  /**
   * Says the page reloads by itself when the connection returns. It therefore suits only a screen
   * that watches the connection, unlike the three page texts after it, which ask the user to try
   * again shortly.
   */
  override get pageNotLoadedOffline(): string {
    return 'Ten telefon nie ma połączenia z internetem. Strona załaduje się ponownie sama, gdy połączenie wróci.';
  }

  override get pageNotLoadedServer(): string {
    return 'Witryna miała problem z wyświetleniem tej strony. Spróbuj ponownie za chwilę.';
  }

  override get pageNotLoadedTimeout(): string {
    return 'Witryna zbyt długo nie odpowiadała. Spróbuj ponownie za chwilę.';
  }

  /**
   * Covers a site that could not be reached, whereas pageNotLoadedTimeout covers one that took too
   * long and pageNotLoadedServer one that had trouble showing the page. All share pageNotLoaded as
   * the general statement.
   */
  override get pageNotLoadedUnreachable(): string {
    return 'Nie udało się połączyć z witryną. Może być chwilowo niedostępna; spróbuj ponownie za chwilę.';
  }

  /**
   * Repeats the consequence given in accountsRemoved, all accounts leaving this phone, while it
   * can still be avoided. It holds true only with exactly one attempt remaining.
   */
  override get pinLastAttempt(): string {
    return 'Jeszcze jeden nieprawidłowy PIN usunie wszystkie konta z tego telefonu.';
  }

  /**
   * Concerns length; pinMustOnlyContainNumbers concerns the kind of characters. An entry such as
   * '12a4' has the right length and breaks only the second rule, so the two messages are not
   * interchangeable.
   */
  override get pinMustBeFourDigits(): string {
    return 'PIN musi składać się z 4 cyfr.';
  }

  override get pinMustOnlyContainNumbers(): string {
    return 'PIN może zawierać tylko cyfry';
  }

  override get pinsDidntMatch(): string {
    return 'Kody PIN nie są zgodne';
  }

  override get pleaseTryAgainLater(): string {
    return 'Spróbuj ponownie później.';
  }

  override get popUpBlocked(): string {
    return 'Przeglądarka zablokowała okno logowania';
  }

  override get previous(): string {
    return 'Wstecz';
  }

  override get restartOrContactKinwarden(): string {
    return 'Uruchom ponownie aplikację i spróbuj jeszcze raz. Jeśli problem będzie się powtarzał, skontaktuj się z pomocą techniczną Kinwarden.';
  }

  override get retry(): string {
    return 'Spróbuj ponownie';
  }

  override get save(): string {
    return 'Zapisz';
  }

  /**
   * 'Odpowiedziała' agrees with the feminine 'usługa'. The first clause asserts a working
   * connection, so a phone without one needs serviceOffline instead.
   */
  override get serviceNotAnswering(): string {
    return 'Telefon jest online, ale usługa nie odpowiedziała. Może być chwilowo niedostępna; spróbuj ponownie za chwilę.';
  }

  override get serviceNotAnsweringTitle(): string {
    return 'Usługa nie odpowiada';
  }

  /**
   * Promises a retry by the app itself, with no button to press, which is what sets it apart from
   * serviceNotAnswering.
   */
  override get serviceOffline(): string {
    return 'Ten telefon nie jest połączony z internetem. Aplikacja sama spróbuje ponownie, gdy połączenie wróci.';
  }

  override get serviceOfflineTitle(): string {
    return 'Brak połączenia z internetem';
  }

  override get setAPin(): string {
    return 'Ustaw PIN';
  }

  override get settings(): string {
    return 'Ustawienia';
  }

  override get sites(): string {
    return 'Witryny';
  }

  override get submit(): string {
    return 'Zatwierdź';
  }

  override get swipe(): string {
    return 'Przesuń';
  }

  override get tryingAgain(): string {
    return 'Ponawianie próby…';
  }

  override get tutorialLoggingInList1(): string {
    return 'Wyszukaj swój kościół.';
  }

  /**
   * Uses the Polish quotation marks, low at the start and high at the end. Both are plain
   * characters that need no escaping in a single-quoted literal.
   */
  override get tutorialLoggingInList1Help(): string {
    return 'Jeśli Twój kościół ma popularną nazwę, np. „Kościół Świętej Trójcy”, być może trzeba będzie podać także miejscowość.';
  }

  override get tutorialLoggingInList2(): string {
    return 'Wpisz adres e-mail lub nazwę użytkownika i znajdź swoje konto użytkownika.';
  }

  override get tutorialLoggingInList3(): string {
    return 'Wpisz hasło i przejdź uwierzytelnianie wieloskładnikowe (jeśli jest włączone).';
  }

  override get tutorialLoggingInListTitle(): string {
    return 'Co musisz zrobić:';
  }

  /**
   * A noun for the heading, where logIn has the imperative 'Zaloguj' for an action. Merging the
   * two members would force one form into both places.
   */
  override get tutorialLoggingInTitle(): string {
    return 'Logowanie';
  }

  override get tutorialNavList1(): string {
    return 'Poruszanie się po aplikacji';
  }

  override get tutorialNavList2(): string {
    return 'Dostęp do menu użytkownika';
  }

  override get tutorialNavList3(): string {
    return 'Powrót';
  }

  override get tutorialNavTitle(): string {
    return 'Korzystanie z aplikacji';
  }

  override get tutorialRegistrationList1(): string {
    return 'Czy masz już e-mail z zaproszeniem od swojego kościoła?';
  }

  /**
   * 'Udało Ci się' is impersonal, which avoids the Polish past tense that would have to pick a
   * masculine or feminine form for the user. Keep that when rewording.
   */
  override get tutorialRegistrationList2(): string {
    return 'Czy udało Ci się zalogować i ustawić hasło?';
  }

  /**
   * Stands alone as a lead-in, and both list items are complete questions. They can be reworded
   * separately, unlike in a language where the heading starts the sentence that the items finish.
   */
  override get tutorialRegistrationListTitle(): string {
    return 'Zanim zaczniesz:';
  }

  override get tutorialRegistrationSubtitle(): string {
    return 'Aby korzystać z tej aplikacji, musisz otrzymać zaproszenie od swojego kościoła i ustawić hasło. Jeśli nie masz e-maila z zaproszeniem, skontaktuj się ze swoim kościołem.';
  }

  override get tutorialRegistrationTitle(): string {
    return 'Czy masz już konto?';
  }

  override get tutorialSecurityAndroidBiometricsBody(): string {
    return 'Ta aplikacja będzie odblokowywana za pomocą biometrii (np. odcisku palca lub rozpoznawania twarzy). Jeśli dane biometryczne nie zostaną rozpoznane, możesz odblokować aplikację kodem blokady urządzenia.';
  }

  /**
   * Applies where the app uses its own PIN, chosen after the first login. The other security
   * bodies speak of a device feature that unlocks the app.
   */
  override get tutorialSecurityCustomPinBody(): string {
    return 'Po pierwszym zalogowaniu ta aplikacja poprosi Cię o ustawienie własnego kodu PIN.';
  }

  override get tutorialSecurityFaceIdBody(): string {
    return 'Ta aplikacja będzie odblokowywana za pomocą rozpoznawania twarzy. Jeśli twarz nie zostanie rozpoznana, możesz odblokować aplikację kodem blokady urządzenia.';
  }

  override get tutorialSecurityPasscodeBody(): string {
    return 'Ta aplikacja będzie odblokowywana kodem blokady urządzenia.';
  }

  override get tutorialSecurityScreenLockBody(): string {
    return 'Ta aplikacja będzie odblokowywana za pomocą blokady ekranu urządzenia.';
  }

  override get tutorialSecurityScreenLockSettingsBody(): string {
    return 'Aby odblokować aplikację, użyj kodu PIN, wzoru lub hasła blokady ekranu.';
  }

  /**
   * Addresses people who already had the app's own 4-digit PIN, telling them it is no longer
   * needed. The matching body names what replaces it: the PIN, pattern or password of the screen
   * lock.
   */
  override get tutorialSecurityScreenLockSettingsSubtitle(): string {
    return 'Jeśli do tej pory aplikacja Kinwarden wymagała od Ciebie własnego 4-cyfrowego kodu PIN, nie musisz go już pamiętać.';
  }

  override get tutorialSecurityScreenLockSettingsTitle(): string {
    return 'Ważne!';
  }

  override get tutorialSecurityTitle(): string {
    return 'Bezpieczeństwo';
  }

  override get tutorialSecurityTouchIdBody(): string {
    return 'Ta aplikacja będzie odblokowywana odciskiem palca. Jeśli odcisk palca nie zostanie rozpoznany, możesz odblokować aplikację kodem blokady urządzenia.';
  }

  /**
   * Touch ID is left uninflected and untranslated, as it is a feature name. The PIN length of 4
   * must match pinMustBeFourDigits.
   */
  override get tutorialSecurityTouchIdSettingsBody(): string {
    return 'Po wyłączeniu Touch ID pojawi się prośba o ustawienie 4-cyfrowego kodu PIN, który będzie chronić Twoje dane.';
  }

  override get tutorialSecurityTouchIdSettingsSubtitle(): string {
    return 'Jeśli nie chcesz odblokowywać Kinwarden za pomocą Touch ID, możesz wyłączyć tę funkcję.';
  }

  override get tutorialSecurityTouchIdSettingsTitle(): string {
    return 'Wyłączyć Touch ID?';
  }

  override get tutorialSystemsTitle(): string {
    return 'Dwa systemy';
  }

  override get unknownError(): string {
    return 'Nieznany typ błędu';
  }

  override get unlockHintBiometrics(): string {
    return 'Aby kontynuować, użyj biometrii urządzenia';
  }

  override get unlockKinwarden(): string {
    return 'Odblokuj Kinwarden';
  }

  override get useAnotherAccount(): string {
    return 'Użyj innego konta';
  }

  /**
   * Spells out the consequence of turning device security off: protection moves to the app's own
   * PIN of 4 digits. It reads correctly next to the setting in either position, because it is
   * phrased as a condition.
   */
  override get useDeviceSecurityHelp(): string {
    return 'Gdy zabezpieczenia urządzenia są wyłączone, Twoje dane będą chronione własnym 4-cyfrowym kodem PIN.';
  }

  override get useDeviceSecurityTitle(): string {
    return 'Używaj zabezpieczeń urządzenia';
  }

  override get youMustAuthenticate(): string {
    return 'Musisz się uwierzytelnić, aby zobaczyć swoje konta Kinwarden.';
  }
}
