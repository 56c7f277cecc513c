/*
 * Exercises the driver's online toggle together with its location watchdog, forced-offline paths,
 * wake lock and background location question. start builds a new fixture world before a test and
 * registers a new controller in it. Tests queue backend answers in changeStatusAnswers before
 * acting, then compare the controller's state with the stored 'active' flag, the recorded calls
 * and the snacks. Tests that depend on intervals install fake timers with a fixed clock first, so
 * their checks and calls can be counted exactly.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { Nav } from '../core/framework/nav';
import { Overlay } from '../core/framework/overlay_state';
import { Registry } from '../core/framework/registry';
import { setTr } from '../base/texts/tr';
import { AppColors } from '../core/theme/app_theme';
import { TransportError } from '../rest_client/transport_error';
import { BaseController } from './base_controller';
import {
  flush,
  ok,
  openDialogs,
  refused,
  setUpControllerWorld,
  type ControllerWorld,
} from '../test_support/base_controller_fixture';
import {
  ActiveStatusController,
  OFFLINE_NOT_CONFIRMED_KEY,
  STATUS_ID,
  WAKE_LOCK_TAG,
} from './status_controller';
import { Routes } from '../core/routes/route_names';

/**
 * Lets a 401 arrive through a controller other than the one under test.
 */
class OtherController extends BaseController {}

let world: ControllerWorld;
let status: ActiveStatusController;
let flagChanges: boolean[];

/**
 * A token is stored before the controller is registered; tests that need none remove it
 * afterwards. Subscribing emits nothing by itself, so flagChanges holds real changes only, in
 * order.
 */
async function start(
  prefs: Record<string, string> = {},
  token: string | undefined = 'secret',
): Promise<void> {
  world = await setUpControllerWorld(prefs);
  if (token !== undefined) await world.settings.sharedPrefs.setString('token', token);
  status = Registry.register(new ActiveStatusController(), { permanent: true });
  flagChanges = [];
  status.activeChanges.subscribe((v) => flagChanges.push(v));
}

/** Readiness checks made so far (each asks the device whether location is on). */
const checks = () => world.device.calls.isLocationServiceEnabled;

/** Draws the dialog on top and gives its screen. */
function renderTopDialog() {
  const entry = Overlay.entries[Overlay.entries.length - 1];
  if (!entry) throw new Error('no dialog');
  return render(<>{entry.render(entry.close)}</>);
}

/**
 * This toggles rather than sets, so the driver must be offline beforehand. It also adds one entry
 * to world.rest.calls, which the call counts in later tests include.
 */
async function goOnline(): Promise<void> {
  world.rest.changeStatusAnswers.push(ok(true));
  await status.changeStatus();
  expect(status.isActive).toBe(true);
}

