/*
 * Keeps the state of a driver's home screen and decides the order in which it is filled. The work
 * itself sits in helper modules for the map, the wallet, the scheduled ride and the position
 * stream; most of them receive this controller and work on its public fields. Positions arrive
 * from the set-up, a resume, a returning location service or the stream, and each path stores the
 * position before it moves the marker and camera, since those steps read it from the shared field.
 * Listeners kept in fields are released before they are replaced, because the set-up can run many
 * times on one instance.
 */
import type { LatLng } from '../../core/classes/geo_utils';
import { ControllerHooks } from '../../core/services/controller_hooks';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { log } from '../../base/log';
import { LocationManager } from '../../core/services/location_manager';
import { MapIconsService } from '../../core/services/map_icons_service';
import type { ResponseModel } from '../../data/models/response_model';
import type { Ride } from '../../data/models/ride';
import { location } from '../../platform/location/location_provider';
import type { CameraPosition, MapHandle, MapMarker } from '../../platform/map/map_types';
import { BaseController } from '../base_controller';
import { HomeLocationStream } from './home_location_stream';
import { askWalletBalance, readWalletBalance } from './home_wallet';
import {
  askActiveSchedule,
  confirmScheduledRide,
  countdownText,
  evaluateScheduledTimer,
  stopScheduledTimer,
  takeScheduleAnswer,
  updateScheduledRideDistance,
} from './scheduled_ride_card';
import {
  animateHomeCamera,
  cameraAt,
  FALLBACK_ZOOM,
  HOME_ZOOM,
  onLocationBack,
  onLocationLost,
  withCurrentMarker,
} from './home_map';
import { HOME_FALLBACK_CENTER, HomeIds, type DrawerHost } from './home_values';
import { ActiveStatusController } from '../status_controller';
import { Routes } from '../../core/routes/route_names';

export * from './home_values';

/**
 * Resumes closer together than this count as one.
 */
const RESUME_SPACING_MS = 1000;

/**
 * The home screen: the driver's position on the home map, the location service (offline when it
 * goes off), the ride-requests page when the driver goes online, the wallet balance and the active
 * scheduled ride with its countdown and confirmation.
 */
export class HomeController extends BaseController {

  currentPosition: LatLng | undefined;
  homeCamera: CameraPosition | undefined;
  /**
   * The array is replaced as a whole when a marker changes, never altered in place.
   */
  markers: readonly MapMarker[] = [];
  mapController: MapHandle | undefined;
  readonly scaffoldKey: { current: DrawerHost | null } = { current: null };
  scheduledRide: Ride | undefined;
  /** Milliseconds left until the scheduled ride's "scheduled_at", never negative. */
  scheduledRemaining: number | undefined;
  scheduledTimer: ReturnType<typeof setInterval> | undefined;
  isConfirmingScheduled = false;
  /**
   * Stays undefined until a balance has been read; a later refusal keeps the last value.
   */
  walletBalance: number | undefined;
  isWalletLoading = false;
  /**
   * This field and the two below it hold functions that end a subscription. Call the old one
   * before storing another, or the earlier listener goes on running.
   */
  onlineFlagListener: (() => void) | undefined;
  serviceStatusSubscription: (() => void) | undefined;
  homeLocationSubscription: (() => void) | undefined;
  homeStreamOn = false;
  isResuming = false;
  /** Milliseconds since the epoch of the last resume refresh that passed the spacing check. */
  lastResumeAt: number | undefined;

  private readonly _icons: MapIconsService;
  private readonly _stream = new HomeLocationStream(this, (pos) => this._takePosition(pos));
  /** Answers asked for before the home page opened, each taken once by the next reading. */
  private _earlyWallet: Promise<ResponseModel<number>> | undefined;
  private _earlySchedule: Promise<ResponseModel<Ride>> | undefined;

  constructor() {
    super();
    this._icons = Registry.find(MapIconsService);
  }

  /**
   * Looked up on each use, so the controller must be registered by the time this is read.
   */
  get activeC(): ActiveStatusController {
    return Registry.find(ActiveStatusController);
  }

  get scheduledCountdownText(): string {
    return countdownText(this.scheduledRemaining);
  }

