/*
 * Checks what FcmService does when a notification is tapped: which page ends up on the Nav stack,
 * what is fetched on the way, and which taps are dropped. Before each test a new fake push world
 * is built, a service is initialised against it and the stack is set to '/homePage'. Most tests
 * hand a JSON payload straight to handleLocalNotificationTap; a few go through the fake push or
 * local notification plugin instead. The fakes write into the one shared `calls` array, so an
 * exact comparison covers both the calls and their order. Answers for the fake server have to be
 * queued on world.rest before the tap that uses them.
 */
import { HomeController } from '../../controllers/home_controller';
import { RideRequestsController } from '../../controllers/ride_requests/ride_requests_controller';
import { Nav } from '../framework/nav';
import { Registry } from '../framework/registry';
import { log } from '../functions/log';
import { FakeRideRequestsController } from './fcm_service_fakes';
import { ChatMessage, calls, ok, page, ride, rider, setUpPushWorld, type PushWorld } from './fcm_service_fixture';
import { FcmService } from './fcm_service';

// Jest moves mock calls above the imports, so the factory cannot use the imported fakes and loads
// them itself. The HomeController imported above is therefore the fake at run time.
jest.mock('../../controllers/home_controller', () => ({
  HomeController: jest.requireActual('./fcm_service_fakes').FakeHomeController,
}));
// The service and this test must see the same class, because the Registry is asked for the
// controller by its class. Replacing the module gives both of them the fake.
jest.mock('../../controllers/ride_requests/ride_requests_controller', () => ({
  RideRequestsController: jest.requireActual('./fcm_service_fakes').FakeRideRequestsController,
}));

