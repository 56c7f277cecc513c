/*
 * Runs one accepted trip for the driver: it checks the tracking permissions, restores the step the
 * ride is in, and sends arrival, start, completion and cancellation to the backend. The trip's
 * step and life sit in one state object that is replaced on each change, and the countdown
 * functions and the status channel work on this controller through their host interfaces. A failed
 * permission check ends the trip before tracking, countdown or channel begin. A step moves on only
 * after the backend has accepted it, and closing the controller releases the timer, the
 * subscriptions and the tracking.
 */
import { Nav } from '../../core/framework/nav';
import { Overlay } from '../../core/framework/overlay_state';
import { Registry } from '../../core/framework/registry';
import { callFunction } from '../../view/shared/call_sheet';
import { formatDuration } from '../../core/functions/format_duration';
import { log } from '../../base/log';
import { tr } from '../../base/texts/tr';
import { ApiConfig } from '../../core/constants/api_config';
import { FcmHooks } from '../../core/services/push/push_hooks';
import { LocationManager } from '../../core/services/location_manager';
import { DriverTrackingIssue } from '../../core/services/location_manager_tracking';
import { RideStatus } from '../../data/models/enums/ride_status';
import type { Reason } from '../../data/models/reason';
import type { Ride } from '../../data/models/ride';
import { location } from '../../platform/location/location_provider';
import { runtimePermissions } from '../../platform/location/runtime_permissions';
import { openCompletedRidePage } from './open_completed_ride_page';
import { showCanceledDialog } from '../../view/current_trip/widgets/canceled_dialog';
import { showTrackingGuardDialog } from '../../view/current_trip/widgets/tracking_guard_dialog';
import { AblyController } from '../ably_controller';
import { BaseController } from '../base_controller';
import { MapLineController } from '../map/map_line_controller';
import { RideStatusChannel } from './ride_status_channel';
import { TripChat } from './trip_chat_release';
import { DISTANCE_FILTER_ARRIVED_M, DISTANCE_FILTER_TRIP_M, LATLNG_PATH, TripTracking } from './trip_tracking';
import { ETA_ID, parseMinutes, startPickupCountdown, startWaitingCountdown, stopCountdown } from './trip_countdown';
import { INITIAL_TRIP_STATE, stepFor, withLife, withStep, type TripState } from './trip_state';
import { Routes } from '../../core/routes/route_names';

/**
 * Pending is not in this set: a ride with that event still starts tracking, and the restore leaves
 * it at the initial accepted step.
 */
const NO_TRACKING_ON_RESTORE: ReadonlySet<RideStatus> = new Set([RideStatus.completed, RideStatus.canceled, RideStatus.confirmed]);

/** Drives one accepted trip from the hand-over to its completion or cancellation. */
export class RideController extends BaseController {
  readonly ride: Ride;
  readonly mapController: MapLineController;
  readonly ablyController: AblyController | undefined;
  /**
   * Replaced as a whole, never changed in place, so code that runs later, such as a countdown
   * tick, has to read it again rather than keep an older object.
   */
  state: TripState = INITIAL_TRIP_STATE;
  cancelReasons: readonly Reason[] = [];
  /**
   * Pickup and waiting countdown share this one slot. Both start functions clear it first, so two
   * intervals never count at the same time.
   */
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  statusSubscription: (() => void) | undefined;
  connectionRestoredSubscription: (() => void) | undefined;
  drawerOpener: (() => void) | undefined;
  readonly tracking: TripTracking;
  private readonly _statusChannel = new RideStatusChannel(this);
  private _removePushHook: (() => void) | undefined;

  constructor(ride: Ride) {
    super();
    this.ride = ride;
    this.mapController = Registry.find(MapLineController);
    // Without a registered realtime controller this stays undefined, and the status channel's init
    // then returns without subscribing.
    this.ablyController = Registry.tryFind(AblyController);
    this.tracking = new TripTracking({
      rideId: ride.rideId ?? 0,
      uploadUrl: ApiConfig.baseUrl + LATLNG_PATH,
      notificationTitle: tr('trip_tracking_notification_title'),
      notificationBody: tr('trip_tracking_notification_body'),
      onPosition: (p, heading) => this.mapController.updateDriverPosition(p, { heading }),
    });
  }

  get requestId(): number {
    return this.ride.rideRequestId ?? 0;
  }

  get attemptId(): number {
    return this.ride.attemptId ?? 0;
  }

