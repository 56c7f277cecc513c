import { toWesternDigits } from './western_digits';

const DECIMAL = /^\+?(\d+\.?\d*|\.\d+)$/;

/**
 * An amount typed by the driver: a plain non-negative decimal number (Arabic-Indic digits read as
 * digits). Anything else (letters, a sign, exponents, NaN, infinities) gives undefined.
 */
export function readTypedAmount(text: string): number | undefined {
  const t = toWesternDigits(text.trim());
  if (!DECIMAL.test(t)) return undefined;
  const value = Number(t);
  return Number.isFinite(value) ? value : undefined;
}
