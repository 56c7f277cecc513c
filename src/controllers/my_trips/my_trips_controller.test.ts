/*
 * Runs the trip history controller against a scripted rest client and checks its list, its state
 * and the exact calls it made. Each test scripts its answers before the call that consumes them,
 * and they are handed out in request order. Held answers let a test finish requests in an order of
 * its choosing, which is how late and overlapping loads are covered.
 */
import { ComponentState } from '../../core/classes/component_state';
import { Registry } from '../../core/framework/registry';
import { FcmHooks } from '../../core/services/push/push_hooks';
import { AppNotificationType } from '../../core/services/push/payload_types';
import { PaginationMeta, PagingModel } from '../../data/models/paging_model';
import { ResponseModel } from '../../data/models/response_model';
import { Ride } from '../../data/models/ride';
import { DetailsRestClient } from '../../test_support/details_world';
import { refused, setUpControllerWorld } from '../../test_support/base_controller_fixture';
import { SingletonRestClient } from '../../rest_client/singleton_rest_client';
import { settle } from '../../test_support/ride_requests_test_world';
import { MyTripsController } from './my_trips_controller';

type Page = ResponseModel<PagingModel<Ride[]>>;

/**
 * Uses each id as both ride id and request id, so a test can remove a ride by request id and check
 * the result by ride id.
 */
function page(ids: number[], current = 1, last = 1): Page {
  const rides = ids.map((id) => Ride.fromJson({ ride_id: id, ride_request_id: id }));
  return new ResponseModel(new PagingModel(rides, new PaginationMeta(current, last, undefined, 10, undefined, undefined, last * 10)), '', true, 200);
}

/** An answer the test releases when it wants. */
function held(): { answer: () => Promise<Page>; release: (p: Page) => void } {
  // The placeholder is replaced at once, since a promise runs its executor synchronously; the
  // returned release is the real resolver.
  let release: (p: Page) => void = () => undefined;
  const promise = new Promise<Page>((r) => (release = r));
  return { answer: () => promise, release };
}

/**
 * Call this and script the first answer before registering a controller, because registering it
 * already starts loading the scheduled tab.
 */
async function world(): Promise<DetailsRestClient> {
  await setUpControllerWorld();
  const rest = new DetailsRestClient();
  SingletonRestClient.instance.restClient = rest.client;
  return rest;
}

