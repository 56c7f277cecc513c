/*
 * Pins the texts a driver reads for durations, prices and currencies, mostly as tables of input
 * and expected output. The currency display cases also depend on the language held in the shared
 * `appState`.
 */
import { appState } from '../../base/app_state';
import { currencyDisplay, normalizeCurrencyCode } from './currency';
import { formatDuration } from './format_duration';
import { SmartPriceFormat } from './smart_price_format';

describe('formatDuration', () => {
  // Rounding to whole seconds comes before the split into minutes: 4.999 minutes is 299.94
  // seconds, rounded to 300, hence "05:00" and never "04:60".
  it.each<[number, string]>([
    [0, '00:00'],
    [0.25, '00:15'],
    [2.5, '02:30'],
    [4.999, '05:00'],
    [59.5 / 60, '01:00'],
    [59.4 / 60, '00:59'],
    [125, '125:00'],
  ])('of %p minutes is %p', (minutes, expected) => {
    expect(formatDuration(minutes)).toBe(expected);
  });
});

describe('SmartPriceFormat.asPriceString', () => {
  // Plain `String(1e21)` would give "1e+21"; a price must show its digits in full.
  it.each<[number | null | undefined, string]>([
    [25.0, '25'],
    [1500, '1500'],
    [-3.0, '-3'],
    [12.5, '12.5'],
    [12.5, '12.5'],
    [0.75, '0.75'],
    [10.1, '10.1'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [null, ''],
    [undefined, ''],
  ])('of %p is %p', (value, expected) => {
    expect(SmartPriceFormat.asPriceString(value)).toBe(expected);
  });
});

describe('normalizeCurrencyCode', () => {
  it.each<[string, string]>([
    ['ل.س', 'SYP'],
    ['  s.p ', 'SYP'],
    ['sp', 'SYP'],
    ['$', 'USD'],
    ['usd', 'USD'],
    ['ر.س', 'SAR'],
    ['ر.س.', 'SAR'],
    ['sar', 'SAR'],
    ['eur', 'EUR'],
    ['', ''],
  ])('of %p is %p', (text, expected) => {
    expect(normalizeCurrencyCode(text)).toBe(expected);
  });
});

describe('currencyDisplay', () => {
  // The language outlives a test, and the last test here relies on it being unset.
  afterEach(() => {
    appState.currentLanguageCode = undefined;
  });

  // Only codes are translated: the Arabic pound spelling falls to the default branch and comes
  // back unchanged in both languages.
  it.each<[string, string, string]>([
    ['syp', 'ل.س', 'SYP'],
    ['S.P', 'ل.س', 'SYP'],
    ['usd', '$', '$'],
    ['SAR', 'ر.س', 'SAR'],
    ['ل.س', 'ل.س', 'ل.س'],
    [' eur ', 'EUR', 'EUR'],
  ])('of %p is %p in Arabic and %p in English', (code, ar, en) => {
    appState.currentLanguageCode = 'ar';
    expect(currencyDisplay(code)).toBe(ar);
    appState.currentLanguageCode = 'en';
    expect(currencyDisplay(code)).toBe(en);
  });

  it('takes English while no language is set', () => {
    expect(currencyDisplay('SYP')).toBe('SYP');
  });
});
