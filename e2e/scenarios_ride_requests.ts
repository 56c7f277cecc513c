/*
 * Tests how ride requests reach an online driver and how they leave the list again. Rides are
 * booked and cancelled through the sandbox's command line, run as a separate process, while the
 * page shows the effect and the sandbox's request log shows what the app sent. Scenarios first
 * bring the driver online and wait for the real-time channel, because bookings made earlier could
 * be published before the page listens.
 */
import { execFile } from 'child_process';
import path from 'path';

import type { Sandbox } from '../sandbox/start';
import { until, type Session } from './browser';
import { ROOT } from './build';
import type { Scenario } from './scenario_types';

const DRIVER_ID = 101;
/**
 * Used both to wait for the page's subscription and to publish a cancellation by hand, so it must
 * be the channel this driver's page listens on.
 */
const CHANNEL = 'private:requests.Yellow';

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** Runs the stand-in's command line against this run's stand-in and reads its JSON answer. */
function cli(sandbox: Sandbox, ...args: string[]): Promise<Record<string, unknown>> {
  // The runner comes from the project's own node_modules, so nothing has to be installed globally.
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  return new Promise((resolve, reject) => {
    // The script path is relative, hence the working directory. The port stands after the
    // inherited environment so that it overrides a value already set there and the command reaches
    // this run's sandbox. Arguments go over as an array without a shell, so JSON text needs no
    // quoting.
    execFile(tsx, ['sandbox/cli.ts', ...args], { cwd: ROOT, env: { ...process.env, SANDBOX_PORT: String(sandbox.port) } }, (error, stdout, stderr) => {
      // stderr usually says more than the exit error; when it is empty, the error's own message is
      // used.
      if (error) reject(new Error(`sandbox ${args.join(' ')} failed: ${stderr || error.message}`));
      else resolve(JSON.parse(stdout) as Record<string, unknown>);
    });
  });
}

/** Books a ride with the command line; answers its request id. */
async function bookRide(sandbox: Sandbox, ...flags: string[]): Promise<number> {
  const answer = await cli(sandbox, 'ride-request', ...flags);
  const ride = answer.ride as Record<string, unknown> | undefined;
  const id = ride?.ride_request_id;
  // check does not narrow the type for the compiler, so the return below still needs its cast.
  check(typeof id === 'number', `no request id in ${JSON.stringify(answer)}`);
  return id as number;
}

async function goOnline(s: Session, sandbox: Sandbox, base: string): Promise<void> {
  await s.page.goto(base);
  await s.visible('home-page');
  await s.visible('home-online-switch-knob');
  await s.swipeKnob('home-online-switch');
  // The switch alone does not prove that the backend took the change, so the driver's stored state
  // is awaited before the requests page.
  await until(`driver ${DRIVER_ID} online`, () => sandbox.control.driverState(DRIVER_ID).is_active === true);
  await s.visible('ride-requests-page');
  // Last step on purpose: callers book rides as soon as this returns and expect the cards to show
  // up on the open page.
  await until('the requests channel attached', () => sandbox.realtime.attaches.some((a) => a.channel === CHANNEL));
}

/**
 * count answers at once and would still see a card that is about to leave, so it is asked
 * repeatedly.
 */
async function gone(s: Session, testId: string): Promise<void> {
  await until(`${testId} gone`, async () => (await s.byTestId(testId).count()) === 0);
}

/**
 * Counts the list requests logged so far and never goes down by itself. Only growth over an
 * earlier reading, such as from 3 to 4, tells that the page has asked again.
 */
const pendingMerges = (sandbox: Sandbox): number => sandbox.control.requests.filter((r) => r.op === 'getRideRequests').length;

