import { PrefKeys } from '../core/constants/pref_keys';
import { Broadcast } from '../base/broadcast';
import { log } from '../base/log';
import { showAlertSnack } from '../core/functions/snackbars';
import { tr, trIfPresent } from '../base/texts/tr';
import {
  DriverTrackingIssue,
  LocationManager,
  type DriverTrackingResult,
} from '../core/services/location_manager';
import { location } from '../platform/location/location_provider';
import { runtimePermissions } from '../platform/location/runtime_permissions';
import { wakeLock } from '../platform/wake_lock/wake_lock';
import {
  isAtRest,
  isOnlineFlag,
  isSending,
  isServerOnline,
  newAvailabilitySession,
  Watchdog,
  type AvailabilityState,
} from './availability_state';
import { BaseController, BLOCKED_ACCOUNT_CODES } from './base_controller';
import { addSessionEnder } from './shared/run_shared_state';
import {
  showBackgroundDisclosureDialog,
  showTrackingRequirementDialog,
} from '../view/shared/dialogs/status_controller_dialogs';

export const STATUS_ID = 'status';
export const WAKE_LOCK_TAG = 'availability';
/** Key of the alert when a forced offline could not be sent to the backend. */
export const OFFLINE_NOT_CONFIRMED_KEY = 'switched_offline_not_confirmed';

/** Throttled change-status calls at least this far apart. */
const SEND_SPACING_MS = 1200;
/** A forced offline for lost tracking at most once per this many whole seconds (8). */
const TRACKING_LOSS_SPACING_S = 8;

export type ForceOfflineOptions = { sendToServer?: boolean; throttleServer?: boolean };

/**
 * The driver's availability: the online flag confirmed by the backend, forced offline when the
 * account is blocked or tracking is lost, the tracking watchdog, and the screen wake lock. Its
 * state is one value (`state`); the flags the screens read are derived from it.
 */
export class ActiveStatusController extends BaseController {
  /** Changes of the online flag (emitted only when its value changes). */
  readonly activeChanges = new Broadcast<boolean>();

  private _state: AvailabilityState = { kind: 'signedOut', session: newAvailabilitySession() };
  private _wakeLockSub: (() => void) | undefined;
  private _removeSessionEnder: (() => void) | undefined;

  get state(): AvailabilityState {
    return this._state;
  }

  /** The online flag. */
  get isActive(): boolean {
    return isOnlineFlag(this._state);
  }

  /** A change-status call of this controller is running. */
  get isBusy(): boolean {
    return isSending(this._state);
  }

  get isServerActive(): boolean {
    return isServerOnline(this._state);
  }

  /** The last readiness outcome known. */
  get isLocationReady(): boolean {
    return this._state.session.locationReady;
  }

  get sessionStarted(): boolean {
    return this._state.session.watchdog !== undefined;
  }

  override onInit(): void {
    this._wakeLockSub = this.activeChanges.subscribe((active) => this._syncWakeLock(active));
    this._removeSessionEnder = addSessionEnder(() => this.resetSession());
  }

