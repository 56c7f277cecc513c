/*
 * Tests `AuthController` from asking for a sign-in code to logging out, mostly against a sandbox
 * backend that is started once and shared. `setUp` resets that backend, builds a new world around
 * it and opens the sign page, so it has to run before a test prepares a failure. The first group
 * needs no backend and uses the lighter controller world. Results are read from the recorded
 * backend calls, the snackbars, the navigation stack and the stored preferences. The logout tests
 * add the session controllers through `signedIn`, which also logs the order in which they are
 * ended.
 */
import type { Backend } from '../../../sandbox/backend';
import { appState } from '../../base/app_state';
import { TripPositionsOnSignOut } from '../../core/classes/trip_positions_on_sign_out';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { MapIconsService } from '../../core/services/map_icons_service';
import { MemoryPositionQueue } from '../../platform/trip_tracker/memory_position_queue';
import { MemoryTripTracker } from '../../platform/trip_tracker/memory_trip_tracker';
import { readSignInToken } from '../../platform/trip_tracker/sign_in_token';
import { DEFAULT_TRIP_TRACKER_CONFIG, tripTracker } from '../../platform/trip_tracker/trip_tracker';
import { MemoryKeyValueStorage, keyValueStorage } from '../../platform/preferences/preferences_store';
import { setUpAuthWorld, startAuthBackend, type AuthWorld } from '../../test_support/auth_world';
import { AblyController } from '../ably_controller';
import { HomeController } from '../home/home_controller';
import { ProfileController } from '../profile/profile_controller';
import { RideRequestsController } from '../ride_requests/ride_requests_controller';
import { ActiveStatusController } from '../status_controller';
import { flush, refused, setUpControllerWorld } from '../../test_support/base_controller_fixture';
import { AuthController } from './auth_controller';
import { Routes, type SignArgs } from '../../core/routes/route_names';

let backend: Backend;
/**
 * Assigned by `setUp` only, so the tests of the first group must not read it.
 */
let world: AuthWorld;

beforeAll(async () => {
  backend = await startAuthBackend();
});
afterAll(() => backend.stop());
afterEach(() => jest.restoreAllMocks());

describe('AuthController', () => {
  let auth: AuthController;

  beforeEach(async () => {
    await setUpControllerWorld();
    auth = Registry.register(new AuthController(), { permanent: true });
  });

  afterEach(() => jest.restoreAllMocks());

  it('is put in sign-in mode by a sign-out', async () => {
    // Set to the opposite first, so that the true expected below can only come from the sign-out.
    auth.isLogin = false;
    await auth.networkCaller(() => Promise.resolve(refused(401)));
    // The sign-out may still be under way when `networkCaller` returns, so the route is read after
    // a flush.
    await flush();
    expect(Nav.currentRoute).toBe(Routes.sign);
    expect(auth.isLogin).toBe(true);
  });

  // Only the boolean true selects sign-in mode. The string 'true' and a missing value both give
  // sign-up mode.
  it.each([
    [{ isLogin: true }, true],
    [{ isLogin: 'true' }, false],
    [{}, false],
  ])('takes the mode from the sign-in page arguments %j', (args, isLogin) => {
    Nav.resetTo(Routes.sign, args as SignArgs);
    auth.initForAuthUI();
    expect(auth.isLogin).toBe(isLogin);
  });

  it('keeps the mode when the sign-in page is not the current route', () => {
    auth.isLogin = false;
    Nav.resetTo(Routes.home);
    auth.initForAuthUI();
    expect(auth.isLogin).toBe(false);
  });
});


async function setUp(prefs: Record<string, string> = {}, token?: string): Promise<AuthController> {
  // Clears what an earlier test set on the shared backend. A `control.fail` made before this call
  // would be lost.
  backend.control.reset();
  world = await setUpAuthWorld(backend, prefs, token);
  Nav.resetTo(Routes.sign, { isLogin: true });
  return Registry.register(new AuthController(), { permanent: true });
}

/** Types a number as the phone field would write it. */
function type(auth: AuthController, text: string, number: string, valid: boolean): void {
  // The visible text, the full number and the verdict are set independently, so a test can pair
  // values that disagree, such as an empty field with a valid verdict.
  auth.phoneController.text = text;
  auth.phoneNumber = number;
  auth.setPhoneValid(valid);
}

