/*
 * Follows ride requests from their details page to an outcome: a negotiated price that wins or
 * loses, a scheduled ride accepted and cancelled, and the trip history. The helpers bring a
 * session online, open a request through a page hook and measure whether the map markers are clear
 * of the panels. The sandbox plays the rider by publishing requests and announcing acceptances,
 * while the page plays the driver. A driver has to be online before a request is opened, because
 * the hook succeeds only for requests the app already holds.
 */
import type { Sandbox } from '../sandbox/start';
import { until, type Session } from './browser';
import type { Scenario } from './scenario_types';

/**
 * The driver behind tok-approved. An acceptance carrying this id is won by the session; one with
 * another id is lost.
 */
const ME = 101;

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

async function goOnline(s: Session, sandbox: Sandbox): Promise<void> {
  await s.visible('home-page');
  await s.visible('home-online-switch-knob');
  await s.swipeKnob('home-online-switch');
  await until(`driver ${ME} online`, () => sandbox.control.driverState(ME).is_active === true);
  await s.visible('ride-requests-page');
  // Leaves the requests page that opens on going online, so callers continue from home. The
  // anchored pattern matches the button's whole name in either interface language.
  await s.page.getByRole('button', { name: /^(back|Back|رجوع)$/ }).click();
  await s.visible('home-page');
}

/** Opens a request the session holds, as a tap on its card in the requests list does. */
async function openRequest(s: Session, requestId: number): Promise<void> {
  // The hook both tries and reports: it yields false until the app holds the request, so polling
  // it waits and opens in one step. The id is passed as an argument because the callback runs in
  // the page and cannot see variables from here.
  await until(`request ${requestId} held by the app`, () =>
    s.page.evaluate((id) => window.__velnoTest?.openRequest(id) ?? false, requestId),
  );
  await s.visible('request-details-page');
}

/** Waits until the ride's markers on the map are all in sight: below `topId` and above `bottomId`. */
async function markersInSight(s: Session, mapId: string, bottomId: string, topId?: string): Promise<void> {
  // Everything is measured afresh on each attempt, since the map may still be moving and the
  // panels may still be growing.
  await until(`the ride's markers clear of the panels over ${mapId}`, async () => {
    const bottom = await s.byTestId(bottomId).boundingBox();
    const top = topId === undefined ? undefined : await s.byTestId(topId).boundingBox();
    const map = await s.byTestId(mapId).boundingBox();
    // all takes the markers present at that moment without waiting. Fewer than two means that the
    // ride is not fully drawn yet, so the attempt counts as not ready.
    const pins = await s.byTestId(mapId).locator('[data-testid^="map-marker-point_"]').all();
    if (!bottom || !map || pins.length < 2) return false;
    // Without a top panel, or while it has no box, the map's own upper edge is the limit.
    const upper = top ? top.y + top.height : map.y;
    // Compares vertical edges. With limits 80 and 500, a marker at y 90 and 40 high ends at 130
    // and passes; at y 480 it ends at 520, reaches under the bottom panel and makes the attempt
    // fail.
    for (const pin of pins) {
      const box = await pin.boundingBox();
      if (!box || box.y < upper || box.y + box.height > bottom.y) return false;
    }
    return true;
  });
}

/** Publishes a negotiation request from the rider's side and opens it. */
async function openNegotiation(s: Session, sandbox: Sandbox): Promise<number> {
  // Background location is granted, so the bid asks no disclosure first.
  await s.callHook('setPermission', 'always');
  const ride = sandbox.control.publishRideRequest({ kind: 'negotiation', price: 20000 });
  // The returned id is turned into a number, because the comparisons with the posted bid and the
  // sandbox's lookup by request use it as one.
  const id = Number(ride.ride_request_id);
  await openRequest(s, id);
  await s.visible('offer-send-offered');
  return id;
}

