/*
 * Checks how long controllers live in the `Registry`, and which listeners `Controller.update`
 * calls. `Counter` records its init and close hooks so that the tests can count them. The route
 * cases drive the real `Nav`, because the registry asks it for the current route id when a
 * controller is registered. Both are process-wide singletons, hence the reset before each test.
 */
import { Controller } from './controller';
import { Nav } from './nav';
import { Registry } from './registry';
import { resetFramework } from '../../test_support/harness';
import { Routes } from '../routes/route_names';

class Counter extends Controller {
  inits = 0;
  closes = 0;
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}
class Other extends Controller {}

beforeEach(resetFramework);

describe('Registry', () => {
  it('returns the held instance when a type is registered again, without initialising the new one', () => {
    const first = Registry.register(new Counter());
    const second = new Counter();
    expect(Registry.register(second)).toBe(first);
    expect(second.inits).toBe(0);
    expect(first.inits).toBe(1);
  });

  it('keeps tags apart and throws for a missing one', () => {
    const a = Registry.register(new Counter(), { tag: 'offer_1' });
    const b = Registry.register(new Counter(), { tag: 'offer_2' });
    expect(a).not.toBe(b);
    expect(Registry.find(Counter, 'offer_2')).toBe(b);
    expect(() => Registry.find(Counter, 'offer_3')).toThrow(/Counter \(tag "offer_3"\) is not registered/);
    // Tagged instances do not stand in for the untagged one, which has its own slot.
    expect(() => Registry.find(Counter)).toThrow();
  });

  it('creates a lazy factory on first find only', () => {
    const create = jest.fn(() => new Other());
    Registry.registerFactory(Other, create);
    expect(create).not.toHaveBeenCalled();
    expect(Registry.has(Other)).toBe(true);
    const one = Registry.find(Other);
    expect(Registry.find(Other)).toBe(one);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('removes route-tied controllers with their route and keeps permanent ones', () => {
    Nav.initialState(Routes.splash);
    const permanent = Registry.register(new Other(), { permanent: true });
    const tied = Registry.register(new Counter());
    // The new entry is on the stack before `push` returns, so the next registration is tied to it
    // without awaiting; the promise itself settles only when the page goes.
    Nav.push(Routes.support);
    const onB = Registry.register(new Counter(), { tag: 'b' });
    Nav.pop();
    expect(onB.closes).toBe(1);
    expect(Registry.has(Counter, 'b')).toBe(false);
    expect(Registry.find(Counter)).toBe(tied);
    // Releases all old route ids, and `tied` with them; a permanent entry holds no route id, so it
    // stays.
    Nav.resetTo(Routes.settings);
    expect(tied.closes).toBe(1);
    expect(Registry.find(Other)).toBe(permanent);
  });

  it('gives a route opened again by a stack reset fresh controllers', () => {
    const binding = () => Registry.register(new Counter());
    Nav.setRoutes([{ name: Routes.home, page: () => null, binding }]);
    Nav.resetTo(Routes.home);
    const first = Registry.find(Counter);
    // Unlike `push`, `resetTo` does not stop when the same name is already shown. It releases the
    // old route before the binding runs; otherwise `register` would find the first counter still
    // held and return it.
    Nav.resetTo(Routes.home);
    const second = Registry.find(Counter);
    expect(second).not.toBe(first);
    expect(first.closes).toBe(1);
    expect(second.inits).toBe(1);
  });
});

describe('Controller.update', () => {
  it('refreshes listeners by id, and plain listeners only on a plain update', () => {
    const c = new Counter();
    const all = jest.fn();
    const status = jest.fn();
    const rides = jest.fn();
    c.listen(all);
    c.listen(status, 'status');
    c.listen(rides, 'rides');
    c.update(['status']);
    expect([all.mock.calls.length, status.mock.calls.length, rides.mock.calls.length]).toEqual([0, 1, 0]);
    c.update();
    // Counts add up across both calls: `status` keeps its 1 from the update by id, and the plain
    // update adds only to `all`.
    expect([all.mock.calls.length, status.mock.calls.length, rides.mock.calls.length]).toEqual([1, 1, 0]);
  });
});