// The controller goes first, while fake timers may still be installed, so that its watchdog is
// stopped on the same clock that started it.
afterEach(() => {
  Registry.remove(ActiveStatusController);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the toggle', () => {
  beforeEach(() => start());

  it('goes online when the backend confirms, with the state taken from its answer', async () => {
    const refreshes = jest.fn();
    status.listen(refreshes, STATUS_ID);
    await goOnline();
    expect(status.isServerActive).toBe(true);
    expect(status.isBusy).toBe(false);
    expect(world.settings.sharedPrefs.getBool('active')).toBe(true);
    expect(world.clientTokens).toContain('secret');
    expect(flagChanges).toEqual([true]);
    expect(refreshes).toHaveBeenCalled();

    world.rest.changeStatusAnswers.push(ok(true)); // the backend says the driver is still online
    await status.changeStatus();
    expect(status.isActive).toBe(true);
    // The second toggle flips the flag to false at once, then the answer of true puts it back,
    // which adds two changes to the first one.
    expect(flagChanges).toEqual([true, false, true]);
  });

  // An answer without data confirms the request but carries no state, so the value set by the
  // toggle stands.
  it('keeps the toggled value when the answer has no data', async () => {
    world.rest.changeStatusAnswers.push(ok<boolean>(undefined));
    await status.changeStatus();
    expect(status.isActive).toBe(true);
    expect(world.settings.sharedPrefs.getBool('active')).toBe(true);
  });

  // Both rows start online, so the toggle sets false and the failure must restore true, in memory
  // and in the stored flag. A refusal shows the backend's own message, while a transport error
  // shows a text key.
  it.each([
    ['a refusal', refused<boolean>(422, 'not now'), ['not now']],
    ['a failure', new TransportError('connectionError', 'down'), ['no_internet']],
  ])('reverts on %s', async (_what, answer, snacks) => {
    await goOnline();
    world.rest.changeStatusAnswers.push(answer);
    await status.changeStatus();
    expect(status.isActive).toBe(true);
    expect(status.isServerActive).toBe(true);
    expect(world.settings.sharedPrefs.getBool('active')).toBe(true);
    expect(world.snacks.map((s) => s.message)).toEqual(snacks);
  });

  // Unlike the 422 refusal above, this code must not restore the online state: the flag stays
  // false and a dialog opens.
  it('is forced offline by a blocked-account code', async () => {
    await goOnline();
    world.rest.changeStatusAnswers.push(refused(101, 'blocked'));
    await status.changeStatus();
    expect(status.isActive).toBe(false);
    expect(status.isServerActive).toBe(false);
    expect(world.settings.sharedPrefs.getBool('active')).toBe(false);
    expect(openDialogs()).toBe(1);
  });

  // The usual revert would put the driver back online after the sign-out. The flush lets the
  // sign-out finish before the state is read.
  it('stays offline when going offline is answered with 401', async () => {
    await goOnline();
    world.rest.changeStatusAnswers.push(refused(401, 'expired'));
    await status.changeStatus();
    await flush();
    expect(Nav.currentRoute).toBe(Routes.sign);
    expect(status.isActive).toBe(false);
    expect(status.isBusy).toBe(false);
    expect(world.wake.isOn).toBe(false);
    expect(world.settings.sharedPrefs.getBool('active')).toBe(false);
  });

  it('ignores taps while a toggle runs, the readiness check included', async () => {
    let answer: (v: ReturnType<typeof ok<boolean>>) => void = () => undefined;
    // The queued function returns a promise that stays open until the test calls answer, which
    // holds the toggle in the middle of its call.
    world.rest.changeStatusAnswers.push(() => new Promise((resolve) => (answer = resolve)));
    const first = status.changeStatus();
    // Awaiting this tap also proves that it returns by itself: if it waited for the first toggle,
    // the test would hang, since no answer has been given yet.
    await status.changeStatus(); // during the readiness check
    await flush();
    expect(status.isBusy).toBe(true);
    await status.changeStatus(); // during the call
    answer(ok(true));
    await first;
    // Three taps, one request.
    expect(world.rest.calls).toEqual(['changeActiveStatus']);
    expect(status.isActive).toBe(true);
  });

  it('stops at a sign-out during the readiness check: no flag, no call', async () => {
    const toggle = status.changeStatus();
    // Read without an await after the tap, so the state has to change synchronously. That leaves
    // no gap in which a second tap could slip in.
    expect(status.state.kind).toBe('checkingReadiness');
    await status.resetSession();
    await toggle;
    expect(world.rest.calls).toEqual([]);
    expect(status.isActive).toBe(false);
    expect(status.state.kind).toBe('signedOut');
  });

  // Each awaited resolved promise lets pending microtasks advance by a turn, so the sign-out lands
  // at a different point of the toggle in each run. With 0 it comes right after the tap, with 29
  // after 29 turns. Whatever the point, the sign-out has to win.
  it.each(Array.from({ length: 30 }, (_, ticks) => ticks))(
    'a sign-out %i steps into the toggle leaves the driver signed out',
    async (ticks) => {
      world.rest.changeStatusAnswers.push(ok(true));
      const toggle = status.changeStatus();
      for (let i = 0; i < ticks; i++) await Promise.resolve();
      await status.resetSession();
      await toggle;
      expect(status.state.kind).toBe('signedOut');
      expect(status.isActive).toBe(false);
    },
  );

  // Neither way of forcing sends a request of its own here, so the one open answer belongs to the
  // toggle.
  it.each([
    ['blocked', (s: ActiveStatusController) => s.forceOfflineFromServer()],
    [
      'location',
      (s: ActiveStatusController) =>
        void s.forceOfflineDueToLocation(false, { sendToServer: false }),
    ],
  ])(
    'a forced offline (%s) while the call is out is not undone by its answer',
    async (reason, force) => {
      let answer: (v: ReturnType<typeof ok<boolean>>) => void = () => undefined;
      world.rest.changeStatusAnswers.push(() => new Promise((resolve) => (answer = resolve)));
      const toggle = status.changeStatus();
      // Carries the toggle past its readiness check, so that the request is out when the driver is
      // forced offline.
      await flush();
      expect(status.state.kind).toBe('goingOnline');
      force(status);
      // This late answer says online; applying it would overwrite the forced state and lose its
      // reason.
      answer(ok(true));
      await toggle;
      expect(status.isActive).toBe(false);
      expect(status.state).toMatchObject({ kind: 'forcedOffline', reason, sending: false });
      expect(world.settings.sharedPrefs.getBool('active')).toBe(false);
    },
  );

  // The token is removed after the controller was registered, so the toggle has to look it up when
  // tapped.
  it('needs a stored token', async () => {
    await world.settings.sharedPrefs.remove('token');
    await status.changeStatus();
    expect(world.rest.calls).toEqual([]);
    expect(world.snacks).toEqual([{ message: 'connection_failed', background: AppColors.alert }]);
  });

  it('explains a missing requirement instead of going online', async () => {
    world.device.permission = 'deniedForever';
    const done = status.changeStatus();
    await flush();
    expect(status.isLocationReady).toBe(false);
    const screen = renderTopDialog();
    expect(screen.getByTestId('tracking-requirement-body')).toHaveTextContent(
      'location_permission_disabled',
    );
    fireEvent.press(screen.getByTestId('tracking-requirement-cancel'));
    // Awaited only after cancel is pressed, because a toggle that waits for its dialog could not
    // settle earlier.
    await done;
    expect(world.rest.calls).toEqual([]);
    expect(status.isActive).toBe(false);
  });
});

