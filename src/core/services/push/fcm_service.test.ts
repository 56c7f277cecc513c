/*
 * Drives FcmService through a faked push platform and checks what reaches the notifications, the
 * backend, the controllers and the page stack. A new world, a freshly initialised service and the
 * home page are set up before each test. Messages enter through the platform fake, either with the
 * local deliver helper or directly, and the outcome is read from the shared calls list, the local
 * notification fake and Nav. Several tests empty calls after their own set-up, so that an exact
 * comparison sees just what the push caused, in order.
 */
import { Nav } from '../../framework/nav';
import { Registry } from '../../framework/registry';
import { log } from '../../../base/log';
import { FakeRideRequestsController } from '../../../test_support/push_fakes';
import { DEVICE_TOKEN, calls, ok, refused, ride, setUpPushWorld, type PushWorld } from '../../../test_support/push_fixture';
import { FcmService, firebaseMessagingBackgroundHandler, DEFAULT_NOTIFICATION_TITLE } from './fcm_service';
import { initialServices } from '../initial_services';
import { SettingsServices } from '../settings_services';
import { HomeController } from '../../../controllers/home/home_controller';
import { RideRequestsController } from '../../../controllers/ride_requests/ride_requests_controller';
import { Routes } from '../../routes/route_names';
import { resetToRoute } from '../../../test_support/routes';
import { flush } from '../../../test_support/async_helpers';

// Jest hoists these mocks above the imports, so the factory cannot use an imported name and loads
// the fake with requireActual. From here on, new HomeController() builds the fake.
jest.mock('../../../controllers/home/home_controller', () => ({
  HomeController: jest.requireActual('../../../test_support/push_fakes').FakeHomeController,
}));
// Requests tests depend on this replacement too: it is what makes the later cast to
// FakeRideRequestsController true at run time.
jest.mock('../../../controllers/ride_requests/ride_requests_controller', () => ({
  RideRequestsController: jest.requireActual('../../../test_support/push_fakes').FakeRideRequestsController,
}));


