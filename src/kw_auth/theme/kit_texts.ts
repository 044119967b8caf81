/**
 * The kit's own words: the names that screen readers announce for its help and close buttons,
 * the snack bar's close icon, the loading animation and the logo. The app gives them in the
 * person's language (`setKitTexts`); until it does they are English.
 */
export interface KitTexts {
  readonly help: string;
  readonly close: string;
  readonly dismiss: string;
  readonly loading: string;
  /** The name of the brand's logo, or of the sister brand's. */
  logo(almsgrove: boolean): string;
}

const ENGLISH: KitTexts = {
  help: 'Help',
  close: 'Close',
  dismiss: 'Dismiss',
  loading: 'Loading',
  logo: (almsgrove) => (almsgrove ? 'Almsgrove logo' : 'Kinwarden logo'),
};

let current: KitTexts = ENGLISH;

/** The words in use. */
export function kitTexts(): KitTexts {
  return current;
}

/** Gives the kit its words (an object whose getters follow the app's language); null: English. */
export function setKitTexts(texts: KitTexts | null): void {
  current = texts ?? ENGLISH;
}
