/**
 * npm start: the backend and real-time stand-ins on 127.0.0.1, and the Expo dev server for the
 * browser built against them (with the test hook). Ctrl-C stops both.
 * Env: SANDBOX_PORT (8787), SANDBOX_REALTIME_PORT (8788), SANDBOX_VERBOSE=1 (one line per request).
 * Extra arguments go to `expo start` (e.g. npm start -- --port 8090); the dev server listens on
 * localhost unless they name another host (--host, --lan, --tunnel).
 */
import { spawn } from 'child_process';

import { OTP_CODE, SEEDED_DRIVERS, startSandbox } from '../sandbox/start';
import { portFromEnv, ROOT, sandboxBuildEnv, sandboxTmpDir } from './sandbox_build';

const CHILD_GRACE_MS = 5000;

async function main(): Promise<void> {
  const port = portFromEnv('SANDBOX_PORT', 8787);
  const realtimePort = portFromEnv('SANDBOX_REALTIME_PORT', 8788);
  const sandbox = await startSandbox({ port, realtimePort, verbose: process.env.SANDBOX_VERBOSE === '1' });
  const drivers = SEEDED_DRIVERS.map((d) => `  ${String(d.id).padEnd(5)}${d.status.padEnd(18)}${d.token}`).join('\n');
  console.log(
    [
      `backend stand-in   ${sandbox.url}   real-time stand-in ws://127.0.0.1:${sandbox.realtimePort}`,
      `Seeded drivers (one-time code for every phone: ${OTP_CODE}):`,
      drivers,
      'Sign in as one: in the browser console, __velnoTest.signInAs("tok-approved")',
      `Publish a ride request: SANDBOX_PORT=${sandbox.port} npm run sandbox -- ride-request`,
      'Starting the web app (open the URL Expo prints below) ...',
      '',
    ].join('\n'),
  );

  let stopping = false;
  const stopSandbox = async (code: number): Promise<never> => {
    await sandbox.stop().catch((e: unknown) => console.error(e));
    process.exit(code);
  };

  const extra = process.argv.slice(2);
  // The dev server too listens on the loopback address only, unless told otherwise.
  const host = extra.some((a) => ['--host', '-m', '--lan', '--tunnel', '--localhost'].includes(a)) ? [] : ['--localhost'];
  // Expo's own entry point (not npx), so that signals sent here reach the dev server itself.
  const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web', ...host, ...extra], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, TMPDIR: sandboxTmpDir('dev', port, realtimePort), ...sandboxBuildEnv(port, realtimePort) },
  });
  child.on('error', (e) => {
    console.error(`expo start failed: ${e.message}`);
    void stopSandbox(1);
  });
  child.on('exit', (code, signal) => {
    void stopSandbox(stopping || signal ? 0 : (code ?? 1));
  });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      // Expo closes (a terminal's Ctrl-C reached it already), then its exit stops the stand-ins.
      child.kill(signal);
      setTimeout(() => child.kill('SIGKILL'), CHILD_GRACE_MS).unref();
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
