import type { ReactNode } from 'react';
import { View } from 'react-native';

import { KWColors } from '../helpers/kw_colors';

/** A highlighted box on a tutorial page: pale indigo with a soft golden glow. */
export function TutorialInformation({ children }: { children: ReactNode }) {
  return (
    <View
      testID="TutorialInformation"
      style={{
        alignSelf: 'stretch',
        padding: 16,
        borderRadius: 8,
        backgroundColor: KWColors.indigo.shade(100).withOpacity(0.8).css,
        shadowColor: KWColors.gold.shade(100).withOpacity(0.3).css,
        shadowOffset: { width: 0, height: 0 },
        shadowOpacity: 1,
        shadowRadius: 12,
        // Android draws its shadow from the elevation; the glow's colour needs API 28.
        elevation: 6,
        gap: 8,
      }}
    >
      {children}
    </View>
  );
}
