/*
 * Covers the path from a fixed phrase to a tappable link: choosing the phrase's text for a
 * language, cutting a paragraph into plain and highlighted spans, and rendering those spans with
 * their actions. The first two groups need no set-up, while the component tests need storage,
 * settings, translations and a locale controller in place before rendering. Those tests depend on
 * when the language is switched, because the paragraph is translated by the caller and the phrases
 * are resolved inside the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Registry } from '../../core/framework/registry';
import { appTranslation } from '../../core/localization/app_translation';
import { FixedPhrases, LocalizedPhrase } from '../../core/localization/fixed_phrases';
import { LocaleController } from '../../core/localization/locale_controller';
import { initTranslations, tr } from '../../base/texts/tr';
import { SettingsServices } from '../../core/services/settings_services';
import {
  deviceLanguage,
  MemoryDeviceLanguage,
} from '../../platform/device_language/device_language';
import {
  MemoryKeyValueStorage,
  MemorySecretStorage,
  keyValueStorage,
  secretStorage,
} from '../../platform/preferences/preferences_store';
import { resetFramework } from '../../test_support/harness';
import {
  buildSpans,
  consentHighlightStyle,
  TwoHighlightsText,
  type TextSpan,
} from './two_highlights_text';

const noop = () => {};
const plain = (text: string): TextSpan => ({ text, highlighted: false });
const lit = (text: string) => ({ text, highlighted: true });
/**
 * Drops `onTap` so that spans can be compared by text and flag alone; the tap actions are
 * functions and are checked by calling them.
 */
const shape = (spans: TextSpan[]) =>
  spans.map((s) => ({ text: s.text, highlighted: s.highlighted }));

describe('LocalizedPhrase.resolveFor', () => {
  // Codes without a text of their own fall back to Arabic. "constructor" is a name every plain
  // object inherits, so a bare property lookup would find a function there instead of falling
  // back.
  it.each([
    ['ar', 'إشعار الخصوصية،'],
    ['en', 'Privacy Notice'],
    ['fr', 'إشعار الخصوصية،'],
    ['', 'إشعار الخصوصية،'],
    ['constructor', 'إشعار الخصوصية،'],
  ])('%s gives %s', (code, expected) => {
    expect(FixedPhrases.privacyNotice.resolveFor(code)).toBe(expected);
  });

  it('keeps the texts exactly as fixed', () => {
    // The Arabic privacy phrase ends with its comma, which therefore belongs to the link; the
    // English one has none.
    expect(FixedPhrases.privacyNotice.texts).toEqual({
      ar: 'إشعار الخصوصية،',
      en: 'Privacy Notice',
    });
    expect(FixedPhrases.termsAndConditions.texts).toEqual({
      ar: 'الشروط والأحكام',
      en: 'Terms and Conditions',
    });
    // `toEqual` ignores the order of keys, so the Arabic text coming first needs its own check.
    expect(Object.keys(FixedPhrases.termsAndConditions.texts)[0]).toBe('ar');
  });
});

