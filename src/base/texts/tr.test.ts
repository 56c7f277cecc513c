/*
 * Checks lookup by language, parameter filling and missing keys on a two-entry table.
 */
import { initTranslations, setTranslationLanguage, tr, trIfPresent } from './tr';

const table = { ar: { ok: 'حسناً', pay_amount: 'ادفع @amount' }, en: { ok: 'ok', pay_amount: 'Pay @amount' } };

describe('tr', () => {
  // Table and language are module state that outlives a test, so each one starts again in English.
  beforeEach(() => initTranslations(table, 'en'));

  it.each([
    ['en', 'ok', undefined, 'ok'],
    ['ar', 'ok', undefined, 'حسناً'],
    ['ar', 'pay_amount', { amount: 5 }, 'ادفع 5'],
    // No fallback language: a language without a table shows the key itself.
    ['fr', 'ok', undefined, 'ok'],
  ] as const)('in %s reads %s', (lang, key, params, text) => {
    setTranslationLanguage(lang);
    expect(tr(key, params)).toBe(text);
  });

  it('shows a key the table lacks as itself, also one named like an object member', () => {
    // Except for the first, these names are inherited by plain objects; without the own-property
    // check, indexing the table would find them.
    for (const key of ['no_such_key', 'constructor', '__proto__', 'toString']) {
      expect(trIfPresent(key)).toBeUndefined();
    }
    expect(trIfPresent('pay_amount')).toBe('Pay @amount');
  });
});