describe('the tracking requirement dialog', () => {
  beforeEach(() => start());

  // In the first row the permission is missing as well, yet the dialog names the location service:
  // a service that is off takes precedence over the permission. The button then leads to the
  // matching settings screen, and only one opening is expected.
  it.each([
    [
      'service off: location settings, no explanation',
      true,
      'deniedForever' as const,
      'location_service_disabled',
      'openLocationSettings',
    ],
    [
      'permission: app settings',
      false,
      'deniedForever' as const,
      'location_permission_disabled',
      'openAppSettings',
    ],
  ])('%s', async (_what, serviceOff, permission, key, opened) => {
    world.device.permission = permission;
    if (serviceOff) world.device.setServiceEnabled(false);
    status.showLocationRequiredDialog();
    await flush();
    const screen = renderTopDialog();
    // No title is drawn here because the fixture's texts have no explanation for the problem; the
    // test below supplies one.
    expect(screen.queryByTestId('tracking-requirement-title')).toBeNull();
    expect(screen.getByTestId('tracking-requirement-body')).toHaveTextContent(key);
    fireEvent.press(screen.getByTestId('tracking-requirement-settings'));
    await flush();
    expect(openDialogs()).toBe(0);
    const calls =
      opened === 'openLocationSettings'
        ? world.device.calls.openLocationSettings
        : world.permissions.calls.openAppSettings;
    expect(calls).toBe(1);
  });

  it('shows the explanation under a titled header when the table has one', async () => {
    // Unknown keys come back unchanged, so a text counts as present only when it differs from its
    // key.
    setTr((k) =>
      k === 'location_error_explain'
        ? 'Why it matters'
        : k === 'location_error'
          ? 'Location problem'
          : k,
    );
    status.noteLocationReady(false);
    status.showLocationRequiredDialog(); // the re-check passes: the key of "ok"
    await flush();
    const screen = renderTopDialog();
    expect(screen.getByTestId('tracking-requirement-title')).toHaveTextContent('Location problem');
    expect(screen.getByTestId('tracking-requirement-body')).toHaveTextContent('Why it matters');
    // The device itself is ready, but opening the dialog does not overwrite the value noted before
    // it.
    expect(status.isLocationReady).toBe(false);
    fireEvent.press(screen.getByTestId('tracking-requirement-cancel'));
    expect(openDialogs()).toBe(0);
  });
});

