/*
 * Runs fillParams through one table of texts, parameters and results, covering the order in which
 * names are tried, values that look like patterns or placeholders, and names that are empty or
 * hold regular-expression characters.
 */
import { fillParams } from './fill_params';

describe('fillParams', () => {
  // The two "longer name first" rows give the keys in opposite orders, so they show that sorting
  // by length, not key order, decides.
  it.each([
    ['every occurrence', 'Pay @amount, then @amount again', { amount: '500 SP' }, 'Pay 500 SP, then 500 SP again'],
    ['numbers as decimal text', '@a and @b', { a: 10, b: 0 }, '10 and 0'],
    ['longer name first', '@count items, code @co', { co: 'X', count: 3 }, '3 items, code X'],
    ['longer name first whatever the order given', '@count/@co', { count: 3, co: 'X' }, '3/X'],
    ['placeholder without a value stays', 'You earned @tripPoints and @ratingPoints', { tripPoints: 4 }, 'You earned 4 and @ratingPoints'],
    ['name the text does not hold', 'no placeholder', { amount: 1 }, 'no placeholder'],
    ['no params', 'Pay @amount', {}, 'Pay @amount'],
    ['value with replacement patterns kept literally', 'Pay @amount', { amount: '$& $1 $$' }, 'Pay $& $1 $$'],
    ['value holding a placeholder is not filled again', '@a @b', { a: '@b', b: 'B' }, '@b B'],
    ['name with regular-expression characters', 'x @a.b y @aXb', { 'a.b': 1 }, 'x 1 y @aXb'],
    ['empty name ignored', 'mail me @ home', { '': 'X' }, 'mail me @ home'],
  ])('%s', (_case, text, params, expected) => {
    expect(fillParams(text, params)).toBe(expected);
  });
});
