/*
 * Drives AblyController against an in-memory real-time factory under fake timers, so that retry
 * delays, time limits and the rewind window can be stepped to the millisecond. Tests build their
 * settings, factory and controller through one setup function, then play the service by publishing
 * on the factory's server or by setting a client's connection state by hand. The results are read
 * from the list of created clients, the channel states and what listeners received. A reconnect
 * shows as one more client in that list, with the one before it closed.
 */
import { ApiConfig } from '../core/constants/api_config';
import { SettingsServices } from '../core/services/settings_services';
import { MemoryRealtimeFactory, type MemoryRealtimeClient } from '../platform/realtime/memory_realtime';
import { AblyController, ATTACH_WAIT_MS } from './ably_controller';

const REQUESTS = 'private:requests.Yellow';

/**
 * Passing null stands for no stored token, while an omitted argument gives "abc". No client exists
 * yet on return, because the controller makes one at the first channel request.
 */
async function setup(token: string | null = 'abc') {
  const settings = await new SettingsServices().init();
  if (token === null) await settings.sharedPrefs.remove('token');
  else await settings.sharedPrefs.setString('token', token);
  const factory = new MemoryRealtimeFactory();
  const ctrl = new AblyController(settings, factory);
  // Indexes from either end of the creation order: client() is the newest, client(0) the first,
  // client(-2) the one before the newest.
  const client = (i = -1): MemoryRealtimeClient => {
    const c = factory.created.at(i);
    if (!c) throw new Error('no client');
    return c;
  };
  return { settings, factory, server: factory.server, ctrl, client };
}