export const rideRequestScenarios: Scenario[] = [
  {
    name: 'requests page: a booked ride appears, a cancellation removes it and a later merge keeps it out',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-approved' });
      await goOnline(s, sandbox, base);
      await s.visible('requests-list');
      await s.shot('requests-seeded');

      const first = await bookRide(sandbox, '--price', '15000');
      const second = await bookRide(sandbox, '--kind', 'negotiation');
      await s.visible(`request-card-${first}`);
      await s.visible(`request-card-${second}-details`);
      await s.shot('requests-two-cards');

      await cli(sandbox, 'cancel', String(first));
      await gone(s, `request-card-${first}`);

      // A cancellation the backend's list has not caught up with yet: the merge must not bring it back.
      await cli(sandbox, 'publish', CHANNEL, 'ride.canceled', JSON.stringify({ ride_request_id: second }));
      await gone(s, `request-card-${second}`);
      // Read before the connection is dropped, or the request made on reconnecting could already
      // be included and the wait would never end.
      const mergesBefore = pendingMerges(sandbox);
      await cli(sandbox, 'realtime', 'drop');
      await until('a merge after the reconnect', () => pendingMerges(sandbox) > mergesBefore);
      // The counter grows when the request is logged, not when the page has worked in the answer.
      // Without the pause the checks below could pass before the merge had a chance to bring a
      // card back.
      await s.page.waitForTimeout(500);
      check((await s.byTestId(`request-card-${second}`).count()) === 0, 'the merge brought the cancelled request back');
      check((await s.byTestId(`request-card-${first}`).count()) === 0, 'the merge brought the cancelled request back');
      await s.shot('requests-after-cancel');
    },
  },
  {
    name: 'accepting a request: the background disclosure, the accept body, the trip takes the stack',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-approved' });
      await goOnline(s, sandbox, base);
      const id = await bookRide(sandbox);
      await s.visible(`request-card-${id}`);
      await s.byTestId(`request-card-${id}-accept`).click();
      // Accepting opens this disclosure first, and the trip page follows only after it is
      // continued. The refused scenario sets the permission beforehand and goes without it.
      await s.visible('background-disclosure-dialog');
      await s.shot('accept-disclosure');
      await s.byTestId('background-disclosure-continue').click();
      await s.visible('current-ride-page');
      await s.shot('accept-handed-over');
      const accepts = sandbox.control.requests.filter((r) => r.op === 'acceptStandardRide');
      check(accepts.length === 1, `${accepts.length} accept calls`);
      const body = accepts[0]?.body ?? {};
      // Comparing the key lists as text checks names, completeness and order together, so an
      // additional field or a different order fails.
      check(JSON.stringify(Object.keys(body)) === JSON.stringify(['ride_request_id', 'lat', 'lng']), `accept body ${JSON.stringify(body)}`);
      check(body.ride_request_id === id && typeof body.lat === 'number' && typeof body.lng === 'number', `accept body ${JSON.stringify(body)}`);
      // Allows 0.01 degrees around the expected latitude: 33.5200 is accepted, 33.5300 is not.
      check(Math.abs((body.lat as number) - 33.5138) < 0.01, `accept latitude ${String(body.lat)}`);
      check(!(await s.page.evaluate(() => window.history.length > 50)), 'history grew');
    },
  },
  {
    name: 'a refused accept drops the request and the driver stays on the list',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-approved' });
      await goOnline(s, sandbox, base);
      await s.callHook('setPermission', 'always');
      // Two rides are booked so that the end can show that only the refused one left the list.
      const kept = await bookRide(sandbox);
      const refused = await bookRide(sandbox);
      await s.visible(`request-card-${refused}`);
      // Set after the bookings and right before the click, so the refusal meets this accept. The
      // message given here must come out unchanged in the snackbar.
      sandbox.control.fail('acceptStandardRide', { status: 422, message: 'Another driver took this ride' });
      await s.byTestId(`request-card-${refused}-accept`).click();
      await gone(s, `request-card-${refused}`);
      await s.visible('snackbar', 'Another driver took this ride');
      await s.visible(`request-card-${kept}`);
      await s.visible('ride-requests-page');
      await s.shot('accept-refused');
    },
  },
  {
    name: 'Arabic requests page: cards, sort choice, scheduled tab and the real-time badge',
    async run({ base, open, sandbox }) {
      // Done before the session opens, so the app starts with this version answer. Only the two
      // scenarios that run this command read the real-time badge.
      await cli(sandbox, 'version', 'approved', 'true');
      const s = await open({ token: 'tok-approved', language: 'ar' });
      await goOnline(s, sandbox, base);
      // Looks for the channel's state in the badge, while the English scenario looks for the
      // connection's state in the same element.
      await s.visible('realtime-state-text', 'attached');
      const standard = await bookRide(sandbox, '--price', '12500');
      const negotiation = await bookRide(sandbox, '--kind', 'negotiation');
      const scheduled = await bookRide(sandbox, '--kind', 'scheduled');
      // A standard request offers an accept button and a negotiation offers details, so the suffix
      // also proves that each kind got its own card.
      await s.visible(`request-card-${standard}-accept`);
      await s.visible(`request-card-${negotiation}-details`);
      await s.shot('requests-list-ar');
      await s.byTestId('filter-nearest').click();
      await s.byTestId('requests-tab-scheduled').click();
      // The scheduled ride has its own card id and is looked for only after its tab has been
      // opened.
      await s.visible(`scheduled-request-card-${scheduled}`);
      await s.shot('requests-scheduled-ar');
    },
  },
  {
    name: 'English requests page with the badge and the scheduled tab',
    async run({ base, open, sandbox }) {
      await cli(sandbox, 'version', 'approved', 'true');
      const s = await open({ token: 'tok-approved', language: 'en' });
      await goOnline(s, sandbox, base);
      await s.visible('realtime-state-text', 'connection: connected');
      const standard = await bookRide(sandbox, '--price', '9000');
      const negotiation = await bookRide(sandbox, '--kind', 'negotiation');
      const scheduled = await bookRide(sandbox, '--kind', 'scheduled');
      await s.visible(`request-card-${standard}-accept`);
      await s.visible(`request-card-${negotiation}-details`);
      await s.shot('requests-list-en');
      await s.byTestId('requests-tab-scheduled').click();
      await s.visible(`scheduled-request-card-${scheduled}`);
      await s.shot('requests-scheduled-en');
      await s.byTestId('requests-status-switch').click();
      // Anything but true counts as offline, including a missing field.
      await until(`driver ${DRIVER_ID} offline`, () => sandbox.control.driverState(DRIVER_ID).is_active !== true);
      await s.visible('requests-offline');
      await s.shot('requests-offline-en');
    },
  },
];
