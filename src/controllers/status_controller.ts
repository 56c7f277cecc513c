import { PrefKeys } from '../core/constants/pref_keys';
import { Broadcast } from '../core/framework/broadcast';
import { log } from '../core/functions/log';
import { showAlertSnack } from '../core/functions/snackbars';
import { tr, trIfPresent } from '../core/localization/tr';
import {
  DriverTrackingIssue,
  LocationManager,
  type DriverTrackingResult,
} from '../core/services/location_manager';
import { location } from '../platform/location/location_provider';
import { runtimePermissions } from '../platform/location/runtime_permissions';
import { wakeLock } from '../platform/wake_lock/wake_lock';
import { BaseController, BLOCKED_ACCOUNT_CODES } from './base_controller';
import { addSessionEnder } from './base_controller_shared';
import {
  showBackgroundDisclosureDialog,
  showTrackingRequirementDialog,
} from '../view/shared/dialogs/status_controller_dialogs';

export const STATUS_ID = 'status';
export const WAKE_LOCK_TAG = 'availability';
/** Key of the alert when a forced offline could not be sent to the backend. */
export const OFFLINE_NOT_CONFIRMED_KEY = 'switched_offline_not_confirmed';

export const FIRST_EVALUATION_MS = 400;
export const WATCHDOG_PERIOD_MS = 5000;
/** Throttled change-status calls at least this far apart. */
export const SEND_SPACING_MS = 1200;
/** A forced offline for lost tracking at most once per this many whole seconds (8). */
const TRACKING_LOSS_SPACING_S = 8;

export type ForceOfflineOptions = { sendToServer?: boolean; throttleServer?: boolean };

/**
 * The driver's availability: the online flag confirmed by the backend, forced offline when the
 * account is blocked or tracking is lost, the tracking watchdog, and the screen wake lock.
 */
export class ActiveStatusController extends BaseController {
  /** Changes of the online flag (emitted only when its value changes). */
  readonly activeChanges = new Broadcast<boolean>();
  isBusy = false;
  isServerActive = false;
  isLocationReady = true;

  private _isActive = false;
  private _toggling = false;
  private _serviceSub: (() => void) | undefined;
  private _watchdogTimer: ReturnType<typeof setInterval> | undefined;
  private _firstEvaluationTimer: ReturnType<typeof setTimeout> | undefined;
  private _trackingLossGuard = false;
  private _lastTrackingLossAt: number | undefined;
  private _sessionStarted = false;
  /** Counts `resetSession` calls: an answer that arrives after a reset belongs to the old session. */
  private _resets = 0;
  private _sendGuard = false;
  private _lastSendAt: number | undefined;
  private _wakeLockSub: (() => void) | undefined;
  private _removeSessionEnder: (() => void) | undefined;

  /** The online flag. */
  get isActive(): boolean {
    return this._isActive;
  }

  get sessionStarted(): boolean {
    return this._sessionStarted;
  }

  override onInit(): void {
    this._wakeLockSub = this.activeChanges.subscribe((active) => this._syncWakeLock(active));
    this._removeSessionEnder = addSessionEnder(() => this.resetSession());
  }

  override onClose(): void {
    this._stopWatchdog();
    this._wakeLockSub?.();
    this._wakeLockSub = undefined;
    this._removeSessionEnder?.();
    this._removeSessionEnder = undefined;
    wakeLock
      .get()
      .deactivate(WAKE_LOCK_TAG)
      .catch(() => undefined);
  }

  /** The driver's toggle; the backend's answer decides the new state. */
  async changeStatus(): Promise<void> {
    // The readiness check may wait on a permission prompt: a second tap then must not toggle too.
    if (this.isBusy || this._toggling) return;
    this._toggling = true;
    try {
      await this._toggle();
    } finally {
      this._toggling = false;
    }
  }

  /** Explains why the switch is disabled (a tap on it). */
  showLocationRequiredDialog(): void {
    const run = async (): Promise<void> => {
      const result = await LocationManager.ensureDriverTrackingReady();
      await this._showTrackingRequirementDialog(result);
      this.update([STATUS_ID]);
    };
    run().catch((e: unknown) => log.warn('⚠️ location requirement dialog failed', e));
  }

  /** Offline by the backend's word (blocked account): no backend call. */
  forceOfflineFromServer(): void {
    this._setActive(false);
    this.isServerActive = false;
    this._storeActive(false);
    this.update([STATUS_ID]);
  }