  /** The home page's set-up; runs each time the page opens and replaces the listeners of the last run. */
  async init(): Promise<void> {
    // Not awaited: the map does not have to wait for the balance.
    void this.fetchWalletBalance();
    const activeStatus = this.activeC;
    this.onlineFlagListener?.();
    this.onlineFlagListener = activeStatus.activeChanges.subscribe((active) => {
      // Only going online opens the page. Both directions refresh the home actions.
      if (active)
        Nav.push(Routes.rideRequests).catch((e: unknown) =>
          log.warn('⚠️ opening ride requests failed', e),
        );
      this.update([HomeIds.homeActions]);
    });

    if (await LocationManager.hasLocationPermissionAndService()) {
      activeStatus.noteLocationReady(true);
      this.update([HomeIds.homeActions]);
      // There may be no position even with permission. The map is then left as it is and the
      // set-up goes on.
      const pos = await this.locationManager.getQuickLatLng();
      if (pos) {
        this.currentPosition = pos;
        this.homeCamera = cameraAt(pos, HOME_ZOOM);
        await this._initMapAndMarkers();
        // The scheduled ride is not fetched until further down, so these two steps concern a ride
        // kept from an earlier run.
        await this._updateScheduledRideDistance({ pos });
        this._evaluateAndMaybeStartTimer();
      }
    } else {
      activeStatus.noteLocationReady(false);
      // The check spares a driver who is already offline a status request. The false keeps the
      // switch quiet, so no snackbar appears while the page opens.
      if (activeStatus.isActive) await activeStatus.forceOfflineDueToLocation(false);
      await this._setupFallbackMap();
      this.update([HomeIds.homeActions, HomeIds.map]);
    }

    // Comes after the position is set, real or fallback, so that the distance to the pickup can be
    // measured as soon as the ride arrives.
    await this.getActiveScheduleTrip();
    const processInitial = ControllerHooks.initialMessage;
    // Runs only after the scheduled ride has been asked for, and the set-up waits for it to
    // finish.
    if (processInitial) await processInitial();

    this.serviceStatusSubscription?.();
    this.serviceStatusSubscription = location.get().serviceStatusChanges((enabled) => {
      // Nobody awaits this callback, so a failure has to be caught here or it would become an
      // unhandled rejection.
      this._onServiceStatus(enabled).catch((e: unknown) =>
        log.warn('⚠️ location service change failed', e),
      );
    });
  }

  /** Asks for the wallet balance and the scheduled ride now, for the home page about to open. */
  startEarlyCalls(): void {
    // The promises are stored without waiting. The next balance or ride reading takes them over,
    // which saves it a second request.
    this._earlyWallet = askWalletBalance(this);
    this._earlySchedule = askActiveSchedule(this);
  }

  /** Forgets answers asked for early that no home page will take. */
  dropEarlyCalls(): void {
    this._earlyWallet = undefined;
    this._earlySchedule = undefined;
  }

  startHomeLocationStream(): Promise<void> {
    return this._stream.start();
  }

  async stopHomeLocationStream(): Promise<void> {
    this._stream.stop();
  }

  /** Refreshes the home screen when the app comes back to the foreground. */
  async onAppResumed(): Promise<void> {
    const now = Date.now();
    // With a last refresh at 0 ms, a resume at 500 ms is dropped and one at 1000 ms goes through.
    // A dropped resume does not move the stored time.
    if (this.lastResumeAt !== undefined && now - this.lastResumeAt < RESUME_SPACING_MS) return;
    // Written before the check for a running refresh, so a resume turned away by that check still
    // restarts the spacing. If one starts at 0 ms and another is turned away at 1500 ms, the next
    // can pass from 2500 ms on.
    this.lastResumeAt = now;
    // Needed besides the spacing, since a refresh with slow requests can last longer than a
    // second.
    if (this.isResuming) return;
    this.isResuming = true;
    try {
      await this.getActiveScheduleTrip();
      await this.fetchWalletBalance();
      // Without location the ride and balance are already refreshed and only the map steps are
      // skipped. The finally block still runs on this return.
      if (!(await LocationManager.hasLocationPermissionAndService())) {
        await onLocationLost(this.activeC, false);
        return;
      }
      onLocationBack(this.activeC);
      this._stream.restartIfWanted();
      const pos = await this.locationManager.getQuickLatLng();
      if (!pos) return;
      this.currentPosition = pos;
      // Set only when there is no camera yet. After that, the live map is moved through its handle
      // and this starting value stays.
      this.homeCamera ??= cameraAt(pos, HOME_ZOOM);
      await this._ensureCurrentMarker();
      // With another page on top the position and marker are still brought up to date, but the map
      // is not animated.
      if (Nav.currentRoute === Routes.home) await this.moveCameraToCurrentLocation();
      await this._updateScheduledRideDistance({ pos });
      this._evaluateAndMaybeStartTimer();
      this.update([HomeIds.map]);
    } catch (e) {
      log.error(
        `❌ Driver HomeController onAppResumed error: ${String(e)}\n${e instanceof Error ? e.stack : ''}`,
      );
    } finally {
      // Released on early returns and on errors too; a flag left set would block every later
      // resume.
      this.isResuming = false;
    }
  }

