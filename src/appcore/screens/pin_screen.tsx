/**
 * The lock screen's content while the app's own PIN is the unlock method: the challenge when a PIN
 * is stored, the create form when none is.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ref } from '@/appcore/providers/cells';
import { pinState } from '@/appcore/providers/pin_provider';
import { PinChallengeForm } from '@/appcore/widgets/pin_challenge_form';
import { PinCreateForm } from '@/appcore/widgets/pin_create_form';
import { KWColors } from '@/kw_auth/helpers/kw_colors';

export function PinScreen() {
  // Read once: saving a new PIN must not swap the create form for the challenge on its way out.
  const [hasPin] = useState(() => ref.read(pinState) !== '');
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.panel}>{hasPin ? <PinChallengeForm /> : <PinCreateForm />}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KWColors.indigo.shade(50).css },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  panel: { width: '100%', maxWidth: 360 },
});
