import { CompletingRideController } from './completing_ride_controller';
import { Nav } from '../../core/framework/nav';
import { Overlay } from '../../core/framework/overlay_state';
import { Registry } from '../../core/framework/registry';
import { FcmHooks } from '../../core/services/push/push_hooks';
import { RideStatus } from '../../data/models/enums/ride_status';
import { Ride } from '../../data/models/ride';
import { settle, setUpTripWorld, tripRide, type TripWorld } from '../../test_support/current_trip_world';
import { cancelTripIfItIsThisOne } from '../../core/services/push/foreground_messages';
import { closeTopDialog, ok, refused } from '../../test_support/base_controller_fixture';
import { deferred } from '../../test_support/async_helpers';
import type { ResponseModel } from '../../data/models/response_model';
import { MemoryPositionQueue } from '../../platform/trip_tracker/memory_position_queue';
import { MemoryTripTracker } from '../../platform/trip_tracker/memory_trip_tracker';
import { tripTracker } from '../../platform/trip_tracker/trip_tracker';
import { RideController } from './ride_controller';
import { parseMinutes } from './trip_countdown';
import { COMPLETION_UPLOAD_WAIT_MS } from './trip_tracking';
import { Routes } from '../../core/routes/route_names';

let w: TripWorld;

beforeEach(async () => {
  // Comes before the world is set up, so timers made during the set-up already run on the fake
  // clock.
  jest.useFakeTimers();
  w = await setUpTripWorld();
});

