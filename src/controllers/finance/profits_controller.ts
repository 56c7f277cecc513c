/*
 * Loads the profits summary when the controller starts, and the profit and finished rides of a
 * date range on request. A picked range becomes two midnight texts that go to two requests running
 * side by side: one fills `rangeProfit`, the other the paged list behind `rangeTrips`. The range
 * is remembered when the rides begin to load, so paging and retrying repeat it without asking for
 * the days again. Both loads drop an answer that a later load has overtaken.
 */
import { ComponentState } from '../../core/classes/component_state';
import { Nav } from '../../core/framework/nav';
import { LatestOnly } from '../../core/functions/latest_only';
import { Profit } from '../../data/models/profit';
import type { Ride } from '../../data/models/ride';
import { ProfitsSummary } from '../../data/models/profits_summary';
import { datePicker } from '../../platform/date_picker/date_picker';
import { BaseController } from '../base_controller';
import { pageFromAnswer, PagedList } from '../shared/paged_list';
import { Routes } from '../../core/routes/route_names';

/**
 * The values double as property names: `periodProfit` indexes the summary with them, so each must
 * stay equal to a field of `ProfitsSummary`.
 */
export enum ProfitPeriod {
  week = 'week',
  month = 'month',
  year = 'year',
}

export const PROFITS_PAGE_SIZE = 10;
/**
 * Months count from 0, so this is 1 January 2025 at local midnight, the earliest day the first
 * picker accepts.
 */
export const PROFITS_FIRST_DAY = new Date(2025, 0, 1);
const FINISHED = 'finished';

/** A local date-time at midnight as the backend takes it: 2025-03-05T00:00:00.000. */
export function rangeDateText(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // The local parts are read one by one because `toISOString` would convert to UTC and could shift
  // the day. `getMonth` counts from 0: for 5 March it gives 2, plus 1 is 3, padded to "03".
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00.000`;
}

/** The profits summary of the finance page and the profit and finished trips of a date range. */
export class ProfitsController extends BaseController {
  summary: ProfitsSummary | undefined;
  period = ProfitPeriod.week;
  rangeProfit: Profit | undefined;
  rangeStart: string | undefined;
  rangeEnd: string | undefined;
  private readonly _rangeTrips = new PagedList<Ride>(() => this.update());
  // A range load started later makes the answers of earlier ones stale.
  private readonly _profitLoads = new LatestOnly();

  override onInit(): void {
    super.onInit();
    void this.fetchProfitsSummary();
  }

  async fetchProfitsSummary(): Promise<void> {
    const answer = await this.networkCaller(() => this.restClient.getProfitsSummary(), {
      withFetching: true,
    });
    if (answer.status && answer.data instanceof ProfitsSummary) {
      this.summary = answer.data;
      this.update();
    }
  }

  changePeriod(period: ProfitPeriod): void {
    if (period === this.period) return;
    this.period = period;
    this.update();
  }

  get periodProfit(): Profit | undefined {
    return this.summary?.[this.period];
  }

  /** Asks for a range of days, then loads its profit and trips. */
  async selectDateFilter({ navigateToView = true }: { navigateToView?: boolean } = {}): Promise<void> {
    const picker = datePicker.get();
    const last = new Date();
    const first = await picker.pick({ initial: last, first: PROFITS_FIRST_DAY, last });
    if (!first) return;
    // The second pick begins at the first chosen day, so the end is not offered before the start.
    // Cancelling either pick returns before anything is stored or requested, and the earlier range
    // stays.
    const end = await picker.pick({ initial: first, first, last });
    if (!end) return;
    const start = rangeDateText(first);
    const endText = rangeDateText(end);
    // Not awaited, so both loads start while the page opens. The route check keeps a second copy
    // of the page off the stack when the range is changed from there.
    if (navigateToView && Nav.currentRoute !== Routes.profitsView) void Nav.push(Routes.profitsView);
    await Promise.all([this.getProfitByDateRange(start, endText), this.getRidesByDateRange(start, endText)]);
  }

  async getProfitByDateRange(start: string, end: string): Promise<void> {
    // Taken before the request, so that loads rank by their start and not by their answer. If
    // range A is asked for and then range B, an answer for A that arrives last is dropped.
    const stillLatest = this._profitLoads.begin();
    const answer = await this.networkCaller(() => this.restClient.getProfitByDate(start, end));
    if (!stillLatest()) return;
    if (answer.status && answer.data instanceof Profit) {
      this.rangeProfit = answer.data;
      this.update();
    }
  }

  async getRidesByDateRange(start: string, end: string): Promise<void> {
    this.componentState = ComponentState.fetching;
    // Stored before the answer is known, so that `retryFilteredData` has a range to repeat after a
    // failed load.
    this.rangeStart = start;
    this.rangeEnd = end;
    // The screen state is set here rather than by the call, so that a stale answer leaves it alone.
    const outcome = await this._rangeTrips.loadFirst(() => this._ridesPage(1, start, end));
    // A newer load owns the screen state by now; going on would overwrite its `fetching`.
    if (outcome.kind === 'outdated') return;
    if (outcome.kind === 'taken') {
      this.componentState = this.rangeTrips.length === 0 ? ComponentState.noData : ComponentState.showData;
    } else {
      this.componentState = ComponentState.error;
    }
    this.update();
  }

  get rangeTrips(): Ride[] {
    return this._rangeTrips.items;
  }

  get isLoadingMore(): boolean {
    return this._rangeTrips.isLoadingMore;
  }

  get hasNextFiltered(): boolean {
    return this._rangeTrips.hasNext;
  }

  get nextFilteredPage(): number | undefined {
    return this._rangeTrips.nextPage;
  }

  async loadMoreFilteredRides(): Promise<void> {
    // Copied to constants so that the page request keeps this range even if the fields change
    // meanwhile. Without a range there is nothing to page through.
    const start = this.rangeStart;
    const end = this.rangeEnd;
    if (start === undefined || end === undefined) return;
    await this._rangeTrips.loadMore((page) => this._ridesPage(page, start, end));
  }

  async retryFilteredData(): Promise<void> {
    const start = this.rangeStart;
    const end = this.rangeEnd;
    if (start === undefined || end === undefined) return;
    await Promise.all([this.getProfitByDateRange(start, end), this.getRidesByDateRange(start, end)]);
  }

  private async _ridesPage(page: number, start: string, end: string) {
    const answer = await this.networkCaller(
      () => this.restClient.getOldRides(page, PROFITS_PAGE_SIZE, FINISHED, { startDate: start, endDate: end }),
      { withLoading: false },
    );
    // Data that is not an array is passed on as undefined, so it cannot enter the list as rides.
    return pageFromAnswer(answer, (rides) => (Array.isArray(rides) ? rides : undefined));
  }
}
