/*
 * Tests the end of a trip through the real page and its controller: the amount due, the typed cash
 * amount, the payment and the rating. Each test opens the completed-ride page in a fresh world,
 * calls the controller as the widgets would, then looks at the recorded requests, the snack
 * messages and the navigation stack. Answers for payment, rating and categories are queued in the
 * world before the call that uses them. Most money cases share one ride, with a price of 20000 and
 * 5000 from the wallet, so 15000 is due.
 */
import type { ResponseModel } from '../../data/models/response_model';
import { Nav } from '../../core/framework/nav';
import { Overlay } from '../../core/framework/overlay_state';
import { Registry } from '../../core/framework/registry';
import { SnackColors } from '../../core/functions/snackbars';
import {
  RatingCategory,
  bodyOf,
  okAnswer,
  ops,
  refusedAnswer,
  ride,
  setUpTripEndWorld,
  until,
  type TripEndWorld,
} from '../../test_support/trip_end_fixture';
import { openCompletedRidePage } from './open_completed_ride_page';
import { flush } from '../../test_support/base_controller_fixture';
import { CompletingRideController } from './completing_ride_controller';
import { Routes } from '../../core/routes/route_names';

/**
 * Rebuilt before each test, so recorded requests, snacks and queued answers don't carry over.
 */
let t: TripEndWorld;
beforeEach(async () => {
  t = await setUpTripEndWorld();
});
afterEach(() => {
  // Closes the page's controller, so that its ready step never runs into the next test.
  Nav.resetTo(Routes.home);
  jest.restoreAllMocks();
});

/** The completed-ride page opened as after a completion, with its controller. */
function open(fields: Parameters<typeof ride>[0] = {}): CompletingRideController {
  // The controller is registered by the page's binding, so the page has to be opened before the
  // lookup.
  openCompletedRidePage(ride(fields));
  return Registry.find(CompletingRideController);
}

const PAYMENT = 'POST /driver/rides/5/payment';
/**
 * Narrowed to the alert colour, so snacks of other kinds don't disturb the exact comparisons
 * below.
 */
const alerts = () => t.snacks.filter((s) => s.background === SnackColors.alert).map((s) => s.message);

describe('the amount due', () => {
  // Columns are the ride's fields, the amount due, wallet only, and split payment. A wallet of
  // 30000 against a price of 20000 gives 0, not -10000, and counts as wallet only. Without a final
  // price the offered 9000 less 1000 gives 8000.
  it.each([
    ['no wallet', { finalPrice: 20000 }, 20000, false, false],
    ['part from the wallet', { finalPrice: 20000, fromWallet: 5000 }, 15000, false, true],
    ['wallet above the price', { finalPrice: 20000, fromWallet: 30000 }, 0, true, false],
    ['a negative wallet counts as none', { finalPrice: 20000, fromWallet: -100 }, 20000, false, false],
    ['no final price: the offered one', { finalPrice: undefined, offeredPrice: 9000, fromWallet: 1000 }, 8000, false, true],
  ])('%s', (_name, fields, due, walletOnly, split) => {
    const c = open(fields);
    expect(c.amountDue).toBe(due);
    expect(c.ride.paidWithWalletOnly).toBe(walletOnly);
    expect(c.ride.usedTwoPaymentMethods).toBe(split);
  });
});

describe('the typed amount', () => {
  // The change is the collected amount less the 15000 due, so 12000 gives -3000.00. Text that
  // can't be taken as an amount counts as 0 and shows the whole -15000.00. That covers exponent
  // notation and a number with too many digits, while Arabic digits and leading zeros are read
  // normally.
  it.each([
    ['18000', 18000, '3000.00'],
    ['12000', 12000, '-3000.00'],
    [' 15250.5 ', 15250.5, '250.50'],
    ['', 0, '-15000.00'],
    ['-500', 0, '-15000.00'],
    ['abc', 0, '-15000.00'],
    ['Infinity', 0, '-15000.00'],
    ['1e5', 0, '-15000.00'],
    ['١٦٠٠٠', 16000, '1000.00'],
    ['12345678901234567891', 0, '-15000.00'],
    ['0016000.50', 16000.5, '1000.50'],
  ])('%p counts as %p and leaves %p for the rider', (text, collected, change) => {
    const c = open({ finalPrice: 20000, fromWallet: 5000 });
    c.typeCollected(text);
    expect(c.collectedAmount).toBe(collected);
    expect(c.changeController.text).toBe(change);
  });
});

