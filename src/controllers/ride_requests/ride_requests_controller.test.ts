/*
 * Drives the ride-request controller from outside, through published channel messages, queued REST
 * answers, device positions and opened pages, then checks the two request buckets, the refresh
 * counters and the dialogs. Most tests begin with `startWorld`, feed their input and await
 * `settle`, because messages are handled asynchronously and one after another. Answers are queued
 * before the load that consumes them. Fake timers run throughout, so windows of seconds or minutes
 * are crossed by advancing the clock.
 */
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { log } from '../../base/log';
import { Ride } from '../../data/models/ride';
import { Rider } from '../../data/models/rider';
import type { DevicePosition } from '../../platform/location/location_provider';
import { closeTopDialog, ok, openDialogs, refused } from '../../test_support/base_controller_fixture';
import { HomeController } from '../home/home_controller';
import { CANCEL_MEMORY_MS } from './canceled_requests_memory';
import { lenientInt, pickInt } from './request_ids';
import { FilterOption, RIDES_ID, type RideRequestsController } from './ride_requests_controller';
import { requestJson, settle, setUpRequestsWorld, type RequestsWorld } from '../../test_support/ride_requests_test_world';
import { Routes } from '../../core/routes/route_names';

const SCHEDULED_AT = '2030-01-01 10:00:00';

function devicePosition(latitude: number, longitude: number): DevicePosition {
  return { latitude, longitude, accuracy: 5, heading: null, speed: null, timestamp: Date.now() };
}

async function startWorld(options: { online?: boolean; driverId?: number } = {}): Promise<{ w: RequestsWorld; c: RideRequestsController }> {
  const w = await setUpRequestsWorld(options);
  // Set before `w.start()`, so the controller has a driver position from the outset and arriving
  // requests get a distance. The tests that need another starting position, or none, call
  // `setUpRequestsWorld` themselves.
  w.device.lastKnown = devicePosition(33.51, 36.28);
  const c = w.start();
  await settle();
  return { w, c };
}

/**
 * A Map iterates in insertion order, so comparing these arrays checks the order of the held
 * requests as well as which ones are held.
 */
const keys = (m: Map<number, Ride>): number[] => [...m.keys()];
const ids = (rides: readonly Ride[]): (number | undefined)[] => rides.map((r) => r.rideRequestId);

function ride(id: number | undefined, extra: Partial<Ride> = {}): Ride {
  return new Ride({ rideRequestId: id, ...extra });
}

/**
 * Puts the details page on the stack and marks its request as the open one by hand. A request that
 * is not held gets a bare ride with just the id, so cancellation tests need not publish it first.
 */
async function openDetails(c: RideRequestsController, id: number): Promise<void> {
  c.detailsOpener.openDetailsRequestId = id;
  void Nav.push(Routes.rideRequestDetails, c.getRideByReqId(id) ?? ride(id));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
});

// Restoring the mocks also removes the spy on `log.warn`, so calls recorded in one test are not
// counted in another.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('lenient ids', () => {
  // Blanks are trimmed before the digits are checked, so ' 17 ' passes, while '17.0' fails on its
  // dot even though its value is whole. The number 17.5 is refused rather than rounded.
  it.each([
    [17, 17],
    [' 17 ', 17],
    ['-3', -3],
    [17.5, undefined],
    ['17.0', undefined],
    ['abc', undefined],
    [true, undefined],
    [null, undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(lenientInt(value)).toBe(expected);
  });

  // A key that is present but unreadable does not end the search: 'x' is no integer text and null
  // is no text at all, so the '9' under "id" is reached and converted.
  it('takes the first key whose value qualifies', () => {
    expect(pickInt({ ride_request_id: 'x', request_id: null, id: '9' }, ['ride_request_id', 'request_id', 'id'])).toBe(9);
    expect(pickInt({ other: 1 }, ['ride_request_id'])).toBeUndefined();
  });
});

