import type { CountryCode } from 'libphonenumber-js/core';

import { appState } from '../../base/app_state';
import { getCountryCallingCode, parsePhoneNumberFromString, validatePhoneNumberLength } from '../../core/functions/phone_numbers';

export type PhoneCountry = Extract<CountryCode, 'SY' | 'SA'>;

/** The one country the phone field offers: the market's. */
export function marketPhoneCountry(): PhoneCountry {
  return appState.isSyria ? 'SY' : 'SA';
}

export function dialCode(country: PhoneCountry): string {
  return `+${getCountryCallingCode(country)}`;
}

export type PhoneReading = { number: string; valid: boolean };

/**
 * A typed number read for the country: a valid one in international form ("+963933123456"),
 * anything else as the dialling code followed by the text as typed. Arabic-Indic digits count.
 */
export function readPhone(text: string, country: PhoneCountry): PhoneReading {
  // The whole text must be the number: no number picked out of other words.
  const parsed = parsePhoneNumberFromString(text, { defaultCountry: country, extract: false });
  if (parsed && parsed.country === country && parsed.isValid()) return { number: parsed.number, valid: true };
  return { number: `${dialCode(country)}${text}`, valid: false };
}

/** More digits than any number of the country has (Arabic-Indic digits count). */
export function isTooLongForCountry(text: string, country: PhoneCountry): boolean {
  return validatePhoneNumberLength(text, country) === 'TOO_LONG';
}
