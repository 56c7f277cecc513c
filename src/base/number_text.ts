/**
 * Numbers as the backend must receive them in text form (multipart fields).
 * JSON numbers follow JavaScript, so 3 and 3.0 are one value; these helpers decide the text.
 */

/** Shortest decimal text that reads back as the same number, never in exponent form. */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) {
    return Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value + 0);
  }
  const s = String(value);
  const e = s.indexOf('e');
  if (e < 0) return s;
  // Only magnitudes below 1e-6 reach here as fractions.
  const negative = s.startsWith('-');
  const mantissa = s.slice(negative ? 1 : 0, e);
  const exponent = Number(s.slice(e + 1));
  const [whole = '', fraction = ''] = mantissa.split('.');
  return `${negative ? '-' : ''}0.${'0'.repeat(-exponent - whole.length)}${whole}${fraction}`;
}

/** A real amount: whole numbers with ".0" (1500 → "1500.0"), others in shortest form (12.5 → "12.5"). */
export function realText(value: number): string {
  const s = decimalText(value);
  return Number.isInteger(value) ? `${s}.0` : s;
}

/** An integer as plain decimal text (fraction dropped towards zero). */
export function integerText(value: number): string {
  return decimalText(Math.trunc(value));
}