describe('"ride.request" arrivals', () => {
  // The first row carries both nodes, and expecting 5 rather than 99 proves that "ride_request"
  // wins. The "negotiation" type still lands in the standard bucket; it is `scheduled_at` that
  // moves the third row. The last row shows that a whole payload may be JSON text and that the id
  // '8' becomes the number 8.
  it.each([
    ['the "ride_request" node', { ride_request: requestJson(5), ride: requestJson(99) }, 5, 'standard'],
    ['the "ride" node', { ride: requestJson(6, { ride_type: 'negotiation' }) }, 6, 'standard'],
    ['the whole payload', requestJson(7, { scheduled_at: SCHEDULED_AT }), 7, 'scheduled'],
    ['a JSON text payload', JSON.stringify({ ride_request: requestJson('8') }), 8, 'standard'],
  ])('reads %s into its bucket with its pickup distance', async (_, data, id, bucket) => {
    const { w, c } = await startWorld();
    w.publish('ride.request', data);
    await settle();
    const held = bucket === 'standard' ? c.standardRequests : c.scheduledRequests;
    const other = bucket === 'standard' ? c.scheduledRequests : c.standardRequests;
    expect(keys(held)).toEqual([id]);
    expect(other.size).toBe(0);
    expect(held.get(id)?.pickupDistanceKm).toBeGreaterThan(1);
    expect(held.get(id)?.pickupEtaMinutes).toBeGreaterThanOrEqual(1);
  });

  it('replaces a held request at the end of the order and moves it when it became scheduled', async () => {
    const { w, c } = await startWorld();
    for (const id of [5, 6, 7]) w.publish('ride.request', { ride_request: requestJson(id) });
    w.publish('ride.request', { ride_request: requestJson(5, { offered_price: 900 }) });
    await settle();
    // Setting an existing Map key keeps its old place, so 5 can only end up last if its earlier
    // entry is taken out before the new one goes in.
    expect(keys(c.standardRequests)).toEqual([6, 7, 5]);
    expect(c.getRideByReqId(5)?.offeredPrice).toBe(900);

    // The same id now belongs to the other bucket. It has to leave the standard one as well, or
    // the request would be listed on both tabs.
    w.publish('ride.request', { ride_request: requestJson(6, { scheduled_at: SCHEDULED_AT }) });
    await settle();
    expect(keys(c.standardRequests)).toEqual([7, 5]);
    expect(keys(c.scheduledRequests)).toEqual([6]);
  });

  it('refreshes without storing a request that has no id', async () => {
    const { w, c } = await startWorld();
    const before = c.versionOf(RIDES_ID);
    w.publish('ride.request', { ride_request: { pickup_lat: 1, pickup_lng: 2 } });
    await settle();
    expect(c.versionOf(RIDES_ID)).toBeGreaterThan(before);
    expect(c.standardRequests.size + c.scheduledRequests.size).toBe(0);
  });

  it('drops an unreadable message with a console line and keeps listening', async () => {
    const { w, c } = await startWorld();
    const warn = jest.spyOn(log, 'warn');
    // Three different failures: a node that is JSON text instead of an object, an object with
    // unreadable field values, and a payload that is not JSON. The first differs from the accepted
    // JSON text payload because here just the inner node is text.
    w.publish('ride.request', { ride_request: JSON.stringify(requestJson(5)) });
    w.publish('ride.request', { ride_request: requestJson(5, { offered_price: 'abc', payment_method: 'gold' }) });
    w.publish('ride.request', 'not json');
    await settle();
    // The spy records every warning, so the lines are narrowed to the parse failures by their
    // prefix. Messages are handled in order, which is why the first line belongs to the first
    // publish.
    const lines = warn.mock.calls.map((call) => String(call[0])).filter((l) => l.startsWith('parse ride.request failed: '));
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('ride_request/ride node is not a Map');
    expect(c.hasRequestId(5)).toBe(false);

    w.publish('ride.request', { ride_request: requestJson(6) });
    await settle();
    expect(c.hasRequestId(6)).toBe(true);
  });
});

