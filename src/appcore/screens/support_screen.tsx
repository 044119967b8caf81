import { useEffect } from 'react';

import { navigatorKey } from '@/appcore/navigator_key';
import { Routes } from '@/appcore/router';
import { LogoScreen } from '@/appcore/screens/logo_screen';
import { KWActions } from '@/appcore/widgets/kw_actions';

/**
 * The support route: the logo screen with the support dialog over it. The dialog opens once,
 * after the first frame; however it is closed, the app goes on to the loading screen.
 */
export function SupportScreen() {
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void KWActions.modalSupport().then(() => {
        if (live) navigatorKey.router.replace(Routes.loading.path);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return <LogoScreen />;
}
