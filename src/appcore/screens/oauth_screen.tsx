/**
 * The login screens: the logo with the pulse while the login runs, then the new user's web view,
 * back where the login was started from (the person closed the browser or cancelled the login),
 * or the error screen. The error screen leads back where the login was started from too (the
 * tutorial's last page, or the web view whose accounts drawer started it), as a cancel does: a
 * login that failed on the way, a blocked login window or a token exchange the service refused,
 * is one the person tries again from there, not from the tutorial's first page.
 */
import { useCallback, useState } from 'react';

import { ErrorScreenController } from '@/appcore/controllers/error_screen_controller';
import type { OAuthFlow } from '@/appcore/models/oauth';
import { navigatorKey } from '@/appcore/navigator_key';
import { ref, useWatch } from '@/appcore/providers/cells';
import { showPrivacyScreen } from '@/appcore/providers/lifecycle_provider';
import { oAuthProviderOf, type OAuthProvider } from '@/appcore/providers/oauth_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { Routes } from '@/appcore/router';
import { isAlmsgroveBrand } from '@/appcore/screens/logo_screen';
import { ProcessScreen } from '@/kw_auth/screens/process_screen';

/** Where the app goes when the login has ended: the new user's page, or back. */
export function onLoginResult(result: boolean): void {
  // After the frame that showed the result: the browser may still be covering the app.
  setTimeout(() => {
    ref.set(showPrivacyScreen, false);
    const router = navigatorKey.router;
    if (result) {
      router.go(`${Routes.webview.path}/${ref.notifier(usersState).activeUser.uniqId}`);
    } else if (router.canPop()) {
      router.pop();
    } else {
      router.go(Routes.loading.path);
    }
  }, 0);
}

/** The error screen's way out: back where the login started, as after a cancel. */
function leaveError(): void {
  onLoginResult(false);
}

/** Runs one login, started once when the screen is first built. */
export function LoginProcessScreen({ flow, start }: { flow: OAuthFlow; start: (provider: OAuthProvider) => Promise<boolean> }) {
  const provider = useWatch(oAuthProviderOf(flow));
  const [login] = useState(() => start(provider));
  const errorBuilder = useCallback(
    (error: unknown, onClose: () => void) => <ErrorScreenController error={error} onClose={onClose} />,
    [],
  );
  return (
    <ProcessScreen
      almsgrove={isAlmsgroveBrand()}
      processFuture={login}
      onResult={onLoginResult}
      errorBuilder={errorBuilder}
      onErrorClose={leaveError}
    />
  );
}

/** The screen of the start routes: the login in the browser. */
export function OAuthScreen({ flow }: { flow: OAuthFlow }) {
  return <LoginProcessScreen flow={flow} start={(provider) => provider.oAuthFlow()} />;
}
