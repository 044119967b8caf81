import { isAlmsgroveBrand } from '@/appcore/screens/logo_screen';
import { TutorialSlideBackground, type TutorialSlideBackgroundProps } from '@/kw_auth/theme/tutorial_slide';

export type TutorialBackgroundPlacement = Omit<TutorialSlideBackgroundProps, 'almsgrove'>;

/** Where each page puts the watermark, so that turning the pages moves it about. */
export const TutorialBackgrounds = {
  registration: { dxFactor: -0.2, dyFactor: 0.1, rotationDivisor: 7, scale: 1.2 },
  security: { dxFactor: 0.2, dyFactor: 0.2, rotationDivisor: -7, scale: 1.1 },
  systems: { dxFactor: -0.1, dyFactor: -0.5, rotationDivisor: 4, scale: 1.0 },
  loggingIn: { dxFactor: 0.4, dyFactor: 0.3, rotationDivisor: 3, scale: 1.5 },
  appNav: { dxFactor: 0.4, dyFactor: -0.5, rotationDivisor: 3, scale: 1.8 },
} satisfies Record<string, TutorialBackgroundPlacement>;

/** The kit's page background with the app icon of this build's brand. */
export function TutorialBackground(placement: TutorialBackgroundPlacement) {
  return <TutorialSlideBackground {...placement} almsgrove={isAlmsgroveBrand()} />;
}
