/*
 * Checks that the finance page's controller reuses a registered wallet controller and that its tab
 * index follows the pager rather than the request to move it.
 */
import { Registry } from '../../core/framework/registry';
import { ok, refused, setUpControllerWorld, type ControllerWorld } from '../../test_support/base_controller_fixture';
import { FinanceController } from './finance_controller';
import { answer } from '../../test_support/finance_test_world';
import { WalletController } from './wallet_controller';

let world: ControllerWorld;

beforeEach(async () => {
  world = await setUpControllerWorld();
  answer(world, 'getWalletHistory', async () => refused(500, 'x'));
  answer(world, 'getMoneyTransfers', async () => ok([]));
  answer(world, 'getProfitsSummary', async () => refused(500, 'x'));
});

afterEach(() => jest.restoreAllMocks());

describe('FinanceController', () => {
  it('keeps a wallet controller already registered and moves the pager only to the other tab', () => {
    // Registered first: the finance controller's constructor registers a wallet controller of its
    // own and must get this one back.
    const wallet = Registry.register(new WalletController());
    const finance = Registry.register(new FinanceController());
    expect(finance.walletController).toBe(wallet);
    const moves: number[] = [];
    finance.attachPager((i) => moves.push(i));
    // Tab 0 is already current, so this call must not reach the pager; only the next one does.
    finance.changeTab(0);
    finance.changeTab(1);
    expect(moves).toEqual([1]);
    expect(finance.tabIndex).toBe(0); // set once the page settles
    finance.onPageChanged(1);
    expect(finance.tabIndex).toBe(1);
  });
});
