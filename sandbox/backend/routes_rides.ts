/*
 * Takes a driver through a trip: accepting a request or bidding on it, then on the way, arrived,
 * started and completed or canceled, and after that payment and rating. The ride's current event
 * decides which call is allowed next. Open requests are found by request id, while trips already
 * taken are found by ride id and only for the driver they are assigned to. Completing a trip
 * settles the wallet share and the commission, and confirming the payment settles the change.
 * Payment and rating bodies are also kept in the trip-end records.
 */
import { distanceKm } from './geo';
import { rideToJson, type DriverRow, type RideEntry } from './records';
import { CANCEL_REASONS, RATING_CATEGORIES } from './reference_data';
import { addEvent } from './ride_factory';
import { tripEndRecords } from './trip_end_records';
import { authed, intOf, invalid, notFound, numOf, ok, paged, refuse, textOf, type Answer, type Ctx, type Route } from './route';

/** Why a driver may not take rides; undefined for an approved account. */
export function notApproved(me: DriverRow): Answer | undefined {
  if (me.status === 'approved') return undefined;
  // The codes 102 and 103 travel in the envelope beside HTTP 403, so the app can tell blocked and
  // suspended apart from not yet approved, whose code is 403 too.
  if (me.status === 'blocked') return refuse(403, 'Your account is blocked, please contact support', 102);
  if (['not registered', 'register pending', 'tutorial pending'].includes(me.status)) {
    return refuse(403, 'Your account is not approved yet');
  }
  // Any status not named above counts as suspended, so a newly introduced one ends up here until
  // it gets its own branch.
  return refuse(403, 'Your account is suspended, please contact support', 103);
}

/** The driver's own trip named by the path's id. */
function myRide(ctx: Ctx, me: DriverRow): RideEntry | undefined {
  const id = intOf(ctx.params[0]);
  const entry = id === undefined ? undefined : ctx.state.entryByRide(id);
  // Another driver's ride looks the same as one that does not exist, and callers answer 404 for
  // both.
  return entry && entry.driverId === me.id ? entry : undefined;
}

/**
 * Moves a trip to the event `to` if its present event is listed in `from`; the simple transitions
 * share it, while complete and cancel have rules of their own.
 */
function step(ctx: Ctx, me: DriverRow, from: readonly string[], to: string, eventType: string): Answer {
  const entry = myRide(ctx, me);
  if (!entry) return notFound('Ride');
  // A repeated call gets the ride back without a second event. This must come before the check of
  // `from`, which does not list `to` and would refuse the repeat.
  if (entry.ride.event === to) return ok(rideToJson(entry.ride));
  if (!from.includes(entry.ride.event ?? '')) return refuse(422, `The ride is ${entry.ride.event ?? 'unknown'}`);
  addEvent(entry.ride, to, eventType);
  return ok(rideToJson(entry.ride));
}

function acceptStandard(ctx: Ctx, me: DriverRow): Answer {
  const refusal = notApproved(me);
  if (refusal) return refusal;
  const requestId = intOf(ctx.json.ride_request_id);
  if (requestId === undefined) return invalid('ride_request_id');
  const lat = numOf(ctx.json.lat);
  const lng = numOf(ctx.json.lng);
  // Either missing coordinate is reported under the one name 'lat'.
  if (lat === undefined || lng === undefined) return invalid('lat');
  const entry = ctx.state.entryByRequest(requestId);
  // Keeps a request from going to two drivers. Nothing is awaited between this check and assign,
  // so no other request can slip in between.
  if (!entry || entry.driverId !== undefined || entry.ride.event !== 'pending') {
    return refuse(422, 'This ride request is no longer available');
  }
  if (entry.ride.ride_type === 'negotiation') return refuse(422, 'This request takes price offers only');
  // A scheduled trip may be accepted while another ride is running; an immediate one may not.
  if (!entry.ride.scheduled_at && ctx.state.activeRideOf(me.id)) return refuse(422, 'You already have a ride in progress');
  ctx.state.assign(entry, me.id);
  // A missing pickup coordinate is replaced by the driver's own; with both missing the distance is
  // 0, shown as "0.0" km and 1 minute.
  const km = distanceKm({ lat, lng }, { lat: entry.ride.pickup_lat ?? lat, lng: entry.ride.pickup_lng ?? lng });
  entry.ride.distance_km_to_rider = km.toFixed(1);
  // Counts 2.4 minutes per kilometre with a floor of one minute: 5 km gives "12".
  entry.ride.duration_minutes_to_rider = String(Math.max(1, Math.round(km * 2.4)));
  ctx.events.rideCanceled(entry, me.id);
  return ok(rideToJson(entry.ride), 'The ride is yours');
}

