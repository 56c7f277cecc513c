/** Replaces each "@name" in `text` by its parameter; longer names first, so "@count" wins over "@co". */
export function fillParams(text: string, params: Record<string, string | number>): string {
  const names = Object.keys(params).sort((a, b) => b.length - a.length);
  let out = text;
  for (const name of names) out = out.split('@' + name).join(String(params[name]));
  return out;
}
