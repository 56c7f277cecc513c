/*
 * Checks the uploader against the sandbox backend, so that both agree on the request format and on
 * which answers are final. Each upload fills a fresh memory queue and drains it once; the result
 * is then compared with the backend's recorded state, which is reset before each test.
 */
import { startBackend, type Backend } from '../../../sandbox/backend';
import { tripUploads } from '../../../sandbox/backend/routes_tracking';
import { MemoryPositionQueue } from './memory_position_queue';
import { PositionUploader, postJsonWithAxios } from './position_uploader';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.stop());
beforeEach(() => backend.control.reset());

async function upload(token: string, rideId: number, n: number): Promise<{ sent: number; left: number }> {
  const queue = new MemoryPositionQueue();
  for (let i = 0; i < n; i++) await queue.add(rideId, { lat: 33.5, lng: 36.3 + i / 1000, odometer: i * 90, ts: new Date().toISOString() }, Date.now());
  // Without a batchSize option the uploader falls back to 20.
  const up = new PositionUploader({ queue, post: postJsonWithAxios, readToken: async () => token, url: () => `${backend.url}/api/driver/rides/latlng` });
  const sent = await up.drain();
  up.dispose();
  return { sent, left: await queue.count() };
}

describe('the stand-in takes the uploads the tracker sends', () => {
  it("keeps the driver's own ride's batches, 20 at most each", async () => {
    await expect(upload('tok-on-trip', 9001, 25)).resolves.toEqual({ sent: 25, left: 0 });
    expect(tripUploads(backend.control.state, 9001).map((u) => u.positions.length)).toEqual([20, 5]);
    // Index 4 of the second batch is position 20 + 4 = 24 counted from zero, hence the odometer 24
    // * 90 = 2160.
    expect(tripUploads(backend.control.state, 9001)[1]!.positions[4]).toMatchObject({ odometer: 24 * 90 });
  });

  it("refuses another driver's ride for good: the batch is dropped, nothing recorded", async () => {
    // Nothing sent and nothing left means the refusal counted as final; an answer worth retrying
    // would leave 3.
    await expect(upload('tok-approved', 9001, 3)).resolves.toEqual({ sent: 0, left: 0 });
    expect(tripUploads(backend.control.state)).toEqual([]);
  });
});
