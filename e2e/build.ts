import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import path from 'path';

import { ROOT, sandboxBuildEnv, sandboxTmpDir } from '../scripts/sandbox_build';

export { ROOT };
export const OUT_DIR = path.join(ROOT, 'dist-e2e');
/** The bundle is built to talk to a stand-in on these ports; E2E_PORT moves both (backend, backend + 1). */
const basePort = Number(process.env.E2E_PORT) || 18787;
export const BACKEND_PORT = basePort;
export const REALTIME_PORT = basePort + 1;

let running: ChildProcess | undefined;

/** Stops an export still running (the runner is being stopped). */
export function stopExport(): void {
  running?.kill('SIGTERM');
}

/** Exports the web build with the stand-in settings into dist-e2e; the log goes to `logFile`. */
export function exportSandboxBuild(logFile: string): Promise<void> {
  fs.rmSync(OUT_DIR, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.openSync(logFile, 'w');
  return new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', OUT_DIR], {
      cwd: ROOT,
      env: {
        ...process.env,
        CI: 'true',
        TMPDIR: sandboxTmpDir('export', BACKEND_PORT, REALTIME_PORT),
        ...sandboxBuildEnv(BACKEND_PORT, REALTIME_PORT),
      },
      stdio: ['ignore', log, log],
    });
    running = child;
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      running = undefined;
      fs.closeSync(log);
      if (code === 0) resolve();
      else {
        const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
        reject(new Error(`web export failed (${signal ?? `exit ${code}`}):\n${tail}`));
      }
    });
  });
}

/** The bundle must name the stand-in's address, else it would talk to the production hosts. */
export function checkBundle(): void {
  const jsDir = path.join(OUT_DIR, '_expo', 'static', 'js', 'web');
  const text = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(jsDir, f), 'utf8'))
    .join('\n');
  if (!text.includes(`127.0.0.1:${BACKEND_PORT}`)) throw new Error('the exported bundle does not point at the stand-in');
  if (!text.includes('__velnoTest')) throw new Error('the exported bundle has no test hook');
}
