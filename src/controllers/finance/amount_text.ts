import { decimalText } from '../../core/functions/number_text';

const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A typed amount: "," removed, Arabic-Indic digits read as digits; 0 when unreadable or not finite. */
export function readAmountText(text: string): number {
  const cleaned = text
    .replace(/,/g, '')
    .replace(ARABIC_DIGITS, (d) => String((d.charCodeAt(0) & 0x0f) % 10))
    .replace(/\u066B/g, '.')
    .trim();
  if (!DECIMAL.test(cleaned)) return 0;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : 0;
}

/** An amount as the top-up pages show it: two decimals when it has a fraction (1500.5 → "1500.50"). */
export function formatChargeAmount(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return value % 1 !== 0 ? value.toFixed(2) : decimalText(value);
}
