/*
 * Runs PositionUploader against a local HTTP server, with a queue on SQLite, and then holds the
 * SQLite and memory queues to one shared contract. A test fills a queue, calls drain and compares
 * what the server received with what the queue still holds. The server, the token and the clock
 * are shared by the tests: server answers, recorded requests and token are reset before each one,
 * while the clock only moves forward, so times are written relative to it. Retries are brought
 * about by moving the clock and calling drain again, not by waiting for the timer.
 */
import { LocalHttpServer, type ReceivedRequest } from '../../test_support/local_http_server';
import { MAX_POSITION_AGE_MS, type PositionQueue } from './position_queue';
import { PositionUploader, postJsonWithAxios, FIRST_RETRY_MS } from './position_uploader';
import { SqlitePositionQueue } from './sqlite_position_queue';
import { MemoryPositionQueue } from './memory_position_queue';

let server: LocalHttpServer;
let dbCount = 0;
let clock = 1_000_000_000_000;
let token: string | null = 'tok-1';

beforeAll(async () => {
  server = await LocalHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // Several tests leave a failing handler behind, so the accepting one is put back each time.
  server.handler = () => ({ json: { status: true } });
  token = 'tok-1';
});

/**
 * A new name for each call keeps rows of one test out of the next; a test that needs the same
 * database twice keeps the name.
 */
const freshDb = () => `positions_${++dbCount}.db`;
const url = () => `${server.origin}/api/driver/rides/latlng`;

function uploader(queue: PositionQueue): PositionUploader {
  // Token, address and time are closures over the shared variables, so a test can change them
  // after the uploader was built. One clock serves both the age of positions and the retry waits
  // here.
  return new PositionUploader({ queue, post: postJsonWithAxios, readToken: async () => token, url, now: () => clock, clock: () => clock });
}

/**
 * Odometer values run 0, 10, 20 and so on within one call, which lets a test recognise order and
 * gaps. The default for storedAt is evaluated at each call, so it follows a clock that was moved.
 */
async function fill(queue: PositionQueue, rideId: number, n: number, storedAt = clock): Promise<void> {
  for (let i = 0; i < n; i++) {
    await queue.add(rideId, { lat: 33.5 + i / 1000, lng: 36.3, odometer: i * 10, ts: new Date(clock + i).toISOString() }, storedAt);
  }
}

const bodyOf = (r: ReceivedRequest) => JSON.parse(r.body.toString('utf8')) as { latlng: Record<string, unknown>[]; id: number };

