import { decimalText } from '../../base/number_text';
import { toWesternDigits } from '../../base/western_digits';

const DECIMAL = /^\+?(\d+\.?\d*|\.\d+)$/;

/**
 * An amount typed by the driver: a plain non-negative decimal number (Arabic-Indic digits read as
 * digits). Anything else (letters, a sign, exponents, NaN, infinities) gives undefined, and so does
 * a number that a JavaScript number cannot hold as typed (it would be sent rounded).
 */
export function readTypedAmount(text: string): number | undefined {
  const t = toWesternDigits(text.trim());
  if (!DECIMAL.test(t)) return undefined;
  return exactDecimalValue(t.startsWith('+') ? t.slice(1) : t);
}

/**
 * The value of unsigned decimal digits ("1250.50", ".5"), only when the number reads back as the
 * same digits: "12345678901234567891" would become 12345678901234567000 and gives undefined.
 */
export function exactDecimalValue(digits: string): number | undefined {
  const value = Number(digits);
  if (!Number.isFinite(value)) return undefined;
  return decimalText(value) === canonicalDecimal(digits) ? value : undefined;
}

/** Without leading zeros of the whole part and trailing zeros of the fraction ("007.50" → "7.5"). */
function canonicalDecimal(digits: string): string {
  const dot = digits.indexOf('.');
  const whole = dot < 0 ? digits : digits.slice(0, dot);
  const fraction = dot < 0 ? '' : digits.slice(dot + 1);
  let start = 0;
  while (start < whole.length - 1 && whole[start] === '0') start++;
  let end = fraction.length;
  while (end > 0 && fraction[end - 1] === '0') end--;
  const w = whole.slice(start) || '0';
  return end === 0 ? w : `${w}.${fraction.slice(0, end)}`;
}
