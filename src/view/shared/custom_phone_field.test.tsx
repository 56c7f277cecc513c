/*
 * Drives the phone field by typing into it and reads the outcome from a small owner object and
 * from the rendered styles. Typed text goes to the owner's controller, while the full number and a
 * validity verdict are written to the owner itself. The market flag in the app state selects the
 * country and its number rules, so tests set it before rendering. The second group covers the
 * border, the error row, text direction and the country list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { appState } from '../../base/app_state';
import { OverlayHost } from '../../core/framework/overlay_host';
import { Overlay } from '../../core/framework/overlay_state';
import { getAppThemeWithFont } from '../../core/theme/app_theme';
import { ThemeContext } from '../../core/theme/theme_context';
import { CustomPhoneField, type PhoneFieldOwner } from './custom_phone_field';
import { TextEditingController } from '../../core/classes/text_editing_controller';

class Owner implements PhoneFieldOwner {
  isPhoneValid = true;
  phoneErrorMessage: string | null = null;
  readonly phoneController = new TextEditingController();
  phoneNumber = '';
  /**
   * Keeps every verdict in order, which reveals repeated or missing validation calls that
   * `isPhoneValid` alone would hide.
   */
  readonly verdicts: boolean[] = [];
  setPhoneValid(valid: boolean): void {
    this.isPhoneValid = valid;
    this.verdicts.push(valid);
  }
}

/**
 * The overlay host sits beside the field so that overlays have somewhere to render, and the theme
 * is chosen by language.
 */
function field(owner: Owner, lang: 'ar' | 'en' = 'en') {
  return (
    <ThemeContext.Provider value={getAppThemeWithFont(lang)}>
      <View>
        <CustomPhoneField controller={owner} filled={false} />
        <OverlayHost />
      </View>
    </ThemeContext.Provider>
  );
}

const boxStyle = () => StyleSheet.flatten(screen.getByTestId('phone-field-box').props.style);

// The overlay state and the market flag outlive a single test, so both return to a known start.
beforeEach(() => {
  Overlay.resetForTests();
  appState.isSyria = true;
});
afterAll(() => {
  appState.isSyria = true;
});

describe('CustomPhoneField numbers', () => {
  // A valid number is normalised: Arabic and Persian digits become Latin ones, spaces go and the
  // leading zero is dropped, so 0933123456 gives +963933123456. Rejected text is put after the
  // country code as typed, so 0933 gives +9630933 with its zero kept.
  it.each([
    [true, '0933123456', '+963933123456', true],
    [true, '٠٩٣٣١٢٣٤٥٦', '+963933123456', true],
    [true, '۰۹۳۳ ۱۲۳ ۴۵۶', '+963933123456', true],
    [true, '0933', '+9630933', false],
    [true, '+966501234567', '+963+966501234567', false],
    [true, 'call 0933123456', '+963call 0933123456', false],
    [false, '0501234567', '+966501234567', true],
    [false, '٠٥٠١٢٣٤٥٦٧', '+966501234567', true],
    [false, '0933123456', '+9660933123456', false],
  ])('Syrian market %s: "%s" gives %s, valid %s', (syria, typed, number, valid) => {
    appState.isSyria = syria;
    const owner = new Owner();
    render(field(owner));
    fireEvent.changeText(screen.getByTestId('phone-input'), typed);
    // The controller keeps the text exactly as typed; only `phoneNumber` holds the normalised
    // form.
    expect(owner.phoneController.text).toBe(typed);
    expect(owner.phoneNumber).toBe(number);
    expect(owner.verdicts).toEqual([valid]);
  });

  // The limit counts digits in either script. In the Syrian market ten digits fit and an eleventh
  // is refused, and the other market's row also starts from a full ten-digit number.
  it.each([
    [true, '0933123456', '09331234567'],
    [true, '٠٩٣٣١٢٣٤٥٦', '٠٩٣٣١٢٣٤٥٦٧'],
    [false, '0501234567', '050123456789'],
  ])('Syrian market %s: no digit past the longest number ("%s" stays)', (syria, full, longer) => {
    appState.isSyria = syria;
    const owner = new Owner();
    render(field(owner));
    fireEvent.changeText(screen.getByTestId('phone-input'), full);
    fireEvent.changeText(screen.getByTestId('phone-input'), longer);
    expect(owner.phoneController.text).toBe(full);
    expect(screen.getByTestId('phone-input').props.value).toBe(full);
    // The refused text leads to no second verdict, so the owner sees nothing of the attempt.
    expect(owner.verdicts).toEqual([true]);
    // Shortening is always allowed.
    fireEvent.changeText(screen.getByTestId('phone-input'), full.slice(0, -1));
    expect(owner.phoneController.text).toBe(full.slice(0, -1));
  });

  it('shows the text its controller holds, also when the controller clears it', () => {
    const owner = new Owner();
    owner.phoneController.text = '0933';
    render(field(owner));
    expect(screen.getByTestId('phone-input').props.value).toBe('0933');
    // The change comes from the controller rather than from typing, so it is wrapped in `act` to
    // let the field render again before the check.
    act(() => owner.phoneController.clear());
    expect(screen.getByTestId('phone-input').props.value).toBe('');
  });
});

describe('CustomPhoneField looks', () => {
  it('valid and without a message: grey border, no error row', () => {
    render(field(new Owner()));
    expect(boxStyle().borderColor).toBe('#999999');
    expect(screen.queryByTestId('phone-error')).toBeNull();
  });

  // A message marks the field as wrong even while the number itself is valid, and it takes the
  // place of the general text.
  it('valid but with a message: red border and that message', () => {
    const owner = new Owner();
    owner.phoneErrorMessage = 'This number is already registered';
    render(field(owner));
    expect(boxStyle().borderColor).toBe('#FF4B4B');
    expect(screen.getByText('This number is already registered')).toBeTruthy();
    expect(screen.queryByText('invalid_phone')).toBeNull();
  });

  it('invalid without a message: the "invalid_phone" text', () => {
    const owner = new Owner();
    owner.isPhoneValid = false;
    render(field(owner));
    expect(boxStyle().borderColor).toBe('#FF4B4B');
    // The expected text is the translation key itself, as this file loads no translations.
    expect(screen.getByText('invalid_phone')).toBeTruthy();
  });

  it('stays left to right in Arabic', () => {
    render(field(new Owner(), 'ar'));
    expect(boxStyle().direction).toBe('ltr');
  });

  it.each([
    [true, 'SY', 'SA', '+963'],
    [false, 'SA', 'SY', '+966'],
  ])('Syrian market %s offers only %s', (syria, only, other, code) => {
    appState.isSyria = syria;
    render(field(new Owner()));
    // The backslash escapes the plus sign of the country code, which would otherwise be a
    // quantifier in the expression.
    expect(screen.getByText(new RegExp(`\\${code}`))).toBeTruthy();
    fireEvent.press(screen.getByTestId('phone-country-button'));
    expect(screen.getByTestId(`phone-country-option-${only}`)).toBeTruthy();
    expect(screen.queryByTestId(`phone-country-option-${other}`)).toBeNull();
    // Choosing the only country offered still closes the list.
    fireEvent.press(screen.getByTestId(`phone-country-option-${only}`));
    expect(screen.queryByTestId('phone-country-list')).toBeNull();
  });
});