  fetchWalletBalance(): Promise<void> {
    return readWalletBalance(this, () => {
      // The early answer is removed from the field as it is taken, so the next fetch sends a
      // request of its own instead of reading an old balance again.
      const early = this._earlyWallet;
      this._earlyWallet = undefined;
      return early ?? askWalletBalance(this);
    });
  }

  async getActiveScheduleTrip(): Promise<void> {
    try {
      const early = this._earlySchedule;
      // Cleared before the await, so a second call made during the wait cannot take the same
      // answer.
      this._earlySchedule = undefined;
      takeScheduleAnswer(this, await (early ?? askActiveSchedule(this)));
    } catch (e) {
      // The error ends here, which lets the set-up and the resume refresh go on with their
      // remaining steps.
      log.warn('⚠️ active scheduled ride failed', e);
    }
  }

  /** The driver confirms the scheduled ride; one confirmation at a time. */
  confirmScheduledRide(): Promise<void> {
    // Inside the method the bare name means the imported function, so this is not a call to
    // itself.
    return confirmScheduledRide(this);
  }

  openDrawer(): void {
    this.scaffoldKey.current?.openDrawer();
  }

  /** Animates the home map to the driver at zoom 16; a failing animation is ignored. */
  async moveCameraToCurrentLocation(): Promise<void> {
    const pos = this.currentPosition;
    const map = this.mapController;
    // Does nothing until both a position and a map exist, so callers need not check for either.
    if (pos && map) await animateHomeCamera(map, pos);
  }

  override onClose(): void {
    // The countdown interval would otherwise keep firing after the page is gone.
    this._stopScheduledTimer();
    this.serviceStatusSubscription?.();
    this.serviceStatusSubscription = undefined;
    void this.stopHomeLocationStream();
    this.onlineFlagListener?.();
    this.onlineFlagListener = undefined;
  }

  private async _onServiceStatus(enabled: boolean): Promise<void> {
    if (!enabled) {
      await onLocationLost(this.activeC, true);
      // A position already known stays on the map; the fallback centre is only for a driver who
      // has none.
      if (!this.currentPosition) await this._setupFallbackMap();
    } else {
      onLocationBack(this.activeC);
      // The service can be on while the permission is missing. The position is then null, and only
      // the home actions are refreshed.
      const pos = (await LocationManager.hasLocationPermissionAndService())
        ? await this.locationManager.getQuickLatLng()
        : null;
      if (pos) this._stream.restartIfWanted();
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

  /** A position of the home stream: marker, camera, the scheduled ride's distance, countdown. */
  private async _takePosition(pos: LatLng): Promise<void> {
    // Stored first, because the marker and camera steps below take the position from this field
    // and not from the parameter.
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
    // The fallback centre becomes the current position in full: the marker stands there and the
    // distance to a pickup is measured from it until a real position replaces it.
    this.currentPosition = HOME_FALLBACK_CENTER;
    this.homeCamera ??= cameraAt(HOME_FALLBACK_CENTER, FALLBACK_ZOOM);
    await this._initMapAndMarkers();
  }

  private async _ensureCurrentMarker(): Promise<void> {
    const pos = this.currentPosition;
    // The list that results holds a single current marker, so repeated positions move the driver
    // and do not pile up markers.
    if (pos) this.markers = withCurrentMarker(this.markers, pos, this._icons.current);
  }

  private async _updateScheduledRideDistance({ pos }: { pos?: LatLng } = {}): Promise<void> {
    await updateScheduledRideDistance(this, pos);
  }

  private _evaluateAndMaybeStartTimer(): void {
    evaluateScheduledTimer(this);
  }

  private _stopScheduledTimer(): void {
    stopScheduledTimer(this);
  }
}

// Set when the module loads. The registry is asked on each call, so the hook follows the instance
// registered at that moment.
ControllerHooks.home = () => Registry.tryFind(HomeController);