function submitOffer(ctx: Ctx, me: DriverRow): Answer {
  const refusal = notApproved(me);
  if (refusal) return refusal;
  const requestId = intOf(ctx.json.ride_request_id);
  // Whole prices only: the number 1500.5 is cut to 1500, but the text "1500.5" is refused.
  const price = intOf(ctx.json.proposed_price);
  if (requestId === undefined) return invalid('ride_request_id');
  if (price === undefined) return invalid('proposed_price');
  const entry = ctx.state.entryByRequest(requestId);
  if (!entry || entry.driverId !== undefined || entry.ride.event !== 'pending') {
    return refuse(422, 'This ride request is no longer available');
  }
  if (entry.ride.ride_type !== 'negotiation') return refuse(422, 'This request does not take offers');
  // Without limits on the request, any offer from 0 up to the largest exact integer is taken.
  const min = entry.ride.min_price ?? 0;
  const max = entry.ride.max_price ?? Number.MAX_SAFE_INTEGER;
  if (price < min || price > max) return refuse(422, `The offer must be between ${min} and ${max}`);
  // One offer per driver, so a new price replaces the earlier one. The request stays open and
  // unassigned.
  entry.bids.set(me.id, price);
  return ok(null, 'Your offer was sent');
}

function complete(ctx: Ctx, me: DriverRow): Answer {
  const entry = myRide(ctx, me);
  if (!entry) return notFound('Ride');
  const metres = numOf(ctx.json.ride_m);
  if (metres === undefined || metres < 0) return invalid('ride_m');
  // Unlike step, a ride that is already completed is refused here, because the code below moves
  // money and must not run twice for one trip.
  if (entry.ride.event !== 'started') return refuse(422, `The ride is ${entry.ride.event ?? 'unknown'}`);
  const ride = entry.ride;
  addEvent(ride, 'completed', 'ride_completed');
  // The distance is only reported and does not change the price: 12345 metres become "12.3".
  ride.ride_km = (metres / 1000).toFixed(1);
  ride.ride_min = ride.expected_duration ?? null;
  // The price offered for the ride becomes final; a ride without one ends at 0.
  ride.final_price = ride.offered_price ?? 0;
  const total = ride.final_price;
  // The wallet share is held between 0 and the total: 6000 from the wallet on a trip of 5000
  // counts as 5000.
  const fromWallet = Math.min(Math.max(ride.from_wallet ?? 0, 0), total);
  if (fromWallet > 0) ctx.state.moveMoney(me, fromWallet, `Trip #${ride.ride_id ?? ''} paid from the rider's wallet`);
  // Both parts are amounts. With a total of 5000, 2000 from the rider's wallet, percentage 500 and
  // vat 50, the driver's wallet gains 2000 and loses 550, and the rider still owes 3000 in
  // confirmPayment.
  const commission = (ride.percentage ?? 0) + (ride.vat ?? 0);
  if (commission > 0) ctx.state.moveMoney(me, -commission, `Trip #${ride.ride_id ?? ''} commission`);
  return ok(rideToJson(ride), 'The ride is complete');
}

function cancel(ctx: Ctx, me: DriverRow): Answer {
  const entry = myRide(ctx, me);
  if (!entry) return notFound('Ride');
  const reasonId = intOf(ctx.json.cancel_reason_id);
  if (reasonId === undefined) return invalid('cancel_reason_id');
  // A finished trip cannot be canceled, and a second cancel is refused; a trip that has already
  // started can still be canceled.
  if (entry.ride.event === 'completed' || entry.ride.event === 'canceled') {
    return refuse(422, `The ride is ${entry.ride.event}`);
  }
  addEvent(entry.ride, 'canceled', 'ride_canceled');
  ctx.events.rideStatus(entry.ride.ride_request_id, entry.ride.attempt_id ?? 1, 'canceled', 'Driver');
  return ok(null, 'The ride was canceled');
}

