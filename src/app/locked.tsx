import { LockedScreen } from '@/appcore/screens/locked_screen';
import { MediaScreen } from '@/appcore/screens/media_screen';

export default function Route() {
  return (
    <MediaScreen>
      <LockedScreen />
    </MediaScreen>
  );
}
