/*
 * Drives the app through launch, the online switch, loss of location and the Arabic layout, then
 * joins these scenarios with the lists of the other areas into one array. Each entry is a name and
 * an async run, which opens browser sessions and, where it needs the backend, uses the sandbox.
 * Actions go through the page, while results are read both from the page and from the sandbox's
 * driver state. Things that take time are awaited with until or the session's own waits, and check
 * throws to fail a scenario at once.
 */
import type { Sandbox } from '../sandbox/start';
import { Session, until } from './browser';
import type { Scenario } from './scenario_types';
import { hardeningScenarios } from './scenarios_hardening';
import { tripEndScenarios } from './scenarios_trip_end';
import { accountScenarios } from './scenarios_account';
import { financeScenarios } from './scenarios_finance';
import { authScenarios } from './scenarios_auth';
import { registerScenarios } from './scenarios_register';
import { rideRequestScenarios } from './scenarios_ride_requests';
import { detailsScenarios } from './scenarios_details';
import { tripScenarios } from './scenarios_trip';

/**
 * The sandbox account behind tok-approved. The helpers poll this id while the page acts with that
 * token, so the two must keep naming the same driver.
 */
const APPROVED_ID = 101;

/**
 * Tests the condition once and does not retry, so a value that still has to arrive needs until
 * before it.
 */
function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * Only a strict true counts as online; an absent value reads as offline. The result is a promise,
 * so a caller that negates it must await it first: a bare promise is truthy and its negation would
 * be false whatever the driver's state.
 */
async function isActive(sandbox: Sandbox, driverId: number): Promise<boolean> {
  return sandbox.control.driverState(driverId).is_active === true;
}

/** Where each stored account lands: a page test id, or the name an unknown-route page shows. */
type Landing = { testId: string } | { route: string };

/**
 * Each row becomes one scenario below. The token picks the account, while status serves only as
 * text in the scenario name and as the screenshot name. Blocked and unrecognised accounts are
 * expected on the home page, just like an approved one.
 */
const byStatus: { status: string; token: string; landing: Landing }[] = [
  { status: 'approved', token: 'tok-approved', landing: { testId: 'home-page' } },
  { status: 'not registered', token: 'tok-not-registered', landing: { testId: 'personal-info-page' } },
  { status: 'register pending', token: 'tok-register-pending', landing: { testId: 'register-pending-page' } },
  { status: 'tutorial pending', token: 'tok-tutorial-pending', landing: { testId: 'videos-list-page' } },
  { status: 'blocked', token: 'tok-blocked', landing: { testId: 'home-page' } },
  { status: 'suspended (unknown)', token: 'tok-suspended', landing: { testId: 'home-page' } },
  { status: 'on a trip', token: 'tok-on-trip', landing: { testId: 'current-ride-page' } },
];

/**
 * The in test narrows the union, so exactly one of the two fields is read.
 */
async function landOn(session: Session, landing: Landing): Promise<void> {
  if ('testId' in landing) await session.visible(landing.testId);
  else await session.unknownRoute(landing.route);
}

/** Swipes the online switch and waits for the backend to hold `expected` and the switch to settle. */
async function swipeOnline(session: Session, sandbox: Sandbox, expected: boolean): Promise<void> {
  // The argument expected does not steer the gesture; it is only the value polled for afterwards.
  // The caller must start from the opposite state, or the poll could pass on the old value before
  // the swipe has had any effect.
  await session.visible('home-online-switch-knob');
  await session.swipeKnob('home-online-switch');
  await until(`driver ${APPROVED_ID} is_active = ${expected}`, () => isActive(sandbox, APPROVED_ID).then((a) => a === expected));
}

