/**
 * npm runs no dependency's install script unless package.json's "allowScripts" names it, and ends
 * every install with a warning for each one it names not. Each such package is decided here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Lock = { packages: Record<string, { hasInstallScript?: boolean }> };

const root = join(__dirname, '..');
const read = <T>(name: string): T => JSON.parse(readFileSync(join(root, name), 'utf8')) as T;

/** "node_modules/a/node_modules/@b/c" → "@b/c". */
function packageName(lockPath: string): string {
  return lockPath.slice(lockPath.lastIndexOf('node_modules/') + 'node_modules/'.length);
}

describe('install scripts of the dependencies', () => {
  const allowScripts = read<{ allowScripts?: Record<string, boolean> }>('package.json').allowScripts ?? {};
  const withScripts = Object.entries(read<Lock>('package-lock.json').packages)
    .filter(([path, entry]) => path !== '' && entry.hasInstallScript === true)
    .map(([path]) => packageName(path));

  it('are each allowed or refused in package.json', () => {
    expect(withScripts.filter((name) => typeof allowScripts[name] !== 'boolean')).toEqual([]);
  });
});
