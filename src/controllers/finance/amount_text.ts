import { decimalText } from '../../base/number_text';
import { exactDecimalValue } from '../../core/functions/typed_amount';
import { toWesternDigits } from '../../base/western_digits';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A typed amount: "," removed, Arabic-Indic digits read as digits; 0 when unreadable, not finite or
 * not held exactly by a number (it would be sent rounded).
 */
export function readAmountText(text: string): number {
  const cleaned = toWesternDigits(text.replace(/,/g, '')).trim();
  if (!DECIMAL.test(cleaned)) return 0;
  const signed = cleaned.startsWith('-') || cleaned.startsWith('+');
  const value = exactDecimalValue(signed ? cleaned.slice(1) : cleaned);
  if (value === undefined) return 0;
  return cleaned.startsWith('-') ? -value : value;
}

/** An amount as the top-up pages show it: two decimals when it has a fraction (1500.5 → "1500.50"). */
export function formatChargeAmount(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return value % 1 !== 0 ? value.toFixed(2) : decimalText(value);
}
