import type { arabicTexts } from './translations_ar';

/**
 * The keys of the translation table. The Arabic map defines them; the English map is typed by
 * them, so a key in one language only fails the type check.
 */
export type TranslationKey = keyof ReturnType<typeof arabicTexts>;
