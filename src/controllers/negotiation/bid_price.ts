import { SmartPriceFormat } from '../../core/functions/smart_price_format';
import { tr } from '../../core/localization/tr';

const ARABIC_INDIC_ZERO = 0x0660;
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0;

/** Western digits for Arabic-Indic and Eastern Arabic-Indic ones; every other character kept. */
export function toWesternDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) out += String(code - ARABIC_INDIC_ZERO);
    else if (code >= EASTERN_ARABIC_INDIC_ZERO && code <= EASTERN_ARABIC_INDIC_ZERO + 9) out += String(code - EASTERN_ARABIC_INDIC_ZERO);
    else out += ch;
  }
  return out;
}

export type BidCheck = { ok: true; price: number } | { ok: false; message: string };

/**
 * Reads the typed bid: whole numbers only (blanks around allowed). A decimal point or any other
 * character is refused rather than dropped, so "12.5" never becomes 125.
 */
export function checkBidPrice(text: string, minPrice: number | undefined, maxPrice: number | undefined): BidCheck {
  const digits = toWesternDigits(text).trim();
  if (digits === '') return { ok: false, message: tr('invalid_price') };
  if (!/^\d+$/.test(digits)) return { ok: false, message: tr('invalid_numbers') };
  const price = Number(digits);
  if (!Number.isSafeInteger(price)) return { ok: false, message: tr('invalid_numbers') };
  const min = minPrice ?? 0;
  if (price < min || (maxPrice !== undefined && price > maxPrice)) {
    return {
      ok: false,
      message: `${tr('validate_price_between')} ${SmartPriceFormat.asPriceString(min)} - ${SmartPriceFormat.asPriceString(maxPrice ?? 0)}`,
    };
  }
  return { ok: true, price };
}