  /** Offline because location can no longer be used; tells the backend when asked. */
  async forceOfflineDueToLocation(
    showSnack: boolean,
    options: ForceOfflineOptions = {},
  ): Promise<void> {
    const { sendToServer = true, throttleServer = false } = options;
    this.isLocationReady = false;
    const wasActive = this._isActive;
    this._setActive(false);
    this.isServerActive = false;
    this._storeActive(false);
    this.update([STATUS_ID]);
    if (!wasActive) return;
    if (!sendToServer) {
      // The backend was not told, so the driver is not told it was.
      if (showSnack) showAlertSnack(tr('switched_offline_not_confirmed'));
      return;
    }
    if (throttleServer) {
      const now = Date.now();
      if (
        this._sendGuard ||
        (this._lastSendAt !== undefined && now - this._lastSendAt < SEND_SPACING_MS)
      )
        return;
      this._sendGuard = true;
      this._lastSendAt = now;
    }
    this.isBusy = true;
    this.update([STATUS_ID]);
    try {
      const answer = await this.networkCaller(() => this.restClient.changeActiveStatus());
      // The call toggles: only an answer that leaves the driver offline confirms it.
      const confirmed = answer.status && answer.data !== true;
      if (showSnack)
        showAlertSnack(
          confirmed
            ? tr('switched_offline_when_location_off')
            : tr('switched_offline_not_confirmed'),
        );
    } finally {
      this.isBusy = false;
      this.update([STATUS_ID]);
      this._sendGuard = false;
    }
  }

  /** Starts the session of an approved driver (once until `resetSession`). */
  markSessionReadyAndStart(): void {
    if (this._sessionStarted) return;
    this._sessionStarted = true;
    const stored = this.settingsServices.sharedPrefs.getBool(PrefKeys.active) ?? false;
    this._setActive(stored);
    this.isServerActive = stored;
    this._startWatchdog();
    this._firstEvaluationTimer = setTimeout(() => {
      this._firstEvaluationTimer = undefined;
      this._evaluateInBackground();
    }, FIRST_EVALUATION_MS);
    this.update([STATUS_ID]);
  }

  /** Ends the session (sign-out): watchdog stopped, state back to its start, offline. */
  async resetSession(): Promise<void> {
    this._resets++;
    this._sessionStarted = false;
    this._stopWatchdog();
    this.isBusy = false;
    this.isServerActive = false;
    this._trackingLossGuard = false;
    this._sendGuard = false;
    this._lastTrackingLossAt = undefined;
    this._lastSendAt = undefined;
    this.isLocationReady = true;
    this._setActive(false);
    await this.settingsServices.sharedPrefs.setBool(PrefKeys.active, false);
    this.update([STATUS_ID]);
  }

  /** "Always" location before a trip flow, with the disclosure first; false stops the flow. */
  async ensureBackgroundLocationForTripFlow(): Promise<boolean> {
    if (await this._hasAlwaysLocation()) return true;
    if (!(await showBackgroundDisclosureDialog())) return false;
    const result = await LocationManager.ensureDriverTrackingReady({
      requestIfDenied: true,
      requireBackground: true,
    });
    return result.ok;
  }

  private async _toggle(): Promise<void> {
    if (!this._ensureAuthReadyForRequest()) {
      showAlertSnack(tr('connection_failed'));
      return;
    }
    const before = this._isActive;
    if (!before) {
      const result = await LocationManager.ensureDriverTrackingReady({ requestIfDenied: true });
      this.isLocationReady = result.ok;
      if (!result.ok) {
        await this._showTrackingRequirementDialog(result);
        this.update([STATUS_ID]);
        return;
      }
    }
    this.isBusy = true;
    this._setActive(!before);
    this.update([STATUS_ID]);
    const resets = this._resets;
    try {
      const answer = await this.networkCaller(() => this.restClient.changeActiveStatus());
      // A sign-out during the call (a 401 answer included) has already put the driver offline.
      if (resets !== this._resets) return;
      if (answer.status) {
        if (answer.data !== undefined) this._setActive(answer.data);
        this._storeActive(this._isActive);
        this.isServerActive = this._isActive;
      } else if (BLOCKED_ACCOUNT_CODES.has(answer.code)) {
        this.forceOfflineFromServer();
      } else {
        this._setActive(before);
      }
    } catch (e) {
      log.warn('⚠️ change-status failed', e);
      if (resets === this._resets) this._setActive(before);
    } finally {
      this.isBusy = false;
      this.update([STATUS_ID]);
    }
  }

