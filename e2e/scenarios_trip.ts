/*
 * Takes a seeded trip through its stages and its cancellation, moving the device by feeding
 * positions to the browser hook. Switches on the page change the ride in the sandbox, and each
 * change is awaited there before the next step, because the stages build on one another. Uploaded
 * positions and the stored distance are compared with the path driven. The later scenarios reload
 * in mid-trip or cancel from the rider's side and watch the page follow.
 */
import { tripUploads } from '../sandbox/backend/routes_tracking';
import type { Sandbox } from '../sandbox/start';
import { until, type Session } from './browser';
import type { Scenario } from './scenario_types';

/**
 * The ride and the request it grew from have separate ids: stages and uploads are looked up by the
 * ride, while a cancellation is made by the request.
 */
const RIDE_ID = 9001;
const REQUEST_ID = 4001;

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * Turns a null event into undefined, so callers have a single empty case whether the ride or its
 * event is missing.
 */
const eventOf = (sandbox: Sandbox): string | undefined => sandbox.control.state.entryByRide(RIDE_ID)?.ride.event ?? undefined;

/**
 * Swipes one switch and returns only when the sandbox holds the expected event, so the next swipe
 * cannot overtake this one.
 */
async function step(s: Session, sandbox: Sandbox, switchId: string, expected: string): Promise<void> {
  await s.visible(`${switchId}-knob`);
  await s.swipeKnob(switchId);
  try {
    await until(`ride ${RIDE_ID} is ${expected}`, () => eventOf(sandbox) === expected);
  } catch (e) {
    // A bare timeout would not tell whether the swipe sent nothing or was refused, so the last six
    // requests and their statuses are added to the error.
    const recent = sandbox.control.requests.slice(-6).map((r) => `${r.method} ${r.path} ${r.status ?? '-'}`);
    throw new Error(`${String(e)}; ride is ${eventOf(sandbox) ?? '?'}; last requests: ${recent.join(', ')}`);
  }
}

/** The device drives north in steps of about 110 m. */
async function drive(s: Session, from: number, steps: number): Promise<void> {
  // "from" counts steps already driven, which lets a second call continue the path. drive(s, 0, 2)
  // ends at latitude 33.5158, and drive(s, 2, 5) goes on from 33.5168 to 33.5208 without a jump.
  for (let i = 1; i <= steps; i++) {
    await s.callHook('setPosition', 33.5138 + (from + i) * 0.001, 36.2765);
    // The pause gives the app time to take in each position before the next one replaces it.
    await s.page.waitForTimeout(50);
  }
}

