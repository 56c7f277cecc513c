/*
 * Follows a notification tap from its payload to the page it opens, including the server look-ups
 * some types need. The world fixture supplies fake push, local notification and REST parts, with
 * answers queued per endpoint before a tap. Two records carry the assertions: `calls`, the ordered
 * log of requests and controller actions, and `Nav.stack`, the pages open afterwards. Most tests
 * call the local tap handler directly with a JSON payload; others go through the fake notification
 * or push facility, or through the hook for the launch message.
 */
import { RideRequestsController } from '../../../controllers/ride_requests/ride_requests_controller';
import { Nav } from '../../framework/nav';
import { Registry } from '../../framework/registry';
import { log } from '../../../base/log';
import { FakeRideRequestsController } from '../../../test_support/push_fakes';
import { ChatMessage, calls, ok, page, ride, rider, setUpPushWorld, type PushWorld } from '../../../test_support/push_fixture';
import { FcmService } from './fcm_service';
import { Routes } from '../../routes/route_names';
import { ControllerHooks } from '../controller_hooks';
import { resetToRoute } from '../../../test_support/routes';
import { flush } from '../../../test_support/async_helpers';

jest.mock('../../../controllers/home/home_controller', () => ({
  HomeController: jest.requireActual('../../../test_support/push_fakes').FakeHomeController,
}));
// The fake replaces the class under the same module path, so the controller a tap creates or finds
// in the registry is the fake, which logs to `calls`.
jest.mock('../../../controllers/ride_requests/ride_requests_controller', () => ({
  RideRequestsController: jest.requireActual('../../../test_support/push_fakes').FakeRideRequestsController,
}));


