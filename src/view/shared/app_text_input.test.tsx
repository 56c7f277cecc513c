/*
 * Checks that the text input takes its font and direction from the theme, and that the project's
 * lint configuration keeps pages from importing the bare text components. The first part renders
 * under a real theme; the second runs ESLint on short code strings.
 */
import path from 'path';

import { render, screen } from '@testing-library/react-native';
import { Linter } from 'eslint';
import { createRef } from 'react';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';

import { getAppThemeWithFont } from '../../core/theme/app_theme';
import { ThemeContext } from '../../core/theme/theme_context';
import { AppTextInput } from './app_text_input';

/**
 * Supplies the theme of the given language and returns the flattened style, since the component
 * passes an array in which later entries win.
 */
function renderInput(lang: string, style?: TextStyle) {
  const ref = createRef<TextInput>();
  render(
    <ThemeContext.Provider value={getAppThemeWithFont(lang)}>
      <AppTextInput ref={ref} testID="field" style={style} />
    </ThemeContext.Provider>,
  );
  return { ref, style: StyleSheet.flatten(screen.getByTestId('field').props.style) as TextStyle };
}

describe('AppTextInput', () => {
  // The expected objects list just the properties each case is about. The weighted cases show that
  // the weight selects a font family of its own.
  it.each([
    ['ar', undefined, { fontFamily: 'Cairo', writingDirection: 'rtl', textAlign: 'right' }],
    ['en', undefined, { fontFamily: 'PlusJakartaSans', writingDirection: 'ltr', textAlign: 'left' }],
    ['ar', { fontWeight: '700' }, { fontFamily: 'Cairo-Bold' }],
    ['en', { fontWeight: '600' }, { fontFamily: 'PlusJakartaSans-SemiBold' }],
    // A field whose content reads left to right in every language (an e-mail address).
    ['ar', { textAlign: 'left', writingDirection: 'ltr', color: '#000000' }, { fontFamily: 'Cairo', textAlign: 'left', writingDirection: 'ltr', color: '#000000' }],
  ] as const)('in %s with %j draws %j', (lang, style, expected) => {
    expect(renderInput(lang, style).style).toMatchObject(expected);
  });

  it('hands its ref to the native input', () => {
    const { ref } = renderInput('en');
    expect(ref.current?.focus).toEqual(expect.any(Function));
  });
});

describe('the lint rule for pages', () => {
  const root = path.resolve(__dirname, '../../..');
  const config = jest.requireActual<Linter.Config[]>(path.join(root, 'eslint.config.js'));
  // Lints code held in memory; the file name serves to select the configuration that applies to
  // that path. Each message is cut to its first word, the quoted import name, such as 'Text'.
  const restricted = (code: string, file: string) =>
    new Linter({ configType: 'flat', cwd: root })
      .verify(code, config, { filename: path.join(root, file) })
      .filter((m) => m.ruleId === 'no-restricted-imports')
      .map((m) => m.message.split(' ')[0]);

  // An empty list means the import is allowed: type imports and View pass in a page, as do shared
  // files and tests.
  it.each([
    ["import { Text, View } from 'react-native';", 'src/view/auth/pages/a_page.tsx', ["'Text'"]],
    ["import { TextInput } from 'react-native';", 'src/view/finance/pages/a_page.tsx', ["'TextInput'"]],
    ["import { View, type TextStyle } from 'react-native';", 'src/view/auth/pages/a_page.tsx', []],
    ["import { TextInput } from 'react-native';", 'src/view/shared/a_field.tsx', []],
    ["import { Text } from 'react-native';", 'src/view/auth/pages/a_page.test.tsx', []],
  ])('%s in %s is refused for %j', (code, file, expected) => {
    expect(restricted(`${code}\nexport {};\n`, file)).toEqual(expected);
  });
});
