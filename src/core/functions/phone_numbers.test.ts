/*
 * Holds the phone number wrappers to the answers of libphonenumber-js/max: the same text and
 * country go to both, and the results must agree. Numbers of other countries are the exception,
 * since the wrappers must not read them. The last test ties the metadata file on disk to the
 * output of its generator.
 */
import * as max from 'libphonenumber-js/max';
import type { CountryCode } from 'libphonenumber-js/core';
import { readFileSync } from 'fs';

import { PHONE_METADATA_FILE, phoneMetadataSource, SERVED_COUNTRIES } from '../../../scripts/phone_metadata';
import { getCountryCallingCode, parsePhoneNumberFromString, validatePhoneNumberLength } from './phone_numbers';

// Numbers of each market as drivers type them: national, international, with blanks and
// Arabic-Indic digits, landlines, too short, too long, the other market's, and not numbers at all.
const typed: Record<(typeof SERVED_COUNTRIES)[number], string[]> = {
  SY: [
    '0933123456', '933123456', '+963933123456', '00963933123456', '٠٩٣٣١٢٣٤٥٦', '۰۹۳۳ ۱۲۳ ۴۵۶', '0944 123 457',
    '0112345678', '011 234 5678', '0933', '09331234567', '093312345678901', '0501234567', '+966501234567', '12', '',
    'call 0933123456', 'abc',
  ],
  SA: [
    '0501234567', '501234567', '+966501234567', '00966501234567', '٠٥٠١٢٣٤٥٦٧', '۰۵۰ ۱۲۳ ۴۵۶۷', '0112345678',
    '0501', '05012345678', '050123456789012', '0933123456', '+963933123456', '12', '', 'call 0501234567', 'abc',
  ],
};

/**
 * Copies what the methods answer into a plain object, so that toEqual compares answers and not the
 * two library objects. Undefined stays undefined, so a text that neither side can read, such as
 * "abc", also counts as a match.
 */
const reading = (n: { number: string; country?: string; isValid(): boolean; isPossible(): boolean; nationalNumber: string; countryCallingCode: string; getType(): unknown } | undefined) =>
  n && { number: n.number, country: n.country, valid: n.isValid(), possible: n.isPossible(), national: n.nationalNumber, code: n.countryCallingCode, type: n.getType() };

describe('phone numbers on the served markets’ data', () => {
  const cases = SERVED_COUNTRIES.flatMap((country) => typed[country].map((text) => [country, text] as [CountryCode, string]));

  it.each(cases)('%s: "%s" parses, validates and measures as with the whole world’s data', (country, text) => {
    // Without extract the whole text has to be a number; with it, the number inside "call
    // 0933123456" may be found. Both modes must agree with the reference.
    for (const extract of [false, true]) {
      expect(reading(parsePhoneNumberFromString(text, { defaultCountry: country, extract }))).toEqual(
        reading(max.parsePhoneNumberFromString(text, { defaultCountry: country, extract })),
      );
    }
    expect(validatePhoneNumberLength(text, country)).toBe(max.validatePhoneNumberLength(text, country));
  });

  // Only texts starting with "+" carry their own calling code, so only these can be read without a
  // default country.
  it.each(cases.filter(([, text]) => text.startsWith('+')))('%s: the stored number "%s" reads alike without a country', (_, text) => {
    expect(reading(parsePhoneNumberFromString(text))).toEqual(reading(max.parsePhoneNumberFromString(text)));
  });

  it.each(SERVED_COUNTRIES)('%s: a number of another country is not read (it was never the market’s)', (country) => {
    // The full data has to recognise the number first; otherwise the undefined results below could
    // simply mean a malformed number.
    expect(max.parsePhoneNumberFromString('+1 202 555 0123', { defaultCountry: country })?.country).toBe('US');
    expect(parsePhoneNumberFromString('+1 202 555 0123', { defaultCountry: country })).toBeUndefined();
    expect(parsePhoneNumberFromString('+1 202 555 0123')).toBeUndefined();
  });

  it.each(SERVED_COUNTRIES)('%s keeps its dialling code', (country) => {
    expect(getCountryCallingCode(country)).toBe(max.getCountryCallingCode(country));
  });

  it('ships the data the generator makes from the installed library', () => {
    // Compared as whole text, so a hand edit, or a library upgrade that changes the data, fails
    // until the file is generated again.
    expect(readFileSync(PHONE_METADATA_FILE, 'utf8')).toBe(phoneMetadataSource());
  });
});
