/*
 * Serves a driver's earnings, wallet, points, subscription and invitations. The balance and the
 * points total sit on the driver row, while transfers, waiting mobile payments, histories and the
 * subscription sit in the driver's book in the shared state. Wallet changes made here go through
 * moveMoney; a bank transfer is only noted as pending and moves nothing. A mobile top-up takes two
 * calls in order, payByMtn and then confirmPayByMtn, tied together by a guid.
 */
import { randomBytes } from 'node:crypto';

import type { DriverRow } from './records';
import { BANKS, INVITATION_TEXTS, OTP_CODE, POINTS_PACKAGES, VEHICLE_TYPES } from './reference_data';
import { authed, intOf, invalid, notFound, numOf, ok, paged, refuse, textOf, type Answer, type Ctx, type Route } from './route';

/**
 * In milliseconds. Days are counted in UTC, which has no clock changes, so adding DAY to a
 * midnight lands on the next midnight.
 */
const DAY = 24 * 3600_000;

/** Net earnings of the driver's completed trips created in [from, to). */
function profit(ctx: Ctx, me: DriverRow, from: number, to: number, label: string) {
  let amount = 0;
  let count = 0;
  for (const e of ctx.state.rides) {
    if (e.driverId !== me.id || e.ride.event !== 'completed') continue;
    // A trip without a creation time parses to NaN and is dropped by the next check.
    const t = Date.parse(e.ride.created_at ?? '');
    // Written as a negation so that NaN is skipped; testing `t < from || t >= to` instead would
    // let it through.
    if (!(t >= from && t < to)) continue;
    const total = e.ride.final_price ?? e.ride.offered_price ?? 0;
    // vat and percentage are amounts, not rates: a total of 5000 with vat 50 and percentage 500
    // adds 4450. A trip whose deductions exceed its price adds 0 but is still counted.
    amount += Math.max(0, total - (e.ride.vat ?? 0) - (e.ride.percentage ?? 0));
    count++;
  }
  return { amount, count, date: label };
}

/**
 * Takes only the first ten characters, so a time of day after them is ignored; gives undefined
 * when they do not form a date.
 */
function dayStart(text: string): number | undefined {
  const t = Date.parse(`${text.slice(0, 10)}T00:00:00Z`);
  return Number.isNaN(t) ? undefined : t;
}

/**
 * Serves both a new transfer and the correction of an earlier one. The fields are checked alike,
 * but a new one must bring a picture and a correction must name its transaction_id.
 */
function bankTransfer(ctx: Ctx, me: DriverRow, correcting: boolean): Answer {
  const form = ctx.form;
  if (!form) return refuse(422, 'The request must be a multipart form.');
  const bankId = intOf(form.fields.get('bank_id'));
  // The test for undefined also narrows the type, which the search alone does not do for the
  // compiler.
  if (!BANKS.some((b) => b.id === bankId) || bankId === undefined) return invalid('bank_id');
  const number = form.fields.get('number');
  if (!number) return invalid('number');
  const amount = numOf(form.fields.get('amount'));
  if (amount === undefined || amount <= 0) return invalid('amount');
  const image = form.files.find((f) => f.field === 'image');
  if (!correcting && !image) return invalid('image');
  const imageUrl = image ? `${ctx.origin}${ctx.state.storeUpload(image)}` : undefined;
  const transfers = ctx.state.book(me.id).transfers;
  const now = new Date().toISOString();
  if (!correcting) {
    // Newest first, the order in which getMoneyTransfers returns them. The wallet balance is not
    // touched.
    transfers.unshift({
      id: ctx.state.next.tx++,
      bank_id: bankId,
      amount,
      number,
      image: imageUrl ?? null,
      active: 'pending',
      decline_reason: null,
      created_at: now,
      updated_at: now,
    });
    return ok(null, 'Your transfer was received and will be reviewed');
  }
  const id = intOf(form.fields.get('transaction_id'));
  // Searched in the driver's own book, so the id of another driver's transfer is answered as not
  // found.
  const transfer = transfers.find((t) => t.id === id);
  if (!transfer) return notFound('Transaction');
  // A correction sends the transfer back to pending and clears the reason of an earlier refusal;
  // id and created_at stay.
  Object.assign(transfer, { bank_id: bankId, amount, number, active: 'pending', decline_reason: null, updated_at: now });
  // Without a new picture the earlier one stays.
  if (imageUrl) transfer.image = imageUrl;
  return ok(null, 'Your transfer was updated and will be reviewed');
}