describe('submitCollected', () => {
  it('posts the exact amount due and moves on to the rating', async () => {
    const c = open({ finalPrice: 20000, fromWallet: 5000 });
    await c.submitCollected(c.amountDue);
    expect(bodyOf(t, PAYMENT)).toEqual({ amount_paid_by_rider: 15000 });
    expect(Nav.currentRoute).toBe(Routes.rating);
  });

  it('refuses an amount that would be sent rounded, with the field\'s message', async () => {
    const c = open({ finalPrice: 20000, fromWallet: 5000 });
    // These 20 digits are more than a number can hold exactly. The typed text therefore counts as
    // 0, and 0 with 15000 due brings the message for an empty field.
    c.typeCollected('12345678901234567891');
    await c.submitCollected(c.collectedAmount);
    expect(alerts()).toEqual(['received_price_empty_validation']);
    expect(ops(t)).not.toContain(PAYMENT);
  });

  // More than the due amount is allowed: the full 18000 goes to the backend, not the 15000 due.
  it('posts a larger amount as given', async () => {
    const c = open({ finalPrice: 20000, fromWallet: 5000 });
    c.typeCollected('18000');
    await c.submitCollected(c.collectedAmount);
    expect(bodyOf(t, PAYMENT)).toEqual({ amount_paid_by_rider: 18000 });
  });

  // Two checks are covered. 12000 is a proper amount but below 15000, so its message names the due
  // amount; the other rows fail the earlier check for empty or unusable amounts.
  it.each([
    ['a smaller amount', 12000, 'received_price_validation (15000.0).'],
    ['nothing typed', 0, 'received_price_empty_validation'],
    ['a negative amount', -5, 'received_price_empty_validation'],
    ['not a number', Number.NaN, 'received_price_empty_validation'],
    ['an infinite amount', Number.POSITIVE_INFINITY, 'received_price_empty_validation'],
  ])('%s is refused with a message and posts nothing', async (_name, amount, message) => {
    const c = open({ finalPrice: 20000, fromWallet: 5000 });
    await c.submitCollected(amount);
    expect(alerts()).toEqual([message]);
    expect(ops(t)).not.toContain(PAYMENT);
    expect(Nav.currentRoute).not.toBe(Routes.rating);
  });

  // With nothing due, 0 is a valid payment, so the test for an empty amount must depend on the due
  // amount. A value below 0 is refused regardless.
  it('a negative amount is refused also when nothing is due; 0 is posted', async () => {
    const c = open({ finalPrice: 0 });
    await c.submitCollected(-1);
    expect(ops(t)).not.toContain(PAYMENT);
    await c.submitCollected(0);
    expect(bodyOf(t, PAYMENT)).toEqual({ amount_paid_by_rider: 0 });
  });

  it('a refused payment keeps the driver on the page; a press while one runs does nothing', async () => {
    const c = open();
    // Filled in when the second queued answer is asked for, which is why the test flushes before
    // calling it.
    let answer: (v: ResponseModel<unknown>) => void = () => undefined;
    t.paymentAnswers.push(refusedAnswer(), () => new Promise((r) => (answer = r)));
    await c.submitCollected(20000);
    expect(Nav.currentRoute).toBe('CompletedRidePage');
    const first = c.submitCollected(20000);
    await flush();
    await c.submitCollected(20000);
    // One refused post and one still running. The third press returned early, and the second could
    // post because the refusal had released the guard.
    expect(ops(t).filter((o) => o === PAYMENT)).toHaveLength(2);
    answer(okAnswer(null));
    await first;
    // A single rating page on top shows that the ignored press did not navigate either.
    expect(Nav.stack).toEqual(['CompletedRidePage', Routes.rating]);
  });
});