  get rideId(): number | undefined {
    return this.ride.rideId;
  }

  get status(): RideStatus {
    return this.state.status;
  }

  get pickupSecondsLeft(): number {
    // Only the accepted and onWay steps carry this field, so in every other step the getter
    // answers 0 instead of undefined.
    return 'pickupSecondsLeft' in this.state ? this.state.pickupSecondsLeft : 0;
  }

  get waitingSecondsLeft(): number {
    return 'waitingSecondsLeft' in this.state ? this.state.waitingSecondsLeft : 0;
  }

  get pickupCountdownText(): string {
    // The seconds go in as minutes with their fraction kept: 90 seconds left are passed as 1.5.
    return formatDuration(this.pickupSecondsLeft / 60);
  }

  get waitingCountdownText(): string {
    return formatDuration(this.waitingSecondsLeft / 60);
  }

  get isExiting(): boolean {
    return this.state.life === 'exiting';
  }

  /** Completion is under way (its fix, upload and odometer come before the loading flag). */
  get isCompleting(): boolean {
    return this.state.life === 'completing';
  }

  get isBgReady(): boolean {
    return this.tracking.isBgReady;
  }

  get isBgStarting(): boolean {
    return this.tracking.isBgStarting;
  }

  override onInit(): void {
    this.mapController.followDriver = true;
    // The returned function undoes the registration and is kept so that onClose can run it.
    this._removePushHook = FcmHooks.registerTrip(this);
    // The trip page registers this controller while it renders; the map's pages redraw after that.
    void Promise.resolve().then(() => this._initMap());
  }

  override onReady(): void {
    super.onReady();
    void this._startAfterFirstFrame();
  }

  private async _startAfterFirstFrame(): Promise<void> {
    if (!(await this._ensureTrackingReadyForRide())) return;
    // The permission dialogs can outlast the page. Without this check tracking and a countdown
    // would start after onClose had already cleaned up.
    if (this.isClosed) return;
    // A trip that is over already records nothing.
    if (!NO_TRACKING_ON_RESTORE.has(this.ride.event ?? RideStatus.accepted)) {
      // Not awaited, so a slow or failing tracking start does not hold back the restored step, the
      // countdown or the status channel.
      this._initBackgroundGeolocation().catch((e: unknown) => log.warn('⚠️ [BG] start failed', String(e)));
    }
    void this.loadCancelReasons();
    this._restoreStateFromRide();
    void this._initAbly();
  }

  private async _initMap(): Promise<void> {
    if (this.isClosed) return;
    try {
      // The status may still be the initial accepted one here; _restoreStateFromRide draws the
      // routes again once the ride's own step is set.
      this.mapController.showActiveRideRoutes(this.ride, this.status);
      await this.mapController.fitToRoute();
    } catch (e) {
      log.warn('⚠️ trip map failed', String(e));
    }
  }

  /** Every permission the background upload needs; on failure the dialog, then the exit. */
  private async _ensureTrackingReadyForRide(): Promise<boolean> {
    const result = await LocationManager.ensureDriverTrackingReady({
      openAppSettingsIfBlocked: true,
      openLocationSettingsIfOff: true,
      requestIfDenied: true,
      requireBackground: true,
      requireNotification: true,
    });
    if (result.ok) return true;
    await showTrackingGuardDialog(result.issueKey, async () => {
      // The dialog's action depends on the issue: a switched-off location service is changed in
      // the location settings, any other issue in the app's settings.
      if (result.issue === DriverTrackingIssue.serviceDisabled) await location.get().openLocationSettings();
      else await runtimePermissions.get().openAppSettings();
    });
    // Runs once the dialog is done, whichever way the driver answered it, so the trip is also left
    // after a visit to the settings.
    this._cleanupAndExit();
    return false;
  }

  private async _initBackgroundGeolocation(): Promise<void> {
    await this.tracking.init((p) => {
      this.mapController.setCurrentLocation(p);
      this.mapController.update(['map']);
    });
  }

  private _startTrackingAfterAccept(): Promise<void> {
    return this.tracking.startAfterAccept();
  }

  private _stopBgHard(closing = false): Promise<void> {
    return this.tracking.stopHard({ closing });
  }

  async loadCancelReasons(): Promise<void> {
    this.update();
    const res = await this.networkCaller(() => this.restClient.getCancelReasons(), { withLoading: false, showNonGeneralSnackbar: false });
    // A failed request or an answer without data gives an empty list, so readers of cancelReasons
    // never meet undefined.
    this.cancelReasons = res.status ? (res.data ?? []) : [];
    this.update();
  }

