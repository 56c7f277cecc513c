/*
 * Runs the memory tracker against a local HTTP server, mostly with the SQLite queue and the axios
 * uploader in place, and checks the request bodies and tokens that arrive. Positions are fed in
 * with `emitLocation`, or put straight into the queue where only uploading matters. A second
 * tracker on the same database name plays the part of the next process. The test of a sign-out
 * during an upload swaps in its own queue and post function, to hold each request open at will.
 */
import { LocalHttpServer } from '../../test_support/local_http_server';
import { waitUntil } from '../../test_support/wait_until';
import { location } from '../location/location_provider';
import { MemoryLocationProvider } from '../location/memory_location_provider';
import { MemoryTripTracker } from './memory_trip_tracker';
import { MemoryPositionQueue } from './memory_position_queue';
import { SqlitePositionQueue } from './sqlite_position_queue';
import { DEFAULT_TRIP_TRACKER_CONFIG } from './trip_tracker';

let server: LocalHttpServer;
let n = 0;
let device: MemoryLocationProvider;

beforeAll(async () => {
  server = await LocalHttpServer.start();
});
afterAll(() => server.close());
// The device and the server's answer are set afresh because tests change them: one denies the
// permission, another makes the server answer 500.
beforeEach(() => {
  server.requests.length = 0;
  server.handler = () => ({ json: { status: true } });
  device = new MemoryLocationProvider();
  device.permission = 'always';
  location.set(device);
});

/**
 * The counter gives each tracker its own database, so no rows leak between tests; a test passes a
 * name itself when two trackers should share one.
 */
function tracker(db = `tracker_${++n}.db`): MemoryTripTracker {
  return new MemoryTripTracker({ queue: new SqlitePositionQueue(db), readToken: async () => 'tok' });
}

/**
 * A function, since the server's origin is known only after `beforeAll`. Automatic upload is off
 * here, so that a test decides itself when requests go out.
 */
const tripConfig = (rideId: number) => ({
  ...DEFAULT_TRIP_TRACKER_CONFIG,
  rideId,
  uploadUrl: `${server.origin}/api/driver/rides/latlng`,
  autoSync: false,
  batchSync: true,
});

const bodies = () => server.requests.map((r) => JSON.parse(r.body.toString('utf8')) as { id: number; latlng: { odometer: number }[] });

