/*
 * Exercises the notification singleton against an in-memory platform: set-up, showing, replacing,
 * errors and taps. Every test starts with a new fake and a cleared singleton. The tap tests follow
 * a payload from the fake through the callback given at `init` to the push service, or to a log
 * warning when none is registered.
 */
import { Registry } from '../framework/registry';
import { log } from '../../base/log';
import { MemoryLocalNotifications } from '../../platform/local_notifications/memory_local_notifications';
import { localNotifications } from '../../platform/local_notifications/local_notifications';
import { resetFramework } from '../../test_support/harness';
import { FcmService } from './push/fcm_service';
import { NotificationService } from './notification_service';

// Jest moves `jest.mock` above the imports, so the factory loads its fake itself instead of using
// an imported name, which would not be ready yet.
jest.mock('../../controllers/home/home_controller', () => ({
  HomeController: jest.requireActual('../../test_support/push_fakes').FakeHomeController,
}));
jest.mock('../../controllers/ride_requests/ride_requests_controller', () => ({
  RideRequestsController: jest.requireActual('../../test_support/push_fakes').FakeRideRequestsController,
}));

describe('NotificationService', () => {
  let local: MemoryLocalNotifications;

  beforeEach(() => {
    resetFramework();
    local = new MemoryLocalNotifications();
    localNotifications.set(local);
    // The service takes its platform once, in its constructor. Dropping the instance makes the
    // next access pick up the fake set above, and also clears the tap handler.
    NotificationService.resetForTests();
  });
  afterEach(() => jest.restoreAllMocks());

  const show = (id: number, payload = '{"type":"points"}') =>
    NotificationService.instance.showSimple({ id, title: `title ${id}`, body: 'body', payload });

  it('is one instance, set up with the launcher icon and both channels, the chat one unused', async () => {
    expect(NotificationService.instance).toBe(NotificationService.instance);
    await NotificationService.instance.init();
    expect(local.options?.androidIcon).toBe('@mipmap/launcher_icon');
    const common = { importance: 'high', sound: 'notification_sound', vibration: true, showBadge: true, lights: false, bypassDnd: false, audioUsage: 'notification' };
    // A `Map` iterates in insertion order, so this also pins that the main channel is created
    // before the chat one.
    expect([...local.channels.values()]).toEqual([
      { id: 'main_channel', name: 'Main channel', description: 'Main notifications', ...common },
      { id: 'chat_channel', name: 'Chat Messages', description: 'Incoming chat messages', ...common },
    ]);
    await show(1);
    expect(local.posted.map((n) => n.channel.id)).toEqual(['main_channel']);
    expect(local.posted[0]).toMatchObject({ sound: 'notification_sound', autoCancel: true, title: 'title 1' });
  });

  // Showing does not depend on channel creation: `init` skips that step on this platform, while
  // `showSimple` goes the same way as elsewhere.
  it('creates no channels where the platform has none, and still shows', async () => {
    const plain = new MemoryLocalNotifications(false);
    localNotifications.set(plain);
    NotificationService.resetForTests();
    await NotificationService.instance.init();
    await show(1);
    expect(plain.channels.size).toBe(0);
    expect(plain.shown.size).toBe(1);
  });

  it('replaces a shown notification that has the same id', async () => {
    await NotificationService.instance.init();
    await show(7);
    await show(7, '{"type":"wallet"}');
    expect(local.shown.size).toBe(1);
    expect(local.shown.get(7)?.payload).toBe('{"type":"wallet"}');
  });

  // Neither `init` nor `showSimple` catches anything, so a caller has to deal with the rejection.
  it('lets the errors of the facility reach the caller', async () => {
    local.failure = new Error('not allowed');
    await expect(NotificationService.instance.init()).rejects.toThrow('not allowed');
    await expect(show(1)).rejects.toThrow('not allowed');
  });

  describe('a tap', () => {
    // The tap callback reaches the platform only through `init`, so a tap before it would not
    // arrive at the service.
    beforeEach(() => NotificationService.instance.init());

    it('hands the payload to the push service once, without waiting', async () => {
      const fcm = Registry.register(new FcmService());
      // The returned promise never settles, so the test could not get past a tap that waited for
      // the handler's work.
      const handled = jest.spyOn(fcm, 'handleLocalNotificationTap').mockReturnValue(new Promise(() => undefined));
      await show(3, '{"type":"subscription"}');
      local.tap(3);
      expect(handled).toHaveBeenCalledTimes(1);
      expect(handled).toHaveBeenCalledWith('{"type":"subscription"}');
      expect(local.shown.size).toBe(0);
    });

    // The empty payload returns before the handler is looked up, hence no warning. The second
    // notification has a payload but finds no handler, as the reset cleared it.
    it('does nothing for an empty payload, and logs when no push service is registered', async () => {
      const warn = jest.spyOn(log, 'warn');
      await show(1, '');
      local.tap(1);
      expect(warn).not.toHaveBeenCalled();
      await show(2);
      local.tap(2);
      expect(warn).toHaveBeenCalledWith('⚠️ FcmService not found when tapping local notification');
    });
  });
});