describe('sorting', () => {
  it('orders by the filter on both tabs', async () => {
    const { c } = await startWorld();
    // Stored directly in the buckets instead of being published, so the distances stay exactly as
    // given and ride 95 keeps none.
    c.buckets.upsert(ride(40, { pickupDistanceKm: 0.8 }));
    c.buckets.upsert(ride(12, { pickupDistanceKm: 3.2 }));
    c.buckets.upsert(ride(95));
    c.buckets.upsert(ride(3, { scheduledAt: SCHEDULED_AT, pickupDistanceKm: 9 }));
    c.buckets.upsert(ride(4, { scheduledAt: SCHEDULED_AT, pickupDistanceKm: 1 }));

    expect(ids(c.rides)).toEqual([95, 40, 12]);
    c.setFilter(FilterOption.nearest);
    // The distances 0.8 and 3.2 put 40 before 12, and 95 comes last because its missing distance
    // compares as the largest number.
    expect(ids(c.rides)).toEqual([40, 12, 95]);
    expect(c.rides.map((r) => r.pickupDistanceKm)).toEqual([0.8, 3.2, undefined]);

    await c.changeTab(1);
    expect(ids(c.rides)).toEqual([4, 3]);
    c.setFilter(FilterOption.latest);
    // Both filters give the same order here: 4 is nearer than 3 (1 km against 9 km) and also has
    // the higher id.
    expect(ids(c.rides)).toEqual([4, 3]);
    // Sorting in place would throw on a frozen array, so the list has to be sorted before it is
    // frozen, and callers cannot reorder what they receive.
    expect(Object.isFrozen(c.rides)).toBe(true);
  });

  it('refreshes "rides" and "filter" only when the tab changes', async () => {
    const { c } = await startWorld();
    const before = c.versionOf('filter');
    // Tab 0 is already the current one, so this call must leave the counter alone; the move to tab
    // 1 then adds exactly one refresh.
    await c.changeTab(0);
    expect(c.versionOf('filter')).toBe(before);
    await c.changeTab(1);
    expect(c.versionOf('filter')).toBe(before + 1);
    expect(c.currentTab).toBe(1);
  });
});

