/**
 * The PIN challenge: the stored PIN must be entered to unlock. There is no way back and no
 * cancel: the lock screen stays until the PIN is passed (or the last attempt wipes the app).
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/appcore/configs/translations';
import { useNotifier, useWatch } from '@/appcore/providers/cells';
import { pinState } from '@/appcore/providers/pin_provider';
import { MediaText } from '@/appcore/screens/media_screen';
import { PinField, PinFormKey } from '@/appcore/widgets/pin_field';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { openSans } from '@/kw_auth/theme/fonts';
import { KWElevatedButton } from '@/kw_auth/theme/kw_button';
import { KWTheme } from '@/kw_auth/theme/kw_theme';

export function PinChallengeForm() {
  const control = useNotifier(pinState);
  useWatch(pinState);
  const [formKey] = useState(() => new PinFormKey());
  // With one attempt left the person is told what the next wrong PIN does, before it is too late.
  const [lastAttempt, setLastAttempt] = useState(() => control.challengesRemaining === 1);
  return (
    <View style={styles.column}>
      <MediaText style={styles.intro}>{tr.youMustAuthenticate}</MediaText>
      <View>
        <MediaText style={[KWTheme.fieldLabelStyle, styles.label]}>{tr.enterPin}</MediaText>
        <PinField
          formKey={formKey}
          label={tr.enterPin}
          validator={async (value) => {
            const error = await control.challenge(value);
            setLastAttempt(control.challengesRemaining === 1);
            return error;
          }}
          onSaved={(value) => control.complete(value)}
        />
        {lastAttempt && <MediaText style={styles.warning}>{tr.pinLastAttempt}</MediaText>}
        <KWElevatedButton
          contents={{ title: tr.submit }}
          onPressed={() => void formKey.validateAndSave()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 24 },
  intro: { ...openSans(), fontSize: 18, textAlign: 'center', color: KWColors.indigo.color.css },
  label: { textAlign: 'left' },
  warning: { ...openSans(600), fontSize: 16, color: KWColors.red.color.css, marginBottom: 12 },
});
