// First paint of the exported web build against a blank Expo app, and the bundle sizes.
// Builds both into dist-bench/ (production settings), serves them on loopback, and reads
// first-contentful-paint in headless Chromium: median of several cold loads each. Then the
// stand-in build, opened as the approved driver, until its home page is ready (map, wallet and an
// enabled switch on screen), beside the blank app's first frame of the same run.
// BENCH_PORT moves the stand-ins of that step (port and port + 1; default 18797).
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import { launchBrowser } from '../e2e/browser';
import { start } from '../e2e/serve';
import { sandboxBuildEnv, sandboxTmpDir } from '../scripts/sandbox_build';
import { startSandbox } from '../sandbox/start';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');

const BENCH_PORT = Number(process.env.BENCH_PORT) || 18797;

function exportWeb(projectDir: string, outDir: string, settings: Record<string, string> = {}): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: 'true' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, settings);
  execFileSync(expo, ['export', '--platform', 'web', '--clear', '--output-dir', outDir], { cwd: projectDir, env, stdio: 'ignore' });
}

function gzipSize(dir: string, pattern: RegExp): number {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(js)
    .filter((f) => pattern.test(f))
    .reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(js, f))).length, 0);
}

/** First contentful paint and the moment the app's own first frame is on screen, per cold load. */
async function firstPaints(dir: string): Promise<{ fcp: number[]; frame: number[] }> {
  const server = await start(0, dir);
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await launchBrowser();
  const paints: number[] = [];
  const frames: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 400, height: 820 } });
      await context.route((url) => !url.href.startsWith(`http://127.0.0.1:${port}`), (r) => r.abort());
      // React's first commit replaces whatever the page's shell put in #root.
      await context.addInitScript(() => {
        const w = window as unknown as { __firstFrame?: number };
        document.addEventListener('DOMContentLoaded', () => {
          const root = document.getElementById('root');
          if (!root) return;
          new MutationObserver((_, observer) => {
            w.__firstFrame = performance.now();
            observer.disconnect();
          }).observe(root, { childList: true });
        });
      });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const seen = performance.getEntriesByName('first-contentful-paint')[0];
            if (seen) return resolve(seen.startTime);
            new PerformanceObserver((list) => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (entry) resolve(entry.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      paints.push(fcp);
      await page.waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame !== undefined, undefined, { timeout: 30_000 });
      frames.push(await page.evaluate(() => (window as unknown as { __firstFrame: number }).__firstFrame));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return { fcp: paints, frame: frames };
}

// Signs in as the approved driver and notes the moment the home page is ready. A text, not a
// function: the runner's compiler would add helpers the page does not have.
const HOME_READY_PROBE = `
  sessionStorage.setItem('velno.token', 'tok-approved');
  const shown = (id, extra = '') => {
    const el = document.querySelector('[data-testid="' + id + '"]' + extra);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const check = () => {
    if (window.__homeReady !== undefined) return;
    if (shown('home-map') && shown('wallet-amount') && shown('home-online-switch', ':not([aria-disabled="true"])')) {
      window.__homeReady = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
`;

/** Per cold load: from the start of navigation until the approved driver's home page is ready. */
async function homeReadyTimes(dir: string): Promise<number[]> {
  const sandbox = await startSandbox({ port: BENCH_PORT, realtimePort: BENCH_PORT + 1 });
  const server = await start(0, dir);
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      sandbox.control.reset();
      const context = await browser.newContext({ viewport: { width: 420, height: 900 }, locale: 'en-US' });
      await context.route((url) => !/^(https?|wss?):\/\/127\.0\.0\.1[:/]|^(data|blob):/.test(url.href), (r) => r.abort());
      await context.addInitScript(HOME_READY_PROBE);
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
      await page.waitForFunction(() => (window as unknown as { __homeReady?: number }).__homeReady !== undefined, undefined, {
        timeout: 60_000,
      });
      times.push(await page.evaluate(() => (window as unknown as { __homeReady: number }).__homeReady));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
    await sandbox.stop();
  }
  return times;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const appDir = path.join(OUT, 'app');
  const blankDir = path.join(OUT, 'blank');
  exportWeb(ROOT, appDir);
  exportWeb(path.join(__dirname, 'blank_app'), blankDir);
  const firstChunk = gzipSize(appDir, /^index-.*\.js$/);
  const allChunks = gzipSize(appDir, /\.js$/);
  console.log(`web JS, first screen   ${(firstChunk / 1024).toFixed(1)} KB gzip (target 500); all chunks ${(allChunks / 1024).toFixed(1)} KB`);
  const hbc = path.join(ROOT, 'dist-android', '_expo', 'static', 'js', 'android');
  if (fs.existsSync(hbc)) {
    const size = fs.readdirSync(hbc).filter((f) => f.endsWith('.hbc')).reduce((s, f) => s + fs.statSync(path.join(hbc, f)).size, 0);
    console.log(`android Hermes bundle  ${(size / 1024 / 1024).toFixed(2)} MB (target 4.2; from the last android export)`);
  }
  const app = await firstPaints(appDir);
  const blank = await firstPaints(blankDir);
  const line = (what: string, a: number, b: number) =>
    console.log(`${what.padEnd(24)} app ${a.toFixed(0)} ms, blank Expo app ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}x (median of ${RUNS})`);
  line('first contentful paint', median(app.fcp), median(blank.fcp));
  line('first frame of React', median(app.frame), median(blank.frame));

  const sandboxDir = path.join(OUT, 'sandbox');
  exportWeb(ROOT, sandboxDir, { ...sandboxBuildEnv(BENCH_PORT, BENCH_PORT + 1), TMPDIR: sandboxTmpDir('export', BENCH_PORT, BENCH_PORT + 1) });
  const home = await homeReadyTimes(sandboxDir);
  console.log(
    `${'home page ready'.padEnd(24)} app ${median(home).toFixed(0)} ms (approved driver, stand-in build: map, wallet, enabled switch), ` +
      `blank Expo app first frame ${median(blank.frame).toFixed(0)} ms, ratio ${(median(home) / median(blank.frame)).toFixed(2)}x (median of ${RUNS})`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