describe('"ride.canceled"', () => {
  it.each([
    ['a numeric "ride_request_id"', { ride_request_id: 17 }],
    ['a text "request_id"', { request_id: '17' }],
    ['an "id" after unreadable keys', { ride_request_id: 'x', request_id: 17.5, id: ' 17 ' }],
  ])('removes the request named by %s', async (_, data) => {
    const { w, c } = await startWorld();
    w.publish('ride.request', { ride_request: requestJson(17) });
    w.publish('ride.request', { ride_request: requestJson(18) });
    await settle();
    w.publish('ride.canceled', data);
    await settle();
    expect(keys(c.standardRequests)).toEqual([18]);
  });

  it('ignores a cancellation without a readable id', async () => {
    const { w, c } = await startWorld();
    w.publish('ride.request', { ride_request: requestJson(17) });
    await settle();
    w.publish('ride.canceled', { request_id: 'abc', driver_id: 42 });
    await settle();
    expect(c.hasRequestId(17)).toBe(true);
  });

  // The signed-in driver of this world has id 42. The request leaves the bucket in each row; the
  // driver id decides just whether the dialog appears, since a request this driver won needs no
  // cancellation notice.
  it.each([
    ['names this driver as "accepted_driver_id"', 0, { accepted_driver_id: 42 }],
    ['names this driver by a text "driver_id"', 0, { driver_id: '42' }],
    ['names another driver', 1, { driver_id: 99 }],
    ['names no driver', 1, {}],
  ])('on the open details page: a cancellation that %s shows %p dialog(s)', async (_, dialogs, extra) => {
    const { w, c } = await startWorld();
    w.publish('ride.request', { ride_request: requestJson(17) });
    await settle();
    await openDetails(c, 17);
    w.publish('ride.canceled', { ride_request_id: 17, ...extra });
    await settle();
    expect(c.hasRequestId(17)).toBe(false);
    expect(openDialogs()).toBe(dialogs);
  });

  // If a missing profile id were read as 0, this message would look like the driver's own
  // acceptance and the dialog would be withheld.
  it('does not take a driver id of 0 for this driver while no profile is loaded', async () => {
    const { w, c } = await startWorld();
    w.profile.user = undefined;
    await openDetails(c, 17);
    w.publish('ride.canceled', { ride_request_id: 17, driver_id: 0 });
    await settle();
    expect(openDialogs()).toBe(1);
  });

  it('shows no dialog for a request this driver took', async () => {
    const { w, c } = await startWorld();
    c.accepting.acceptedByMeIds.add(17);
    await openDetails(c, 17);
    w.publish('ride.canceled', { ride_request_id: 17, driver_id: 99 });
    await settle();
    expect(openDialogs()).toBe(0);
  });

  it('shows the dialog once per opening of the page, and its "ok" closes that page', async () => {
    const { w, c } = await startWorld();
    w.publish('ride.request', { ride_request: requestJson(17) });
    await settle();
    await openDetails(c, 17);
    w.publish('ride.canceled', { ride_request_id: 17 });
    await settle();
    expect(openDialogs()).toBe(1);
    // The first cancellation has already removed the request and marked it as notified, so a
    // repeated one must not stack a second dialog on the first.
    w.publish('ride.canceled', { ride_request_id: 17 });
    await settle();
    expect(openDialogs()).toBe(1);
    closeTopDialog();
    await settle();
    expect(Nav.stack).toEqual([Routes.home]);

    // Closing the page forgets the mark (as the details flow does); a new opening may show it again.
    c.detailsOpener.notifiedCancelIds.delete(17);
    await openDetails(c, 17);
    w.publish('ride.canceled', { ride_request_id: 17 });
    await settle();
    expect(openDialogs()).toBe(1);
  });

  it('after the dialog, pops nothing when another page lies over the details page', async () => {
    const { w, c } = await startWorld();
    await openDetails(c, 17);
    w.publish('ride.canceled', { ride_request_id: 17 });
    await settle();
    // The chat page is pushed while the dialog is still open. Closing the dialog with an
    // unconditional pop would then remove the chat instead of the details page, so the top page
    // has to be checked first.
    void Nav.push(Routes.chat, { requestId: 17, rider: Rider.fromJson({ name: 'Rider', phone: '0900000000' }) });
    closeTopDialog();
    await settle();
    expect(Nav.stack).toEqual([Routes.home, Routes.rideRequestDetails, Routes.chat]);
  });

  it('shows no dialog for a request that is not the open page, or whose accept is in flight', async () => {
    const { w, c } = await startWorld();
    await openDetails(c, 17);
    w.publish('ride.canceled', { ride_request_id: 18 });
    w.device.permission = 'always';
    // A position fix that takes 60 s keeps the accept below unfinished for the rest of the test;
    // for the same reason its promise is not awaited.
    w.device.fixDelayMs = 60_000;
    w.device.position = w.device.lastKnown;
    c.accepting.cancelSuppressedUntil.clear();
    void c.acceptRide(ride(17));
    await settle();
    // Starting an accept also opens the time window covered by the next test. Clearing it leaves
    // the accept in flight as the reason no dialog appears.
    c.accepting.cancelSuppressedUntil.clear();
    w.publish('ride.canceled', { ride_request_id: 17 });
    await settle();
    expect(openDialogs()).toBe(0);
  });

  it.each([
    [5000, 0],
    [7000, 1],
  ])('%p ms after an accept began (6 s window) shows %p dialog(s)', async (after, dialogs) => {
    const { w, c } = await startWorld();
    // The window is entered by hand, so no accept is running and time alone decides: 5000 ms falls
    // inside the 6000 ms and stays silent, 7000 ms lies past it and shows the dialog.
    c.accepting.cancelSuppressedUntil.set(17, Date.now() + 6000);
    await openDetails(c, 17);
    await jest.advanceTimersByTimeAsync(after);
    w.publish('ride.canceled', { ride_request_id: 17 });
    await settle();
    expect(openDialogs()).toBe(dialogs);
  });
});

