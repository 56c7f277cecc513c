/*
 * Checks that `forceLtr` adds one isolate mark on each side and leaves the text itself unchanged.
 */
import { forceLtr } from './force_ltr';

describe('forceLtr', () => {
  it.each([
    ['', '\u2066\u2069'],
    ['+963 944 123 456', '\u2066+963 944 123 456\u2069'],
    ['٠٩٤٤', '\u2066٠٩٤٤\u2069'],
  ])('wraps %j in a left-to-right isolate', (text, expected) => {
    expect(forceLtr(text)).toBe(expected);
  });

  // The marks enclose just the number, so the Arabic around it keeps its own direction.
  it('keeps the number whole inside an Arabic sentence', () => {
    const sentence = `للتواصل: ${forceLtr('+966 11 234')} شكراً`;
    expect(sentence).toBe('للتواصل: \u2066+966 11 234\u2069 شكراً');
  });
});
