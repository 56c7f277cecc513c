import { execFileSync } from 'child_process';
import path from 'path';

import { findLeaks } from './check_plain_export';

/** Metro's cache version as the bundler loads its settings for a build with these EXPO_PUBLIC_* values. */
function metroCacheVersion(settings: Record<string, string>): string {
  const env = { ...process.env };
  // Removes values inherited from the shell or CI, which would otherwise make the plain case not
  // plain. `env` is a copy, so this process keeps its own.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, settings);
  const script = 'process.stdout.write(String(require("./metro.config.js").cacheVersion))';
  // A fresh process evaluates the config under `env`; the working directory makes
  // "./metro.config.js" resolve from the project root.
  return execFileSync(process.execPath, ['-e', script], { cwd: path.resolve(__dirname, '..'), env, encoding: 'utf8' });
}

describe('build settings', () => {
  it("key Metro's transform cache, so a stand-in build and a plain one never share it", () => {
    const plain = metroCacheVersion({});
    const sandbox = metroCacheVersion({ EXPO_PUBLIC_SANDBOX: '1', EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:18787' });
    const otherPort = metroCacheVersion({ EXPO_PUBLIC_SANDBOX: '1', EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:20200' });
    // Equal versions would collapse in the set, so a size of 3 means that all differ, even when
    // only the port changes.
    expect(new Set([plain, sandbox, otherPort]).size).toBe(3);
    expect(metroCacheVersion({})).toBe(plain);
  });

  it.each<[string, string, string[]]>([
    ['a production bundle', 'fetch("https://api.velno.app");f=w.location.href||"http://localhost"', []],
    ['the test hook', 'window.__velnoTest={}', ['a.js: the test hook']],
    ['a stand-in address', 'baseURL:"http://127.0.0.1:18787"', ['a.js: the loopback address 127.0.0.1']],
    ['localhost with a port', 'host:"localhost:8081"', ['a.js: the loopback address localhost:8081']],
    ['IPv6 loopback', 'host:"[::1]"', ['a.js: the loopback address [::1]']],
  ])('the export check finds %s', (_, text, leaks) => {
    expect(findLeaks([{ name: 'a.js', text }])).toEqual(leaks);
  });
});
