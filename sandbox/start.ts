/**
 * Runs the backend and real-time stand-ins until Ctrl-C:
 *   npm run sandbox:start
 * Env: SANDBOX_PORT (HTTP, default 8787), SANDBOX_REALTIME_PORT (default 8788), SANDBOX_QUIET=1 (no request log).
 */
import { SEEDED_DRIVERS, OTP_CODE } from './backend';
import { startSandbox, type Sandbox } from './sandbox';

export { startSandbox, type Sandbox, type SandboxOptions } from './sandbox';
export { SEEDED_DRIVERS, OTP_CODE } from './backend';

/**
 * Unset, empty or blank values give the fallback; the blank check comes first because Number('')
 * is 0, which would pass as a port. 0 itself is accepted and takes any free port, while "80.5",
 * "abc" and "70000" throw.
 */
function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, got "${raw}"`);
  return port;
}

/**
 * Prints the ports from the running sandbox, not the requested ones, so the settings are right
 * even when port 0 was asked for.
 */
function describe(sandbox: Sandbox): string {
  const tokens = SEEDED_DRIVERS.map((d) => `  ${String(d.id).padEnd(5)}${d.status.padEnd(18)}${d.token}`).join('\n');
  return [
    `backend stand-in   ${sandbox.url}  (REST under /api, control under /__control)`,
    `real-time stand-in ws://127.0.0.1:${sandbox.realtimePort}`,
    '',
    'App build settings:',
    `  EXPO_PUBLIC_BACKEND_URL=${sandbox.url}`,
    '  EXPO_PUBLIC_REALTIME_HOST=127.0.0.1',
    `  EXPO_PUBLIC_REALTIME_PORT=${sandbox.realtimePort}`,
    '  EXPO_PUBLIC_REALTIME_TLS=false',
    '',
    `Seeded drivers (one-time code for every phone: ${OTP_CODE}):`,
    '  id   status            bearer token',
    tokens,
    '',
    `Try: SANDBOX_PORT=${sandbox.port} npm run sandbox -- ride-request`,
  ].join('\n');
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({
    port: portFromEnv('SANDBOX_PORT', 8787),
    realtimePort: portFromEnv('SANDBOX_REALTIME_PORT', 8788),
    verbose: process.env.SANDBOX_QUIET !== '1',
  });
  console.log(describe(sandbox));
  // A second Ctrl-C, or SIGTERM after SIGINT, is ignored while the first stop is still running.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the sandbox`);
    sandbox.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// scripts/start.ts imports this module for its exports; without this check that import would start
// a second sandbox.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
