/*
 * Checks how decoded JSON values become typed members, numbers and texts. The lenient readers
 * answer bad input with undefined or 0, whereas JsonReader throws a JsonReadError whose message
 * names the record and key. The depth tests cover both the scan of a raw text before parsing and
 * the walk over a decoded value, with nestedText building input at and beyond the bound.
 */
import {
  checkJsonDepth,
  JsonReadError,
  JsonReader,
  jsonTextForm,
  lenientIntRounding,
  lenientIntTruncating,
  lenientReal,
  MAX_JSON_DEPTH,
  parseDecimalReal,
  parseJsonText,
  roundHalfAwayFromZero,
} from './json_read';

/** A JSON text of lists nested `levels` deep around 1. */
const nestedText = (levels: number) => '['.repeat(levels) + '1' + ']'.repeat(levels);

describe('lenient readers', () => {
  // A text must be digits with an optional sign, so "12.0" is refused although the number 12.9 is
  // cut to 12.
  it.each<[unknown, number | undefined]>([
    ['123', 123],
    ['  -7 ', -7],
    ['+5', 5],
    ['12a', undefined],
    ['12.0', undefined],
    ['', undefined],
    [12.9, 12],
    [-12.9, -12],
    [true, undefined],
    [null, undefined],
    [[1], undefined],
  ])('truncating integer of %p is %p', (value, expected) => {
    expect(lenientIntTruncating(value)).toBe(expected);
  });

  it.each<[unknown, number | undefined]>([
    ['1,250.50', 1250.5],
    [' 33.51 ', 33.51],
    ['1e3', 1000],
    ['.5', 0.5],
    [80, 80],
    ['abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [[], undefined],
    [{}, undefined],
    [false, undefined],
  ])('real of %p is %p', (value, expected) => {
    expect(lenientReal(value)).toBe(expected);
  });

  // A text is tried as an integer first and as a real second: " 12.5 " fails the first, reads as
  // 12.5 and rounds to 13.
  it.each<[unknown, number]>([
    ['12.6', 13],
    ['abc', 0],
    [true, 0],
    [undefined, 0],
    [null, 0],
    [7.5, 8],
    [-7.5, -8],
    ['-3', -3],
    [' 12.5 ', 13],
    ['-12.5', -13],
    [42, 42],
    [{ a: 1 }, 0],
  ])('rounding integer of %p is %p', (value, expected) => {
    expect(lenientIntRounding(value)).toBe(expected);
  });

  // Math.round alone takes -2.5 to -2, so the sign is put back after rounding the absolute value.
  // toBe tells -0 from 0, so the last two checks fail if the "+ 0" is dropped.
  it('rounds halves away from zero and never yields -0', () => {
    expect(roundHalfAwayFromZero(2.5)).toBe(3);
    expect(roundHalfAwayFromZero(-2.5)).toBe(-3);
    expect(roundHalfAwayFromZero(-0.4)).toBe(0);
    expect(lenientIntTruncating(-0.5)).toBe(0);
  });
});

describe('text forms', () => {
  it.each<[unknown, string]>([
    ['x', 'x'],
    [3, '3'],
    [3.5, '3.5'],
    [1.5e-7, '0.00000015'],
    [true, 'true'],
    [null, 'null'],
    [[1, 'a', null], '[1, a, null]'],
    [{ phone: ['taken'] }, '{phone: [taken]}'],
    [{ a: { b: false } }, '{a: {b: false}}'],
  ])('of %p is %p', (value, expected) => {
    expect(jsonTextForm(value)).toBe(expected);
  });
});

describe('JsonReader', () => {
  // One reader serves several tests below, which works because reading does not change it. The
  // constructor checks only that the value is an object; member types are checked at each read.
  const r = new JsonReader(
    { n: 17.9, s: 'x', b: false, nul: null, list: [{ v: 1 }], texts: ['a', 2], obj: { v: 2 } },
    'Thing',
  );

  it('reads declared types and integer parts', () => {
    expect(r.requiredInt('n')).toBe(17);
    expect(r.requiredNumber('n')).toBe(17.9);
    expect(r.optionalString('s')).toBe('x');
    expect(r.optionalBool('b')).toBe(false);
    expect(r.optionalInt('nul')).toBeUndefined();
    expect(r.optionalString('missing')).toBeUndefined();
    expect(r.optionalList('list', (j) => j.v)).toEqual([1]);
    expect(r.requiredObject('obj', (j) => j.v)).toBe(2);
  });

  // Each read is wrapped in a function so that it throws inside expect. It runs twice per case,
  // once for the error class and once for the message.
  it.each<[string, () => unknown, string]>([
    ['a text where a number is required', () => r.requiredNumber('s'), 'Thing: "s" must be a number, got the text "x"'],
    ['a missing required member', () => r.requiredString('missing'), 'Thing: "missing" must be a text, got nothing'],
    ['null where a text is required', () => r.requiredString('nul'), 'Thing: "nul" must be a text, got null'],
    ['a number where a boolean is allowed', () => r.optionalBool('n'), 'Thing: "n" must be a boolean or null, got the number 17.9'],
    ['a non-text list item', () => r.optionalStringList('texts'), 'Thing: "texts[1]" must be a text, got the number 2'],
    ['a text where a list is allowed', () => r.optionalList('s', (j) => j), 'Thing: "s" must be a list or null, got the text "x"'],
  ])('throws a JsonReadError naming the key for %s', (_, read, message) => {
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });

  // JSON.parse turns 1e999 into Infinity, which still has type number. It therefore passes the
  // number check and is stopped by the separate finite check.
  it.each(['1e999', '-1e999'])('refuses %s (Infinity) in the integer readers', (text) => {
    const inf = new JsonReader(JSON.parse(`{"id": ${text}, "page": ${text}}`), 'Thing');
    expect(() => inf.requiredInt('id')).toThrow(new JsonReadError(`Thing: "id" must be a finite number, got the number ${text.startsWith('-') ? '-' : ''}Infinity`));
    expect(() => inf.optionalInt('page')).toThrow(JsonReadError);
  });

  it('refuses a value that is not an object', () => {
    expect(() => new JsonReader([1], 'Thing')).toThrow('Thing: expected a JSON object, got an array');
    expect(() => new JsonReader(null, 'Thing')).toThrow(JsonReadError);
  });

  it('does not read inherited members', () => {
    expect(new JsonReader({}, 'Thing').raw('constructor')).toBeUndefined();
  });

  // On an empty object the first three names find inherited functions, which raw drops, but
  // "__proto__" finds an object and needs the own-property check. JSON.parse makes "__proto__" an
  // own member, where an object literal would set the prototype instead.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])('reads "%s" only when the answer has it', (key) => {
    expect(new JsonReader({}, 'Thing').raw(key)).toBeUndefined();
    expect(new JsonReader(JSON.parse(`{"${key}": "own"}`), 'Thing').raw(key)).toBe('own');
  });
});

