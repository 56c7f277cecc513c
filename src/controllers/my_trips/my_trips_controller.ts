import { ComponentState } from '../../core/classes/component_state';
import { FcmHooks } from '../../core/services/fcm_service_hooks';
import { AppNotificationType } from '../../core/services/fcm_service_types';
import type { PaginationMeta } from '../../data/models/paging_model';
import type { Ride } from '../../data/models/ride';
import { lenientInt } from '../ride_requests/request_ids';
import { BaseController } from '../base_controller';
import type { TranslationKey } from '../../core/localization/tr';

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
  trips: Ride[] = [];
  currentTab = 0;
  pagination: PaginationMeta | undefined;
  isLoadingMore = false;
  readonly pageSize = TRIPS_PAGE_SIZE;
  /** One counter per tab: only the last load started for a tab may be applied, and only while it shows. */
  private readonly _requestSeq = TRIPS_TABS.map(() => 0);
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

  get hasNext(): boolean {
    const p = this.pagination;
    return p !== undefined && p.currentPage < p.lastPage;
  }

  get nextPage(): number | undefined {
    return this.pagination?.nextPage;
  }

  /** Loads page 1 of `tab`; for the tab on screen the list is emptied first. */
  async fetchMyRides(tab: number): Promise<void> {
    const tabDef = TRIPS_TABS[tab];
    if (!tabDef) return;
    const seq = this._advance(tab);
    if (tab === this.currentTab) {
      this.pagination = undefined;
      this.trips = [];
      this.isLoadingMore = false;
      this.componentState = ComponentState.fetching;
      this.update();
    }
    const answer = await this.networkCaller(() => this.restClient.getOldRides(1, this.pageSize, tabDef.status), { withLoading: false });
    if (!this._isCurrent(tab, seq)) return;
    if (!answer.status || !answer.data) {
      this.componentState = ComponentState.error;
    } else {
      this.trips = [...answer.data.data];
      this.pagination = answer.data.pagination;
      this.componentState = this.trips.length === 0 ? ComponentState.noData : ComponentState.showData;
    }
    this.update();
  }

  /** Appends the next page of `tab`; refused while one is loading. */
  async loadMore(tab: number = this.currentTab): Promise<void> {
    const tabDef = TRIPS_TABS[tab];
    const page = this.nextPage;
    if (!tabDef || this.isLoadingMore || !this.hasNext || page === undefined) return;
    this.isLoadingMore = true;
    this.update();
    const seq = this._advance(tab);
    try {
      const answer = await this.networkCaller(() => this.restClient.getOldRides(page, this.pageSize, tabDef.status), { withLoading: false });
      if (this._isCurrent(tab, seq) && answer.status && answer.data) {
        this.trips = [...this.trips, ...answer.data.data];
        this.pagination = answer.data.pagination;
      }
    } finally {
      // A load of another tab or a newer fetch owns the flag now.
      if (this._requestSeq[tab] === seq) this.isLoadingMore = false;
      this.update();
    }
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

  private _advance(tab: number): number {
    const seq = (this._requestSeq[tab] ?? 0) + 1;
    this._requestSeq[tab] = seq;
    return seq;
  }

  private _isCurrent(tab: number, seq: number): boolean {
    return !this.isClosed && this._requestSeq[tab] === seq && tab === this.currentTab;
  }
}
