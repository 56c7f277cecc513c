import { ComponentState } from '../../core/classes/component_state';
import { log } from '../../core/functions/log';
import { FcmHooks } from '../../core/services/fcm_service_hooks';
import { AppNotificationType } from '../../core/services/fcm_service_types';
import type { MoneyTransfer } from '../../data/models/money_transfer';
import { PagingModel, type PaginationMeta } from '../../data/models/paging_model';
import { WalletHistory } from '../../data/models/wallet_history';
import type { WalletTransaction } from '../../data/models/wallet_transaction';
import { BaseController } from '../base_controller';

export const WALLET_PAGE_SIZE = 10;

/** The wallet balance, its transactions page by page, and the bank transfers not yet credited. */
export class WalletController extends BaseController {
  balance = 0;
  transactions: WalletTransaction[] = [];
  transfers: MoneyTransfer[] = [];
  pagination: PaginationMeta | undefined;
  tabIndex = 0;
  /** The transfers tab's own screen state; the inherited one belongs to the transactions. */
  transfersState = ComponentState.fetching;
  private _isLoadingMore = false;
  // Answers of a load older than the latest one are dropped.
  private _historyQuery = 0;
  private _removePushRefresh: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    // A "wallet" push while this lives reloads the first page.
    this._removePushRefresh = FcmHooks.addForegroundRefresh(AppNotificationType.wallet, () =>
      this.fetchWalletHistory(),
    );
    void this.fetchWalletHistory({ refresh: true });
    void this.fetchMoneyTransfers();
  }

  override onClose(): void {
    this._removePushRefresh?.();
    super.onClose();
  }

  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }

  get hasNext(): boolean {
    return this.pagination !== undefined && this.pagination.currentPage < this.pagination.lastPage;
  }

  async fetchWalletHistory({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const query = ++this._historyQuery;
    if (refresh) {
      this.pagination = undefined;
      this.transactions = [];
      this.update();
    }
    const answer = await this.networkCaller(
      () => this.restClient.getWalletHistory(1, WALLET_PAGE_SIZE),
      { withFetching: true, withLoading: !refresh },
    );
    if (query === this._historyQuery && answer.status && answer.data instanceof PagingModel) {
      const page = answer.data;
      if (page.data instanceof WalletHistory) {
        this.balance = page.data.balance;
        this.transactions = [...page.data.transactions];
        this.pagination = page.pagination;
      }
    }
    this.update();
  }

  async loadMore(): Promise<void> {
    if (this._isLoadingMore || !this.hasNext) return;
    const next = this.pagination?.nextPage;
    if (next === undefined) return;
    const query = this._historyQuery;
    this._isLoadingMore = true;
    this.update();
    try {
      const answer = await this.networkCaller(
        () => this.restClient.getWalletHistory(next, WALLET_PAGE_SIZE),
        { withLoading: false },
      );
      if (query === this._historyQuery && answer.status && answer.data instanceof PagingModel) {
        const page = answer.data;
        if (page.data instanceof WalletHistory) {
          this.transactions = [...this.transactions, ...page.data.transactions];
          this.pagination = page.pagination;
        }
      }
    } catch (e) {
      log.warn('⚠️ wallet next page failed', e);
    } finally {
      this._isLoadingMore = false;
      this.update();
    }
  }

  async fetchMoneyTransfers(): Promise<void> {
    this.transfersState = ComponentState.fetching;
    this.update();
    const answer = await this.networkCaller(() => this.restClient.getMoneyTransfers(), {
      withLoading: false,
    });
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
}