/**
 * Moves the clock by nothing, yet lets pending promise steps and timers that are already due run.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const seconds = (s: number) => jest.advanceTimersByTimeAsync(s * 1000);

// Jest's modern fake timers replace Date as well, which lets a test age published messages with
// setSystemTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('client and token', () => {
  // Blanks count as no token because the controller trims the stored value before testing it.
  it.each([null, '', '   '])('without a usable token (%p) no client is made', async (token) => {
    const { ctrl, factory } = await setup(token);
    await expect(ctrl.getOrCreateChannel(REQUESTS, '120s')).rejects.toMatchObject({
      name: 'StateError',
      message: 'Ably client is not initialized (missing token?)',
    });
    expect(factory.created).toHaveLength(0);
  });

  it('authenticates at the backend root with the trimmed bearer token and fixed retry timeouts', async () => {
    const { ctrl, client } = await setup('  abc  ');
    await ctrl.getOrCreateChannel(REQUESTS, '120s');
    expect(client().options).toEqual({
      authUrl: `${ApiConfig.backendRoot}/ably/token`,
      authHeaders: { Authorization: 'Bearer abc' },
      disconnectedRetryTimeoutMs: 15000,
      suspendedRetryTimeoutMs: 30000,
    });
    expect(client().options.authUrl).not.toContain('/api/');
  });

  it('a changed stored token closes the old client and starts over', async () => {
    const { ctrl, settings, factory, client } = await setup('abc');
    const old = await ctrl.getOrCreateChannel(REQUESTS, '120s');
    // Nothing tells the controller about the change; it compares the stored token with the one in
    // use at the next request.
    await settings.sharedPrefs.setString('token', 'xyz');
    const fresh = await ctrl.getOrCreateChannel(REQUESTS, '120s');
    expect(factory.created).toHaveLength(2);
    expect(client(0).closed).toBe(true);
    expect(fresh).not.toBe(old);
    expect(old.released).toBe(true);
    expect(client().options.authHeaders).toEqual({ Authorization: 'Bearer xyz' });
  });
});

describe('getOrCreateChannel', () => {
  it('attaches with the rewind, replays recent messages and delivers by event name', async () => {
    const { ctrl, server, client } = await setup();
    server.publish(REQUESTS, 'ride.request', { id: 'old' });
    // One second more than the 120 s rewind, so the "old" message falls outside the window and the
    // two published next lie inside it.
    jest.setSystemTime(Date.now() + 121_000);
    server.publish(REQUESTS, 'ride.request', { id: 'recent' });
    server.publish(REQUESTS, 'ride.canceled', { id: 'recent' });

    const channel = await ctrl.getOrCreateChannel(REQUESTS, '120s');
    expect(channel.state).toBe('attached');
    expect(client().channel(REQUESTS).params).toEqual({ rewind: '120s' });
    const requests: unknown[] = [];
    channel.subscribe('ride.request', (m) => requests.push(m.data));
    // Replayed messages reach the listener only after a flush, which leaves time to subscribe once
    // the channel is returned. The live ones below arrive during publish itself.
    await flush();
    expect(requests).toEqual([{ id: 'recent' }]);

    server.publish(REQUESTS, 'ride.request', { id: 'live' });
    server.publish(REQUESTS, 'ride.canceled', { id: 'live' });
    expect(requests).toEqual([{ id: 'recent' }, { id: 'live' }]);
    // History is not limited by the rewind: the fifth and last entry is the "old" request that the
    // replay left out.
    expect((await channel.history()).map((m) => m.name)).toEqual(['ride.canceled', 'ride.request', 'ride.canceled', 'ride.request', 'ride.request']);
  });

  it('reuses a cached channel; an empty rewind keeps the stored options', async () => {
    const { ctrl, client } = await setup();
    const first = await ctrl.getOrCreateChannel(REQUESTS, '120s');
    // An empty rewind skips setOptions altogether, so "120s" from the first request stays in
    // force.
    const second = await ctrl.getOrCreateChannel(REQUESTS, '');
    expect(second).toBe(first);
    expect(client().channel(REQUESTS).params).toEqual({ rewind: '120s' });
    expect(ctrl.channelNames).toEqual([REQUESTS]);
  });

  it('a refused attach reaches the caller; the channel stays cached', async () => {
    const { ctrl, server } = await setup();
    server.setAttachOutcome(REQUESTS, 'fail');
    await expect(ctrl.getOrCreateChannel(REQUESTS, '120s')).rejects.toThrow('refused');
    // The handle is cached before the attach is tried, so a later request or health check can try
    // again on the same one.
    expect(ctrl.channelNames).toEqual([REQUESTS]);
  });

  it('an attach that never answers fails after 10 s', async () => {
    const { ctrl, server } = await setup();
    server.setAttachOutcome(REQUESTS, 'hang');
    // The catch is attached at once; otherwise the rejection would occur while the clock is being
    // advanced, with nobody handling it.
    const result = ctrl.getOrCreateChannel(REQUESTS, '120s').catch((e: Error) => e);
    // Stops 1 ms short of the limit: still pending at 9,999 ms, rejected at 10,000 ms.
    await jest.advanceTimersByTimeAsync(ATTACH_WAIT_MS - 1);
    let settled = false;
    void result.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toEqual(new Error(`Attach of ${REQUESTS} timed out`));
  });

  it('a channel its subscriber detached is reused and attached again', async () => {
    const { ctrl } = await setup();
    const channel = await ctrl.getOrCreateChannel(REQUESTS, '120s');
    // Detaching goes through the handle, so the controller is not told and keeps it in its cache.
    await channel.detach();
    expect(channel.state).toBe('detached');
    expect(await ctrl.getOrCreateChannel(REQUESTS, '120s')).toBe(channel);
    expect(channel.state).toBe('attached');
  });
});

describe('connection restored events', () => {
  it('fire on every connected state, the first included, to listeners present at the time', async () => {
    const { ctrl, client } = await setup();
    const early = jest.fn();
    ctrl.onConnectionRestored.subscribe(early);
    await ctrl.getOrCreateChannel(REQUESTS, '120s');
    expect(early).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    ctrl.onConnectionRestored.subscribe(late);
    // The late listener missed the first "connected" and gets no replay of it, hence one call
    // against two for the early one.
    client().setConnectionState('disconnected');
    client().setConnectionState('connected');
    expect(early).toHaveBeenCalledTimes(2);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('retry schedule', () => {
  async function failingClients() {
    const s = await setup();
    // Clients that never connect by themselves keep the attempt counter from being reset between
    // failures.
    s.factory.autoConnect = false;
    // This request cannot finish without a connection. It runs in the background to get the first
    // client made, and its expected failure is swallowed.
    void s.ctrl.getOrCreateChannel(REQUESTS, '120s').catch(() => {});
    await flush();
    return s;
  }

  it('a failed connection is replaced after 2, 2, 4, 6 ... 28, then 30 s, and the counter stays at 15', async () => {
    const { factory, client, ctrl } = await failingClients();
    // The counter before each failure runs 0, 1, 2 up to 15. Zero gives 2 s and the others twice
    // the counter, so 1 gives 2 s, 2 gives 4 s and 15 gives 30 s; the last entry repeats 30
    // because the counter no longer grows.
    const delays = [2, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 30];
    for (const delay of delays) {
      const before = factory.created.length;
      client().setConnectionState('failed');
      // One millisecond before the delay ends there must be no new client yet; the next step
      // completes the delay.
      await seconds(delay - 0.001);
      expect(factory.created).toHaveLength(before);
      await seconds(0.001);
      expect(factory.created).toHaveLength(before + 1);
      expect(client(-2).closed).toBe(true);
    }
    expect(ctrl.attemptCounter).toBe(15);
  });

  it('a connected state resets the counter so the next retry again waits 2 s', async () => {
    const { factory, client } = await failingClients();
    client().setConnectionState('failed');
    await seconds(2);
    client().setConnectionState('failed');
    await seconds(2);
    client().setConnectionState('failed');
    await seconds(4);
    // The first client plus three replacements.
    expect(factory.created).toHaveLength(4);
    client().setConnectionState('connected');
    client().setConnectionState('failed');
    // The counter stood at 3, which would mean a wait of 6 s; a new client after 2 s proves the
    // reset.
    await seconds(2);
    expect(factory.created).toHaveLength(5);
  });

  it('a second suspended state, or a failed one, while a health check is pending schedules nothing', async () => {
    const { ctrl, factory, client } = await setup();
    await ctrl.getOrCreateChannel(REQUESTS, '120s');
    // Starts the 2 s timer. The states set one second later find it pending and are dropped,
    // including the forced reconnect that "failed" would otherwise ask for.
    client().setConnectionState('suspended');
    await seconds(1);
    client().setConnectionState('suspended');
    client().setConnectionState('failed');
    await seconds(1); // the health check starts now and waits for "connected"
    expect(factory.created).toHaveLength(1);
    // The waiting health check sees this and ends well, so the next 30 s bring no replacement.
    client().setConnectionState('connected');
    await seconds(30);
    expect(factory.created).toHaveLength(1);
  });

  it('a health check that does not see "connected" within 5 s turns into a reconnect', async () => {
    const { ctrl, factory, client } = await setup();
    await ctrl.getOrCreateChannel(REQUESTS, '120s');
    client().setConnectionState('suspended');
    // 2 s of retry delay, then 5 s of health check, less one millisecond.
    await seconds(2 + 5 - 0.001);
    expect(factory.created).toHaveLength(1);
    await seconds(0.001);
    expect(factory.created).toHaveLength(2);
  });

  it('the health check asks channels that are not attached to attach', async () => {
    const { ctrl, client } = await setup();
    const channel = await ctrl.getOrCreateChannel(REQUESTS, '120s');
    // Unlike a request for the channel, the health check goes through the whole cache, so it also
    // attaches a channel that its subscriber had detached.
    await channel.detach();
    client().setConnectionState('suspended');
    await seconds(2);
    client().setConnectionState('connected');
    await flush();
    expect(channel.state).toBe('attached');
  });

  it('a closed connection cancels a pending retry', async () => {
    const { ctrl, factory, client } = await setup();
    await ctrl.getOrCreateChannel(REQUESTS, '120s');
    client().setConnectionState('failed');
    // The failure had planned a reconnect in 2 s; "closed" clears that timer, and 60 s later there
    // is still one client.
    client().setConnectionState('closed');
    await seconds(60);
    expect(factory.created).toHaveLength(1);
  });
});

describe('channels survive a new client', () => {
  it('after a reconnect the same handle delivers to its subscriptions with its rewind', async () => {
    const { ctrl, server, factory, client } = await setup();
    const channel = await ctrl.getOrCreateChannel(REQUESTS, '120s');
    const got: unknown[] = [];
    channel.subscribe('ride.request', (m) => got.push(m.data));
    const states: string[] = [];
    // State listeners also belong to the handle, so they hear the attach that takes place on the
    // second client.
    channel.onStateChange((s) => states.push(s));

    client().setConnectionState('failed');
    await seconds(2);
    expect(factory.created).toHaveLength(2);
    expect(channel.state).toBe('attached');
    expect(client().channel(REQUESTS).params).toEqual({ rewind: '120s' });
    expect(states).toContain('attached');

    server.publish(REQUESTS, 'ride.request', { n: 1 });
    expect(got).toEqual([{ n: 1 }]);
    // The subscription has moved rather than been copied; a listener left on the old client could
    // deliver a message twice.
    expect(client(0).channel(REQUESTS).subscriberCount('ride.request')).toBe(0);
  });

  it('an unsubscribed listener stays unsubscribed after a reconnect', async () => {
    const { ctrl, server, client } = await setup();
    const channel = await ctrl.getOrCreateChannel(REQUESTS, '120s');
    const listener = jest.fn();
    const cancel = channel.subscribe('ride.request', listener);
    // Cancelling must also remove the listener from what the handle carries over, or the next
    // client would subscribe it again.
    cancel();
    await ctrl.reconnect();
    server.publish(REQUESTS, 'ride.request', {});
    expect(listener).not.toHaveBeenCalled();
    expect(client().channel(REQUESTS).subscriberCount('ride.request')).toBe(0);
  });

  it('a reconnect without a token keeps the cache; the next client takes the channels over', async () => {
    const { ctrl, settings, server, factory } = await setup();
    const channel = await ctrl.getOrCreateChannel(REQUESTS, '120s');
    const listener = jest.fn();
    channel.subscribe('ride.request', listener);
    await settings.sharedPrefs.remove('token');
    // The old client is closed before the token is read, so the controller is left with no client
    // but with its channels.
    await ctrl.reconnect();
    expect(ctrl.hasClient).toBe(false);
    expect(ctrl.channelNames).toEqual([REQUESTS]);

    await settings.sharedPrefs.setString('token', 'abc');
    // The empty rewind sets no options here; the new client gets the stored ones when the cached
    // handle is bound to it.
    expect(await ctrl.getOrCreateChannel(REQUESTS, '')).toBe(channel);
    expect(factory.created).toHaveLength(2);
    server.publish(REQUESTS, 'ride.request', {});
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('ending and resetting the session', () => {
  it('disconnectAndClear detaches only attached channels, closes the client and forgets everything', async () => {
    const { ctrl, server, client } = await setup();
    const attached = await ctrl.getOrCreateChannel(REQUESTS, '120s');
    server.setAttachOutcome('private:ride.1', 'hang');
    // This attach hangs, so the request stays open in the background; its later failure is of no
    // interest here.
    void ctrl.getOrCreateChannel('private:ride.1', '30s').catch(() => {});
    await flush();
    const attaching = client().channel('private:ride.1');
    expect(attaching.state).toBe('attaching');

    await ctrl.disconnectAndClear();
    expect(client().channel(REQUESTS).detachCalls).toBe(1);
    // Detaching a channel that is still attaching could hold up the end of the session, so it is
    // skipped.
    expect(attaching.detachCalls).toBe(0);
    expect(client().closed).toBe(true);
    expect(ctrl.hasClient).toBe(false);
    expect(ctrl.channelNames).toEqual([]);
    expect(attached.released).toBe(true);
  });

  it('resetForNewSession with the same token leaves client and channels alone', async () => {
    const { ctrl, factory } = await setup();
    const channel = await ctrl.getOrCreateChannel(REQUESTS, '120s');
    await ctrl.resetForNewSession();
    expect(factory.created).toHaveLength(1);
    expect(await ctrl.getOrCreateChannel(REQUESTS, '')).toBe(channel);
  });

  it('resetForNewSession with another token makes a new client with empty caches', async () => {
    const { ctrl, settings, factory, client } = await setup();
    await ctrl.getOrCreateChannel(REQUESTS, '120s');
    await settings.sharedPrefs.setString('token', 'other');
    await ctrl.resetForNewSession();
    // The new client is made at once, without waiting for a channel request.
    expect(factory.created).toHaveLength(2);
    expect(client(0).closed).toBe(true);
    expect(client().options.authHeaders).toEqual({ Authorization: 'Bearer other' });
    expect(ctrl.channelNames).toEqual([]);
  });

  it('resetForNewSession without a token ends the session', async () => {
    const { ctrl, settings, client } = await setup();
    await ctrl.getOrCreateChannel(REQUESTS, '120s');
    await settings.sharedPrefs.remove('token');
    await ctrl.resetForNewSession();
    expect(client().closed).toBe(true);
    expect(ctrl.hasClient).toBe(false);
  });

  it('after onClose nothing is made, retried or announced', async () => {
    const { ctrl, factory, client } = await setup();
    await ctrl.getOrCreateChannel(REQUESTS, '120s');
    const restored = jest.fn();
    ctrl.onConnectionRestored.subscribe(restored);
    // Leaves a retry pending, so that onClose has a timer to cancel.
    client().setConnectionState('failed');
    ctrl.onClose();
    await seconds(60);
    expect(factory.created).toHaveLength(1);
    expect(client().closed).toBe(true);
    await expect(ctrl.getOrCreateChannel(REQUESTS, '120s')).rejects.toThrow('not initialized');
    // The token is still stored, so it is the closed controller, not a missing token, that
    // prevents a new client.
    await ctrl.resetForNewSession();
    expect(factory.created).toHaveLength(1);
    // The listener joined after the first "connected", so even one call would come from a
    // connection made after closing.
    expect(restored).not.toHaveBeenCalled();
  });
});
