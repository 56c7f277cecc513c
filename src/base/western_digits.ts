const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Western digits for Arabic-Indic and Eastern Arabic-Indic ones (and "." for the Arabic decimal separator); every other character kept. */
export function toWesternDigits(text: string): string {
  return text.replace(ARABIC_INDIC, (d) => String(d.charCodeAt(0) & 0x0f)).replace(/\u066B/g, '.');
}
