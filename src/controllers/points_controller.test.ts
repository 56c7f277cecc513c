/*
 * Runs a real PointsController in the controller test world, with its backend calls replaced by
 * scripted answers. `loaded` scripts the packages, registers the controller and lets its first
 * fetch settle; each controller test starts from there. The tests then call the controller as a
 * page would and check its public state, the calls that were sent and the snack messages. Order
 * matters: an answer has to be scripted before the step that asks for it.
 */
import { Registry } from '../core/framework/registry';
import { FcmHooks } from '../core/services/push/push_hooks';
import { AppNotificationType } from '../core/services/push/payload_types';
import { PointsStatus } from '../data/models/enums/points_status';
import { PagingModel, PaginationMeta } from '../data/models/paging_model';
import { PointsHistory } from '../data/models/points_history';
import { PointsPackage } from '../data/models/points_package';
import { PointsPackagesResponse } from '../data/models/points_packages_response';
import { PointsTransaction } from '../data/models/points_transaction';
import type { ResponseModel } from '../data/models/response_model';
import { flush, ok, refused, setUpControllerWorld, type ControllerWorld } from '../test_support/base_controller_fixture';
import { answer, deferred } from '../test_support/finance_test_world';
import { HomeController } from './home/home_controller';
import { defaultPackage, PointsController } from './points_controller';

let world: ControllerWorld;

beforeEach(async () => {
  world = await setUpControllerWorld();
  // The hooks are reached through static methods, so a refresh added by an earlier test's
  // controller could otherwise outlast that test.
  FcmHooks.resetForTests();
});

afterEach(() => jest.restoreAllMocks());

const pack = (id: number, point: number) => new PointsPackage({ id, point, amount: point * 10 });
const offer = (points: number, packages: PointsPackage[]) => ok(new PointsPackagesResponse({ points, packages }));
const tx = (id: number) =>
  new PointsTransaction({ id, description: `d${id}`, amount: 5, status: PointsStatus.active, createdAt: new Date(2026, 0, 1), expiresAt: new Date(2026, 3, 1) });
const historyPage = (current: number, last: number, ids: number[]): ResponseModel<PagingModel<PointsHistory>> =>
  ok(new PagingModel(new PointsHistory({ points: 0, transactions: ids.map(tx) }), new PaginationMeta(current, last, undefined, 10, undefined, undefined, 30)));

/**
 * The answer is scripted first because the controller fetches its packages as soon as it is
 * registered. The flush lets that fetch finish, so callers get a controller with its points and
 * default selection in place.
 */
async function loaded(points: number, packages: PointsPackage[]): Promise<PointsController> {
  answer(world, 'getPointsPackages', async () => offer(points, packages));
  const c = Registry.register(new PointsController());
  await flush();
  return c;
}

describe('the default package', () => {
  // Given out of order, so the ascending list expected below shows that the controller sorts.
  const three = [pack(3, 300), pack(1, 100), pack(2, 200)];
  // With 250 points the 200 package is the dearest affordable one, and 250 / 200 = 1.25 is capped
  // at 1. With 50 nothing is affordable, so the 100 package is taken at 50 / 100 = 0.5. With 300
  // two packages tie and the later one, id 3, wins. Without packages there is no selection and the
  // progress is 0.
  it.each([
    [250, three, 2, 1, true],
    [50, three, 1, 0.5, false],
    [300, [pack(1, 200), pack(2, 300), pack(3, 300)], 3, 1, true],
    [10, [], undefined, 0, false],
  ])('with %s points picks %s', async (points, packages, id, progress, enabled) => {
    const c = await loaded(points, packages);
    expect(c.selectedPackage?.id).toBe(id);
    expect(c.progressValue).toBe(progress);
    expect(c.canExchange).toBe(enabled);
    expect(c.packages.map((p) => p.point)).toEqual([...packages].map((p) => p.point).sort((a, b) => a - b));
  });

  it('is the cheapest one when none is affordable', () => {
    expect(defaultPackage([pack(1, 100), pack(2, 200)], 0)?.id).toBe(1);
  });
});

describe('exchanging points', () => {
  it('exchanges once, takes the points off, keeps the selection and reloads the home balance', async () => {
    const home = { fetchWalletBalance: jest.fn(async () => undefined) };
    // Finds a home controller for this one type and nothing for others, so the balance reload can
    // be counted.
    jest.spyOn(Registry, 'tryFind').mockImplementation(((t: unknown) => (t === HomeController ? home : undefined)) as never);
    const c = await loaded(250, [pack(1, 100), pack(2, 200), pack(3, 300)]);
    const pending = deferred<ResponseModel<unknown>>();
    const use = answer(world, 'usePointsPackage', () => pending.promise);
    const first = c.useSelectedPackage();
    // The first call raised its guard before waiting for the backend, so this one returns without
    // sending anything.
    void c.useSelectedPackage();
    pending.resolve(ok(null));
    await first;
    expect(use).toHaveBeenCalledTimes(1);
    expect(use.mock.calls[0]).toEqual([2]);
    // 250 - 200 = 50 is worked out locally, with no second fetch. The selection stays on the 200
    // package, so the progress becomes 50 / 200 = 0.25 and the exchange is disabled.
    expect(c.points).toBe(50);
    expect(c.selectedPackage?.id).toBe(2);
    expect(c.progressValue).toBe(0.25);
    expect(c.canExchange).toBe(false);
    expect(c.isLoading).toBe(false);
    expect(home.fetchWalletBalance).toHaveBeenCalledTimes(1);
    expect(world.snacks.map((s) => s.message)).toEqual(['points_replaced_successfully']);
  });

  it('a refused exchange keeps the points and frees the button; too few points send nothing', async () => {
    const c = await loaded(250, [pack(2, 200)]);
    const use = answer(world, 'usePointsPackage', async () => refused(422, 'no'));
    await c.useSelectedPackage();
    expect(c.points).toBe(250);
    expect(c.isLoading).toBe(false);
    // 100 is below the 200 needed, so the next call stops before the request and the count stays
    // at 1.
    c.points = 100;
    await c.useSelectedPackage();
    expect(use).toHaveBeenCalledTimes(1);
  });
});

describe('points history', () => {
  it('loads on the history tab only when empty, pages by 10, and a "points" push reloads both', async () => {
    const c = await loaded(0, []);
    const history = answer(world, 'getPointsHistory', async (p) => (p === 1 ? historyPage(1, 2, [1, 2]) : historyPage(2, 2, [3])));
    const moves: number[] = [];
    c.attachPager((i) => moves.push(i));
    c.changeTab(1);
    await flush();
    expect(moves).toEqual([1]);
    await c.loadMore();
    expect(c.transactions.map((t) => t.id)).toEqual([1, 2, 3]);
    // Three transactions are held by now, so coming back to the tab loads nothing. The two calls
    // counted are page 1 and page 2.
    c.changeTab(0);
    c.changeTab(1);
    await flush();
    expect(history).toHaveBeenCalledTimes(2);
    const packages = answer(world, 'getPointsPackages', async () => offer(5, []));
    // The refresh starts both fetches without waiting for them, so the flush after the loop is
    // what lets them finish.
    for (const refresh of FcmHooks.foregroundRefreshes(AppNotificationType.points)) await refresh({});
    await flush();
    expect(history).toHaveBeenCalledTimes(3);
    expect(packages).toHaveBeenCalledTimes(2); // on creation, then on the push
  });
});