describe('FcmService taps', () => {
  let world: PushWorld;
  let service: FcmService;

  beforeEach(async () => {
    // The fakes have to be in place before the service runs its `init`. Resetting to home then
    // gives the tests a one-page stack to compare against.
    world = setUpPushWorld();
    service = Registry.register(await new FcmService().init());
    Nav.resetTo(Routes.home);
  });
  afterEach(() => jest.restoreAllMocks());

  /** A tap on the local notification that a foreground push showed. */
  const tapLocal = async (data: Record<string, unknown>) => {
    world.push.deliver({ data, notification: { title: 't' } });
    // Delivery is not awaited, so pending work must run before the notification is there to tap.
    await flush();
    // Drops what the delivery itself logged, leaving only the calls caused by the tap.
    calls.length = 0;
    // Keys come in insertion order, so `pop` yields the id that was added last.
    const id = [...world.local.shown.keys()].pop() ?? 0;
    world.local.tap(id);
    await flush();
  };

  // The registry is typed with the real class although the mock supplies the fake at run time,
  // hence the cast through `unknown`.
  const requests = () => Registry.find(RideRequestsController) as unknown as FakeRideRequestsController;

  describe('routing by type', () => {
    beforeEach(() => {
      // Registered up front so that taps here find a controller; the creation on demand has its
      // own test further down.
      Registry.register(new RideRequestsController(), { permanent: true });
    });

    // The columns are the name, the payload, the route open before the tap, the expected stack and
    // the expected arguments, where `undefined` leaves the arguments unchecked. With `ride_type`
    // "now" and `kind` "scheduled" the former wins and tab 0 opens. Types and ride kinds match in
    // any letter case, but `is_transfer` does not: "True" leaves the transfers tab closed. A
    // target page already on top is not pushed a second time.
    it.each<[string, Record<string, unknown>, string, string[], unknown]>([
      ['ride request, scheduled kind', { type: 'ride request', kind: 'Scheduled' }, Routes.home, [Routes.home, Routes.rideRequests], { tab: 1 }],
      ['ride request, ride_type before kind', { type: 'ride request', ride_type: 'now', kind: 'scheduled' }, Routes.home, [Routes.home, Routes.rideRequests], { tab: 0 }],
      ['ride request on the requests page', { type: 'ride request', rideType: 'scheduled' }, Routes.rideRequests, [Routes.rideRequests], undefined],
      ['ride request during a trip', { type: 'ride request' }, Routes.currentRide, [Routes.currentRide], undefined],
      ['points', { type: 'points' }, Routes.home, [Routes.home, Routes.points], undefined],
      ['points already on top', { type: 'points' }, Routes.points, [Routes.points], undefined],
      ['wallet, transfer', { type: 'wallet', is_transfer: 'true' }, Routes.home, [Routes.home, Routes.walletHistory], { openTransfersTab: true }],
      ['wallet, "True" is no transfer', { type: 'wallet', is_transfer: 'True' }, Routes.home, [Routes.home, Routes.walletHistory], { openTransfersTab: false }],
      ['wallet already on top', { type: 'wallet' }, Routes.walletHistory, [Routes.walletHistory], undefined],
      ['subscription', { type: 'Subscription' }, Routes.home, [Routes.home, Routes.subscriptions], undefined],
      ['ride status', { type: 'ride status', status: 'canceled' }, Routes.home, [Routes.home], undefined],
      ['new account', { type: 'new account' }, Routes.home, [Routes.home], undefined],
      ['negotiate', { type: 'negotiate', status: 'accepted' }, Routes.home, [Routes.home], undefined],
      ['warning', { type: 'warning' }, Routes.home, [Routes.home], undefined],
      ['no type', {}, Routes.home, [Routes.home], undefined],
    ])('%s', async (_name, data, route, stack, args) => {
      // Pushes acted on in the foreground would move the stack: tap the routing directly.
      resetToRoute(route);
      calls.length = 0;
      await service.handleLocalNotificationTap(JSON.stringify(data));
      expect(Nav.stack).toEqual(stack);
      if (args !== undefined) expect(Nav.arguments).toEqual(args);
      // These types are routed from the payload alone, so a tap must not cause a request.
      expect(calls.filter((c) => c.startsWith('GET'))).toEqual([]);
    });

    // The upper-case "SCHEDULED" still selects tab 1. The tab change has to come before the update
    // in the log, as `toEqual` compares the order too.
    it('switches the tab and refreshes the list parts on a ride-request tap', async () => {
      calls.length = 0;
      await service.handleLocalNotificationTap(JSON.stringify({ type: 'ride request', ride_type: 'SCHEDULED' }));
      expect(calls).toEqual(['requests.changeTab(1)', 'requests.update(rides,filter)']);
    });

    it('routes a tapped local notification once and removes it from the list', async () => {
      await tapLocal({ type: 'points' });
      expect(world.local.shown.size).toBe(0);
      expect(Nav.stack).toEqual([Routes.home, Routes.points]);
    });

    it('opens nothing for a payload that is not a JSON object', async () => {
      const warn = jest.spyOn(log, 'warn');
      await service.handleLocalNotificationTap('not json');
      // An array is valid JSON but not an object, so it is refused with the same warning as
      // unparsable text.
      await service.handleLocalNotificationTap('[1,2]');
      expect(Nav.stack).toEqual([Routes.home]);
      expect(warn.mock.calls.filter(([l]) => String(l).startsWith('⚠️ Failed to decode local notification payload: '))).toHaveLength(2);
    });

    it('routes a push notification tapped in the background', async () => {
      // This tap comes from the push facility, not from a local notification, and returns no
      // promise to await, hence the flush.
      world.push.tap({ data: { type: 'subscription' } });
      await flush();
      expect(Nav.currentRoute).toBe(Routes.subscriptions);
    });
  });

  // Outside the routing group nothing registers the controller, so the first tap has to create it.
  // The second tap, again from home, must reuse it, and the count stays at 1. Without a ride type
  // the tab is 0.
  it('creates the run-long requests controller when a tap needs it and none exists', async () => {
    await service.handleLocalNotificationTap(JSON.stringify({ type: 'ride request' }));
    expect(FakeRideRequestsController.created).toBe(1);
    expect(Registry.isCreated(RideRequestsController)).toBe(true);
    expect(Nav.currentRoute).toBe(Routes.rideRequests);
    Nav.resetTo(Routes.home);
    await service.handleLocalNotificationTap(JSON.stringify({ type: 'ride request' }));
    expect(FakeRideRequestsController.created).toBe(1);
    expect(requests().tab).toBe(0);
  });

  describe('the launch message', () => {
    it('is routed once, by the first home set-up only', async () => {
      const fresh = setUpPushWorld();
      // The message must be set before `init`, which is when the service reads and stores it; the
      // service from `beforeEach` is already past that point.
      fresh.push.setLaunchMessage({ data: { type: 'points' } });
      const s = Registry.register(await new FcmService().init());
      expect(s._initialMessageData).toEqual({ type: 'points' });
      Nav.resetTo(Routes.home);
      // Goes through the installed hook, the way the home set-up reaches the service. The first
      // call routes the message and clears the stored data; the second finds the one chance used
      // and leaves the stack at home.
      await ControllerHooks.initialMessage?.();
      expect(Nav.stack).toEqual([Routes.home, Routes.points]);
      expect(s._initialMessageData).toBeUndefined();
      Nav.resetTo(Routes.home);
      await ControllerHooks.initialMessage?.();
      expect(Nav.stack).toEqual([Routes.home]);
    });

    it('uses up the one call also when there was none', async () => {
      await service.processInitialMessageIfAny();
      // Data put in by hand after the first, empty call shows that the call itself is what counts:
      // the second one ignores even a stored message.
      service._initialMessageData = { type: 'points' };
      await service.processInitialMessageIfAny();
      expect(Nav.stack).toEqual([Routes.home]);
    });
  });

  describe('one tap at a time', () => {
    it('drops a second tap while the first fetches, and is free again after a failure', async () => {
      let release: (() => void) | undefined;
      // The queued answer is a function whose promise stays open until `release` is called, which
      // holds the first tap in the middle of its fetch.
      world.rest.scheduleAnswers.push(
        () => new Promise((resolve) => (release = () => resolve(ok(ride({ rideId: 3, rideRequestId: 30 }))))),
      );
      const first = service.handleLocalNotificationTap(JSON.stringify({ type: 'scheduled', ride_id: 3 }));
      // Lets the first tap get as far as its request, so that `release` is assigned and the tap is
      // still in progress when the next one arrives.
      await flush();
      await service.handleLocalNotificationTap(JSON.stringify({ type: 'points' }));
      // The second tap is dropped, not queued: the points page does not open here, nor is it run
      // once the first tap ends.
      expect(Nav.stack).toEqual([Routes.home]);
      release?.();
      await first;
      expect(calls).toContain('details.acceptedScheduled(3)');
      expect(service._isHandlingTap).toBe(false);

      // Makes a single push throw. The awaited tap still resolves, so the error stays inside the
      // handler, and the busy flag must be cleared on that path too or later taps would be
      // ignored.
      jest.spyOn(Nav, 'push').mockImplementationOnce(() => {
        throw new Error('navigator gone');
      });
      await service.handleLocalNotificationTap(JSON.stringify({ type: 'points' }));
      expect(service._isHandlingTap).toBe(false);
      await service.handleLocalNotificationTap(JSON.stringify({ type: 'points' }));
      expect(Nav.currentRoute).toBe(Routes.points);
    });
  });

  describe('scheduled ride', () => {
    // The data is spread after `type`, so a case could override the type as well.
    const tap = (data: Record<string, unknown>) => service.handleLocalNotificationTap(JSON.stringify({ type: 'scheduled', ...data }));

    // The look-up asks for the active scheduled ride first and reads the first page of scheduled
    // trips only when that does not match. The text "30" matches `rideRequestId` 30, while the
    // details open with ride id 3. A failed request counts as nothing found: the second look-up
    // still runs, and no controller is created when both fail. A cancelled status or a missing
    // ride id stops the tap before any request; a bare `id` is not accepted.
    it.each<[string, Record<string, unknown>, (w: PushWorld) => void, string[]]>([
      ['the active scheduled ride by request id', { ride_id: '30' }, (w) => w.rest.scheduleAnswers.push(ok(ride({ rideId: 3, rideRequestId: 30 }))), ['GET /driver/ride/active-schedule', 'requests.created', 'details.acceptedScheduled(3)']],
      ['found in the first page of scheduled trips', { rideId: 8 }, (w) => {
        w.rest.scheduleAnswers.push(ok(ride({ rideId: 3 })));
        w.rest.oldRidesAnswers.push(ok(page([ride({ rideId: 7 }), ride({ rideId: 8 })])));
      }, ['GET /driver/ride/active-schedule', 'GET /driver/rides?page=1&per_page=10&status=scheduled', 'requests.created', 'details.acceptedScheduled(8)']],
      ['found nowhere', { ride_id: 8 }, (w) => w.rest.oldRidesAnswers.push(ok(page([ride({ rideId: 7 })]))), ['GET /driver/ride/active-schedule', 'GET /driver/rides?page=1&per_page=10&status=scheduled']],
      ['the look-ups failing', { ride_id: 8 }, (w) => {
        w.rest.scheduleAnswers.push(new Error('down'));
        w.rest.oldRidesAnswers.push(new Error('down'));
      }, ['GET /driver/ride/active-schedule', 'GET /driver/rides?page=1&per_page=10&status=scheduled']],
      ['a cancelled status', { ride_id: 3, status: 'Cancelled' }, () => undefined, []],
      ['no ride id', { id: 3 }, () => undefined, []],
    ])('%s', async (_name, data, script, expected) => {
      script(world);
      await tap(data);
      expect(calls).toEqual(expected);
    });

    it('pushes the details page that the requests feature installed, once for two taps', async () => {
      // Two answers are queued because the second tap may look the ride up again; the page is
      // still on the stack just once.
      world.rest.scheduleAnswers.push(ok(ride({ rideId: 3 })), ok(ride({ rideId: 3 })));
      await tap({ ride_id: 3 });
      await tap({ ride_id: 3 });
      expect(Nav.stack).toEqual([Routes.home, Routes.rideRequestDetails]);
    });
  });

  describe('chat', () => {
    const tap = (data: Record<string, unknown>) => service.handleLocalNotificationTap(JSON.stringify({ type: 'message', ...data }));
    const history = [new ChatMessage({ id: 1, userId: 9, message: 'hi' })];

    // The text "50" is matched against the request id, but the history is fetched with ride id 5.
    // The tag is built from the request id, giving "chat_50".
    it('opens the chat of the active ride with the fetched history', async () => {
      world.rest.activeAnswers.push(ok(ride({ rideId: 5, rideRequestId: 50, rider })));
      world.rest.chatAnswers.push(ok(history));
      await tap({ ride_id: '50', is_scheduled: '0' });
      expect(calls).toEqual(['GET /driver/ride/active', 'GET /ride/5/chat']);
      expect(Nav.currentRoute).toBe(Routes.chat);
      expect(Nav.arguments).toEqual({ requestId: 50, rideId: 5, rider, initialMessages: history, tag: 'chat_50' });
    });

    // The numeric flag 1 sends the look-up to the scheduled trips. The ride already carries
    // messages, so no chat request follows, and with no ride id the request id 60 fills both
    // fields.
    it("uses the ride's own messages and its request id when it has no ride id", async () => {
      world.rest.oldRidesAnswers.push(ok(page([ride({ rideRequestId: 60, rider, chat: history })])));
      await tap({ ride_request_id: 60, is_scheduled: 1 });
      expect(calls).toEqual(['GET /driver/rides?page=1&per_page=10&status=scheduled']);
      expect(Nav.arguments).toEqual({ requestId: 60, rideId: 60, rider, initialMessages: history, tag: 'chat_60' });
    });

    // An empty call list means the tap was turned down before any request: by the current page, or
    // by an id such as "x" that is not a number. The last three rows fetch the active ride and
    // then stop, because its ids do not match 6 or because the rider or the request id is missing.
    it.each<[string, Record<string, unknown>, string, (w: PushWorld) => void, string[]]>([
      ['a scheduled chat during a trip', { ride_id: 5, is_scheduled: '1' }, Routes.currentRide, () => undefined, []],
      ['the chat already on top', { ride_id: 5 }, Routes.chat, () => undefined, []],
      ['no ride id', { rideId: 'x' }, Routes.home, () => undefined, []],
      ['another active ride', { ride_id: 6 }, Routes.home, (w) => w.rest.activeAnswers.push(ok(ride({ rideId: 5, rideRequestId: 50, rider }))), ['GET /driver/ride/active']],
      ['a ride without rider', { ride_id: 5 }, Routes.home, (w) => w.rest.activeAnswers.push(ok(ride({ rideId: 5, rideRequestId: 50 }))), ['GET /driver/ride/active']],
      ['a ride without request id', { ride_id: 5 }, Routes.home, (w) => w.rest.activeAnswers.push(ok(ride({ rideId: 5, rider }))), ['GET /driver/ride/active']],
    ])('opens nothing for %s', async (_name, data, route, script, expected) => {
      resetToRoute(route);
      script(world);
      await tap(data);
      expect(calls).toEqual(expected);
      expect(Nav.stack).toEqual([route]);
    });

    // None of these values counts as scheduled, unlike "1" and 1 in the tests above, so the active
    // ride is asked for. That matters during a trip, where a scheduled chat would open nothing.
    it.each<[string, unknown]>([
      ['the text "false"', 'false'],
      ['the boolean true', true],
      ['the text "True"', 'True'],
    ])('opens the chat of the active ride during a trip when "is_scheduled" is %s', async (_name, flag) => {
      resetToRoute(Routes.currentRide);
      world.rest.activeAnswers.push(ok(ride({ rideId: 5, rideRequestId: 50, rider, chat: history })));
      await tap({ rideId: 5, is_scheduled: flag });
      // The ride brings its own messages, so the single request is the one for the ride.
      expect(calls).toEqual(['GET /driver/ride/active']);
      expect(Nav.stack).toEqual([Routes.currentRide, Routes.chat]);
    });
  });
});