/**
 * Lets promise chains run that the test has no handle on, such as those started by world.push.tap.
 * It only gives twenty microtask turns: work that waits for a timer does not finish here, nor does
 * a longer chain.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('FcmService taps', () => {
  let world: PushWorld;
  let service: FcmService;

  // The world has to be set up before init, because init already reads from it: in the launch
  // message test _initialMessageData is filled as soon as init returns.
  beforeEach(async () => {
    world = setUpPushWorld();
    service = Registry.register(await new FcmService().init());
    Nav.resetTo('/homePage');
  });
  // Undoes the spies on the shared log and Nav objects, which would otherwise reach into the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  /** A tap on the local notification that a foreground push showed. */
  const tapLocal = async (data: Record<string, unknown>) => {
    // Delivering comes first because the local notification only exists once the service has
    // handled the push; the flush waits for that.
    world.push.deliver({ data, notification: { title: 't' } });
    await flush();
    // Drops what the delivery itself recorded, so that a test sees only the calls of the tap. The
    // array is emptied in place because the fakes keep writing to this same one.
    calls.length = 0;
    // The last key belongs to the notification added last. If none was shown, id 0 is tapped.
    const id = [...world.local.shown.keys()].pop() ?? 0;
    world.local.tap(id);
    await flush();
  };

  // The compiler still sees the type of the real controller while the object is the fake, hence
  // the cast through unknown.
  const requests = () => Registry.find(RideRequestsController) as unknown as FakeRideRequestsController;

  describe('routing by type', () => {
    // With a controller already registered, the taps below use it; creating a missing one is
    // tested separately further down.
    beforeEach(() => {
      Registry.register(new RideRequestsController(), { permanent: true });
    });

    // Each row gives the payload, the route before the tap, the whole stack after it and the page
    // arguments. A stack equal to the starting route means nothing was pushed. With ride_type
    // 'now' and kind 'scheduled' the tab is 0, so ride_type wins over kind. 'Scheduled' still
    // gives tab 1, so that comparison ignores case, while is_transfer must be exactly 'true':
    // 'True' gives openTransfersTab false.
    it.each<[string, Record<string, unknown>, string, string[], unknown]>([
      ['ride request, scheduled kind', { type: 'ride request', kind: 'Scheduled' }, '/homePage', ['/homePage', '/rideRequestsPage'], { tab: 1 }],
      ['ride request, ride_type before kind', { type: 'ride request', ride_type: 'now', kind: 'scheduled' }, '/homePage', ['/homePage', '/rideRequestsPage'], { tab: 0 }],
      ['ride request on the requests page', { type: 'ride request', rideType: 'scheduled' }, '/rideRequestsPage', ['/rideRequestsPage'], undefined],
      ['ride request during a trip', { type: 'ride request' }, '/CurrentRidePage', ['/CurrentRidePage'], undefined],
      ['points', { type: 'points' }, '/homePage', ['/homePage', '/pointsPage'], undefined],
      ['points already on top', { type: 'points' }, '/pointsPage', ['/pointsPage'], undefined],
      ['wallet, transfer', { type: 'wallet', is_transfer: 'true' }, '/homePage', ['/homePage', '/walletHistoryPage'], { openTransfersTab: true }],
      ['wallet, "True" is no transfer', { type: 'wallet', is_transfer: 'True' }, '/homePage', ['/homePage', '/walletHistoryPage'], { openTransfersTab: false }],
      ['wallet already on top', { type: 'wallet' }, '/walletHistoryPage', ['/walletHistoryPage'], undefined],
      ['subscription', { type: 'Subscription' }, '/homePage', ['/homePage', '/subscriptionsPage'], undefined],
      ['ride status', { type: 'ride status', status: 'canceled' }, '/homePage', ['/homePage'], undefined],
      ['new account', { type: 'new account' }, '/homePage', ['/homePage'], undefined],
      ['negotiate', { type: 'negotiate', status: 'accepted' }, '/homePage', ['/homePage'], undefined],
      ['warning', { type: 'warning' }, '/homePage', ['/homePage'], undefined],
      ['no type', {}, '/homePage', ['/homePage'], undefined],
    ])('%s', async (_name, data, route, stack, args) => {
      // Pushes acted on in the foreground would move the stack: tap the routing directly.
      Nav.resetTo(route);
      // Removes the entries made by the set-up, such as the creation of the requests controller.
      calls.length = 0;
      await service.handleLocalNotificationTap(JSON.stringify(data));
      expect(Nav.stack).toEqual(stack);
      // Undefined in the table means the arguments are not checked, not that they must be missing.
      if (args !== undefined) expect(Nav.arguments).toEqual(args);
      // These types are routed from the payload alone, without asking the server.
      expect(calls.filter((c) => c.startsWith('GET'))).toEqual([]);
    });

    // The exact list fixes the order too: first the tab is changed, then the parts 'rides' and
    // 'filter' are updated. 'SCHEDULED' in capitals still selects tab 1.
    it('switches the tab and refreshes the list parts on a ride-request tap', async () => {
      calls.length = 0;
      await service.handleLocalNotificationTap(JSON.stringify({ type: 'ride request', ride_type: 'SCHEDULED' }));
      expect(calls).toEqual(['requests.changeTab(1)', 'requests.update(rides,filter)']);
    });

    // Unlike the table above, this goes the whole way: the push arrives, a local notification is
    // shown, and that one is tapped.
    it('routes a tapped local notification once and removes it from the list', async () => {
      await tapLocal({ type: 'points' });
      expect(world.local.shown.size).toBe(0);
      expect(Nav.stack).toEqual(['/homePage', '/pointsPage']);
    });

    // 'not json' fails to parse, while '[1,2]' parses but is an array. Both end in a warning with
    // the same prefix, hence two, and neither makes the call reject.
    it('opens nothing for a payload that is not a JSON object', async () => {
      const warn = jest.spyOn(log, 'warn');
      await service.handleLocalNotificationTap('not json');
      await service.handleLocalNotificationTap('[1,2]');
      expect(Nav.stack).toEqual(['/homePage']);
      expect(warn.mock.calls.filter(([l]) => String(l).startsWith('⚠️ Failed to decode local notification payload: '))).toHaveLength(2);
    });

    it('routes a push notification tapped in the background', async () => {
      world.push.tap({ data: { type: 'subscription' } });
      await flush();
      expect(Nav.currentRoute).toBe('/subscriptionsPage');
    });
  });

  // This test stands outside the routing group, so no requests controller is registered when the
  // first tap arrives. The second tap finds the one made by the first, even after the stack was
  // reset, so the count stays at 1. The payload names no ride type, which gives tab 0.
  it('creates the run-long requests controller when a tap needs it and none exists', async () => {
    await service.handleLocalNotificationTap(JSON.stringify({ type: 'ride request' }));
    expect(FakeRideRequestsController.created).toBe(1);
    expect(Registry.isCreated(RideRequestsController)).toBe(true);
    expect(Nav.currentRoute).toBe('/rideRequestsPage');
    Nav.resetTo('/homePage');
    await service.handleLocalNotificationTap(JSON.stringify({ type: 'ride request' }));
    expect(FakeRideRequestsController.created).toBe(1);
    expect(requests().tab).toBe(0);
  });

  describe('the launch message', () => {
    // The service from beforeEach was initialised without a launch message, so a new world and
    // service are needed, with the message set before init. The first run of the hook routes the
    // message and clears it; the second leaves the stack alone. If no hook were installed, the
    // optional call would do nothing and the first stack check would fail.
    it('is routed once, by the first home set-up only', async () => {
      const fresh = setUpPushWorld();
      fresh.push.setLaunchMessage({ data: { type: 'points' } });
      const s = Registry.register(await new FcmService().init());
      expect(s._initialMessageData).toEqual({ type: 'points' });
      Nav.resetTo('/homePage');
      await HomeController.initialMessageProcessor?.();
      expect(Nav.stack).toEqual(['/homePage', '/pointsPage']);
      expect(s._initialMessageData).toBeUndefined();
      Nav.resetTo('/homePage');
      await HomeController.initialMessageProcessor?.();
      expect(Nav.stack).toEqual(['/homePage']);
    });

    // The first call finds no message but still counts as the one allowed. The message put in
    // afterwards is therefore not routed.
    it('uses up the one call also when there was none', async () => {
      await service.processInitialMessageIfAny();
      service._initialMessageData = { type: 'points' };
      await service.processInitialMessageIfAny();
      expect(Nav.stack).toEqual(['/homePage']);
    });
  });

  describe('one tap at a time', () => {
    // The queued answer stays pending until release is called, which holds the first tap inside
    // its fetch. The points tap that arrives meanwhile is dropped, not queued: after the release
    // only ride 3 is opened.
    it('drops a second tap while the first fetches, and is free again after a failure', async () => {
      let release: (() => void) | undefined;
      world.rest.scheduleAnswers.push(
        () => new Promise((resolve) => (release = () => resolve(ok(ride({ rideId: 3, rideRequestId: 30 }))))),
      );
      const first = service.handleLocalNotificationTap(JSON.stringify({ type: 'scheduled', ride_id: 3 }));
      // Lets the first tap get as far as its request, so that release is set.
      await flush();
      await service.handleLocalNotificationTap(JSON.stringify({ type: 'points' }));
      expect(Nav.stack).toEqual(['/homePage']);
      release?.();
      await first;
      expect(calls).toContain('details.acceptedScheduled(3)');
      expect(service._isHandlingTap).toBe(false);

      // Makes only the next push throw; the one after it is real again. The handler must swallow
      // the error and still clear _isHandlingTap, or every later tap would be dropped.
      jest.spyOn(Nav, 'push').mockImplementationOnce(() => {
        throw new Error('navigator gone');
      });
      await service.handleLocalNotificationTap(JSON.stringify({ type: 'points' }));
      expect(service._isHandlingTap).toBe(false);
      await service.handleLocalNotificationTap(JSON.stringify({ type: 'points' }));
      expect(Nav.currentRoute).toBe('/pointsPage');
    });
  });

  describe('scheduled ride', () => {
    const tap = (data: Record<string, unknown>) => service.handleLocalNotificationTap(JSON.stringify({ type: 'scheduled', ...data }));

    // Each row queues its answers, taps, and lists all calls expected. The payload id may be text
    // and may match either id of a ride: '30' finds the ride with request id 30, which is opened
    // by its ride id 3. If the active scheduled ride does not match or its look-up fails, the
    // first page of scheduled trips is searched. A cancelled status or a missing ride id ends the
    // tap before any request; a plain `id` field is not taken as one.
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

    // The rows above only look at the recorded calls; this one checks that a page really lands on
    // the stack.
    it('pushes the details page that the requests feature installed', async () => {
      world.rest.scheduleAnswers.push(ok(ride({ rideId: 3 })));
      await tap({ ride_id: 3 });
      expect(Nav.stack).toEqual(['/homePage', '/rideRequestDetailsPage']);
    });
  });

  describe('chat', () => {
    const tap = (data: Record<string, unknown>) => service.handleLocalNotificationTap(JSON.stringify({ type: 'message', ...data }));
    const history = [new ChatMessage({ id: 1, userId: 9, message: 'hi' })];

    // The payload carries the request id 50, but the history is fetched with the ride id 5, while
    // the tag is built from the request id. The '0' in is_scheduled sends the look-up to the
    // active ride.
    it('opens the chat of the active ride with the fetched history', async () => {
      world.rest.activeAnswers.push(ok(ride({ rideId: 5, rideRequestId: 50, rider })));
      world.rest.chatAnswers.push(ok(history));
      await tap({ ride_id: '50', is_scheduled: '0' });
      expect(calls).toEqual(['GET /driver/ride/active', 'GET /ride/5/chat']);
      expect(Nav.currentRoute).toBe('/chatPage');
      expect(Nav.arguments).toEqual({ requestId: 50, rideId: 5, rider, initialMessages: history, tag: 'chat_50' });
    });

    // A ride that already carries messages needs no history request, so the list of scheduled
    // rides is the only call. Without a ride id, 60 stands in for both ids in the arguments.
    it("uses the ride's own messages and its request id when it has no ride id", async () => {
      world.rest.oldRidesAnswers.push(ok(page([ride({ rideRequestId: 60, rider, chat: history })])));
      await tap({ ride_request_id: 60, is_scheduled: 1 });
      expect(calls).toEqual(['GET /driver/rides?page=1&per_page=10&status=scheduled']);
      expect(Nav.arguments).toEqual({ requestId: 60, rideId: 60, rider, initialMessages: history, tag: 'chat_60' });
    });

    // The empty call lists show which cases are turned away before any request: a scheduled chat
    // during a trip, a chat page already on top, an id that is not a number. The others are turned
    // away only after the active ride was fetched: 6 matches neither ride id 5 nor request id 50,
    // or the ride lacks its rider or request id.
    it.each<[string, Record<string, unknown>, string, (w: PushWorld) => void, string[]]>([
      ['a scheduled chat during a trip', { ride_id: 5, is_scheduled: '1' }, '/CurrentRidePage', () => undefined, []],
      ['the chat already on top', { ride_id: 5 }, '/chatPage', () => undefined, []],
      ['no ride id', { rideId: 'x' }, '/homePage', () => undefined, []],
      ['another active ride', { ride_id: 6 }, '/homePage', (w) => w.rest.activeAnswers.push(ok(ride({ rideId: 5, rideRequestId: 50, rider }))), ['GET /driver/ride/active']],
      ['a ride without rider', { ride_id: 5 }, '/homePage', (w) => w.rest.activeAnswers.push(ok(ride({ rideId: 5, rideRequestId: 50 }))), ['GET /driver/ride/active']],
      ['a ride without request id', { ride_id: 5 }, '/homePage', (w) => w.rest.activeAnswers.push(ok(ride({ rideId: 5, rider }))), ['GET /driver/ride/active']],
    ])('opens nothing for %s', async (_name, data, route, script, expected) => {
      Nav.resetTo(route);
      script(world);
      await tap(data);
      expect(calls).toEqual(expected);
      expect(Nav.stack).toEqual([route]);
    });

    // Only the active ride is asked for, so none of these three values counts as scheduled. With
    // '1' the same tap during a trip opens nothing, as the table above shows.
    it.each<[string, unknown]>([
      ['the text "false"', 'false'],
      ['the boolean true', true],
      ['the text "True"', 'True'],
    ])('opens the chat of the active ride during a trip when "is_scheduled" is %s', async (_name, flag) => {
      Nav.resetTo('/CurrentRidePage');
      world.rest.activeAnswers.push(ok(ride({ rideId: 5, rideRequestId: 50, rider, chat: history })));
      await tap({ rideId: 5, is_scheduled: flag });
      expect(calls).toEqual(['GET /driver/ride/active']);
      expect(Nav.stack).toEqual(['/CurrentRidePage', '/chatPage']);
    });
  });
});
