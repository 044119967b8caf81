/**
 * The tutorial's security page: how the app will be unlocked on this device. The lock method is
 * read when the page is built; turning device security off switches to the PIN page at once.
 */
import { useRef } from 'react';
import { View } from 'react-native';

import { tr } from '@/appcore/configs/translations';
import { AuthType, authTypeProvider, disableDeviceSecurity } from '@/appcore/providers/auth_provider';
import { ref, useWatch } from '@/appcore/providers/cells';
import { KWActions } from '@/appcore/widgets/kw_actions';
import { TutorialBackground, TutorialBackgrounds } from '@/appcore/widgets/tutorial/tutorial_background';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { KWElevatedButton } from '@/kw_auth/theme/kw_button';
import { TutorialInformation } from '@/kw_auth/theme/tutorial_information';
import { TutorialSlideContainer } from '@/kw_auth/theme/tutorial_slide';
import { TutorialSpacer, TutorialSubtitle, TutorialText, TutorialTitle } from '@/kw_auth/theme/tutorial_text';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';

/**
 * The fields work in groups: icon and its two optional companions fill the icon row, the three
 * info texts make up one box, and showSettings has an effect only when that box is drawn.
 */
export interface TutorialSlideSecurityBackgroundProps {
  body: string;
  icon: KWIcons;
  /**
   * The extra icons follow the first in this order. All the icons of a page must differ, because
   * the icon itself serves as the React key and as part of the test id of its element.
   */
  secondIcon?: KWIcons;
  thirdIcon?: KWIcons;
  infoTitle?: string;
  infoText?: string;
  /**
   * Drawn after infoText within the same text block, two line breaks below it and in a heavier
   * weight.
   */
  infoEmphasis?: string;
  /** Offers the settings dialog inside the information box (a page without one shows nothing). */
  showSettings?: boolean;
}

