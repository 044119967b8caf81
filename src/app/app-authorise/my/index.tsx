/*
 * Passes the address's code, state and error to the auth screen, bound to the my flow.
 */
import { useLocalSearchParams } from 'expo-router';

import { OAuthFlow } from '@/appcore/models/oauth';
import { AuthScreen } from '@/appcore/screens/auth_screen';

type Param = string | string[] | undefined;

/**
 * A parameter repeated in the address arrives as an array: "?code=a&code=b" gives "a".
 */
function first(value: Param): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function Route() {
  const { code, state, error } = useLocalSearchParams<{
    code?: Param;
    state?: Param;
    error?: Param;
  }>();
  return (
    <AuthScreen flow={OAuthFlow.my} code={first(code)} state={first(state)} error={first(error)} />
  );
}
