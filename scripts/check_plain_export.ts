// CI: a production web export must carry neither the test hook nor an address on this machine
// (a stand-in build's settings reaching it through a shared cache, say).
import fs from 'fs';
import path from 'path';

// Loopback as a build setting writes it: 127.x.x.x, [::1], or localhost with a port. A bare
// "localhost" is left alone: libraries name it in their own defaults.
const LOOPBACK = /\b127(?:\.\d{1,3}){3}\b|\[::1\]|\blocalhost:\d+/;
const HOOK = '__velnoTest';

export function findLeaks(files: { name: string; text: string }[]): string[] {
  const leaks: string[] = [];
  for (const { name, text } of files) {
    if (text.includes(HOOK)) leaks.push(`${name}: the test hook`);
    const loopback = LOOPBACK.exec(text);
    if (loopback) leaks.push(`${name}: the loopback address ${loopback[0]}`);
  }
  return leaks;
}

function main(): void {
  const dir = path.resolve(process.argv[2] ?? 'dist-web');
  const files = fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(js|html|json|map)$/.test(f))
    .map((f) => ({ name: f, text: fs.readFileSync(path.join(dir, f), 'utf8') }));
  if (!files.some((f) => f.name.endsWith('.js'))) throw new Error(`no bundle in ${dir}`);
  const leaks = findLeaks(files);
  if (leaks.length > 0) {
    console.error(`the plain web export in ${dir} is not a production build:\n  ${leaks.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`plain web export in ${dir}: no test hook, no loopback address (${files.length} files)`);
}

if (require.main === module) main();
