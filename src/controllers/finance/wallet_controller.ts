/*
 * Holds the data of a wallet screen with two tabs that load and fail independently. Creation
 * starts both loads: the history goes through a PagedList, which keeps the items and the paging
 * state, while the transfers are kept here with a state of their own. Each history request runs
 * through one private helper that turns the answer into a page. The balance is taken from
 * first-page loads only, and a push refresh registered at creation has to be removed again on
 * closing.
 */
import { ComponentState } from '../../core/classes/component_state';
import { FcmHooks } from '../../core/services/push/push_hooks';
import { AppNotificationType } from '../../core/services/push/payload_types';
import type { MoneyTransfer } from '../../data/models/money_transfer';
import type { PagingModel } from '../../data/models/paging_model';
import { WalletHistory } from '../../data/models/wallet_history';
import type { WalletTransaction } from '../../data/models/wallet_transaction';
import { BaseController, type NetworkCallOptions } from '../base_controller';
import { pageFromAnswer, PagedList } from '../shared/paged_list';

export const WALLET_PAGE_SIZE = 10;

/** The wallet balance, its transactions page by page, and the bank transfers not yet credited. */
export class WalletController extends BaseController {
  balance = 0;
  transfers: MoneyTransfer[] = [];
  tabIndex = 0;
  /** The transfers tab's own screen state; the inherited one belongs to the transactions. */
  transfersState = ComponentState.fetching;
  /**
   * The list gets a callback to update, so it can announce its own changes, such as the start and
   * end of loading a page.
   */
  private readonly _history = new PagedList<WalletTransaction>(() => this.update());
  private _removePushRefresh: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    // A "wallet" push while this lives reloads the first page.
    this._removePushRefresh = FcmHooks.addForegroundRefresh(AppNotificationType.wallet, () =>
      this.fetchWalletHistory(),
    );
    // Neither load is awaited, so a slow or refused one does not hold back the other.
    void this.fetchWalletHistory({ refresh: true });
    void this.fetchMoneyTransfers();
  }

  override onClose(): void {
    this._removePushRefresh?.();
    super.onClose();
  }

  get transactions(): WalletTransaction[] {
    return this._history.items;
  }

  get isLoadingMore(): boolean {
    return this._history.isLoadingMore;
  }

  get hasNext(): boolean {
    return this._history.hasNext;
  }

  /**
   * Without refresh the list is asked to keep its items and the loading indication is on; with
   * refresh both are reversed. A push therefore reloads with the items kept.
   */
  async fetchWalletHistory({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const outcome = await this._history.loadFirst(
      () => this._historyPage(1, { withFetching: true, withLoading: !refresh }),
      { keep: !refresh },
    );
    // An outcome that is not taken, such as the late answer of an older load, leaves the last
    // balance standing.
    if (outcome.kind === 'taken') this.balance = outcome.page.data.balance;
    this.update();
  }

  async loadMore(): Promise<void> {
    // The outcome is not used for the balance: a page 2 that reports -5 leaves a first-page
    // balance of 700 unchanged.
    await this._history.loadMore((page) => this._historyPage(page, { withLoading: false }));
  }

  async fetchMoneyTransfers(): Promise<void> {
    this.transfersState = ComponentState.fetching;
    this.update();
    const answer = await this.networkCaller(() => this.restClient.getMoneyTransfers(), {
      withLoading: false,
    });
    // A successful answer whose data is not an array counts as an error too. On an error the
    // transfers of the last good load stay in place; only the state changes.
    if (answer.status && Array.isArray(answer.data)) {
      this.transfers = answer.data;
      this.transfersState = answer.data.length === 0 ? ComponentState.noData : ComponentState.showData;
    } else {
      this.transfersState = ComponentState.error;
    }
    this.update();
  }

  async refreshAll(): Promise<void> {
    await Promise.all([this.fetchWalletHistory({ refresh: true }), this.fetchMoneyTransfers()]);
  }

  changeTab(index: number): void {
    this.tabIndex = index;
    this.update();
  }

  onPageChanged(index: number): void {
    this.changeTab(index);
  }

  private async _historyPage(page: number, options: NetworkCallOptions<PagingModel<WalletHistory>>) {
    const answer = await this.networkCaller(() => this.restClient.getWalletHistory(page, WALLET_PAGE_SIZE), options);
    // Data that is not a WalletHistory yields undefined instead of a list, so pageFromAnswer can
    // tell it from a history with no transactions.
    return pageFromAnswer(answer, (history) => (history instanceof WalletHistory ? history.transactions : undefined));
  }
}