describe('asking for a code', () => {
  it.each([
    ['sign-in, a registered number', true, '+963933000101', 'login', true],
    ['sign-up, a new number', false, '+963944555666', 'signup', false],
  ])('%s opens the code page above the sign page', async (_name, isLogin, phone, op, argLogin) => {
    const auth = await setUp();
    auth.isLogin = isLogin;
    // Turns the international form into the local one: '+963933000101' loses its first four
    // characters and gains a zero, giving '0933000101'.
    type(auth, '0' + phone.slice(4), phone, true);
    await (isLogin ? auth.login() : auth.signUp());
    expect(world.ops()).toEqual([op]);
    expect(Nav.stack).toEqual([Routes.sign, Routes.verification]);
    expect(Nav.arguments).toEqual({ userIdentifier: phone, authByPhone: true, isLogin: argLogin });
    // The field is emptied once the code page is open, but `userIdentifier` keeps the number the
    // code was sent for.
    expect(auth.phoneController.text).toBe('');
    expect(auth.phoneErrorMessage).toBeNull();
    expect(auth.userIdentifier).toBe(phone);
  });

  // Same steps as the successful requests above, with the two numbers exchanged: the unregistered
  // one tries to sign in and the registered one tries to sign up.
  it.each([
    ['sign-in, unknown number', true, '+963944555666', 'This phone number is not registered'],
    ['sign-up, taken number', false, '+963933000101', 'This phone number is already registered'],
  ])('%s: the backend refusal shows under the field, not as a snackbar', async (_name, isLogin, phone, message) => {
    const auth = await setUp();
    auth.isLogin = isLogin;
    type(auth, '0' + phone.slice(4), phone, true);
    await (isLogin ? auth.login() : auth.signUp());
    expect(auth.phoneErrorMessage).toBe(message);
    expect(auth.isPhoneValid).toBe(false);
    expect(world.snacks).toEqual([]);
    expect(Nav.stack).toEqual([Routes.sign]);
    expect(auth.isLogin).toBe(isLogin);
    // Unlike after a success, the digits stay in the field so that the driver can correct them.
    expect(auth.phoneController.text).not.toBe('');
  });

  // Either condition is enough to stop the request: '0933' fails on its verdict, and the empty
  // text fails although its verdict is true.
  it.each([
    ['an invalid verdict', '0933', false],
    ['an empty field with a valid verdict', '', true],
  ])('%s gives "invalid_phone" and no call', async (_name, text, valid) => {
    const auth = await setUp();
    type(auth, text, '+963' + text, valid);
    await auth.login();
    expect(auth.phoneErrorMessage).toBe('invalid_phone');
    expect(world.ops()).toEqual([]);
  });

  it('asks once however often sign-in and sign-up are pressed while the request runs', async () => {
    const auth = await setUp();
    type(auth, '0933000101', '+963933000101', true);
    const first = auth.login();
    // Lets the first request get under way, so the two presses below meet a running one.
    await flush();
    await Promise.all([auth.login(), auth.signUp(), first]);
    // Sign-in and sign-up share one guard: the `signUp` press sends nothing either, and only one
    // code page is opened.
    expect(world.ops()).toEqual(['login']);
    expect(Nav.stack).toEqual([Routes.sign, Routes.verification]);
  });

  it('a refusing form stops without a call', async () => {
    const auth = await setUp();
    // The number typed next is valid and registered, so the form's validator is the only thing
    // that can stop this call.
    auth.signInFormKey.validator = () => false;
    type(auth, '0933000101', '+963933000101', true);
    await auth.login();
    expect(world.ops()).toEqual([]);
  });

  it('a server failure shows the snackbar and nothing under the field', async () => {
    const auth = await setUp();
    // A 500 is treated differently from the refusals above: its message goes to a snackbar and the
    // field stays without an error.
    backend.control.fail('login', { status: 500, message: 'down for a moment' });
    type(auth, '0933000101', '+963933000101', true);
    await auth.login();
    expect(auth.phoneErrorMessage).toBeNull();
    expect(world.snacks.map((s) => s.message)).toEqual(['down for a moment']);
    expect(Nav.stack).toEqual([Routes.sign]);
  });
});

describe('modes', () => {
  it('switching clears the digits, the error and the verdict but keeps the number; not while loading', async () => {
    const auth = await setUp();
    type(auth, '0933', '+9630933', false);
    auth.setPhoneError('bad');
    auth.isLoading = true;
    // Ignored while loading, so the mode is still sign-in on the next line.
    auth.changePage();
    expect(auth.isLogin).toBe(true);
    auth.isLoading = false;
    auth.changePage();
    // The verdict goes back from false to true together with the error, so the emptied field does
    // not start out marked as wrong.
    expect(auth).toMatchObject({ isLogin: false, isPhoneValid: true, phoneErrorMessage: null, userIdentifier: '+9630933' });
    expect(auth.phoneController.text).toBe('');
  });
});

