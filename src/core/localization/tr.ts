import { createInstance, type i18n } from 'i18next';

import { fillParams } from './fill_params';

export type TrParams = Record<string, string | number>;
type TrFn = (key: string, params?: TrParams) => string;

let engine: i18n | undefined;

/** Loads the table into i18next; no fallback language: a missing key shows as itself. */
export function initTranslations(table: { ar: Record<string, string>; en: Record<string, string> }, lang: string): void {
  engine = createInstance();
  void engine.init({
    initAsync: false,
    lng: lang,
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false, skipOnVariables: true, prefix: '\u0000{', suffix: '}\u0000' },
    returnNull: false,
    resources: { ar: { translation: table.ar }, en: { translation: table.en } },
  });
}

export function setTranslationLanguage(lang: string): void {
  void engine?.changeLanguage(lang);
}

const lookup: TrFn = (key, params) => {
  const text = engine ? engine.t(key) : key;
  return params ? fillParams(text, params) : text;
};

let current: TrFn = lookup;

/** The text of a translation key in the current language, with "@name" parameters filled. */
export function tr(key: string, params?: TrParams): string {
  return current(key, params);
}

/** Tests may swap the lookup for a small table; pass nothing to restore it. */
export function setTr(fn?: TrFn): void {
  current = fn ?? lookup;
}
