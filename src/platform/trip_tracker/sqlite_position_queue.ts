/*
 * Keeps waiting positions and the tracker's small texts in two SQLite tables, so they outlast the
 * process. Each method first awaits one shared connection, which is opened and given its schema on
 * first use, and then runs a single statement. Row ids carry the recording order: batches, the
 * order of rides and removal up to an id depend on them. The import is for types only and loads
 * nothing at run time.
 */
import type * as SQLite from 'expo-sqlite';

import type { PositionQueue, PositionRecord, QueuedPosition } from './position_queue';

interface Row {
  id: number;
  ride_id: number;
  lat: number;
  lng: number;
  odometer: number;
  ts: string;
  stored_at: number;
}

/**
 * Runs at each open, so every statement must be harmless on an existing database; a changed column
 * here would not reach a table that already exists. The index on ride and id fits the filter and
 * order of batch. AUTOINCREMENT keeps ids from being reused, which removal up to an id relies on.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS trip_positions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ride_id INTEGER NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  odometer REAL NOT NULL,
  ts TEXT NOT NULL,
  stored_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trip_positions_ride ON trip_positions (ride_id, id);
CREATE TABLE IF NOT EXISTS trip_tracker_meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
`;

const toQueued = (r: Row): QueuedPosition => ({
  id: r.id,
  rideId: r.ride_id,
  lat: r.lat,
  lng: r.lng,
  odometer: r.odometer,
  ts: r.ts,
  storedAt: r.stored_at,
});

/** The position queue in a SQLite database on the device; every value goes in as a bound parameter. */
type Database = Pick<SQLite.SQLiteDatabase, 'execAsync' | 'runAsync' | 'getAllAsync' | 'getFirstAsync'>;
export type OpenDatabase = (name: string) => Promise<Database>;

// Loaded on first use, so that tools outside the app can hand in another SQLite.
const openOnDevice: OpenDatabase = (name) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('expo-sqlite') as typeof SQLite).openDatabaseAsync(name);

export class SqlitePositionQueue implements PositionQueue {
  /**
   * Holds the promise and not the finished connection, so calls that arrive during the opening
   * share it.
   */
  private _db: Promise<Database> | undefined;

  constructor(
    private readonly databaseName = 'trip_positions.db',
    private readonly open: OpenDatabase = openOnDevice,
  ) {}

  private db(): Promise<Database> {
    this._db ??= (async () => {
      const db = await this.open(this.databaseName);
      await db.execAsync(SCHEMA);
      return db;
    })();
    // A failed open is tried again on the next call.
    this._db.catch(() => {
      this._db = undefined;
    });
    // The caller of a failed open still gets the rejection; the catch above only clears the field.
    return this._db;
  }

  async add(rideId: number, r: PositionRecord, storedAt: number): Promise<void> {
    const db = await this.db();
    await db.runAsync(
      'INSERT INTO trip_positions (ride_id, lat, lng, odometer, ts, stored_at) VALUES (?, ?, ?, ?, ?, ?)',
      [rideId, r.lat, r.lng, r.odometer, r.ts, storedAt],
    );
  }

  async batch(rideId: number, limit: number): Promise<QueuedPosition[]> {
    const db = await this.db();
    // The limit is at least 1, because SQLite reads a negative LIMIT as no limit at all. A limit
    // of 2.7 becomes 2.
    const rows = await db.getAllAsync<Row>('SELECT * FROM trip_positions WHERE ride_id = ? ORDER BY id LIMIT ?', [
      rideId,
      Math.max(1, Math.floor(limit)),
    ]);
    return rows.map(toQueued);
  }

  async rides(): Promise<number[]> {
    const db = await this.db();
    // The smallest id in each group is that ride's oldest waiting position. With rows 1 and 3 for
    // ride 10 and row 2 for ride 11, the answer is 10, 11.
    const rows = await db.getAllAsync<{ ride_id: number }>(
      'SELECT ride_id FROM trip_positions GROUP BY ride_id ORDER BY MIN(id)',
    );
    return rows.map((r) => r.ride_id);
  }

  async remove(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.db();
    // One placeholder for each id, so three ids give IN (?,?,?). The list length is bound by
    // SQLite's limit on parameters; the uploader passes at most 100.
    await db.runAsync(`DELETE FROM trip_positions WHERE id IN (${ids.map(() => '?').join(',')})`, [...ids]);
  }

  async lastId(): Promise<number> {
    const db = await this.db();
    // AUTOINCREMENT keeps the highest id ever given, also after the rows went.
    const row = await db.getFirstAsync<{ seq: number }>("SELECT seq FROM sqlite_sequence WHERE name = 'trip_positions'");
    // sqlite_sequence has no row for the table until its first insert, which gives 0.
    return Number(row?.seq ?? 0);
  }

  async removeThrough(id: number): Promise<void> {
    const db = await this.db();
    await db.runAsync('DELETE FROM trip_positions WHERE id <= ?', [id]);
  }

  async count(rideId?: number): Promise<number> {
    const db = await this.db();
    // Compared with undefined and not by truthiness, so a ride id of 0 would still be counted as a
    // ride.
    const row =
      rideId === undefined
        ? await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM trip_positions')
        : await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM trip_positions WHERE ride_id = ?', [rideId]);
    return Number(row?.n ?? 0);
  }

  async dropStoredBefore(cutoff: number): Promise<number> {
    const db = await this.db();
    // A position stored exactly at the cutoff stays.
    const result = await db.runAsync('DELETE FROM trip_positions WHERE stored_at < ?', [cutoff]);
    return result.changes;
  }

  async clear(): Promise<void> {
    const db = await this.db();
    // Leaves the saved texts and the id sequence alone, so later positions continue above the old
    // ids.
    await db.runAsync('DELETE FROM trip_positions');
  }

  async readMeta(key: string): Promise<string | undefined> {
    const db = await this.db();
    const row = await db.getFirstAsync<{ value: string }>('SELECT value FROM trip_tracker_meta WHERE key = ?', [key]);
    return row?.value;
  }

  async writeMeta(key: string, value: string): Promise<void> {
    const db = await this.db();
    // The key is the primary key, so a second write replaces the first and does not fail.
    await db.runAsync('INSERT OR REPLACE INTO trip_tracker_meta (key, value) VALUES (?, ?)', [key, value]);
  }

  async deleteMeta(key: string): Promise<void> {
    const db = await this.db();
    await db.runAsync('DELETE FROM trip_tracker_meta WHERE key = ?', [key]);
  }
}
