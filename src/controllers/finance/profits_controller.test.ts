/*
 * Checks how the profits controller loads a date range: the dates it sends, the paging of the
 * trips and what happens when answers arrive late or fail. The date picker and the backend are
 * replaced by scripted ones, and deferred answers let a test decide which request finishes first.
 * That order is the point of the last two range tests, where an answer for an older range must not
 * touch the newer one.
 */
import { ComponentState } from '../../core/classes/component_state';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { PagingModel, PaginationMeta } from '../../data/models/paging_model';
import { Profit } from '../../data/models/profit';
import type { ResponseModel } from '../../data/models/response_model';
import { Ride } from '../../data/models/ride';
import { datePicker, MemoryDatePicker } from '../../platform/date_picker/date_picker';
import { flush, ok, refused, setUpControllerWorld, type ControllerWorld } from '../../test_support/base_controller_fixture';
import { answer, deferred } from '../../test_support/finance_test_world';
import { ProfitsController, rangeDateText } from './profits_controller';
import { Routes } from '../../core/routes/route_names';

let world: ControllerWorld;
let picker: MemoryDatePicker;

beforeEach(async () => {
  world = await setUpControllerWorld();
  picker = new MemoryDatePicker();
  datePicker.set(picker);
  // Refused by default, since none of these tests looks at the summary.
  answer(world, 'getProfitsSummary', async () => refused(500, 'later'));
});

afterEach(() => jest.restoreAllMocks());

const rides = (ids: number[]) => ids.map((id) => Ride.fromJson({ ride_id: id, event: 'completed' }));
/**
 * With `current` below `last` the controller has a next page to load; with both equal it has none.
 */
const ridesPage = (current: number, last: number, ids: number[]): ResponseModel<PagingModel<Ride[]>> =>
  ok(new PagingModel(rides(ids), new PaginationMeta(current, last, undefined, 10, undefined, undefined, 20)));

