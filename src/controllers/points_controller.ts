/*
 * Keeps the points balance, the packages and the paged history for a page with two tabs, and
 * redraws through `update`. Opening loads the packages and listens for points pushes; the history
 * waits until tab 1 is chosen while the list is empty, or until a push arrives. A packages answer
 * sets the balance, the sorted list and the default selection together, and the progress and
 * exchange getters are derived from these. A successful exchange lowers the balance locally and
 * asks the home controller, if there is one, to reload the wallet.
 */
import { Registry } from '../core/framework/registry';
import { log } from '../base/log';
import { showSuccessSnack } from '../core/functions/snackbars';
import { tr } from '../base/texts/tr';
import { FcmHooks } from '../core/services/push/push_hooks';
import { AppNotificationType } from '../core/services/push/payload_types';
import { PointsHistory } from '../data/models/points_history';
import type { PointsPackage } from '../data/models/points_package';
import { PointsPackagesResponse } from '../data/models/points_packages_response';
import type { PointsTransaction } from '../data/models/points_transaction';
import { BaseController } from './base_controller';
import { HomeController } from './home/home_controller';
import { pageFromAnswer, PagedList } from './shared/paged_list';

export const POINTS_PAGE_SIZE = 10;
export const POINTS_TAB_ID = 'tab';

/** The affordable package needing the most points (the last of equals), else the cheapest one. */
export function defaultPackage(packages: readonly PointsPackage[], points: number): PointsPackage | undefined {
  let best: PointsPackage | undefined;
  // `>=` lets a later package replace an equal one: with 300 points and packages of 200, 300 and
  // 300, the last is chosen. The fallback takes the first element, which is the cheapest only if
  // the list is in ascending order; an empty list gives undefined.
  for (const p of packages) if (p.point <= points && (best === undefined || p.point >= best.point)) best = p;
  return best ?? packages[0];
}

/** The driver's loyalty points, the packages to exchange them for, and their history. */
export class PointsController extends BaseController {
  currentTab = 0;
  points = 0;
  packages: PointsPackage[] = [];
  selectedPackage: PointsPackage | undefined;
  private readonly _history = new PagedList<PointsTransaction>(() => this.update());
  /**
   * Separate from `isLoading`, which is already cleared before the exchange method has ended.
   */
  private _exchanging = false;
  private _pageTo: ((index: number) => void) | undefined;
  private _removePushRefresh: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    this._removePushRefresh = FcmHooks.addForegroundRefresh(AppNotificationType.points, () => {
      // A push reloads the history even if its tab was never opened.
      void this.fetchPointsHistory();
      void this.fetchPointsPackages();
    });
    void this.fetchPointsPackages();
  }

  override onClose(): void {
    // Without this the push hook would keep calling into a closed controller.
    this._removePushRefresh?.();
    super.onClose();
  }

  get transactions(): PointsTransaction[] {
    return this._history.items;
  }

  /** The first history page is loading. */
  get isHistoryLoading(): boolean {
    return this._history.isLoadingFirst;
  }

  get isLoadingMore(): boolean {
    return this._history.isLoadingMore;
  }

  get hasNext(): boolean {
    return this._history.hasNext;
  }

  get nextPage(): number | undefined {
    return this._history.nextPage;
  }

  get requiredPoints(): number {
    return this.selectedPackage?.point ?? 0;
  }

  /**
   * Share of the needed points already held, kept within 0 and 1: 50 of 200 gives 0.25, 250 of 200
   * gives 1. With no package, or one needing 0 points, it is 0 and nothing is divided by zero.
   */
  get progressValue(): number {
    const p = this.requiredPoints;
    return p > 0 ? Math.min(1, Math.max(0, this.points / p)) : 0;
  }

  get canExchange(): boolean {
    const p = this.requiredPoints;
    return this.selectedPackage !== undefined && p >= 1 && this.points >= p;
  }

  /** The page's pager, which `changeTab` moves; returns the detach. */
  attachPager(pageTo: (index: number) => void): () => void {
    this._pageTo = pageTo;
    return () => {
      // Detaches only its own pager, so a late detach by an old page leaves a newer page's pager
      // in place.
      if (this._pageTo === pageTo) this._pageTo = undefined;
    };
  }

  async fetchPointsPackages(): Promise<void> {
    const answer = await this.networkCaller(() => this.restClient.getPointsPackages(), { withFetching: true });
    // A failed answer, or one of another type, leaves the balance, list and selection as they
    // were.
    if (answer.status && answer.data instanceof PointsPackagesResponse) {
      this.points = answer.data.points;
      this.packages = [...answer.data.packages].sort((a, b) => a.point - b.point);
      // Needs the list sorted just above, and replaces a selection made by hand.
      this.selectedPackage = defaultPackage(this.packages, this.points);
      this.update();
    }
  }

  async fetchPointsHistory(): Promise<void> {
    const outcome = await this._history.loadFirst(() => this._historyPage(1));
    if (outcome.kind !== 'outdated') this.update();
  }

  async loadMore(): Promise<void> {
    await this._history.loadMore((page) => this._historyPage(page));
  }

  changeTab(index: number): void {
    if (index === this.currentTab) return;
    // Set before the pager moves, so a pager reporting the same index back to `onPageChanged`
    // causes no second update.
    this.currentTab = index;
    this._pageTo?.(index);
    this.update([POINTS_TAB_ID]);
    // An empty history is asked for again at each switch to this tab.
    if (index === 1 && this.transactions.length === 0) void this.fetchPointsHistory();
  }

  /**
   * Records a page the pager already shows, so unlike `changeTab` it does not move the pager.
   */
  onPageChanged(index: number): void {
    if (index === this.currentTab) return;
    this.currentTab = index;
    this.update([POINTS_TAB_ID]);
  }

  selectPackage(pack: PointsPackage): void {
    this.selectedPackage = pack;
    this.update();
  }

  /** Exchanges the points for the selected package; one exchange at a time. */
  async useSelectedPackage(): Promise<void> {
    if (this._exchanging) return;
    this._exchanging = true;
    this.setLoading(true);
    try {
      // Package and price are read once, so choosing another package during the request cannot
      // change what is subtracted.
      const pack = this.selectedPackage;
      const p = pack?.point ?? 0;
      if (!pack || p <= 0 || this.points < p) return;
      const answer = await this.networkCaller(() => this.restClient.usePointsPackage(pack.id), { withLoading: false });
      if (!answer.status) return;
      showSuccessSnack(tr('points_replaced_successfully'));
      this.points -= p;
      // Cleared directly, so that one update shows the new balance and the end of loading; the
      // `finally` block then skips `setLoading`.
      this.isLoading = false;
      this.update();
      const home = Registry.tryFind(HomeController);
      // Not awaited: the exchange has already succeeded, and a failed wallet reload is only
      // logged.
      if (home) home.fetchWalletBalance().catch((e: unknown) => log.warn('⚠️ wallet reload failed', e));
    } finally {
      // Reached by the early returns too, so a refusal or too few points does not block the next
      // try.
      this._exchanging = false;
      if (this.isLoading) this.setLoading(false);
    }
  }

  private async _historyPage(page: number) {
    const answer = await this.networkCaller(() => this.restClient.getPointsHistory(page, POINTS_PAGE_SIZE), { withLoading: false });
    return pageFromAnswer(answer, (history) => (history instanceof PointsHistory ? history.transactions : undefined));
  }
}
