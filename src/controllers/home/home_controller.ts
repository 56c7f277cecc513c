import { updateDistanceAndEtaForRide, type LatLng } from '../../core/classes/geo_utils';
import { ControllerHooks } from '../../core/services/controller_hooks';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { LatestOnly } from '../../core/functions/latest_only';
import { log } from '../../base/log';
import { showAlertSnack } from '../../core/functions/snackbars';
import { tr } from '../../base/texts/tr';
import { LocationManager } from '../../core/services/location_manager';
import { MapIconsService } from '../../core/services/map_icons_service';
import type { ResponseModel } from '../../data/models/response_model';
import type { Ride } from '../../data/models/ride';
import { location } from '../../platform/location/location_provider';
import {
  CameraUpdates,
  type CameraPosition,
  type MapHandle,
  type MapMarker,
} from '../../platform/map/map_types';
import { BaseController } from '../base_controller';
import {
  COUNTDOWN_TICK_MS,
  COUNTDOWN_WINDOW_MS,
  countdownText,
  remainingUntil,
  scheduledTimeOf,
} from './scheduled_countdown';
import {
  HOME_FALLBACK_CENTER,
  HomeIds,
  type DrawerHost,
} from './home_values';
import { ActiveStatusController, STATUS_ID } from '../status_controller';
import { Routes } from '../../core/routes/route_names';

export * from './home_values';

const CURRENT_MARKER_ID = 'current';
const HOME_ZOOM = 16;
const FALLBACK_ZOOM = 12;
const RESUME_SPACING_MS = 1000;

const cameraAt = (target: LatLng, zoom: number): CameraPosition => ({
  target,
  zoom,
  bearing: 0,
  tilt: 0,
});

/**
 * The home screen: the driver's position on the home map, the location service (offline when it
 * goes off), the ride-requests page when the driver goes online, the wallet balance and the active
 * scheduled ride with its countdown and confirmation.
 */
export class HomeController extends BaseController {

  currentPosition: LatLng | undefined;
  homeCamera: CameraPosition | undefined;
  markers: readonly MapMarker[] = [];
  mapController: MapHandle | undefined;
  readonly scaffoldKey: { current: DrawerHost | null } = { current: null };
  scheduledRide: Ride | undefined;
  /** Milliseconds left until the scheduled ride's "scheduled_at", never negative. */
  scheduledRemaining: number | undefined;
  scheduledTimer: ReturnType<typeof setInterval> | undefined;
  isConfirmingScheduled = false;
  walletBalance: number | undefined;
  isWalletLoading = false;
  onlineFlagListener: (() => void) | undefined;
  serviceStatusSubscription: (() => void) | undefined;
  homeLocationSubscription: (() => void) | undefined;
  homeStreamOn = false;
  /** The home page is open and wants the stream, whether or not it could start. */
  private _homeStreamWanted = false;
  isResuming = false;
  /** Milliseconds since the epoch of the last resume refresh that passed the spacing check. */
  lastResumeAt: number | undefined;

  private readonly _icons: MapIconsService;
  private readonly _streamRuns = new LatestOnly();
  /** Answers asked for before the home page opened, each taken once by the next reading. */
  private _earlyWallet: Promise<ResponseModel<number>> | undefined;
  private _earlySchedule: Promise<ResponseModel<Ride>> | undefined;

  constructor() {
    super();
    this._icons = Registry.find(MapIconsService);
  }

  get activeC(): ActiveStatusController {
    return Registry.find(ActiveStatusController);
  }

  get scheduledCountdownText(): string {
    return countdownText(this.scheduledRemaining);
  }

