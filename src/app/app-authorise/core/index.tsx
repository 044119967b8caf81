/*
 * Hands the address's code, state, error and iss unchecked to the login screen; the flow is fixed
 * here, never read from the query.
 */
import { OAuthFlow } from '@/appcore/models/oauth';
import { useQueryParams } from '@/appcore/route_params';
import { AuthScreen } from '@/appcore/screens/auth_screen';

export default function Route() {
  const { code, state, error, iss } = useQueryParams('code', 'state', 'error', 'iss');
  return <AuthScreen flow={OAuthFlow.core} code={code} state={state} error={error} iss={iss} />;
}