describe('nesting depth', () => {
  it('reads texts and values nested up to the bound', () => {
    expect(parseJsonText(nestedText(MAX_JSON_DEPTH), 'x')).toHaveLength(1);
    // The outermost list counts as depth 0, so with 64 levels the innermost list sits at depth 63,
    // just under the bound.
    expect(() => checkJsonDepth(JSON.parse(nestedText(MAX_JSON_DEPTH)), 'x')).not.toThrow();
    // Brackets inside texts, escaped quotes among them, do not count.
    const text = `{"a":"${'['.repeat(80)}\\"]"}`;
    // The text holds 80 brackets, more than the bound of 64, so it would be refused if brackets in
    // strings counted.
    expect(parseJsonText(text, 'x')).toEqual({ a: '['.repeat(80) + '"]' });
  });

  // The decoded value is walked with an explicit stack and the text form stops recursing past the
  // bound, so 10,000 levels give a JsonReadError, not a stack overflow.
  it.each<[string, () => unknown]>([
    ['a text', () => parseJsonText(nestedText(MAX_JSON_DEPTH + 1), 'Thing')],
    ['a decoded value', () => checkJsonDepth(JSON.parse(nestedText(10_000)), 'Thing')],
    ['the text form of a member', () => jsonTextForm(JSON.parse(nestedText(10_000)))],
  ])('refuses deeper nesting in %s with a JsonReadError', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });
});

describe('decimal texts', () => {
  // "1e999" matches the pattern but becomes Infinity, so the finite check refuses it; "." fails
  // the pattern, which needs a digit.
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['12.', 12],
    ['12.50', 12.5],
    ['.5', 0.5],
    ['-1.5e3', -1500],
    ['1e999', undefined],
    ['1.2.3', undefined],
    ['.', undefined],
    ['1'.repeat(30) + 'x', undefined],
  ])('%p reads as %p', (text, value) => {
    expect(parseDecimalReal(text)).toBe(value);
  });
});
