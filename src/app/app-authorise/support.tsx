/*
 * Shows the support screen; nothing is read from the address.
 */
import { SupportScreen } from '@/appcore/screens/support_screen';

export default function Route() {
  return <SupportScreen />;
}
