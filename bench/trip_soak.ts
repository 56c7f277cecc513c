/*
 * Soak of the trip-position path: 10,000 positions recorded across three rides on real SQL (sql.js),
 * uploaded as they come to a local HTTP server, with a process kill, a 401 and the wall clock set
 * back an hour on the way. Counts every position the server received: once, twice, or never. Then
 * the browser build's in-memory queue drained at three sizes, to show that it stays linear.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as sqlite from '../__mocks__/expo-sqlite';
import { MemoryPositionQueue } from '../src/platform/trip_tracker/memory_position_queue';
import { PositionUploader, postJsonWithAxios, type PostJson } from '../src/platform/trip_tracker/position_uploader';
import { SqlitePositionQueue, type OpenDatabase } from '../src/platform/trip_tracker/sqlite_position_queue';
import { TrackingCore } from '../src/platform/trip_tracker/tracking_core';
import { DEFAULT_TRIP_TRACKER_CONFIG } from '../src/platform/trip_tracker/trip_tracker_types';

const TOTAL = Number(process.env.SOAK_TOTAL ?? 10_000);
const RIDES = [501, 502, 503];
const KILL_AT = 1_700; // positions recorded before the process is killed
const REFUSE_AT = 5_000; // positions recorded when the backend answers 401 and the clock goes back
const BASE_TS = Date.UTC(2026, 0, 5, 8, 0, 0);

type Body = { id: number; latlng: { ts: string }[] };

async function soak(): Promise<void> {
  const received = new Map<string, number>();
  let refuseNext = false;
  let requests = 0;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      requests++;
      if (refuseNext) {
        refuseNext = false;
        res.writeHead(401, { 'Content-Type': 'application/json' });
        res.end('{"status":false,"code":401,"message":"Unauthenticated.","data":null}');
        return;
      }
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Body;
      for (const p of body.latlng) {
        const key = `${body.id}/${p.ts}`;
        received.set(key, (received.get(key) ?? 0) + 1);
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"status":true,"code":200,"message":"","data":null}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/driver/rides/latlng`;

  let wall = Date.now();
  const batchMs: number[] = [];
  let killed = false;
  // The process dies right after the server took a batch, before the queue heard of it.
  let killOnNext = false;
  const post: PostJson = async (...args) => {
    if (killed) return new Promise<number>(() => undefined);
    const start = performance.now();
    const status = await postJsonWithAxios(...args);
    batchMs.push(performance.now() - start);
    if (killOnNext) {
      killOnNext = false;
      killed = true;
      return new Promise<number>(() => undefined);
    }
    return status;
  };
  const open = sqlite.openDatabaseAsync as unknown as OpenDatabase;
  const newProcess = () => new TrackingCore(new SqlitePositionQueue('soak_positions.db', open), post, async () => 'tok-soak', () => wall);

  let core = newProcess();
  const stored = new Set<string>();
  const perRide = Math.ceil(TOTAL / RIDES.length);
  const start = performance.now();
  let n = 0;
  for (const [r, rideId] of RIDES.entries()) {
    await core.ready({ ...DEFAULT_TRIP_TRACKER_CONFIG, rideId, uploadUrl: url, autoSync: true, batchSync: true, maxBatchSize: 20 });
    core.markStarted();
    for (let i = 0; i < perRide && n < TOTAL; i++, n++) {
      if (n === KILL_AT) killOnNext = true;
      if (killed) {
        // The app starts again on the same database.
        core.uploader.dispose();
        core = newProcess();
        await core.load();
        core.markStarted();
        killed = false;
      }
      if (n === REFUSE_AT) {
        refuseNext = true;
        wall -= 3600_000;
      }
      // Fixes come one after another, with the network answering in between.
      await new Promise((resolve) => setImmediate(resolve));
      const ts = BASE_TS + n * 1000;
      const tracked = await core.record({ latitude: 33.4 + r * 0.1 + i * 0.0002, longitude: 36.3, timestamp: ts });
      if (tracked) stored.add(`${rideId}/${new Date(ts).toISOString()}`);
    }
  }
  // What is left goes with the trip's last upload, and the retry after the refusal.
  while ((await core.queue.count()) > 0 && performance.now() - start < 120_000) {
    await core.sync();
    if ((await core.queue.count()) > 0) await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const total = performance.now() - start;
  core.uploader.dispose();
  server.close();

  let once = 0;
  let twice = 0;
  let lost = 0;
  for (const key of stored) {
    const times = received.get(key) ?? 0;
    if (times === 0) lost++;
    else if (times === 1) once++;
    else twice++;
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
  console.log(`trip soak: ${stored.size} positions over ${RIDES.length} rides, a kill after ${KILL_AT}, a 401 and the clock set back 1 h after ${REFUSE_AT}`);
  console.log(`  sent once ${once}, more than once ${twice} (goal: at most one batch, 20), lost ${lost} (goal: 0); ${requests} requests in ${(total / 1000).toFixed(1)} s`);
  console.log(`  time per batch: first 100 median ${median(batchMs.slice(0, 100)).toFixed(2)} ms, last 100 median ${median(batchMs.slice(-100)).toFixed(2)} ms`);
  if (lost > 0 || twice > 20) process.exitCode = 1;
}

async function memoryQueueDrain(size: number): Promise<number> {
  const queue = new MemoryPositionQueue();
  for (let i = 0; i < size; i++) await queue.add(1 + (i % 3), { lat: 33.5, lng: 36.3, odometer: i, ts: 't' }, Date.now());
  let taken = 0;
  const uploader = new PositionUploader({ queue, post: async () => 200, readToken: async () => 'tok', url: () => 'http://local' });
  const start = performance.now();
  taken = await uploader.drain();
  const ms = performance.now() - start;
  uploader.dispose();
  if (taken !== size) throw new Error(`memory queue drained ${taken} of ${size}`);
  return ms;
}

async function main(): Promise<void> {
  await soak();
  const figures: string[] = [];
  for (const size of [10_000, 40_000, 100_000]) {
    const ms = await memoryQueueDrain(size);
    figures.push(`${size / 1000}k in ${ms.toFixed(0)} ms (${((ms * 1000) / size).toFixed(1)} µs a position)`);
  }
  console.log(`browser queue drain, batches of 20 over three rides: ${figures.join(', ')}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
