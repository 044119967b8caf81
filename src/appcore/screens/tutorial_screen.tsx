/*
 * Fills the general tutorial screen with the app's own slides, translated labels, login buttons
 * and support dialog, and leaves paging and controls to that component.
 */
import { tr } from '@/appcore/configs/translations';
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

/** The first-run tutorial: five pages, ending with "Log in". */
export function AppTutorialScreen() {
  return (
    <TutorialScreen
      slides={SLIDES}
      action={<OAuthButtons label={tr.logIn} />}
      nextText={tr.next}
      previousText={tr.previous}
      swipeText={tr.swipe}
      onHelp={() => void KWActions.modalSupport()}
    />
  );
}
