import { execSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import type { VelnoTestHook } from '../src/platform/test_hook/test_hook';
import { waitUntil } from '../src/test_support/wait_until';

/** Requests that may leave the page: the loopback address and in-page data only. */
const ALLOWED = /^(https?:\/\/127\.0\.0\.1[:/]|wss?:\/\/127\.0\.0\.1[:/]|data:|blob:)/;

export const WAIT_MS = 30_000;

/** Chromium from CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('no chromium on PATH (apt-get install -y chromium, or set CHROMIUM_PATH)');
  }
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    // Names never resolve: nothing but the loopback address is reachable, WebSockets included.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export interface SessionOptions {
  /** Stored sign-in token, put in place before the app's first script runs. */
  token?: string;
  /** Stored interface language ("ar" / "en"). */
  language?: string;
}

/** A scenario's screenshot folder; its contexts number their shots in one sequence. */
export type ShotFolder = { dir: string; count: number };

/** One browser context of a scenario: its page, what it tried off the machine, its errors, its screenshots. */
export class Session {
  readonly blocked: string[] = [];
  readonly errors: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly _shots: ShotFolder,
  ) {}

  static async open(browser: Browser, shots: ShotFolder, options: SessionOptions = {}): Promise<Session> {
    const context = await browser.newContext({ viewport: { width: 420, height: 900 }, locale: 'en-US' });
    context.setDefaultTimeout(WAIT_MS);
    if (options.token !== undefined || options.language !== undefined) {
      // Seeded once per tab, so that a sign-out followed by a reload is not undone.
      await context.addInitScript(
        ({ token, language }) => {
          if (sessionStorage.getItem('__e2e_seeded') === '1') return;
          sessionStorage.setItem('__e2e_seeded', '1');
          if (token !== undefined) sessionStorage.setItem('velno.token', token);
          if (language !== undefined) localStorage.setItem('velno.lang', JSON.stringify(language));
        },
        { token: options.token, language: options.language },
      );
    }
    const page = await context.newPage();
    const session = new Session(context, page, shots);
    await context.route(
      (url) => !ALLOWED.test(url.href),
      (route) => {
        session.blocked.push(route.request().url());
        return route.abort();
      },
    );
    page.on('pageerror', (e) => session.errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') session.errors.push(`console: ${m.text().slice(0, 300)}`);
    });
    fs.mkdirSync(shots.dir, { recursive: true });
    return session;
  }

  byTestId(id: string): Locator {
    return this.page.getByTestId(id);
  }

  /** Waits until an element with this test id is visible (optionally one showing `text`). */
  async visible(id: string, text?: string, timeout = WAIT_MS): Promise<Locator> {
    const all = this.byTestId(id);
    const target = (text === undefined ? all : all.filter({ hasText: text })).filter({ visible: true }).first();
    await target.waitFor({ state: 'visible', timeout });
    return target;
  }

  /**
   * Types into a field as a person does: a click into it, then keys (what it held is selected
   * and deleted first). Fails when the field does not keep the focus the click gave it (the last
   * key may take the page elsewhere, as a complete code does).
   */
  async typeInto(target: string | Locator, text: string): Promise<Locator> {
    const field = typeof target === 'string' ? await this.visible(target) : target;
    const focused = () => field.evaluate((el) => el === el.ownerDocument.activeElement);
    const name = typeof target === 'string' ? target : String(await field.getAttribute('data-testid'));
    await field.click();
    if (!(await focused())) throw new Error(`${name} lost its focus on the click`);
    const keyboard = this.page.keyboard;
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
    if (text !== '') await keyboard.type(text);
    return field;
  }

  /** Waits until the element is wholly inside the viewport (a sliding snackbar has arrived). */
  async inView(id: string, timeout = WAIT_MS): Promise<Locator> {
    const target = await this.visible(id, undefined, timeout);
    const height = this.page.viewportSize()?.height ?? 0;
    await until(`${id} inside the viewport`, async () => {
      const box = await target.boundingBox();
      return !!box && box.y >= 0 && box.y + box.height <= height;
    }, timeout);
    return target;
  }

  /** The unknown-route page naming `route`. */
  unknownRoute(route: string, timeout = WAIT_MS): Promise<Locator> {
    return this.visible('unknown-route', route, timeout);
  }

  /** Calls the build's `window.__velnoTest` in the page. */
  async callHook<K extends keyof VelnoTestHook>(method: K, ...args: Parameters<VelnoTestHook[K]>): Promise<void> {
    await this.page.evaluate(
      ({ method, args }) => {
        const hook = window.__velnoTest;
        if (!hook) throw new Error('this build has no test hook');
        (hook[method] as (...a: unknown[]) => unknown)(...args);
      },
      { method, args: args as unknown[] },
    );
  }

  async shot(step: string): Promise<string> {
    const name = `${String(++this._shots.count).padStart(2, '0')}-${step.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`;
    const file = path.join(this._shots.dir, name);
    await this.page.screenshot({ path: file });
    return file;
  }

  /** Drags the switch's knob from its side to 80% of the way to the other side, then lets go. */
  async swipeKnob(switchId: string): Promise<void> {
    const track = await (await this.visible(switchId)).boundingBox();
    const knob = await (await this.visible(`${switchId}-knob`)).boundingBox();
    if (!track || !knob) throw new Error(`${switchId} has no box on the page`);
    const y = knob.y + knob.height / 2;
    const fromX = knob.x + knob.width / 2;
    const inset = (track.height - knob.height) / 2;
    const startSideX = track.x + inset + knob.width / 2;
    const endSideX = track.x + track.width - inset - knob.width / 2;
    const otherX = Math.abs(fromX - startSideX) < Math.abs(fromX - endSideX) ? endSideX : startSideX;
    const toX = fromX + (otherX - fromX) * 0.8;
    const mouse = this.page.mouse;
    await mouse.move(fromX, y);
    await mouse.down();
    await mouse.move(toX, y, { steps: 15 });
    await mouse.up();
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
  }
}

/** Polls `read` until it returns true or the time is up. */
export function until(what: string, read: () => boolean | Promise<boolean>, timeout = WAIT_MS): Promise<void> {
  return waitUntil(what, read, { timeoutMs: timeout, intervalMs: 100 });
}
