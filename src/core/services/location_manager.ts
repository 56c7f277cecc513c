/*
 * Holds the device's position for the app and decides whether a driver can be tracked. Fixes,
 * streamed updates and last known positions all pass through `_push`, which normalises, caches and
 * then broadcasts them, so every reader sees the same values. Fresh fixes and starts of the update
 * stream are shared while they run. A start that fails leaves its distance filter behind and is
 * tried again when a fix succeeds, the readiness check finds the foreground permission, or the
 * location service comes on. The readiness check is static and reaches the live manager through
 * the Registry.
 */
import { location, type DevicePosition, type Unsubscribe } from '../../platform/location/location_provider';
import { runtimePermissions } from '../../platform/location/runtime_permissions';
import { normalizeLatLng, type LatLng } from '../classes/geo_utils';
import { Broadcast } from '../../base/broadcast';
import { Controller } from '../framework/controller';
import { Registry } from '../framework/registry';
import { log } from '../../base/log';
import { DriverTrackingIssue, DriverTrackingResult, type DriverTrackingFlags } from './location_manager_tracking';

export {
  DriverTrackingIssue,
  DriverTrackingResult,
  driverTrackingIssueKey,
  driverTrackingIssueText,
  type DriverTrackingFlags,
} from './location_manager_tracking';

/**
 * Offers listeners only the subscribing side, so that code outside cannot emit positions. The
 * returned function ends the subscription.
 */
export type Subscribable<T> = { subscribe(listener: (value: T) => void): Unsubscribe };

/**
 * Used twice in a row by the quick answer, for the wait on the stream and then for the fix, so
 * those two steps take up to about 1600 ms together.
 */
const QUICK_WAIT_MS = 800;
const failed = (issue: DriverTrackingIssue) => DriverTrackingResult.failed(issue);

/**
 * The app's one source of the device's position: the last position, a broadcast stream, a
 * single-flight fresh fix, a quick answer, continuous updates, and the tracking readiness check.
 */
export class LocationManager extends Controller {
  /**
   * Written only in `_push`, so it is always normalised and equal to the last position broadcast.
   */
  private _cached: LatLng | undefined;
  private readonly _positions = new Broadcast<LatLng>();
  /**
   * The fix now running; callers that arrive meanwhile get this same promise.
   */
  private _inFlight: Promise<LatLng | null> | undefined;
  /**
   * True only once the device has accepted the watch. While a start is still under way `_starting`
   * is set instead.
   */
  private _streaming = false;
  private _starting: Promise<void> | undefined;
  private _stopStream: Unsubscribe | undefined;
  /** The filter of a start that failed; it is tried again once location can be used. */
  private _pendingFilter: number | undefined;
  /**
   * Listens for the location service coming on; held only while a failed start is waiting.
   */
  private _serviceSub: Unsubscribe | undefined;

  /** Positions published from now on. */
  get positionStream(): Subscribable<LatLng> {
    return { subscribe: (listener) => this._positions.subscribe(listener) };
  }

  /** The last position published, if any. */
  get lastPosition(): LatLng | undefined {
    return this._cached;
  }

  get isStreaming(): boolean {
    return this._streaming;
  }

  /** A high-accuracy fix within `timeout` ms, else the last known position, else none; shared while one runs. */
  getFreshPosition({ timeout = 6000 }: { timeout?: number } = {}): Promise<LatLng | null> {
    // The joining caller's timeout is ignored: a call with 800 ms that joins a run of 6000 ms may
    // wait for all of it.
    if (this._inFlight) return this._inFlight;
    const run = this._fix(timeout);
    this._inFlight = run;
    void run.finally(() => {
      // Cleared once the run has settled, so the next call asks the device again instead of
      // getting an old answer.
      if (this._inFlight === run) this._inFlight = undefined;
    });
    return run;
  }

