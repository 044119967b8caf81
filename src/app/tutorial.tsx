import { useEffect } from 'react';

import { prefetchAfterFirstScreen } from '@/appcore/deferred_screens';
import { MediaScreen } from '@/appcore/screens/media_screen';
import { AppTutorialScreen } from '@/appcore/screens/tutorial_screen';

export default function Route() {
  // What the screens after this one need comes while it is read.
  useEffect(prefetchAfterFirstScreen, []);
  return (
    <MediaScreen>
      <AppTutorialScreen />
    </MediaScreen>
  );
}
