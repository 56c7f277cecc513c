import { appState } from '../../base/app_state';
import { GlobalConstants } from '../constants/global_constants';

/** A profile's currency text as a code: the Syrian pound, dollar and riyal spellings are recognised. */
export function normalizeCurrencyCode(currency: string): string {
  const t = currency.trim();
  const upper = t.toUpperCase();
  if (t === 'ل.س' || upper === 'SP' || upper === 'S.P') return 'SYP';
  if (t === '$' || upper === 'USD') return 'USD';
  if (t === 'ر.س' || t === 'ر.س.' || upper === 'SAR') return 'SAR';
  return upper;
}

/** The currency as the driver reads it, in the current interface language. */
export function currencyDisplay(code: string): string {
  const arabic = (appState.currentLanguageCode ?? 'en') === 'ar';
  const upper = code.trim().toUpperCase();
  switch (upper) {
    case 'SYP':
    case 'SP':
    case 'S.P':
      return arabic ? 'ل.س' : 'SYP';
    case 'USD':
      return '$';
    case 'SAR':
      return arabic ? 'ر.س' : 'SAR';
    default:
      return upper;
  }
}

/** The driver's effective currency as the driver reads it. */
export function effectiveCurrencyDisplay(): string {
  return currencyDisplay(GlobalConstants.effectiveCurrencyCode);
}
