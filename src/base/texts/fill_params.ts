export type TextParams = Readonly<Record<string, string | number>>;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Replaces every "@name" of the text by the value given for that name. Longer names are tried
 * first, so "@count" is never read as "@co" followed by "unt"; inserted values are not scanned
 * again. A placeholder without a value stays as written.
 */
export function fillParams(text: string, params: TextParams): string {
  const names = Object.keys(params)
    .filter((name) => name.length > 0)
    .sort((a, b) => b.length - a.length);
  if (names.length === 0) return text;
  const pattern = new RegExp(`@(${names.map(escapeRegExp).join('|')})`, 'g');
  return text.replace(pattern, (match: string, name: string) => {
    const value = params[name];
    return value === undefined ? match : String(value);
  });
}