afterEach(() => {
  // Empties the registry so that the next test can't find this test's controller.
  Registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(ride: Ride = tripRide()): Promise<RideController> {
  // The page goes on the stack first, because tests later check that ending the trip removes it.
  // The controller is registered by hand, then given 20 ms to start its tracking and channel.
  Nav.resetTo(Routes.currentRide, { ride });
  const c = Registry.register(new RideController(ride));
  await settle(20);
  return c;
}

/**
 * Counts open dialogs, despite its name; other kinds of overlay entries are left out.
 */
const dialogIds = () => Overlay.entries.filter((e) => e.kind === 'dialog').length;
/**
 * The 70 is the ride's request id, not its ride id 900.
 */
const channel = 'private:ride.70.2';
/**
 * Publishes from the server side, so the event reaches whichever client is subscribed at that
 * moment, also one created after a reconnect.
 */
const publishStatus = (data: unknown) => w.realtime.server.publish(channel, 'ride.status', data);

describe('parseMinutes', () => {
  // Halves round away from zero: 2.5 gives 3 and -2.5 gives -3, where Math.round would give -2.
  // Empty or unreadable text gives undefined rather than 0.
  it.each([
    ['7.5', 8],
    [' 3 ', 3],
    ['2.5', 3],
    ['-2.5', -3],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('%p gives %p', (text, minutes) => {
    expect(parseMinutes(text)).toBe(minutes);
  });
});

describe('the trip restored from the ride', () => {
  // The pickup countdown belongs to the way to the rider and the waiting countdown to the arrived
  // status; a started ride shows neither. 7.5 minutes are rounded to 8, and -4 shows as 00:00.
  // Tracking runs in the four active statuses and stays off for confirmed, completed and canceled.
  it.each([
    [RideStatus.accepted, '7.5', '08:00', '00:00', true],
    [RideStatus.onWay, '-4', '00:00', '00:00', true],
    [RideStatus.arrived, '5', '00:00', '05:00', true],
    [RideStatus.started, '5', '00:00', '00:00', true],
    [RideStatus.confirmed, '5', '00:00', '00:00', false],
    [RideStatus.completed, '5', '00:00', '00:00', false],
    [RideStatus.canceled, '5', '00:00', '00:00', false],
  ])('%s (%p min to the rider): pickup %s, waiting %s, tracking %p', async (event, minutes, pickup, waiting, tracks) => {
    const c = await open(tripRide({ event, durationMinutesToRider: minutes }));
    expect(c.status).toBe(event);
    expect(c.pickupCountdownText).toBe(pickup);
    expect(c.waitingCountdownText).toBe(waiting);
    expect(w.tracker.enabled).toBe(tracks);
    // These settings matter beyond this page: positions are uploaded in batches of at most 20, and
    // tracking is set to outlast the app's end and to start again on boot.
    if (tracks) expect(w.tracker.config).toMatchObject({ rideId: 900, distanceFilterMeters: 15, autoSync: true, batchSync: true, maxBatchSize: 20, stopTimeoutMinutes: 5, maxDaysToPersist: 3, stopOnTerminate: false, startOnBoot: true });
  });

  it('a pending ride counts as accepted, and the countdown ticks down to 00:00 and stays', async () => {
    // 0.05 minutes round to 0, so the countdown has nothing to run.
    const c = await open(tripRide({ event: RideStatus.pending, durationMinutesToRider: '0.05' }));
    expect(c.status).toBe(RideStatus.accepted);
    expect(c.pickupCountdownText).toBe('00:00');
    const c2 = await open(tripRide({ rideId: 901, durationMinutesToRider: '1' }));
    // One minute less 59 seconds leaves 00:01. The next five seconds go past zero, which shows
    // that the text doesn't turn negative.
    await settle(59_000);
    expect(c2.pickupCountdownText).toBe('00:01');
    await settle(5_000);
    expect(c2.pickupCountdownText).toBe('00:00');
  });

  it('a service still running for this trip is configured again but not started twice', async () => {
    await w.tracker.start();
    // Forgets the start made by the test itself, so a "start" found below could only come from
    // opening the trip.
    w.tracker.calls.length = 0;
    await open();
    expect(w.tracker.calls).toContain('ready');
    expect(w.tracker.calls).not.toContain('start');
  });

  it('registers itself for cancel pushes while it lives', async () => {
    const c = await open();
    expect(FcmHooks.currentTrip).toBe(c);
    // Removing the controller must also clear the hook, or a later push would reach a trip that is
    // gone.
    Registry.remove(RideController);
    expect(FcmHooks.currentTrip).toBeUndefined();
  });
});

describe('cancel pushes', () => {
  // Pushes accept both spellings of the status and a ride id given as text. Another ride's id or
  // another status leaves the trip alone.
  it.each([
    [{ status: 'cancelled', ride_id: '900' }, true],
    [{ status: 'canceled', ride_id: 901 }, false],
    [{ status: 'accepted', ride_id: 900 }, false],
  ])('%p ends this trip: %p', async (data, ends) => {
    const c = await open();
    // Not awaited, because the dialog is still open when the expectations run.
    void cancelTripIfItIsThisOne(data);
    await settle();
    expect(dialogIds()).toBe(ends ? 1 : 0);
    expect(c.status).toBe(ends ? RideStatus.canceled : RideStatus.accepted);
  });

  it('a push without a ride id ends the trip only after the backend confirms it is over', async () => {
    const c = await open();
    let active: Ride | undefined = tripRide();
    // The answer reads the variable on each call, so clearing it later makes the backend report no
    // active ride.
    w.tripRest.backend.script('getActiveRide', async () => ok(active));
    // The backend still has the ride as active, so this push must change nothing.
    await cancelTripIfItIsThisOne({ status: 'canceled' });
    expect(c.status).toBe(RideStatus.accepted);
    active = undefined;
    void cancelTripIfItIsThisOne({ status: 'canceled' });
    await settle();
    expect(c.status).toBe(RideStatus.canceled);
  });
});

describe('the tracking guard', () => {
  it('a refused background permission shows its dialog and starts nothing of the trip', async () => {
    // Location is allowed only while the app is in use, and the request for background access is
    // then denied, so the guard has to stop the trip.
    w.device.permission = 'whileInUse';
    w.permissions.locationAlwaysAnswer = 'denied';
    Nav.resetTo(Routes.currentRide, { ride: tripRide() });
    Registry.register(new RideController(tripRide()));
    await settle(20);
    expect(dialogIds()).toBe(1);
    closeTopDialog();
    await settle();
    // Checked after the dialog is closed: no backend call, no configured or started tracker and no
    // channel may follow from the refused trip.
    expect(w.tripRest.log).toEqual([]);
    expect(w.tracker.calls).not.toContain('ready');
    expect(w.tracker.calls).not.toContain('start');
    // There may be no realtime client at all, which counts as no channels.
    expect(w.realtime.lastClient?.channels.length ?? 0).toBe(0);
    expect(Nav.currentRoute).toBe(Routes.rideRequests);
  });
});

describe('the ride status channel', () => {
  // The channel is stricter than the pushes: only the exact text "canceled" counts. A cancellation
  // marked as the driver's own, in whatever case it is written here, or one for another ride is
  // ignored, and data that isn't a map does no harm.
  it.each([
    [{ status: 'canceled' }, true],
    [{ status: 'canceled', canceled_by: 'rider' }, true],
    [{ status: 'canceled', canceled_by: 'Driver' }, false],
    [{ status: 'cancelled' }, false],
    [{ status: 'Canceled' }, false],
    [{ status: 'canceled', ride_id: 12345 }, false],
    ['not a map', false],
  ])('%p cancels the trip: %p', async (data, cancels) => {
    const c = await open();
    publishStatus(data);
    await settle();
    expect(dialogIds()).toBe(cancels ? 1 : 0);
    expect(c.status).toBe(cancels ? RideStatus.canceled : RideStatus.accepted);
  });

  // A suspended connection comes back on the same client. After a failure the test waits two
  // seconds instead, and the event has to arrive without the first client being reconnected.
  it.each([
    ['suspended and back', 'suspended', 0],
    ['replaced after a failure', 'failed', 2000],
  ] as const)('still hears the rider after the connection was %s', async (_what, state, wait) => {
    const c = await open();
    const first = w.realtime.lastClient!;
    first.setConnectionState(state);
    await settle(wait);
    if (state === 'suspended') first.setConnectionState('connected');
    await settle();
    publishStatus({ status: 'canceled' });
    await settle();
    expect(c.status).toBe(RideStatus.canceled);
  });

  // The trip page isn't on top here, so closing just the top page would leave the trip and its
  // tracking alive underneath.
  it.each([
    ['directly', [Routes.rideRequests]],
    ['beneath another page', [Routes.rideRequests, Routes.rideRequestDetails]],
  ] as const)('a rider cancellation while the requests page lies above the trip (%s) ends the trip page and its tracking', async (_how, above) => {
    const c = await open();
    for (const route of above) void Nav.push(route as typeof Routes.rideRequests);
    publishStatus({ status: 'canceled' });
    await settle();
    closeTopDialog();
    await settle();
    // One requests page remains: the copies opened above the trip are gone as well.
    expect(Nav.stack).toEqual([Routes.rideRequests]);
    expect(Registry.has(RideController)).toBe(false);
    expect(c.isClosed).toBe(true);
    expect(w.tracker.enabled).toBe(false);
    // The hard stop also clears the upload settings, so the tracker has no address left to send
    // to.
    expect(w.tracker.config).toMatchObject({ autoSync: false, uploadUrl: '' });
  });

  it('two rider cancellations show the dialog once; its button leaves for the requests page and tracking stops hard', async () => {
    await open();
    publishStatus({ status: 'canceled' });
    // Sent before the first is handled, so the second meets a trip that is already being ended.
    publishStatus({ status: 'canceled' });
    await settle();
    expect(dialogIds()).toBe(1);
    closeTopDialog();
    await settle();
    expect(Nav.stack).toEqual([Routes.rideRequests]);
    expect(w.tracker.enabled).toBe(false);
    // With no listeners left, a later position can't reach the closed trip.
    expect(w.tracker.listenerCount).toBe(0);
  });
});

describe('the trip steps', () => {
  it('arrive, start and complete call the backend in order, step the tracking, and complete with the metres since the start', async () => {
    const c = await open();
    await c.markArrived();
    expect(c.status).toBe(RideStatus.arrived);
    expect(c.waitingCountdownText).toBe('05:00');
    // While the driver waits, positions are taken every 35 m instead of 15; starting the ride goes
    // back to 15.
    expect(w.tracker.config.distanceFilterMeters).toBe(35);

    await w.tracker.emitLocation(33.51, 36.28);
    await w.tracker.emitLocation(33.512, 36.28); // about 222 m before the start
    await c.startRide();
    expect(c.status).toBe(RideStatus.started);
    expect(w.tracker.config.distanceFilterMeters).toBe(15);
    // The reset at the start is what keeps the 222 m above out of the ride.
    expect(w.tracker.odometerMeters).toBe(0);

    await w.tracker.emitLocation(33.513, 36.28);
    await w.tracker.emitLocation(33.514, 36.28);
    // The device's last position is a further 0.001 degrees north. Completion reads it, so it
    // counts towards the distance and is uploaded.
    w.device.position = { latitude: 33.515, longitude: 36.28, accuracy: 5, heading: null, speed: null, timestamp: Date.now() };
    await c.completeRide();
    await settle();

    expect(w.tripRest.ops()).toEqual(['arrive', 'start', 'complete']);
    const metres = (w.tripRest.log.find((l) => l.op === 'complete')!.body as { ride_m: number }).ride_m;
    // From 33.512 to 33.515 is 0.003 degrees of latitude, about 333 m. With the metres before the
    // start it would be about 556, and without the last position about 222, both outside the
    // range.
    expect(metres).toBeGreaterThan(300);
    expect(metres).toBeLessThan(340);
    // Every position went up under this ride, the stored last fix included, before the stop.
    const sent = w.uploads.flatMap((u) => u.latlng);
    expect(new Set(w.uploads.map((u) => u.id))).toEqual(new Set([900]));
    expect(sent.at(-1)).toMatchObject({ lat: 33.515, lng: 36.28 });
    expect(w.uploads[0]!.auth).toBe('Bearer tok-trip');
    // The queue must be empty and the tracker off: nothing of this ride is left for the next.
    expect(await w.tracker.storedCount()).toBe(0);
    expect(w.tracker.enabled).toBe(false);
    expect(Nav.stack).toEqual(['CompletedRidePage']);
    // The completed ride from the backend's answer, with its final price, is what the next page
    // works with.
    expect(Registry.find(CompletingRideController).ride.finalPrice).toBe(15000);
  });

  it('completion waits a few seconds at most for a backlog; the rest goes up after it, each position once, under the ride', async () => {
    const posted: { id: number; latlng: { odometer: number }[] }[] = [];
    const tracker = new MemoryTripTracker({
      queue: new MemoryPositionQueue(),
      readToken: async () => 'tok-trip',
      // Each post takes a second of fake time. At 20 positions a batch the 1000 below need at
      // least 50 seconds, far more than the completion is meant to wait.
      post: (_url, body) =>
        new Promise((resolve) =>
          setTimeout(() => {
            posted.push(JSON.parse(body) as (typeof posted)[number]);
            resolve(200);
          }, 1000),
        ),
    });
    // Replaces the world's tracker before the trip opens, so that the controller uses the slow
    // one.
    tripTracker.set(tracker);
    const c = await open(tripRide({ event: RideStatus.started }));
    // The odometer serves as a serial number here, which lets the test check order and duplicates
    // later.
    for (let i = 0; i < 1000; i++) await tracker.core.queue.add(900, { lat: 33.5, lng: 36.27, odometer: i, ts: 't' }, Date.now());
    const done = c.completeRide();
    // Just past the limit the completion must have been posted, although most of the backlog is
    // still waiting.
    await settle(COMPLETION_UPLOAD_WAIT_MS + 500);
    expect(w.tripRest.ops()).toEqual(['complete']);
    await done;
    expect(Nav.stack).toEqual(['CompletedRidePage']);
    // Enough time for the remaining batches, which have to go on uploading after the trip page is
    // gone.
    await settle(60_000);
    const odometers = posted.flatMap((b) => b.latlng.map((p) => p.odometer));
    expect(new Set(posted.map((b) => b.id))).toEqual(new Set([900]));
    // Numbers 0 to 999 in order mean that no position was lost, repeated or moved.
    expect(odometers.slice(0, 1000)).toEqual([...Array(1000).keys()]);
    // The 1000 queued above plus one more position recorded by the trip itself.
    expect(odometers).toHaveLength(1001);
    expect(await tracker.storedCount()).toBe(0);
  });

  it.each([
    ['found started after another ride that was never stopped', 'leftover', RideStatus.started],
    ['whose odometer reset at the start failed', 'failed reset', RideStatus.arrived],
  ] as const)('a ride %s completes with its own metres only', async (_what, fault, status) => {
    // Two ways to begin with metres that aren't this ride's: 5000 left under ride 800, or about
    // 222 driven before a start whose reset fails.
    if (fault === 'leftover') {
      // An earlier trip's tracking, left as it was when the app was killed.
      await w.tracker.ready({ ...w.tracker.config, rideId: 800 });
      await w.tracker.setOdometer(5000);
    }
    const c = await open(tripRide({ event: status }));
    if (status === RideStatus.arrived) {
      await w.tracker.emitLocation(33.5, 36.27);
      await w.tracker.emitLocation(33.502, 36.27); // about 222 m before the start
      // The start must still go through, so the metres before it have to be taken off in another
      // way than by the reset.
      if (fault === 'failed reset') w.tracker.failing.setOdometer = new Error('busy');
      await c.startRide();
    } else {
      await w.tracker.emitLocation(33.502, 36.27);
    }
    await w.tracker.emitLocation(33.503, 36.27); // about 111 m of the trip
    // The same place as the last recorded position, so the final reading adds no distance.
    w.device.position = { latitude: 33.503, longitude: 36.27, accuracy: 5, heading: null, speed: null, timestamp: Date.now() };
    await c.completeRide();
    const metres = (w.tripRest.log.find((l) => l.op === 'complete')!.body as { ride_m: number }).ride_m;
    // 0.001 degrees of latitude is about 111 m. Counting the 222 m before the start would give
    // about 333, and the leftover reading more than 5000.
    expect(metres).toBeGreaterThan(105);
    expect(metres).toBeLessThan(120);
  });

  it('the hard stop leaves the odometer at zero for the next ride', async () => {
    const c = await open(tripRide({ event: RideStatus.started }));
    await w.tracker.emitLocation(33.5, 36.27);
    await w.tracker.emitLocation(33.502, 36.27);
    await c.completeRide();
    await settle();
    // Both the tracker's own value and the one read through its interface have to be back at zero.
    expect(w.tracker.odometerMeters).toBe(0);
    expect(await w.tracker.getOdometer()).toBe(0);
  });

  it('completion sends 0 metres when the odometer cannot be read', async () => {
    const c = await open(tripRide({ event: RideStatus.started }));
    // A failing odometer must not block the completion: the ride still ends, with 0 metres in the
    // request.
    w.tracker.failing.getOdometer = new Error('gone');
    await c.completeRide();
    expect(w.tripRest.log.at(-1)).toEqual({ op: 'complete', rideId: 900, body: { ride_m: 0 } });
  });

  it('a refused step keeps the state and the tracking; a second press while one runs does nothing', async () => {
    const c = await open();
    let release!: () => void;
    // The answer is held back until release is called. The function is assigned once the request
    // is made, so the test settles before using it.
    w.tripRest.arrive = () => new Promise((resolve) => (release = () => resolve(refused(422, 'no'))));
    const first = c.markArrived();
    await settle();
    await c.markArrived();
    release();
    await first;
    // One entry for two presses: the second returned while the first was still waiting for its
    // answer.
    expect(w.tripRest.ops()).toEqual(['arrive']);
    expect(c.status).toBe(RideStatus.accepted);
    expect(w.tracker.enabled).toBe(true);
  });

  it('a failed completion keeps the trip and its tracking', async () => {
    const c = await open(tripRide({ event: RideStatus.started }));
    w.tripRest.complete = refused(422, 'not yet');
    // The refusal comes after the completion has begun, so the trip has to return to driving with
    // its tracker still on.
    await c.completeRide();
    expect(c.status).toBe(RideStatus.started);
    expect(w.tracker.enabled).toBe(true);
    expect(Nav.currentRoute).toBe(Routes.currentRide);
  });

  it('a completion runs once: a second press while it runs does nothing, and the trip leaves once it is done', async () => {
    const c = await open(tripRide({ event: RideStatus.started }));
    const answer = deferred<ResponseModel<Ride>>();
    w.tripRest.complete = () => answer.promise;
    const presses = [c.completeRide(), c.completeRide()];
    // Lets the longest upload wait pass, so the completion is now held up by the backend's answer
    // alone.
    await settle(COMPLETION_UPLOAD_WAIT_MS);
    // While completing, the status stays started; it changes once the backend has agreed.
    expect(c.state).toMatchObject({ status: RideStatus.started, life: 'completing' });
    expect(c.isCompleting).toBe(true);
    answer.resolve(ok(new Ride({ rideId: 900, rideRequestId: 70, event: RideStatus.completed, finalPrice: 15000 })));
    await Promise.all(presses);
    expect(w.tripRest.ops()).toEqual(['complete']);
    expect(c.state).toMatchObject({ status: RideStatus.completed, life: 'exiting' });
    expect(c.isExiting).toBe(true);
  });

  // A refusal brings the trip back to driving, so it can be completed later. A cancelled trip is
  // already exiting, and a completion then must neither change its state nor reach the backend.
  it.each([
    ['a refused completion', 'refused', { status: RideStatus.started, life: 'driving' }],
    ['a completion after the driver cancelled', 'cancelled', { status: RideStatus.canceled, life: 'exiting' }],
  ] as const)('%s leaves the trip as it was', async (_what, before, state) => {
    const c = await open(tripRide({ event: RideStatus.started }));
    if (before === 'refused') w.tripRest.complete = refused(422, 'not yet');
    else await c.cancelRideWithReason(4);
    await c.completeRide();
    await settle();
    // Compared exactly, so a field left over from the attempt would fail the test too.
    expect(c.state).toEqual(state);
    expect(w.tripRest.ops()).toEqual(before === 'refused' ? ['complete'] : ['cancel']);
  });

  it('the driver cancellation posts the reason, stops tracking hard and leaves the whole stack for the requests page', async () => {
    const c = await open();
    await c.cancelRideWithReason(4);
    await settle();
    // The last request carries the ride id and the reason that was passed in.
    expect(w.tripRest.log.at(-1)).toEqual({ op: 'cancel', rideId: 900, body: { cancel_reason_id: 4 } });
    expect(w.tracker.enabled).toBe(false);
    expect(Nav.stack).toEqual([Routes.rideRequests]);
    // A later rider cancellation is ignored.
    publishStatus({ status: 'canceled' });
    await settle();
    // The driver has already left the trip, so no cancellation dialog may open over the requests
    // page.
    expect(dialogIds()).toBe(0);
  });
});