  /** A stored token is sent with the next requests; none means the driver cannot be asked for. */
  private _ensureAuthReadyForRequest(): boolean {
    const token = this.settingsServices.sharedPrefs.getString(PrefKeys.token);
    if (token === undefined || token === '') return false;
    this.updateClient(token);
    return true;
  }

  private _setActive(value: boolean): void {
    if (value === this._isActive) return;
    this._isActive = value;
    this.activeChanges.emit(value);
  }

  private _storeActive(value: boolean): void {
    this.settingsServices.sharedPrefs
      .setBool(PrefKeys.active, value)
      .catch((e: unknown) => log.warn('⚠️ storing "active" failed', e));
  }

  private _syncWakeLock(active: boolean): void {
    const lock = wakeLock.get();
    const done = active ? lock.activate(WAKE_LOCK_TAG) : lock.deactivate(WAKE_LOCK_TAG);
    done.catch((e: unknown) => log.warn('⚠️ wake lock failed', e));
  }

  private _startWatchdog(): void {
    this._serviceSub?.();
    this._serviceSub = location.get().serviceStatusChanges(() => this._evaluateInBackground());
    if (this._watchdogTimer !== undefined) clearInterval(this._watchdogTimer);
    this._watchdogTimer = setInterval(() => this._evaluateInBackground(), WATCHDOG_PERIOD_MS);
  }

  private _stopWatchdog(): void {
    this._serviceSub?.();
    this._serviceSub = undefined;
    if (this._watchdogTimer !== undefined) clearInterval(this._watchdogTimer);
    this._watchdogTimer = undefined;
    if (this._firstEvaluationTimer !== undefined) clearTimeout(this._firstEvaluationTimer);
    this._firstEvaluationTimer = undefined;
  }

  private _evaluateInBackground(): void {
    this._evaluateAndEnforce().catch((e: unknown) => log.warn('⚠️ tracking check failed', e));
  }

  private async _evaluateAndEnforce(): Promise<void> {
    if (!this._sessionStarted) return;
    const result = await LocationManager.ensureDriverTrackingReady();
    if (!this._sessionStarted) return;
    this.isLocationReady = result.ok;
    if (this._isActive && !result.ok) await this._forceOfflineDueToTrackingLoss(result);
    else this.update([STATUS_ID]);
  }

  private async _forceOfflineDueToTrackingLoss(result: DriverTrackingResult): Promise<void> {
    if (this._trackingLossGuard) return;
    const now = Date.now();
    const last = this._lastTrackingLossAt;
    if (last !== undefined && Math.floor((now - last) / 1000) < TRACKING_LOSS_SPACING_S) return;
    this._trackingLossGuard = true;
    this._lastTrackingLossAt = now;
    try {
      const canSend = this._ensureAuthReadyForRequest();
      await this.forceOfflineDueToLocation(false, { sendToServer: canSend, throttleServer: true });
      showAlertSnack(tr(result.issueKey));
    } finally {
      this._trackingLossGuard = false;
      this.update([STATUS_ID]);
    }
  }

  private async _showTrackingRequirementDialog(result: DriverTrackingResult): Promise<void> {
    const key = result.issueKey;
    const explanation = trIfPresent(`${key}_explain`);
    const openSettings =
      result.issue === DriverTrackingIssue.serviceDisabled
        ? () => location.get().openLocationSettings()
        : () => runtimePermissions.get().openAppSettings();
    await showTrackingRequirementDialog(tr(key), explanation, async () => {
      try {
        await openSettings();
      } catch (e) {
        log.warn('⚠️ opening settings failed', e);
      }
    });
  }

  private async _hasAlwaysLocation(): Promise<boolean> {
    try {
      if ((await location.get().checkPermission()) === 'always') return true;
    } catch (e) {
      log.warn('⚠️ location permission read failed', e);
    }
    try {
      return (await runtimePermissions.get().locationAlwaysStatus()) === 'granted';
    } catch (e) {
      log.warn('⚠️ permission read failed', e);
      return false;
    }
  }
}