function payByMtn(ctx: Ctx, me: DriverRow): Answer {
  const amount = numOf(ctx.json.amount);
  const phone = textOf(ctx.json.phone);
  if (amount === undefined || amount <= 0) return invalid('amount');
  // Only digits count towards the nine, so spaces, dashes and a plus sign do not help; the phone
  // is kept as it was typed.
  if (!phone || phone.replace(/\D/g, '').length < 9) return invalid('phone');
  const guid = randomBytes(8).toString('hex');
  // The amount is kept here, and confirmPayByMtn credits this one rather than anything sent with
  // the confirmation.
  ctx.state.book(me.id).mtn.set(guid, { amount, phone });
  const invoice = ctx.state.next.tx++;
  return ok({ operation_number: 700000 + invoice, invoice, phone, guid }, `A code was sent to ${phone}`);
}

function confirmPayByMtn(ctx: Ctx, me: DriverRow): Answer {
  const guid = textOf(ctx.json.guid) ?? '';
  // Looked up in the caller's own book, so only the driver who began the payment can confirm it.
  const pending = ctx.state.book(me.id).mtn.get(guid);
  if (!pending) return notFound('Payment');
  // A wrong code leaves the payment waiting, so the driver can try again with the same guid.
  if (ctx.json.code !== OTP_CODE) return refuse(422, 'The code is invalid');
  // Removed before the money moves: the same guid sent twice gets a 404 the second time, not a
  // second top-up.
  ctx.state.book(me.id).mtn.delete(guid);
  ctx.state.moveMoney(me, pending.amount, 'Wallet top-up by mobile payment');
  return ok(null, 'Your wallet was topped up');
}

function usePackage(ctx: Ctx, me: DriverRow): Answer {
  const id = intOf(ctx.json.id);
  const pack = POINTS_PACKAGES.find((p) => p.id === id);
  if (!pack) return notFound('Package');
  const points = Number(pack.point);
  // Having exactly the needed points is enough.
  if (me.points < points) return refuse(422, 'You do not have enough points');
  me.points -= points;
  // The history shows the exchange as a negative amount, matching what was just taken from the
  // total.
  ctx.state.book(me.id).points.unshift({
    id: ctx.state.next.tx++,
    description: 'Exchanged for wallet credit',
    amount: -points,
    status: 'replaced',
    created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
    expires_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
  });
  ctx.state.moveMoney(me, Number(pack.amount), `Exchanged ${points} points`);
  return ok(null, 'The points were exchanged');
}

/**
 * The balance is read when the answer is built, so renew calls this after the fee has been taken.
 * Without a subscription the result is null.
 */
function subscriptionJson(ctx: Ctx, me: DriverRow): Record<string, unknown> | null {
  const s = ctx.state.book(me.id).subscription;
  return s ? { ...s, wallet_balance: me.wallet_balance } : null;
}

function renew(ctx: Ctx, me: DriverRow): Answer {
  const vehicle = VEHICLE_TYPES.find((v) => v.id === me.vehicle_type_id);
  if (!vehicle) return refuse(422, 'Choose a vehicle type first');
  if (me.wallet_balance < vehicle.subscription) {
    return refuse(422, 'Your wallet balance is not enough to renew the subscription');
  }
  const book = ctx.state.book(me.id);
  // NaN stands for no subscription or an unreadable end date, and both start the new period now.
  const currentEnd = book.subscription ? Date.parse(book.subscription.end_date) : NaN;
  // Renewing early loses no days: with 10 days left, the new period starts at the old end and runs
  // out 40 days from now. A lapsed subscription starts from now.
  const start = Number.isNaN(currentEnd) ? Date.now() : Math.max(Date.now(), currentEnd);
  ctx.state.moveMoney(me, -vehicle.subscription, `${vehicle.title} subscription`);
  book.subscription = {
    vehicle_type: vehicle.name,
    start_date: new Date(start).toISOString(),
    end_date: new Date(start + 30 * DAY).toISOString(),
    amount_paid: vehicle.subscription,
  };
  return ok(subscriptionJson(ctx, me), 'Your subscription was renewed');
}

