import { MediaScreen } from '@/appcore/screens/media_screen';
import { AppTutorialScreen } from '@/appcore/screens/tutorial_screen';

export default function Route() {
  return (
    <MediaScreen>
      <AppTutorialScreen />
    </MediaScreen>
  );
}
