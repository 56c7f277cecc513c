/*
 * Exercises accepting a ride request end to end against a simulated device, realtime channel and
 * REST backend. Tests start a world, publish requests over the channel until the controller holds
 * them, queue the backend's answers, then run an accept or a details opening and check the lists,
 * the navigation stack, the dialogs and the channel. Answers must be queued before the call that
 * consumes them, and fake time moves through settle, so a test can stop in the middle of an
 * accept. Standard requests end on the trip page with the channel paused, while scheduled ones
 * stay where they are.
 */
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { RideStatus } from '../../data/models/enums/ride_status';
import { Ride } from '../../data/models/ride';
import type { DevicePosition } from '../../platform/location/location_provider';
import { TransportError } from '../../rest_client/transport_error';
import { closeTopDialog, ok, openDialogs, refused } from '../../test_support/base_controller_fixture';
import { HomeController } from '../home/home_controller';
import { MapLineController } from '../map/map_line_controller';

import { acceptRefreshId, type RideRequestsController } from './ride_requests_controller';
import {
  CHANNEL,
  requestJson,
  rideRequestSubscriptionOf,
  settle,
  setUpRequestsWorld,
  type RequestsWorld,
} from '../../test_support/ride_requests_test_world';
import { Routes } from '../../core/routes/route_names';

/**
 * State of the requests channel on the client, or undefined when the client has no channel of that
 * name. A check for "not attached" therefore passes both for a channel in another state and for
 * one that is gone.
 */
function channelState(w: RequestsWorld): string | undefined {
  return w.client().channels.find((x) => x.name === CHANNEL)?.state;
}

/**
 * A defined scheduledAt is enough for isScheduledForAccepting, so a request carrying this text
 * takes the scheduled path.
 */
const SCHEDULED_AT = '2030-01-01 10:00:00';

function devicePosition(latitude: number, longitude: number): DevicePosition {
  return { latitude, longitude, accuracy: 5, heading: null, speed: null, timestamp: Date.now() };
}

/**
 * The last known and the current position differ on purpose: an accept call carrying 33.5 / 36.3
 * proves that the current one was sent, not 33.51 / 36.28. The permission decides whether a
 * standard accept first meets the background disclosure.
 */
async function startWorld(permission: 'always' | 'whileInUse' = 'always'): Promise<{ w: RequestsWorld; c: RideRequestsController }> {
  const w = await setUpRequestsWorld();
  w.device.permission = permission;
  w.device.lastKnown = devicePosition(33.51, 36.28);
  w.device.position = devicePosition(33.5, 36.3);
  const c = w.start();
  await settle();
  return { w, c };
}

/**
 * Publishes the requests over the channel and returns the very instances the controller holds, so
 * tests can check identity and see changes made to them. A request that was not taken in throws
 * here, rather than letting a later "is dropped" check pass for nothing.
 */
async function hold(w: RequestsWorld, c: RideRequestsController, ...rides: Record<string, unknown>[]): Promise<Ride[]> {
  for (const r of rides) w.publish('ride.request', { ride_request: r });
  await settle();
  return rides.map((r) => {
    const held = c.getRideByReqId(Number(r.ride_request_id));
    if (!held) throw new Error(`request ${String(r.ride_request_id)} not held`);
    return held;
  });
}

/**
 * The extra fields are spread last, so an explicit undefined also wins: passing rideRequestId:
 * undefined removes the default 5.
 */
const serverRide = (extra: Partial<Ride> = {}): Ride => new Ride({ rideId: 900, rideRequestId: 5, event: RideStatus.accepted, ...extra });
/**
 * Carries no response body, so the accept counts as sent without an answer and goes on to ask the
 * backend about the ride.
 */
const noAnswer = (): TransportError => new TransportError('receiveTimeout', 'timeout');
/**
 * Rejects like a lost answer does, but its body is an object, which makes the accept count as
 * answered: the request is dropped and no confirmation is asked for.
 */
const refusalBody = (): TransportError =>
  new TransportError('badResponse', '422', { status: 422, headers: {}, data: { status: false, message: 'taken', code: 422 } });

