import { fillParams } from './fill_params';
import type { TranslationKey } from './translation_keys';

export type { TranslationKey } from './translation_keys';
export type TrParams = Record<string, string | number>;
type Lookup = (key: string, params?: TrParams) => string;
type Texts = Readonly<Record<string, string>>;

let texts: { ar: Texts; en: Texts } | undefined;
let language = 'ar';

/** Loads the table; there is no fallback language: a missing key shows as itself. */
export function initTranslations(table: { ar: Texts; en: Texts }, lang: string): void {
  texts = table;
  language = lang;
}

export function setTranslationLanguage(lang: string): void {
  language = lang;
}

const lookup: Lookup = (key, params) => {
  const map = language === 'ar' ? texts?.ar : language === 'en' ? texts?.en : undefined;
  const text = map && Object.prototype.hasOwnProperty.call(map, key) ? (map[key] ?? key) : key;
  return params ? fillParams(text, params) : text;
};

let current: Lookup = lookup;

/** The text of a translation key in the current language, with "@name" parameters filled. */
export function tr(key: TranslationKey, params?: TrParams): string {
  return current(key, params);
}

/** The text of a key built at run time, or nothing when the table has no text for it. */
export function trIfPresent(key: string): string | undefined {
  const text = current(key);
  return text !== key && text.trim() !== '' ? text : undefined;
}

/** Tests may swap the lookup for a small table; pass nothing to restore it. */
export function setTr(fn?: Lookup): void {
  current = fn ?? lookup;
}