describe('the page object and its controller', () => {
  it('replaces the whole stack, and the controller leaves with the page', () => {
    Nav.resetTo(Routes.home);
    // Puts a page above home first, so the test shows that the whole stack goes and not just the
    // top page.
    void Nav.push(Routes.currentRide, { ride: ride() });
    const c = open();
    expect(Nav.stack).toEqual(['CompletedRidePage']);
    Nav.resetTo(Routes.home);
    expect(Registry.has(CompletingRideController)).toBe(false);
    expect(c.isClosed).toBe(true);
  });
});

describe('rating', () => {
  const cats = [new RatingCategory({ id: 1, name: 'Politeness' }), new RatingCategory({ id: 2, name: 'Punctuality' })];

  async function ready(fields: Parameters<typeof ride>[0] = {}): Promise<CompletingRideController> {
    // Queued before the page opens, because the controller asks for the categories as soon as it
    // is ready.
    t.categoryAnswers.push(okAnswer(cats));
    const c = open(fields);
    // The request is recorded before its answer is applied, so waiting for the request alone would
    // be too early.
    await until(() => ops(t).includes('GET /rating-category') && !c.isLoading && c.hasCategories);
    return c;
  }

  it('loads the categories for the ride once the page is ready, each at 0 stars', async () => {
    const c = await ready();
    expect(bodyOf(t, 'GET /rating-category')).toEqual({ ride_id: 5 });
    await until(() => c.hasCategories, 'the categories');
    expect([...c.subRates]).toEqual([[1, 0], [2, 0]]);
  });

  // Without stars neither a note nor a rated category is enough. Four stars suffice alone; three
  // need a note that isn't blank or a category with at least one star.
  it.each([
    ['no stars', 0, '', {}, false],
    ['no stars with a note', 0, 'nice', { 1: 3 }, false],
    ['four stars', 4, '', {}, true],
    ['three stars alone', 3, '', {}, false],
    ['three stars, a blank note', 3, '   ', {}, false],
    ['three stars and a note', 3, 'late', {}, true],
    ['three stars and a category', 3, '', { 2: 1 }, true],
  ])('%s: can submit = %#', async (_name, stars, note, subs: Record<number, number>, can) => {
    const c = await ready();
    c.setGeneralRate(stars);
    c.setNote(note);
    for (const [id, v] of Object.entries(subs)) c.setSubRate(Number(id), v);
    expect(c.canSubmit).toBe(can);
  });

  // At five stars the body has no sub_rates at all, even if a category was rated earlier. Below
  // four the list is sent, without the categories at 0, and may be empty. The note goes out
  // trimmed.
  it.each([
    ['five stars leave out the categories rated before', 5, { 1: 2 }, 'ok', { ride_id: 5, rate: 5, note: 'ok' }],
    ['three stars send only the categories rated', 3, { 1: 2, 2: 0 }, '', { ride_id: 5, rate: 3, note: '', sub_rates: [{ rating_category_id: 1, rate: 2 }] }],
    ['three stars with a note send an empty list', 3, {}, '  late  ', { ride_id: 5, rate: 3, note: 'late', sub_rates: [] }],
  ])('%s', async (_name, stars, subs: Record<number, number>, note, body) => {
    const c = await ready();
    for (const [id, v] of Object.entries(subs)) c.setSubRate(Number(id), v);
    c.setGeneralRate(stars);
    c.setNote(note);
    // Not awaited, since submit goes on to the points dialog after the answer; the request is
    // recorded by then.
    void c.submit();
    await flush();
    expect(bodyOf(t, 'POST /rate')).toEqual(body);
  });

  it('without stars nothing is sent', async () => {
    const c = await ready();
    await c.submit();
    expect(ops(t)).not.toContain('POST /rate');
    expect(t.snacks.map((s) => s.message)).toContain('complete_ratings');
  });

  it('a refused rating keeps the page and what was given; a second press while one runs sends nothing', async () => {
    const c = await ready();
    c.setGeneralRate(5);
    t.rateAnswers.push(refusedAnswer());
    await c.submit();
    // No points dialog may appear after a refusal.
    expect(Overlay.entries).toHaveLength(0);
    expect(c.generalRate).toBe(5);
    expect(c.isLoading).toBe(false);
    void c.submit();
    void c.submit();
    await flush();
    // The refused post plus one of the two presses that follow it.
    expect(ops(t).filter((o) => o === 'POST /rate')).toHaveLength(2);
  });
});
