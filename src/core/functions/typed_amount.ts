const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/g;
const DECIMAL = /^\+?(\d+\.?\d*|\.\d+)$/;

/**
 * An amount typed by the driver: a plain non-negative decimal number (Arabic-Indic digits read as
 * digits). Anything else (letters, a sign, exponents, NaN, infinities) gives undefined.
 */
export function readTypedAmount(text: string): number | undefined {
  const t = text
    .trim()
    .replace(ARABIC_INDIC, (d) => String((d.codePointAt(0) ?? 0) & 0xf))
    .replace('\u066B', '.');
  if (!DECIMAL.test(t)) return undefined;
  const value = Number(t);
  return Number.isFinite(value) ? value : undefined;
}
