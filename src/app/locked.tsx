import { useEffect } from 'react';

import { prefetchDeferredScreens } from '@/appcore/deferred_screens';
import { LockedScreen } from '@/appcore/screens/locked_screen';
import { MediaScreen } from '@/appcore/screens/media_screen';

export default function Route() {
  // The screens that follow this one come while it is read.
  useEffect(prefetchDeferredScreens, []);
  return (
    <MediaScreen>
      <LockedScreen />
    </MediaScreen>
  );
}