/** The layout every security variant shares. */
export function TutorialSlideSecurityBackground({
  body,
  icon,
  secondIcon,
  thirdIcon,
  infoTitle,
  infoText,
  infoEmphasis,
  showSettings = false,
}: TutorialSlideSecurityBackgroundProps) {
  // Dereferenced inside the press handler and not during render, since a ref is still null while
  // the page renders for the first time.
  const settings = useRef<View>(null);
  // Absent icons are dropped, so a page giving only icon and thirdIcon shows two side by side with
  // no gap. The type guard lets the row below use the entries without checking for undefined.
  const icons = [icon, secondIcon, thirdIcon].filter((i): i is KWIcons => i !== undefined);
  // A lone icon is drawn at 100; two or three take 60 each, so a page with three needs 3 × 60 =
  // 180 across.
  const size = icons.length === 1 ? 100 : 60;
  // One missing text drops the whole box, and with it the settings button, which is nested inside.
  // The test is against undefined, not truthiness, so that TypeScript and the layout agree on what
  // counts as given.
  const hasInfo = infoTitle !== undefined && infoText !== undefined && infoEmphasis !== undefined;
  return (
    <TutorialSlideContainer background={<TutorialBackground {...TutorialBackgrounds.security} />}>
      <TutorialTitle>{tr.tutorialSecurityTitle}</TutorialTitle>
      <TutorialSpacer />
      <TutorialText>{body}</TutorialText>
      <TutorialSpacer />
      <View style={{ alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center' }}>
        {icons.map((i) => (
          <KWIcon key={i} icon={i} size={size} color={KWColors.indigo.shade(500)} testID={`TutorialSlideSecurity.icon.${i}`} />
        ))}
      </View>
      <TutorialSpacer />
      <TutorialSpacer />
      {hasInfo && (
        <TutorialInformation>
          <TutorialSubtitle>{infoTitle}</TutorialSubtitle>
          <TutorialText spans={[{ text: `\n\n${infoEmphasis}`, weight: 600, fontSize: 18 }]}>{infoText}</TutorialText>
          {showSettings && (
            <KWElevatedButton ref={settings} contents={{ title: tr.settings }} onPressed={() => void KWActions.modalSettings(settings.current)} />
          )}
        </TutorialInformation>
      )}
      <TutorialSpacer />
    </TutorialSlideContainer>
  );
}

export function TutorialSlideSecurityAndroidBiometrics() {
  return (
    <TutorialSlideSecurityBackground
      body={tr.tutorialSecurityAndroidBiometricsBody}
      icon={KWIcons.touchId}
      secondIcon={KWIcons.faceId}
      thirdIcon={KWIcons.pinShield}
      showSettings
    />
  );
}

/**
 * The box here explains without offering the button: showSettings is spelled out as false although
 * that is the default.
 */
export function TutorialSlideSecurityAndroidScreenLock() {
  return (
    <TutorialSlideSecurityBackground
      body={tr.tutorialSecurityScreenLockBody}
      icon={KWIcons.pinShield}
      infoTitle={tr.tutorialSecurityScreenLockSettingsTitle}
      infoText={tr.tutorialSecurityScreenLockSettingsSubtitle}
      infoEmphasis={tr.tutorialSecurityScreenLockSettingsBody}
      showSettings={false}
    />
  );
}

/**
 * Reached in two ways: the lock method is the PIN, or device security is turned off and the
 * detected method is passed over.
 */
export function TutorialSlideSecurityCustomPIN() {
  return <TutorialSlideSecurityBackground body={tr.tutorialSecurityCustomPinBody} icon={KWIcons.pinShield} showSettings />;
}

export function TutorialSlideSecurityIOSFaceID() {
  return <TutorialSlideSecurityBackground body={tr.tutorialSecurityFaceIdBody} icon={KWIcons.faceId} showSettings />;
}

export function TutorialSlideSecurityIOSPasscode() {
  return <TutorialSlideSecurityBackground body={tr.tutorialSecurityPasscodeBody} icon={KWIcons.pinShield} showSettings />;
}

/**
 * Gives both the three info texts and showSettings, so its box ends with the settings button.
 */
export function TutorialSlideSecurityIOSTouchID() {
  return (
    <TutorialSlideSecurityBackground
      body={tr.tutorialSecurityTouchIdBody}
      icon={KWIcons.touchId}
      infoTitle={tr.tutorialSecurityTouchIdSettingsTitle}
      infoText={tr.tutorialSecurityTouchIdSettingsSubtitle}
      infoEmphasis={tr.tutorialSecurityTouchIdSettingsBody}
      showSettings
    />
  );
}

/** The security page of the lock method; with device security turned off, the PIN's. */
export function TutorialSlideSecurity() {
  // Watching renders the page again when the setting changes while it is open. When device
  // security is turned back on, that same render reads the lock method afresh.
  const disabled = useWatch(disableDeviceSecurity);
  // Read, not watched: the method is fixed when the page is built.
  const method = disabled ? AuthType.customPIN : ref.read(authTypeProvider);
  // With device security off on a Face ID device, method is customPIN, no case matches and the
  // default shows the PIN page; with it on, the iOSFaceID case is taken.
  switch (method) {
    case AuthType.androidBiometrics:
      return <TutorialSlideSecurityAndroidBiometrics />;
    case AuthType.androidScreenLock:
      return <TutorialSlideSecurityAndroidScreenLock />;
    case AuthType.iOSFaceID:
      return <TutorialSlideSecurityIOSFaceID />;
    case AuthType.iOSPasscode:
      return <TutorialSlideSecurityIOSPasscode />;
    case AuthType.iOSTouchID:
      return <TutorialSlideSecurityIOSTouchID />;
    // Takes customPIN, which has no case of its own, and any other method not listed above. A
    // newly added AuthType therefore shows the PIN page until it gets a case here.
    default:
      return <TutorialSlideSecurityCustomPIN />;
  }
}
