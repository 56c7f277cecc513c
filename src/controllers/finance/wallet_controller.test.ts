/*
 * Drives WalletController through a fake world that is built anew for each test, with REST methods
 * replaced by canned answers. A test sets its answers first, because registering the controller
 * already starts both loads, and then flushes so that those loads settle before anything is
 * checked. Where the order of answers matters, a deferred promise holds one answer back until the
 * test resolves it. The cases cover paging, overlapping and outdated loads, the separate state of
 * the transfers, and the reload on a push.
 */
import { ComponentState } from '../../core/classes/component_state';
import { Registry } from '../../core/framework/registry';
import { FcmHooks } from '../../core/services/push/push_hooks';
import { AppNotificationType } from '../../core/services/push/payload_types';
import { TransactionType } from '../../data/models/enums/transaction_type';
import { MoneyTransfer } from '../../data/models/money_transfer';
import { PagingModel, PaginationMeta } from '../../data/models/paging_model';
import type { ResponseModel } from '../../data/models/response_model';
import { WalletHistory } from '../../data/models/wallet_history';
import { WalletTransaction } from '../../data/models/wallet_transaction';
import { flush, ok, refused, setUpControllerWorld, type ControllerWorld } from '../../test_support/base_controller_fixture';
import { answer, deferred } from '../../test_support/finance_test_world';
import { WalletController } from './wallet_controller';

let world: ControllerWorld;

beforeEach(async () => {
  world = await setUpControllerWorld();
  // The push test expects no refresh to be left after the controller is removed, so registrations
  // must not carry over from one test to the next.
  FcmHooks.resetForTests();
});

afterEach(() => jest.restoreAllMocks());

const tx = (id: number) => new WalletTransaction({ id, type: TransactionType.credit, description: `t${id}`, amount: 10 });

function page(current: number, last: number, ids: number[], balance = 700): ResponseModel<PagingModel<WalletHistory>> {
  return ok(new PagingModel(new WalletHistory({ balance, transactions: ids.map(tx) }), new PaginationMeta(current, last, undefined, 10, undefined, undefined, 30)));
}

describe('WalletController', () => {
  it('loads page 1 and the transfers on creation, appends later pages, and keeps the first balance', async () => {
    // Page 2 brings a balance of -5, so a controller that took the balance from later pages would
    // fail the check for 700 below.
    const history = answer(world, 'getWalletHistory', async (p) => (p === 1 ? page(1, 2, [1, 2]) : page(2, 2, [3], -5)));
    answer(world, 'getMoneyTransfers', async () => ok([]));
    const wallet = Registry.register(new WalletController());
    await flush();
    expect(wallet.balance).toBe(700);
    expect(wallet.hasNext).toBe(true);
    await wallet.loadMore();
    expect(wallet.transactions.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(wallet.balance).toBe(700);
    expect(wallet.hasNext).toBe(false);
    // Page 2 of 2 is loaded, so hasNext is false and this call must send nothing: the request
    // count stays at two.
    await wallet.loadMore();
    expect(history).toHaveBeenCalledTimes(2);
    // The second argument of each call is the page size, which must be the same for the first and
    // the later page.
    expect(history.mock.calls.map((c) => c[1])).toEqual([10, 10]);
  });

  it('asks for one next page at a time and a failed one leaves the list', async () => {
    answer(world, 'getMoneyTransfers', async () => ok([]));
    // Page 2 stays pending until the test resolves it, which lets two loadMore calls overlap.
    const next = deferred<ResponseModel<PagingModel<WalletHistory>>>();
    const history = answer(world, 'getWalletHistory', (p) => (p === 1 ? Promise.resolve(page(1, 3, [1])) : next.promise));
    const wallet = Registry.register(new WalletController());
    await flush();
    const first = wallet.loadMore();
    // Made while the first call still waits. It must not add a request, so the total is two: page
    // 1 and a single page 2.
    void wallet.loadMore();
    expect(wallet.isLoadingMore).toBe(true);
    next.resolve(refused(500, 'down'));
    await first;
    expect(history).toHaveBeenCalledTimes(2);
    expect(wallet.transactions.map((t) => t.id)).toEqual([1]);
    expect(wallet.isLoadingMore).toBe(false);
    expect(wallet.hasNext).toBe(true);
  });

  it('drops the answer of an older history load', async () => {
    answer(world, 'getMoneyTransfers', async () => ok([]));
    const slow = deferred<ResponseModel<PagingModel<WalletHistory>>>();
    let calls = 0;
    // The first call is the one onInit makes and it hangs on the slow promise. The second is
    // answered at once with balance 50 and transaction 9.
    answer(world, 'getWalletHistory', () => (++calls === 1 ? slow.promise : Promise.resolve(page(1, 1, [9], 50))));
    const wallet = Registry.register(new WalletController());
    await wallet.fetchWalletHistory({ refresh: true });
    // The older answer now arrives last. Its balance 700 and transaction 1 must not replace the
    // newer 50 and 9.
    slow.resolve(page(1, 1, [1], 700));
    await flush();
    expect(wallet.balance).toBe(50);
    expect(wallet.transactions.map((t) => t.id)).toEqual([9]);
  });

  it('keeps a state per tab: the transfers fail or are empty without touching the history', async () => {
    answer(world, 'getWalletHistory', async () => page(1, 1, [1]));
    const transfers = answer(world, 'getMoneyTransfers', async () => refused(500, 'down'));
    const wallet = Registry.register(new WalletController());
    await flush();
    // The refused transfers show only in transfersState; the history's own state still has its
    // data.
    expect(wallet.componentState).toBe(ComponentState.showData);
    expect(wallet.transfersState).toBe(ComponentState.error);
    transfers.mockImplementation(async () => ok([]));
    await wallet.fetchMoneyTransfers();
    expect(wallet.transfersState).toBe(ComponentState.noData);
    transfers.mockImplementation(async () => ok([new MoneyTransfer({ id: 1, amount: 5 })]));
    await wallet.fetchMoneyTransfers();
    expect(wallet.transfersState).toBe(ComponentState.showData);
  });

  it('reloads page 1 on a "wallet" push while it lives', async () => {
    const history = answer(world, 'getWalletHistory', async () => page(1, 1, [1]));
    answer(world, 'getMoneyTransfers', async () => ok([]));
    const wallet = Registry.register(new WalletController());
    await flush();
    // Runs the registered refreshes directly, as a push in the foreground would. The first history
    // request came from onInit, so this makes two.
    for (const refresh of FcmHooks.foregroundRefreshes(AppNotificationType.wallet)) await refresh({});
    expect(history).toHaveBeenCalledTimes(2);
    // Removal from the registry closes the controller, and its onClose takes the push refresh
    // away.
    Registry.remove(WalletController);
    expect(FcmHooks.foregroundRefreshes(AppNotificationType.wallet)).toHaveLength(0);
    expect(wallet.isClosed).toBe(true);
  });
});
