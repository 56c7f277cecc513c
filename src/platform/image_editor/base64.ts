/**
 * Turns bytes into base64 text, three bytes at a time, each group becoming four characters of this
 * alphabet.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 (with padding) of a byte string. */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    // Missing bytes count as zero: [255, 254] packs to 0xfffe00 and comes out as "//4=".
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    parts.push(
      ALPHABET.charAt((n >> 18) & 63) +
        ALPHABET.charAt((n >> 12) & 63) +
        (b === undefined ? '=' : ALPHABET.charAt((n >> 6) & 63)) +
        (c === undefined ? '=' : ALPHABET.charAt(n & 63)),
    );
  }
  return parts.join('');
}