  private _restoreStateFromRide(): void {
    const status = this.ride.event;
    // A missing or pending event keeps the initial accepted step. Any other event sets its step
    // while the life value stays as it was.
    if (status !== undefined && status !== RideStatus.pending) this.state = withStep(this.state, stepFor(status));
    try {
      this.mapController.showActiveRideRoutes(this.ride, this.status);
    } catch (e) {
      log.warn('⚠️ trip map failed', String(e));
    }
    // The step must be set before this switch, because the pickup countdown writes its seconds
    // only into an accepted or onWay state.
    switch (this.status) {
      case RideStatus.accepted:
      case RideStatus.onWay:
        this._startPickupTimerFromBackend();
        break;
      case RideStatus.arrived:
        this._startWaitingTimer5min();
        break;
      default:
        this._stopAnyTimer();
    }
    this.update([ETA_ID]);
  }

  private _parseMinutes(text: string | undefined): number | undefined {
    return parseMinutes(text);
  }

  private _startPickupTimerFromBackend(): void {
    const minutes = this._parseMinutes(this.ride.durationMinutesToRider);
    // A text of "7.5" is rounded to 8 minutes and starts at 480 seconds. Text that is no plain
    // number, such as "8 min", starts no interval, and the seconds stay at 0.
    if (minutes !== undefined) startPickupCountdown(this, minutes);
  }

  private _startWaitingTimer5min(): void {
    startWaitingCountdown(this);
  }

  private _stopAnyTimer(): void {
    stopCountdown(this);
  }

  private _initAbly(): Promise<void> {
    return this._statusChannel.init();
  }

  async handleRemoteCanceledByRider(): Promise<void> {
    // The same cancellation can be delivered more than once. The status is set before the dialog
    // is awaited, so a repeat returns here instead of opening a second dialog.
    if (this.isExiting || this.status === RideStatus.canceled) return;
    this.state = withStep(this.state, { status: RideStatus.canceled });
    this._stopAnyTimer();
    this._statusChanged();
    await showCanceledDialog();
    this._cleanupAndExit();
  }

  async markArrived(): Promise<void> {
    const id = this.rideId;
    if (id === undefined || this.isLoading) return;
    const res = await this.networkCaller(() => this.restClient.arrivedRide(id));
    if (!res.status) return;
    // This call also moves the step to arrived, so it has to come before the routes are drawn,
    // which depend on the status.
    this._startWaitingTimer5min();
    this._showRoutes();
    this._statusChanged();
    // The backend has already accepted the arrival, so a failure to change the filter is swallowed
    // and the step stands.
    await this.tracking.setDistanceFilter(DISTANCE_FILTER_ARRIVED_M).catch(() => undefined);
  }

  async startRide(): Promise<void> {
    const id = this.rideId;
    if (id === undefined || this.isLoading) return;
    const res = await this.networkCaller(() => this.restClient.startRide(id));
    if (!res.status) return;
    this._stopAnyTimer();
    this.state = withStep(this.state, { status: RideStatus.started });
    this._showRoutes();
    this._statusChanged();
    await this.tracking.setDistanceFilter(DISTANCE_FILTER_TRIP_M).catch(() => undefined);
    // Comes after the backend accepted the start, so the metres driven to the pickup lie before
    // the reset.
    await this.tracking.resetOdometer();
  }

  async completeRide(): Promise<void> {
    const id = this.rideId;
    // The life check is what stops a second tap, since the final distance is awaited before the
    // network call begins. A trip that is already exiting cannot complete either.
    if (id === undefined || this.isLoading || this.state.life !== 'driving') return;
    this.state = withLife(this.state, 'completing');
    this.update();
    try {
      const metres = await this.tracking.finalDistance();
      const res = await this.networkCaller(() => this.restClient.completeRide(id, metres));
      if (!res.status) return;
      // Tracking stops only after the backend accepted the completion. If it refuses, the method
      // has returned above and positions are still recorded for another try.
      await this._stopBgHard(true);
      // Status and life change in one assignment. With the life at exiting, a late cancellation by
      // the rider or a call to _cleanupAndExit returns at once.
      this.state = { status: RideStatus.completed, life: 'exiting' };
      this.update([ETA_ID]);
      this._disposeChat();
      openCompletedRidePage(res.data ?? this.ride);
    } finally {
      // Reached on success, refusal and error alike. Only a life still at completing goes back to
      // driving, so the driver can try again; after a success it is exiting and must stay so.
      if (this.isCompleting) this.state = withLife(this.state, 'driving');
      if (!this.isClosed) this.update();
    }
  }

