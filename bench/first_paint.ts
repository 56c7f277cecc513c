// Start-up and bundle weight of the app beside a blank Expo app of the same versions, from the
// exports CI makes (`expo export --platform web` and `--platform android`, no source maps), into
// dist-bench/. Every timing runs the builds turn about in one loop of cold loads in headless
// Chromium, so a busy machine slows them alike; each figure is the median of the loads.
//
// - sizes: the scripts index.html loads (gzip), all scripts, the Android Hermes bundle;
// - first contentful paint and React's first frame, app and blank;
// - the splash animation's first pass: its start after React's first frame (User Timing marks);
// - the stand-in build opened as the approved driver: home page ready (map, wallet, enabled switch),
//   its distance from the end of the pass it waited for, and the JS heap once ready, after a
//   forced collection.
//
// BENCH_BASE=<git ref> also exports that commit's stand-in build and times it in the same loop
// (today's build beside the change). BENCH_PORT moves the stand-ins (port and port + 1; default
// 18797); BENCH_RUNS the number of loads of each build (default 7); BENCH_REUSE=1 times the exports
// a previous run left in dist-bench/ instead of making them again.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { start } from '../e2e/serve';
import { sandboxBuildEnv, sandboxTmpDir } from '../scripts/sandbox_build';
import { startSandbox, type Sandbox } from '../sandbox/start';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'dist-bench');
const BLANK = path.join(__dirname, 'blank_app');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BASE = process.env.BENCH_BASE?.trim();
const BENCH_PORT = Number(process.env.BENCH_PORT) || 18797;
const REUSE = process.env.BENCH_REUSE === '1';
const MB = 1_000_000;
const KIB = 1024;

/** `expo export` as CI runs it: production settings, no EXPO_PUBLIC_* unless given, no source maps. */
function exportBuild(projectDir: string, platform: 'web' | 'android', outDir: string, settings: Record<string, string> = {}): void {
  if (REUSE && fs.existsSync(path.join(outDir, platform === 'web' ? 'index.html' : 'metadata.json'))) return;
  const env: NodeJS.ProcessEnv = { ...process.env, CI: 'true' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, settings);
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync(expo, ['export', '--platform', platform, '--clear', '--output-dir', outDir], { cwd: projectDir, env, stdio: 'ignore' });
  const maps = listFiles(outDir).filter((f) => f.endsWith('.map'));
  if (maps.length > 0) throw new Error(`${outDir}: the export holds source maps (${maps[0]}), unlike CI's`);
}

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => path.join(dir, f));
}

