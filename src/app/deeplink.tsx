import { useLocalSearchParams } from 'expo-router';

import { DeeplinkController } from '@/appcore/deferred_screens';

function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function Route() {
  const params = useLocalSearchParams<{ uri?: string | string[]; topic?: string | string[] }>();
  const link = first(params.uri) ?? '';
  const topic = first(params.topic);
  // A new link on this route is a new screen, with candidates of its own.
  return <DeeplinkController key={`${link}\n${topic ?? ''}`} link={link} topic={topic} />;
}
