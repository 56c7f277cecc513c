/*
 * Feeds message data of many shapes through the decoders and checks the resulting plain map or the
 * error raised. Besides ordinary reading, it pins three rules: nesting is bounded, prototype keys
 * are dropped at every depth, and malformed UTF-8 is refused. Texts and bytes share one decoding
 * path, while ready-made maps go straight to the copying one.
 */
import { decodePayloadMap, decodeUtf8, deepCastMap, FormatError, normalizeToStringKeyMap } from './normalize_to_string_key_map';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('normalizeToStringKeyMap', () => {
  it.each<[string, unknown, unknown]>([
    ['a map', { a: 1, b: { c: [1, { d: 2 }] } }, { a: 1, b: { c: [1, { d: 2 }] } }],
    ['a JSON text', '{"ride_request_id":"7","x":[{"y":null}]}', { ride_request_id: '7', x: [{ y: null }] }],
    ['bytes', utf8('{"name":"سائق"}'), { name: 'سائق' }],
    ['an ArrayBuffer', utf8('{"a":true}').buffer, { a: true }],
    ['a Map with number and null keys', new Map<unknown, unknown>([[1, 'x'], [null, 'y']]), { '1': 'x', '': 'y' }],
  ])('reads %s', (_label, data, expected) => {
    expect(normalizeToStringKeyMap(data)).toEqual(expected);
  });

  it('turns number keys nested inside a list inside a map into text keys', () => {
    const data = { list: [new Map<unknown, unknown>([[1, 'a'], [2, new Map([[3, 'b']])]])] };
    expect(normalizeToStringKeyMap(data)).toEqual({ list: [{ '1': 'a', '2': { '3': 'b' } }] });
  });

  // The number 1 and the text '1' both become '1', and entries are copied in insertion order, so
  // the second overwrites the first.
  it('a later key with the same text form wins', () => {
    expect(deepCastMap(new Map<unknown, unknown>([[1, 'number'], ['1', 'text']]))).toEqual({ '1': 'text' });
  });

  // The message tells which path refused the data. The text '5' decodes as JSON but is no map,
  // while the number 5 goes through the last attempt, on `String(data)`, and is reported by its
  // type.
  it.each<[string, unknown, string]>([
    ['none', null, 'Ably message data is null'],
    ['undefined', undefined, 'Ably message data is null'],
    ['a JSON list', '[1,2]', 'JSON decoded but not a Map'],
    ['a JSON number text', '5', 'JSON decoded but not a Map'],
    ['bytes of a list', utf8('[1]'), 'Binary decoded but not a Map'],
    ['a number', 5, 'Unsupported Ably message data format: number'],
    ['a boolean', true, 'Unsupported Ably message data format: boolean'],
    ['a list', [{ a: 1 }], 'Unsupported Ably message data format: Array'],
    ['a date', new Date(0), 'Unsupported Ably message data format: Date'],
  ])('fails on %s with a format error', (_label, data, message) => {
    const call = () => normalizeToStringKeyMap(data);
    expect(call).toThrow(FormatError);
    expect(call).toThrow(message);
  });

  // `mapFromText` lets the error of `JSON.parse` through unwrapped, so callers may meet a
  // `SyntaxError` as well as a `FormatError`.
  it('a JSON syntax error keeps the decoder own error', () => {
    expect(() => normalizeToStringKeyMap('{oops')).toThrow(SyntaxError);
    expect(() => normalizeToStringKeyMap(utf8('{oops'))).toThrow(SyntaxError);
  });

  // The text is refused by the scan before `JSON.parse` runs, the ready map by the depth check
  // during copying; neither may end in a stack overflow, which would be a `RangeError`.
  it.each<[string, unknown]>([
    ['a text', '{"a":' + '['.repeat(10_000) + ']'.repeat(10_000) + '}'],
    ['a map', JSON.parse('{"a":' + '['.repeat(10_000) + ']'.repeat(10_000) + '}')],
  ])('refuses %s nested thousands of levels deep with its own error', (_, data) => {
    expect(() => normalizeToStringKeyMap(data)).toThrow(FormatError);
    if (typeof data !== 'string') expect(() => deepCastMap({ x: data })).toThrow(FormatError);
  });

  it('malformed UTF-8 fails', () => {
    // 0xc3 opens a two-byte sequence, but 0x28 is no continuation byte: its top two bits are 00,
    // not 10.
    expect(() => normalizeToStringKeyMap(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]))).toThrow(FormatError);
  });

  // `JSON.parse` makes `__proto__` an ordinary own key, but assigning it on a copy would set that
  // object's prototype. The last check shows the nested map kept the normal one.
  it('never copies prototype keys, at any depth', () => {
    const out = normalizeToStringKeyMap(
      '{"__proto__":{"polluted":true},"constructor":{"prototype":{"p":1}},"ok":{"__proto__":{"x":1},"prototype":2,"v":3}}',
    );
    expect(out).toEqual({ ok: { v: 3 } });
    expect(Object.keys(out)).toEqual(['ok']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(out.ok)).toBe(Object.prototype);
  });

  it.each([
    ['written with escapes', '{"\\u005f\\u005fproto__":{"p":1},"a":{"\\u0063onstructor":2,"prot\\u006ftype":3,"v":"\\u0634"}}', { a: { v: 'ش' } }],
    ['among many shallow lists and objects', `{"list":[${'{"__proto__":1,"v":[]},'.repeat(80)}{}]}`, { list: [...Array.from({ length: 80 }, () => ({ v: [] })), {}] }],
  ])('never copies prototype keys %s', (_, text, expected) => {
    expect(normalizeToStringKeyMap(text)).toEqual(expected);
    expect(normalizeToStringKeyMap(utf8(text))).toEqual(expected);
  });

  // The text opens 203 brackets in all but nests only 4 deep. The quick check counts openings and
  // gives up; the full scan, which measures real depth, must accept it.
  it('reads a message with more lists and objects than the nesting bound, side by side', () => {
    const text = `{"stops":[${'{"lat":33.5,"tags":[]},'.repeat(100)}{}]}`;
    expect((normalizeToStringKeyMap(text).stops as unknown[]).length).toBe(101);
  });
});

describe('decodePayloadMap', () => {
  it('reads a push payload text once into a map without prototype keys', () => {
    expect(decodePayloadMap('{"type":"wallet","__proto__":{"x":1},"n":[{"constructor":1,"v":2}]}')).toEqual({ type: 'wallet', n: [{ v: 2 }] });
  });

  it.each([
    ['a list', '[1]'],
    ['nesting past the limit', '{"a":' + '['.repeat(100) + ']'.repeat(100) + '}'],
  ])('refuses %s', (_label, text) => {
    // The list decodes but is no map; the other text opens 101 levels and is stopped by the scan.
    expect(() => decodePayloadMap(text)).toThrow(FormatError);
  });
});

describe('decodeUtf8', () => {
  // These cover sequences of one, two, three and four bytes.
  it.each(['plain', 'عربي', '€', '😀 emoji'])('round-trips %p', (text) => {
    expect(decodeUtf8(utf8(text))).toBe(text);
  });

  // 0xc0 is below the lowest allowed lead byte, 0xc2. The bytes ED A0 80 are well formed but
  // decode to 0xD800, a surrogate, which is refused after decoding.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('rejects %s', (_label, bytes) => {
    expect(() => decodeUtf8(new Uint8Array(bytes))).toThrow(FormatError);
  });
});
