import type { PositionQueue, PositionRecord, QueuedPosition } from './position_queue';

/** One ride's positions in recording order; `head` skips what has left, `gone` what left out of turn. */
interface RideRows {
  readonly rideId: number;
  rows: QueuedPosition[];
  head: number;
  gone: Set<number>;
  size: number;
}

/**
 * The position queue kept in memory, for the browser build (no SQLite there). Each ride keeps its
 * own list, so a batch and its removal cost what the batch holds, not what the queue holds.
 */
export class MemoryPositionQueue implements PositionQueue {
  private readonly _rides = new Map<number, RideRows>();
  private readonly _rideOf = new Map<number, number>();
  private _nextId = 1;
  private _size = 0;
  /** No stored position is older than this (it may be lower than the true oldest). */
  private _oldest = Infinity;
  private readonly _meta = new Map<string, string>();

  async add(rideId: number, r: PositionRecord, storedAt: number): Promise<void> {
    let ride = this._rides.get(rideId);
    if (!ride) {
      ride = { rideId, rows: [], head: 0, gone: new Set(), size: 0 };
      this._rides.set(rideId, ride);
    }
    const id = this._nextId++;
    ride.rows.push({ lat: r.lat, lng: r.lng, odometer: r.odometer, ts: r.ts, id, rideId, storedAt });
    ride.size++;
    this._size++;
    this._rideOf.set(id, rideId);
    if (storedAt < this._oldest) this._oldest = storedAt;
  }

  async batch(rideId: number, limit: number): Promise<QueuedPosition[]> {
    const ride = this._rides.get(rideId);
    if (!ride) return [];
    const want = Math.max(1, Math.floor(limit));
    const out: QueuedPosition[] = [];
    for (let i = ride.head; i < ride.rows.length && out.length < want; i++) {
      const row = ride.rows[i]!;
      if (!ride.gone.has(row.id)) out.push({ ...row });
    }
    return out;
  }

  async rides(): Promise<number[]> {
    // Map order is the order rides first stored a position; a ride that emptied is dropped.
    const firstIds: [number, number][] = [];
    for (const [rideId, ride] of this._rides) {
      const first = this._first(ride);
      if (first) firstIds.push([first.id, rideId]);
    }
    return firstIds.sort((a, b) => a[0] - b[0]).map(([, rideId]) => rideId);
  }

  async remove(ids: readonly number[]): Promise<void> {
    const touched = new Set<RideRows>();
    for (const id of ids) {
      const rideId = this._rideOf.get(id);
      if (rideId === undefined) continue;
      const ride = this._rides.get(rideId)!;
      this._drop(ride, id);
      touched.add(ride);
    }
    for (const ride of touched) this._compact(ride);
  }

  async lastId(): Promise<number> {
    return this._nextId - 1;
  }

  async removeThrough(id: number): Promise<void> {
    for (const ride of this._rides.values()) {
      for (let i = ride.head; i < ride.rows.length; i++) {
        const row = ride.rows[i]!;
        if (row.id > id) break;
        this._drop(ride, row.id);
      }
      this._compact(ride);
    }
  }

  async count(rideId?: number): Promise<number> {
    return rideId === undefined ? this._size : (this._rides.get(rideId)?.size ?? 0);
  }

  async dropStoredBefore(cutoff: number): Promise<number> {
    if (this._oldest >= cutoff) return 0;
    let dropped = 0;
    let oldest = Infinity;
    for (const ride of this._rides.values()) {
      for (let i = ride.head; i < ride.rows.length; i++) {
        const row = ride.rows[i]!;
        if (ride.gone.has(row.id)) continue;
        if (row.storedAt < cutoff) {
          this._drop(ride, row.id);
          dropped++;
        } else if (row.storedAt < oldest) oldest = row.storedAt;
      }
      this._compact(ride);
    }
    this._oldest = oldest;
    return dropped;
  }

  async clear(): Promise<void> {
    this._rides.clear();
    this._rideOf.clear();
    this._size = 0;
    this._oldest = Infinity;
  }

  async readMeta(key: string): Promise<string | undefined> {
    return this._meta.get(key);
  }

  async writeMeta(key: string, value: string): Promise<void> {
    this._meta.set(key, value);
  }

  async deleteMeta(key: string): Promise<void> {
    this._meta.delete(key);
  }

  private _drop(ride: RideRows, id: number): void {
    if (ride.gone.has(id)) return;
    ride.gone.add(id);
    this._rideOf.delete(id);
    ride.size--;
    this._size--;
  }

  private _first(ride: RideRows): QueuedPosition | undefined {
    this._compact(ride);
    return ride.rows[ride.head];
  }

  /** Moves the head past what left; drops the list's spent front once it is half of it. */
  private _compact(ride: RideRows): void {
    while (ride.head < ride.rows.length && ride.gone.has(ride.rows[ride.head]!.id)) {
      ride.gone.delete(ride.rows[ride.head]!.id);
      ride.head++;
    }
    if (ride.head > 1024 && ride.head * 2 > ride.rows.length) {
      ride.rows = ride.rows.slice(ride.head);
      ride.head = 0;
    }
    if (ride.size === 0) {
      ride.rows = [];
      ride.head = 0;
      ride.gone.clear();
      this._rides.delete(ride.rideId);
    }
  }
}
