import type { OAuthFlow } from '@/appcore/models/oauth';
import { ref } from '@/appcore/providers/cells';
import { initState } from '@/appcore/providers/init_provider';
import { LoginProcessScreen } from '@/appcore/screens/oauth_screen';

export interface AuthScreenProps {
  flow: OAuthFlow;
  /** The code that arrived by link; without a code, state, error or issuer the login opens the browser. */
  code?: string;
  /** The state that came back with the code, checked against the login the app is waiting for. */
  state?: string;
  /** The error the login host sent back instead of a code ("access_denied": the person cancelled). */
  error?: string;
  /** The login server that sent the callback, when it names itself (RFC 9207). */
  iss?: string;
}

/**
 * The screen of the code routes: finishes a login whose callback arrived by link. Such a link can
 * start the app afresh, so the login waits for the start-up sequence to have restored the stored
 * users first: a user added before would be overwritten by the restored list.
 */
export function AuthScreen({ flow, code, state, error, iss }: AuthScreenProps) {
  return (
    <LoginProcessScreen
      flow={flow}
      start={async (provider) => {
        await ref.read(initState);
        return provider.oAuthFlow({ code, state, error, iss });
      }}
    />
  );
}
