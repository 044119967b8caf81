/**
 * Setting the app's PIN: the first valid entry is held and the form asks for it again; the
 * confirming entry stores it and unlocks the app. Cancel goes back to the first entry.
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
import { KWElevatedButton, KWTextButton } from '@/kw_auth/theme/kw_button';
import { KWTheme } from '@/kw_auth/theme/kw_theme';
import { errorReporting } from '@/platform/error_reporting';

export function PinCreateForm() {
  const control = useNotifier(pinState);
  // The returned value is dropped: the watch is here for the re-render, since the label and button
  // texts below are read from `control` while rendering.
  useWatch(pinState);
  // One key serves every step: a remounted `PinField` registers itself with it again, so the
  // submit button reaches the field now on screen.
  const [formKey] = useState(() => new PinFormKey());
  // Each step gets a fresh, empty field.
  const [step, setStep] = useState(0);
  // `step` is the `key` of `PinField`, so going from 0 to 1 remounts it and drops the typed digits
  // and any error text, which live in the field's own state.
  const rebuild = () => setStep((n) => n + 1);

  // Runs for the first entry and the confirming one alike, and only after `control.validate` has
  // answered null.
  const onSaved = (value: string) => {
    // Not awaited: the field is emptied at once, and a rejected save goes to error reporting
    // instead of being left unhandled.
    control.save(value).catch((error: unknown) => errorReporting.get().captureException(error));
    rebuild();
  };

  return (
    <View style={styles.column}>
      <MediaText style={styles.intro}>{tr.inOrderToUseKinwarden}</MediaText>
      <View>
        <MediaText style={KWTheme.fieldLabelStyle}>{control.fieldLabelText}</MediaText>
        <PinField
          key={step}
          formKey={formKey}
          label={control.fieldLabelText}
          validator={(value) => control.validate(value)}
          onSaved={onSaved}
        />
        <View style={styles.buttons}>
          <KWElevatedButton
            contents={{ title: control.buttonText }}
            onPressed={() => void formKey.validateAndSave()}
          />
          <KWTextButton
            contents={{ title: tr.cancel, color: KWColors.indigo.shade(700) }}
            onPressed={() => {
              control.resetTemp();
              // Digits already typed are held by the field, not by `control`, so the remount is
              // what clears them.
              rebuild();
            }}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 24 },
  intro: { ...openSans(), fontSize: 18, textAlign: 'center', color: KWColors.indigo.color.css },
  buttons: { gap: 8 },
});
