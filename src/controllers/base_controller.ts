import { appState } from '../base/app_state';
import { ComponentState } from '../core/classes/component_state';
import { PrefKeys } from '../core/constants/pref_keys';
import { Controller } from '../core/framework/controller';
import { Nav } from '../core/framework/nav';
import { Registry } from '../core/framework/registry';
import { log } from '../base/log';
import { driverMessage, showErrorSnack } from '../core/functions/snackbars';
import { tr } from '../base/texts/tr';
import { LocationManager } from '../core/services/location_manager';
import { SettingsServices } from '../core/services/settings_services';
import { AppError } from '../data/models/app_error';
import { checkJsonDepth, checkJsonTextDepth } from '../base/json_read';
import { ResponseModel } from '../data/models/response_model';
import { connectivity } from '../platform/connectivity/connectivity';
import { RestClient } from '../rest_client/rest_client';
import { SingletonRestClient } from '../rest_client/singleton_rest_client';
import { TransportError } from '../rest_client/transport_error';
import { showBlockedAccountDialog } from '../view/shared/dialogs/blocked_account_dialog';
import { showWarningDialog } from '../view/shared/dialogs/warning_dialog';
import { AblyController } from './ably_controller';
import {
  extractCode,
  extractMessage,
  isEmptyDataDynamic,
  normalizeMessage,
  toJsonMapOrNull,
} from './shared/backend_messages';
import { baseShared, endSignedInSessions, runAuthFlowSteps } from './shared/run_shared_state';
import { Routes } from '../core/routes/route_names';

export const BLOCKED_ACCOUNT_CODES: ReadonlySet<number> = new Set([100, 101, 102, 103]);
/** The no-internet dialog opens again only this long after its last opening. */
export const NO_INTERNET_DIALOG_SPACING_MS = 3000;

export type NetworkCallOptions<T> = {
  /** Decides noData against showData (with `withFetching`); default: the base's own test. */
  isEmpty?: (data: T | undefined) => boolean;
  /** Error snackbar for refused answers below 500 (default true). */
  showNonGeneralSnackbar?: boolean;
  /** Drives `componentState` (default false). */
  withFetching?: boolean;
  /** Drives `isLoading` (default true). */
  withLoading?: boolean;
};

/** Whether the device is online, by the platform's reachability. */
export function checkInternetFunction(): Promise<boolean> {
  return connectivity.get().isOnline();
}

/**
 * Base of every controller that talks to the backend: screen state, loading flag, last error, and
 * `networkCaller`, through which every backend call goes and which turns every outcome into a
 * `ResponseModel`. Also owns the app-wide handling of 401 and of the blocked-account codes.
 */
export abstract class BaseController extends Controller {
  componentState = ComponentState.fetching;
  isLoading = false;
  error: AppError | undefined;
  /** Outcome of the last `networkCaller` call; undefined counts as false. */
  lastCallSucceeded: boolean | undefined;
  readonly settingsServices: SettingsServices;
  readonly locationManager: LocationManager;

  constructor() {
    super();
    this.settingsServices = Registry.find(SettingsServices);
    this.locationManager = Registry.find(LocationManager);
  }

  /** Read at each use: a client replaced by `updateClient` serves every later call. */
  get restClient(): RestClient {
    return SingletonRestClient.instance.restClient;
  }

  override onReady(): void {
    this.checkInternetAndShowDialog().catch((e: unknown) =>
      log.warn('⚠️ connectivity check failed', e),
    );
  }

