/**
 * The PIN entry field of both PIN forms: four boxes, each filled one showing a lock (the digits
 * themselves are never drawn), over a hidden numeric input. The field validates as soon as the
 * fourth character is in; a failed validation shows its text under the field, clears it and gives
 * it the focus again. Each entry is validated once: the field reacts to reaching four characters
 * only, not also to a separate completion event, so that a wrong PIN never costs two attempts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { MediaText } from '@/appcore/screens/media_screen';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { openSans } from '@/kw_auth/theme/fonts';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';
import { screenReader } from '@/platform/screen_reader';

export const PIN_LENGTH = 4;

/** What a form asks of its field. */
export interface PinFormField {
  /**
   * Runs the validator on the field's current text and shows its answer; true when valid (a
   * promise of it when the validator's answer takes time).
   */
  validate(): boolean | Promise<boolean>;
  /** Hands the field's current text to the save action. */
  save(): void;
  /** Empties the field and gives it the focus. */
  clearAndFocus(): void;
}

/**
 * The key of a PIN form: the form's buttons reach its field through it. `validateAndSave` is what
 * the field runs on its fourth character and what a form's submit button runs.
 */
export class PinFormKey {
  private field: PinFormField | null = null;
  /** An entry being validated: another one (the button pressed meanwhile) is not taken then. */
  private busy = false;

  /** The field registers itself; the answer unregisters it. */
  register(field: PinFormField): () => void {
    this.field = field;
    return () => {
      if (this.field === field) this.field = null;
    };
  }

  validate(): boolean | Promise<boolean> {
    return this.field?.validate() ?? false;
  }

  save(): void {
    this.field?.save();
  }

  /** A validator that answers at once is acted on at once; one that takes time, once it answers. */
  validateAndSave(): void | Promise<void> {
    if (this.busy) return;
    const valid = this.validate();
    if (typeof valid === 'boolean') return this.act(valid);
    this.busy = true;
    return valid.then(
      (answer) => {
        this.busy = false;
        this.act(answer);
      },
      () => {
        this.busy = false;
        this.field?.clearAndFocus();
      },
    );
  }

  private act(valid: boolean): void {
    if (valid) {
      this.save();
    } else {
      this.field?.clearAndFocus();
    }
  }
}

export interface PinFieldProps {
  formKey: PinFormKey;
  /** Gives the error text for an entry, or null when it is valid (at once or once it is known). */
  validator: (value: string) => string | null | Promise<string | null>;
  /** Called with the entry once it is valid. */
  onSaved: (value: string) => void;
  /** The accessible name of the input: the form's label above it. */
  label: string;
}

export function PinField({ formKey, validator, onSaved, label }: PinFieldProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const current = useRef('');
  const input = useRef<TextInput>(null);

  // The field always answers with the latest validator and save action.
  const actions = useRef({ validator, onSaved });
  useEffect(() => {
    actions.current = { validator, onSaved };
  });
  useEffect(
    () =>
      formKey.register({
        validate: () => {
          const show = (answer: string | null) => {
            setError(answer);
            // Said as well as shown: the focus stays in the field, where a screen reader would
            // not come across the message below it.
            if (answer !== null) screenReader.get().announce(answer);
            return answer === null;
          };
          const answer = actions.current.validator(current.current);
          return answer instanceof Promise ? answer.then(show) : show(answer);
        },
        save: () => actions.current.onSaved(current.current),
        clearAndFocus: () => {
          current.current = '';
          setText('');
          input.current?.focus();
        },
      }),
    [formKey],
  );

  const onChangeText = useCallback(
    (next: string) => {
      const value = next.slice(0, PIN_LENGTH);
      const reached = value.length === PIN_LENGTH && current.current.length < PIN_LENGTH;
      current.current = value;
      setText(value);
      if (reached) void formKey.validateAndSave();
    },
    [formKey],
  );

  return (
    <View>
      <CodeField
        ref={input}
        value={text}
        onChangeText={onChangeText}
        cellCount={PIN_LENGTH}
        autoFocus
        keyboardType="numeric"
        secureTextEntry
        // A PIN is no one-time code: no autofill, no suggestions, nothing for the keyboard to learn.
        autoComplete="off"
        importantForAutofill="no"
        textContentType="none"
        contextMenuHidden
        accessibilityLabel={label}
        rootStyle={styles.row}
        renderCell={({ index, symbol, isFocused }) => (
          <View
            key={index}
            testID={symbol ? 'pin-box-filled' : 'pin-box-empty'}
            style={[styles.box, isFocused && styles.focused]}
          >
            {symbol ? (
              <KWIcon icon={KWIcons.lock} size={28} color={KWColors.blue.shade(700)} />
            ) : null}
          </View>
        )}
      />
      {error !== null && (
        <MediaText accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </MediaText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The boxes keep 56 square where there is room; on a narrow screen (or at a large zoom) they
  // share the width, still square, rather than run off the edge.
  row: { justifyContent: 'space-between', gap: 8, marginVertical: 12 },
  box: {
    flex: 1,
    maxWidth: 56,
    aspectRatio: 1,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: KWColors.blue.shade(300).css,
    backgroundColor: KWColors.blue.shade(50).css,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { borderColor: KWColors.blue.shade(600).css },
  error: { ...openSans(), fontSize: 14, color: KWColors.red.color.css, marginBottom: 8 },
});
