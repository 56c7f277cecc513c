import { PrefKeys } from '../../core/constants/pref_keys';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { UserStatus } from '../../data/models/enums/user_status';
import { Ride } from '../../data/models/ride';
import { User } from '../../data/models/user';
import type { MemoryRealtimeChannel } from '../../platform/realtime/memory_realtime';
import { ok, openDialogs } from '../../test_support/base_controller_fixture';
import { endSignedInSessions } from '../shared/run_shared_state';
import { HomeController } from '../home/home_controller';
import { findOrCreateRideRequestsController, RideRequestsController } from './ride_requests_controller';
import {
  CHANNEL,
  positionSubscriptionOf,
  requestJson,
  settle,
  setUpRequestsWorld,
  type RequestsWorld,
} from '../../test_support/ride_requests_test_world';
import { Routes } from '../../core/routes/route_names';

/**
 * Leaves the controller unstarted, so a test can still script answers, preferences or the
 * connection that the start will read. The position is stamped with the faked clock, so call this
 * only after the fake timers are on.
 */
async function world(options: { online?: boolean; driverId?: number } = {}): Promise<RequestsWorld> {
  const w = await setUpRequestsWorld(options);
  w.device.lastKnown = { latitude: 33.51, longitude: 36.28, accuracy: 5, heading: null, speed: null, timestamp: Date.now() };
  return w;
}

/**
 * Returns once the start-up work has run; with the default options the channel is attached by then
 * and one merge has been made.
 */
async function startWorld(options: { online?: boolean; driverId?: number } = {}): Promise<{ w: RequestsWorld; c: RideRequestsController }> {
  const w = await world(options);
  const c = w.start();
  await settle();
  return { w, c };
}

/**
 * Looks only in the newest real-time client. After a client was replaced this yields the new
 * client's channel, and it throws when that client never asked for the name.
 */
function channelOf(w: RequestsWorld, name = CHANNEL): MemoryRealtimeChannel {
  const ch = w.client().channels.find((x) => x.name === name);
  if (!ch) throw new Error(`no channel ${name}`);
  return ch;
}

/**
 * Settles after publishing because the message handler is asynchronous; without it the request
 * would not be in the buckets yet.
 */
async function publishRequest(w: RequestsWorld, id: number): Promise<void> {
  w.publish('ride.request', { ride_request: requestJson(id) });
  await settle();
}

beforeEach(() => {
  // Must come before the world is built: `Date.now()` is faked as well, and the spacing check
  // compares its values.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Also undoes the `buildRestClient` spy that the world set-up installs, so the next test gets
  // its own REST client.
  jest.restoreAllMocks();
});

