/*
 * Shows the loading screen inside the media screen, reading no parameters.
 */
import { LoadingScreen } from '@/appcore/screens/logo_screen';
import { MediaScreen } from '@/appcore/screens/media_screen';

export default function Route() {
  return (
    <MediaScreen>
      <LoadingScreen />
    </MediaScreen>
  );
}
