import { usePathname } from 'expo-router';

import { PlaceholderScreen } from '@/appcore/screens/placeholder_screen';

/** The router's error page: a location that, after the guard, matches no route. */
export default function NotFound() {
  const pathname = usePathname();
  return <PlaceholderScreen title={`No page at ${pathname}`} />;
}
