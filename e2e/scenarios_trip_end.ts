import { execFile } from 'child_process';
import path from 'path';
import { promisify } from 'util';

import type { Sandbox } from '../sandbox/start';
import { tripEndRecords } from '../sandbox/backend/trip_end_records';
import { until, type Session } from './browser';
import type { Scenario } from './scenario_types';

const TOKEN = 'tok-on-trip';
const DRIVER_ID = 102;
const REQUEST_ID = 4001;
const RIDE_ID = 9001;
const ROOT = path.resolve(__dirname, '..');

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** One backend call as driver 102; the answer's "data". */
async function api(sandbox: Sandbox, method: 'GET' | 'POST', apiPath: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${sandbox.url}/api${apiPath}`, {
    method,
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { status?: boolean; data?: unknown; message?: string };
  if (!res.ok || json.status !== true) throw new Error(`${method} ${apiPath}: ${res.status} ${json.message ?? ''}`);
  return json.data;
}

/** The stand-in's command line, as a developer runs it in a second terminal. */
async function cli(sandbox: Sandbox, ...args: string[]): Promise<void> {
  await promisify(execFile)(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(ROOT, 'sandbox/cli.ts'), ...args], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_PORT: String(sandbox.port) },
  });
}

/** Driver 102 signed in, on the trip the stand-in seeds for them. */
async function onTrip(open: (o: { token: string; language: string }) => Promise<Session>, base: string, language: string): Promise<Session> {
  const s = await open({ token: TOKEN, language });
  await s.page.goto(base);
  await s.visible('current-ride-page');
  return s;
}

const chatScenario = (language: 'en' | 'ar'): Scenario => ({
  name: `rider chat (${language}): a message from the stand-in's command line shows, a reply reaches the stand-in`,
  async run({ base, open, sandbox }) {
    const s = await onTrip(open, base, language);
    const attachesBefore = sandbox.realtime.attaches.length;
    await (await s.visible('trip-chat')).click();
    await s.visible('chat-page');
    await s.visible('chat-bubble-rider', 'I am at the main gate');
    const attached = () => sandbox.realtime.attaches.slice(attachesBefore).some((a) => a.channel === `private:ride.${REQUEST_ID}`);
    await until('the chat channel attached', attached);
    const text = language === 'ar' ? 'أنا عند الباب الشرقي' : 'I moved to the east gate';
    await cli(sandbox, 'chat', String(REQUEST_ID), text);
    await s.visible('chat-bubble-rider', text);
    const reply = language === 'ar' ? 'تمام، أنا قادم' : 'OK, on my way';
    await s.typeInto('chat-input', reply);
    await s.byTestId('chat-send').click();
    await s.visible('chat-bubble-mine', reply);
    const entry = sandbox.control.state.entryByRequest(REQUEST_ID);
    await until('the reply at the stand-in', () => (entry?.ride.chat ?? []).some((m) => m.message === reply && m.user_id === DRIVER_ID));
    // The echo on the channel takes the place of the copy shown at once.
    await s.page.waitForTimeout(500);
    check((await s.byTestId('chat-bubble-mine').filter({ hasText: reply }).count()) === 1, 'the reply shows twice');
    await s.shot(`chat-${language}`);
  },
});

const cashAndRatingScenario = (language: 'en' | 'ar'): Scenario => ({
  name: `cash collection and rating (${language}): the amount is posted, the rating sent, the points dialog opens the past trip`,
  async run({ base, open, sandbox }) {
    const records = tripEndRecords(sandbox.control.state);
    records.payments.length = 0;
    records.ratings.length = 0;
    const s = await onTrip(open, base, language);
    // The current trip's switches, as the trip page would send them.
    await api(sandbox, 'POST', '/driver/rides/onway', { ride_id: RIDE_ID, lat: 33.51, lng: 36.28 });
    await api(sandbox, 'POST', `/driver/rides/${RIDE_ID}/arrive`);
    await api(sandbox, 'POST', `/driver/rides/${RIDE_ID}/start`);
    const completed = (await api(sandbox, 'POST', `/driver/rides/${RIDE_ID}/complete`, { ride_m: 4200 })) as { final_price?: number };
    await s.callHook('openWithRide', 'completedRide', completed);
    await s.visible('completed-ride-page');
    await s.visible('collect-exact');
    await s.shot(`completed-ride-${language}`);

    await s.byTestId('collect-another').click();
    await s.visible('price-collected-page');
    await s.typeInto('price-collected-input', '1');
    await s.byTestId('price-collected-submit').click();
    await s.inView('snackbar');
    await s.shot(`collected-too-little-${language}`);
    check(records.payments.length === 0, 'a too small amount was posted');
    await s.page.getByRole('button', { name: 'back' }).click();

    await s.byTestId('collect-exact').click();
    await s.visible('rating-page');
    await until('the payment at the stand-in', () => records.payments.length === 1);
    const due = completed.final_price ?? 0;
    check(JSON.stringify(records.payments[0]?.body) === JSON.stringify({ amount_paid_by_rider: due }), `payment body ${JSON.stringify(records.payments[0]?.body)}`);

    await s.byTestId('rating-stars-3').click();
    await s.visible('rating-categories');
    await s.page.getByTestId(/^rating-category-\d+-2$/).first().click();
    await s.typeInto('rating-note', language === 'ar' ? 'تأخر قليلاً' : 'a little late');
    await s.shot(`rating-${language}`);
    await s.byTestId('rating-submit').click();
    await s.visible('earn-points-dialog');
    await until('the rating at the stand-in', () => records.ratings.length === 1);
    const body = records.ratings[0]?.body as { ride_id?: number; rate?: number; sub_rates?: { rate: number }[]; note?: string };
    check(body.ride_id === RIDE_ID && body.rate === 3 && body.sub_rates?.length === 1 && body.sub_rates[0]?.rate === 2, `rating body ${JSON.stringify(body)}`);
    await s.shot(`points-dialog-${language}`);

    await s.byTestId('earn-points-trip-details').click();
    await s.visible('old-trip-details-page');
    await s.visible('old-trip-map');
    await s.shot(`past-trip-${language}`);
    await s.page.getByRole('button', { name: 'back' }).click();
    await s.visible('home-page');
  },
});

export const tripEndScenarios: Scenario[] = [
  chatScenario('en'),
  chatScenario('ar'),
  cashAndRatingScenario('en'),
  cashAndRatingScenario('ar'),
];