describe('forced offline', () => {
  beforeEach(() => start());

  // The driver ends up offline in all five rows; only the text differs. An answer of false or one
  // without data counts as confirmed. An answer of true is a success as well, but it says the
  // driver is still online, so it gets the unconfirmed text like a refusal or a failure.
  it.each([
    ['confirmed', ok(false), 'switched_offline_when_location_off'],
    ['confirmed without data', ok<boolean>(undefined), 'switched_offline_when_location_off'],
    ['answered online', ok(true), OFFLINE_NOT_CONFIRMED_KEY],
    ['refused', refused<boolean>(422, ''), OFFLINE_NOT_CONFIRMED_KEY],
    ['failed', new TransportError('receiveTimeout', 'slow'), OFFLINE_NOT_CONFIRMED_KEY],
  ])('for location, %s by the backend', async (_what, answer, text) => {
    await goOnline();
    world.snacks.length = 0;
    world.rest.changeStatusAnswers.push(answer);
    await status.forceOfflineDueToLocation(true);
    expect(status.isActive).toBe(false);
    expect(status.isServerActive).toBe(false);
    expect(status.isLocationReady).toBe(false);
    expect(world.settings.sharedPrefs.getBool('active')).toBe(false);
    expect(
      world.snacks.filter((s) => s.background === AppColors.alert).map((s) => s.message),
    ).toEqual([text]);
  });

  // With no online state to end, there is nothing to report to the backend and nothing to tell the
  // driver.
  it('does not call the backend when the driver is already offline', async () => {
    await status.forceOfflineDueToLocation(true);
    expect(world.rest.calls).toEqual([]);
    expect(world.snacks).toEqual([]);
    expect(world.settings.sharedPrefs.getBool('active')).toBe(false);
  });

  it('does not claim the backend knows when it was not told', async () => {
    await goOnline();
    await status.forceOfflineDueToLocation(true, { sendToServer: false });
    // The single request is the one from goOnline; forcing offline added none, so the text must
    // not say that the backend knows.
    expect(world.rest.calls).toEqual(['changeActiveStatus']);
    expect(world.snacks.map((s) => s.message)).toEqual([OFFLINE_NOT_CONFIRMED_KEY]);
  });

  // The first forced call goes out at 50000 and is request 2, after goOnline. At 51000 only 1000
  // ms have passed, so forcing offline sends nothing and the count stays at 3 with the new
  // goOnline. At 51200 the gap is exactly 1200 ms, which is enough, and the count reaches 5.
  it('spaces throttled calls 1200 ms apart', async () => {
    jest.useFakeTimers({ now: 50_000 });
    await goOnline();
    world.rest.changeStatusAnswers.push(ok(false));
    await status.forceOfflineDueToLocation(true, { throttleServer: true });
    await jest.advanceTimersByTimeAsync(1000);
    await goOnline();
    world.snacks.length = 0;
    await status.forceOfflineDueToLocation(true, { throttleServer: true });
    expect(status.isActive).toBe(false);
    expect(world.rest.calls.length).toBe(3);
    // A throttled call is silent, whereas sendToServer: false shows the unconfirmed text.
    expect(world.snacks).toEqual([]);

    await jest.advanceTimersByTimeAsync(200);
    await goOnline();
    world.rest.changeStatusAnswers.push(ok(false));
    await status.forceOfflineDueToLocation(false, { throttleServer: true });
    expect(world.rest.calls.length).toBe(5);
  });

  it('by the backend: offline without a call', async () => {
    await goOnline();
    status.forceOfflineFromServer();
    expect(status.isActive).toBe(false);
    expect(world.settings.sharedPrefs.getBool('active')).toBe(false);
    expect(world.rest.calls.length).toBe(1);
  });
});

