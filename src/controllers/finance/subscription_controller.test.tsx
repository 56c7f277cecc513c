/*
 * Checks how the subscription controller counts the remaining days and how it chooses between a
 * top-up and a renewal. Each test sets the backend's answer, registers a controller whose start-up
 * fetch reads it, and flushes before looking at the state. The clock stands at a fixed local noon,
 * so end dates can be given as hours from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../../core/framework/overlay_host';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { MySubscription } from '../../data/models/my_subscription';
import type { ResponseModel } from '../../data/models/response_model';
import { closeTopDialog, flush, ok, openDialogs, refused, setUpControllerWorld, type ControllerWorld } from '../../test_support/base_controller_fixture';
import { HomeController } from '../home/home_controller';
import { answer, deferred } from '../../test_support/finance_test_world';
import { SubscriptionController } from './subscription_controller';
import { Routes } from '../../core/routes/route_names';

let world: ControllerWorld;
const NOW = new Date(2026, 5, 10, 12, 0, 0);

beforeEach(async () => {
  world = await setUpControllerWorld();
  // The date is faked, so `Date.now()` in the controller agrees with `localIn`. The three excluded
  // functions stay real so that pending asynchronous work can still move on.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A local time `hours` from now, written without a zone as the backend sends it. */
function localIn(hours: number): string {
  const d = new Date(NOW.getTime() + hours * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  // From noon on 10 June, 25 hours gives "2026-06-11 13:00:00".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

/**
 * By default the end is ten days ahead, the price 50000 and the wallet empty. `??` replaces only a
 * missing field, so an `end` of "" reaches the model as it is.
 */
const sub = (fields: Partial<{ end: string; paid: number; wallet: number }>) =>
  new MySubscription({ vehicleType: 'Yellow', startDate: '2026-05-10 12:00:00', endDate: fields.end ?? localIn(24 * 10), amountPaid: fields.paid ?? 50000, walletBalance: fields.wallet ?? 0 });

async function loaded(s: MySubscription): Promise<SubscriptionController> {
  // The answer has to be in place before the controller is registered, since its `onInit` already
  // fetches.
  answer(world, 'getMySubscription', async () => ok(s));
  const c = Registry.register(new SubscriptionController());
  await flush();
  return c;
}

describe('remaining days', () => {
  // Days are cut toward zero: 25 hours is 1.04 days and gives 1, while 23 hours past the end is
  // -0.96 and gives 0. The subscription therefore counts as expired only from a full day past the
  // end, and the text does not go below 0.
  it.each([
    [23, 0, '0 day', false],
    [25, 1, '1 day', false],
    [-10, 0, '0 day', false],
    [-23, 0, '0 day', false],
    [-25, -1, '0 day', true],
    [-30, -1, '0 day', true],
  ])('an end %s hours away gives %s', async (hours, days, text, expired) => {
    const c = await loaded(sub({ end: localIn(hours) }));
    // `toBe` tells 0 from -0, so the row of -10 hours also checks that the getter gives a plain 0.
    expect(c.remainingDays).toBe(days);
    expect(c.remainingDaysText).toBe(text);
    expect(c.isSubscriptionExpired).toBe(expired);
  });

  it.each(['', 'soon'])('an end of "%s" reads 0 days with the text "-"', async (end) => {
    const c = await loaded(sub({ end }));
    expect(c.remainingDays).toBe(0);
    expect(c.remainingDaysText).toBe('-');
  });
});

describe('renewal', () => {
  // The shortfall is price minus balance: 50000 - 20000 = 30000, and 50000 + 10000 = 60000 for a
  // wallet in debt. The debt and total rows appear only in the second case.
  it.each([
    [20000, ['50000 SYP'], 30000],
    [-10000, ['50000 SYP', '10000 SYP', '60000 SYP'], 60000],
  ])('with %s in the wallet shows what is missing and leads to the top-up', async (wallet, rows, missing) => {
    render(<OverlayHost />);
    const c = await loaded(sub({ paid: 50000, wallet }));
    await act(async () => {
      c.renewMySubscription();
      await flush();
    });
    const shown = ['empty-wallet-price', 'empty-wallet-debt', 'empty-wallet-total'].filter((id) => screen.queryByTestId(id));
    expect(shown.map((id) => screen.getByTestId(id).props.children)).toEqual(rows);
    await act(async () => {
      fireEvent.press(screen.getByTestId('empty-wallet-charge'));
      await flush();
    });
    expect(Nav.currentRoute).toBe(Routes.selectChargingAmount);
    expect(Nav.arguments).toEqual({ amount: missing });
  });

  it('asks first when the wallet holds enough, renews once, then reloads the home balance', async () => {
    const home = { fetchWalletBalance: jest.fn(async () => undefined) };
    // Only the home controller is found; a lookup of another type gives undefined.
    jest.spyOn(Registry, 'tryFind').mockImplementation(((type: unknown) => (type === HomeController ? home : undefined)) as never);
    const c = await loaded(sub({ paid: 50000, wallet: 50000 }));
    const pending = deferred<ResponseModel<MySubscription>>();
    const renew = answer(world, 'renewMySubscription', () => pending.promise);
    c.renewMySubscription();
    expect(openDialogs()).toBe(1);
    closeTopDialog();
    // The first call sets `renewing` before it waits, so the second request and the new dialog
    // attempted below are both turned away while the answer is pending.
    const run = c._doRenewRequest();
    void c._doRenewRequest();
    c.renewMySubscription();
    expect(openDialogs()).toBe(0);
    pending.resolve(ok(sub({ end: '2026-08-01 00:00:00' })));
    await run;
    expect(renew).toHaveBeenCalledTimes(1);
    expect(c.subscription?.endDate).toBe('2026-08-01 00:00:00');
    expect(openDialogs()).toBe(1); // the renewal's thanks
    expect(home.fetchWalletBalance).toHaveBeenCalledTimes(1);
    expect(c.renewing).toBe(false);
  });

  it('a refused renewal keeps the old subscription and frees the button', async () => {
    // The wallet covers the price here, so the refusal comes from the backend's answer and not
    // from the balance check.
    const c = await loaded(sub({ paid: 100, wallet: 500 }));
    answer(world, 'renewMySubscription', async () => refused(422, 'not enough'));
    await c._doRenewRequest();
    expect(c.subscription?.amountPaid).toBe(100);
    expect(c.renewing).toBe(false);
    expect(world.snacks.map((s) => s.message)).toEqual(['not enough']);
  });
});
