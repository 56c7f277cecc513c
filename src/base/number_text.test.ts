/*
 * Checks the text forms of numbers by table: real amounts keep ".0", integers are cut towards
 * zero, and small fractions appear without an exponent.
 */
import { decimalText, integerText, realText } from './number_text';

describe('number texts', () => {
  it.each([
    [1500, '1500.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
  ])('realText(%p) is %p', (value, text) => {
    expect(realText(value)).toBe(text);
    // Reading the text back must give the identical number, so writing out the exponent may not
    // lose a digit.
    expect(Number(text)).toBe(value);
  });

  it.each([
    [42, '42'],
    [-7, '-7'],
    [3.9, '3'],
    [1e21, '1000000000000000000000'],
  ])('integerText(%p) is %p', (value, text) => {
    expect(integerText(value)).toBe(text);
  });

  it('decimalText never uses an exponent', () => {
    expect(decimalText(1.23e-10)).toBe('0.000000000123');
    expect(decimalText(123456.789)).toBe('123456.789');
  });
});