describe('the session and its watchdog', () => {
  beforeEach(async () => {
    // Fake timers must be in place before start, so that the controller never picks up the real
    // clock. The stored flag is true here, but it takes effect only when the session starts.
    jest.useFakeTimers({ now: 100_000 });
    await start({ active: 'true' });
  });

  it('restores the stored flag and checks at 400 ms, every 5 s and on every service change', async () => {
    status.markSessionReadyAndStart();
    expect(status.isActive).toBe(true);
    expect(status.isServerActive).toBe(true);
    expect(world.rest.calls).toEqual([]);

    await jest.advanceTimersByTimeAsync(399);
    expect(checks()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(checks()).toBe(1);
    // 400 + 4600 = 5000 ms, so the interval runs from the session start and not from the first
    // check.
    await jest.advanceTimersByTimeAsync(4600);
    expect(checks()).toBe(2);
    // Off and on again are two separate events, each with its own check: 2 + 2 = 4.
    world.device.setServiceEnabled(false);
    world.device.setServiceEnabled(true);
    await flush();
    expect(checks()).toBe(4);
    await jest.advanceTimersByTimeAsync(5000);
    expect(checks()).toBe(5);

    // A second watchdog would add its own 400 ms check and interval ticks, giving more than one
    // new check in the next 5 seconds.
    status.markSessionReadyAndStart(); // already running: no second watchdog
    await jest.advanceTimersByTimeAsync(5000);
    expect(checks()).toBe(6);

    await status.resetSession();
    await jest.advanceTimersByTimeAsync(20_000);
    world.device.setServiceEnabled(false);
    await flush();
    expect(checks()).toBe(6);
    expect(status.isActive).toBe(false);
    expect(world.settings.sharedPrefs.getBool('active')).toBe(false);
    // Stays true although the service is now off, because the stopped watchdog no longer notes
    // changes.
    expect(status.isLocationReady).toBe(true);

    status.markSessionReadyAndStart(); // a new session
    await jest.advanceTimersByTimeAsync(400);
    expect(checks()).toBe(7);
  });

  it('while offline and not ready, only notes it', async () => {
    // Replaces the stored true before the session reads it, so the watchdog starts with an offline
    // driver.
    await world.settings.sharedPrefs.setBool('active', false);
    world.device.permission = 'denied';
    status.markSessionReadyAndStart();
    await jest.advanceTimersByTimeAsync(400);
    expect(status.isLocationReady).toBe(false);
    expect(world.rest.calls).toEqual([]);
    expect(world.snacks).toEqual([]);
  });

  it('forces offline on lost tracking at most once per 8 s', async () => {
    status.markSessionReadyAndStart();
    await jest.advanceTimersByTimeAsync(1000);

    // Queued ahead of the switch, because losing the service triggers the request without any
    // further step.
    world.rest.changeStatusAnswers.push(ok(false));
    world.device.setServiceEnabled(false); // lost at t = 1 s
    await flush();
    expect(status.isActive).toBe(false);
    expect(world.rest.calls).toEqual(['changeActiveStatus']);
    // The watchdog names the cause, not the general text that a direct forced offline shows.
    expect(world.snacks.map((s) => s.message)).toEqual(['location_service_disabled']);

    world.device.setServiceEnabled(true);
    await goOnline();
    await jest.advanceTimersByTimeAsync(5000);
    world.device.setServiceEnabled(false); // lost again at t = 6 s: too soon
    await flush();
    // 7.999 s after the first loss still counts as 7 whole seconds, which is under the limit of 8.
    await jest.advanceTimersByTimeAsync(2999); // t = 8.999 s: 7 whole seconds
    expect(status.isActive).toBe(true);

    world.rest.changeStatusAnswers.push(ok(false));
    // The limit delays the forced offline but does not cancel it: the regular tick at 10 s, 9 s
    // after the first loss, picks it up. The three requests are forced offline, goOnline, forced
    // offline.
    await jest.advanceTimersByTimeAsync(1001); // the tick at t = 10 s
    expect(status.isActive).toBe(false);
    expect(world.rest.calls.length).toBe(3);
  });

  // No timer is advanced, so the service event alone brings this about, before the first check at
  // 400 ms. The driver is still told why, though nothing can be sent without a token.
  it('without a token turns the flag off locally only', async () => {
    await world.settings.sharedPrefs.remove('token');
    status.markSessionReadyAndStart();
    world.device.setServiceEnabled(false);
    await flush();
    expect(status.isActive).toBe(false);
    expect(world.rest.calls).toEqual([]);
    expect(world.snacks.map((s) => s.message)).toEqual(['location_service_disabled']);
  });

  it('ends with a sign-out after a 401', async () => {
    status.markSessionReadyAndStart();
    await new OtherController().networkCaller(() => Promise.resolve(refused(401)));
    await flush();
    expect(status.isActive).toBe(false);
    expect(status.sessionStarted).toBe(false);
    expect(world.wake.isOn).toBe(false);
    // Ten seconds would cover the first check and two interval ticks, so a count of zero shows
    // that the timers were cancelled before the first one fired.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(checks()).toBe(0);
  });

  it('stops when the controller is removed', async () => {
    status.markSessionReadyAndStart();
    Registry.remove(ActiveStatusController);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(checks()).toBe(0);
    // The restored flag had put the driver online, so removal must release the wake lock as well
    // as stop the checks.
    expect(world.wake.isOn).toBe(false);
  });
});

describe('the wake lock', () => {
  beforeEach(() => start());

  // Going online gives on; the next toggle gives off, then on once the answer restores it; the
  // first forced offline gives off. The second one changes nothing, which leaves four calls.
  it('follows changes of the online flag only', async () => {
    status.markSessionReadyAndStart(); // stored flag false: no change
    await goOnline();
    world.rest.changeStatusAnswers.push(ok(true));
    await status.changeStatus(); // flips and back: two changes
    status.forceOfflineFromServer();
    status.forceOfflineFromServer(); // already offline
    await flush();
    expect(world.wake.calls).toEqual([
      `on:${WAKE_LOCK_TAG}`,
      `off:${WAKE_LOCK_TAG}`,
      `on:${WAKE_LOCK_TAG}`,
      `off:${WAKE_LOCK_TAG}`,
    ]);
    expect(world.wake.isOn).toBe(false);
  });
});

describe('background location before a trip flow', () => {
  beforeEach(() => start());

  // Going online works with the fixture's default permission, but a trip flow needs "always":
  // under that default, the next test gets a dialog.
  it('yields true at once when "always" is granted', async () => {
    world.device.permission = 'always';
    expect(await status.ensureBackgroundLocationForTripFlow()).toBe(true);
    expect(openDialogs()).toBe(0);
  });

  // The cancel row keeps a granted answer on purpose of contrast: a false result there can only
  // come from not asking the system, which the request count of 0 confirms.
  it.each([
    ['cancel', 'background-disclosure-cancel', 'granted' as const, false],
    ['continue, then granted', 'background-disclosure-continue', 'granted' as const, true],
    ['continue, then refused', 'background-disclosure-continue', 'denied' as const, false],
  ])('asks first: %s', async (_what, button, answer, expected) => {
    world.permissions.locationAlwaysAnswer = answer;
    const result = status.ensureBackgroundLocationForTripFlow();
    await flush();
    fireEvent.press(renderTopDialog().getByTestId(button));
    expect(await result).toBe(expected);
    expect(world.permissions.calls.requestLocationAlways).toBe(button.endsWith('continue') ? 1 : 0);
  });
});