  override onClose(): void {
    this._state.session.watchdog?.stop();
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
    const from = this._state;
    if (!isAtRest(from)) return;
    if (!this._ensureAuthReadyForRequest()) {
      showAlertSnack(tr('connection_failed'));
      return;
    }
    const goingOnline = !isOnlineFlag(from);
    if (goingOnline) {
      const checked = await this._readyToGoOnline(from);
      // A sign-out or a forced offline may land between the check's end and this step.
      if (!checked || this._state !== checked) return;
    }
    const session = from.session;
    const going = this._moveTo({
      kind: goingOnline ? 'goingOnline' : 'goingOffline',
      session,
      from,
    });
    try {
      const answer = await this.networkCaller(() => this.restClient.changeActiveStatus());
      // A sign-out (a 401 answer included) or a forced offline during the call has decided already.
      if (this._state !== going) return;
      if (answer.status) {
        const online = answer.data ?? goingOnline;
        this._moveTo({ kind: online ? 'online' : 'offline', session });
        this._storeActive(online);
      } else if (BLOCKED_ACCOUNT_CODES.has(answer.code)) {
        this.forceOfflineFromServer();
      } else {
        this._moveTo(from);
      }
    } catch (e) {
      log.warn('⚠️ change-status failed', e);
      if (this._state === going) this._moveTo(from);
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

  /** The outcome of a location check made by the home screen. */
  noteLocationReady(ready: boolean): void {
    this._state.session.locationReady = ready;
  }

  /** Offline by the backend's word (blocked account): no backend call. */
  forceOfflineFromServer(): void {
    const session = this._state.session;
    this._moveTo({ kind: 'forcedOffline', reason: 'blocked', sending: false, session });
    this._storeActive(false);
  }

  /** Offline because location can no longer be used; tells the backend when asked. */
  async forceOfflineDueToLocation(
    showSnack: boolean,
    options: ForceOfflineOptions = {},
  ): Promise<void> {
    const { sendToServer = true, throttleServer = false } = options;
    const session = this._state.session;
    session.locationReady = false;
    this._storeActive(false);
    if (!this.isActive) {
      this.update([STATUS_ID]);
      return;
    }
    const now = Date.now();
    const spaced =
      !throttleServer ||
      session.lastSendAt === undefined ||
      now - session.lastSendAt >= SEND_SPACING_MS;
    const sending = sendToServer && spaced;
    if (sending && throttleServer) session.lastSendAt = now;
    const forced = this._moveTo({ kind: 'forcedOffline', reason: 'location', sending, session });
    if (!sendToServer) {
      // The backend was not told, so the driver is not told it was.
      if (showSnack) showAlertSnack(tr('switched_offline_not_confirmed'));
      return;
    }
    if (!sending) return;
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
      if (this._state === forced) this._moveTo({ ...forced, sending: false });
    }
  }

  /** Starts the session of an approved driver (once until `resetSession`). */
  markSessionReadyAndStart(): void {
    const session = this._state.session;
    if (session.watchdog) return;
    session.watchdog = new Watchdog(() => this._evaluateInBackground());
    const stored = this.settingsServices.sharedPrefs.getBool(PrefKeys.active) ?? false;
    this._moveTo({ kind: stored ? 'online' : 'offline', session });
  }

  /** Ends the session (sign-out): watchdog stopped, everything it knew forgotten, offline. */
  async resetSession(): Promise<void> {
    this._moveTo({ kind: 'signedOut', session: newAvailabilitySession() });
    await this.settingsServices.sharedPrefs.setBool(PrefKeys.active, false);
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

  /** The readiness check before going online: its state when ready, else none (back where it started). */
  private async _readyToGoOnline(from: AvailabilityState): Promise<AvailabilityState | undefined> {
    const checking = this._moveTo({ kind: 'checkingReadiness', session: from.session, from });
    let ready = false;
    try {
      const result = await LocationManager.ensureDriverTrackingReady({ requestIfDenied: true });
      if (this._state !== checking) return undefined;
      from.session.locationReady = result.ok;
      ready = result.ok;
      if (!ready) await this._showTrackingRequirementDialog(result);
      return ready ? checking : undefined;
    } finally {
      if (!ready && this._state === checking) this._moveTo(from);
    }
  }

  /** A stored token is sent with the next requests; none means the driver cannot be asked for. */
  private _ensureAuthReadyForRequest(): boolean {
    const token = this.settingsServices.sharedPrefs.getString(PrefKeys.token);
    if (token === undefined || token === '') return false;
    this.updateClient(token);
    return true;
  }

  /** Every change of state goes through here: the watchdog of a dropped session stops, the flag's listeners hear of a change. */
  private _moveTo<S extends AvailabilityState>(next: S): S {
    const before = this._state;
    const wasActive = isOnlineFlag(before);
    this._state = next;
    if (before.session !== next.session) before.session.watchdog?.stop();
    const active = isOnlineFlag(next);
    if (active !== wasActive) this.activeChanges.emit(active);
    this.update([STATUS_ID]);
    return next;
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

  private _evaluateInBackground(): void {
    this._evaluateAndEnforce().catch((e: unknown) => log.warn('⚠️ tracking check failed', e));
  }

  private async _evaluateAndEnforce(): Promise<void> {
    const session = this._state.session;
    const watchdog = session.watchdog;
    if (!watchdog) return;
    const result = await LocationManager.ensureDriverTrackingReady();
    if (this._state.session !== session) return;
    session.locationReady = result.ok;
    if (this.isActive && !result.ok) await this._forceOfflineDueToTrackingLoss(watchdog, result);
    else this.update([STATUS_ID]);
  }

  /** Runs only while the flag is on, and turns it off at once: two of them never overlap. */
  private async _forceOfflineDueToTrackingLoss(
    watchdog: Watchdog,
    result: DriverTrackingResult,
  ): Promise<void> {
    const now = Date.now();
    const last = watchdog.lastTrackingLossAt;
    if (last !== undefined && Math.floor((now - last) / 1000) < TRACKING_LOSS_SPACING_S) return;
    watchdog.lastTrackingLossAt = now;
    const canSend = this._ensureAuthReadyForRequest();
    await this.forceOfflineDueToLocation(false, { sendToServer: canSend, throttleServer: true });
    showAlertSnack(tr(result.issueKey));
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
