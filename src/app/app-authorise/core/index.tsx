import { useLocalSearchParams } from 'expo-router';

import { OAuthFlow } from '@/appcore/models/oauth';
import { AuthScreen } from '@/appcore/screens/auth_screen';

function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function Route() {
  const { code, state } = useLocalSearchParams<{ code?: string | string[]; state?: string | string[] }>();
  return <AuthScreen flow={OAuthFlow.core} code={first(code)} state={first(state)} />;
}