export const detailsScenarios: Scenario[] = [
  {
    name: 'negotiation: a typed bid reaches the stand-in and an acceptance naming this driver opens the trip',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-approved' });
      // Collects the bodies the browser really sends. The listener is attached before the page
      // loads, so no bid can slip past it.
      const bids: unknown[] = [];
      s.page.on('request', (r) => {
        if (r.url().endsWith('/driver/submit-negotiation-bid')) bids.push(r.postDataJSON());
      });
      await s.page.goto(base);
      await goOnline(s, sandbox);
      const id = await openNegotiation(s, sandbox);
      await markersInSight(s, 'details-map', 'details-panel-area');
      await s.shot('negotiation-details');
      await s.byTestId('offer-another-price').click();
      const field = s.byTestId('offer-price-field');
      // A decimal price must be refused in the compose panel; nothing is sent, which the later
      // count of exactly one bid confirms.
      await s.typeInto(field, '12.5');
      await s.visible('offer-compose', 'Please enter numbers only');
      await s.shot('decimal-refused');
      await s.typeInto(field, '21000');
      await s.shot('compose');
      await s.byTestId('offer-compose-send').click();
      await s.visible('offer-waiting');
      await s.shot('waiting');
      // Until the entry and this driver's bid exist, the lookup gives undefined and the polling
      // goes on.
      await until('the bid stored at the stand-in', () => sandbox.control.state.entryByRequest(id)?.bids.get(ME) === 21000);
      check(bids.length === 1, `one bid posted, saw ${bids.length}`);
      const body = bids[0] as Record<string, unknown>;
      // Sorted keys are compared as a whole, so a missing field fails and so does an extra one.
      check(
        JSON.stringify(Object.keys(body).sort()) === JSON.stringify(['lat', 'lng', 'proposed_price', 'ride_request_id']),
        `bid body keys ${JSON.stringify(body)}`,
      );
      check(body.ride_request_id === id && body.proposed_price === 21000, `bid body ${JSON.stringify(body)}`);
      // The rider's decision is announced only after the bid is stored, as an acceptance refers to
      // an existing bid.
      sandbox.control.offerAccepted(id, ME);
      await s.visible('current-ride-page');
      await markersInSight(s, 'current-ride-map', 'trip-bottom-panel', 'trip-top-area');
      await s.shot('trip-page');
    },
  },
  {
    name: 'negotiation (Arabic): an acceptance naming another driver ends the wait',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-approved', language: 'ar' });
      await s.page.goto(base);
      await goOnline(s, sandbox);
      // The real-time stand-in keeps its channels' history across resets: a fresh request id keeps
      // the earlier scenario's acceptance out of this channel.
      sandbox.control.publishRideRequest({ kind: 'standard' });
      const id = await openNegotiation(s, sandbox);
      await markersInSight(s, 'details-map', 'details-panel-area');
      await s.shot('negotiation-details-ar');
      await s.byTestId('offer-send-offered').click();
      await s.visible('offer-waiting');
      await s.shot('waiting-ar');
      // The same event as in the previous scenario, but naming driver 102. The waiting page must
      // compare the id with its own driver and close instead of opening a trip.
      sandbox.control.offerAccepted(id, 102);
      await s.visible('ride-canceled-dialog');
      await s.shot('request-gone-ar');
      await s.byTestId('ride-canceled-ok').click();
      await s.visible('home-page');
      check(!(await s.byTestId('request-details-page').isVisible()), 'the details page closed');
    },
  },
  {
    name: 'scheduled ride: accepted on its page, opened from the home card and from the trip history, then cancelled',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-approved' });
      await s.page.goto(base);
      await goOnline(s, sandbox);
      // Nothing is published here: request 5003 is expected to be in the sandbox from the start
      // and to reach the app once the driver is online.
      await openRequest(s, 5003);
      await s.shot('scheduled-request');
      await s.byTestId('details-accept').click();
      // Accepting a scheduled ride keeps the driver on the same page, where the accept button
      // gives way to the actions for an accepted ride.
      await s.visible('details-cancel-accepted');
      await s.visible('details-ride-actions');
      await s.shot('scheduled-accepted-in-place');
      await s.byTestId('requests-app-bar-back').click();
      await s.visible('scheduled-ride-card');
      await s.byTestId('scheduled-ride-card-view-details').click();
      await s.visible('scheduled-cancel');
      await s.shot('accepted-scheduled-from-home');
      await s.byTestId('requests-app-bar-back').click();
      await s.visible('home-page');
      await s.byTestId('home-avatar-button').click();
      await s.byTestId('menu-entry-my_trips').click();
      await s.visible('my-trips-page');
      await s.visible('trip-0');
      await s.shot('history-scheduled');
      await s.byTestId('trip-0').click();
      await s.visible('scheduled-cancel');
      await s.byTestId('scheduled-cancel').click();
      await s.visible('reasons-sheet');
      // Which reason is chosen does not matter here, so the first one is matched by prefix instead
      // of by a fixed id.
      await s.page.locator('[data-testid^="reason-"]').first().click();
      await s.shot('cancel-reasons');
      await s.byTestId('reasons-confirm').click();
      await s.visible('my-trips-page');
      // The page is visible again before its list has been refreshed, so the card's disappearance
      // is polled separately. The sandbox is read after that, when the cancellation has been
      // handled.
      await until('the cancelled ride left the list', async () => !(await s.byTestId('trip-0').isVisible()));
      check(sandbox.control.state.entryByRequest(5003)?.ride.event === 'canceled', 'the stand-in holds the ride as cancelled');
      await s.shot('history-after-cancel');
      await s.byTestId('trips-tab-1').click();
      // Cards are numbered from 0, so trip-9 is the tenth. The eleventh, trip-10, is looked for
      // only after scrolling, which makes the list load its next page.
      await s.visible('trip-9');
      await s.shot('history-completed');
      // Wheel events go to whatever is under the pointer, so the pointer has to rest on the list
      // before scrolling.
      await s.byTestId('trips-list').hover();
      for (let i = 0; i < 6; i++) await s.page.mouse.wheel(0, 2000);
      await s.visible('trip-10');
      await s.shot('history-completed-page-2');
      await s.byTestId('trips-tab-2').click();
      await s.visible('trip-canceled-badge');
      await s.shot('history-cancelled');
    },
  },
  {
    name: 'trip history (Arabic): the three tabs',
    async run({ base, open }) {
      const s = await open({ token: 'tok-approved', language: 'ar' });
      await s.page.goto(base);
      await s.visible('home-page');
      await s.byTestId('home-avatar-button').click();
      await s.byTestId('menu-entry-my_trips').click();
      // No ride is accepted in this scenario, so the first tab must show its empty state. A
      // scheduled ride left over from elsewhere would break this wait.
      await s.visible('trips-empty');
      await s.shot('history-scheduled-ar');
      await s.byTestId('trips-tab-1').click();
      await s.visible('trip-0');
      await s.shot('history-completed-ar');
      // A completed ride opens a different details page from the scheduled one, with no cancelling
      // involved.
      await s.byTestId('trip-0').click();
      await s.visible('old-trip-details-page');
    },
  },
];