  /** The home page's set-up; runs each time the page opens and replaces the listeners of the last run. */
  async init(): Promise<void> {
    void this.fetchWalletBalance();
    const activeStatus = this.activeC;
    this.onlineFlagListener?.();
    this.onlineFlagListener = activeStatus.activeChanges.subscribe((active) => {
      if (active)
        Nav.push(Routes.rideRequests).catch((e: unknown) =>
          log.warn('⚠️ opening ride requests failed', e),
        );
      this.update([HomeIds.homeActions]);
    });

    if (await LocationManager.hasLocationPermissionAndService()) {
      activeStatus.noteLocationReady(true);
      this.update([HomeIds.homeActions]);
      const pos = await this.locationManager.getQuickLatLng();
      if (pos) {
        this.currentPosition = pos;
        this.homeCamera = cameraAt(pos, HOME_ZOOM);
        await this._initMapAndMarkers();
        await this._updateScheduledRideDistance({ pos });
        this._evaluateAndMaybeStartTimer();
      }
    } else {
      activeStatus.noteLocationReady(false);
      if (activeStatus.isActive) await activeStatus.forceOfflineDueToLocation(false);
      await this._setupFallbackMap();
      this.update([HomeIds.homeActions, HomeIds.map]);
    }

    await this.getActiveScheduleTrip();
    const processInitial = ControllerHooks.initialMessage;
    if (processInitial) await processInitial();

    this.serviceStatusSubscription?.();
    this.serviceStatusSubscription = location.get().serviceStatusChanges((enabled) => {
      this._onServiceStatus(enabled).catch((e: unknown) =>
        log.warn('⚠️ location service change failed', e),
      );
    });
  }

  /** Asks for the wallet balance and the scheduled ride now, for the home page about to open. */
  startEarlyCalls(): void {
    this._earlyWallet = this._askWallet();
    this._earlySchedule = this._askSchedule();
  }

  /** Forgets answers asked for early that no home page will take. */
  dropEarlyCalls(): void {
    this._earlyWallet = undefined;
    this._earlySchedule = undefined;
  }

  async startHomeLocationStream(): Promise<void> {
    this._homeStreamWanted = true;
    if (this.homeStreamOn) return;
    this.homeStreamOn = true;
    const stillLatest = this._streamRuns.begin();
    const stillOn = () => this.homeStreamOn && stillLatest();
    if (!(await LocationManager.hasLocationPermissionAndService())) {
      // No "started" flag without location: the stream starts again once location is back.
      if (stillLatest()) this.homeStreamOn = false;
      return;
    }
    void this.locationManager.startContinuousUpdates({ distanceFilterMeters: 3 });
    const pos = await this.locationManager.getQuickLatLng();
    if (pos) await this._takePosition(pos);
    // Stopped meanwhile (the page left): no subscription that nobody would cancel.
    if (!stillOn()) return;
    this.homeLocationSubscription = this.locationManager.positionStream.subscribe((p) => {
      if (!this.homeStreamOn) return;
      this._takePosition(p).catch((e: unknown) => log.warn('⚠️ home position update failed', e));
    });
  }

  async stopHomeLocationStream(): Promise<void> {
    this._homeStreamWanted = false;
    this.homeStreamOn = false;
    this.homeLocationSubscription?.();
    this.homeLocationSubscription = undefined;
  }

  /** Refreshes the home screen when the app comes back to the foreground. */
  async onAppResumed(): Promise<void> {
    const now = Date.now();
    if (this.lastResumeAt !== undefined && now - this.lastResumeAt < RESUME_SPACING_MS) return;
    this.lastResumeAt = now;
    if (this.isResuming) return;
    this.isResuming = true;
    try {
      await this.getActiveScheduleTrip();
      await this.fetchWalletBalance();
      const activeStatus = this.activeC;
      if (!(await LocationManager.hasLocationPermissionAndService())) {
        if (activeStatus.isActive) {
          await activeStatus.forceOfflineDueToLocation(true);
        } else {
          activeStatus.noteLocationReady(false);
          activeStatus.update([STATUS_ID]);
        }
        return;
      }
      activeStatus.noteLocationReady(true);
      activeStatus.update([STATUS_ID]);
      this._restartHomeStreamIfWanted();
      const pos = await this.locationManager.getQuickLatLng();
      if (!pos) return;
      this.currentPosition = pos;
      this.homeCamera ??= cameraAt(pos, HOME_ZOOM);
      await this._ensureCurrentMarker();
      if (Nav.currentRoute === Routes.home) await this.moveCameraToCurrentLocation();
      await this._updateScheduledRideDistance({ pos });
      this._evaluateAndMaybeStartTimer();
      this.update([HomeIds.map]);
    } catch (e) {
      log.error(
        `❌ Driver HomeController onAppResumed error: ${String(e)}\n${e instanceof Error ? e.stack : ''}`,
      );
    } finally {
      this.isResuming = false;
    }
  }

