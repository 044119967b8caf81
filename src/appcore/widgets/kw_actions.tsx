/**
 * The app's small user-interface actions that several screens share: the support dialog, the
 * settings dialog, the login choice, the error snack bar and the support site. They need no
 * screen of their own: dialogs and snack bars open over the whole app through the overlay host.
 */
import { Platform, View } from 'react-native';

import { tr } from '@/appcore/configs/translations';
import { Address } from '@/appcore/models/address';
import { OAuthFlow } from '@/appcore/models/oauth';
import { navigatorKey } from '@/appcore/navigator_key';
import { DisableDeviceSecuritySwitch } from '@/appcore/widgets/disable_device_security_switch';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { KWElevatedButton, KWTextButton } from '@/kw_auth/theme/kw_button';
import { KWDialog } from '@/kw_auth/theme/kw_dialog';
import { showDialog, showSnackBar } from '@/kw_auth/theme/overlay';
import type { FocusTarget } from '@/platform/screen_reader';
import { TutorialSubtitle, TutorialText } from '@/kw_auth/theme/tutorial_text';
import { buildSettings } from '@/platform/build_settings';
import { errorReporting } from '@/platform/error_reporting';
import { urlLauncher } from '@/platform/url_launcher';

/** How long an error snack bar stays. */
export const ERROR_SNACKBAR_MS = 5000;

/** The text before the event identifier in a support e-mail's body. */
export const SUPPORT_BODY_PREFIX =
  "Please briefly describe what you're experiencing:\n\n\n\n\n\n\n----------------\nPlease change nothing below this line\n ";

/** The platform's name as the support team reads it in a subject line. */
function platformName(): string {
  switch (Platform.OS) {
    case 'android':
      return 'Android';
    case 'ios':
      return 'iOS';
    default:
      return Platform.OS.charAt(0).toUpperCase() + Platform.OS.slice(1);
  }
}

/**
 * The "mailto" address of a support e-mail. The error-reporting event identifier in the subject
 * and at the end of the body ties the message to the diagnostics the client holds.
 */
export function supportMailAddress(email: string, eventId: string): string {
  const subject = `${platformName()} Support Request: ${eventId}`;
  const body = `${SUPPORT_BODY_PREFIX}${eventId}`;
  return Address.build({
    scheme: 'mailto',
    path: email,
    query: `subject=${subject}&body=${body}`,
  }).toString();
}

/** Sends the "Support" event and opens a new message to the support mailbox in the mail app. */
export async function composeSupportEmail(): Promise<void> {
  const eventId = await errorReporting.get().captureMessage('Support');
  await urlLauncher.get().launch(supportMailAddress(buildSettings().supportEmail, eventId));
}

function LoginChoice({
  name,
  description,
  help,
  onPressed,
}: {
  name: string;
  description: string;
  help: string;
  onPressed: () => void;
}) {
  return (
    <View style={{ alignSelf: 'stretch', gap: 8 }}>
      <TutorialSubtitle fontSizeFactor={0.875}>{name}</TutorialSubtitle>
      <TutorialText fontSizeFactor={0.875} spans={[{ text: `\n${help}`, weight: 600 }]}>
        {`${description} `}
      </TutorialText>
      <KWElevatedButton contents={{ title: tr.logIn, subtitle: name }} onPressed={onPressed} />
    </View>
  );
}

export class KWActions {
  private constructor() {}

  /**
   * The support dialog: one "Contact support" button that composes a support e-mail and leaves
   * the dialog open. A tap outside closes it; the promise settles then.
   *
   * Each dialog here takes the view that opened it (`opener`), to which a screen reader's focus
   * returns when it closes.
   */
  static async modalSupport(opener?: FocusTarget | null): Promise<void> {
    await showDialog<void>(
      () => (
        <KWDialog crossAxisAlignment="center">
          <KWElevatedButton
            contents={{ title: 'Contact support' }}
            onPressed={() => void composeSupportEmail()}
          />
        </KWDialog>
      ),
      { opener },
    );
  }

  /** The settings dialog with the device-security switch. */
  static async modalSettings(opener?: FocusTarget | null): Promise<void> {
    await showDialog<void>(
      () => (
        <KWDialog title={tr.settings} showClose crossAxisAlignment="center">
          <DisableDeviceSecuritySwitch />
        </KWDialog>
      ),
      { opener },
    );
  }

  /**
   * The login choice: the member portal first, then the back office. A choice closes the dialog
   * with true and starts that application's login; dismissing it gives false.
   */
  static async modalLogin(opener?: FocusTarget | null): Promise<boolean> {
    const choose = (close: (result?: boolean) => void, flow: OAuthFlow) => () => {
      close(true);
      navigatorKey.router.push(flow.startRoute);
    };
    const result = await showDialog<boolean>(
      (close) => (
        <KWDialog crossAxisAlignment="start">
          <LoginChoice
            name={tr.myApplicationName}
            description={tr.myApplicationDescription}
            help={tr.myApplicationLoginHelp}
            onPressed={choose(close, OAuthFlow.my)}
          />
          <View
            style={{
              alignSelf: 'stretch',
              height: 1,
              marginVertical: 16,
              backgroundColor: KWColors.grey.shade(200).css,
            }}
          />
          <LoginChoice
            name={tr.applicationName}
            description={tr.applicationDescription}
            help={tr.applicationLoginHelp}
            onPressed={choose(close, OAuthFlow.core)}
          />
        </KWDialog>
      ),
      { opener },
    );
    return result === true;
  }

  /**
   * The log-out confirmation. "Log out" closes the dialog and then runs `onConfirm`; "Cancel" and
   * a tap outside just close it. The promise settles when the dialog has closed, without waiting
   * for `onConfirm`, whose failure is reported.
   */
  static async modalLogOut(
    onConfirm: () => Promise<void>,
    opener?: FocusTarget | null,
  ): Promise<void> {
    await showDialog<boolean>(
      (close) => (
        <KWDialog
          title={tr.logOut}
          message={tr.logOutConfirmation}
          crossAxisAlignment="center"
          buttons={[
            <KWElevatedButton
              key="logOut"
              contents={{ title: tr.logOut }}
              onPressed={() => {
                close(true);
                onConfirm().catch((e: unknown) => errorReporting.get().captureException(e));
              }}
            />,
            <KWTextButton
              key="cancel"
              contents={{ title: tr.cancel, color: KWColors.indigo.shade(800) }}
              onPressed={() => close(false)}
            />,
          ]}
        />
      ),
      { opener },
    );
  }

  /** A snack bar for an error: the text on red with a white close icon, for 5 seconds. */
  static errorSnackbar(text: string): void {
    void showSnackBar({
      message: text,
      fontSize: 16,
      backgroundColor: KWColors.red.color.css,
      textColor: '#FFFFFF',
      showCloseIcon: true,
      closeIconColor: '#FFFFFF',
      durationMs: ERROR_SNACKBAR_MS,
    });
  }

  /** Opens the support site with the system's handler; whether it opened is not our concern. */
  static async launchSupportArticle(): Promise<void> {
    await urlLauncher.get().launch(buildSettings().supportSite);
  }
}
