/**
 * End-to-end tests: the web build (stand-in settings) in headless Chromium against the sandbox.
 *   npm run test:e2e                 export, serve, run every scenario
 *   E2E_SKIP_EXPORT=1 npm run test:e2e   reuse dist-e2e from the last run
 *   E2E_ONLY=<text>                  only the scenarios whose name contains <text>
 *   E2E_PORT=<port>                  the stand-ins on <port> and <port> + 1 (18787)
 *   E2E_WEB_PORT=<port>              the page server on <port> (any free port when unset)
 *   E2E_VERBOSE=1                    the page's errors of passing scenarios too
 * Screenshots of every step go to e2e/shots/<scenario>/.
 */
import fs from 'fs';
import type { Server } from 'http';
import path from 'path';
import type { Browser } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/start';
import { launchBrowser, Session } from './browser';
import { BACKEND_PORT, checkBundle, exportSandboxBuild, OUT_DIR, REALTIME_PORT, ROOT, stopExport } from './build';
import type { Scenario } from './scenario_types';
import { scenarios } from './scenarios';
import { portFromEnv } from '../scripts/sandbox_build';
import { start as serve } from './serve';

const SHOTS = path.join(ROOT, 'e2e', 'shots');
const SCENARIO_LIMIT_MS = 120_000;

/**
 * Every run of other characters becomes one hyphen, so trimming a single one at each end is
 * enough: "Sign in, then out!" gives "sign-in-then-out". The cut to 60 comes last and may leave a
 * hyphen at the end.
 */
const slug = (name: string) =>
  name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()
    .slice(0, 60);

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)}s`;
}

/**
 * Settles with whichever comes first, the work or the limit. The losing work is not cancelled: a
 * scenario that runs over goes on until its sessions are closed under it. Clearing the timer keeps
 * a finished scenario's limit from staying pending.
 */
function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${seconds(ms)}`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

interface Running {
  sandbox?: Sandbox;
  server?: Server;
  browser?: Browser;
}

/**
 * Filled by main piece by piece as each one starts, so stopAll can clean up after a failure at any
 * point of the start.
 */
const running: Running = {};
let aborted = false;

async function stopAll(): Promise<void> {
  stopExport();
  await running.browser?.close().catch(() => undefined);
  running.browser = undefined;
  const server = running.server;
  running.server = undefined;
  if (server) {
    // close waits for open connections to end, and a kept-alive one could hold it up, so they are
    // all cut first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
  await running.sandbox?.stop().catch(() => undefined);
  running.sandbox = undefined;
}

/**
 * A failing scenario is logged and gives false instead of rejecting, so the ones after it still
 * run. The sandbox is shared by all scenarios, hence the reset before each.
 */
async function runScenario(scenario: Scenario, index: number, base: string): Promise<boolean> {
  const sandbox = running.sandbox;
  const browser = running.browser;
  if (!sandbox || !browser) throw new Error('runner not started');
  sandbox.control.reset();
  const shots = { dir: path.join(SHOTS, `${String(index + 1).padStart(2, '0')}-${slug(scenario.name)}`), count: 0 };
  const sessions: Session[] = [];
  const started = Date.now();
  try {
    await withLimit(
      scenario.run({
        browser,
        sandbox,
        base,
        // Each opened session is kept here, so that the failure path can photograph it and the
        // finally block can close it, even when the scenario stops halfway.
        open: async (options) => {
          const session = await Session.open(browser, shots, options);
          sessions.push(session);
          return session;
        },
      }),
      SCENARIO_LIMIT_MS,
      scenario.name,
    );
    console.log(`  ok    ${scenario.name} (${seconds(Date.now() - started)})`);
    if (process.env.E2E_VERBOSE === '1') for (const s of sessions) for (const e of s.errors) console.log(`        ${e}`);
    return true;
  } catch (error) {
    console.log(`  FAIL  ${scenario.name} (${seconds(Date.now() - started)})`);
    console.log(`        ${error instanceof Error ? error.message.split('\n').join('\n        ') : String(error)}`);
    for (const s of sessions) {
      // Must come before the finally block closes the contexts. A page that can no longer be
      // captured is passed over, so the remaining sessions are still reported.
      await s.shot('failure').catch(() => undefined);
      for (const e of s.errors.slice(-10)) console.log(`        ${e}`);
    }
    return false;
  } finally {
    for (const s of sessions) {
      const off = [...new Set(s.blocked)];
      if (off.length > 0) console.log(`        blocked off-machine requests: ${off.slice(0, 5).join(', ')}`);
      await s.close();
    }
  }
}

async function main(): Promise<number> {
  const t0 = Date.now();
  // Both conditions are needed: with the flag set but no dist-e2e folder, the export runs anyway.
  if (process.env.E2E_SKIP_EXPORT === '1' && fs.existsSync(OUT_DIR)) {
    console.log('reusing dist-e2e');
  } else {
    console.log('exporting the web build with the stand-in settings into dist-e2e ...');
    await exportSandboxBuild(path.join(ROOT, 'node_modules', '.cache', 'e2e-export.log'));
    console.log(`exported in ${seconds(Date.now() - t0)}`);
  }
  // Also covers a reused build: one exported for other ports lacks this run's backend address and
  // stops the run here, before any server starts.
  checkBundle();

  running.sandbox = await startSandbox({ port: BACKEND_PORT, realtimePort: REALTIME_PORT });
  running.server = await serve(portFromEnv('E2E_WEB_PORT', 0), OUT_DIR);
  // The port may have been left to the system (0), so the real one is read back. address() gives a
  // string for a pipe and null when not listening.
  const address = running.server.address();
  if (address === null || typeof address === 'string') throw new Error('web server has no port');
  const base = `http://127.0.0.1:${address.port}/`;
  running.browser = await launchBrowser();
  console.log(`stand-in ${running.sandbox.url}, web build ${base}`);

  // Clears the shots of all scenarios, even when E2E_ONLY picks a few. A failed export never gets
  // this far and leaves the earlier ones in place.
  fs.rmSync(SHOTS, { recursive: true, force: true });
  const only = process.env.E2E_ONLY?.trim();
  const chosen = scenarios.filter((s) => !only || s.name.includes(only));
  let passed = 0;
  let failed = 0;
  const runStarted = Date.now();
  for (const [i, scenario] of chosen.entries()) {
    // A signal closes the browser under the running scenario, which then fails; this check keeps
    // the next one from starting without a browser.
    if (aborted) break;
    if (await runScenario(scenario, i, base)) passed++;
    else failed++;
  }
  console.log(`scenarios ran in ${seconds(Date.now() - runStarted)}, ${seconds(Date.now() - t0)} in all; screenshots in e2e/shots/`);
  console.log(`${passed} passed, ${failed} failed`);
  // A run in which nothing passed counts as failed, so an E2E_ONLY that matches no scenario exits
  // with 1.
  return failed === 0 && passed > 0 ? 0 : 1;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    aborted = true;
    console.log(`\n${signal}: stopping`);
    void stopAll().finally(() => process.exit(130));
  });
}

// An error outside the scenarios, such as a failed export, becomes code 1 with a summary line of
// the usual form. Either way stopAll finishes before the exit, which also ends any work still
// pending.
main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    console.log('0 passed, 1 failed');
    return 1;
  })
  .then(async (code) => {
    await stopAll();
    process.exit(code);
  });