describe('merge of the pending requests', () => {
  it('adds and replaces, keeps what the answer lacks, skips rides without an id', async () => {
    const { w, c } = await startWorld();
    c.buckets.upsert(ride(1));
    c.buckets.upsert(ride(2, { offeredPrice: 10 }));
    // Ride 1 is missing from this answer yet stays held, since a merge adds and replaces but does
    // not remove. Ride 2 goes from a price of 10 to 20, and the ride without an id has no key to
    // be stored under.
    w.requestsRest.pendingAnswers.push(
      ok([ride(2, { offeredPrice: 20, pickupLat: 33.52, pickupLng: 36.29 }), ride(undefined), ride(3, { scheduledAt: SCHEDULED_AT })]),
    );
    await c.getRideRequests();
    expect(keys(c.standardRequests)).toEqual([1, 2]);
    expect(keys(c.scheduledRequests)).toEqual([3]);
    expect(c.getRideByReqId(2)?.offeredPrice).toBe(20);
    // The driver stands at 33.51, 36.28 and the pickup is 0.01 degrees away on both axes, roughly
    // 1.1 km north and 0.9 km east, or about 1.4 km in a straight line.
    expect(c.getRideByReqId(2)?.pickupDistanceKm).toBeGreaterThan(1);
  });

  // One row is an answer that says no, the other an error thrown by the call. Both must leave the
  // held requests alone and clear the loading flag, or the page would go on showing a load that
  // has ended.
  it.each([
    ['refused', () => refused<Ride[]>(422, 'no')],
    ['failed', () => new Error('socket hang up')],
  ])('a %s answer changes nothing', async (_, answer) => {
    const { w, c } = await startWorld();
    c.buckets.upsert(ride(1));
    w.requestsRest.pendingAnswers.push(answer());
    await c.getRideRequests();
    expect(keys(c.standardRequests)).toEqual([1]);
    expect(c.isLoading).toBe(false);
  });

  it('shows the loading state during a full load only', async () => {
    const { w, c } = await startWorld();
    let answer: (v: ReturnType<typeof ok<Ride[]>>) => void = () => undefined;
    // A function as the queued answer lets the test hold the load open. `answer` does nothing
    // until the request is really made, so the `settle` before it is called is required; without
    // it the load would never finish.
    w.requestsRest.pendingAnswers.push(() => new Promise((resolve) => (answer = resolve)));
    const load = c.getRideRequests();
    await settle();
    expect(c.isLoading).toBe(true);
    answer(ok([ride(4)]));
    await load;
    expect(c.isLoading).toBe(false);
    expect(c.hasRequestId(4)).toBe(true);

    // This promise never resolves, so the merge is still under way when the flag is read; awaiting
    // the call would hang the test.
    w.requestsRest.pendingAnswers.push(() => new Promise(() => undefined));
    void c.getRideRequests({ mergeOnly: true });
    await settle();
    expect(c.isLoading).toBe(false);
  });

  it('stores nothing from an answer that arrives after the driver went offline', async () => {
    const { w, c } = await startWorld();
    let answer: (v: ReturnType<typeof ok<Ride[]>>) => void = () => undefined;
    w.requestsRest.pendingAnswers.push(() => new Promise((resolve) => (answer = resolve)));
    const load = c.getRideRequests();
    await settle();
    // Going offline empties the lists while the request is still out. The late answer must be
    // dropped, or an offline driver would see ride 5 appear.
    w.setOnline(false);
    await settle();
    answer(ok([ride(5)]));
    await load;
    expect(c.hasRequestId(5)).toBe(false);
  });

  it('does not bring back a request cancelled in the last 10 minutes', async () => {
    const { w, c } = await startWorld();
    w.publish('ride.request', { ride_request: requestJson(17) });
    await settle();
    w.publish('ride.canceled', { request_id: '17' });
    await settle();

    w.requestsRest.pendingAnswers.push(ok([ride(17), ride(18)]));
    await c.getRideRequests();
    expect(keys(c.standardRequests)).toEqual([18]);

    // Advancing by the full memory time lets the cancellation of 17 expire. The next answer adds
    // it after 18, which stays although that answer lacks it.
    await jest.advanceTimersByTimeAsync(CANCEL_MEMORY_MS);
    w.requestsRest.pendingAnswers.push(ok([ride(17)]));
    await c.getRideRequests();
    expect(keys(c.standardRequests)).toEqual([18, 17]);
  });

  it('handles a replayed request and its cancellation in their order: the request stays out', async () => {
    const { w, c } = await startWorld();
    w.publish('ride.request', { ride_request: requestJson(17) });
    // Published without a `settle` in between, so both messages are queued together. The
    // cancellation waits until the request has been stored; handled side by side, it could find
    // nothing to remove and the request would be stored afterwards.
    w.publish('ride.canceled', { request_id: 17 });
    await settle();
    expect(c.hasRequestId(17)).toBe(false);
    w.requestsRest.pendingAnswers.push(ok([ride(17)]));
    await c.getRideRequests();
    expect(c.hasRequestId(17)).toBe(false);
  });

  // The reverse order of the test above: the channel offers 17 after its cancellation, so it is
  // held again, and the price of 5 shows that the remembered cancellation no longer blocks the
  // merge.
  it('lets a merge refresh a cancelled request that the channel offered again', async () => {
    const { w, c } = await startWorld();
    w.publish('ride.canceled', { request_id: 17 });
    w.publish('ride.request', { ride_request: requestJson(17) });
    await settle();
    w.requestsRest.pendingAnswers.push(ok([ride(17, { offeredPrice: 5 })]));
    await c.getRideRequests();
    expect(c.getRideByReqId(17)?.offeredPrice).toBe(5);
  });
});