function confirmPayment(ctx: Ctx, me: DriverRow): Answer {
  const entry = myRide(ctx, me);
  if (!entry) return notFound('Ride');
  // Recorded before the checks below, so the body is kept even when the payment is then refused.
  tripEndRecords(ctx.state).payments.push({ rideId: entry.ride.ride_id ?? 0, driverId: me.id, body: ctx.json });
  const paid = numOf(ctx.json.amount_paid_by_rider);
  if (paid === undefined || paid < 0) return invalid('amount_paid_by_rider');
  if (entry.ride.event !== 'completed') return refuse(422, 'The ride is not complete');
  const total = entry.ride.final_price ?? entry.ride.offered_price ?? 0;
  // Must use the same limits as complete, or the rider would be asked for a different rest than
  // the wallet left open. With 5000 total and 2000 from the wallet, 3000 is due; paying 3500 takes
  // 500 out of the driver's wallet.
  const due = total - Math.min(Math.max(entry.ride.from_wallet ?? 0, 0), total);
  if (paid < due) return refuse(422, `The rider must pay at least ${due}`);
  // Change left with the driver goes to the rider's wallet, out of the driver's.
  if (paid > due) ctx.state.moveMoney(me, -(paid - due), `Trip #${entry.ride.ride_id ?? ''} change to the rider's wallet`);
  return ok(null, 'The payment was recorded');
}

/**
 * The ride id comes in the body and not in the path, so the ownership check of myRide is repeated
 * here.
 */
function rate(ctx: Ctx, me: DriverRow): Answer {
  const rideId = intOf(ctx.json.ride_id);
  const stars = intOf(ctx.json.rate);
  const entry = rideId === undefined ? undefined : ctx.state.entryByRide(rideId);
  if (!entry || entry.driverId !== me.id) return notFound('Ride');
  // Kept before the stars are checked, as in confirmPayment, so a refused rating is recorded too.
  tripEndRecords(ctx.state).ratings.push({ driverId: me.id, body: ctx.json });
  if (stars === undefined || stars < 1 || stars > 5) return invalid('rate');
  const ridePoints = 10;
  // Four or five stars earn 5 points and fewer earn 2, so with the ride's 10 the driver gets 15 or
  // 12.
  const ratingPoints = stars >= 4 ? 5 : 2;
  me.points += ridePoints + ratingPoints;
  // Carries the same sum as the total on the row, so history and total stay in step. Newest first;
  // these points are dated to expire after 180 days.
  ctx.state.book(me.id).points.unshift({
    id: ctx.state.next.tx++,
    description: `Completed trip #${entry.ride.ride_id ?? ''}`,
    amount: ridePoints + ratingPoints,
    status: 'active',
    created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
    expires_at: new Date(Date.now() + 180 * 24 * 3600_000).toISOString().slice(0, 19).replace('T', ' '),
  });
  return ok({ rating_points: ratingPoints, ride_points: ridePoints }, 'Thank you for rating');
}

function sendMessage(ctx: Ctx, me: DriverRow): Answer {
  const entry = myRide(ctx, me);
  if (!entry) return notFound('Ride');
  const text = textOf(ctx.json.message);
  // A message of spaces alone is refused, but an accepted one is kept untrimmed.
  if (text === undefined || text.trim() === '') return invalid('message');
  const message = { id: ctx.state.next.chat++, user_id: me.id, message: text };
  // Builds a new list, which also covers a ride that has no chat yet and leaves a list already
  // handed out unchanged.
  entry.ride.chat = [...(entry.ride.chat ?? []), message];
  // The event repeats the stored id, so both copies can be matched, but names the writer sender_id
  // where the stored message has user_id.
  ctx.events.chat(entry.ride.ride_request_id, { id: message.id, sender_id: me.id, message: text });
  return ok(null, 'Sent');
}

/**
 * A driver may report arrival straight from 'accepted', so the onWay call can be skipped; starting
 * the trip still needs 'arrived'.
 */
const ACTIVE_FROM = ['accepted', 'onWay'];

