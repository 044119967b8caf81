/**
 * The lock screen's content while the app's own PIN is the unlock method: the challenge when a PIN
 * is stored, the create form when none is.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ref } from '@/appcore/providers/cells';
import { pinControl, pinState } from '@/appcore/providers/pin_provider';
import { PinChallengeForm } from '@/appcore/widgets/pin_challenge_form';
import { PinCreateForm } from '@/appcore/widgets/pin_create_form';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { errorReporting } from '@/platform/error_reporting';

/** Whether a PIN is stored; undefined while that is not known. */
function storedPin(): boolean | undefined {
  return pinControl().loaded ? ref.read(pinState) !== '' : undefined;
}

export function PinScreen() {
  // Read once: saving a new PIN must not swap the create form for the challenge on its way out.
  const [hasPin, setHasPin] = useState(storedPin);
  useEffect(() => {
    if (hasPin !== undefined) return;
    // The start-up did not get as far as reading the PIN: read it now, and offer neither form
    // until it is known, so that a stored PIN is never replaced by a new one.
    let shown = true;
    pinControl()
      .init()
      .catch((error: unknown) => errorReporting.get().captureException(error))
      .finally(() => {
        if (shown) setHasPin(storedPin());
      });
    return () => {
      shown = false;
    };
  }, [hasPin]);
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.panel}>
          {hasPin === undefined ? null : hasPin ? <PinChallengeForm /> : <PinCreateForm />}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KWColors.indigo.shade(50).css },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  panel: { width: '100%', maxWidth: 360 },
});
