import type { Browser } from 'playwright-core';

import type { Sandbox } from '../sandbox/start';
import type { Session, SessionOptions } from './browser';

export interface ScenarioEnv {
  browser: Browser;
  sandbox: Sandbox;
  /** Root URL of the served web build. */
  base: string;
  /** Opens a fresh browser context for this scenario (closed by the runner). */
  open(options?: SessionOptions): Promise<Session>;
}

export interface Scenario {
  name: string;
  run(env: ScenarioEnv): Promise<void>;
}
