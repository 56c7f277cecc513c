/** One recorded position as it is uploaded. */
export interface PositionRecord {
  lat: number;
  lng: number;
  /** Metres driven since the odometer was last set. */
  odometer: number;
  /** ISO time of the fix. */
  ts: string;
}

export interface QueuedPosition extends PositionRecord {
  /** Row id, increasing in recording order. */
  id: number;
  rideId: number;
  /** Milliseconds since the epoch when it was stored. */
  storedAt: number;
}

export const MAX_POSITION_AGE_MS = 3 * 24 * 60 * 60 * 1000;

/** The store of positions waiting for their upload, each under the ride it was recorded for. */
export interface PositionQueue {
  add(rideId: number, record: PositionRecord, storedAt: number): Promise<void>;
  /** The oldest positions of one ride, in recording order. */
  batch(rideId: number, limit: number): Promise<QueuedPosition[]>;
  /** Rides with waiting positions, the ride of the oldest one first. */
  rides(): Promise<number[]>;
  remove(ids: readonly number[]): Promise<void>;
  /** The id of the newest stored position (0 when none was ever stored). */
  lastId(): Promise<number>;
  /** Removes every position up to and including `id`. */
  removeThrough(id: number): Promise<void>;
  count(rideId?: number): Promise<number>;
  /** Drops positions stored before `cutoff`; answers how many went. */
  dropStoredBefore(cutoff: number): Promise<number>;
  clear(): Promise<void>;
  /** A small text the tracker keeps across restarts of the process (no secrets). */
  readMeta(key: string): Promise<string | undefined>;
  writeMeta(key: string, value: string): Promise<void>;
  deleteMeta(key: string): Promise<void>;
}
