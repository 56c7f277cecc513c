/** Arabic-Indic (U+0660…) and Eastern Arabic-Indic (U+06F0…) digits read as 0-9. */
function asciiDigit(ch: string): string | undefined {
  const c = ch.charCodeAt(0);
  if (c >= 0x30 && c <= 0x39) return ch;
  if (c >= 0x660 && c <= 0x669) return String(c - 0x660);
  if (c >= 0x6f0 && c <= 0x6f9) return String(c - 0x6f0);
  return undefined;
}

/** The digits of a typed or pasted one-time code, at most `length`; everything else is dropped. */
export function readCodeDigits(text: string, length: number): string {
  let out = '';
  for (const ch of text) {
    if (out.length >= length) break;
    const d = asciiDigit(ch);
    if (d !== undefined) out += d;
  }
  return out;
}
