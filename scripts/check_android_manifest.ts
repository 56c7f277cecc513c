/**
 * Generates the Android project into a temporary folder (`expo prebuild --no-install`, nothing
 * installed) and checks its AndroidManifest.xml. Exits non-zero with the problems found.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { manifestProblems } from './android_manifest';

const root = path.resolve(__dirname, '..');
/**
 * mkdtempSync adds a random suffix, so runs side by side get separate folders.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velno-prebuild-'));
try {
  for (const f of ['app.json', 'package.json']) fs.copyFileSync(path.join(root, f), path.join(dir, f));
  for (const d of ['assets', 'plugins']) fs.cpSync(path.join(root, d), path.join(dir, d), { recursive: true });
  // Linked, not copied, so the prebuild finds the installed packages; the cleanup below removes
  // the link and leaves its target alone.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Throws when the command fails or runs past three minutes, so no manifest is read after a
  // failed prebuild. Only its error output is shown.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    timeout: 180_000,
  });
  const xml = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const problems = manifestProblems(xml);
  if (problems.length > 0) {
    console.error(`AndroidManifest.xml:\n  ${problems.join('\n  ')}`);
    // Sets the exit code instead of calling process.exit, which would end the process before
    // `finally` removes the folder.
    process.exitCode = 1;
  } else console.log('AndroidManifest.xml: background location, location foreground service, notifications; nothing unused');
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
