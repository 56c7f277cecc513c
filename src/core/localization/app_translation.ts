import { appState } from '../../base/app_state';
import { arabicTexts } from '../../base/texts/translations_ar';
import { englishTexts } from '../../base/texts/translations_en';

/** Key-to-text maps of the two interface languages, "ar" first. */
export type TranslationTable = { ar: Record<string, string>; en: Record<string, string> };

/**
 * Builds both maps anew. Each map reads the market flag once, for "best_app" and
 * "current_currency"; nothing else in the table depends on it.
 */
export function buildAppTranslation(): TranslationTable {
  const ar = arabicTexts(appState.isSyria);
  const en = englishTexts(appState.isSyria);
  return { ar, en };
}

let built: TranslationTable | undefined;

/**
 * The table of the run: built on the first call (the first build of the app, before the
 * version check can change the market flag) and returned unchanged afterwards.
 */
export function appTranslation(): TranslationTable {
  built ??= buildAppTranslation();
  return built;
}

/** Test helper: the next `appTranslation()` builds the table again. */
export function resetAppTranslationForTests(): void {
  built = undefined;
}
