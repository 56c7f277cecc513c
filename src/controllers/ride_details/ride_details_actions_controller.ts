/*
 * Carries out the driver's choices on one accepted scheduled ride and keeps the home screen and
 * trip history in step with them. Confirming and setting off each hold a busy flag that blocks a
 * second press and is cleared in a finally block, with a redraw of the bottom area on both
 * changes. Cancel reasons are fetched early and shared with the sheet, whose confirm callback
 * leads into the cancellation. The ride object is shared with whoever passed it in, so a
 * confirmation is written straight onto it.
 */
import { Nav } from '../../core/framework/nav';
import { Overlay } from '../../core/framework/overlay_state';
import { Registry } from '../../core/framework/registry';
import { callFunction } from '../../view/shared/call_sheet';
import { log } from '../../base/log';
import { tr } from '../../base/texts/tr';
import type { Reason } from '../../data/models/reason';
import type { Ride } from '../../data/models/ride';
import { showReasonsBottomSheet } from '../../view/current_trip/widgets/cancel_reasons_sheet';
import { BaseController } from '../base_controller';
import { HomeController, HomeIds } from '../home/home_controller';
import { MyTripsController } from '../my_trips/my_trips_controller';
import { ActiveStatusController } from '../status_controller';
import { freshOrQuickPosition } from './fresh_position';
import { Routes } from '../../core/routes/route_names';

export const ACCEPTED_BOTTOM_ID = 'accepted_bottom';
/**
 * Longest wait for a fresh fix, in milliseconds, before the quick position is tried.
 */
export const GO_TO_RIDER_FIX_LIMIT_MS = 4000;

/** The request key of a ride: its request id, else its ride id, else 0. */
export function requestKeyOf(ride: Ride): number {
  return ride.rideRequestId ?? ride.rideId ?? 0;
}

/**
 * A ride with request id 30 and ride id 300 gives actions_30; without a request id it gives
 * actions_300.
 */
export const actionsTagOf = (ride: Ride): string => `actions_${requestKeyOf(ride)}`;
export const offerTagOf = (ride: Ride): string => `offer_${requestKeyOf(ride)}`;

/** What the driver does with one accepted scheduled ride before it starts: confirm, cancel, set off. */
export class RideDetailsActionsController extends BaseController {
  isConfirming = false;
  isGoingToRider = false;
  cancelReasons: Reason[] = [];
  cancelReasonsLoaded = false;
  /**
   * The load in progress, or undefined when none is running.
   */
  private _reasonsLoad: Promise<void> | undefined;
  /** The details page this controller serves. */
  private readonly _routeId = Nav.currentRouteId;

  constructor(readonly ride: Ride) {
    super();
  }

  override onInit(): void {
    void this._prefetchCancelReasons();
  }

  /** Loads the cancel reasons once; a load already running is shared. */
  private _prefetchCancelReasons(): Promise<void> {
    if (this.cancelReasonsLoaded) return Promise.resolve();
    // Callers that arrive during a load get the same promise. It is cleared afterwards even on
    // failure, so a later ask can try again.
    this._reasonsLoad ??= this._loadReasons().finally(() => {
      this._reasonsLoad = undefined;
    });
    return this._reasonsLoad;
  }

  async ensureCancelReasonsLoaded(): Promise<readonly Reason[]> {
    if (!this.cancelReasonsLoaded) await this._prefetchCancelReasons();
    // May be empty when the load failed, as failures are logged and not thrown.
    return this.cancelReasons;
  }

  callCustomer(): void {
    callFunction(this.ride.phone ?? this.ride.rider?.phone);
  }

  openChat(): void {
    const requestId = this.ride.rideRequestId;
    const rider = this.ride.rider;
    // A chat belongs to a request, so a ride with only a ride id opens none.
    if (requestId === undefined || !rider) return;
    void Nav.push(Routes.chat, {
      requestId,
      rideId: this.ride.rideId ?? requestId,
      rider,
      initialMessages: this.ride.chat && this.ride.chat.length > 0 ? this.ride.chat : [],
      tag: `chat_${requestId}`,
    });
  }

