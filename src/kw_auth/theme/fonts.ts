/**
 * The app's one typeface, Open Sans, shipped with the app in the four weights its screens use.
 * Each weight is its own family name, which is how Android picks a weight of a bundled font.
 */
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

export type OpenSansWeight = 400 | 500 | 600 | 700;

const FAMILIES: Record<OpenSansWeight, string> = {
  400: 'OpenSans_400Regular',
  500: 'OpenSans_500Medium',
  600: 'OpenSans_600SemiBold',
  700: 'OpenSans_700Bold',
};

/** The text style that sets Open Sans in a weight (regular unless given). */
export function openSans(weight: OpenSansWeight = 400): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: FAMILIES[weight] };
}

/** The family name of Open Sans in a weight. */
export function openSansFamily(weight: OpenSansWeight = 400): string {
  return FAMILIES[weight];
}

/**
 * Loads the fonts. The root layout calls it once and holds the splash screen until the first
 * value is true (or the second is an error, in which case the system font stands in).
 */
export function useKWFonts(): [loaded: boolean, error: Error | null] {
  return useFonts({
    [FAMILIES[400]]: OpenSans_400Regular,
    [FAMILIES[500]]: OpenSans_500Medium,
    [FAMILIES[600]]: OpenSans_600SemiBold,
    [FAMILIES[700]]: OpenSans_700Bold,
  });
}
