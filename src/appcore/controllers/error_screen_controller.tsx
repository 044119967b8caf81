/**
 * Turns whatever a screen failed with into the error screen: a title, a message, what to do about
 * it, and what happens when the person has read it.
 */
import { useState } from 'react';

import { appConfig } from '@/appcore/configs/config';
import { tr } from '@/appcore/configs/translations';
import { logError, report } from '@/appcore/functions';
import { LoginEndedException, ServiceException, StateError } from '@/appcore/models/exceptions';
import { OAuthFlow } from '@/appcore/models/oauth';
import { UserType } from '@/appcore/models/user';
import { navigatorKey } from '@/appcore/navigator_key';
import { accountsState } from '@/appcore/providers/accounts_provider';
import { ref } from '@/appcore/providers/cells';
import { usersState } from '@/appcore/providers/users_provider';
import { ErrorScreen, type ErrorScreenProps } from '@/appcore/screens/error_screen';
import { MediaScreen } from '@/appcore/screens/media_screen';
import { POPUP_BLOCKED } from '@/platform/auth_session';
import { NetworkError } from '@/platform/http';
import { PlatformError } from '@/platform/platform_error';

/** What Android reports when no app takes a view request; followed by the page asked for. */
const VIEW_REQUEST = 'act=android.intent.action.VIEW dat=';

/** Of exactly this class: a subclass does not count. */
function isExactly<T>(error: unknown, type: abstract new (...args: never[]) => T): error is T {
  return typeof error === 'object' && error !== null && Object.getPrototypeOf(error) === type.prototype;
}

/** The secure address of the brand's login host, as Android names it in a view request. */
function loginHostBase(): string {
  return `https://login.${appConfig().host}/`;
}

/**
 * The service no longer renews the active user's token: the person is told that the login to
 * the organisation has ended, and the button logs that user out and opens the login of the same
 * application again.
 */
function loginEnded(): ErrorScreenProps {
  const users = ref.notifier(usersState);
  const user = users.activeUser;
  // An account not read yet stands for the brand: the site's own name is then the nearer one.
  const account = ref.notifier(accountsState).userAccount(user);
  const organisation = account.id !== '' && account.name !== '' ? account.name : user.subdomain;
  const flow = user.type === UserType.user ? OAuthFlow.core : OAuthFlow.my;
  return {
    title: tr.loginEndedTitle,
    message: tr.loginEnded(organisation),
    detail: tr.logInAgainToContinue,
    action: tr.logInAgain,
    onClose: () => {
      void users
        .delete(user)
        .catch(report)
        .then(() => navigatorKey.router.replace(flow.startRoute));
    },
  };
}

/** The error screen's texts and way out for `error`. */
export function describeError(error: unknown, onClose: () => void): ErrorScreenProps {
  if (isExactly(error, LoginEndedException)) return loginEnded();
  if (isExactly(error, ServiceException)) {
    const clientError = error.statusCode >= 400 && error.statusCode <= 499;
    return {
      title: error.reasonPhrase,
      message: error.message,
      onClose: clientError
        ? () => {
            // The service no longer accepts this user: log it out before leaving.
            void ref.notifier(usersState).deleteCurrent().catch(report).then(onClose);
          }
        : onClose,
    };
  }
  if (isExactly(error, NetworkError)) {
    // The platform's own words ("Failed to fetch", "Network request failed") are for the log.
    return { message: tr.connectionFailed, detail: tr.checkInternetConnection, onClose };
  }
  if (isExactly(error, StateError)) {
    return { message: error.message, detail: tr.restartOrContactKinwarden, onClose };
  }
  if (isExactly(error, PlatformError) && error.code === POPUP_BLOCKED) {
    return { message: tr.popUpBlocked, detail: tr.allowPopUps, onClose };
  }
  if (isExactly(error, PlatformError) && error.message.includes(`${VIEW_REQUEST}${loginHostBase()}`)) {
    logError(error.message);
    return { message: tr.errorAccessingBrowser, detail: tr.ensureBrowserEnabled, onClose };
  }
  return { message: tr.unknownError, detail: tr.restartOrContactKinwarden, onClose };
}

export interface ErrorScreenControllerProps {
  error: unknown;
  onClose: () => void;
}

/** The error screen for `error`, in the media frame. */
export function ErrorScreenController({ error, onClose }: ErrorScreenControllerProps) {
  // Described once: the screen's dialog shows what the error was when it was first built.
  const [described] = useState(() => describeError(error, onClose));
  return (
    <MediaScreen>
      <ErrorScreen {...described} />
    </MediaScreen>
  );
}
