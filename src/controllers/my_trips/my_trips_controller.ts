import { ComponentState } from '../../core/classes/component_state';
import { FcmHooks } from '../../core/services/push/push_hooks';
import { AppNotificationType } from '../../core/services/push/payload_types';
import type { Ride } from '../../data/models/ride';
import { lenientInt } from '../ride_requests/request_ids';
import { BaseController } from '../base_controller';
import { pageFromAnswer, PagedList } from '../shared/paged_list';
import type { TranslationKey } from '../../base/texts/tr';

export const TRIPS_PAGE_SIZE = 10;
/** The next page is asked for once the list is scrolled this far into its extent. */
export const LOAD_MORE_FRACTION = 0.8;

export type TripsTab = { status: string; titleKey: TranslationKey; emptyKey: TranslationKey };

/** Scheduled, completed and cancelled, with the status spellings the backend expects. */
export const TRIPS_TABS: readonly TripsTab[] = [
  { status: 'scheduled', titleKey: 'scheduled_tab', emptyKey: 'no_scheduled_trips' },
  { status: 'finished', titleKey: 'completed_tab', emptyKey: 'no_completed_trips' },
  { status: 'cancelled', titleKey: 'canceled_tab', emptyKey: 'no_canceled_trips' },
];

/** The driver's trips in three tabs, ten at a time. One list serves the tab on screen. */
export class MyTripsController extends BaseController {
  currentTab = 0;
  readonly pageSize = TRIPS_PAGE_SIZE;
  /** The tab on screen: a tab change loads it as a new query, so answers for the tab left are dropped. */
  private readonly _list = new PagedList<Ride>(() => this.update());
  private _removePushRefresh: (() => void) | undefined;

  override onInit(): void {
    this._removePushRefresh = FcmHooks.addForegroundRefresh(AppNotificationType.scheduledRide, () => this.fetchMyRides(0));
    void this.fetchMyRides(this.currentTab);
  }

  override onClose(): void {
    this._removePushRefresh?.();
    this._removePushRefresh = undefined;
    super.onClose();
  }

  get trips(): Ride[] {
    return this._list.items;
  }

  set trips(trips: Ride[]) {
    this._list.items = trips;
  }

  get isLoadingMore(): boolean {
    return this._list.isLoadingMore;
  }

  get hasNext(): boolean {
    return this._list.hasNext;
  }

  get nextPage(): number | undefined {
    return this._list.nextPage;
  }

  /** Loads page 1 of `tab`; for the tab on screen the list is emptied first. */
  async fetchMyRides(tab: number): Promise<void> {
    const tabDef = TRIPS_TABS[tab];
    if (!tabDef) return;
    const firstPage = () => this._ridesPage(1, tabDef.status);
    if (tab !== this.currentTab) {
      // The list holds the tab on screen, whose own load goes on; this answer has no place.
      await firstPage();
      return;
    }
    this.componentState = ComponentState.fetching;
    const outcome = await this._list.loadFirst(firstPage);
    if (outcome.kind === 'outdated' || this.isClosed) return;
    if (outcome.kind === 'failed') {
      this.componentState = ComponentState.error;
    } else {
      this.componentState = this.trips.length === 0 ? ComponentState.noData : ComponentState.showData;
    }
    this.update();
  }

  /** Appends the next page of `tab`; refused while one is loading. */
  async loadMore(tab: number = this.currentTab): Promise<void> {
    const tabDef = TRIPS_TABS[tab];
    if (!tabDef || tab !== this.currentTab) return;
    await this._list.loadMore((page) => this._ridesPage(page, tabDef.status));
  }

  /** A scroll of the list: near its end the next page is asked for. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset >= LOAD_MORE_FRACTION * maxExtent) void this.loadMore(this.currentTab);
  }

  /** Shows another tab and loads it afresh. */
  async changeTab(index: number): Promise<void> {
    if (index === this.currentTab || !TRIPS_TABS[index]) return;
    this.currentTab = index;
    this.componentState = ComponentState.fetching;
    this.update();
    await this.fetchMyRides(index);
    if (index === this.currentTab) this.update();
  }

  /** The value the details page closed with: a cancelled scheduled ride leaves the list. */
  refreshIfNeededFromResult(result: unknown): void {
    if (typeof result !== 'object' || result === null || Array.isArray(result)) return;
    const map = result as Record<string, unknown>;
    if (map.refresh !== true) return;
    const id = lenientInt(map.reqId);
    if (id !== undefined) this.removeRideByRequestId(id);
  }

  removeRideByRequestId(requestId: number): void {
    this.trips = this.trips.filter((t) => t.rideRequestId !== requestId);
    this.update();
  }

  /** For a ride without a request id: only trips that have none either are matched by ride id. */
  removeRideByRideId(rideId: number): void {
    this.trips = this.trips.filter((t) => t.rideRequestId !== undefined || t.rideId !== rideId);
    this.update();
  }

  /** Removes a trip by its request id when it has one, else by its ride id. */
  removeRide(ride: Ride): void {
    if (ride.rideRequestId !== undefined) this.removeRideByRequestId(ride.rideRequestId);
    else if (ride.rideId !== undefined) this.removeRideByRideId(ride.rideId);
  }

  private async _ridesPage(page: number, status: string) {
    const answer = await this.networkCaller(() => this.restClient.getOldRides(page, this.pageSize, status), { withLoading: false });
    // A closed page takes nothing more.
    return this.isClosed ? undefined : pageFromAnswer(answer, (rides) => rides);
  }
}
