import { SmartPriceFormat } from '../../core/functions/smart_price_format';
import { toWesternDigits } from '../../base/western_digits';
import { tr } from '../../base/texts/tr';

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
