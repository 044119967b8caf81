import { useEffect } from 'react';

import { prefetchAfterFirstScreen } from '@/appcore/deferred_screens';
import { LockedScreen } from '@/appcore/screens/locked_screen';
import { MediaScreen } from '@/appcore/screens/media_screen';

export default function Route() {
  // What the screens after this one need comes while it is read.
  useEffect(prefetchAfterFirstScreen, []);
  return (
    <MediaScreen>
      <LockedScreen />
    </MediaScreen>
  );
}
