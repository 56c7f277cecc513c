/**
 * The real client library against the local stand-in of the real-time service (real timers).
 * The library's React Native build is what jest resolves; a real connection here needs its Node build.
 */
import path from 'node:path';

import type * as AblyTypes from 'ably';

import { startRealtimeStandIn, type RealtimeStandIn } from '../../sandbox/realtime/realtime_stand_in';
import type { SettingsServices as SettingsServicesType } from '../core/services/settings_services';
import type { RealtimeFactory } from '../platform/realtime/realtime_client';
import type { AblyChannel, AblyController as AblyControllerType } from './ably_controller';
import { waitUntil } from '../test_support/wait_until';

const TOKEN = 'driver-token';
const REQUESTS = 'private:requests.Yellow';

let standIn: RealtimeStandIn;
let ctrl: AblyControllerType;
let factory: RealtimeFactory;
/**
 * Counts over the whole run and is not reset: the tests expect 1, 2 and then 3, so they depend on
 * their order.
 */
let restoredCount = 0;

const waitFor = (condition: () => boolean, what: string, timeoutMs?: number): Promise<void> =>
  waitUntil(what, condition, { timeoutMs });

beforeAll(async () => {
  standIn = await startRealtimeStandIn({ allowedTokens: [TOKEN], connectionStateTtlMs: 2000 });
  process.env.EXPO_PUBLIC_BACKEND_URL = standIn.url;
  const nodeBuild = path.join(path.dirname(require.resolve('ably')), 'ably-node.js');
  let loaded!: {
    controller: typeof import('./ably_controller');
    settings: typeof import('../core/services/settings_services');
    realtime: typeof import('../platform/realtime/ably_realtime');
    ably: typeof AblyTypes;
  };
  // Loaded after the backend address is set, so that the app's config picks up the stand-in.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- must load after the address is set */
    loaded = {
      controller: require('./ably_controller'),
      settings: require('../core/services/settings_services'),
      realtime: require('../platform/realtime/ably_realtime'),
      ably: require(nodeBuild),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Settings come from the isolated modules too, because a class loaded outside them would be a
  // different one from the class the controller imports.
  const settings: SettingsServicesType = await new loaded.settings.SettingsServices().init();
  // The token must be stored before the first channel request, which is when the controller reads
  // it and makes its client.
  await settings.sharedPrefs.setString('token', TOKEN);
  factory = new loaded.realtime.AblyRealtimeFactory({
    realtime: loaded.ably.Realtime,
    host: { endpoint: '127.0.0.1', port: standIn.port, tls: false },
    useBinaryProtocol: false,
  });
  ctrl = new loaded.controller.AblyController(settings, factory);
  ctrl.onConnectionRestored.subscribe(() => restoredCount++);
});

afterAll(async () => {
  // Optional calls, because a failed beforeAll can leave either variable unset.
  ctrl?.onClose();
  await standIn?.stop();
  delete process.env.EXPO_PUBLIC_BACKEND_URL;
});

describe('AblyController with the real client', () => {
  // The handle from the first test is used by the later ones; that it still works after the client
  // is replaced is part of what they check.
  let channel: AblyChannel;
  const requests: unknown[] = [];
  const cancels: unknown[] = [];

  it('fetches its token with the bearer header, replays the rewind, delivers by event name, reads history', async () => {
    // Published before anything is attached, so the message can arrive only through the 120 s
    // rewind.
    standIn.publish(REQUESTS, 'ride.request', { ride_request_id: 1 });

    channel = await ctrl.getOrCreateChannel(REQUESTS, '120s');
    channel.subscribe('ride.request', (m) => requests.push(m.data));
    channel.subscribe('ride.canceled', (m) => cancels.push(m.data));

    expect(standIn.tokenRequests[0]).toEqual({ authorization: `Bearer ${TOKEN}`, granted: true });
    expect(standIn.attaches[0]).toEqual({ channel: REQUESTS, params: { rewind: '120s' } });
    expect(restoredCount).toBe(1);
    await waitFor(() => requests.length === 1, 'the replayed request');
    expect(requests).toEqual([{ ride_request_id: 1 }]);

    standIn.publish(REQUESTS, 'ride.canceled', { ride_request_id: 1 });
    // The payload here is JSON text rather than an object; it must arrive as the same string, not
    // parsed.
    standIn.publish(REQUESTS, 'ride.request', '{"ride_request_id":2}');
    await waitFor(() => requests.length === 2 && cancels.length === 1, 'live messages');
    expect(requests[1]).toBe('{"ride_request_id":2}');
    expect(cancels).toEqual([{ ride_request_id: 1 }]);

    const history = await channel.history();
    // History runs newest first, the reverse of the order of publishing.
    expect(history.map((m) => [m.name, m.data])).toEqual([
      ['ride.request', '{"ride_request_id":2}'],
      ['ride.canceled', { ride_request_id: 1 }],
      ['ride.request', { ride_request_id: 1 }],
    ]);
  }, 15_000);

  it('a failed connection is replaced by a new client and the subscriptions keep delivering', async () => {
    const tokensBefore = standIn.tokenRequests.length;
    standIn.failConnections();
    // The controller waits 2 s before it replaces a failed client, which leaves time to see this
    // state when polling.
    await waitFor(() => ctrl.connection.state === 'failed', 'the failed state', 5000);
    // The restored event fires on "connected", before the channel has attached again, so both
    // conditions are awaited.
    await waitFor(() => restoredCount === 2 && channel.state === 'attached', 'the new client', 10_000);
    // The replacement client fetches a token of its own: exactly one more request.
    expect(standIn.tokenRequests.length).toBe(tokensBefore + 1);

    standIn.publish(REQUESTS, 'ride.request', { ride_request_id: 3 });
    // Searches the list instead of counting, since a new attach with the 120 s rewind can replay
    // earlier requests.
    await waitFor(() => requests.some((d) => JSON.stringify(d) === '{"ride_request_id":3}'), 'delivery after reconnect');
  }, 15_000);

  it('recovers after the service stops and starts again', async () => {
    await standIn.stop();
    await waitFor(() => ctrl.connection.state === 'disconnected' || ctrl.connection.state === 'suspended', 'the drop', 5000);
    await new Promise((r) => setTimeout(r, 1000));
    await standIn.start();

    // The limit exceeds both the client's 15 s retry when disconnected and the controller's 2 s
    // delay plus 5 s health check.
    await waitFor(() => restoredCount === 3 && channel.state === 'attached', 'the recovery', 20_000);
    expect(standIn.attaches.at(-1)).toEqual({ channel: REQUESTS, params: { rewind: '120s' } });
    standIn.publish(REQUESTS, 'ride.request', { ride_request_id: 4 });
    await waitFor(() => requests.some((d) => JSON.stringify(d) === '{"ride_request_id":4}'), 'delivery after recovery');
  }, 25_000);

  it('subscribing never attaches a channel by itself, also after its options changed', async () => {
    // A client taken straight from the factory, so that no controller attaches the channel.
    const client = factory.createClient({
      authUrl: `${standIn.url}/ably/token`,
      authHeaders: { Authorization: `Bearer ${TOKEN}` },
      disconnectedRetryTimeoutMs: 15_000,
      suspendedRetryTimeoutMs: 30_000,
    });
    try {
      const raw = client.channel('private:ride.9');
      // In the Ably library a subscribe attaches the channel unless the attachOnSubscribe option
      // is off, and setOptions replaces the channel's options; changing the rewind first checks
      // that the behaviour survives this.
      await raw.setOptions({ params: { rewind: '30s' } });
      raw.subscribe('chat.message', () => {});
      await waitFor(() => client.connection.state === 'connected', 'the connection', 5000);
      // An attach caused by the subscribe would go out once the connection is up; the pause gives
      // it time to show.
      await new Promise((r) => setTimeout(r, 200));
      expect(raw.state).toBe('initialized');
      expect(standIn.attaches.some((a) => a.channel === 'private:ride.9')).toBe(false);
    } finally {
      // Closed even when an expectation fails, so the connection does not outlive the test.
      client.close();
    }
  });
});
