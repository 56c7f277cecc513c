/*
 * Plays an app that was closed and is woken by the system for its background task alone. The test
 * leaves a saved tracker record in the SQLite store, imports the entry point, takes the task it
 * registered from the mocked registry and feeds it locations. The proof is on the local server:
 * the positions arrive under the saved ride with the token from the mocked secure store.
 */
import type * as TaskManager from 'expo-task-manager';

import { LocalHttpServer } from '../../test_support/local_http_server';
import { waitUntil } from '../../test_support/wait_until';
import { SqlitePositionQueue } from './sqlite_position_queue';
import { DEFAULT_TRIP_TRACKER_CONFIG } from './trip_tracker_types';

// The system's task registry and the device's secure store, as a closed app finds them.
jest.mock('expo-task-manager', () => {
  // Exposed as __tasks, so the test can call the registered function itself, in place of the
  // system.
  const tasks = new Map<string, unknown>();
  return { __tasks: tasks, isTaskDefined: (name: string) => tasks.has(name), defineTask: (name: string, task: unknown) => tasks.set(name, task) };
});
jest.mock('expo-secure-store', () => {
  const items = new Map([['token', 'tok-closed-app']]);
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});

type Task = (body: { data: { locations: { coords: { latitude: number; longitude: number; heading: number | null }; timestamp: number }[] }; error: null }) => Promise<void>;

let server: LocalHttpServer;
beforeAll(async () => {
  server = await LocalHttpServer.start();
});
afterAll(() => server.close());

it('the task started by the system alone uploads its positions with the token from the secure store', async () => {
  // What the trip page left in the tracker's own store before the app was closed.
  const url = `${server.origin}/api/driver/rides/latlng`;
  const config = { ...DEFAULT_TRIP_TRACKER_CONFIG, rideId: 900, uploadUrl: url, autoSync: true, batchSync: true, maxBatchSize: 20 };
  // Written before the import, so the record is there whenever the tracker first reads it. The key
  // must match the one TrackingCore saves under.
  await new SqlitePositionQueue().writeMeta('tracker', JSON.stringify({ config, odometer: 0, lastUrl: url }));

  // The entry point alone: no start-up, no platform set-up.
  await import('./register_task');
  const tasks = (jest.requireMock('expo-task-manager') as typeof TaskManager & { __tasks: Map<string, Task> }).__tasks;
  const task = [...tasks.values()][0]!;
  // Steps of 0.001 degrees of latitude are about 111 m, and the count of 20 equals maxBatchSize.
  const locations = Array.from({ length: 20 }, (_, i) => ({ coords: { latitude: 33.5 + i * 0.001, longitude: 36.3, heading: null }, timestamp: 1_700_000_000_000 + i * 5000 }));
  await task({ data: { locations }, error: null });

  const bodies = () => server.requests.map((r) => JSON.parse(r.body.toString('utf8')) as { id: number; latlng: unknown[] });
  // TrackingCore starts an automatic upload without awaiting it, so requests may still be under
  // way when the task resolves. The sum over the bodies leaves open how the positions are split
  // into requests.
  await waitUntil('the uploads', () => bodies().flatMap((b) => b.latlng).length === 20);
  expect(new Set(server.requests.map((r) => r.headers.authorization))).toEqual(new Set(['Bearer tok-closed-app']));
  expect(new Set(bodies().map((b) => b.id))).toEqual(new Set([900]));
});