describe('position upload on real SQL', () => {
  it('sends 45 positions as 20, 20 and 5 with the ride id and the token read at upload time', async () => {
    const queue = new SqlitePositionQueue(freshDb());
    await fill(queue, 7, 45);
    // Changed after the positions were stored, so the header shows that the token belongs to the
    // upload and not to the recording.
    token = 'tok-later';
    const up = uploader(queue);
    await expect(up.drain()).resolves.toBe(45);
    expect(server.requests.map((r) => bodyOf(r).latlng.length)).toEqual([20, 20, 5]);
    const first = server.requests[0]!;
    expect(first.method).toBe('POST');
    expect(first.path).toBe('/api/driver/rides/latlng');
    expect(first.headers.authorization).toBe('Bearer tok-later');
    expect(first.headers['content-type']).toBe('application/json');
    expect(bodyOf(first).id).toBe(7);
    // Comparing the key list pins the order of the fields too, and shows that the queue's own id,
    // rideId and storedAt stay out of the body.
    expect(Object.keys(bodyOf(first).latlng[0]!)).toEqual(['lat', 'lng', 'odometer', 'ts']);
    expect(bodyOf(first).latlng[0]).toEqual({ lat: 33.5, lng: 36.3, odometer: 0, ts: new Date(clock).toISOString() });
    // Recording order is kept across the batches.
    expect(server.requests.flatMap((r) => bodyOf(r).latlng.map((p) => p.odometer))).toEqual([...Array(45).keys()].map((i) => i * 10));
    expect(await queue.count()).toBe(0);
    up.dispose();
  });

  it('without a token the header is "Bearer " with nothing after it', async () => {
    const queue = new SqlitePositionQueue(freshDb());
    await fill(queue, 7, 1);
    token = null;
    await uploader(queue).drain();
    // The space after the scheme is trailing whitespace in a header value and is gone on arrival,
    // so the server sees the bare word.
    expect(server.last.headers.authorization).toBe('Bearer');
  });

  it.each([
    ['a server error', 503, 'kept'],
    ['an expired token', 401, 'kept'],
    ['a time-out answer', 408, 'kept'],
    ['too many requests', 429, 'kept'],
    ['no answer at all', 'no answer', 'kept'],
    ['a final refusal', 422, 'dropped'],
    ['a missing address', 404, 'dropped'],
  ] as const)('%s (%s): the first batch is %s', async (_what, answer, fate) => {
    const queue = new SqlitePositionQueue(freshDb());
    await fill(queue, 7, 25);
    let n = 0;
    // Only the first call gets the scripted answer; later ones go over real HTTP. The server's
    // request count therefore tells whether the run went on after the first batch.
    const post: typeof postJsonWithAxios = async (...args) => {
      if (n++ > 0) return postJsonWithAxios(...args);
      if (answer === 'no answer') throw new Error('socket hang up');
      return answer;
    };
    const up = new PositionUploader({ queue, post, readToken: async () => token, url, now: () => clock });
    await up.drain();
    // A kept batch holds this ride back until its retry; after a dropped one the rest goes on.
    expect(await queue.count()).toBe(fate === 'kept' ? 25 : 0);
    // Of 25 positions the first batch takes 20. If it is dropped, the other 5 arrive as one
    // request; if it is kept, the ride's loop ends and the server sees nothing.
    expect(server.requests).toHaveLength(fate === 'kept' ? 0 : 1);
    up.dispose();
  });

  it('a failed batch stays and is tried again after a growing delay; another ride goes on meanwhile', async () => {
    const queue = new SqlitePositionQueue(freshDb());
    await fill(queue, 1, 3);
    await fill(queue, 2, 3);
    server.handler = (r) => (bodyOf(r).id === 1 ? { status: 500 } : { json: { status: true } });
    const up = uploader(queue);
    await up.drain();
    expect(await queue.count(1)).toBe(3);
    expect(await queue.count(2)).toBe(0);

    await fill(queue, 2, 2);
    server.requests.length = 0;
    // One millisecond short of the first wait of 5000 ms: ride 1 is still skipped, while the two
    // new positions of ride 2 go.
    clock += FIRST_RETRY_MS - 1;
    await up.drain();
    expect(server.requests.map((r) => bodyOf(r).id)).toEqual([2]);

    // Now the wait is exactly over. The uploader skips a ride only while its time lies in the
    // future, so ride 1 is tried on this very millisecond, and fails again.
    clock += 1;
    server.requests.length = 0;
    await up.drain();
    expect(server.requests.map((r) => bodyOf(r).id)).toEqual([1]);
    // Second failure in a row: twice the wait.
    clock += FIRST_RETRY_MS;
    server.requests.length = 0;
    await up.drain();
    expect(server.requests).toHaveLength(0);
    // The second wait is 5000 * 2 = 10000 ms. The first half passed without a request, and this
    // step completes it.
    clock += FIRST_RETRY_MS;
    server.handler = () => ({ json: { status: true } });
    await up.drain();
    expect(await queue.count()).toBe(0);
    up.dispose();
  });

  it.each([
    ['set back an hour', -3600_000],
    ['set forward a day', 24 * 3600_000],
  ])('the wait after a failure holds when the wall clock is %s', async (_what, jump) => {
    const queue = new SqlitePositionQueue(freshDb());
    await fill(queue, 1, 3);
    let wall = clock;
    // The two clocks are separate here: wall serves only the age of positions, steady only the
    // waits. A wait measured on the wall clock would end at once after the jump forward, or last
    // an hour too long after the jump back.
    let steady = 0;
    server.handler = () => ({ status: 503 });
    const up = new PositionUploader({ queue, post: postJsonWithAxios, readToken: async () => token, url, now: () => wall, clock: () => steady });
    await up.drain();
    server.handler = () => ({ json: { status: true } });
    server.requests.length = 0;
    wall += jump;
    steady += FIRST_RETRY_MS - 1;
    await up.drain();
    expect(server.requests).toHaveLength(0);
    steady += 1;
    await up.drain();
    expect(await queue.count()).toBe(0);
    up.dispose();
  });

  it('a run sends every batch with the token it read when it began', async () => {
    const queue = new SqlitePositionQueue(freshDb());
    await fill(queue, 1, 45);
    server.handler = () => {
      // The token changes while the first of three batches is being answered, as when another
      // driver signs in during a run. The later batches must not pick it up.
      token = 'tok-next-driver';
      return { json: { status: true } };
    };
    await uploader(queue).drain();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-1', 'Bearer tok-1']);
  });

  it('two rides are never mixed in one batch', async () => {
    const queue = new SqlitePositionQueue(freshDb());
    // The rides alternate row by row, so a batch cut simply by id would mix them. Each ride gets
    // 15 positions, which fits one batch, and ride 10 comes first because it owns the oldest row.
    for (let i = 0; i < 30; i++) await fill(queue, i % 2 === 0 ? 10 : 11, 1);
    await uploader(queue).drain();
    for (const r of server.requests) {
      const body = bodyOf(r);
      expect(body.latlng.length).toBeLessThanOrEqual(20);
    }
    expect(server.requests.map((r) => [bodyOf(r).id, bodyOf(r).latlng.length])).toEqual([
      [10, 15],
      [11, 15],
    ]);
  });

  it('a new uploader on the same database sends what an earlier one left (app killed)', async () => {
    const name = freshDb();
    const first = new SqlitePositionQueue(name);
    await fill(first, 5, 12);
    server.handler = () => ({ status: 502 });
    const before = uploader(first);
    await before.drain();
    // Cancels the retry timer, so that the first uploader cannot send the rows the second one is
    // meant to find.
    before.dispose();

    server.handler = () => ({ json: { status: true } });
    server.requests.length = 0;
    const after = uploader(new SqlitePositionQueue(name));
    // No time has to pass: waits after failures live in the uploader's memory, so a new one starts
    // without them.
    await expect(after.drain()).resolves.toBe(12);
    expect(bodyOf(server.last)).toMatchObject({ id: 5 });
  });

  it('positions stored more than 3 days ago are dropped unsent', async () => {
    const queue = new SqlitePositionQueue(freshDb());
    // Just past the limit by one millisecond, while the next two positions are a minute inside it.
    // All belong to one ride, so age alone decides.
    await fill(queue, 3, 4, clock - MAX_POSITION_AGE_MS - 1);
    await fill(queue, 3, 2, clock - MAX_POSITION_AGE_MS + 60_000);
    await uploader(queue).drain();
    expect(server.requests.map((r) => bodyOf(r).latlng.length)).toEqual([2]);
  });
});

