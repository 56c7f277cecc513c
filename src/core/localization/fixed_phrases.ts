/** A constant phrase that carries its own text per language instead of a translation key. */
export class LocalizedPhrase {
  /** Texts by language code, the Arabic entry first. */
  constructor(readonly texts: Readonly<Record<string, string>>) {}

  /** The text for the language code; the first (Arabic) text when the code has none. */
  resolveFor(code: string): string {
    if (Object.hasOwn(this.texts, code)) return this.texts[code] ?? '';
    return Object.values(this.texts)[0] ?? '';
  }
}

/** The phrases the consent text links to the privacy page. */
export const FixedPhrases = {
  // The Arabic phrase ends with the Arabic comma, as the consent text holds it.
  privacyNotice: new LocalizedPhrase({ ar: 'إشعار الخصوصية،', en: 'Privacy Notice' }),
  termsAndConditions: new LocalizedPhrase({ ar: 'الشروط والأحكام', en: 'Terms and Conditions' }),
} as const;