  async fetchWalletBalance(): Promise<void> {
    this.isWalletLoading = true;
    this.update([HomeIds.wallet]);
    try {
      const early = this._earlyWallet;
      this._earlyWallet = undefined;
      const answer = await (early ?? this._askWallet());
      if (answer.status && answer.data != null) {
        const balance = Number(answer.data);
        if (Number.isFinite(balance)) this.walletBalance = balance;
      }
    } catch (e) {
      log.warn('⚠️ wallet balance failed', e);
    } finally {
      this.isWalletLoading = false;
      this.update([HomeIds.wallet]);
    }
  }

  async getActiveScheduleTrip(): Promise<void> {
    try {
      const early = this._earlySchedule;
      this._earlySchedule = undefined;
      const answer = await (early ?? this._askSchedule());
      if (!answer.status || !answer.data) {
        this.scheduledRide = undefined;
        this._stopScheduledTimer();
        this.scheduledRemaining = undefined;
        this.update([HomeIds.scheduledRide, HomeIds.scheduledTimer]);
        return;
      }
      this.scheduledRide = answer.data;
      this._updateScheduledRideDistance().catch((e: unknown) =>
        log.warn('⚠️ scheduled ride distance failed', e),
      );
      this._evaluateAndMaybeStartTimer();
    } catch (e) {
      log.warn('⚠️ active scheduled ride failed', e);
    }
  }

  private _askWallet(): Promise<ResponseModel<number>> {
    return this.networkCaller(() => this.restClient.getWalletBalance(), {
      withLoading: false,
      showNonGeneralSnackbar: false,
    });
  }

  private _askSchedule(): Promise<ResponseModel<Ride>> {
    return this.networkCaller(() => this.restClient.getActiveScheduleRide());
  }

  /** The driver confirms the scheduled ride; one confirmation at a time. */
  async confirmScheduledRide(): Promise<void> {
    const ride = this.scheduledRide;
    const rideId = ride?.rideId;
    if (!ride || rideId === undefined || this.isConfirmingScheduled) return;
    this.isConfirmingScheduled = true;
    this.update([HomeIds.scheduledTimer, HomeIds.scheduledRide]);
    try {
      const answer = await this.networkCaller(() => this.restClient.confirmRide(rideId));
      if (answer.status) {
        ride.driverConfirm = true;
        this.update([HomeIds.scheduledRide, HomeIds.scheduledTimer]);
      }
    } catch (e) {
      log.warn('⚠️ scheduled ride confirmation failed', e);
    } finally {
      this.isConfirmingScheduled = false;
      // The card's spinner is drawn under "scheduled_ride" too.
      this.update([HomeIds.scheduledTimer, HomeIds.scheduledRide]);
    }
  }

  openDrawer(): void {
    this.scaffoldKey.current?.openDrawer();
  }

  /** Animates the home map to the driver at zoom 16; a failing animation is ignored. */
  async moveCameraToCurrentLocation(): Promise<void> {
    const pos = this.currentPosition;
    const map = this.mapController;
    if (!pos || !map) return;
    try {
      await map.animateCamera(CameraUpdates.newCameraPosition(cameraAt(pos, HOME_ZOOM)));
    } catch (e) {
      log.warn('⚠️ home camera move failed', e);
    }
  }

  override onClose(): void {
    this._stopScheduledTimer();
    this.serviceStatusSubscription?.();
    this.serviceStatusSubscription = undefined;
    void this.stopHomeLocationStream();
    this.onlineFlagListener?.();
    this.onlineFlagListener = undefined;
  }

