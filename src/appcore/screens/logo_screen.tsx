import { appConfig } from '@/appcore/configs/config';
import { LoadingScreen as KitLoadingScreen } from '@/kw_auth/screens/loading_screen';
import {
  LogoScreen as KitLogoScreen,
  type LogoScreenProps as KitLogoScreenProps,
} from '@/kw_auth/screens/logo_screen';

/** Whether this build is of the sister brand, whose logo the kit screens then show. */
export function isAlmsgroveBrand(): boolean {
  return appConfig().brand === 'almsgrove';
}

export type LogoScreenProps = Omit<KitLogoScreenProps, 'almsgrove'>;

/** The kit's logo screen with the logo of this build's brand. */
export function LogoScreen(props: LogoScreenProps) {
  return <KitLogoScreen {...props} almsgrove={isAlmsgroveBrand()} />;
}

/** The kit's loading screen with the logo of this build's brand. */
export function LoadingScreen() {
  return <KitLoadingScreen almsgrove={isAlmsgroveBrand()} />;
}
