import { DeeplinkController } from '@/appcore/deferred_screens';
import { useQueryParams } from '@/appcore/route_params';

export default function Route() {
  const { uri, topic } = useQueryParams('uri', 'topic');
  const link = uri ?? '';
  // A new link on this route is a new screen, with candidates of its own.
  return <DeeplinkController key={`${link}\n${topic ?? ''}`} link={link} topic={topic} />;
}
