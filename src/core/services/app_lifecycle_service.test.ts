/*
 * Drives the service with a hand-set clock and a fake home controller whose resume call hangs
 * until released. This lets the tests place a second resume at an exact distance, or in the middle
 * of a running one, and read the effect from the call count, lastResumeAt and isBusy.
 */
import { setUpControllerWorld, registerMapIcons } from '../../test_support/base_controller_fixture';
import { HomeController } from '../../controllers/home/home_controller';
import { Nav } from '../framework/nav';
import { Registry } from '../framework/registry';
import { MemoryAppLifecycle, appLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import { AppLifecycleService } from './app_lifecycle_service';
import { Routes } from '../routes/route_names';

/** The registered home controller, its resume refresh replaced by one that waits to be released. */
type FakeHome = HomeController & { calls: number; release: (() => void) | undefined };

async function registerHome(): Promise<FakeHome> {
  await registerMapIcons();
  const home = Registry.register(new HomeController(), { permanent: true }) as FakeHome;
  home.calls = 0;
  // The assignment shadows the class method on this instance only. The count rises before the
  // wait, so a call is seen even while it hangs.
  home.onAppResumed = async () => {
    home.calls++;
    await new Promise<void>((r) => (home.release = r));
  };
  return home;
}

describe('AppLifecycleService', () => {
  let now = 0;
  let home: FakeHome;
  let service: AppLifecycleService;

  beforeEach(async () => {
    await setUpControllerWorld();
    now = 10_000;
    home = await registerHome();
    // The closure reads the variable at each call, so a test moves the service's time just by
    // assigning now.
    service = new AppLifecycleService(() => now);
  });

  const resume = async (atMs: number) => {
    now = atMs;
    const p = service.didChangeAppLifecycleState('resumed');
    // The service runs synchronously up to the fake's promise, so release is already set here. For
    // an ignored resume this calls an earlier release again, or nothing, and is harmless.
    home.release?.();
    await p;
  };

  // The limit is exclusive: a gap of 999 is below 1000 and dropped, while exactly 1000 passes.
  it.each([
    [500, 1],
    [999, 1],
    [1000, 2],
  ])('a second resume %i ms later gives %i calls', async (gap, calls) => {
    await resume(10_000);
    await resume(10_000 + gap);
    expect(home.calls).toBe(calls);
  });

  it('ignores a resume while the previous one is still running, without moving the spacing', async () => {
    const first = service.didChangeAppLifecycleState('resumed');
    // Two seconds later the spacing no longer applies, so only isBusy can stop this second resume.
    now = 12_000;
    await service.didChangeAppLifecycleState('resumed');
    expect(home.calls).toBe(1);
    home.release?.();
    await first;
    expect(service.lastResumeAt).toBe(10_000);
    expect(service.isBusy).toBe(false);
  });

  it('handles only the home page, and other routes do not restart the spacing', async () => {
    Nav.resetTo(Routes.rideRequests);
    await resume(10_000);
    expect(home.calls).toBe(0);
    Nav.resetTo(Routes.home);
    Registry.register(home, { permanent: true });
    // Just 100 ms after the ignored resume; it is handled because that one left lastResumeAt
    // unset.
    await resume(10_100);
    expect(home.calls).toBe(1);
  });

  it('starts the spacing even with no home controller registered', async () => {
    Registry.reset();
    await service.didChangeAppLifecycleState('resumed');
    expect(service.lastResumeAt).toBe(10_000);
  });

  it('is ready again after a failing resume, and listens to the platform once initialised', async () => {
    home.onAppResumed = () => Promise.reject(new Error('boom'));
    await expect(service.didChangeAppLifecycleState('resumed')).rejects.toThrow('boom');
    expect(service.isBusy).toBe(false);
    const platform = new MemoryAppLifecycle();
    // Must come before init, which fetches the platform object once and subscribes to it.
    appLifecycle.set(platform);
    await service.init();
    expect(platform.listenerCount).toBe(1);
    service.onClose();
    expect(platform.listenerCount).toBe(0);
  });
});