describe('logout', () => {
  // Values are in their stored, encoded form, which is why 'en' carries its own quotes and the
  // page number is a string.
  const storedPrefs = {
    lang: '"en"',
    active: 'true',
    carType: '"Yellow"',
    register_current_page: '3',
    watchedVideos: '["1"]',
  };

  async function signedIn(): Promise<{ auth: AuthController; order: string[] }> {
    const auth = await setUp(storedPrefs, 'tok-approved');
    // The token is also written to the preferences, where the tests later check whether it was
    // kept or removed.
    await world.settings.sharedPrefs.setString('token', 'tok-approved');
    Registry.register(await new MapIconsService().init());
    const ably = Registry.register(new AblyController(), { permanent: true });
    Registry.register(new ProfileController(), { permanent: true });
    const status = Registry.register(new ActiveStatusController(), { permanent: true });
    Registry.register(new HomeController(), { permanent: true });
    const requests = Registry.register(new RideRequestsController(), { permanent: true });
    const order: string[] = [];
    // Wraps a method so that its name is logged before the real one runs. The list therefore shows
    // the order in which the calls begin, not the order in which they finish.
    const record = <T extends object>(target: T, method: keyof T & string, name: string) => {
      const original = (target[method] as () => Promise<void>).bind(target);
      jest.spyOn(target, method as never).mockImplementation((async () => {
        order.push(name);
        await original();
      }) as never);
    };
    record(requests, 'resetSession', 'requests');
    record(status, 'resetSession', 'status');
    record(ably, 'disconnectAndClear', 'realtime');
    // Given a value so that the logout test can see it being cleared.
    appState.userCurrencyCode = 'SAR';
    Nav.resetTo(Routes.home);
    // Leaves two pages open, so a logout that replaces the stack can be told from one that leaves
    // it alone.
    void Nav.push(Routes.settings);
    return { auth, order };
  }

  it('ends the sessions in order, keeps only "isRegistered" and opens the sign page in sign-in mode', async () => {
    const { auth, order } = await signedIn();
    auth.isLogin = false;
    const trip: string[] = [];
    // The hook notes which backend calls had been made and which token was still readable at the
    // moment it ran.
    const remove = TripPositionsOnSignOut.install(async () => {
      const sentBefore = world.ops().join(',');
      trip.push(`after ${sentBefore} with ${await readSignInToken()}`);
    });
    try {
      await expect(auth.logout()).resolves.toBe(true);
      // Gives work still queued after the logout a turn before the hook is removed.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      // Removed even when an expectation fails, so the hook cannot fire in a later test.
      remove();
    }
    // Handed over only once the logout was confirmed, with the signed-out driver's token.
    expect(trip).toEqual(['after logOut with tok-approved']);
    expect(world.ops()).toEqual(['logOut']);
    // Requests end first, then the status, then the real-time connection. Only the first three
    // entries are compared, so a later repeat would not fail the test.
    expect(order.slice(0, 3)).toEqual(['requests', 'status', 'realtime']);
    const storage = keyValueStorage.get() as MemoryKeyValueStorage;
    // Compares the entire storage: the token and all of `storedPrefs` must be gone. `isRegistered`
    // is not in `storedPrefs`, yet it has to be there afterwards.
    expect(Object.fromEntries(storage.items)).toEqual({ isRegistered: 'true' });
    expect(world.secrets.items.size).toBe(0);
    expect(world.clientTokens).toContain(undefined);
    // The last recorded client token must be undefined, so that the signed-out driver's token is
    // not the one left in use.
    expect(world.clientTokens[world.clientTokens.length - 1]).toBeUndefined();
    expect(Nav.stack).toEqual([Routes.sign]);
    expect(Nav.arguments).toEqual({ isLogin: true });
    expect(auth.isLogin).toBe(true);
    expect(appState.userCurrencyCode).toBeUndefined();
    // `active` was stored as 'true', so false here shows that the status was reset while its
    // controller stayed registered.
    expect(Registry.find(ActiveStatusController).isActive).toBe(false);
  });

  // The dropped connection brings no backend message, so for that row only the number of snackbars
  // is checked.
  it.each([
    ['a refused', { status: 422, message: 'Not now' }, 'Not now'],
    ['a failing', { status: 500, message: 'down for a moment' }, 'down for a moment'],
    ['an unanswered', { drop: true }, undefined],
  ])('%s logout call changes nothing, the trip and its tracking included, and shows the error', async (_name, rule, message) => {
    const { auth, order } = await signedIn();
    // Uploads are answered with 503, so the tracker cannot empty its queue by sending the
    // positions successfully.
    const tracker = new MemoryTripTracker({ queue: new MemoryPositionQueue(), post: async () => 503 });
    tripTracker.set(tracker);
    await tracker.ready({ ...DEFAULT_TRIP_TRACKER_CONFIG, rideId: 900, uploadUrl: 'http://127.0.0.1:9/api/driver/rides/latlng', autoSync: true, batchSync: true });
    await tracker.start();
    // Stores three positions for ride 900 with odometer values 0, 90 and 180. The tracker's
    // odometer is then set to the last of them.
    for (let i = 0; i < 3; i++) await tracker.core.queue.add(900, { lat: 33.5, lng: 36.3 + i / 1000, odometer: i * 90, ts: 't' }, Date.now());
    await tracker.setOdometer(180);
    // Drops the calls made while preparing, so the empty list expected below means that the logout
    // itself did not touch the tracker.
    tracker.calls.length = 0;
    backend.control.fail('logOut', rule);
    await expect(auth.logout()).resolves.toBe(false);
    // No session was even begun to be ended: the backend has to confirm the logout before anything
    // local is given up.
    expect(order).toEqual([]);
    expect(world.settings.sharedPrefs.getInt('register_current_page')).toBe(3);
    expect(world.settings.sharedPrefs.getString('token')).toBe('tok-approved');
    if (message) expect(world.snacks.map((s) => s.message)).toEqual([message]);
    else expect(world.snacks).toHaveLength(1);
    expect(Nav.stack).toEqual([Routes.home, Routes.settings]);
    expect(tracker.calls).toEqual([]);
    expect(tracker.enabled).toBe(true);
    expect(tracker.config).toMatchObject({ rideId: 900, autoSync: true, batchSync: true });
    expect(tracker.odometerMeters).toBe(180);
    expect(await tracker.storedCount()).toBe(3);
  });

  it('a second press while one runs sends nothing more', async () => {
    const { auth } = await signedIn();
    // Both presses happen before either can finish. The second one resolves to false instead of
    // sharing the result of the first.
    const [first, second] = await Promise.all([auth.logout(), auth.logout()]);
    expect([first, second]).toEqual([true, false]);
    expect(world.ops().filter((op) => op === 'logOut')).toHaveLength(1);
  });

  it('a sign-out after a 401 hands over the stored positions too, while the token is still held', async () => {
    const auth = await setUp({}, 'tok-approved');
    await world.settings.sharedPrefs.setString('token', 'tok-approved');
    Nav.resetTo(Routes.home);
    const seen: (string | undefined)[] = [];
    // Reads the token at the moment of the handover. If the preferences were cleared first, `seen`
    // would hold undefined.
    const remove = TripPositionsOnSignOut.install(async () => {
      seen.push(world.settings.sharedPrefs.getString('token'));
    });
    try {
      backend.control.fail('getProfile', { status: 401, message: 'Unauthenticated.' });
      await auth.networkCaller(() => auth.restClient.getProfile());
      // The sign-out runs on after `networkCaller` returns, so the route is polled. The limit of
      // 20 rounds turns a missing sign-out into a failed expectation instead of an endless loop.
      for (let i = 0; i < 20 && Nav.currentRoute !== Routes.sign; i++) await flush();
    } finally {
      remove();
    }
    expect(Nav.currentRoute).toBe(Routes.sign);
    expect(seen).toEqual(['tok-approved']);
    expect(world.settings.sharedPrefs.getString('token')).toBeUndefined();
  });

  it('completes without any session controller registered', async () => {
    // Only `AuthController` is registered here, so the logout has to cope with finding no
    // requests, status or real-time controller to end.
    const auth = await setUp(storedPrefs, 'tok-approved');
    Nav.resetTo(Routes.home);
    await expect(auth.logout()).resolves.toBe(true);
    expect(Nav.stack).toEqual([Routes.sign]);
    expect(world.settings.sharedPrefs.getBool('isRegistered')).toBe(true);
  });
});
