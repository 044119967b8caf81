/*
 * Shows a placeholder screen under a fixed title, reading no parameters.
 */
import { PlaceholderScreen } from '@/appcore/screens/placeholder_screen';

export default function Route() {
  return <PlaceholderScreen title="My Kinwarden login" />;
}
