/*
 * Pins down how the answer envelope is read: which values count as acceptance, how a message of
 * any shape becomes one text, and when the payload reader runs. Most tests change one member and
 * keep the rest valid, so a failure points to that member. A missing or non-numeric code and a
 * body that is not an object must raise JsonReadError.
 */
import { JsonReadError, jsonTextForm } from '../../base/json_read';
import { ResponseModel } from './response_model';

const jsonTextFormOf = (v: unknown) => jsonTextForm(v);

/**
 * Hands the payload through unchanged, so these tests see the envelope's own behaviour only.
 */
const untyped = (v: unknown): unknown => v;
const read = (json: unknown) => ResponseModel.fromJson(json, untyped);

describe('ResponseModel.fromJson', () => {
  it('reads " OK " with code 200 as accepted, empty message, no data', () => {
    // The text is trimmed and lowercased before it is compared, so ' OK ' counts as 'ok'.
    const r = read({ status: ' OK ', code: 200 });
    expect(r).toEqual(new ResponseModel(undefined, '', true, 200));
  });

  // Numbers count as accepted unless zero, so -2.5 is true. Of the texts only three words do,
  // which is why 'yes' is false, and lists or objects are never accepted.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [0.0, false],
    [-2.5, true],
    ['success', true],
    ['TRUE', true],
    [' ok\n', true],
    ['yes', false],
    ['', false],
    [null, false],
    [undefined, false],
    [[true], false],
    [{ ok: true }, false],
  ])('status %p reads as %p', (status, expected) => {
    const json: Record<string, unknown> = { code: 200, message: 'm' };
    // The key is left out for undefined, so that row tests an absent member.
    if (status !== undefined) json.status = status;
    const r = read(json);
    expect(r.status).toBe(expected);
    expect(r.message).toBe('m');
  });

  // Plain text keeps its spaces, while empty and null list items are dropped before joining. An
  // object is searched for "message", "error" and "errors" in that order, skipping nulls. An
  // object inside a list is not searched but written out, as in '{x: y}'.
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['untrimmed text', '  hi ', '  hi '],
    ['array with nulls and empties', ['a', null, '', 'b'], 'a\nb'],
    ['array of only empties', ['', null], ''],
    ['array of mixed values', [1, true, { x: 'y' }], '1\ntrue\n{x: y}'],
    ['object with errors', { errors: { phone: ['taken'] } }, '{phone: [taken]}'],
    ['object whose message is null', { message: null, error: 'x' }, 'x'],
    ['object with a nested list', { message: ['p', 'q'] }, 'p\nq'],
    ['object without known keys', { a: 1, b: [null, 2.5] }, '{a: 1, b: [null, 2.5]}'],
    ['number', 12, '12'],
    ['boolean', true, 'true'],
  ])('message: %s', (_name, message, expected) => {
    const json: Record<string, unknown> = { status: false, code: 422 };
    if (message !== undefined) json.message = message;
    expect(read(json).message).toBe(expected);
  });

  // The fraction is cut towards zero, so -3.2 gives -3 and not -4.
  it.each<[unknown, number]>([
    [401.7, 401],
    [-3.2, -3],
    [200, 200],
  ])('code %p gives %p', (code, expected) => {
    expect(read({ status: true, code }).code).toBe(expected);
  });

  // The code is read last, so even an accepted status with a payload does not save the answer.
  it.each([
    ['absent', {}],
    ['null', { code: null }],
    ['a text', { code: '200' }],
  ])('fails without a numeric code (%s), whatever the status', (_name, extra) => {
    expect(() => read({ status: true, data: { a: 1 }, ...extra })).toThrow(JsonReadError);
  });

  // Only null and undefined skip the reader; 0 and false are real payloads. The seen list proves
  // that the reader ran for those two alone.
  it('passes "data" to the reader unless absent or null', () => {
    const seen: unknown[] = [];
    const reader = (v: unknown) => {
      seen.push(v);
      return 'read';
    };
    expect(ResponseModel.fromJson({ code: 1, data: null }, reader).data).toBeUndefined();
    expect(ResponseModel.fromJson({ code: 1 }, reader).data).toBeUndefined();
    expect(ResponseModel.fromJson({ code: 1, data: 0 }, reader).data).toBe('read');
    expect(ResponseModel.fromJson({ code: 1, data: false }, reader).data).toBe('read');
    expect(seen).toEqual([0, false]);
  });

  it('lets a failure of the data reader end the reading', () => {
    const boom = new Error('bad data');
    expect(() =>
      ResponseModel.fromJson({ code: 200, status: true, data: {} }, () => {
        throw boom;
      }),
    ).toThrow(boom);
  });

  // Unbounded recursion would end in a RangeError from the call stack; the depth limit must raise
  // JsonReadError first. The message uses the key "a", which is not searched for, so its whole
  // object goes to the text conversion.
  it.each([
    ['record field', { status: true, code: 200, message: '', data: { name: JSON.parse('['.repeat(9000) + ']'.repeat(9000)) } }],
    ['message', { status: false, code: 422, message: JSON.parse('{"a":'.repeat(9000) + '1' + '}'.repeat(9000)) }],
  ])('fails with its own error on a %s nested thousands of levels deep', (_, body) => {
    expect(() => ResponseModel.fromJson(body, (v) => jsonTextFormOf(v))).toThrow(JsonReadError);
  });

  it.each([[[]], ['text'], [null], [3]])('fails on a body that is not an object: %p', (body) => {
    expect(() => read(body)).toThrow(JsonReadError);
  });
});