const gzip = (file: string): number => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The scripts the page shell loads before anything else, and the files it preloads. */
function shellFiles(dir: string): { scripts: string[]; preloads: string[] } {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const local = (href: string) => path.join(dir, decodeURIComponent(href.replace(/^\//, '')));
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => local(m[1] ?? ''));
  const preloads = [...html.matchAll(/<link[^>]*rel="preload"[^>]*href="([^"]+)"/g)].map((m) => local(m[1] ?? ''));
  return { scripts, preloads };
}

function webSizes(dir: string): { shell: number; scripts: number; all: number; preloads: number } {
  const { scripts, preloads } = shellFiles(dir);
  const js = listFiles(path.join(dir, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js'));
  return {
    shell: gzip(path.join(dir, 'index.html')),
    scripts: scripts.reduce((sum, f) => sum + gzip(f), 0),
    all: js.reduce((sum, f) => sum + gzip(f), 0),
    preloads: preloads.reduce((sum, f) => sum + fs.statSync(f).size, 0),
  };
}

function hermesBytes(dir: string): number {
  const files = listFiles(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`${dir}: no Hermes bundle`);
  return files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
}

/** The commit `ref` of this repository, unpacked beside the working tree and sharing its node_modules. */
function checkoutBase(ref: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velno-bench-base-'));
  const archive = execFileSync('git', ['-C', ROOT, 'archive', '--format=tar', ref], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

// Notes React's first commit into #root (it replaces what the page shell drew there), and for the
// stand-in build signs in as the approved driver and notes when the home page is ready. A text,
// not a function: the runner's compiler would add helpers the page does not have.
const FIRST_FRAME_PROBE = `
  document.addEventListener('DOMContentLoaded', () => {
    const root = document.getElementById('root');
    if (!root) return;
    new MutationObserver((_, observer) => {
      window.__firstFrame = performance.now();
      observer.disconnect();
    }).observe(root, { childList: true });
  });
`;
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

type Load = {
  fcp: number;
  frame: number;
  /** From React's first frame to the first pass of the splash animation (builds that mark it). */
  passStart?: number;
  home?: number;
  /** From the end of the last pass before the home page was ready to the home page ready. */
  afterPass?: number;
  heapMb?: number;
};

type Build = { name: string; dir: string; home: boolean; loads: Load[] };

async function coldLoad(browser: Browser, origin: string, home: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 }, locale: 'en-US' });
  try {
    await context.route((url) => !/^(https?|wss?):\/\/127\.0\.0\.1[:/]|^(data|blob):/.test(url.href), (r) => r.abort());
    await context.addInitScript(FIRST_FRAME_PROBE);
    if (home) await context.addInitScript(HOME_READY_PROBE);
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    const wait = (name: string) => page.waitForFunction(`window.${name} !== undefined`, undefined, { timeout: 60_000 });
    await wait('__firstFrame');
    if (home) await wait('__homeReady');
    const seen = await page.evaluate(`(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const marks = (name) => performance.getEntriesByName(name, 'mark').map((m) => m.startTime);
      return { fcp: paint ? paint.startTime : NaN, frame: window.__firstFrame, home: window.__homeReady,
        starts: marks('splash-pass-start'), ends: marks('splash-pass-end') };
    })()`) as { fcp: number; frame: number; home?: number; starts: number[]; ends: number[] };
    const load: Load = { fcp: seen.fcp, frame: seen.frame };
    if (seen.starts[0] !== undefined) load.passStart = seen.starts[0] - seen.frame;
    if (seen.home !== undefined) {
      load.home = seen.home;
      const home = seen.home;
      const lastEnd = seen.ends.filter((t) => t <= home).pop();
      if (lastEnd !== undefined) load.afterPass = home - lastEnd;
      load.heapMb = await heapAfterCollection(page);
    }
    return load;
  } finally {
    await context.close();
  }
}

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / MB;
}

async function timeTurnAbout(builds: Build[], sandbox: Sandbox): Promise<void> {
  const servers = await Promise.all(builds.map((b) => start(0, b.dir)));
  const origins = servers.map((s) => {
    const address = s.address();
    return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < RUNS; run++) {
      // A different build goes first in each round.
      for (let k = 0; k < builds.length; k++) {
        const i = (run + k) % builds.length;
        const build = builds[i] as Build;
        if (build.home) sandbox.control.reset();
        build.loads.push(await coldLoad(browser, origins[i] as string, build.home));
      }
    }
  } finally {
    await browser.close();
    servers.forEach((s) => s.close());
  }
}

const median = (xs: (number | undefined)[]): number => {
  const seen = xs.filter((x): x is number => x !== undefined && Number.isFinite(x)).sort((a, b) => a - b);
  return seen[Math.floor(seen.length / 2)] ?? NaN;
};
const ms = (x: number) => `${x.toFixed(0)} ms`;
const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
/** The median of each round's own ratio: both loads of a round saw the machine alike. */
const pairedRatio = (a: Build, b: Build, key: keyof Load, bKey: keyof Load = key): number =>
  median(a.loads.map((load, i) => {
    const x = load[key];
    const y = b.loads[i]?.[bKey];
    return x === undefined || y === undefined ? undefined : x / y;
  }));
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

async function main(): Promise<void> {
  const dirs = {
    appWeb: path.join(OUT, 'app'),
    blankWeb: path.join(OUT, 'blank'),
    appAndroid: path.join(OUT, 'app-android'),
    blankAndroid: path.join(OUT, 'blank-android'),
    appSandbox: path.join(OUT, 'sandbox'),
    baseSandbox: path.join(OUT, 'base-sandbox'),
  };
  const sandboxSettings = () => ({
    ...sandboxBuildEnv(BENCH_PORT, BENCH_PORT + 1),
    TMPDIR: sandboxTmpDir('export', BENCH_PORT, BENCH_PORT + 1),
  });
  exportBuild(ROOT, 'web', dirs.appWeb);
  exportBuild(BLANK, 'web', dirs.blankWeb);
  exportBuild(ROOT, 'android', dirs.appAndroid);
  exportBuild(BLANK, 'android', dirs.blankAndroid);
  exportBuild(ROOT, 'web', dirs.appSandbox, sandboxSettings());
  let baseRoot: string | undefined;
  if (BASE) {
    baseRoot = checkoutBase(BASE);
    exportBuild(baseRoot, 'web', dirs.baseSandbox, sandboxSettings());
  }

  const app = webSizes(dirs.appWeb);
  const blank = webSizes(dirs.blankWeb);
  console.log(`exports as CI makes them (no source maps), into ${path.relative(ROOT, OUT)}/`);
  console.log(
    `web first screen (index.html and every script it loads, gzip)  app ${kib(app.shell + app.scripts)}, blank ${kib(blank.shell + blank.scripts)}` +
      ` (goal ≤ 300 KiB: ${verdict(app.shell + app.scripts <= 300 * KIB)})`,
  );
  console.log(`web, all scripts (gzip)  app ${kib(app.all)}, blank ${kib(blank.all)}; preloaded by the page shell: ${kib(app.preloads)} (the splash player's .wasm)`);
  const hbc = hermesBytes(dirs.appAndroid);
  const blankHbc = hermesBytes(dirs.blankAndroid);
  console.log(`android Hermes bundle  app ${(hbc / MB).toFixed(2)} MB (${hbc} bytes), blank ${(blankHbc / MB).toFixed(2)} MB (goal ≤ 4.5 MB: ${verdict(hbc <= 4.5 * MB)})`);

  const builds: Build[] = [
    { name: 'app', dir: dirs.appWeb, home: false, loads: [] },
    { name: 'blank', dir: dirs.blankWeb, home: false, loads: [] },
    { name: 'app, stand-in', dir: dirs.appSandbox, home: true, loads: [] },
  ];
  if (BASE) builds.push({ name: `base ${BASE}, stand-in`, dir: dirs.baseSandbox, home: true, loads: [] });
  const sandbox = await startSandbox({ port: BENCH_PORT, realtimePort: BENCH_PORT + 1 });
  try {
    await timeTurnAbout(builds, sandbox);
  } finally {
    await sandbox.stop();
    if (baseRoot) fs.rmSync(baseRoot, { recursive: true, force: true });
  }

  const [a, b, s, base] = builds as [Build, Build, Build, Build | undefined];
  const m = (build: Build, key: keyof Load) => median(build.loads.map((l) => l[key]));
  console.log(`timings: median of ${RUNS} cold loads of each build, the builds turn about in one loop`);
  console.log(`ratios: the median of each round's app / blank (medians of the two: in brackets)`);
  console.log(`first contentful paint  app ${ms(m(a, 'fcp'))}, blank ${ms(m(b, 'fcp'))}, ratio ${pairedRatio(a, b, 'fcp').toFixed(2)}x (${ratio(m(a, 'fcp'), m(b, 'fcp'))})`);
  const frameRatio = pairedRatio(a, b, 'frame');
  console.log(
    `React's first frame     app ${ms(m(a, 'frame'))}, blank ${ms(m(b, 'frame'))}, ratio ${frameRatio.toFixed(2)}x (${ratio(m(a, 'frame'), m(b, 'frame'))})` +
      ` (goal ≤ 1.2x: ${verdict(frameRatio <= 1.2)})`,
  );
  console.log(
    `splash's first pass     starts ${ms(m(a, 'passStart'))} after React's first frame (stand-in build ${ms(m(s, 'passStart'))}; goal ≤ 150 ms: ${verdict(Math.max(m(a, 'passStart'), m(s, 'passStart')) <= 150)})`,
  );
  console.log(
    `home page ready         app ${ms(m(s, 'home'))} (approved driver, stand-in build: map, wallet, enabled switch), ` +
      `${pairedRatio(s, b, 'home', 'frame').toFixed(2)}x the blank's first frame; ${ms(m(s, 'afterPass'))} after the end of the splash pass it waited for` +
      ` (goal ≤ 100 ms: ${verdict(m(s, 'afterPass') <= 100)})`,
  );
  if (base) {
    console.log(`home page ready, base   ${BASE} ${ms(m(base, 'home'))}; this build ${pairedRatio(s, base, 'home').toFixed(2)}x of it (${ratio(m(s, 'home'), m(base, 'home'))}; goal about 0.8x)`);
  }
  console.log(
    `JS heap, home page ready, after a forced collection  app ${m(s, 'heapMb').toFixed(1)} MB` + (base ? `, base ${m(base, 'heapMb').toFixed(1)} MB` : ''),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
