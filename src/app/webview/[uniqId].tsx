import { useIsFocused, useLocalSearchParams } from 'expo-router';

import { WebviewScreenController } from '@/appcore/deferred_screens';

/** "/webview/:uniqId" with the optional query "uri": the page to open. */
export default function Route() {
  const { uri } = useLocalSearchParams<{ uniqId: string; uri?: string }>();
  const focused = useIsFocused();
  return (
    <WebviewScreenController uri={typeof uri === 'string' ? uri : undefined} focused={focused} />
  );
}