export const scenarios: Scenario[] = [
  {
    name: 'new device: the launch decision opens "/signPage"',
    // No token is given, so the launch has no stored account to go by. The splash shot is taken
    // before the wait for the sign page; after that wait the splash would already be gone.
    async run({ base, open }) {
      const s = await open();
      await s.page.goto(base);
      await s.shot('splash');
      await s.visible('sign-page');
      await s.shot('sign-page');
    },
  },
  ...byStatus.map(
    ({ status, token, landing }): Scenario => ({
      name: `stored token, ${status}: opens ${'testId' in landing ? landing.testId : landing.route}`,
      async run({ base, open }) {
        // The token is handed over when the session opens, ahead of goto, because the launch
        // decision under test is made on the first load.
        const s = await open({ token });
        await s.page.goto(base);
        await landOn(s, landing);
        await s.shot(status);
      },
    }),
  ),
  {
    name: 'a failed version check shows the error and retry, and the retry goes on',
    async run({ base, open, sandbox }) {
      // The failure is armed before the page loads, since the version check runs at launch. The
      // single retry is expected to reach the sign page, so the scenario relies on the failure not
      // hitting the second call.
      sandbox.control.fail('checkVersion', { status: 500, message: 'down for a moment' });
      const s = await open();
      await s.page.goto(base);
      await s.visible('splash-error');
      await s.visible('splash-retry');
      await s.shot('version-check-failed');
      await s.byTestId('splash-retry').click();
      await s.visible('sign-page');
      await s.shot('after-retry');
    },
  },
  {
    name: 'approved driver goes online and offline by swiping the switch',
    async run({ base, open, sandbox }) {
      // Guards the starting point: with a driver already online, the first swipe would switch off
      // instead of on.
      check(!(await isActive(sandbox, APPROVED_ID)), 'driver 101 starts offline');
      const s = await open({ token: 'tok-approved' });
      await s.page.goto(base);
      await s.visible('home-page');
      await s.visible('home-online-switch', 'Start');
      // The map follows the device.
      await s.visible('home-map-camera', '33.51380,36.27650');
      // Moves the simulated device. The camera text has five decimals, so 33.52 and 36.29 are
      // expected as 33.52000,36.29000.
      await s.callHook('setPosition', 33.52, 36.29);
      await s.visible('home-map-camera', '33.52000,36.29000');
      await s.shot('home-offline');
      // The list of attaches keeps growing, so its length is noted before the swipe. With 4
      // entries recorded, slice(4) sees only the fifth and later ones, and an older attach cannot
      // satisfy the wait.
      const attachesBefore = sandbox.realtime.attaches.length;
      await swipeOnline(s, sandbox, true);
      // Going online opens the requests page by itself, which is why the scenario steps back
      // before it looks at the switch again.
      await s.visible('ride-requests-page');
      await until('the ride requests channel attached', () =>
        sandbox.realtime.attaches.slice(attachesBefore).some((a) => a.channel === 'private:requests.Yellow'),
      );
      await s.shot('requests-page');
      await s.byTestId('requests-app-bar-back').click();
      await s.visible('home-page');
      await s.visible('home-online-switch', 'Stop');
      await s.shot('home-online');
      await swipeOnline(s, sandbox, false);
      await s.visible('home-online-switch', 'Start');
      // The next two checks prove that something did not happen, which no wait for a condition can
      // show. The pause gives a late navigation or a late return online time to appear.
      await s.page.waitForTimeout(300);
      check(s.page.url().startsWith(base), 'left the web build');
      check(!(await isActive(sandbox, APPROVED_ID)), 'driver 101 went online again');
      await s.shot('home-offline-again');
    },
  },
  {
    name: 'location off takes an online driver offline; without permission a tap on the switch explains why',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-approved' });
      await s.page.goto(base);
      await s.visible('home-page');
      await swipeOnline(s, sandbox, true);
      await s.visible('ride-requests-page');
      // The service is cut while the requests page is open, and no swipe follows, so the change to
      // offline must come from the app itself.
      await s.callHook('setLocationService', false);
      await until(`driver ${APPROVED_ID} taken offline`, () => isActive(sandbox, APPROVED_ID).then((a) => !a));
      await s.inView('snackbar');
      await s.shot('offline-snackbar');
      await s.byTestId('requests-app-bar-back').click();
      await s.visible('home-online-switch', 'Start');
      await s.shot('offline-location-off');

      // The service comes back first, leaving the permission as the only thing missing when the
      // switch is tapped.
      await s.callHook('setLocationService', true);
      await s.callHook('setPermission', 'deniedForever');
      // A disabled switch does not move: a tap explains what is missing.
      await s.byTestId('home-online-switch-knob').click();
      await s.visible('dialog');
      await s.shot('permission-dialog');
      check(!(await isActive(sandbox, APPROVED_ID)), 'went online without the location permission');
    },
  },
  {
    name: 'Arabic interface: right to left, online by swiping toward the left',
    async run({ base, open, sandbox }) {
      // Two sessions are used because the token is fixed at opening: this one has none and shows
      // the sign page, the second goes straight to home.
      const first = await open({ language: 'ar' });
      await first.page.goto(base);
      await first.visible('sign-page');
      check((await first.page.evaluate(() => document.documentElement.dir)) === 'rtl', 'document direction is not rtl');
      check((await first.page.evaluate(() => document.documentElement.lang)) === 'ar', 'document language is not ar');
      await first.shot('sign-page-ar');

      const s = await open({ language: 'ar', token: 'tok-approved' });
      await s.page.goto(base);
      await s.visible('home-page');
      check((await s.page.evaluate(() => document.documentElement.dir)) === 'rtl', 'home: document direction is not rtl');
      // A bounding box can be null, hence the guards in the check. The centres are compared: a
      // track at x 100 and 80 wide has its centre at 140, so a knob 32 wide passes at x 144
      // (centre 160) and fails at x 104 (centre 120).
      const track = await (await s.visible('home-online-switch')).boundingBox();
      const knob = await (await s.visible('home-online-switch-knob')).boundingBox();
      check(
        !!track && !!knob && knob.x + knob.width / 2 > track.x + track.width / 2,
        'offline knob is not on the right side of the switch',
      );
      await s.shot('home-ar');
      await swipeOnline(s, sandbox, true);
      await s.visible('ride-requests-page');
      await s.shot('requests-page-ar');
    },
  },
  ...hardeningScenarios,
  ...tripEndScenarios,
  ...financeScenarios,
  ...authScenarios,
  ...registerScenarios,
  ...rideRequestScenarios,
  ...detailsScenarios,
  ...tripScenarios,
  ...accountScenarios,
];
