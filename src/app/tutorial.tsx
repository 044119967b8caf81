import { useEffect } from 'react';

import { prefetchDeferredScreens } from '@/appcore/deferred_screens';
import { MediaScreen } from '@/appcore/screens/media_screen';
import { AppTutorialScreen } from '@/appcore/screens/tutorial_screen';

export default function Route() {
  // The screens that follow this one come while it is read.
  useEffect(prefetchDeferredScreens, []);
  return (
    <MediaScreen>
      <AppTutorialScreen />
    </MediaScreen>
  );
}