// Must run before the world is built, so that timers and Date.now() share one simulated clock; the
// 6 s hold-back compares against that clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('accepting a standard request', () => {
  it('posts the fresh position, drops the request, pauses the channel and hands the stack to the trip', async () => {
    const { w, c } = await startWorld();
    // Request 6 is the bystander: it must survive the accept of 5.
    const [r5] = await hold(w, c, requestJson(5), requestJson(6));
    void Nav.push(Routes.rideRequests);
    const refreshed: string[] = [];
    c.listen(() => refreshed.push('accept_5'), acceptRefreshId(5));
    const ride = serverRide();
    w.requestsRest.acceptAnswers.push(ok(ride));

    await c.acceptRide(r5!);

    expect(w.requestsRest.acceptCalls).toEqual([{ rideRequestId: 5, lat: 33.5, lng: 36.3 }]);
    expect(c.hasRequestId(5)).toBe(false);
    expect(c.hasRequestId(6)).toBe(true);
    expect(c.accepting.acceptedByMeIds.has(5)).toBe(true);
    expect(channelState(w)).not.toBe('attached');
    expect(rideRequestSubscriptionOf(c)).toBeUndefined();
    // The stack held home and the requests page; the hand-over resets it, so no way back to the
    // requests remains.
    expect(Nav.stack).toEqual([Routes.currentRide]);
    expect(Nav.arguments).toEqual({ ride });
    // One refresh when the accept enters "locating" and one from its finally block, after the
    // progress entry is gone.
    expect(refreshed).toEqual(['accept_5', 'accept_5']);
    expect(c.isAccepting(5)).toBe(false);
  });

  it('uses the local id when the server ride has no request id', async () => {
    const { w, c } = await startWorld();
    const [r5] = await hold(w, c, requestJson(5));
    w.requestsRest.acceptAnswers.push(ok(serverRide({ rideRequestId: undefined })));
    await c.acceptRide(r5!);
    expect(c.hasRequestId(5)).toBe(false);
    // With no id from the server the local id 5 stands in, and nothing else is recorded.
    expect([...c.accepting.acceptedByMeIds]).toEqual([5]);
  });

  it('runs one accept at a time: a second press or another request does nothing while one runs', async () => {
    const { w, c } = await startWorld();
    const [r5, r7] = await hold(w, c, requestJson(5), requestJson(7));
    // The slow fix keeps the first accept in "locating" for 1 s, long enough to press again during
    // that step.
    w.device.fixDelayMs = 1000;
    let release: (() => void) | undefined;
    // The queued function leaves the call pending until release() is called, which holds the
    // accept in "sending".
    w.requestsRest.acceptAnswers.push(() => new Promise((resolve) => (release = () => resolve(refused(422, 'taken')))));
    const first = c.acceptRide(r5!);
    await settle();
    expect(c.acceptProgressOf(5)?.step).toBe('locating');
    // Both calls return at once because a progress entry exists, whichever request it belongs to;
    // the awaits would otherwise hang on the unreleased answer.
    await c.acceptRide(r7!);
    await c.acceptRide(r5!);
    expect(c.isAccepting(7)).toBe(false);
    await settle(1000);
    expect(c.acceptProgressOf(5)?.step).toBe('sending');
    expect(w.requestsRest.acceptCalls.map((a) => a.rideRequestId)).toEqual([5]);
    release?.();
    await first;
    expect(c.acceptingIds.size).toBe(0);
  });

  it('a cancelled background disclosure changes nothing', async () => {
    const { w, c } = await startWorld('whileInUse');
    const [r5] = await hold(w, c, requestJson(5));
    const accept = c.acceptRide(r5!);
    await settle();
    expect(openDialogs()).toBe(1);
    // The background check has its own progress step, which blocks other accepts but does not
    // count as in flight, so no spinner shows behind the dialog.
    expect(c.isAccepting(5)).toBe(false);
    closeTopDialog(false);
    await accept;
    expect(w.requestsRest.acceptCalls).toEqual([]);
    // The hold-back is written after the check has passed, so declining leaves the request's
    // cancelled dialog free to show.
    expect(c.accepting.cancelSuppressedUntil.size).toBe(0);
    expect(c.hasRequestId(5)).toBe(true);
  });

  it('without any position the accept ends silently and the request stays', async () => {
    const { w, c } = await startWorld();
    const [r5] = await hold(w, c, requestJson(5));
    w.device.position = null;
    w.device.lastKnown = null;
    const accept = c.acceptRide(r5!);
    // Gives the position search time to end with nothing; the accept then returns before it calls
    // the backend.
    await settle(6000);
    await accept;
    expect(w.requestsRest.acceptCalls).toEqual([]);
    expect(c.hasRequestId(5)).toBe(true);
    expect(c.isAccepting(5)).toBe(false);
  });

  // The last column serves two checks: whether the request stays held, and whether getActiveRide
  // was asked. Both are true just for the lost answer, since a refusal settles the matter by
  // itself.
  it.each([
    ['the backend refuses', () => refused<Ride>(422, 'taken'), false],
    ['the backend refuses with an HTTP error body', refusalBody, false],
    ['the answer is lost (time-out), the ride not assigned', noAnswer, true],
  ])('%s', async (_, answer, kept) => {
    const { w, c } = await startWorld();
    const [r5] = await hold(w, c, requestJson(5));
    const a = answer();
    w.requestsRest.acceptAnswers.push(a);
    w.requestsRest.activeRideAnswers.push(ok<Ride>(undefined));
    await c.acceptRide(r5!);
    expect(c.hasRequestId(5)).toBe(kept);
    expect(w.requestsRest.calls.includes('getActiveRide')).toBe(kept);
    expect(Nav.currentRoute).toBe(Routes.home);
  });

  it('hands over after a lost answer when the backend did assign the ride', async () => {
    const { w, c } = await startWorld();
    const [r5] = await hold(w, c, requestJson(5));
    const ride = serverRide();
    w.requestsRest.acceptAnswers.push(noAnswer());
    w.requestsRest.activeRideAnswers.push(ok(ride));
    await c.acceptRide(r5!);
    expect(Nav.stack).toEqual([Routes.currentRide]);
    expect(Nav.arguments).toEqual({ ride });
    expect(c.accepting.acceptedByMeIds.has(5)).toBe(true);
  });

  it('a lost answer while another ride of the driver is active does not hand over', async () => {
    const { w, c } = await startWorld();
    const [r5] = await hold(w, c, requestJson(5));
    w.requestsRest.acceptAnswers.push(noAnswer());
    // The active ride belongs to request 99, not 5, so it does not prove that this accept
    // succeeded.
    w.requestsRest.activeRideAnswers.push(ok(serverRide({ rideRequestId: 99 })));
    await c.acceptRide(r5!);
    expect(Nav.currentRoute).toBe(Routes.home);
    expect(c.hasRequestId(5)).toBe(true);
  });

  it('a success without a readable ride shows "something_wrong" and stays', async () => {
    const { w, c } = await startWorld();
    const [r5] = await hold(w, c, requestJson(5));
    // The status is a success but the data is no Ride, so there is nothing to hand over.
    w.requestsRest.acceptAnswers.push(ok<Ride>(undefined));
    await c.acceptRide(r5!);
    expect(w.snacks.map((s) => s.message)).toContain('something_wrong');
    expect(Nav.currentRoute).toBe(Routes.home);
    expect(c.isAccepting(5)).toBe(false);
  });

  it('a refusal from the details page replaces that page by the requests page; from the list it stays', async () => {
    const { w, c } = await startWorld();
    const [r5, r6] = await hold(w, c, requestJson(5), requestJson(6));
    void Nav.push(Routes.rideRequests);
    void c.openRequestDetails(r5!);
    await settle();
    w.requestsRest.acceptAnswers.push(refused(422, 'taken'), refused(422, 'taken'));
    await c.acceptRide(r5!);
    await settle();
    // Replacing the details page leaves the requests page that was below it, hence two entries in
    // a row.
    expect(Nav.stack).toEqual([Routes.home, Routes.rideRequests, Routes.rideRequests]);
    // The replaced page has closed, which clears the record. The refusal of 6 then finds no open
    // details page of its own and leaves the stack alone.
    expect(c.detailsOpener.openDetailsRequestId).toBeUndefined();
    await c.acceptRide(r6!);
    expect(Nav.stack).toEqual([Routes.home, Routes.rideRequests, Routes.rideRequests]);
  });

  it('a "ride.canceled" 3 s after the accept began shows no dialog on its open details page', async () => {
    const { w, c } = await startWorld();
    const [r5] = await hold(w, c, requestJson(5));
    void c.openRequestDetails(r5!);
    await settle();
    w.device.position = null;
    w.device.lastKnown = null;
    const accept = c.acceptRide(r5!);
    // 3 s is inside the 6 s hold-back that starts with the accept, so the dialog stays away
    // whether or not the position search is still running.
    await settle(3000);
    w.publish('ride.canceled', { ride_request_id: 5 });
    await settle();
    expect(openDialogs()).toBe(0);
    await settle(3000);
    await accept;
    expect(Nav.currentRoute).toBe(Routes.rideRequestDetails);
  });
});

