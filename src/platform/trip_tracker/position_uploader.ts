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
  /** Read once at the start of each upload run, never stored. */
  readToken: () => Promise<string | null | undefined>;
  /** The upload address at this moment; empty uploads nothing. */
  url: () => string;
  batchSize?: () => number;
  /** The wall clock: the age of stored positions. */
  now?: () => number;
  /** A clock that never goes back, for the waits after failures. */
  clock?: () => number;
}

export const FIRST_RETRY_MS = 5_000;
export const MAX_RETRY_MS = 5 * 60_000;

/** Answers that will never be taken: the batch is dropped. Other failures are tried again. */
function isFinalRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/** A sign-out's hand-over: what was stored up to `upTo`, with the token and address of that driver. */
export interface HandOver {
  token: Promise<string | null | undefined>;
  url: string;
  upTo: number;
  batchSize: number;
}

interface Run {
  token: Promise<string | null | undefined>;
  url: string;
  batchSize: number;
  /** Only positions up to this id. */
  upTo: number;
  /** The run stops once a hand-over has begun after it started. */
  epoch: number;
}

/**
 * Uploads the queued positions ride by ride, oldest first, in batches. A batch leaves the queue
 * once the backend took it (or refused it for good); otherwise it stays, and that ride waits a
 * growing delay before its next try while the other rides go on. A run sends every batch with the
 * token it read when it began.
 */
export class PositionUploader {
  private readonly _failures = new Map<number, { count: number; notBefore: number }>();
  private _running: Promise<number> | undefined;
  private _again = false;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _epoch = 0;
  private _handingOver = 0;
  /** Batches sent, for diagnostics and tests. */
  sentBatches = 0;

  constructor(private readonly o: UploaderOptions) {}

  private now(): number {
    return this.o.now?.() ?? Date.now();
  }

  private clock(): number {
    return this.o.clock?.() ?? performance.now();
  }

  /**
   * Uploads what can go now; answers the number of positions the backend took. Runs one at a
   * time: a call while one runs makes it run once more. `force` ignores the waits after failures.
   * Nothing goes while a sign-out hands positions over.
   */
  drain({ force = false }: { force?: boolean } = {}): Promise<number> {
    if (this._handingOver > 0) return Promise.resolve(0);
    if (this._running) {
      this._again = true;
      return this._running;
    }
    const epoch = this._epoch;
    const run = async (): Promise<number> => {
      let total = 0;
      try {
        do {
          this._again = false;
          const url = this.o.url();
          if (!url) break;
          const batchSize = this.o.batchSize?.() ?? 20;
          total += await this._drainOnce(force, { token: this._readTokenOnce(), url, batchSize, upTo: Infinity, epoch });
        } while (this._again && epoch === this._epoch);
      } finally {
        this._running = undefined;
      }
      return total;
    };
    this._running = run();
    return this._running;
  }

  /**
   * A sign-out: a run in progress stops after its batch, then what was stored up to `upTo` goes
   * with the signed-out driver's token only, and what did not go is deleted before another run may
   * start. Answers the number of positions the backend took.
   */
  async handOver({ token, url, upTo, batchSize }: HandOver): Promise<number> {
    this._epoch++;
    this._handingOver++;
    this.dispose();
    try {
      await (this._running ?? Promise.resolve(0)).catch(() => 0);
      if (!url || upTo <= 0) return 0;
      return await this._drainOnce(true, { token, url, upTo, batchSize, epoch: this._epoch }, false);
    } finally {
      try {
        await this.o.queue.removeThrough(upTo);
      } finally {
        this._handingOver--;
        this._failures.clear();
      }
    }
  }

  /** Stops the retry timer (the queue keeps its positions). */
  dispose(): void {
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  private _readTokenOnce(): Promise<string | null | undefined> {
    const token = this.o.readToken();
    token.catch(() => undefined);
    return token;
  }

  private async _drainOnce(force: boolean, run: Run, retryLater = true): Promise<number> {
    const { queue } = this.o;
    await queue.dropStoredBefore(this.now() - MAX_POSITION_AGE_MS);
    const size = Math.max(1, Math.min(100, Math.floor(run.batchSize)));
    let uploaded = 0;
    for (const rideId of await queue.rides()) {
      const failure = this._failures.get(rideId);
      if (!force && failure && failure.notBefore > this.clock()) continue;
      for (;;) {
        if (run.epoch !== this._epoch) return uploaded;
        const batch = (await queue.batch(rideId, size)).filter((p) => p.id <= run.upTo);
        if (batch.length === 0) break;
        const outcome = await this._send(run, rideId, batch);
        if (outcome === 'retry') {
          this._noteFailure(rideId);
          break;
        }
        await queue.remove(batch.map((p) => p.id));
        if (outcome === 'taken') uploaded += batch.length;
        this._failures.delete(rideId);
      }
    }
    if (retryLater && run.epoch === this._epoch) this._scheduleRetry();
    return uploaded;
  }

  private async _send(run: Run, rideId: number, batch: QueuedPosition[]): Promise<'taken' | 'dropped' | 'retry'> {
    const body = JSON.stringify({
      latlng: batch.map((p) => ({ lat: p.lat, lng: p.lng, odometer: p.odometer, ts: p.ts })),
      id: rideId,
    });
    try {
      const token = (await run.token) ?? '';
      this.sentBatches++;
      const status = await this.o.post(run.url, body, {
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
    this._failures.set(rideId, { count, notBefore: this.clock() + delay });
  }

  private _scheduleRetry(): void {
    this.dispose();
    if (this._failures.size === 0) return;
    const next = Math.min(...[...this._failures.values()].map((f) => f.notBefore));
    const wait = Math.min(MAX_RETRY_MS, Math.max(0, next - this.clock()));
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      this.drain().catch(() => undefined);
    }, wait);
    // A retry alone never keeps a Node process (tests, tools) alive.
    (this._retryTimer as { unref?: () => void }).unref?.();
  }
}
