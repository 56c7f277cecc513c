import * as fs from 'fs';
import * as path from 'path';

import { buildAppTranslation } from './app_translation';

/*
 * Every translation key written in the app's code must have a text in both languages.
 *
 * Scanned: every .ts/.tsx file under src/, except test files (*.test.*), test_support/ folders
 * and this localization folder. A key counts as used when it is a plain string literal
 * ('…', "…" or a backtick literal without ${}) that is
 *   - the first argument of tr(…): tr('key'), tr("key", params);
 *   - the value of a titleKey / messageKey / textKey prop or field:
 *     titleKey="key", titleKey={'key'}, messageKey: 'key'.
 * Keys built at run time (tr(name), tr(`${issue}_explain`)) are not seen; the table tests
 * cover those.
 */
const TR_CALL = /\btr\(\s*(['"`])([^'"`\\\n$]+)\1\s*[,)]/g;
const KEY_PROP = /\b(?:titleKey|messageKey|textKey)\s*[:=]\s*\{?\s*(['"`])([^'"`\\\n$]+)\1/g;

function keysInSource(source: string): string[] {
  const keys: string[] = [];
  for (const pattern of [TR_CALL, KEY_PROP]) {
    for (const match of source.matchAll(pattern)) if (match[2] !== undefined) keys.push(match[2]);
  }
  return keys;
}

const SRC = path.resolve(__dirname, '../..');
const SKIPPED_DIR_NAMES = new Set(['test_support', '__tests__']);

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (full !== __dirname && !SKIPPED_DIR_NAMES.has(entry.name)) files.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      files.push(full);
    }
  }
  return files;
}

const hasText = (map: Record<string, string>, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(map, key);

describe('keysInSource', () => {
  it('finds literal keys of tr calls and key props', () => {
    const source = [
      "tr('ok'); tr(\"cancel\", { a: 1 }); tr( 'retry' ); tr(`no_data`);",
      '<Dialog titleKey="alert" messageKey={\'no_internet\'} />',
      "const options = { textKey: 'later' };",
    ].join('\n');
    expect(keysInSource(source).sort()).toEqual(['alert', 'cancel', 'later', 'no_data', 'no_internet', 'ok', 'retry']);
  });

  it('ignores keys built at run time and look-alike calls', () => {
    const source = "tr(key); tr(`${issue}_explain`); tr('a' + b); str('x'); setTr('y'); titleKey: string;";
    expect(keysInSource(source)).toEqual([]);
  });
});

describe('translation keys used in code', () => {
  it('all have a text in Arabic and in English', () => {
    const { ar, en } = buildAppTranslation();
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      for (const key of keysInSource(fs.readFileSync(file, 'utf8'))) {
        if (!hasText(ar, key) || !hasText(en, key)) missing.push(`${path.relative(SRC, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
