/*
 * Draws a phone input with a country button and an error row, and writes what is typed back to the
 * controller it is given. The text lives in the controller's phoneController, not in React state,
 * so text set elsewhere through it appears here too. Typing goes from onChangeText to
 * applyPhoneEdit, which either refuses the edit or stores the text, the number read from it and
 * its validity. The error state is worked out on each render from the controller's validity and
 * message. Only the selected country is local state.
 */
import { useReducer, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Overlay } from '../../core/framework/overlay_state';
import { tr } from '../../base/texts/tr';
import { useAppTheme } from '../../core/theme/theme_context';
import { AppText } from './app_text';
import { WarningIcon } from './icons';
import { dialCode, isTooLongForCountry, marketPhoneCountry, readPhone, type PhoneCountry } from './phone_number';
import type { TextEditingController } from '../../core/classes/text_editing_controller';
import { AppColors } from '../../core/theme/app_theme';
import { layoutDirection } from '../../core/theme/layout_direction';

/** What the phone field reads and writes on its controller. */
export interface PhoneFieldOwner {
  readonly isPhoneValid: boolean;
  /**
   * Null, undefined and an empty string all count as no message. A non-empty one marks the field
   * as wrong even when isPhoneValid is true, and replaces the general invalid_phone text.
   */
  readonly phoneErrorMessage?: string | null;
  readonly phoneController: TextEditingController;
  setPhoneValid(valid: boolean): void;
  phoneNumber: string;
}

type Props = { controller: PhoneFieldOwner; filled: boolean };

export const PHONE_ERROR_COLOR = AppColors.danger;
const COUNTRY_NAMES: Record<PhoneCountry, string> = { SY: 'Syria', SA: 'Saudi Arabia' };

function flagOf(country: string): string {
  // Shifts each capital letter into Unicode's regional indicator symbols, which are drawn as a
  // flag in pairs. For "SY", S (83) gives 0x1f1e6 + 18 and Y (89) gives 0x1f1e6 + 24. The sum
  // holds for A to Z only, so the codes must be upper case.
  return String.fromCodePoint(...[...country].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/**
 * Writes an edit of the field back to its controller: the text, the number and its validity.
 * An edit that grows the text past the country's longest number is refused (false).
 */
export function applyPhoneEdit(owner: PhoneFieldOwner, text: string, country: PhoneCountry): boolean {
  // Only growth is refused: text that is already too long can still be shortened or replaced by
  // text of equal length. A refusal returns before the first write, so text, number and validity
  // stay in step.
  if (text.length > owner.phoneController.text.length && isTooLongForCountry(text, country)) return false;
  owner.phoneController.text = text;
  const reading = readPhone(text, country);
  owner.phoneNumber = reading.number;
  owner.setPhoneValid(reading.valid);
  return true;
}

/** The phone-number input of the market's one country, always laid out left to right. */
export function CustomPhoneField({ controller, filled }: Props) {
  const { fontFamily } = useAppTheme();
  // The snapshot is a string, compared by value, so a notification that leaves the text equal
  // causes no new render.
  const text = useSyncExternalStore(controller.phoneController.subscribe, () => controller.phoneController.text);
  const country = marketPhoneCountry();
  const countries: readonly PhoneCountry[] = [country];
  const [selected, setSelected] = useState<PhoneCountry>(country);
  // The state keeps the country of the first render. If the market moves from SY to SA while the
  // field is mounted, SY is no longer in the list and SA is shown at once.
  const shown = countries.includes(selected) ? selected : country;

  const message = controller.phoneErrorMessage ? controller.phoneErrorMessage : undefined;
  const invalid = controller.isPhoneValid !== true || message !== undefined;

  // A refused edit redraws the field so that it shows the kept text again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onChangeText = (value: string) => {
    if (!applyPhoneEdit(controller, value, shown)) redraw();
  };

  const pickCountry = async () => {
    const picked = await Overlay.dialog<PhoneCountry>((close) => (
      <View testID="phone-country-list" style={styles.countryList}>
        {countries.map((c) => (
          <Pressable key={c} testID={`phone-country-option-${c}`} onPress={() => close(c)} style={styles.countryOption}>
            <AppText style={styles.ltrText}>{`${flagOf(c)}  ${COUNTRY_NAMES[c]}  ${dialCode(c)}`}</AppText>
          </Pressable>
        ))}
      </View>
    ));
    // Closing the list without a choice gives no value, and the selection stays as it was.
    if (picked) setSelected(picked);
  };

  return (
    <View>
      <View
        testID="phone-field-box"
        style={[styles.box, { borderColor: invalid ? PHONE_ERROR_COLOR : AppColors.inputBorder, backgroundColor: filled ? AppColors.fieldFillStrong : 'transparent' }]}
      >
        <Pressable testID="phone-country-button" accessibilityRole="button" onPress={() => void pickCountry()} style={styles.country}>
          <AppText style={styles.ltrText}>{`${flagOf(shown)} ${dialCode(shown)} ▾`}</AppText>
        </Pressable>
        <TextInput
          testID="phone-input"
          value={text}
          onChangeText={onChangeText}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          placeholder={tr('phone_number')}
          placeholderTextColor={AppColors.placeholderText}
          style={[styles.input, { fontFamily }]}
        />
      </View>
      {invalid ? (
        <View testID="phone-error" style={styles.errorRow}>
          <WarningIcon size={16} color={PHONE_ERROR_COLOR} />
          <AppText style={styles.errorText}>{message ?? tr('invalid_phone')}</AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    // Phone numbers read left to right in every language.
    ...layoutDirection('ltr'),
  },
  country: { paddingHorizontal: 4, height: '100%', justifyContent: 'center' },
  ltrText: { writingDirection: 'ltr', textAlign: 'left', fontSize: 14, color: AppColors.onSurface },
  input: {
    flex: 1,
    paddingHorizontal: 10,
    paddingVertical: 12,
    color: AppColors.onSurface,
    fontSize: 14,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  errorRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 6 },
  errorText: { color: PHONE_ERROR_COLOR, fontSize: 12 },
  countryList: { backgroundColor: AppColors.surface, borderRadius: 12, paddingVertical: 8 },
  countryOption: { paddingHorizontal: 16, paddingVertical: 12 },
});
