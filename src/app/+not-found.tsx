import { usePathname } from 'expo-router';

import { RoutingErrorScreen } from '@/appcore/screens/routing_error_screen';

/** The router's error page: a location that, after the guard, matches no route. */
export default function NotFound() {
  return <RoutingErrorScreen location={usePathname()} />;
}
