/*
 * Runs the wallet history and subscriptions pages inside a real navigator, with the backend calls
 * replaced by canned answers. Each test first sets its answers, then opens the route through
 * openAlone, and finally checks what is on screen or on the Nav stack. The answers have to come
 * first because the pages ask for their data once they open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer } from '../../../test_support/finance_test_world';
import { ok, setUpControllerWorld, type ControllerWorld } from '../../../test_support/base_controller_fixture';
import { Nav } from '../../../core/framework/nav';
import { routes } from '../../../app/app_routes';
import { TransferStatus } from '../../../data/models/enums/transfer_status';
import { MoneyTransfer } from '../../../data/models/money_transfer';
import { MySubscription } from '../../../data/models/my_subscription';
import { PagingModel, PaginationMeta } from '../../../data/models/paging_model';
import { WalletHistory } from '../../../data/models/wallet_history';
import { renderNavigator } from '../../../test_support/harness';
import { Routes } from '../../../core/routes/route_names';
import { resetToRoute } from '../../../test_support/routes';

let world: ControllerWorld;

beforeEach(async () => {
  world = await setUpControllerWorld();
});

// Puts spied methods back so that one test's answers don't leak into the next.
afterEach(() => jest.restoreAllMocks());

const emptyPage = () =>
  ok(new PagingModel(new WalletHistory({ balance: -40, transactions: [] }), new PaginationMeta(1, 1, undefined, 10, undefined, undefined, 0)));

/**
 * Splash and home are replaced by empty pages, and the filter drops their real entries so that
 * neither name is registered twice. The reset to the wanted route is wrapped in act so that its
 * state updates are applied before the test goes on.
 */
async function openAlone(route: string, args?: unknown) {
  const stubs = new Set<string>([Routes.splash, Routes.home]);
  renderNavigator([{ name: Routes.splash, page: () => null }, { name: Routes.home, page: () => null }, ...routes.filter((r) => !stubs.has(r.name))], Routes.splash);
  await act(async () => resetToRoute(route, args));
}

describe('WalletHistoryPage', () => {
  it('opens on the transfers when asked, with an edit button only for a rejected one; back goes home', async () => {
    answer(world, 'getWalletHistory', async () => emptyPage());
    const transfers = answer(world, 'getMoneyTransfers', async () =>
      ok([new MoneyTransfer({ id: 1, amount: 500, active: TransferStatus.rejected }), new MoneyTransfer({ id: 2, amount: 70 })]),
    );
    await openAlone(Routes.walletHistory, { openTransfersTab: true });
    await waitFor(() => expect(transfers).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('wallet-tab-transfers').props.accessibilityState).toEqual({ selected: true });
    expect(await screen.findAllByTestId('wallet-transfer')).toHaveLength(2);
    // Two transfers are listed but only the first is rejected, so exactly one edit button may
    // appear.
    expect(screen.getAllByTestId('wallet-transfer-edit')).toHaveLength(1);
    expect(screen.getByTestId('wallet-card-balance').props.children).toBe('-40 SYP');
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(Nav.stack).toEqual([Routes.home]);
  });

  it('corrects each rejected transfer in a form of its own', async () => {
    answer(world, 'getWalletHistory', async () => emptyPage());
    answer(world, 'getBanks', async () => ok([]));
    answer(world, 'getMoneyTransfers', async () =>
      ok([
        new MoneyTransfer({ id: 1, amount: 500, number: 'A-1', active: TransferStatus.rejected }),
        new MoneyTransfer({ id: 2, amount: 70, number: 'B-2', active: TransferStatus.rejected }),
      ]),
    );
    await openAlone(Routes.walletHistory, { openTransfersTab: true });
    await screen.findAllByTestId('wallet-transfer');
    // Both rejected transfers are opened in turn. Finding "B-2" in the second form shows that
    // nothing was kept from the first, and the wait for the history route ensures the next press
    // hits the list again.
    for (const [i, number] of ['A-1', 'B-2'].entries()) {
      await act(async () => fireEvent.press(screen.getAllByTestId('wallet-transfer-edit')[i]!));
      expect((await screen.findByTestId('transfer-number-input')).props.value).toBe(number);
      await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
      await waitFor(() => expect(Nav.currentRoute).toBe(Routes.walletHistory));
    }
  });

  // The flag counts only as a real boolean: the string "true" leaves the history tab selected,
  // just as missing arguments do.
  it.each([[{ openTransfersTab: 'true' }], [undefined]])('stays on the history with %p', async (args) => {
    answer(world, 'getWalletHistory', async () => emptyPage());
    answer(world, 'getMoneyTransfers', async () => ok([]));
    await openAlone(Routes.walletHistory, args);
    expect(await screen.findByText('no_data')).toBeTruthy();
    expect(screen.getByTestId('wallet-tab-history').props.accessibilityState).toEqual({ selected: true });
  });
});

describe('SubscriptionsPage', () => {
  const now = new Date();
  const inDays = (days: number) => {
    // The extra hour keeps the end beyond a whole number of days although time passes during the
    // test and the seconds are written as 00. So 3 gives an end 73 hours ahead, and -2 one 47
    // hours ago.
    const d = new Date(now.getTime() + days * 86_400_000 + 3_600_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
  };

  it.each([
    [4, null],
    [3, 'subscription-expiring-warning'],
    [-2, 'subscription-expired-warning'],
  ])('an end %s days away shows %s', async (days, warning) => {
    answer(world, 'getMySubscription', async () =>
      ok(new MySubscription({ vehicleType: 'Yellow', startDate: '2026-01-01 00:00:00', endDate: inDays(days), amountPaid: 50000, walletBalance: 0 })),
    );
    await openAlone(Routes.subscriptions);
    await screen.findByTestId('subscription-card');
    // Both warnings are checked in each case, so a wrong one showing next to the right one fails
    // too. For 4 days the expected value is null and neither may appear.
    for (const id of ['subscription-expiring-warning', 'subscription-expired-warning']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === warning);
    }
  });

  it('shows "no_subscription" when the backend has none', async () => {
    // The cast gets an undefined result past the type, to imitate a successful answer without a
    // subscription.
    answer(world, 'getMySubscription', async () => ok(undefined as unknown as MySubscription));
    await openAlone(Routes.subscriptions);
    expect(await screen.findByTestId('no-subscription')).toBeTruthy();
  });
});