describe('start', () => {
  it('online: attaches the car type channel with a 120 s rewind, subscribes both events, then merges', async () => {
    const w = await world();
    // Stored before the start, because the channel name is built from the car type; the other
    // tests store none and get `CHANNEL`.
    await w.settings.sharedPrefs.setString(PrefKeys.carType, 'Van');
    // Queued before the start, since the first merge takes it. Request 3 never passes through the
    // channel, so holding it proves that the merge ran.
    w.requestsRest.pendingAnswers.push(ok([new Ride({ rideRequestId: 3 })]));
    const c = w.start();
    await settle();
    const channel = channelOf(w, 'private:requests.Van');
    expect(channel.state).toBe('attached');
    expect(channel.params).toEqual({ rewind: '120s' });
    expect(channel.subscriberCount('ride.request')).toBe(1);
    expect(channel.subscriberCount('ride.canceled')).toBe(1);
    expect(w.requestsRest.pendingCalls).toBe(1);
    expect(c.hasRequestId(3)).toBe(true);
    expect([c.ablyConnectionText, c.ablyChannelText]).toEqual(['connected', 'attached']);
  });

  it('offline: no channel, no merge, badge "offline"', async () => {
    const { w, c } = await startWorld({ online: false });
    // Not even a real-time client is created while the driver is offline.
    expect(w.realtime.created).toHaveLength(0);
    expect(w.requestsRest.pendingCalls).toBe(0);
    expect(c.isActive).toBe(false);
    expect([c.ablyConnectionText, c.ablyChannelText]).toEqual(['disconnected', 'initializing']);
  });

  it('takes the tab of the route it is created on and registers a home controller when none is', async () => {
    const w = await world();
    // The route has to be current before the start, because `onInit` reads the tab from its
    // arguments.
    Nav.resetTo(Routes.rideRequests, { tab: 1 });
    const c = w.start();
    // Checked before settling: the tab and the home controller are set synchronously in `onInit`,
    // not by the asynchronous bootstrap.
    expect(c.currentTab).toBe(1);
    expect(Registry.isCreated(HomeController)).toBe(true);
    expect(c.homeController).toBe(Registry.find(HomeController));
    // Lets the bootstrap finish inside this test.
    await settle();
  });

  it('a page that needs the controller creates it once when the launch decision did not', async () => {
    await world();
    const created = findOrCreateRideRequestsController();
    expect(findOrCreateRideRequestsController()).toBe(created);
    expect(Registry.find(RideRequestsController)).toBe(created);
    await settle();
  });

  it.each([
    ['refused', 'fail' as const],
    ['never answered', 'hang' as const],
  ])('an attach that is %s shows a failed channel and merges nothing', async (_, outcome) => {
    const w = await world();
    w.realtime.server.setAttachOutcome(CHANNEL, outcome);
    const c = w.start();
    // Ten seconds is longer than `ATTACH_LIMIT_MS` (6000), so the attach that never answers has
    // been given up too.
    await settle(10_000);
    expect(c.channelState).toBe('failed');
    expect(c.connectionState).toBe('disconnected');
    // The merge follows a successful attach only, so the backend is not asked at all here.
    expect(w.requestsRest.pendingCalls).toBe(0);
  });
});