describe('accepting a scheduled request', () => {
  it('skips the background check, marks the ride accepted, stays and refreshes the home card', async () => {
    // This permission opens the disclosure for a standard request, so zero dialogs below shows
    // that the check was skipped.
    const { w, c } = await startWorld('whileInUse');
    const [r8] = await hold(w, c, requestJson(8, { scheduled_at: SCHEDULED_AT }));
    void c.openRequestDetails(r8!);
    await settle();
    const accepted = new Ride({ rideId: 80, rideRequestId: 8, scheduledAt: SCHEDULED_AT, event: RideStatus.accepted });
    w.requestsRest.acceptAnswers.push(ok(accepted));
    w.requestsRest.scheduledRideAnswers.push(ok(accepted));
    await c.acceptRide(r8!);
    expect(openDialogs()).toBe(0);
    // The event is set on the local instance, the one the open details page was given, not just on
    // the server's copy.
    expect(r8!.event).toBe(RideStatus.accepted);
    expect(c.hasRequestId(8)).toBe(false);
    expect(Nav.currentRoute).toBe(Routes.rideRequestDetails);
    expect(channelState(w)).toBe('attached');
    expect(Registry.find(HomeController).scheduledRide).toBe(accepted);
  });
  it('after a lost answer it is accepted when the home screen now holds it as its scheduled ride', async () => {
    const { w, c } = await startWorld();
    const [r8] = await hold(w, c, requestJson(8, { scheduled_at: SCHEDULED_AT }));
    const accepted = new Ride({ rideId: 80, rideRequestId: 8, scheduledAt: SCHEDULED_AT, event: RideStatus.accepted });
    w.requestsRest.acceptAnswers.push(noAnswer());
    w.requestsRest.scheduledRideAnswers.push(ok(accepted));
    await c.acceptRide(r8!);
    expect(r8!.event).toBe(RideStatus.accepted);
    expect(c.hasRequestId(8)).toBe(false);
    // Confirming has already reloaded the home screen's scheduled ride, so the acceptance must not
    // load it a second time.
    expect(w.requestsRest.calls.filter((x) => x === 'getActiveScheduleRide')).toHaveLength(1);
    expect(w.requestsRest.calls).not.toContain('getActiveRide');
  });
});