describe('the queue in memory behaves like the SQLite one', () => {
  it.each([
    ['SQLite', () => new SqlitePositionQueue(freshDb())],
    ['memory', () => new MemoryPositionQueue()],
  ])('%s', async (_name, make) => {
    const queue = make();
    expect(await queue.lastId()).toBe(0);
    await fill(queue, 2, 3);
    await fill(queue, 1, 2);
    expect(await queue.rides()).toEqual([2, 1]);
    const batch = await queue.batch(2, 2);
    expect(batch.map((p) => p.odometer)).toEqual([0, 10]);
    await queue.remove(batch.map((p) => p.id));
    expect(await queue.count(2)).toBe(1);
    expect(await queue.count()).toBe(3);
    // Out of turn: the second of ride 1 goes, the first stays.
    const [first, second] = await queue.batch(1, 5);
    await queue.remove([second!.id]);
    expect((await queue.batch(1, 5)).map((p) => p.id)).toEqual([first!.id]);
    await queue.remove([first!.id]);
    expect(await queue.rides()).toEqual([2]);
    // Ride 1 was emptied and comes back with newer ids, so it now ranks behind ride 2, which still
    // has its third position.
    await fill(queue, 1, 2);
    expect(await queue.rides()).toEqual([2, 1]);
    const last = await queue.lastId();
    // Stored after the last id was read, as a next trip may do during a sign-out; removeThrough
    // must spare these two.
    await fill(queue, 3, 2);
    await queue.removeThrough(last);
    expect(await queue.rides()).toEqual([3]);
    expect(await queue.count()).toBe(2);
    // The newest id with an old storage time: dropping goes by storedAt and not by the order of
    // ids.
    await fill(queue, 3, 1, clock - MAX_POSITION_AGE_MS - 1);
    await expect(queue.dropStoredBefore(clock - MAX_POSITION_AGE_MS)).resolves.toBe(1);
    await expect(queue.dropStoredBefore(clock - MAX_POSITION_AGE_MS)).resolves.toBe(0);
    expect(await queue.count(3)).toBe(2);
    await queue.writeMeta('k', 'v1');
    await queue.writeMeta('k', 'v2');
    expect(await queue.readMeta('k')).toBe('v2');
    await queue.deleteMeta('k');
    expect(await queue.readMeta('k')).toBeUndefined();
    await queue.clear();
    expect(await queue.count()).toBe(0);
    // Ids are not handed out again after clear. Otherwise a later position could fall under an id
    // already noted for removeThrough and be deleted with the old ones.
    expect(await queue.lastId()).toBeGreaterThan(last);
  });
});