describe('online flag', () => {
  it('going offline detaches, empties both lists and keeps the id sets', async () => {
    const { w, c } = await startWorld();
    await publishRequest(w, 1);
    // The pick-up time puts request 2 in the scheduled bucket, so both buckets hold something to
    // empty.
    w.publish('ride.request', { ride_request: requestJson(2, { scheduled_at: '2030-01-01 10:00:00' }) });
    c.accepting.acceptedByMeIds.add(9);
    await settle();
    w.device.permission = 'always';
    w.device.position = w.device.lastKnown;
    // A position fix that takes 60 s keeps the accept of request 1 in flight while the flag goes
    // off.
    w.device.fixDelayMs = 60_000;
    // Not awaited: under the faked clock the accept cannot finish until someone advances the 60 s.
    void c.acceptRide(c.getRideByReqId(1)!);
    await settle();

    w.setOnline(false);
    await settle();
    expect(channelOf(w).state).toBe('detached');
    expect(c.standardRequests.size + c.scheduledRequests.size).toBe(0);
    // Read in order: 9 is the accepted id added above, the first 1 is the accept in flight, the
    // second 1 its held-back cancel notice. Going offline clears the buckets only; `resetSession`
    // is what clears the accept state.
    expect([...c.accepting.acceptedByMeIds, ...c.acceptingIds, ...c.accepting.cancelSuppressedUntil.keys()]).toEqual([9, 1, 1]);
    expect([c.ablyConnectionText, c.ablyChannelText]).toEqual(['disconnected', 'initializing']);
    expect(channelOf(w).subscriberCount('ride.request')).toBe(0);
  });

  it('a change 249 ms after the last one waits for the spacing, one 250 ms after is applied at once', async () => {
    const { w, c } = await startWorld();
    // Applied at once, because `lastChangeAt` starts at 0 and the first change of a session is
    // therefore far outside the spacing.
    w.setOnline(false);
    await settle();
    expect(c.isActive).toBe(false);

    await jest.advanceTimersByTimeAsync(249 - 0);
    // At 249 ms the change is kept as pending with a timer for the remaining 250 - 249 = 1 ms, so
    // the controller stays offline until that millisecond passes.
    w.setOnline(true);
    await Promise.resolve();
    expect(c.isActive).toBe(false);
    await settle(1);
    expect(c.isActive).toBe(true);
    expect(channelOf(w).state).toBe('attached');

    // The pending change set `lastChangeAt` when its timer fired, so the spacing is counted from
    // there. Exactly 250 ms is no longer inside it, since the check is `sinceLast <
    // ONLINE_SPACING_MS`.
    await jest.advanceTimersByTimeAsync(250);
    w.setOnline(false);
    await Promise.resolve();
    expect(c.isActive).toBe(false);
  });

  it('acts on the last value of a burst only', async () => {
    const { w, c } = await startWorld();
    w.setOnline(false);
    await settle();
    // Taken after the first detach, so any later attach shows as a difference.
    const attaches = channelOf(w).attachCalls;
    w.setOnline(true);
    await jest.advanceTimersByTimeAsync(100);
    // Overwrites the pending value and keeps the timer of the first change. When it fires at 250
    // ms the value is false, which equals the current state, so nothing is attached.
    w.setOnline(false);
    await settle(500);
    expect(c.isActive).toBe(false);
    expect(channelOf(w).attachCalls).toBe(attaches);
  });

  it('an offline change during a running attach is caught up once the attach ends', async () => {
    const w = await world({ online: false });
    // Without a connection the attach cannot complete, which holds the session in `attaching`
    // until the test connects by hand.
    w.realtime.autoConnect = false;
    // A merge that wrongly kept its answer would show up as request 5.
    w.requestsRest.pendingAnswers.push(ok([new Ride({ rideRequestId: 5 })]));
    const c = w.start();
    await settle();
    w.setOnline(true);
    // Passes the 250 ms spacing, so the offline change below is acted on directly while the attach
    // is still running.
    await settle(300);
    expect(c.channelSession.kind === 'attaching').toBe(true);
    w.setOnline(false);
    await settle();
    w.client().setConnectionState('connected');
    await settle();
    expect(c.isActive).toBe(false);
    expect(c.channelSession.kind === 'attaching').toBe(false);
    expect(channelOf(w).state).toBe('detached');
    expect(c.hasRequestId(5)).toBe(false);
  });

  it('a trip that pauses the channel during its set-up leaves it detached once the attach ends', async () => {
    const w = await world();
    w.realtime.autoConnect = false;
    const c = w.start();
    await settle(300);
    expect(c.channelSession.kind).toBe('attaching');
    await c.pauseRequestsChannelForActiveRide();
    w.client().setConnectionState('connected');
    await settle();
    expect(c.channelSession.kind).toBe('paused');
    // Pausing for a trip leaves the driver online; only the channel is let go.
    expect(c.isActive).toBe(true);
    expect(channelOf(w).state).toBe('detached');
    expect(channelOf(w).subscriberCount('ride.request')).toBe(0);
  });

  // Both message handlers test `isActive` before they read the payload, so a message that arrived
  // online is dropped if its turn comes offline.
  it('ignores channel messages while offline', async () => {
    const { w, c } = await startWorld();
    // Delivered, but the flag turns off before their turn comes.
    w.publish('ride.request', { ride_request: requestJson(1) });
    w.publish('ride.canceled', { ride_request_id: 1 });
    w.setOnline(false);
    await settle();
    expect(c.hasRequestId(1)).toBe(false);
  });
});

