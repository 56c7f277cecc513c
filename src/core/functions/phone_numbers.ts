// The phone-number library's functions over the data of the served markets only.
import {
  getCountryCallingCode as coreCallingCode,
  parsePhoneNumberFromString as coreParse,
  validatePhoneNumberLength as coreValidateLength,
  type CountryCode,
  type PhoneNumber,
} from 'libphonenumber-js/core';

import { phoneMetadata } from './phone_metadata';

export type ParseOptions = { defaultCountry?: CountryCode; extract?: boolean };

/**
 * Without a default country only international text can be read. A number of a country outside
 * phoneMetadata gives undefined, however valid it is.
 */
export function parsePhoneNumberFromString(text: string, options: ParseOptions = {}): PhoneNumber | undefined {
  return coreParse(text, options, phoneMetadata);
}

export function getCountryCallingCode(country: CountryCode): string {
  return coreCallingCode(country, phoneMetadata);
}

/**
 * Undefined means that the length fits; otherwise the result is the library's reason, such as
 * TOO_SHORT or TOO_LONG.
 */
export function validatePhoneNumberLength(text: string, country: CountryCode): ReturnType<typeof coreValidateLength> {
  return coreValidateLength(text, country, phoneMetadata);
}
