import type { OAuthFlow } from '@/appcore/models/oauth';
import { LoginProcessScreen } from '@/appcore/screens/oauth_screen';

export interface AuthScreenProps {
  flow: OAuthFlow;
  /** The code that arrived by link; without one the login opens the browser. */
  code?: string;
  /** The state that came back with the code, checked against the login in progress. */
  state?: string;
}

/** The screen of the code routes: finishes a login whose code arrived by link. */
export function AuthScreen({ flow, code, state }: AuthScreenProps) {
  return <LoginProcessScreen flow={flow} start={(provider) => provider.oAuthFlow({ code, state })} />;
}