  /** Starts the device's position updates once per run; later calls do nothing. Never fails. */
  startContinuousUpdates({ distanceFilterMeters = 5 }: { distanceFilterMeters?: number } = {}): Promise<void> {
    if (this._streaming) return Promise.resolve();
    if (this._starting) return this._starting;
    const starting = (async () => {
      try {
        this._stopStream = await location.get().watchPositions(
          { accuracy: 'best', distanceFilterMeters },
          (p) => this._push(p),
          (e) => log.warn('⚠️ position stream error', e.message),
        );
        this._streaming = true;
        // Drops the remembered filter and the service listener, which would otherwise outlive
        // their use.
        this._clearPendingStart();
      } catch (e) {
        // No "started" mark: the next chance (permission granted, service on, another call) tries again.
        log.warn('⚠️ position updates could not start', String(e));
        // Keeps the filter asked for, so that the later start does not fall back to the default.
        this._setPendingStart(distanceFilterMeters);
      } finally {
        this._starting = undefined;
      }
    })();
    this._starting = starting;
    return starting;
  }

  /** The first position found: cached, last known, the next streamed one within 800 ms, a short fix. */
  async getQuickLatLng(): Promise<LatLng | null> {
    try {
      if (this._cached) return this._cached;
      try {
        const last = await location.get().getLastKnownPosition();
        if (last) return this._push(last);
      } catch {
        // go on with the stream
      }
      // Listening begins before the start below, so a position that arrives while the updates are
      // still starting is not missed.
      const next = this._nextPosition(QUICK_WAIT_MS);
      // Not awaited, since a slow start would stretch the answer beyond the 800 ms. If the start
      // fails, the wait simply runs out.
      if (!this._streaming) void this.startContinuousUpdates();
      const streamed = await next;
      if (streamed) return streamed;
      return await this.getFreshPosition({ timeout: QUICK_WAIT_MS });
    } catch {
      return null;
    }
  }

  /**
   * The device keeps the watch and the service listener alive on its own, so both are ended here.
   */
  override onClose(): void {
    this._stopStream?.();
    this._clearPendingStart();
    super.onClose();
  }

  /** Whether the driver can be tracked; asks for what is missing when told to. Never fails. */
  static async ensureDriverTrackingReady(flags: DriverTrackingFlags = {}): Promise<DriverTrackingResult> {
    const device = location.get();
    try {
      // The checks run in a fixed order: service, foreground, background, notification. The first
      // one that fails decides the issue, so with the service off a denied permission is not
      // reported.
      if (!(await device.isLocationServiceEnabled())) {
        if (flags.openLocationSettingsIfOff) await device.openLocationSettings();
        return failed(DriverTrackingIssue.serviceDisabled);
      }
      let permission = await device.checkPermission();
      if (permission === 'denied') {
        if (!flags.requestIfDenied) return failed(DriverTrackingIssue.fgDenied);
        // The answer goes through the same checks below, so a request that ends in 'deniedForever'
        // is reported as blocked and can open the settings.
        permission = await device.requestPermission();
      }
      if (permission === 'denied') return failed(DriverTrackingIssue.fgDenied);
      if (permission === 'deniedForever') {
        if (flags.openAppSettingsIfBlocked) await device.openAppSettings();
        return failed(DriverTrackingIssue.fgDeniedForever);
      }
      // Catches other values such as 'undetermined', which count as denied without a request.
      if (permission !== 'whileInUse' && permission !== 'always') return failed(DriverTrackingIssue.fgDenied);
      // Comes before the background and notification steps because the foreground permission is
      // enough for position updates, even if a later step fails. Without a registered manager it
      // does nothing.
      Registry.tryFind(LocationManager)?._retryPendingStart();

      if (flags.requireBackground) {
        // This step may show a request even when requestIfDenied is not set.
        const background = await LocationManager._ensureBackgroundPermission();
        if (!background.ok) {
          const blocked =
            background.issue === DriverTrackingIssue.fgDeniedForever || background.issue === DriverTrackingIssue.bgDeniedForever;
          if (blocked && flags.openAppSettingsIfBlocked) await runtimePermissions.get().openAppSettings();
          return background;
        }
      }
      if (flags.requireNotification) {
        const perms = runtimePermissions.get();
        if ((await perms.notificationStatus()) !== 'granted') {
          if (!flags.requestIfDenied) return failed(DriverTrackingIssue.notificationDenied);
          if ((await perms.requestNotification()) !== 'granted') return failed(DriverTrackingIssue.notificationDenied);
        }
      }
      return DriverTrackingResult.ready;
    } catch (e) {
      // A platform call that throws ends here and becomes an `unknown` issue, so callers need no
      // error handling of their own.
      log.warn('⚠️ tracking readiness check failed', String(e));
      return failed(DriverTrackingIssue.unknown);
    }
  }

