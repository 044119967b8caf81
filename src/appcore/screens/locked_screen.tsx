/**
 * The screen of "/locked": the PIN screen while the app's own PIN is the unlock method, otherwise
 * the logo with an Unlock button that raises the device prompt again.
 */
import { StyleSheet, View } from 'react-native';

import { authChallenge, authPinChallenge, bioAvailable } from '@/appcore/providers/auth_provider';
import { ref as appRef, useWatch, type Ref } from '@/appcore/providers/cells';
import { timeoutState } from '@/appcore/providers/timeout_provider';
import { routerNotifierProvider } from '@/appcore/router';
import { LogoScreen } from '@/appcore/screens/logo_screen';
import { PinScreen } from '@/appcore/screens/pin_screen';
import { KWActions } from '@/appcore/widgets/kw_actions';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { KWElevatedButton } from '@/kw_auth/theme/kw_button';

/** Runs the unlock challenge again; the guard leaves "/locked" once it passes. */
export function unlock(ref: Ref = appRef): void {
  ref.notifier(routerNotifierProvider).authenticated = false;
  ref.invalidate(authPinChallenge);
  ref.read(timeoutState).stopAutoLogoutObservance();
  ref.invalidate(authChallenge);
}

export function LockedScreen() {
  // Watched, so that a prompt reporting nothing set up turns the screen over to the PIN at once.
  const useDevicePrompt = useWatch(bioAvailable);
  if (!useDevicePrompt) return <PinScreen />;
  return (
    <LogoScreen onHelp={(opener) => KWActions.modalSupport(opener)}>
      <View style={styles.button}>
        <KWElevatedButton contents={{ title: 'Unlock' }} color={KWColors.green.shade(600)} onPressed={() => unlock()} />
      </View>
    </LogoScreen>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', paddingHorizontal: 32 },
});