export const rideRoutes: Route[] = [
  authed('changeActiveStatus', 'POST', '/driver/change-status', (_ctx, me) => {
    // The call is a switch and reads nothing from the body. Going offline needs no approval, so a
    // blocked driver can still do it; `data` carries the new state.
    if (me.is_active) {
      me.is_active = false;
      return ok(false, 'You are offline now');
    }
    const refusal = notApproved(me);
    if (refusal) return refusal;
    me.is_active = true;
    return ok(true, 'You are online now');
  }),
  authed('getActiveScheduleRide', 'GET', '/driver/ride/active-schedule', (ctx, me) => {
    const entry = ctx.state.activeScheduleOf(me.id);
    // Having no such ride is a normal answer with null data, not a 404.
    return ok(entry ? rideToJson(entry.ride) : null);
  }),
  authed('getActiveRide', 'GET', '/driver/ride/active', (ctx, me) => {
    const entry = ctx.state.activeRideOf(me.id);
    return ok(entry ? rideToJson(entry.ride) : null);
  }),
  authed('confirmRide', 'POST', /^\/driver\/rides\/(\d+)\/confirm$/, (ctx, me) => {
    const entry = myRide(ctx, me);
    // An immediate ride gets the same 404 as an unknown one, since only scheduled trips are
    // confirmed.
    if (!entry || !entry.ride.scheduled_at) return notFound('Scheduled ride');
    entry.ride.driver_confirm = true;
    return ok(null, 'The ride is confirmed');
  }),
  authed('getRideRequests', 'GET', '/driver/pending-request', (ctx, me) => {
    const refusal = notApproved(me);
    if (refusal) return refusal;
    return ok(ctx.state.pendingFor(me.vehicle_type ?? '').map((e) => rideToJson(e.ride)));
  }),
  authed('acceptStandardRide', 'POST', '/driver/accept-standard-ride', acceptStandard),
  authed('submitNegotiationOffer', 'POST', '/driver/submit-negotiation-bid', submitOffer),
  authed('cancelNegotiationOffer', 'POST', '/driver/cancel-negotiation-bid', (ctx, me) => {
    const requestId = intOf(ctx.json.ride_request_id);
    if (requestId === undefined) return invalid('ride_request_id');
    // Withdrawing succeeds even if the request is gone or the driver never made an offer, so it
    // can be repeated.
    ctx.state.entryByRequest(requestId)?.bids.delete(me.id);
    return ok(null, 'Your offer was withdrawn');
  }),
  authed('onWayRide', 'POST', '/driver/rides/onway', (ctx, me) => {
    const rideId = intOf(ctx.json.ride_id);
    if (rideId === undefined) return invalid('ride_id');
    if (numOf(ctx.json.lat) === undefined || numOf(ctx.json.lng) === undefined) return invalid('lat');
    // step reads the ride id from the path's params, so the id from the body is put there in a
    // copy of the context. The position is only required to be present.
    return step({ ...ctx, params: [String(rideId)] }, me, ['accepted'], 'onWay', 'driver_on_way');
  }),
  authed('arrivedRide', 'POST', /^\/driver\/rides\/(\d+)\/arrive$/, (ctx, me) =>
    step(ctx, me, ACTIVE_FROM, 'arrived', 'driver_arrived'),
  ),
  authed('startRide', 'POST', /^\/driver\/rides\/(\d+)\/start$/, (ctx, me) =>
    step(ctx, me, ['arrived'], 'started', 'ride_started'),
  ),
  authed('completeRide', 'POST', /^\/driver\/rides\/(\d+)\/complete$/, complete),
  authed('cancelRide', 'POST', /^\/driver\/rides\/(\d+)\/cancel$/, cancel),
  authed('getCancelReasons', 'GET', '/reason', () => ok(CANCEL_REASONS)),
  authed('confirmPaymentRide', 'POST', /^\/driver\/rides\/(\d+)\/payment$/, confirmPayment),
  authed('getSubRating', 'GET', '/rating-category', (ctx) => {
    if (intOf(ctx.query.get('ride_id') ?? '') === undefined) return invalid('ride_id');
    return ok(RATING_CATEGORIES);
  }),
  authed('rateRide', 'POST', '/rate', rate),
  authed('getRideChat', 'GET', /^\/ride\/(\d+)\/chat$/, (ctx, me) => {
    const entry = myRide(ctx, me);
    // A ride without messages gives an empty list; only a ride that is not the driver's gives 404.
    return entry ? ok(entry.ride.chat ?? []) : notFound('Ride');
  }),
  authed('sendMessage', 'POST', /^\/ride\/(\d+)\/message$/, sendMessage),
  authed('getOldRides', 'GET', '/driver/rides', (ctx, me) => {
    const status = ctx.query.get('status') ?? 'all';
    // The filter is spelled 'cancelled' while a ride's event is 'canceled', so the two words are
    // not interchangeable.
    if (!['scheduled', 'finished', 'cancelled', 'all'].includes(status)) return invalid('status');
    const start = ctx.query.get('start_date') ?? undefined;
    const end = ctx.query.get('end_date') ?? undefined;
    const rides = ctx.state.historyOf(me.id, status, start, end);
    // The page is cut first, so only its own rides are turned into JSON.
    return paged(rides, ctx.query, `${ctx.origin}/api/driver/rides`, (page) => page.map((e) => rideToJson(e.ride)));
  }),
];