describe('buildSpans', () => {
  const items = [
    { text: 'Privacy Notice', onTap: noop },
    { text: 'Terms and Conditions', onTap: noop },
  ];

  // Each row is a name, the text and the expected spans. In "See Privacy Notice, then" the phrase
  // starts at 4 and is 14 long, so the parts are 0 to 4, 4 to 18 and the rest from 18. A letter or
  // digit touching the phrase on either side prevents the match, while a comma or full stop does
  // not. A highlighted span keeps the spelling of the text, not that of the item.
  it.each<[string, string, ReturnType<typeof lit>[]]>([
    ['empty text', '', [plain('')]],
    ['no phrase in it', 'Nothing here', [plain('Nothing here')]],
    [
      'followed by a comma',
      'See Privacy Notice, then',
      [plain('See '), lit('Privacy Notice'), plain(', then')],
    ],
    ['at the very start and end', 'Privacy Notice', [lit('Privacy Notice')]],
    ['followed by a letter (plural)', 'Privacy Notices apply', [plain('Privacy Notices apply')]],
    ['preceded by a letter', 'xPrivacy Notice', [plain('xPrivacy Notice')]],
    ['preceded by a digit', '1Privacy Notice', [plain('1Privacy Notice')]],
    ['preceded by an Arabic letter', 'بPrivacy Notice', [plain('بPrivacy Notice')]],
    [
      'written in lower case',
      'the privacy notice.',
      [plain('the '), lit('privacy notice'), plain('.')],
    ],
    [
      'every occurrence',
      'Privacy Notice and Terms and Conditions and Privacy Notice',
      [
        lit('Privacy Notice'),
        plain(' and '),
        lit('Terms and Conditions'),
        plain(' and '),
        lit('Privacy Notice'),
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(shape(buildSpans(text, items))).toEqual(expected);
  });

  it('gives no highlight without items or with empty phrases', () => {
    // With no usable phrase the whole text comes back as one plain span. An empty phrase has to be
    // dropped before the pattern is built, since an empty alternative could match without
    // consuming a character.
    expect(shape(buildSpans('Privacy Notice', []))).toEqual([plain('Privacy Notice')]);
    expect(shape(buildSpans('Privacy Notice', [{ text: '', onTap: noop }]))).toEqual([
      plain('Privacy Notice'),
    ]);
  });

  it('lets the longer of two phrases starting at one place win, and taps the matching item', () => {
    const short = jest.fn();
    const long = jest.fn();
    // The shorter phrase is listed first, so the result cannot come from list order. Alternatives
    // are tried longest first, 20 characters before 5, and "Terms and Conditions" is taken whole
    // from position 9. The item is then found again by comparing in lower case, which is why the
    // lower-case phrase still gets the tap.
    const spans = buildSpans('Read the Terms and Conditions now', [
      { text: 'Terms', onTap: short },
      { text: 'terms and conditions', onTap: long },
    ]);
    expect(shape(spans)).toEqual([plain('Read the '), lit('Terms and Conditions'), plain(' now')]);
    spans[1]?.onTap?.();
    expect(long).toHaveBeenCalledTimes(1);
    expect(short).not.toHaveBeenCalled();
  });

  it('escapes a phrase so that it matches literally', () => {
    const tap = jest.fn();
    // Unescaped, the brackets would form a group and the pattern would match just "net", leaving
    // the brackets in the plain parts.
    const spans = buildSpans('pay 1.5$ (net) or 105 (net)', [{ text: '(net)', onTap: tap }]);
    expect(shape(spans)).toEqual([
      plain('pay 1.5$ '),
      lit('(net)'),
      plain(' or 105 '),
      lit('(net)'),
    ]);
  });
});

describe('TwoHighlightsText', () => {
  let locale: LocaleController;

  // The order matters: the in-memory stores and device language are set before the settings are
  // initialised, and the locale controller is built last because it takes those settings. The
  // stored language is a JSON string, hence the inner quotes.
  beforeEach(async () => {
    resetFramework();
    keyValueStorage.set(new MemoryKeyValueStorage({ lang: '"en"' }));
    secretStorage.set(new MemorySecretStorage());
    deviceLanguage.set(new MemoryDeviceLanguage('en'));
    const settings = Registry.register(await new SettingsServices().init(), { permanent: true });
    initTranslations(appTranslation(), 'en');
    locale = Registry.register(new LocaleController(settings), { permanent: true });
  });

  // `tr` runs when this helper is called, so the paragraph keeps the language of that moment,
  // while the component resolves its two phrases anew on each render. A test that wants an Arabic
  // paragraph must switch the language before calling it.
  function renderConsent() {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <TwoHighlightsText
        testID="consent"
        text={tr('privacy_policy_text')}
        first={FixedPhrases.privacyNotice}
        onFirstTap={first}
        second={FixedPhrases.termsAndConditions}
        onSecondTap={second}
        highlightStyle={consentHighlightStyle}
      />,
    );
    return { first, second };
  }

  it('in English, each link runs its own action', () => {
    // The first press is checked against both mocks before the second one happens, so swapped
    // actions would be noticed.
    const { first, second } = renderConsent();
    fireEvent.press(screen.getByText('Privacy Notice'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Terms and Conditions'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });

  it('resolves the phrases again when the language changes', () => {
    renderConsent();
    expect(screen.getAllByRole('link')).toHaveLength(2);
    act(() => locale.changeLanguage('ar'));
    // The caller's paragraph is still the English one: the Arabic phrases are not in it.
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('in Arabic, the first link carries its comma and both links work', () => {
    // Switching before rendering makes the paragraph and the phrases Arabic together, so both are
    // found.
    act(() => locale.changeLanguage('ar'));
    const { first, second } = renderConsent();
    const links = screen.getAllByRole('link');
    // The Arabic comma lies within the range that `buildSpans` counts as word characters. A phrase
    // without it would be followed by a word character in this paragraph and would not become a
    // link.
    expect(links.map((l) => l.props.children)).toEqual(['إشعار الخصوصية،', 'الشروط والأحكام']);
    fireEvent.press(screen.getByText('إشعار الخصوصية،'));
    fireEvent.press(screen.getByText('الشروط والأحكام'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('falls back to the device language, and to the Arabic phrases for another language', () => {
    // Without a registered controller the component asks the device for its language. That is
    // "fr", for which the phrase has no text, so its Arabic one is used.
    Registry.remove(LocaleController);
    deviceLanguage.set(new MemoryDeviceLanguage('fr'));
    // The paragraph contains both texts of this phrase, so the one that becomes a link shows which
    // language was chosen.
    const phrase = new LocalizedPhrase({ ar: 'أ', en: 'Privacy Notice' });
    const tap = jest.fn();
    render(
      <TwoHighlightsText
        text="Privacy Notice أ"
        first={phrase}
        onFirstTap={tap}
        second={FixedPhrases.termsAndConditions}
        onSecondTap={noop}
        highlightStyle={consentHighlightStyle}
      />,
    );
    expect(screen.getAllByRole('link').map((l) => l.props.children)).toEqual(['أ']);
  });
});
