/*
 * Shows the logo screen at the root address, "/".
 */
import { LogoScreen } from '@/appcore/screens/logo_screen';

export default function Route() {
  return <LogoScreen />;
}
