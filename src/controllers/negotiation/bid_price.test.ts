/*
 * Checks which typed bids checkBidPrice accepts and which message a refusal carries, between 100
 * and 500 and without an upper limit.
 */
import { setTr } from '../../base/texts/tr';
import { checkBidPrice } from './bid_price';

// Each text resolves to its own key, so the expected messages hold keys instead of translated
// wording.
beforeEach(() => setTr((key) => key));

describe('checkBidPrice', () => {
  it.each([
    ['100', 100],
    ['500', 500],
    [' 250 ', 250],
    ['٢٥٠', 250],
    ['۳۰۰', 300],
  ])('accepts %j as %d', (text, price) => {
    expect(checkBidPrice(text, 100, 500)).toEqual({ ok: true, price });
  });

  // The 20 ones are all digits but exceed the safe integer range, so they are refused before the
  // limits are compared.
  it.each([
    ['', 'invalid_price'],
    ['   ', 'invalid_price'],
    ['12.5', 'invalid_numbers'],
    ['12a5', 'invalid_numbers'],
    ['-200', 'invalid_numbers'],
    ['1'.repeat(20), 'invalid_numbers'],
    ['99', 'validate_price_between 100 - 500'],
    ['501', 'validate_price_between 100 - 500'],
  ])('refuses %j with %j', (text, message) => {
    expect(checkBidPrice(text, 100, 500)).toEqual({ ok: false, message });
  });

  it('without a maximum takes any price from the minimum up', () => {
    expect(checkBidPrice('999999', 100, undefined)).toEqual({ ok: true, price: 999999 });
    expect(checkBidPrice('50', 100, undefined)).toEqual({ ok: false, message: 'validate_price_between 100 - 0' });
  });
});
