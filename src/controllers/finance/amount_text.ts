import { decimalText } from '../../core/functions/number_text';
import { toWesternDigits } from '../../core/functions/western_digits';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A typed amount: "," removed, Arabic-Indic digits read as digits; 0 when unreadable or not finite. */
export function readAmountText(text: string): number {
  const cleaned = toWesternDigits(text.replace(/,/g, '')).trim();
  if (!DECIMAL.test(cleaned)) return 0;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : 0;
}

/** An amount as the top-up pages show it: two decimals when it has a fraction (1500.5 → "1500.50"). */
export function formatChargeAmount(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return value % 1 !== 0 ? value.toFixed(2) : decimalText(value);
}