  /**
   * Runs one backend call. `start` begins the request and is called only once the device is
   * online, so nothing is sent while offline. Never throws.
   */
  async networkCaller<T>(
    start: () => Promise<ResponseModel<T>>,
    options: NetworkCallOptions<T> = {},
  ): Promise<ResponseModel<T>> {
    const {
      isEmpty,
      showNonGeneralSnackbar = true,
      withFetching = false,
      withLoading = true,
    } = options;
    if (withFetching) this.componentState = ComponentState.fetching;
    if (withLoading) this.setLoading(true);
    try {
      if (!(await this.checkInternetAndShowDialog())) {
        this.lastCallSucceeded = false;
        const text = tr('no_internet');
        this._setError(501, text, withFetching);
        return new ResponseModel<T>(undefined, text, false, 501);
      }
      const answer = await start();
      if (!answer.status) {
        this.lastCallSucceeded = false;
        this._applyFailureRule(
          answer.code,
          normalizeMessage(answer.message),
          showNonGeneralSnackbar,
          withFetching,
        );
        return answer;
      }
      this.lastCallSucceeded = true;
      if (withFetching) {
        if ((isEmpty ?? isEmptyDataDynamic)(answer.data)) this._setState(ComponentState.noData);
        else this._setState(ComponentState.showData);
      }
      return answer;
    } catch (e) {
      this.lastCallSucceeded = false;
      return this._failureOf<T>(e, showNonGeneralSnackbar, withFetching);
    } finally {
      if (withLoading) this.setLoading(false);
    }
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  showSnackbarError(text: string): void {
    if (text === '') return;
    showErrorSnack(driverMessage(text));
  }

  /**
   * True when online. Otherwise shows the no-internet dialog, at most one at a time and only 3 s
   * or more after the last one opened, and completes (false) when the driver closes it.
   */
  async checkInternetAndShowDialog(): Promise<boolean> {
    if (await checkInternetFunction()) return true;
    if (baseShared.noInternetDialogShowing) return false;
    const now = Date.now();
    const last = baseShared.lastNoInternetDialogAt;
    if (last === undefined || now - last >= NO_INTERNET_DIALOG_SPACING_MS) {
      baseShared.noInternetDialogShowing = true;
      baseShared.lastNoInternetDialogAt = now;
      try {
        await showWarningDialog(tr('no_internet'));
      } finally {
        baseShared.noInternetDialogShowing = false;
      }
    }
    return false;
  }

  /** Signs the driver out to the sign-in page. */
  async startAuthFlow(): Promise<void> {
    if (Nav.currentRoute === Routes.sign) return;
    const ably = Registry.isCreated(AblyController) ? Registry.tryFind(AblyController) : undefined;
    if (ably) {
      try {
        await ably.disconnectAndClear();
      } catch (e) {
        log.warn('⚠️ real-time disconnect on sign-out failed', e);
      }
    }
    await runAuthFlowSteps();
    appState.userCurrencyCode = undefined;
    this.settingsServices.sharedPrefs
      .remove(PrefKeys.token)
      .catch((e: unknown) => log.warn('⚠️ token removal failed', e));
    this.updateClient(undefined);
    Nav.resetTo(Routes.sign, { isLogin: true });
  }

  /** Replaces the REST client by one that sends `token` (none: no "Authorization"). */
  updateClient(token: string | null | undefined): void {
    SingletonRestClient.instance.restClient = SingletonRestClient.buildRestClient(token);
    if (token !== null && token !== undefined && !baseShared.signOutRunning) baseShared.authFlowStarted = false;
  }

  private _failureOf<T>(
    e: unknown,
    showNonGeneralSnackbar: boolean,
    withFetching: boolean,
  ): ResponseModel<T> {
    if (e instanceof TransportError && e.isConnectionFailure) {
      const text = tr('no_internet');
      if (!baseShared.noInternetDialogShowing) this._emitGeneralError(text, 501);
      this._setError(501, text, withFetching);
      return new ResponseModel<T>(undefined, text, false, 501);
    }
    if (e instanceof TransportError && isReadableBody(e.answer?.data)) {
      const body = e.answer?.data;
      const code = extractCode(toJsonMapOrNull(body)) ?? e.answer?.status ?? 500;
      const message = extractMessage(body);
      this._applyFailureRule(code, message, showNonGeneralSnackbar, withFetching);
      return new ResponseModel<T>(undefined, message, false, code);
    }
    log.warn('⚠️ backend answer could not be read', e);
    const text = tr('connection_failed');
    this._emitGeneralError(text, 500);
    this._setError(500, text, withFetching);
    return new ResponseModel<T>(undefined, text, false, 500);
  }

  private _applyFailureRule(
    code: number,
    message: string,
    showNonGeneralSnackbar: boolean,
    withFetching: boolean,
  ): void {
    if (this._handleSpecialError(code, message)) {
      this._setError(code, message, withFetching);
    } else if (code < 500) {
      if (showNonGeneralSnackbar) this.showSnackbarError(message);
      this._setError(code, message, withFetching);
    } else {
      this._emitGeneralError(message === '' ? this._fallbackMessageFor(code) : message, code);
      this._setError(code, message, withFetching);
    }
  }

  /** 401 signs out (once per token); 100 to 103 show the blocked-account dialog (one at a time). */
  private _handleSpecialError(code: number, message: string): boolean {
    if (code === 401) {
      if (!baseShared.authFlowStarted) {
        baseShared.authFlowStarted = true;
        baseShared.signOutRunning = true;
        this._signOutUnauthorized()
          .catch((e: unknown) => log.warn('⚠️ sign-out failed', e))
          .finally(() => {
            baseShared.signOutRunning = false;
          });
      }
      return true;
    }
    if (BLOCKED_ACCOUNT_CODES.has(code)) {
      if (!baseShared.blockedDialogShowing) {
        baseShared.blockedDialogShowing = true;
        showBlockedAccountDialog(message, code)
          .catch((e: unknown) => log.warn('⚠️ blocked-account dialog failed', e))
          .finally(() => {
            baseShared.blockedDialogShowing = false;
          });
      }
      return true;
    }
    return false;
  }

  /** The backend no longer knows this driver: end the sessions as a logout would, then sign out. */
  private async _signOutUnauthorized(): Promise<void> {
    if (Nav.currentRoute === Routes.sign) return;
    await endSignedInSessions();
    await this.startAuthFlow();
  }

  private _emitGeneralError(text: string, code: number): void {
    if (!(code === 501 && baseShared.noInternetDialogShowing)) this.showSnackbarError(text);
    this.error = new AppError(code, text);
    this.update();
  }

  private _setError(code: number, message: string, withFetching: boolean): void {
    if (withFetching) this.componentState = ComponentState.error;
    this.error = new AppError(code, message);
    this.update();
  }

  private _setState(state: ComponentState): void {
    this.componentState = state;
    this.update();
  }

  private _fallbackMessageFor(code: number): string {
    return code < 500 ? tr('something_wrong') : tr('connection_failed');
  }
}

/** A failed answer's body that the message readers can walk (a hostile one is nested too deep). */
function isReadableBody(body: unknown): boolean {
  try {
    if (typeof body === 'string') checkJsonTextDepth(body, 'answer');
    else checkJsonDepth(body, 'answer');
    return true;
  } catch {
    return false;
  }
}

/** What a part split out of a controller uses of it: the backend client, its calls and its refresh. */
export type ControllerPart = Pick<BaseController, 'restClient' | 'networkCaller' | 'update'>;

/** A controller part that also reports failures in the snackbar. */
export type ReportingControllerPart = ControllerPart & Pick<BaseController, 'showSnackbarError'>;
