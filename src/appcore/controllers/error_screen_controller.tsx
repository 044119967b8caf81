/**
 * Turns whatever a screen failed with into the error screen: a title, a message, what to do about
 * it, and what happens when the person has read it.
 */
import { useState } from 'react';

import { appConfig } from '@/appcore/configs/config';
import { tr } from '@/appcore/configs/translations';
import { logError } from '@/appcore/functions';
import { ServiceException, StateError } from '@/appcore/models/exceptions';
import { ref } from '@/appcore/providers/cells';
import { usersState } from '@/appcore/providers/users_provider';
import { ErrorScreen, type ErrorScreenProps } from '@/appcore/screens/error_screen';
import { MediaScreen } from '@/appcore/screens/media_screen';
import { errorReporting } from '@/platform/error_reporting';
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

/** The error screen's texts and way out for `error`. */
export function describeError(error: unknown, onClose: () => void): ErrorScreenProps {
  if (isExactly(error, ServiceException)) {
    const clientError = error.statusCode >= 400 && error.statusCode <= 499;
    return {
      title: error.reasonPhrase,
      message: error.message,
      onClose: clientError
        ? () => {
            // The service no longer accepts this user: log it out before leaving.
            void ref
              .notifier(usersState)
              .deleteCurrent()
              .catch((e: unknown) => errorReporting.get().captureException(e))
              .then(onClose);
          }
        : onClose,
    };
  }
  if (isExactly(error, NetworkError)) {
    return { message: error.message, detail: tr.checkInternetConnection, onClose };
  }
  if (isExactly(error, StateError)) {
    return { message: error.message, detail: tr.restartOrContactKinwarden, onClose };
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
