/*
 * Pairs typed texts with the number each must give; undefined marks a refusal, either for the form
 * or because the value would be rounded, as 9007199254740993 would become 9007199254740992.
 */
import { readTypedAmount } from './typed_amount';

describe('readTypedAmount', () => {
  it.each<[string, number | undefined]>([
    ['1250.50', 1250.5],
    ['+007', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['0.0', 0],
    ['١٢٠', 120],
    ['9007199254740992', 9007199254740992],
    ['0.30000000000000004', 0.30000000000000004],
    // Held only rounded: sent as another number.
    ['12345678901234567891', undefined],
    ['9007199254740993', undefined],
    ['0.3000000000000000444', undefined],
    ['1' + '0'.repeat(400), undefined],
    ['-5', undefined],
    ['1e5', undefined],
  ])('%p reads as %p', (text, value) => {
    expect(readTypedAmount(text)).toBe(value);
  });
});