  async confirmRide(): Promise<void> {
    const rideId = this.ride.rideId;
    if (rideId === undefined || this.isConfirming) return;
    // Set before the first await, so a second press in the same moment already finds it.
    this.isConfirming = true;
    this.update([ACCEPTED_BOTTOM_ID]);
    try {
      const answer = await this.networkCaller(() => this.restClient.confirmRide(rideId));
      if (!answer.status) return;
      this.ride.driverConfirm = true;
      const home = Registry.tryFind(HomeController);
      const homeRide = home?.scheduledRide;
      // The home screen may hold a different object for the same ride, so the ids are compared and
      // its copy is marked too.
      if (home && homeRide?.rideId === rideId) {
        homeRide.driverConfirm = true;
        home.update([HomeIds.scheduledRide, HomeIds.homeActions]);
      }
    } finally {
      this.isConfirming = false;
      this.update([ACCEPTED_BOTTOM_ID]);
    }
  }

  async goToRider(): Promise<void> {
    const rideId = this.ride.rideId;
    if (rideId === undefined || this.isGoingToRider) return;
    const status = Registry.tryFind(ActiveStatusController);
    if (status && !(await status.ensureBackgroundLocationForTripFlow())) return;
    // Checked again because the permission step above is awaited: two presses could both pass the
    // first check while it is open, and only one may go on.
    if (this.isGoingToRider) return;
    this.isGoingToRider = true;
    this.update([ACCEPTED_BOTTOM_ID]);
    try {
      const position = await freshOrQuickPosition(this.locationManager, GO_TO_RIDER_FIX_LIMIT_MS);
      if (!position) {
        this.showSnackbarError(tr('active_location_first'));
        return;
      }
      const answer = await this.networkCaller(() => this.restClient.onWayRide(rideId, position.latitude, position.longitude), {
        withLoading: false,
      });
      if (!answer.status) return;
      if (!answer.data) {
        this.showSnackbarError(tr('something_wrong'));
        return;
      }
      // Replaces the whole stack, which can close this controller; that is why the redraw below
      // first asks whether it is closed.
      Nav.resetTo(Routes.currentRide, { ride: answer.data });
    } finally {
      this.isGoingToRider = false;
      if (!this.isClosed) this.update([ACCEPTED_BOTTOM_ID]);
    }
  }

  /** Opens the reasons sheet; a confirmed reason cancels the ride and closes the page. */
  cancelScheduledRideFlow(): void {
    // The list passed here may still be empty if the early load has not finished or failed; the
    // loader callback lets the sheet obtain the reasons later.
    showReasonsBottomSheet(tr('cancel'), {
      reasons: this.cancelReasons,
      ensureReasonsLoaded: () => this.ensureCancelReasonsLoaded(),
      onConfirm: (reasonId) => this._cancelWithReason(reasonId),
    });
  }

  private async _cancelWithReason(reasonId: number): Promise<void> {
    this.update([ACCEPTED_BOTTOM_ID]);
    const rideId = this.ride.rideId;
    try {
      if (rideId === undefined) return;
      const answer = await this.networkCaller(() => this.restClient.cancelRide(rideId, reasonId));
      if (!answer.status) return;
      // Reached only after the server accepted, so a refusal leaves history, sheet and page as
      // they were.
      Registry.tryFind(MyTripsController)?.removeRide(this.ride);
      const home = Registry.tryFind(HomeController);
      if (home && home.scheduledRide?.rideId === rideId) {
        // Not awaited: the page closes without waiting for the home screen, and a failed refresh
        // is only logged.
        home.getActiveScheduleTrip().catch((e: unknown) => log.warn('⚠️ scheduled ride refresh failed', e));
      }
      // The topmost overlay is closed first, so the sheet does not stay open over the page below.
      if (Overlay.entries.length > 0) Overlay.entries[Overlay.entries.length - 1]?.close(undefined);
      // The driver may have moved to another page during the request. Popping without this check
      // would close that page instead and hand it a result meant for this one.
      if (Nav.currentRouteId === this._routeId) Nav.pop({ refresh: true, reqId: this.ride.rideRequestId ?? rideId });
    } finally {
      if (!this.isClosed) this.update([ACCEPTED_BOTTOM_ID]);
    }
  }

  private async _loadReasons(): Promise<void> {
    try {
      const answer = await this.networkCaller(() => this.restClient.getCancelReasons(), { withLoading: false });
      if (answer.status && answer.data) {
        this.cancelReasons = answer.data;
        // Set only on an accepted answer with data, even an empty list; otherwise the next ask
        // loads again.
        this.cancelReasonsLoaded = true;
        this.update([ACCEPTED_BOTTOM_ID]);
      }
    } catch (e) {
      // Catching here keeps the promise from rejecting, which matters because onInit starts the
      // load without awaiting it.
      log.warn('⚠️ cancel reasons failed', e);
    }
  }
}