describe('ProfitsController date range', () => {
  it('sends local midnights of the chosen days and opens the range page once', async () => {
    const profit = answer(world, 'getProfitByDate', async () => ok(new Profit({ amount: 1499.6, count: 3 })));
    const trips = answer(world, 'getOldRides', async () => ridesPage(1, 1, [1]));
    const c = Registry.register(new ProfitsController());
    // Months count from 0, so these are 5 and 9 March. The 15:30 must vanish from the text that is
    // sent.
    picker.willPick(new Date(2025, 2, 5, 15, 30)).willPick(new Date(2025, 2, 9));
    await c.selectDateFilter();
    expect(rangeDateText(new Date(2025, 2, 5, 15, 30))).toBe('2025-03-05T00:00:00.000');
    expect(profit.mock.calls[0]).toEqual(['2025-03-05T00:00:00.000', '2025-03-09T00:00:00.000']);
    // Page 1 with ten trips a page, limited to the same two dates as the profit request.
    expect(trips.mock.calls[0]).toEqual([1, 10, 'finished', { startDate: '2025-03-05T00:00:00.000', endDate: '2025-03-09T00:00:00.000' }]);
    expect(picker.requests[0]?.first).toEqual(new Date(2025, 0, 1));
    expect(Nav.currentRoute).toBe(Routes.profitsView);
    expect(c.rangeProfit?.amount).toBe(1499.6);
    // The range page is already open, so this second choice loads anew but must not put the page
    // on the stack again.
    picker.willPick(new Date(2025, 3, 1)).willPick(new Date(2025, 3, 2));
    await c.selectDateFilter({ navigateToView: false });
    expect(Nav.stack).toEqual([Routes.home, Routes.profitsView]);
  });

  it('a cancelled picker changes nothing', async () => {
    const trips = answer(world, 'getOldRides', async () => ridesPage(1, 1, [1]));
    const c = Registry.register(new ProfitsController());
    // The start date is chosen and the end date cancelled: half a range must neither load nor
    // navigate.
    picker.willPick(new Date(2025, 2, 5)).willPick(undefined);
    await c.selectDateFilter();
    expect(trips).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe(Routes.home);
  });

  it('pages the trips only with a next page and both dates, one page at a time', async () => {
    const more = deferred<ResponseModel<PagingModel<Ride[]>>>();
    // Page 1 answers at once and announces a second page, which is held back until the test
    // releases it.
    const trips = answer(world, 'getOldRides', (p) => (p === 1 ? Promise.resolve(ridesPage(1, 2, [1, 2])) : more.promise));
    const c = Registry.register(new ProfitsController());
    // No range has been loaded yet, so there is neither a next page nor any dates to ask with.
    await c.loadMoreFilteredRides();
    expect(trips).not.toHaveBeenCalled();
    await c.getRidesByDateRange('a', 'b');
    const first = c.loadMoreFilteredRides();
    // Called while page 2 is still on its way; it must not send a second request for it.
    void c.loadMoreFilteredRides();
    more.resolve(ridesPage(2, 2, [3]));
    await first;
    // One call for page 1 and one for page 2. Three would mean the overlapping call got through.
    expect(trips).toHaveBeenCalledTimes(2);
    expect(c.rangeTrips.map((r) => r.rideId)).toEqual([1, 2, 3]);
    expect(c.hasNextFiltered).toBe(false);
  });

  it('a new range while a next page of the old one loads: no spinner left, and its own next page loads', async () => {
    const oldMore = deferred<ResponseModel<PagingModel<Ride[]>>>();
    // Only page 2 of the old range hangs. The other pages carry one trip with ten times the page
    // number as id, so the new range gives 10 and 20.
    const trips = answer(world, 'getOldRides', (p, _n, _s, dates) =>
      p === 2 && dates?.startDate === 'a' ? oldMore.promise : Promise.resolve(ridesPage(p, 2, [p * 10])),
    );
    const c = Registry.register(new ProfitsController());
    await c.getRidesByDateRange('a', 'b');
    void c.loadMoreFilteredRides();
    await c.getRidesByDateRange('c', 'd');
    // The old page is still pending here; its loading mark must have ended with the change of
    // range, or the next call would be held back.
    expect(c.isLoadingMore).toBe(false);
    await c.loadMoreFilteredRides();
    // The old page arrives last, with trip 99, which must not join the new range's trips.
    oldMore.resolve(ridesPage(2, 2, [99]));
    await flush();
    expect(c.rangeTrips.map((r) => r.rideId)).toEqual([10, 20]);
    // Page 2 is asked for once per range, which shows that the pending old page did not block the
    // new one.
    expect(trips.mock.calls.map((call) => [call[0], call[3]?.startDate])).toEqual([[1, 'a'], [2, 'a'], [1, 'c'], [2, 'c']]);
  });

  it('a failed range load empties the trips and shows the error; an older range answer is dropped', async () => {
    const slow = deferred<ResponseModel<PagingModel<Ride[]>>>();
    let n = 0;
    // The first request hangs and later ones are refused, so the newer range fails before the
    // older one answers.
    answer(world, 'getOldRides', () => (++n === 1 ? slow.promise : Promise.resolve(refused(500, 'down'))));
    const c = Registry.register(new ProfitsController());
    const older = c.getRidesByDateRange('2025-01-01', '2025-01-02');
    await c.getRidesByDateRange('2025-02-01', '2025-02-02');
    // The older range succeeds after the newer failed. Its trip 7 must not appear, nor may its
    // success replace the error state.
    slow.resolve(ridesPage(1, 1, [7]));
    await older;
    await flush();
    expect(c.rangeTrips).toEqual([]);
    expect(c.componentState).toBe(ComponentState.error);
    // The start date belongs to the latest request, even though that one failed.
    expect(c.rangeStart).toBe('2025-02-01');
  });
});