  async cancelRideWithReason(reasonId: number): Promise<void> {
    const id = this.rideId;
    if (id === undefined || this.isLoading) return;
    const res = await this.networkCaller(() => this.restClient.cancelRide(id, reasonId));
    if (!res.status) return;
    // Awaited before the exit, so the hard stop has been dealt with before the stack is reset. The
    // later call in onClose repeats it.
    await this._stopBgHard(true);
    this._stopAnyTimer();
    this.state = withStep(this.state, { status: RideStatus.canceled });
    this._statusChanged();
    this._cleanupAndExit();
  }

  /** The countdowns follow "eta"; the panels redraw with the full refresh after it. */
  private _statusChanged(): void {
    this.update([ETA_ID]);
    this.update();
  }

  private _showRoutes(): void {
    try {
      // A map error is only logged: the backend has accepted the step by now, and the refresh that
      // follows must still run.
      this.mapController.showActiveRideRoutes(this.ride, this.status);
    } catch (e) {
      log.warn('⚠️ trip map failed', String(e));
    }
  }

  private _cleanupAndExit(): void {
    // The first caller wins. Later ones return, so the navigation stack is reset once for each
    // trip.
    if (this.isExiting) return;
    this.state = withLife(this.state, 'exiting');
    this._disposeChat();
    const snack = Overlay.currentSnack;
    if (snack) Overlay.dismissSnack(snack.id);
    // The whole stack, also when the requests page lies above the trip: the trip page must go,
    // so that its controller closes and tracking stops.
    queueMicrotask(() => {
      try {
        Nav.resetTo(Routes.rideRequests);
      } catch (e) {
        log.warn('⚠️ leaving the trip failed', String(e));
      }
    });
  }

  /** The chat of this trip is released with it (its controller lives with the chat feature). */
  private _disposeChat(): void {
    // Can run twice for one trip, on leaving and again in onClose, so the installed release has to
    // accept a request id it has already released.
    TripChat.release(this.requestId, Nav.currentRoute === Routes.chat);
  }

  openChat(): void {
    const rider = this.ride.rider;
    if (!rider) return;
    // The tag is built from the request id, so request 42 gives "chat_42", the name under which
    // the chat's release looks for its controller. It must change in both places or in neither.
    void Nav.push(Routes.chat, {
      requestId: this.requestId,
      rideId: this.ride.rideId ?? this.requestId,
      rider,
      initialMessages: this.ride.chat ?? [],
      tag: `chat_${this.requestId}`,
    });
  }

  callRider(): void {
    callFunction(this.ride.phone ?? this.ride.rider?.phone);
  }

  openDrawer(): void {
    this.drawerOpener?.();
  }

  /** The page's drawer, while the page shows; answers its removal. */
  attachDrawer(open: () => void): () => void {
    this.drawerOpener = open;
    return () => {
      // A newer page may have attached its own opener before the older one is removed. The
      // comparison keeps the older page's removal from clearing the newer opener.
      if (this.drawerOpener === open) this.drawerOpener = undefined;
    };
  }

  override onClose(): void {
    // Every step runs, and the hard stop last, whatever failed before it.
    const steps: (() => void)[] = [
      () => (this.mapController.followDriver = false),
      () => this._stopAnyTimer(),
      () => this._disposeChat(),
      () => this.statusSubscription?.(),
      () => this.connectionRestoredSubscription?.(),
      () => this._removePushHook?.(),
    ];
    for (const step of steps) {
      try {
        step();
      } catch (e) {
        log.warn('⚠️ trip clean-up step failed', String(e));
      }
    }
    this.statusSubscription = this.connectionRestoredSubscription = undefined;
    // Not awaited, because closing is synchronous. The stop waits in the shared command queue and
    // is dropped if a newer trip has begun tracking by its turn.
    void this._stopBgHard(true);
    super.onClose();
  }

  /** The end panel's "ok": back one page, or to the requests when the trip is the only page. */
  leaveEndPanel(): void {
    if (Nav.canPop) Nav.pop();
    else Nav.resetTo(Routes.rideRequests);
  }
}