export const tripScenarios: Scenario[] = [
  {
    name: 'trip: arrive, start, positions uploaded under the ride, complete with the metres driven',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-on-trip', language: 'en' });
      await s.page.goto(base);
      await s.visible('current-ride-page');
      await s.visible('trip-arrived-switch-en');
      await s.shot('trip-on-the-way-en');
      // These two steps come before the start and must not count towards the distance of the ride.
      await drive(s, 0, 2);
      await step(s, sandbox, 'trip-arrived-switch', 'arrived');
      await s.visible('trip-start-switch-en');
      await s.shot('trip-arrived-en');
      await step(s, sandbox, 'trip-start-switch', 'started');
      await s.visible('trip-complete-switch-en');
      await drive(s, 2, 5);
      // Read while the ride is still under way, before the swipe that completes it. If the hook is
      // absent the result is undefined and the check fails rather than throwing.
      const tracking = await s.page.evaluate(() => window.__velnoTest?.trip());
      check(tracking?.enabled === true && tracking.rideId === RIDE_ID, `tracking is not on for the ride: ${JSON.stringify(tracking)}`);
      await s.shot('trip-in-ride-en');
      await step(s, sandbox, 'trip-complete-switch', 'completed');
      await s.visible('completed-ride-page');
      await s.shot('trip-completed-handover');

      const uploads = tripUploads(sandbox.control.state, RIDE_ID);
      // Used only in the failure message: it shows whether uploads were never attempted or were
      // sent and turned down.
      const posts = sandbox.control.requests.filter((r) => r.path.includes('latlng')).map((r) => `${r.method} ${r.status ?? '-'}`);
      check(uploads.length > 0, `no positions reached the stand-in (${posts.join(', ') || 'no upload request'})`);
      // Called without a ride id so that uploads filed under any other ride are looked at too,
      // which the list above would leave out.
      check(tripUploads(sandbox.control.state).every((u) => u.rideId === RIDE_ID && u.driverId === 102), 'positions under another ride or driver');
      check(uploads.every((u) => u.positions.length <= 20), 'a batch of more than 20');
      // Five steps of about 111 m after the start ("ride_km" is what the backend made of "ride_m").
      const km = Number(sandbox.control.state.entryByRide(RIDE_ID)?.ride.ride_km);
      // Five steps come to about 0.56 km. Had the two steps before the start been counted, the
      // result would be about 0.78 km and above the limit.
      check(km >= 0.4 && km <= 0.7, `${km} km is not the distance driven since the start`);
      // The newest position of the newest batch, where the odometer should stand highest. An empty
      // list gives undefined, which the check reports as a failure.
      const last = uploads.at(-1)?.positions.at(-1);
      check(!!last && last.odometer >= 400, 'the last upload does not carry the odometer of the trip');
    },
  },
  {
    name: 'trip: a reload in the middle of the trip comes back to the same state',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-on-trip', language: 'ar' });
      await s.page.goto(base);
      await step(s, sandbox, 'trip-arrived-switch', 'arrived');
      await s.visible('trip-start-switch-ar');
      // The reload throws away what the page held in memory, so the arrived stage has to be
      // restored. The swipe afterwards shows that the restored switch still works.
      await s.page.reload();
      await s.visible('trip-start-switch-ar');
      await s.shot('trip-arrived-after-reload-ar');
      await step(s, sandbox, 'trip-start-switch', 'started');
      await (await s.visible('trip-more')).click();
      await s.visible('terminate-sheet');
      await s.shot('trip-terminate-sheet-ar');
      await (await s.visible('terminate-confirm')).click();
      // The scenario stops at the list of reasons without choosing one, so the started ride is not
      // cancelled here.
      await s.visible('reasons-sheet');
      await s.shot('trip-reasons-sheet-ar');
    },
  },
  // Last: the cancellation stays in the status channel's rewind for the scenarios after it.
  {
    name: 'trip: the rider cancels from the stand-in, the dialog leads to the requests page',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-on-trip', language: 'ar' });
      await s.page.goto(base);
      await s.visible('trip-arrived-switch-ar');
      await s.shot('trip-on-the-way-ar');
      // The page listens on the status channel once it is attached.
      await s.page.waitForTimeout(1500);
      sandbox.control.cancel(REQUEST_ID);
      await s.visible('trip-canceled-dialog');
      await s.shot('trip-canceled-by-rider-ar');
      await (await s.visible('trip-canceled-requests')).click();
      await s.visible('ride-requests-page');
    },
  },
  {
    name: 'trip: the rider cancels while the requests page lies above the trip; the trip page and its tracking end',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-on-trip', language: 'en' });
      await s.page.goto(base);
      await s.visible('trip-arrived-switch-en');
      // Same fixed wait as in the scenario before: the cancellation must come after the page has
      // begun to listen. Here the trip page then gets covered, and it has to react from below.
      await s.page.waitForTimeout(1500);
      // The trip's menu leads to the trip history; a tapped request push opens the requests above it.
      await s.byTestId('trip-menu').click();
      await s.byTestId('menu-entry-my_trips').click();
      await s.visible('my-trips-page');
      await s.callHook('deliverPush', { type: 'ride request', title: 'New request', body: 'A rider is waiting' }, true);
      await s.visible('ride-requests-page');
      sandbox.control.cancel(REQUEST_ID);
      await s.visible('trip-canceled-dialog');
      await s.shot('trip-canceled-above-requests-en');
      await (await s.visible('trip-canceled-requests')).click();
      await s.visible('ride-requests-page');
      // Counts elements instead of testing visibility, because a covered trip page could be out of
      // sight and still be in the document with its tracking running.
      await until('the trip page is gone', async () => (await s.byTestId('current-ride-page').count()) === 0);
      const tracking = await s.page.evaluate(() => window.__velnoTest?.trip());
      // Compared with false strictly, so a missing hook fails the check instead of passing as "not
      // tracking".
      check(tracking?.enabled === false && tracking.uploadUrl === '', `tracking goes on after the cancellation: ${JSON.stringify(tracking)}`);
      await s.shot('trip-canceled-above-requests-after');
    },
  },
];