  private async _onServiceStatus(enabled: boolean): Promise<void> {
    const activeStatus = this.activeC;
    if (!enabled) {
      if (activeStatus.isActive) {
        await activeStatus.forceOfflineDueToLocation(true);
      } else {
        activeStatus.noteLocationReady(false);
        activeStatus.update([STATUS_ID]);
        showAlertSnack(tr('activate_location_title'));
      }
      if (!this.currentPosition) await this._setupFallbackMap();
    } else {
      activeStatus.noteLocationReady(true);
      activeStatus.update([STATUS_ID]);
      const pos = (await LocationManager.hasLocationPermissionAndService())
        ? await this.locationManager.getQuickLatLng()
        : null;
      if (pos) this._restartHomeStreamIfWanted();
      if (pos) {
        this.currentPosition = pos;
        this.homeCamera ??= cameraAt(pos, HOME_ZOOM);
        await this.moveCameraToCurrentLocation();
        await this._ensureCurrentMarker();
        this._evaluateAndMaybeStartTimer();
        this.update([HomeIds.map]);
      }
    }
    this.update([HomeIds.homeActions]);
  }

  private _restartHomeStreamIfWanted(): void {
    if (!this._homeStreamWanted || this.homeStreamOn) return;
    this.startHomeLocationStream().catch((e: unknown) => log.warn('⚠️ home location stream failed', e));
  }

  /** A position of the home stream: marker, camera, the scheduled ride's distance, countdown. */
  private async _takePosition(pos: LatLng): Promise<void> {
    this.currentPosition = pos;
    this.homeCamera ??= cameraAt(pos, HOME_ZOOM);
    await this._ensureCurrentMarker();
    await this.moveCameraToCurrentLocation();
    await this._updateScheduledRideDistance({ pos });
    this._evaluateAndMaybeStartTimer();
    this.update([HomeIds.map]);
  }

  private async _initMapAndMarkers(): Promise<void> {
    await this.moveCameraToCurrentLocation();
    await this._ensureCurrentMarker();
    this.update([HomeIds.map]);
  }

  private async _setupFallbackMap(): Promise<void> {
    this.currentPosition = HOME_FALLBACK_CENTER;
    this.homeCamera ??= cameraAt(HOME_FALLBACK_CENTER, FALLBACK_ZOOM);
    await this._initMapAndMarkers();
  }

  private async _ensureCurrentMarker(): Promise<void> {
    const pos = this.currentPosition;
    if (!pos) return;
    const marker: MapMarker = {
      id: CURRENT_MARKER_ID,
      position: pos,
      icon: this._icons.current,
      anchor: { x: 0.5, y: 0.5 },
      flat: false,
      rotation: 0,
      zIndex: 0,
    };
    this.markers = [...this.markers.filter((m) => m.id !== CURRENT_MARKER_ID), marker];
  }

  private async _updateScheduledRideDistance({ pos }: { pos?: LatLng } = {}): Promise<void> {
    const ride = this.scheduledRide;
    const at = pos ?? this.currentPosition;
    if (!ride || !at) return;
    await updateDistanceAndEtaForRide(ride, at);
    this.update([HomeIds.scheduledRide]);
  }

  private _evaluateAndMaybeStartTimer(): void {
    const at = scheduledTimeOf(this.scheduledRide);
    if (at === undefined) {
      this.scheduledRemaining = undefined;
      this._stopScheduledTimer();
    } else {
      const remaining = remainingUntil(at, Date.now());
      this.scheduledRemaining = remaining;
      if (remaining === 0 || remaining > COUNTDOWN_WINDOW_MS) {
        this._stopScheduledTimer();
      } else if (this.scheduledTimer === undefined) {
        this.scheduledTimer = setInterval(() => this._tickScheduledTimer(), COUNTDOWN_TICK_MS);
      }
    }
    this.update([HomeIds.scheduledTimer]);
  }

  private _tickScheduledTimer(): void {
    const at = scheduledTimeOf(this.scheduledRide);
    if (at === undefined) {
      this.scheduledRemaining = undefined;
      this._stopScheduledTimer();
    } else {
      this.scheduledRemaining = remainingUntil(at, Date.now());
      if (this.scheduledRemaining === 0) this._stopScheduledTimer();
    }
    this.update([HomeIds.scheduledTimer]);
  }

  private _stopScheduledTimer(): void {
    if (this.scheduledTimer !== undefined) clearInterval(this.scheduledTimer);
    this.scheduledTimer = undefined;
  }
}

ControllerHooks.home = () => Registry.tryFind(HomeController);
