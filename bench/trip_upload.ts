/*
 * Draining 10,000 queued trip positions in batches of 20 to a local HTTP server, on real SQL (sql.js).
 * Heap figures are taken after a forced collection only (run with node's --expose-gc).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as sqlite from '../__mocks__/expo-sqlite';
import { PositionUploader, postJsonWithAxios, type PostJson } from '../src/platform/trip_tracker/position_uploader';
import { SqlitePositionQueue, type OpenDatabase } from '../src/platform/trip_tracker/sqlite_position_queue';

/**
 * At 20 positions a batch, a full drain comes to 500 requests.
 */
const POSITIONS = 10_000;

/** Heap in use once garbage is collected. */
function heapAfterCollection(): number {
  // Node puts gc on the global object only when started with --expose-gc. The first call comes
  // after the queue is filled, so a run without the flag fails there, before anything is sent.
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error('run with node --expose-gc');
  collect();
  return process.memoryUsage().heapUsed;
}

async function main(): Promise<void> {
  let received = 0;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Counts positions as the server parsed them, a figure independent of the total that drain
      // returns, so the report can show both ends.
      received += (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { latlng: unknown[] }).latlng.length;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"status":true,"code":200,"message":"","data":null}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address below must be read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/driver/rides/latlng`;

  const queue = new SqlitePositionQueue('bench_positions.db', sqlite.openDatabaseAsync as unknown as OpenDatabase);
  const t0 = Date.now();
  for (let i = 0; i < POSITIONS; i++) {
    // Timestamps run one second apart from t0, so no two positions share one: the last, i = 9,999,
    // lies 9,999 seconds after the first.
    await queue.add(77, { lat: 33.5 + i * 1e-5, lng: 36.3, odometer: i * 1.1, ts: new Date(t0 + i * 1000).toISOString() }, t0);
  }
  const filled = Date.now() - t0;

  const times: number[] = [];
  let batches = 0;
  let batchStart = 0;
  const post: PostJson = async (...args) => {
    batchStart = performance.now();
    const status = await postJsonWithAxios(...args);
    // Reached only when the request resolves, so a rejected one adds neither a time nor a batch,
    // and times.length stays equal to batches.
    times.push(performance.now() - batchStart);
    batches++;
    return status;
  };
  const uploader = new PositionUploader({ queue, post, readToken: async () => 'bench', url: () => url });
  // Both collections stay outside the timed span, and this one runs with the queue already full.
  const heapBefore = heapAfterCollection();
  const start = performance.now();
  const sent = await uploader.drain();
  const total = performance.now() - start;
  const heapAfter = heapAfterCollection();
  uploader.dispose();
  server.close();

  const mb = (b: number) => (b / 1024 / 1024).toFixed(1);
  // Sorted as a copy with a numeric comparison, since the default order compares text and would
  // put 10.5 before 9. With 500 times the median printed below is index 250, the upper of the two
  // middle values.
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`trip positions: ${POSITIONS} queued in ${filled} ms; ${sent} sent (${received} received) in ${batches} batches of at most 20`);
  console.log(`  drain ${total.toFixed(0)} ms in all, ${(total / batches).toFixed(2)} ms per batch (request median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(2)} ms)`);
  console.log(`  heap after a forced collection: ${mb(heapBefore)} MB before the drain, ${mb(heapAfter)} MB after it; ${await queue.count()} left`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