describe('MemoryTripTracker on the real queue and uploader', () => {
  it('records positions past the distance filter under the ride, counts metres and uploads full batches', async () => {
    const t = tracker();
    await t.ready({ ...tripConfig(9), autoSync: true });
    await t.start();
    const seen: number[] = [];
    t.onLocation((l) => seen.push(Math.round(l.odometerMeters)));
    await t.emitLocation(33.5, 36.3);
    await t.emitLocation(33.50005, 36.3); // about 5.6 m: below 15 m
    // 0.0002 degrees of latitude is about 22.24 m, so each step passes the 15 m filter and the
    // twenty add up to about 445 m.
    for (let i = 1; i <= 20; i++) await t.emitLocation(33.5 + i * 0.0002, 36.3); // about 22 m each
    await t.sync();
    // The first fix plus twenty steps; the 5.6 m move reaches no listener.
    expect(seen).toHaveLength(21);
    expect(await t.getOdometer()).toBeCloseTo(20 * 22.24, 0);
    // The 21 positions leave as a batch of 20 and a last one alone, both under ride 9.
    expect(bodies().map((b) => [b.id, b.latlng.length])).toEqual([
      [9, 20],
      [9, 1],
    ]);
  });

  it('the one-shot fix is stored only when asked, and the odometer restarts from 0', async () => {
    const t = tracker();
    await t.ready(tripConfig(4));
    await t.start();
    await t.emitLocation(33.5, 36.3);
    await t.emitLocation(33.51, 36.3);
    await t.setOdometer(0);
    device.position = { latitude: 33.511, longitude: 36.3, accuracy: 5, heading: null, speed: null, timestamp: Date.now() };
    await t.getCurrentPosition({ timeLimitMs: 20_000, persist: false });
    expect(await t.storedCount()).toBe(2);
    await t.getCurrentPosition({ timeLimitMs: 30_000, persist: true });
    expect(await t.storedCount()).toBe(3);
    await t.sync();
    const odometers = bodies()[0]!.latlng.map((p) => Math.round(p.odometer));
    // Stored positions keep the reading they were recorded with: 0 at the start, 1112 m after 0.01
    // degrees. The reset then applies only to what follows, so the one-shot fix 0.001 degrees
    // further reads 111.
    expect(odometers).toEqual([0, 1112, 111]);
  });

  it('a tracker started again on the same database keeps the ride, the odometer and the unsent positions', async () => {
    const db = `tracker_${++n}.db`;
    const before = tracker(db);
    await before.ready({ ...tripConfig(12), autoSync: false });
    await before.start();
    await before.emitLocation(33.5, 36.3);
    await before.emitLocation(33.501, 36.3);
    const metres = before.odometerMeters;

    // `ready` is not called on this one, so ride 12 can only come from the database.
    const after = tracker(db);
    expect((await after.getState()).config.rideId).toBe(12);
    // The token is read at each upload, never kept with the positions or the settings.
    expect(await new SqlitePositionQueue(db).readMeta('tracker')).not.toContain('tok');
    expect(await after.getOdometer()).toBeCloseTo(metres, 6);
    await after.sync();
    expect(bodies().map((b) => [b.id, b.latlng.length])).toEqual([[12, 2]]);
  });

  it('a sign-out uploads what it can, then deletes the rest and the tracker\'s own settings', async () => {
    const db = `tracker_${++n}.db`;
    const t = tracker(db);
    await t.ready({ ...tripConfig(1), autoSync: false });
    await t.start();
    await t.emitLocation(33.5, 36.3);
    await t.setConfig({ rideId: 2 });
    await t.emitLocation(33.501, 36.3);
    // Ride 1 is accepted and ride 2 refused, which covers both outcomes in a single hand-over.
    server.handler = (r) => (r.body.toString('utf8').includes('"id":2') ? { status: 500 } : { json: { status: true } });
    await t.uploadThenClear(Promise.resolve('tok-old'));
    // Ride 2 is tried once and not repeated; its position is deleted although the server refused
    // it.
    expect(bodies().map((b) => b.id)).toEqual([1, 2]);
    // The tracker's own reader would answer `tok`, so this shows that the token handed in was
    // used.
    expect(new Set(server.requests.map((r) => r.headers.authorization))).toEqual(new Set(['Bearer tok-old']));
    expect(await t.storedCount()).toBe(0);
    // No ride, place, odometer or address of the driver is left, neither here nor for a next process.
    expect(await new SqlitePositionQueue(db).readMeta('tracker')).toBeUndefined();
    const next = tracker(db);
    expect((await next.getState()).config).toEqual(DEFAULT_TRIP_TRACKER_CONFIG);
    expect(await next.getOdometer()).toBe(0);
    expect(t.odometerMeters).toBe(0);
  });

  it('a position recorded while a sign-out begins is handed over or dropped, never left for a next driver', async () => {
    const t = tracker();
    await t.ready({ ...tripConfig(1), autoSync: false });
    await t.start();
    await t.emitLocation(33.5, 36.3);
    // Not awaited, so that the next position is recorded while the hand-over is under way.
    const handOver = t.uploadThenClear(Promise.resolve('tok-old'));
    await t.emitLocation(33.502, 36.3);
    await handOver;
    expect(await t.storedCount()).toBe(0);
    expect(new Set(server.requests.map((r) => r.headers.authorization))).toEqual(new Set(['Bearer tok-old']));
  });

  it('a sign-out while an upload runs: the old positions go with the old token only, and the next driver\'s stay', async () => {
    let token: string | null = 'tok-old';
    const sent: { auth: string | undefined; id: number; n: number }[] = [];
    // Each post waits here until the test releases it, which keeps an upload in flight for as long
    // as needed.
    const gates: (() => void)[] = [];
    const t = new MemoryTripTracker({
      queue: new MemoryPositionQueue(),
      readToken: async () => token,
      post: async (_url, body, headers) => {
        await new Promise<void>((resolve) => gates.push(resolve));
        const b = JSON.parse(body) as { id: number; latlng: unknown[] };
        sent.push({ auth: headers.Authorization, id: b.id, n: b.latlng.length });
        return 200;
      },
    });
    // Lets pending promise chains advance without timers. This is enough because the queue is in
    // memory and the post function waits on nothing but its gate.
    const flush = async () => {
      for (let i = 0; i < 30; i++) await Promise.resolve();
    };
    await t.ready({ ...tripConfig(1), autoSync: false });
    // Written straight to the queue, past the distance filter, since only the number of rows
    // matters.
    for (let i = 0; i < 100; i++) await t.core.queue.add(1, { lat: 33.5, lng: 36.3, odometer: i, ts: 't' }, Date.now());
    const running = t.sync();
    await flush();
    let handedOver = false;
    // The argument is evaluated now, so the hand-over holds `tok-old` even though the variable is
    // cleared right after.
    const handOver = t.uploadThenClear(Promise.resolve(token)).then(() => (handedOver = true));
    token = null;
    gates.shift()!();
    await flush();
    // The next driver signs in and starts a trip before the hand-over ended.
    token = 'tok-new';
    await t.ready({ ...tripConfig(2), autoSync: false });
    for (let i = 0; i < 3; i++) await t.core.queue.add(2, { lat: 33.6, lng: 36.3, odometer: i, ts: 't' }, Date.now());
    // Releases one request per turn until the hand-over ends. The bound of 50 makes a stuck
    // hand-over fail the test instead of looping forever.
    for (let i = 0; i < 50 && !handedOver; i++) {
      gates.shift()?.();
      await flush();
    }
    await Promise.all([running, handOver]);
    expect(sent.every((b) => b.id === 1 && b.auth === 'Bearer tok-old')).toBe(true);
    // All 100 old positions went out exactly once, and the 3 of ride 2 stay in the queue.
    expect(sent.reduce((n, b) => n + b.n, 0)).toBe(100);
    expect(await t.storedCount()).toBe(3);

    sent.length = 0;
    const next = t.sync();
    for (let i = 0; i < 5; i++) {
      gates.shift()?.();
      await flush();
    }
    await next;
    // After the hand-over the same tracker uploads as usual again, with the token its reader now
    // gives.
    expect(sent).toEqual([{ auth: 'Bearer tok-new', id: 2, n: 3 }]);
  });

  it('a part batch goes half a minute after the last upload, also when the wall clock was set back an hour', async () => {
    let wall = Date.now();
    let steady = 1_000_000;
    const t = new MemoryTripTracker({ queue: new SqlitePositionQueue(`tracker_${++n}.db`), readToken: async () => 'tok', now: () => wall, clock: () => steady });
    await t.ready({ ...tripConfig(6), autoSync: true });
    await t.start();
    await t.emitLocation(33.5, 36.3);
    // This upload starts the wait, at 1,000,000 on the steady clock.
    await t.sync();
    server.requests.length = 0;
    // The wall clock falls back an hour while the steady one shows 10 s gone, too early for a part
    // batch. At 30 s the next position sends both waiting ones.
    wall -= 3600_000;
    steady += 10_000;
    await t.emitLocation(33.501, 36.3);
    expect(server.requests).toHaveLength(0);
    steady += 20_000;
    await t.emitLocation(33.502, 36.3);
    // `emitLocation` answers once the position is stored, so the request may arrive later.
    await waitUntil('the part batch', () => server.requests.length === 1);
    expect(bodies()[0]!.latlng).toHaveLength(2);
  });

  it('refuses to start without location permission', async () => {
    device.permission = 'denied';
    await expect(tracker().start()).rejects.toThrow('Not authorized');
  });
});