export const moneyRoutes: Route[] = [
  authed('getWalletBalance', 'GET', '/get-wallet-balance', (_ctx, me) => ok(me.wallet_balance)),
  authed('getProfitsSummary', 'GET', '/driver/payments-summary', (ctx, me) => {
    const now = Date.now();
    const today = dayStart(new Date(now).toISOString()) ?? now;
    // The end is exclusive, so the midnight after today takes in all of today.
    const end = today + DAY;
    const day = (t: number) => new Date(t).toISOString().slice(0, 10);
    // Each period named by its days, as the range answer is.
    const period = (days: number) => profit(ctx, me, today - (days - 1) * DAY, end, `${day(today - (days - 1) * DAY)} - ${day(today)}`);
    // The periods overlap and all include today: period(7) starts six days back, so today's trips
    // also count in week, month and year.
    return ok({ day: profit(ctx, me, today, end, day(today)), week: period(7), month: period(30), year: period(365) });
  }),
  authed('getProfitByDate', 'GET', '/driver/payments', (ctx, me) => {
    const startText = ctx.query.get('start_date') ?? '';
    const endText = ctx.query.get('end_date') ?? '';
    const from = dayStart(startText);
    // This is the start of the last day; the DAY added below makes that whole day count, so the
    // same date twice covers one day. A start after the end gives amount 0 and count 0, not a
    // refusal.
    const to = dayStart(endText);
    if (from === undefined) return invalid('start_date');
    if (to === undefined) return invalid('end_date');
    // The period as the backend names it: its two days, whatever time the query carried.
    return ok(profit(ctx, me, from, to + DAY, `${startText.slice(0, 10)} - ${endText.slice(0, 10)}`));
  }),
  authed('getWalletHistory', 'GET', '/driver/driver-wallet', (ctx, me) =>
    paged(ctx.state.book(me.id).wallet, ctx.query, `${ctx.origin}/api/driver/driver-wallet`, (transactions) => ({
      balance: me.wallet_balance,
      transactions,
    })),
  ),
  authed('getMoneyTransfers', 'GET', '/driver/not-active-driver-wallet', (ctx, me) => ok(ctx.state.book(me.id).transfers)),
  authed('getBanks', 'GET', '/bank', () => ok(BANKS)),
  authed('chargeWalletByBankTransfer', 'POST', '/add-to-wallet', (ctx, me) => bankTransfer(ctx, me, false)),
  authed('updateBankTransfer', 'POST', '/update-transaction', (ctx, me) => bankTransfer(ctx, me, true)),
  authed('payByMtn', 'POST', '/driver/mtn-create', payByMtn),
  authed('confirmPayByMtn', 'POST', '/driver/mtn-confirm', confirmPayByMtn),
  authed('getPointsHistory', 'GET', '/driver/driver-point', (ctx, me) =>
    paged(ctx.state.book(me.id).points, ctx.query, `${ctx.origin}/api/driver/driver-point`, (transactions) => ({
      points: me.points,
      transactions,
    })),
  ),
  authed('getPointsPackages', 'GET', '/driver/driver-packages', (_ctx, me) =>
    ok({ points: me.points, packages: POINTS_PACKAGES }),
  ),
  authed('usePointsPackage', 'POST', '/driver/driver-packages', usePackage),
  authed('getMySubscription', 'GET', '/driver/subscription', (ctx, me) => ok(subscriptionJson(ctx, me))),
  authed('renewMySubscription', 'POST', '/driver/subscription', renew),
  authed('getInvitationData', 'GET', '/invite-code', (_ctx, me) => ok({ invite_code: me.inviteCode, ...INVITATION_TEXTS })),
  authed('getInvitationHistory', 'GET', '/get-invited-users', (ctx, me) => ok(ctx.state.book(me.id).invited)),
];