describe('connection loss', () => {
  it('a dropped and restored connection re-attaches and merges what was missed', async () => {
    const { w, c } = await startWorld();
    const client = w.client();
    client.setConnectionState('suspended');
    await settle();
    // Published while the connection is suspended, so it does not reach the controller; the REST
    // answer queued next is what brings request 8 in.
    w.publish('ride.request', { ride_request: requestJson(8) });
    w.requestsRest.pendingAnswers.push(ok([new Ride({ rideRequestId: 8 })]));
    client.setConnectionState('connected');
    await settle();
    expect(channelOf(w).state).toBe('attached');
    // Exactly one subscriber per event: a re-attach that added to the old subscriptions would
    // handle each message twice.
    expect(channelOf(w).subscriberCount('ride.request')).toBe(1);
    expect(channelOf(w).subscriberCount('ride.canceled')).toBe(1);
    // One merge from the start and one from the re-attach.
    expect(w.requestsRest.pendingCalls).toBe(2);
    expect(c.hasRequestId(8)).toBe(true);
    expect(c.ablyConnectionText).toBe('connected');
  });

  it('keeps delivering after the real-time client was replaced', async () => {
    const { w, c } = await startWorld();
    // Kept in a variable because `w.client()` returns the newest client, which is a different one
    // after the failure.
    const first = w.client();
    first.setConnectionState('failed');
    await settle(2000);
    expect(w.realtime.created).toHaveLength(2);
    expect(w.client()).not.toBe(first);
    expect(channelOf(w).state).toBe('attached');
    expect(c.ablyChannelText).toBe('attached');

    await publishRequest(w, 11);
    expect(c.hasRequestId(11)).toBe(true);
    // The id comes under another key and as text here; `pickInt` still reads it as 11.
    w.publish('ride.canceled', { request_id: '11' });
    await settle();
    expect(c.hasRequestId(11)).toBe(false);
  });

  it('the page check re-attaches a paused channel while online, and leaves it while offline', async () => {
    const { w, c } = await startWorld();
    await c.pauseRequestsChannelForActiveRide();
    await channelOf(w).detach();
    await c.ensureRequestsChannelConnectedIfOnline();
    await settle();
    expect(channelOf(w).state).toBe('attached');
    // An attached state alone would not show that the subscriptions are back, so a request is sent
    // through.
    await publishRequest(w, 4);
    expect(c.hasRequestId(4)).toBe(true);

    w.setOnline(false);
    await settle();
    // Returns early because the flag is off, and so the channel stays detached.
    await c.ensureRequestsChannelConnectedIfOnline();
    await settle();
    expect(channelOf(w).state).toBe('detached');
  });
});

