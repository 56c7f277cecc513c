import { ComponentState } from '../../core/classes/component_state';
import { Nav } from '../../core/framework/nav';
import { PagingModel, type PaginationMeta } from '../../data/models/paging_model';
import { Profit } from '../../data/models/profit';
import type { Ride } from '../../data/models/ride';
import { ProfitsSummary } from '../../data/models/profits_summary';
import { datePicker } from '../../platform/date_picker/date_picker';
import { BaseController } from '../base_controller';
import { Routes } from '../../core/routes/route_names';

export enum ProfitPeriod {
  week = 'week',
  month = 'month',
  year = 'year',
}

export const PROFITS_PAGE_SIZE = 10;
export const PROFITS_FIRST_DAY = new Date(2025, 0, 1);
const FINISHED = 'finished';

/** A local date-time at midnight as the backend takes it: 2025-03-05T00:00:00.000. */
export function rangeDateText(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00.000`;
}

/** The profits summary of the finance page and the profit and finished trips of a date range. */
export class ProfitsController extends BaseController {
  summary: ProfitsSummary | undefined;
  period = ProfitPeriod.week;
  rangeProfit: Profit | undefined;
  rangeTrips: Ride[] = [];
  rangePagination: PaginationMeta | undefined;
  isLoadingMore = false;
  rangeStart: string | undefined;
  rangeEnd: string | undefined;
  // A range load started later makes the answers of earlier ones stale.
  private _rangeQuery = 0;
  private _profitQuery = 0;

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
    const end = await picker.pick({ initial: first, first, last });
    if (!end) return;
    const start = rangeDateText(first);
    const endText = rangeDateText(end);
    if (navigateToView && Nav.currentRoute !== Routes.profitsView) void Nav.push(Routes.profitsView);
    await Promise.all([this.getProfitByDateRange(start, endText), this.getRidesByDateRange(start, endText)]);
  }

  async getProfitByDateRange(start: string, end: string): Promise<void> {
    const query = ++this._profitQuery;
    const answer = await this.networkCaller(() => this.restClient.getProfitByDate(start, end));
    if (query !== this._profitQuery) return;
    if (answer.status && answer.data instanceof Profit) {
      this.rangeProfit = answer.data;
      this.update();
    }
  }

  async getRidesByDateRange(start: string, end: string): Promise<void> {
    const query = ++this._rangeQuery;
    this.rangePagination = undefined;
    this.rangeTrips = [];
    this.componentState = ComponentState.fetching;
    this.update();
    this.rangeStart = start;
    this.rangeEnd = end;
    const answer = await this.networkCaller(
      () => this.restClient.getOldRides(1, PROFITS_PAGE_SIZE, FINISHED, { startDate: start, endDate: end }),
      { withLoading: false },
    );
    // The screen state is set here rather than by the call, so that a stale answer leaves it alone.
    if (query !== this._rangeQuery) return;
    if (answer.status && answer.data instanceof PagingModel && Array.isArray(answer.data.data)) {
      this.rangeTrips = [...(answer.data.data as Ride[])];
      this.rangePagination = answer.data.pagination;
      this.componentState = this.rangeTrips.length === 0 ? ComponentState.noData : ComponentState.showData;
    } else {
      this.rangeTrips = [];
      this.rangePagination = undefined;
      this.componentState = ComponentState.error;
    }
    this.update();
  }

  get hasNextFiltered(): boolean {
    const p = this.rangePagination;
    return p !== undefined && p.currentPage < p.lastPage;
  }

  get nextFilteredPage(): number | undefined {
    return this.rangePagination?.nextPage;
  }

  async loadMoreFilteredRides(): Promise<void> {
    const next = this.nextFilteredPage;
    const start = this.rangeStart;
    const end = this.rangeEnd;
    if (this.isLoadingMore || !this.hasNextFiltered || next === undefined) return;
    if (start === undefined || end === undefined) return;
    const query = this._rangeQuery;
    this.isLoadingMore = true;
    this.update();
    try {
      const answer = await this.networkCaller(
        () => this.restClient.getOldRides(next, PROFITS_PAGE_SIZE, FINISHED, { startDate: start, endDate: end }),
        { withLoading: false },
      );
      if (query === this._rangeQuery && answer.status && answer.data instanceof PagingModel && Array.isArray(answer.data.data)) {
        this.rangeTrips = [...this.rangeTrips, ...(answer.data.data as Ride[])];
        this.rangePagination = answer.data.pagination;
      }
    } finally {
      this.isLoadingMore = false;
      this.update();
    }
  }

  async retryFilteredData(): Promise<void> {
    const start = this.rangeStart;
    const end = this.rangeEnd;
    if (start === undefined || end === undefined) return;
    await Promise.all([this.getProfitByDateRange(start, end), this.getRidesByDateRange(start, end)]);
  }
}
