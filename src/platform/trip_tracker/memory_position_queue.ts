import type { PositionQueue, PositionRecord, QueuedPosition } from './position_queue';

/** The position queue kept in memory, for the browser build (no SQLite there). */
export class MemoryPositionQueue implements PositionQueue {
  private _rows: QueuedPosition[] = [];
  private _nextId = 1;
  private readonly _meta = new Map<string, string>();

  async add(rideId: number, r: PositionRecord, storedAt: number): Promise<void> {
    this._rows.push({ ...r, id: this._nextId++, rideId, storedAt });
  }

  async batch(rideId: number, limit: number): Promise<QueuedPosition[]> {
    return this._rows.filter((r) => r.rideId === rideId).slice(0, Math.max(1, Math.floor(limit)));
  }

  async rides(): Promise<number[]> {
    return [...new Set(this._rows.map((r) => r.rideId))];
  }

  async remove(ids: readonly number[]): Promise<void> {
    const gone = new Set(ids);
    this._rows = this._rows.filter((r) => !gone.has(r.id));
  }

  async count(rideId?: number): Promise<number> {
    return rideId === undefined ? this._rows.length : this._rows.filter((r) => r.rideId === rideId).length;
  }

  async dropStoredBefore(cutoff: number): Promise<number> {
    const before = this._rows.length;
    this._rows = this._rows.filter((r) => r.storedAt >= cutoff);
    return before - this._rows.length;
  }

  async clear(): Promise<void> {
    this._rows = [];
  }

  async readMeta(key: string): Promise<string | undefined> {
    return this._meta.get(key);
  }

  async writeMeta(key: string, value: string): Promise<void> {
    this._meta.set(key, value);
  }
}
