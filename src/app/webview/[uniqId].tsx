import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/appcore/screens/placeholder_screen';

export default function Route() {
  const { uniqId } = useLocalSearchParams<{ uniqId: string }>();
  return <PlaceholderScreen title={`Web view of ${uniqId}`} />;
}
