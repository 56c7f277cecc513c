import axios from 'axios';

import { MAX_POSITION_AGE_MS, type PositionQueue, type QueuedPosition } from './position_queue';

/** Sends one JSON body; answers the HTTP status, fails when no answer came. */
export type PostJson = (url: string, body: string, headers: Record<string, string>) => Promise<number>;

export const postJsonWithAxios: PostJson = async (url, body, headers) => {
  const res = await axios.post(url, body, {
    headers,
    timeout: 30_000,
    validateStatus: () => true,
    transformRequest: [(data: unknown) => data],
    maxRedirects: 0,
  });
  return res.status;
};

export interface UploaderOptions {
  queue: PositionQueue;
  post: PostJson;
  /** Read at each upload, never stored. */
  readToken: () => Promise<string | null | undefined>;
  /** The upload address at this moment; empty uploads nothing. */
  url: () => string;
  batchSize?: () => number;
  now?: () => number;
}

export const FIRST_RETRY_MS = 5_000;
export const MAX_RETRY_MS = 5 * 60_000;

/** Answers that will never be taken: the batch is dropped. Other failures are tried again. */
function isFinalRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/**
 * Uploads the queued positions ride by ride, oldest first, in batches. A batch leaves the queue
 * once the backend took it (or refused it for good); otherwise it stays, and that ride waits a
 * growing delay before its next try while the other rides go on.
 */
export class PositionUploader {
  private readonly _failures = new Map<number, { count: number; notBefore: number }>();
  private _running: Promise<number> | undefined;
  private _drainRequested = false;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Batches sent, for diagnostics and tests. */
  sentBatches = 0;

  constructor(private readonly _options: UploaderOptions) {}

  private now(): number {
    return this._options.now?.() ?? Date.now();
  }

  /**
   * Uploads what can go now; answers the number of positions the backend took. Runs one at a
   * time: a call while one runs makes it run once more. `force` ignores the waits after failures.
   */
  drain({ force = false, token }: { force?: boolean; token?: Promise<string | null | undefined> } = {}): Promise<number> {
    if (token) {
      // A sign-out's drain with the token it read: after the one running.
      const after = (this._running ?? Promise.resolve(0)).catch(() => 0);
      return after.then(() => this._drainWith(force, token));
    }
    if (this._running) {
      this._drainRequested = true;
      return this._running;
    }
    const run = async (): Promise<number> => {
      let total = 0;
      try {
        do {
          this._drainRequested = false;
          total += await this._drainOnce(force);
        } while (this._drainRequested);
      } finally {
        this._running = undefined;
      }
      return total;
    };
    this._running = run();
    return this._running;
  }

  /** Stops the retry timer (the queue keeps its positions). */
  dispose(): void {
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  private async _drainWith(force: boolean, token: Promise<string | null | undefined>): Promise<number> {
    const run = this._drainOnce(force, () => token);
    this._running = run;
    try {
      return await run;
    } finally {
      if (this._running === run) this._running = undefined;
    }
  }

  private async _drainOnce(force: boolean, readToken = this._options.readToken): Promise<number> {
    const { queue } = this._options;
    await queue.dropStoredBefore(this.now() - MAX_POSITION_AGE_MS);
    const url = this._options.url();
    if (!url) return 0;
    const size = Math.max(1, Math.min(100, Math.floor(this._options.batchSize?.() ?? 20)));
    let uploaded = 0;
    for (const rideId of await queue.rides()) {
      const failure = this._failures.get(rideId);
      if (!force && failure && failure.notBefore > this.now()) continue;
      for (;;) {
        const batch = await queue.batch(rideId, size);
        if (batch.length === 0) break;
        const outcome = await this._send(url, rideId, batch, readToken);
        if (outcome === 'retry') {
          this._noteFailure(rideId);
          break;
        }
        await queue.remove(batch.map((p) => p.id));
        if (outcome === 'taken') uploaded += batch.length;
        this._failures.delete(rideId);
      }
    }
    this._scheduleRetry();
    return uploaded;
  }

  private async _send(
    url: string,
    rideId: number,
    batch: QueuedPosition[],
    readToken: () => Promise<string | null | undefined>,
  ): Promise<'taken' | 'dropped' | 'retry'> {
    const body = JSON.stringify({
      latlng: batch.map((p) => ({ lat: p.lat, lng: p.lng, odometer: p.odometer, ts: p.ts })),
      id: rideId,
    });
    try {
      const token = (await readToken()) ?? '';
      this.sentBatches++;
      const status = await this._options.post(url, body, {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      });
      if (status >= 200 && status < 300) return 'taken';
      return isFinalRefusal(status) ? 'dropped' : 'retry';
    } catch {
      return 'retry';
    }
  }

  private _noteFailure(rideId: number): void {
    const count = (this._failures.get(rideId)?.count ?? 0) + 1;
    const delay = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** (count - 1));
    this._failures.set(rideId, { count, notBefore: this.now() + delay });
  }

  private _scheduleRetry(): void {
    this.dispose();
    if (this._failures.size === 0) return;
    const next = Math.min(...[...this._failures.values()].map((f) => f.notBefore));
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      this.drain().catch(() => undefined);
    }, Math.max(0, next - this.now()));
    // A retry alone never keeps a Node process (tests, tools) alive.
    (this._retryTimer as { unref?: () => void }).unref?.();
  }
}
