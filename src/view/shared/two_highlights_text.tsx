import { useCallback, useSyncExternalStore } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { Registry } from '../../core/framework/registry';
import type { LocalizedPhrase } from '../../core/localization/fixed_phrases';
import { LocaleController } from '../../core/localization/locale_controller';
import { AppColors, fontFamilyForWeight } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/theme_context';
import { deviceLanguage } from '../../platform/device_language/device_language';
import { AppText } from './app_text';

/** One highlighted phrase in the current language and what a tap on it does. */
export type HighlightItem = { text: string; onTap: () => void };

export type TextSpan = { text: string; highlighted: boolean; onTap?: () => void };

/** A letter (ASCII or Arabic block), a digit or "_": a phrase touching one is part of a word. */
const WORD_CHAR = 'A-Za-z\\u0600-\\u06FF0-9_';

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Splits the text into plain parts and whole-word, case-blind occurrences of the items' phrases;
 * of two phrases starting at the same place the longer one wins.
 */
export function buildSpans(text: string, items: readonly HighlightItem[]): TextSpan[] {
  const phrases = items.filter((i) => i.text.length > 0);
  if (text.length === 0 || phrases.length === 0) return [{ text, highlighted: false }];
  const sorted = [...phrases].sort((a, b) => b.text.length - a.text.length);
  const pattern = new RegExp(
    `(?<![${WORD_CHAR}])(${sorted.map((i) => escapeRegExp(i.text)).join('|')})(?![${WORD_CHAR}])`,
    'giu',
  );
  const spans: TextSpan[] = [];
  let last = 0;
  for (const m of text.matchAll(pattern)) {
    const start = m.index;
    const matched = m[0];
    if (start > last) spans.push({ text: text.slice(last, start), highlighted: false });
    const item = items.find((i) => i.text.toLowerCase() === matched.toLowerCase());
    spans.push({ text: matched, highlighted: true, onTap: item?.onTap });
    last = start + matched.length;
  }
  if (last < text.length) spans.push({ text: text.slice(last), highlighted: false });
  return spans;
}

/** The highlight of the consent text's links. */
export const consentHighlightStyle: TextStyle = {
  color: AppColors.primary,
  fontWeight: '700',
  textDecorationLine: 'underline',
};

type Props = {
  /** The paragraph, already translated. */
  text: string;
  first: LocalizedPhrase;
  onFirstTap: () => void;
  second: LocalizedPhrase;
  onSecondTap: () => void;
  highlightStyle: TextStyle;
  testID?: string;
};

/** A paragraph in which two fixed phrases are tappable, highlighted links. */
export function TwoHighlightsText({
  text,
  first,
  onFirstTap,
  second,
  onSecondTap,
  highlightStyle,
  testID,
}: Props) {
  const theme = useAppTheme();
  const code = useLanguageCode();
  const spans = buildSpans(text, [
    { text: first.resolveFor(code), onTap: onFirstTap },
    { text: second.resolveFor(code), onTap: onSecondTap },
  ]);
  const linkStyle: StyleProp<TextStyle> = [
    { cursor: 'pointer' },
    highlightStyle,
    { fontFamily: fontFamilyForWeight(theme.fontFamily, highlightStyle.fontWeight) },
  ];
  return (
    <AppText variant="bodyMedium" testID={testID}>
      {spans.map((s, i) =>
        s.highlighted ? (
          <Text key={i} accessibilityRole="link" style={linkStyle} onPress={() => s.onTap?.()}>
            {s.text}
          </Text>
        ) : (
          s.text
        ),
      )}
    </AppText>
  );
}

/** The interface language, or the device's when none is set; re-renders when it changes. */
function useLanguageCode(): string {
  const locale = Registry.tryFind(LocaleController);
  const subscribe = useCallback(
    (l: () => void) => (locale ? locale.listen(l) : () => {}),
    [locale],
  );
  const version = () => locale?.versionOf() ?? 0;
  useSyncExternalStore(subscribe, version, version);
  return locale?.locale ?? deviceLanguage.get().languageCode() ?? '';
}
