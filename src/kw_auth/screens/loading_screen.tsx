import { KWPulse } from '../theme/kw_pulse';
import { LogoScreen } from './logo_screen';

export interface LoadingScreenProps {
  /** Show the sister brand's logo; the app passes whether its brand is "almsgrove". */
  almsgrove?: boolean;
}

/** The logo screen with the pulse under it: what the app shows while it gets ready. */
export function LoadingScreen({ almsgrove = false }: LoadingScreenProps) {
  return (
    <LogoScreen almsgrove={almsgrove}>
      <KWPulse />
    </LogoScreen>
  );
}