describe('positions', () => {
  it('recomputes every held distance on a new position and refreshes once', async () => {
    const { w, c } = await startWorld();
    w.publish('ride.request', { ride_request: requestJson(1) });
    w.publish('ride.request', { ride_request: requestJson(2, { scheduled_at: SCHEDULED_AT }) });
    await settle();
    const before = c.versionOf(RIDES_ID);
    await w.locationManager.startContinuousUpdates();
    w.device.emitPosition(devicePosition(33.52, 36.29));
    await settle();
    expect(c.currentPos).toEqual({ latitude: 33.52, longitude: 36.29 });
    // The new position equals the pickup point, so the distance drops to zero; five decimals of a
    // kilometre allow an error of about 5 mm.
    expect(c.getRideByReqId(1)?.pickupDistanceKm).toBeCloseTo(0, 5);
    expect(c.getRideByReqId(2)?.pickupDistanceKm).toBeCloseTo(0, 5);
    // Two rides in different buckets were recomputed, yet the counter rises by one: the refresh
    // belongs to the position, not to each ride.
    expect(c.versionOf(RIDES_ID)).toBe(before + 1);
  });

  it("starts from the home screen's position when it has one", async () => {
    const w = await setUpRequestsWorld();
    // Registered before `w.start()`, so the controller can find it while starting and take over
    // its position.
    const home = Registry.register(new HomeController(), { permanent: true });
    home.currentPosition = { latitude: 1, longitude: 2 };
    const c = w.start();
    await settle();
    expect(c.homeController).toBe(home);
    expect(c.currentPos).toEqual({ latitude: 1, longitude: 2 });
  });

  it('gives up on a position after 2 s of silence', async () => {
    const w = await setUpRequestsWorld();
    const c = w.start();
    // Neither a home screen position nor a last known one exists here, and 5000 ms goes well past
    // the 2 s limit. The channel must be attached all the same, since receiving requests does not
    // depend on a position.
    await settle(5000);
    expect(c.currentPos).toBeUndefined();
    expect(c.requestsChannel?.state).toBe('attached');
  });
});
