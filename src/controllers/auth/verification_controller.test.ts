/*
 * Runs the code page's controller against a sandbox backend that is started once and reset for
 * each opened page. The helper `open` builds the world, the registry and the route stack before it
 * registers the controller, because the controller reads its arguments and push token as it
 * starts. The tests then call `verify`, `resendOtp` or `startTimer` and judge the result by the
 * navigation stack, the stored values, the snackbars and the list of operations the backend
 * received. Opened controllers are collected so that their countdown intervals are stopped after
 * the test.
 */
import type { Backend } from '../../../sandbox/backend';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { SingletonRestClient } from '../../rest_client/singleton_rest_client';
import { FcmService } from '../../core/services/push/fcm_service';
import { setUpAuthWorld, startAuthBackend, type AuthWorld } from '../../test_support/auth_world';
import { AblyController } from '../ably_controller';
import { ProfileController } from '../profile/profile_controller';
import { VerificationController } from './verification_controller';
import { Routes } from '../../core/routes/route_names';
import { resetToRoute } from '../../test_support/routes';
import type { PlainRouteName } from '../../core/framework/nav';

let backend: Backend;
let world: AuthWorld;

beforeAll(async () => {
  backend = await startAuthBackend();
});
afterAll(() => backend.stop());
const opened: VerificationController[] = [];
// `splice(0)` empties the shared list while the loop walks the removed entries, so no controller
// is closed again after the next test. Closing comes before the return to real timers, so an
// interval made on the fake clock is cleared on that same clock.
afterEach(() => {
  for (const c of opened.splice(0)) c.onClose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Flow = { userIdentifier?: string; isLogin?: boolean; isChangePhoneFlow?: boolean };

/** Opens the code page's controller as the page does, below the sign page. */
type Options = { prefs?: Record<string, string>; token?: string; pushToken?: string; below?: PlainRouteName[]; before?: () => Promise<unknown> };

/**
 * The order matters: `before` needs the world's client, and both the push service and the route
 * arguments must be in place before the controller is registered. A flow without `isLogin` leaves
 * it out of the arguments, and the controller then falls back to sign-in.
 */
async function open(flow: Flow, options: Options = {}) {
  backend.control.reset();
  world = await setUpAuthWorld(backend, options.prefs, options.token);
  await options.before?.();
  if (options.pushToken !== undefined) {
    const fcm = new FcmService();
    fcm.fcmToken = options.pushToken;
    Registry.register(fcm, { permanent: true });
  }
  // Without `below`, or with an empty list, the sign page is the bottom of the stack. With
  // [profile, editProfile] the first becomes the root and the second is pushed, which leaves the
  // code page third.
  const [first = Routes.sign, ...rest] = options.below ?? [];
  resetToRoute(first, { isLogin: true });
  for (const route of rest) void Nav.push(route);
  void Nav.push(Routes.verification, { authByPhone: true, ...flow });
  const c = Registry.register(new VerificationController());
  opened.push(c);
  return c;
}

const fcmOf = (driverId: number) => backend.control.state.drivers.get(driverId)?.fcmToken;

describe('code check', () => {
  // The two rows differ in `isLogin`: sign-in ends on the splash route without arguments, sign-up
  // on the register route with `authByPhone` handed on.
  it.each([
    ['sign-in', '+963933000101', true, 'tok-approved', [Routes.splashAgain], undefined],
    ['sign-up', '+963933000103', false, 'tok-not-registered', [Routes.register], { authByPhone: true }],
  ])('%s: stores the token, rebuilds the client, resets the real-time session, replaces the stack', async (_n, phone, isLogin, token, stack, args) => {
    const c = await open({ userIdentifier: phone, isLogin });
    const ably = Registry.register(new AblyController(), { permanent: true });
    // The rejected reset proves that a real-time failure does not stop the sign-in: `afterVerify`
    // logs it and still replaces the stack.
    const reset = jest.spyOn(ably, 'resetForNewSession').mockRejectedValue(new Error('no real-time'));
    await c.verify('123456');
    expect(world.secrets.items.get('token')).toBe(token);
    expect(world.clientTokens).toEqual([token]);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(Nav.stack).toEqual(stack);
    expect(Nav.arguments).toEqual(args);
  });

  // One message is expected because `networkCaller` has already shown the refusal and
  // `_verifySignIn` adds none of its own for it.
  it.each([
    ['a wrong code', undefined, 'The code is invalid'],
    ['a failing backend', { status: 500, message: 'down for a moment' }, 'down for a moment'],
  ])('%s keeps the page with the backend message, shown once', async (_n, failure, message) => {
    const c = await open({ userIdentifier: '+963933000101' });
    if (failure) backend.control.fail('verifyCode', failure);
    await c.verify('000000');
    expect(Nav.stack).toEqual([Routes.sign, Routes.verification]);
    expect(world.snacks.map((s) => s.message)).toEqual([message]);
    expect(c.isLoading).toBe(false);
    expect(world.secrets.items.size).toBe(0);
    // The retry on the same controller shows that the failed check released its lock. It also
    // relies on the injected failure applying to one call.
    await c.verify('123456');
    expect(Nav.stack).toEqual([Routes.splashAgain]);
  });

  // The backend gets the text "0" when no push token is known, since the controller sends
  // `fcmToken || '0'`.
  it.each([
    ['without a push token', '0', undefined],
    ['with a push token', 'push-1', 'push-1'],
  ])('%s sends "fcm_token" %s', async (_n, sent, pushToken) => {
    const c = await open({ userIdentifier: '+963933000101' }, { pushToken });
    await c.verify('123456');
    expect(fcmOf(101)).toBe(sent);
  });

  it('is checked once while a check runs, and not at all without a number or a code', async () => {
    const c = await open({ userIdentifier: '+963933000101' });
    // Both calls start before either is awaited. The first sets the lock synchronously, so the
    // second returns without a request.
    await Promise.all([c.verify('123456'), c.verify('123456')]);
    expect(world.ops()).toEqual(['verifyCode']);
    const none = await open({});
    await none.verify('123456');
    // The first controller still has its number, so here it is the empty code alone that stops the
    // request.
    await c.verify('');
    expect(world.ops()).toEqual([]);
  });

  it.each([
    ['another account signs in: the resume point is dropped', '+963933000104', undefined],
    ['the same account signs in again: it stays', '+963933000103', 4],
  ])('%s', async (_n, lastPhone, kept) => {
    // Preferences are seeded as JSON text, which is why the phone is stringified with its quotes
    // while 4 is written plainly.
    const prefs = { register_current_page: '4', signed_in_phone: JSON.stringify(lastPhone) };
    const c = await open({ userIdentifier: '+963933000103' }, { prefs });
    await c.verify('123456');
    // With ...104 stored and ...103 signing in, the resume point is removed. With ...103 on both
    // sides, page 4 survives.
    expect(world.settings.sharedPrefs.getInt('register_current_page')).toBe(kept);
    expect(world.settings.sharedPrefs.getString('signed_in_phone')).toBe('+963933000103');
  });
});

describe('phone change', () => {
  it('confirms the new number, reloads the profile, then closes the two pages', async () => {
    const newPhone = '+963944111222';
    // The pages below matter: success pops twice, so profile, editProfile, verification becomes
    // profile alone.
    const c = await open(
      { userIdentifier: newPhone, isChangePhoneFlow: true },
      {
        token: 'tok-approved',
        pushToken: 'push-1',
        below: [Routes.profile, Routes.editProfile],
        // The edit page asked for a code to the new number.
        before: () => SingletonRestClient.instance.restClient.changePhone(newPhone),
      },
    );
    // The profile is reloaded only through a controller that already exists, so one is registered
    // before the check.
    const profile = Registry.register(new ProfileController(), { permanent: true });
    // A push token is available here, yet the phone-change flow leaves the field unset and sends
    // none.
    expect(c.fcmToken).toBeUndefined();
    await c.verify('123456');
    expect(profile.user?.phone).toBe(newPhone);
    expect(Nav.stack).toEqual([Routes.profile]);
    // The leading changePhone comes from `before`. The other two show that the profile is read
    // after the new number is confirmed.
    expect(world.ops()).toEqual(['changePhone', 'verifyChangePhone', 'getProfile']);
  });

  it.each([
    ['a wrong code', undefined, 'The code is invalid'],
    ['a failing backend', { status: 500, message: 'down for a moment' }, 'down for a moment'],
  ])('%s shows the message once and stays', async (_n, failure, message) => {
    const newPhone = '+963944111222';
    const c = await open(
      { userIdentifier: newPhone, isChangePhoneFlow: true },
      { token: 'tok-approved', before: () => SingletonRestClient.instance.restClient.changePhone(newPhone) },
    );
    if (failure) backend.control.fail('verifyChangePhone', failure);
    await c.verify('000000');
    // A refusal returns before the two pops, so both pages of the default stack remain.
    expect(Nav.stack).toEqual([Routes.sign, Routes.verification]);
    expect(world.snacks.map((s) => s.message)).toEqual([message]);
    expect(c.isLoading).toBe(false);
  });
});

describe('resend countdown', () => {
  async function tick(seconds: number) {
    await jest.advanceTimersByTimeAsync(seconds * 1000);
  }

  it('counts 15 down to 0, offers the resend one tick later, and restarts after a resend', async () => {
    const c = await open({ userIdentifier: '+963933000101', isLogin: false });
    // Only the clock is faked; the listed scheduling functions stay real so that pending
    // asynchronous work can still move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The countdown begun when the page opened belongs to the real clock, so it is started anew on
    // the fake one.
    c.startTimer();
    expect([c.secondsLeft, c.canResend]).toEqual([15, false]);
    await c.resendOtp();
    expect(world.ops()).toEqual([]);
    await tick(6);
    expect(c.secondsLeft).toBe(9);
    // 6 + 9 = 15 ticks bring the counter to 0. The sixteenth finds it there and enables the
    // resend.
    await tick(9);
    expect([c.secondsLeft, c.canResend]).toEqual([0, false]);
    await tick(1);
    expect(c.canResend).toBe(true);
    // The call is not awaited yet: the counter and the flag must be back at 15 and false before
    // the request is answered, or a second tap could send another.
    const resend = c.resendOtp();
    expect([c.secondsLeft, c.canResend]).toEqual([15, false]);
    jest.useRealTimers();
    await resend;
    // A resend in the sign-up flow asks through the sign-in path.
    expect(world.ops()).toEqual(['login']);
    expect(c.resendTimer).toBeDefined();
    c.onClose();
    expect(c.resendTimer).toBeUndefined();
  });

  it('goes through "/driver/change-phone" in the phone-change flow, whatever the answer', async () => {
    const c = await open({ userIdentifier: '+963933000102', isChangePhoneFlow: true }, { token: 'tok-approved' });
    // Setting the flag by hand skips the 16 seconds of waiting.
    c.canResend = true;
    await c.resendOtp();
    expect(world.ops()).toEqual(['changePhone']);
    // The resend turns the ordinary refusal snackbar off and does not look at the answer, so the
    // countdown restarts either way.
    expect(world.snacks).toEqual([]);
    expect(c.resendTimer).toBeDefined();
    c.onClose();
  });
});
