/** Diagnostics go to the console only. Never pass tokens or codes here. */
export const log = {
  info: (...args: unknown[]): void => {
    if (!isTest()) console.log(...args);
  },
  warn: (...args: unknown[]): void => {
    if (!isTest()) console.warn(...args);
  },
  error: (...args: unknown[]): void => {
    if (!isTest()) console.error(...args);
  },
};

/** An error's stack for a log line; nothing for what is not an Error. */
export function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

function isTest(): boolean {
  return typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined && !process.env.SHOW_LOGS;
}