describe('end of session and a new sign-in', () => {
  it('resetSession stops following the flag and the positions, detaches and forgets everything', async () => {
    const { w, c } = await startWorld();
    await publishRequest(w, 1);
    c.accepting.acceptedByMeIds.add(1);
    // Set by hand so that the reset has an open details page to forget.
    c.detailsOpener.openDetailsRequestId = 1;
    // Compared as a difference, because the count covers every listener of the flag and not just
    // this controller.
    const flagListeners = w.status.activeChanges.listenerCount;
    await c.resetSession();
    expect(w.status.activeChanges.listenerCount).toBe(flagListeners - 1);
    expect(positionSubscriptionOf(c)).toBeUndefined();
    expect(c.isActive).toBe(false);
    expect(channelOf(w).state).toBe('detached');
    expect(c.hasRequestId(1)).toBe(false);
    expect(c.accepting.acceptedByMeIds.size).toBe(0);
    expect(c.detailsOpener.openDetailsRequestId).toBeUndefined();

    w.setOnline(false);
    // Waits longer than the spacing, so a change that was merely postponed would have been applied
    // by now.
    await settle(300);
    w.setOnline(true);
    await settle(300);
    expect(c.isActive).toBe(false);
    expect(channelOf(w).state).toBe('detached');
  });

  it('holds one state value: each move is a new generation, a new session goes on counting', async () => {
    const { w, c } = await startWorld();
    const seen: [string, number][] = [];
    // Records the kind together with its generation at the moment of the call; later moves do not
    // change entries already taken.
    const note = (): void => void seen.push([c.channelSession.kind, c.channelSession.generation]);
    note();
    w.setOnline(false);
    await settle(300);
    note();
    w.setOnline(true);
    await settle(300);
    note();
    await c.pauseRequestsChannelForActiveRide();
    note();
    await c.ensureRequestsChannelConnectedIfOnline();
    await settle();
    note();
    await c.resetSession();
    note();
    // The flag is still on, so starting a new session from `ended` also attaches the channel
    // again.
    await c.ensureRequestsChannelConnectedIfOnline();
    await settle();
    note();
    expect(seen.map(([kind]) => kind)).toEqual(['attached', 'offline', 'attached', 'paused', 'attached', 'ended', 'attached']);
    const generations = seen.map(([, g]) => g);
    // The first entry has nothing before it. The others must be strictly greater, also across
    // `ended`, so work started in an old session cannot match a new one.
    expect(generations.every((g, i) => i === 0 || g > generations[i - 1]!)).toBe(true);
  });

  it('a sign-out without the logout call ends the session too', async () => {
    const { w, c } = await startWorld();
    await publishRequest(w, 1);
    // Reaches the controller through the session ender registered in `onInit`, which calls
    // `resetSession`.
    await endSignedInSessions();
    expect(c.isActive).toBe(false);
    expect(c.hasRequestId(1)).toBe(false);
  });

  it('the next sign-in starts a whole new session for the new driver', async () => {
    const { w, c } = await startWorld({ driverId: 42 });
    // This read stores 42 for the running session, so the test would fail later if the id outlived
    // the reset.
    expect(c.myId).toBe(42);
    await c.resetSession();
    await w.status.resetSession();
    await w.ably.disconnectAndClear();

    // Another driver signs in; the launch decision finds the controller and asks it to connect.
    await w.settings.sharedPrefs.setString(PrefKeys.token, 'token-2');
    w.profile.user = new User({ id: 77, status: UserStatus.approved });
    const flagListeners = w.status.activeChanges.listenerCount;
    await c.ensureRequestsChannelConnectedIfOnline();
    await settle();
    expect(w.status.activeChanges.listenerCount).toBe(flagListeners + 1);
    expect(positionSubscriptionOf(c)).toBeDefined();
    expect(c.myId).toBe(77);

    w.setOnline(true);
    await settle();
    // One client for each of the two sign-ins.
    expect(w.realtime.created).toHaveLength(2);
    expect(channelOf(w).state).toBe('attached');
    await publishRequest(w, 5);
    await publishRequest(w, 6);
    // Sets up what a driver looking at request 5 has: the details id and the page on top.
    c.detailsOpener.openDetailsRequestId = 5;
    void Nav.push(Routes.rideRequestDetails, c.getRideByReqId(5)!);
    // Driver 77 is the one signed in now, so the request counts as taken by this driver and no
    // dialog is shown.
    w.publish('ride.canceled', { ride_request_id: 5, driver_id: 77 });
    await settle();
    expect(openDialogs()).toBe(0);
    c.detailsOpener.openDetailsRequestId = 6;
    Nav.pop();
    void Nav.push(Routes.rideRequestDetails, c.getRideByReqId(6)!);
    // Driver 42 is the previous one. For the new session this is someone else, so the driver
    // looking at request 6 is told.
    w.publish('ride.canceled', { ride_request_id: 6, driver_id: 42 });
    await settle();
    expect(openDialogs()).toBe(1);
  });

  it('reads the driver id again when the profile was not loaded at first use', async () => {
    const { w, c } = await startWorld();
    w.profile.user = undefined;
    // A missing profile gives 0, which is not stored; storing it would hide id 5 below for the
    // rest of the session.
    expect(c.myId).toBe(0);
    w.profile.user = new User({ id: 5, status: UserStatus.approved });
    expect(c.myId).toBe(5);
  });

  it('closing the controller lets go of the flag, the stream and the channel', async () => {
    const { w, c } = await startWorld();
    const flagListeners = w.status.activeChanges.listenerCount;
    Registry.remove(RideRequestsController);
    // `onClose` does not wait for the detach, so it has to be given time here.
    await settle();
    expect(w.status.activeChanges.listenerCount).toBe(flagListeners - 1);
    expect(channelOf(w).state).toBe('detached');
    expect(channelOf(w).subscriberCount('ride.request')).toBe(0);
    // The session ender was removed on close, so ending the sessions no longer calls the closed
    // controller.
    await endSignedInSessions();
    expect(c.isClosed).toBe(true);
  });
});