describe('FcmService', () => {
  let world: PushWorld;
  let service: FcmService;
  // The service gets a closure over this variable and not a copy, so assigning to it moves the
  // service's clock.
  let now: number;

  beforeEach(async () => {
    world = setUpPushWorld();
    // The quarter second shows that ids are cut down to whole seconds, and it leaves room to add
    // 400 ms without reaching the next second.
    now = Date.parse('2025-03-05T10:00:00.250Z');
    // The world must be in place first, because init fetches the push platform while it runs. init
    // resolves to the service itself, so the result can be registered directly.
    service = Registry.register(await new FcmService(() => now).init());
    Registry.register(new HomeController(), { permanent: true });
    Nav.resetTo(Routes.home);
  });
  // Puts the real log and console methods back, so a spy from one test does not count calls made
  // in the next.
  afterEach(() => jest.restoreAllMocks());

  // Leaving out the second argument gives the part T/B, while null means no notification part at
  // all. An empty object is a third case: the part exists but carries neither title nor body.
  const deliver = async (data: Record<string, unknown>, notification: { title?: string; body?: string } | null = { title: 'T', body: 'B' }) => {
    world.push.deliver({ messageId: 'm1', data, notification: notification ?? undefined });
    // The service's listener returns nothing to wait for and refreshes are started without being
    // awaited, so pending promises must settle before a test looks at the results.
    await flush();
  };

  describe('init', () => {
    it('sets up notifications, permission, presentation, token and listeners', () => {
      expect(world.local.options?.androidIcon).toBe('@mipmap/launcher_icon');
      expect([...world.local.channels.keys()]).toEqual(['main_channel', 'chat_channel']);
      expect(world.push.permissionRequests).toBe(1);
      expect(world.push.presentation).toEqual({ alert: true, badge: true, sound: true });
      expect(world.push.remoteShownInForeground).toBe(false);
      expect(service.fcmToken).toBe(DEVICE_TOKEN);
      expect(world.push.listenerCounts).toEqual({ token: 1, message: 1, opened: 1 });
      expect(world.push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    });

    it('never writes the token to the log, also across a refresh and a failed token', async () => {
      // The spies are installed before the second service is built, so its whole set-up is
      // recorded as well.
      const spies = [
        jest.spyOn(log, 'info'),
        jest.spyOn(log, 'warn'),
        jest.spyOn(log, 'error'),
        jest.spyOn(console, 'log'),
        jest.spyOn(console, 'warn'),
      ];
      const fresh = setUpPushWorld();
      // Both tokens share the prefix SECRET-TOKEN, so the single search at the end finds either of
      // them.
      fresh.push.token = 'SECRET-TOKEN-1';
      const s = await new FcmService(() => now).init();
      fresh.push.refreshToken('SECRET-TOKEN-2');
      // A foreground push logs its data and notification, which brings that log path into the
      // search too.
      fresh.push.deliver({ data: { type: 'warning' }, notification: { title: 'x' } });
      await flush();
      expect(s.fcmToken).toBe('SECRET-TOKEN-2');
      const again = setUpPushWorld();
      again.push.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
      const t = await new FcmService(() => now).init();
      expect(t.fcmToken).toBeUndefined();
      // The refresh listener is added only after getToken has succeeded, so a failed token leaves
      // none behind.
      expect(again.push.listenerCounts.token).toBe(0);
      const written = spies.flatMap((spy) => spy.mock.calls.flat().map(String));
      expect(written.some((line) => line.includes('SECRET-TOKEN'))).toBe(false);
      // Proves that the spies did record output; without it the search for the token could pass on
      // an empty list.
      expect(written).toContain('⚠️ Failed to get FCM token: Error: SERVICE_NOT_AVAILABLE');
    });

    // Denial is not treated as an error: the token is still fetched and the message listener is
    // still added.
    it('logs a denied permission and goes on', async () => {
      const info = jest.spyOn(log, 'info');
      const fresh = setUpPushWorld();
      fresh.push.denyPermission();
      const s = await new FcmService().init();
      expect(info).toHaveBeenCalledWith('🔔 Notification permission status: denied');
      expect(info).toHaveBeenCalledWith('🚫 User denied notification permission');
      expect(s.fcmToken).toBe(DEVICE_TOKEN);
      expect(fresh.push.listenerCounts.message).toBe(1);
    });

    // The two rows break set-up at different steps, yet both end in the one catch of init, which
    // logs and still returns the service.
    it.each([
      ['the push platform', (w: PushWorld) => w.push.failInit(new Error('no messaging'))],
      ['the local notifications', (w: PushWorld) => (w.local.failure = new Error('no channels'))],
    ])('a failing %s leaves start-up going and the app usable', async (_name, fail) => {
      const fresh = setUpPushWorld();
      fail(fresh);
      const warn = jest.spyOn(log, 'warn');
      await expect(initialServices()).resolves.toBeUndefined();
      const s = Registry.find(FcmService);
      expect(Registry.has(SettingsServices)).toBe(true);
      expect(s.fcmToken).toBeUndefined();
      // Nothing was stored as a launch message, so this call returns without routing.
      await expect(s.processInitialMessageIfAny()).resolves.toBeUndefined();
      expect(warn.mock.calls.some(([line]) => String(line).startsWith('⚠️ push set-up failed'))).toBe(true);
    });
  });

  describe('foreground messages', () => {
    beforeEach(() => {
      // Trip 41 exists in every row, which lets the cancel row match by id and gives the new
      // account row a trip to leave.
      world.setTrip(41);
    });

    // The columns are name, data, page at arrival, expected calls in order, and page afterwards.
    // For example, ACCEPTED is lowercased, the active ride is fetched once, and the page changes
    // from the requests to the current ride. The rows with a leading blank or an underscore start
    // no refresh even on the requests page, but their notification still shows.
    it.each<[string, Record<string, unknown>, string, string[], string]>([
      ['ride request, unknown id, requests page showing', { type: 'Ride Request', ride_request_id: '77' }, Routes.rideRequests, ['requests.getRideRequests'], Routes.rideRequests],
      ['ride status canceled for the trip on screen', { type: 'ride status', status: 'Cancelled', ride_id: 41 }, Routes.currentRide, ['trip.handleRemoteCanceledByRider(41)'], Routes.currentRide],
      ['scheduled', { type: 'SCHEDULED' }, Routes.home, ['home.getActiveScheduleTrip', 'trips.fetchMyRides(0)'], Routes.home],
      ['wallet', { type: 'wallet' }, Routes.home, ['wallet.fetchWalletHistory', 'home.fetchWalletBalance'], Routes.home],
      ['points', { type: 'Points' }, Routes.home, ['points.fetchPointsHistory', 'points.fetchPointsPackages'], Routes.home],
      ['new account, even during a trip', { type: 'New Account' }, Routes.currentRide, [], Routes.tutorialVideos],
      ['negotiate accepted', { type: 'negotiate', status: 'ACCEPTED' }, Routes.rideRequests, ['GET /driver/ride/active'], Routes.currentRide],
      ['negotiate other status', { type: 'negotiate', status: 'rejected' }, Routes.rideRequests, [], Routes.rideRequests],
      ['message', { type: 'message', ride_id: 41 }, Routes.home, [], Routes.home],
      ['subscription', { type: 'subscription' }, Routes.home, [], Routes.home],
      ['warning', { type: 'warning' }, Routes.home, [], Routes.home],
      ['a leading blank', { type: ' ride request' }, Routes.rideRequests, [], Routes.rideRequests],
      ['an underscore spelling', { type: 'ride_request' }, Routes.rideRequests, [], Routes.rideRequests],
      ['no type', { foo: 'bar' }, Routes.home, [], Routes.home],
    ])('%s: refreshes and shows its notification', async (_name, data, route, expected, routeAfter) => {
      Registry.register(new RideRequestsController(), { permanent: true });
      // Queued for every row, though only the accepted negotiation asks for the active ride.
      world.rest.activeAnswers.push(ok(ride({ rideId: 41, rideRequestId: 410 })));
      resetToRoute(route);
      calls.length = 0;
      await deliver(data);
      expect(calls).toEqual(expected);
      expect(Nav.currentRoute).toBe(routeAfter);
      const shown = [...world.local.shown.values()];
      expect(shown).toHaveLength(1);
      // The payload is the complete data as JSON, which is what a later tap on the notification is
      // routed from.
      expect(shown[0]).toMatchObject({ title: 'T', body: 'B', payload: JSON.stringify(data) });
      expect(shown[0]?.channel.id).toBe('main_channel');
    });

    it('hands the accepted negotiation over with the active ride', async () => {
      const active = ride({ rideId: 5, rideRequestId: 50 });
      world.rest.activeAnswers.push(ok(active));
      Nav.resetTo(Routes.home);
      await deliver({ type: 'negotiate', status: 'accepted' });
      // The stack holds one page, so the home page is replaced and not left underneath.
      expect(Nav.stack).toEqual([Routes.currentRide]);
      expect(Nav.arguments).toEqual({ ride: active });
    });

    it.each<[string, Record<string, unknown> | null, string, string]>([
      ['the notification part', { title: 'Hello', body: 'There' }, 'Hello', 'There'],
      ['the data when the part has neither', {}, 'Data title', 'Data body'],
      ['the fixed title and an empty body', null, DEFAULT_NOTIFICATION_TITLE, ''],
    ])('takes the title and body from %s', async (_name, part, title, body) => {
      const data = part === null ? { type: 'warning' } : { type: 'warning', title: 'Data title', body: 'Data body' };
      // In the last row null becomes an empty part, so a notification is still shown. With no
      // title in the data either, it gets the fixed title and an empty body.
      await deliver(data, part ?? {});
      expect([...world.local.shown.values()][0]).toMatchObject({ title, body });
    });

    // Showing depends on the notification part, acting depends on the type alone.
    it('shows nothing for a message without a notification part, but still acts on it', async () => {
      await deliver({ type: 'wallet' }, null);
      expect(world.local.posted).toHaveLength(0);
      expect(calls).toContain('home.fetchWalletBalance');
    });

    it('shows both of two pushes within one second', async () => {
      await deliver({ type: 'warning', n: 1 });
      // Moves the clock from 10:00:00.250 to 10:00:00.650, still the same second, so the plain
      // seconds value would repeat the first id.
      now += 400;
      await deliver({ type: 'warning', n: 2 });
      expect(world.local.shown.size).toBe(2);
      const ids = [...world.local.shown.keys()];
      expect(ids[0]).toBe(Math.trunc(Date.parse('2025-03-05T10:00:00Z') / 1000));
      expect(ids[1]).toBe((ids[0] ?? 0) + 1);
    });

    it('makes no backend call for a request the lists already hold, and none off the requests page', async () => {
      // The static type is the real controller while the mock supplies the fake, so the cast has
      // to go through unknown to reach held.
      const requests = Registry.register(new RideRequestsController(), { permanent: true }) as unknown as FakeRideRequestsController;
      requests.held.add(77);
      Nav.resetTo(Routes.rideRequests);
      calls.length = 0;
      // Request 77 is held, so the page is right but the fetch is skipped. Request 78 below is not
      // held, but the home page is showing, so that one stops at the route check.
      await deliver({ type: 'ride request', rideId: 77 });
      Nav.resetTo(Routes.home);
      await deliver({ type: 'ride request', rideId: 78 });
      expect(calls).toEqual([]);
    });

    it('logs a failing refresh and a failing notification without throwing', async () => {
      const warn = jest.spyOn(log, 'warn');
      const home = Registry.find(HomeController);
      // The rejected promise is caught by startRefresh, which puts the name of the refresh into
      // the warning.
      home.fetchWalletBalance = () => Promise.reject(new Error('balance down'));
      await deliver({ type: 'wallet' });
      expect(warn).toHaveBeenCalledWith('⚠️ fetchWalletBalance after push failed: Error: balance down');
      world.local.failure = new Error('cannot post');
      calls.length = 0;
      await deliver({ type: 'scheduled' });
      // The notification is posted before any refresh starts, so a failure to post ends the
      // handling there and the listener's catch logs it.
      expect(calls).toEqual([]);
      expect(warn).toHaveBeenCalledWith('⚠️ foreground push not handled: Error: cannot post');
    });
  });

  describe('a cancel push during a trip', () => {
    beforeEach(() => {
      world.setTrip(41);
      resetToRoute(Routes.currentRide);
      calls.length = 0;
    });

    // A push with an id is settled by comparing ids, without a backend call; the text 41 matches
    // the number 41. Without an id the backend is asked, and the trip ends when there is no active
    // ride or when ride 99 is active instead of 41. A refused or failed check proves nothing, so
    // the trip stays.
    it.each<[string, Record<string, unknown>, (w: PushWorld) => void, string[]]>([
      ['for the trip on screen (id as text)', { status: 'canceled', rideId: '41' }, () => undefined, ['trip.handleRemoteCanceledByRider(41)']],
      ['for another ride', { status: 'canceled', ride_id: 42 }, () => undefined, []],
      ['with another status', { status: 'completed', ride_id: 41 }, () => undefined, []],
      ['without id, confirmed: no active ride', { status: 'cancelled' }, () => undefined, ['GET /driver/ride/active', 'trip.handleRemoteCanceledByRider(41)']],
      ['without id, confirmed: another ride is active', { status: 'cancelled' }, (w) => w.rest.activeAnswers.push(ok(ride({ rideId: 99 }))), ['GET /driver/ride/active', 'trip.handleRemoteCanceledByRider(41)']],
      ['without id, the trip is still active', { status: 'cancelled' }, (w) => w.rest.activeAnswers.push(ok(ride({ rideId: 41 }))), ['GET /driver/ride/active']],
      ['without id, the check is refused', { status: 'cancelled' }, (w) => w.rest.activeAnswers.push(refused()), ['GET /driver/ride/active']],
      ['without id, the check fails', { status: 'cancelled' }, (w) => w.rest.activeAnswers.push(new Error('timeout')), ['GET /driver/ride/active']],
    ])('%s', async (_name, data, script, expected) => {
      // Answers must be queued before the push arrives, since the check runs while it is handled.
      script(world);
      await deliver({ type: 'ride status', ...data });
      expect(calls).toEqual(expected);
    });

    // The id matches both times; first the page is wrong, then the page is right but no trip is
    // set.
    it('does nothing off the trip page or without a trip', async () => {
      Nav.resetTo(Routes.home);
      await deliver({ type: 'ride status', status: 'canceled', ride_id: 41 });
      resetToRoute(Routes.currentRide);
      world.setTrip(undefined);
      await deliver({ type: 'ride status', status: 'canceled', ride_id: 41 });
      expect(calls).toEqual([]);
    });
  });

  it('the background handler only logs the message id', async () => {
    const info = jest.spyOn(log, 'info');
    await world.push.deliverInBackground({ messageId: 'abc', data: { type: 'wallet' } });
    expect(info).toHaveBeenCalledWith('📩 Background FCM message: abc');
    // A wallet push in the foreground would refresh the balance, so the empty list shows that the
    // background path touches no controller.
    expect(calls).toEqual([]);
  });
});
