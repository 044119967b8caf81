/**
 * The tutorial's pages other than the security page: whether the person is registered, the two
 * systems, how logging in goes and how the app is used.
 */
import { View } from 'react-native';

import { tr } from '@/appcore/configs/translations';
import { TutorialBackground, TutorialBackgrounds } from '@/appcore/widgets/tutorial/tutorial_background';
import { TutorialSlideAppMockUp } from '@/appcore/widgets/tutorial/tutorial_slide_app_mock_up';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { TutorialInformation } from '@/kw_auth/theme/tutorial_information';
import { TutorialListNumbered } from '@/kw_auth/theme/tutorial_list';
import { TutorialSlideContainer } from '@/kw_auth/theme/tutorial_slide';
import { TutorialSpacer, TutorialSubtitle, TutorialText, TutorialTitle } from '@/kw_auth/theme/tutorial_text';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';

/** The emphasis after an application's description: its login help, on a line of its own. */
export function loginHelpSpan(help: string) {
  // The first line break ends the description's line and the second leaves a blank one. `as const`
  // keeps the weight as the literal 600; it would otherwise widen to number, which a span type
  // limited to certain weights would refuse.
  return { text: `\n\n${help}`, weight: 600 as const, fontSize: 18 };
}

/**
 * Asks the reader to check the registration first, with an envelope icon above a list of two rows.
 * The rotation of -0.1 radians tilts the icon a little under 6 degrees counterclockwise.
 */
export function TutorialSlideRegistration() {
  return (
    <TutorialSlideContainer background={<TutorialBackground {...TutorialBackgrounds.registration} />}>
      <TutorialTitle>{tr.tutorialRegistrationTitle}</TutorialTitle>
      <TutorialSpacer />
      <TutorialText>{tr.tutorialRegistrationSubtitle}</TutorialText>
      <TutorialSpacer />
      <View style={{ alignSelf: 'center', transform: [{ rotate: '-0.1rad' }] }}>
        <KWIcon icon={KWIcons.email} size={100} color={KWColors.indigo.shade(500)} testID="TutorialSlide.icon" />
      </View>
      <TutorialListNumbered
        title={tr.tutorialRegistrationListTitle}
        rows={[{ text: tr.tutorialRegistrationList1 }, { text: tr.tutorialRegistrationList2 }]}
      />
    </TutorialSlideContainer>
  );
}

/**
 * Shows the two systems one below the other, the first in an information box and the second in a
 * plain padded view. Both build their login help with loginHelpSpan, so a change there alters the
 * two alike.
 */
export function TutorialSlideSystems() {
  return (
    <TutorialSlideContainer background={<TutorialBackground {...TutorialBackgrounds.systems} />}>
      <TutorialTitle>{tr.tutorialSystemsTitle}</TutorialTitle>
      <TutorialSpacer />
      <TutorialInformation>
        <TutorialSubtitle>{tr.myApplicationName}</TutorialSubtitle>
        <TutorialText spans={[loginHelpSpan(tr.myApplicationLoginHelp)]}>{`${tr.myApplicationDescription} `}</TutorialText>
      </TutorialInformation>
      <View style={{ alignSelf: 'stretch', gap: 8, paddingHorizontal: 16 }}>
        <TutorialSubtitle>{tr.applicationName}</TutorialSubtitle>
        <TutorialText spans={[loginHelpSpan(tr.applicationLoginHelp)]}>{`${tr.applicationDescription} `}</TutorialText>
      </View>
    </TutorialSlideContainer>
  );
}

/**
 * Three numbered steps. Only the first has a help text, and it begins with a single line break, so
 * it stands directly under its step without the blank line that loginHelpSpan leaves.
 */
export function TutorialSlideLoggingIn() {
  return (
    <TutorialSlideContainer background={<TutorialBackground {...TutorialBackgrounds.loggingIn} />}>
      <TutorialTitle>{tr.tutorialLoggingInTitle}</TutorialTitle>
      <TutorialSpacer />
      <TutorialListNumbered
        title={tr.tutorialLoggingInListTitle}
        rows={[
          {
            text: tr.tutorialLoggingInList1,
            spans: [{ text: `\n${tr.tutorialLoggingInList1Help}`, color: KWColors.indigo.shade(700).css, fontSize: 20 }],
          },
          { text: tr.tutorialLoggingInList2 },
          { text: tr.tutorialLoggingInList3 },
        ]}
      />
    </TutorialSlideContainer>
  );
}

/**
 * The rows are the same three texts, in the same order, as the hints of markers 1 to 3 in the
 * drawing above. A number must mean the same control in both places, so reordering or adding a row
 * here calls for the same change in TutorialSlideAppMockUp.
 */
export function TutorialSlideAppNav() {
  return (
    <TutorialSlideContainer background={<TutorialBackground {...TutorialBackgrounds.appNav} />}>
      <TutorialTitle>{tr.tutorialNavTitle}</TutorialTitle>
      <TutorialSpacer />
      <TutorialSpacer />
      <View style={{ alignSelf: 'center' }}>
        <TutorialSlideAppMockUp />
      </View>
      <TutorialSpacer />
      <TutorialListNumbered
        rows={[{ text: tr.tutorialNavList1 }, { text: tr.tutorialNavList2 }, { text: tr.tutorialNavList3 }]}
      />
      <TutorialSpacer />
    </TutorialSlideContainer>
  );
}