describe('details and negotiation hooks', () => {
  it('opening details draws the ride and records it until that page closes', async () => {
    const { w, c } = await startWorld();
    // Without a registered map controller the drawing step is silently skipped and the spy would
    // have nothing to see.
    const map = Registry.register(new MapLineController({ enableLiveTracking: false }), { permanent: true });
    const shown = jest.spyOn(map, 'showRideOnMap');
    const [r9] = await hold(w, c, requestJson(9));
    // Not awaited, because the promise resolves when the page closes.
    void c.openRequestDetails(r9!);
    await settle();
    expect(shown).toHaveBeenCalledWith(r9);
    expect(Nav.currentRoute).toBe(Routes.rideRequestDetails);
    expect(Nav.arguments).toBe(r9);
    expect(c.detailsOpener.openDetailsRequestId).toBe(9);
    c.detailsOpener.notifiedCancelIds.add(9);
    Nav.pop();
    await settle();
    expect(c.detailsOpener.openDetailsRequestId).toBeUndefined();
    expect(c.detailsOpener.notifiedCancelIds.has(9)).toBe(false);
  });

  it('closing the page of request 9 after 10 was recorded leaves 10', async () => {
    const { w, c } = await startWorld();
    const [r9] = await hold(w, c, requestJson(9));
    void c.openRequestDetails(r9!);
    await settle();
    // Stands for a newer opening: the close handler of 9 clears the record just when it still
    // holds 9.
    c.detailsOpener.openDetailsRequestId = 10;
    Nav.pop();
    await settle();
    expect(c.detailsOpener.openDetailsRequestId).toBe(10);
  });

  it('a request won by a bid is recorded and dropped, and the channel pauses without navigating', async () => {
    const { w, c } = await startWorld();
    await hold(w, c, requestJson(4, { ride_type: 'negotiation' }));
    // Set by hand with no page open, so it is the acceptance itself that must clear it, not a
    // closing page.
    c.detailsOpener.openDetailsRequestId = 4;
    await c.handleNegotiationAcceptedByMe(new Ride({ rideRequestId: 4 }));
    expect(c.hasRequestId(4)).toBe(false);
    expect(c.accepting.acceptedByMeIds.has(4)).toBe(true);
    expect(c.detailsOpener.openDetailsRequestId).toBeUndefined();
    expect(rideRequestSubscriptionOf(c)).toBeUndefined();
    expect(Nav.currentRoute).toBe(Routes.home);
    // The pause is not final: asking for the channel again while online subscribes anew.
    await c.ensureRequestsChannelConnectedIfOnline();
    await settle();
    expect(rideRequestSubscriptionOf(c)).toBeDefined();
    expect(channelState(w)).toBe('attached');
  });

  it('an external cancellation removes the request also while offline, with its dialog', async () => {
    const { w, c } = await startWorld();
    const [r3] = await hold(w, c, requestJson(3));
    void c.openRequestDetails(r3!);
    await settle();
    w.setOnline(false);
    await settle();
    c.notifyRideCanceledExternally(3);
    await settle();
    expect(c.hasRequestId(3)).toBe(false);
    // The details page of 3 is open and no accept of it is running, so nothing holds the dialog
    // back.
    expect(openDialogs()).toBe(1);
  });
});
