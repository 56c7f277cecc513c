/*
 * Collects a one-time code through a single, almost invisible text input laid over a row of
 * display boxes. Incoming text is reduced to digits and kept as one string, from which each box
 * shows the character at its own index. Once the string has the full length it is handed to the
 * parent through a zero-delay timer, and a newer completion or an unmount cancels a timer that is
 * still waiting.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { readCodeDigits } from '../../../core/functions/code_digits';
import { AppText } from '../../shared/app_text';
import { OTP_AUTOCOMPLETE } from './otp_autocomplete';
import { AppColors } from '../../../core/theme/app_theme';
import { layoutDirection } from '../../../core/theme/layout_direction';

type Props = {
  length: number;
  /** Called after the current frame with a complete code, on change and on submit. */
  onComplete: (code: string) => void;
};

/** The one-time code in boxes, left to right; typed, pasted or filled from the code SMS. */
export function OtpCodeField({ length, onComplete }: Props) {
  const [code, setCode] = useState('');
  // A ref and not state, because starting or clearing the timer must not cause a render.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // With an empty dependency list the cleanup runs at unmount, so the parent gets no code from a
  // field that is gone.
  useEffect(
    () => () => {
      if (pending.current !== undefined) clearTimeout(pending.current);
    },
    [],
  );

  const completeSoon = (value: string) => {
    // Partial codes stop here, so both callers can pass whatever they hold.
    if (value.length !== length) return;
    // If "done" is pressed before the timer from the last digit has fired, the first timer is
    // replaced and the parent hears of the code once.
    if (pending.current !== undefined) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = undefined;
      onComplete(value);
    }, 0);
  };

  const onChangeText = (text: string) => {
    const digits = readCodeDigits(text, length);
    setCode(digits);
    // The fresh digits are passed on because `code` keeps the old text until the next render.
    completeSoon(digits);
  };

  // The input takes four times the code length, 24 characters for a 6-digit code, so pasted text
  // with separators is not cut before its digits are read.
  return (
    <View style={styles.row} testID="otp-boxes">
      {Array.from({ length }, (_, i) => (
        <View key={i} style={styles.box} testID={`otp-box-${i}`}>
          <AppText style={styles.digit}>{code[i] ?? ''}</AppText>
        </View>
      ))}
      <TextInput
        testID="otp-input"
        value={code}
        onChangeText={onChangeText}
        onSubmitEditing={() => completeSoon(code)}
        keyboardType="number-pad"
        returnKeyType="done"
        autoComplete={OTP_AUTOCOMPLETE}
        textContentType="oneTimeCode"
        importantForAutofill="yes"
        autoFocus
        caretHidden
        maxLength={length * 4}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', ...layoutDirection('ltr'), justifyContent: 'center', gap: 8, alignSelf: 'center' },
  box: {
    width: 46,
    height: 52,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 20, fontWeight: '600', textAlign: 'center', writingDirection: 'ltr' },
  // Laid over the boxes so that a tap anywhere on them focuses it.
  input: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.02, color: 'transparent', fontSize: 1 },
});