const ids = (c: MyTripsController): (number | undefined)[] => c.trips.map((t) => t.rideId);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('trip history', () => {
  it('loads the scheduled tab first and each tab with the backend\'s status spelling', async () => {
    const rest = await world();
    rest.script('getOldRides', page([1, 2]), page([]), page([5]));
    const c = Registry.register(new MyTripsController());
    await settle();
    expect(ids(c)).toEqual([1, 2]);
    await c.changeTab(1);
    // An empty page is a state of its own, distinct from an error.
    expect(c.componentState).toBe(ComponentState.noData);
    await c.changeTab(2);
    expect(ids(c)).toEqual([5]);
    expect(rest.callsOf('getOldRides')).toEqual([
      [1, 10, 'scheduled'],
      [1, 10, 'finished'],
      [1, 10, 'cancelled'],
    ]);
  });

  it('appends the next page once, refusing a second load while one runs', async () => {
    const rest = await world();
    rest.script('getOldRides', page([1], 1, 3));
    const c = Registry.register(new MyTripsController());
    await settle();
    const next = held();
    rest.script('getOldRides', next.answer);
    // The threshold is 0.8 * 100 = 80, so 79 asks for nothing and 80 does.
    c.onScroll(79, 100);
    expect(c.isLoadingMore).toBe(false);
    c.onScroll(80, 100);
    // Refused in the same tick as the load above; the scroll after settle is refused while the
    // request is still open.
    c.onScroll(100, 100);
    await settle();
    c.onScroll(100, 100);
    expect(rest.callsOf('getOldRides')).toEqual([
      [1, 10, 'scheduled'],
      [2, 10, 'scheduled'],
    ]);
    next.release(page([2], 2, 3));
    await settle();
    expect(ids(c)).toEqual([1, 2]);
    // Page 2 of 3 has landed, so the next one is 3.
    expect(c.nextPage).toBe(3);
  });

  it('a list that fits on the screen asks for the next page at its first scroll', async () => {
    const rest = await world();
    rest.script('getOldRides', page([1], 1, 2), page([2], 2, 2));
    const c = Registry.register(new MyTripsController());
    await settle();
    // With no extent the threshold is 0, and an offset of 0 already reaches it.
    c.onScroll(0, 0);
    await settle();
    expect(ids(c)).toEqual([1, 2]);
    expect(c.hasNext).toBe(false);
  });

  it('drops an answer for a tab no longer shown, and the shown tab never spins for ever', async () => {
    const rest = await world();
    rest.script('getOldRides', page([1]));
    const c = Registry.register(new MyTripsController());
    await settle();
    const completed = held();
    const canceled = held();
    rest.script('getOldRides', completed.answer, canceled.answer);
    const toCompleted = c.changeTab(1);
    const toCanceled = c.changeTab(2);
    // The shown tab is answered first and the abandoned one last, so a late answer that was not
    // dropped would overwrite 30 with 10.
    canceled.release(page([30]));
    completed.release(page([10]));
    await Promise.all([toCompleted, toCanceled]);
    expect(c.currentTab).toBe(2);
    expect(ids(c)).toEqual([30]);
    expect(c.componentState).toBe(ComponentState.showData);
  });

  it('a "scheduled" push while another tab is shown leaves that tab\'s load alone', async () => {
    const rest = await world();
    rest.script('getOldRides', page([1]));
    const c = Registry.register(new MyTripsController());
    await settle();
    const completed = held();
    // The held answer goes to tab 1 and page 99 to the push refresh of the scheduled tab.
    rest.script('getOldRides', completed.answer, page([99]));
    const toCompleted = c.changeTab(1);
    // Runs the refresh the controller registered, which asks for tab 0 while tab 1 is on screen;
    // ride 99 must not show up.
    for (const refresh of FcmHooks.foregroundRefreshes(AppNotificationType.scheduledRide)) void refresh({});
    await settle();
    completed.release(page([10]));
    await toCompleted;
    expect(ids(c)).toEqual([10]);
    expect(c.componentState).toBe(ComponentState.showData);
    // The refresh did send its request; just its answer was left out of the list.
    expect(rest.callsOf('getOldRides').at(-1)).toEqual([1, 10, 'scheduled']);
  });

  it('a next page of the tab left, ending late, neither lands nor frees the shown tab\'s next page', async () => {
    const rest = await world();
    rest.script('getOldRides', page([1], 1, 3));
    const c = Registry.register(new MyTripsController());
    await settle();
    const leftMore = held();
    const shownMore = held();
    // Taken in order by page 2 of the scheduled tab, page 1 of the finished tab and page 2 of the
    // finished tab.
    rest.script('getOldRides', leftMore.answer, page([10], 1, 3), shownMore.answer);
    void c.loadMore(0);
    await settle();
    await c.changeTab(1);
    void c.loadMore(1);
    await settle();
    leftMore.release(page([2], 2, 3));
    await settle();
    // The late end of the old tab's load must not clear the flag that belongs to the new one.
    expect(c.isLoadingMore).toBe(true);
    // Refused because the shown tab's page is still loading; otherwise a fifth call would appear
    // in the list below.
    c.onScroll(100, 100);
    await settle();
    shownMore.release(page([11], 2, 3));
    await settle();
    expect(ids(c)).toEqual([10, 11]);
    expect(rest.callsOf('getOldRides')).toEqual([
      [1, 10, 'scheduled'],
      [2, 10, 'scheduled'],
      [1, 10, 'finished'],
      [2, 10, 'finished'],
    ]);
  });

  it('a failed first page shows the error; a failed next page changes nothing', async () => {
    const rest = await world();
    rest.script('getOldRides', refused(500, 'down'));
    const c = Registry.register(new MyTripsController());
    await settle();
    expect(c.componentState).toBe(ComponentState.error);
    rest.script('getOldRides', page([1], 1, 2), refused(500, 'down'));
    // Loading the same tab again after an error starts over from page 1.
    await c.fetchMyRides(0);
    await c.loadMore(0);
    expect(ids(c)).toEqual([1]);
    // Still 2, so another attempt asks for the page that failed.
    expect(c.nextPage).toBe(2);
    expect(c.isLoadingMore).toBe(false);
  });

  // A ride leaves the list when refresh is exactly true and reqId reads as a number, given as 42
  // or '42'. 'x42', a missing refresh or a result that is not an object changes nothing.
  it.each([
    [{ refresh: true, reqId: 42 }, [41]],
    [{ refresh: true, reqId: '42' }, [41]],
    [{ refresh: false, reqId: 42 }, [41, 42]],
    [{ reqId: 42 }, [41, 42]],
    [{ refresh: true, reqId: 'x42' }, [41, 42]],
    ['refresh', [41, 42]],
  ])('the details page closing with %j leaves %j', async (result, left) => {
    const rest = await world();
    rest.script('getOldRides', page([41, 42]));
    const c = Registry.register(new MyTripsController());
    await settle();
    c.refreshIfNeededFromResult(result);
    expect(ids(c)).toEqual(left);
    expect(c.componentState).toBe(ComponentState.showData);
  });
});
