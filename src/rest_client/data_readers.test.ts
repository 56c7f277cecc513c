/*
 * Checks both sides of the depth limit that the untyped reader puts on an answer's "data".
 */
import { JsonReadError } from '../base/json_read';
import { ResponseModel } from '../data/models/response_model';
import { untyped } from './data_readers';

/**
 * Builds nested arrays from text: deep(3) parses "[[[]]]", three levels with nothing inside.
 */
const deep = (levels: number): unknown => JSON.parse('['.repeat(levels) + ']'.repeat(levels));

describe('answers read as they came', () => {
  it('keeps "data" as it is when nested no deeper than any answer may be', () => {
    const data = { otp: 123456, list: deep(60) };
    // toBe demands the same object, so a reader that returned a copy would fail.
    expect(ResponseModel.fromJson({ status: true, code: 200, message: '', data }, untyped).data).toBe(data);
  });

  it('refuses "data" nested thousands of levels deep, for the callers that walk it', () => {
    expect(() => ResponseModel.fromJson({ status: true, code: 200, message: '', data: { a: deep(9000) } }, untyped)).toThrow(
      JsonReadError,
    );
  });
});
