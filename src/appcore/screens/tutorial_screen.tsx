import { useEffect } from 'react';

import { tr } from '@/appcore/configs/translations';
import { ref } from '@/appcore/providers/cells';
import { accountsRemovedNotice } from '@/appcore/providers/pin_provider';
import { KWActions } from '@/appcore/widgets/kw_actions';
import { OAuthButtons } from '@/appcore/widgets/oauth_buttons';
import { TutorialSlideSecurity } from '@/appcore/widgets/tutorial/tutorial_slide_security';
import {
  TutorialSlideAppNav,
  TutorialSlideLoggingIn,
  TutorialSlideRegistration,
  TutorialSlideSystems,
} from '@/appcore/widgets/tutorial/tutorial_slides';
import { TutorialScreen } from '@/kw_auth/screens/tutorial_screen';
import { KWElevatedButton } from '@/kw_auth/theme/kw_button';
import { KWDialog } from '@/kw_auth/theme/kw_dialog';
import { showDialog } from '@/kw_auth/theme/overlay';

/**
 * Array order is page order. Built once for the module, so a new render passes the same elements
 * and React can skip slides whose element has not changed.
 */
const SLIDES = [
  <TutorialSlideRegistration key="registration" />,
  <TutorialSlideSecurity key="security" />,
  <TutorialSlideSystems key="systems" />,
  <TutorialSlideLoggingIn key="loggingIn" />,
  <TutorialSlideAppNav key="appNav" />,
];

/**
 * Says, over the tutorial that a wipe of the wrong PINs led to, what has happened: otherwise the
 * person would find the app empty with no word why. Said once.
 */
function useAccountsRemovedNotice(): void {
  useEffect(() => {
    if (!ref.read(accountsRemovedNotice)) return;
    ref.set(accountsRemovedNotice, false);
    showDialog<void>(
      (close) => (
        <KWDialog
          title={tr.accountsRemovedTitle}
          message={tr.accountsRemoved}
          buttons={[<KWElevatedButton key="ok" contents={{ title: tr.ok }} onPressed={() => close()} />]}
        />
      ),
      { barrierDismissible: false },
    );
  }, []);
}

/** The first-run tutorial: five pages, ending with "Log in". */
export function AppTutorialScreen() {
  useAccountsRemovedNotice();
  return (
    <TutorialScreen
      slides={SLIDES}
      action={<OAuthButtons label={tr.logIn} />}
      nextText={tr.next}
      previousText={tr.previous}
      swipeText={tr.swipe}
      onHelp={(opener) => void KWActions.modalSupport(opener)}
    />
  );
}