  static async hasLocationPermissionAndService(): Promise<boolean> {
    // With no flags it neither asks for anything nor opens settings, but a positive result still
    // repeats a start that failed earlier.
    return (await LocationManager.ensureDriverTrackingReady()).ok;
  }

  /** The "always" location step of the readiness check; asks for it when it can still be given. */
  private static async _ensureBackgroundPermission(): Promise<DriverTrackingResult> {
    // A foreground reading of 'always' already covers the background, so the permission service is
    // not consulted.
    if ((await location.get().checkPermission()) === 'always') return DriverTrackingResult.ready;
    const perms = runtimePermissions.get();
    const status = await perms.locationAlwaysStatus();
    if (status === 'granted') return DriverTrackingResult.ready;
    // A blocked or restricted status is returned without a request; only the remaining states lead
    // to one.
    if (status === 'permanentlyDenied' || status === 'restricted') return failed(DriverTrackingIssue.bgDeniedForever);
    const answer = await perms.requestLocationAlways();
    if (answer === 'granted') return DriverTrackingResult.ready;
    if (answer === 'permanentlyDenied' || answer === 'restricted') return failed(DriverTrackingIssue.bgDeniedForever);
    return failed(DriverTrackingIssue.bgDenied);
  }

  private async _fix(timeout: number): Promise<LatLng | null> {
    const device = location.get();
    try {
      const position = await device.getCurrentPosition({ accuracy: 'high', distanceFilterMeters: 0, timeLimitMs: timeout });
      const published = this._push(position);
      // A successful fix proves that location can be used, so waiting updates get another try.
      this._retryPendingStart();
      return published;
    } catch {
      // Reached on a timeout as well as on missing permission. The last known position may be old,
      // but it is cached and published just like a fix.
      try {
        const last = await device.getLastKnownPosition();
        return last ? this._push(last) : null;
      } catch {
        return null;
      }
    }
  }

  private _push(position: DevicePosition | LatLng): LatLng {
    const p = normalizeLatLng(position.latitude, position.longitude);
    // Cached before it is emitted, so a listener that reads lastPosition finds the position it was
    // just given.
    this._cached = p;
    this._positions.emit(p);
    return p;
  }

  /**
   * Resolves once, with the next position or with null after `ms`. Whichever comes first cancels
   * the other, so neither a timer nor a listener is left behind.
   */
  private _nextPosition(ms: number): Promise<LatLng | null> {
    return new Promise<LatLng | null>((resolve) => {
      const timer = setTimeout(() => {
        cancel();
        resolve(null);
      }, ms);
      const cancel = this._positions.subscribe((p) => {
        clearTimeout(timer);
        cancel();
        resolve(p);
      });
    });
  }

  private _setPendingStart(filter: number): void {
    this._pendingFilter = filter;
    // Repeated failures replace the filter but keep the one listener, so the service coming on
    // triggers a single retry.
    this._serviceSub ??= location.get().serviceStatusChanges((enabled) => {
      if (enabled) this._retryPendingStart();
    });
  }

  private _clearPendingStart(): void {
    this._pendingFilter = undefined;
    this._serviceSub?.();
    this._serviceSub = undefined;
  }

  /** @internal Location became usable: a start that failed runs again. */
  private _retryPendingStart(): void {
    // Does nothing when no start has failed, when updates already run, or after closing. The
    // filter stays set during the retry and is cleared only by success or closing, so a second
    // failure can be retried too.
    if (this._pendingFilter === undefined || this._streaming || this.isClosed) return;
    void this.startContinuousUpdates({ distanceFilterMeters: this._pendingFilter });
  }
}
