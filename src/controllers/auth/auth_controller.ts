import { appState } from '../../base/app_state';
import { BgGeoGuard } from '../../core/classes/bg_geo_guard';
import { TripPositionsOnSignOut } from '../../core/classes/trip_positions_on_sign_out';
import { PrefKeys } from '../../core/constants/pref_keys';
import { Nav } from '../../core/framework/nav';
import { Registry, type Type } from '../../core/framework/registry';
import { log } from '../../base/log';
import { tr } from '../../base/texts/tr';
import type { ResponseModel } from '../../data/models/response_model';
import { AblyController } from '../ably_controller';
import { addAuthFlowStep } from '../shared/run_shared_state';
import { RideRequestsController } from '../ride_requests/ride_requests_controller';
import { PhoneFieldController } from '../shared/phone_field';
import { ActiveStatusController } from '../status_controller';
import { Routes, type VerificationArgs } from '../../core/routes/route_names';

/** The key of a form on screen: the page installs the form's own validation while it shows. */
export class FormKey {
  validator: (() => boolean) | undefined;

  /** Installs the form's validation while it shows; the returned function removes it. */
  attach(validator: () => boolean): () => void {
    this.validator = validator;
    return () => {
      if (this.validator === validator) this.validator = undefined;
    };
  }
}

/** The sign page's state (sign-in or sign-up by phone) and the driver's logout. */
export class AuthController extends PhoneFieldController {
  readonly signInFormKey = new FormKey();
  readonly signUpFormKey = new FormKey();
  /** The full international number the phone field last reported; never cleared here. */
  userIdentifier: string | null = null;
  /** true: sign-in mode; false: sign-up. */
  isLogin = true;
  readonly authByPhone = true;
  private _loggingOut = false;
  private _requestingCode = false;
  private _removeAuthFlowStep: (() => void) | undefined;

  override onInit(): void {
    // Every sign-out opens the sign-in page in sign-in mode.
    this._removeAuthFlowStep = addAuthFlowStep(() => {
      this.isLogin = true;
    });
  }

  override onClose(): void {
    this._removeAuthFlowStep?.();
    this._removeAuthFlowStep = undefined;
  }

  /** Written by the phone field at every change. */
  set phoneNumber(value: string) {
    this.userIdentifier = value;
  }

  get phoneNumber(): string {
    return this.userIdentifier ?? '';
  }

  /** Takes the mode from `args`, else from the current route's arguments; nothing when neither is a map. */
  initForAuthUI(args?: Readonly<Record<string, unknown>> | null): void {
    const source: unknown = args ?? Nav.argsFor(Routes.sign);
    if (typeof source !== 'object' || source === null || Array.isArray(source)) return;
    this.isLogin = (source as Record<string, unknown>).isLogin === true;
  }

  /** Marks the number invalid, also when called without a message. */
  override setPhoneError(message: string | null): void {
    this.isPhoneValid = false;
    super.setPhoneError(message);
  }

  clearFieldErrors(): void {
    this.phoneErrorMessage = null;
  }

  validate(key: FormKey): boolean {
    return key.validator ? key.validator() : true;
  }

  /** Asks for a sign-in code for the typed number. */
  login(): Promise<void> {
    return this._requestCode(this.signInFormKey, (phone) => this.restClient.login(phone));
  }

  /** Asks for a sign-up code for the typed number. */
  signUp(): Promise<void> {
    return this._requestCode(this.signUpFormKey, (phone) => this.restClient.signup(phone));
  }

  /** Opens the code page above the sign page. */
  afterLogin(): void {
    this.phoneController.clear();
    this.phoneErrorMessage = null;
    const args: VerificationArgs = {
      userIdentifier: this.userIdentifier,
      authByPhone: this.authByPhone,
      isLogin: this.isLogin,
    };
    void Nav.push(Routes.verification, args);
  }

  changePage(): void {
    if (this.isLoading) return;
    this.isLogin = !this.isLogin;
    this.phoneController.clear();
    this.phoneErrorMessage = null;
    this.isPhoneValid = true;
    this.update();
  }

  /**
   * Logs the driver out. A refused or failed logout call changes nothing (the trip and its
   * tracking included) and the driver stays signed in. A second call while one runs does nothing.
   * Resolves true once signed out.
   */
  async logout(): Promise<boolean> {
    if (this._loggingOut) return false;
    this._loggingOut = true;
    try {
      const answer = await this.networkCaller(() => this.restClient.logOut());
      if (!answer.status) return false;
      // Only a confirmed logout hands the stored positions over; it reads the token before the
      // preferences are cleared and goes on by itself.
      void TripPositionsOnSignOut.run();
      await this._endSessions();
      await this.clearUserData();
      this.startAuthFlow().catch((e: unknown) => log.warn('⚠️ sign-out flow failed', e));
      return true;
    } finally {
      this._loggingOut = false;
    }
  }

  /** Forgets everything stored for the driver; only "isRegistered" = true is kept. */
  async clearUserData(): Promise<void> {
    const prefs = this.settingsServices.sharedPrefs;
    await prefs.clear();
    await prefs.setBool(PrefKeys.isRegistered, true);
    appState.userCurrencyCode = undefined;
    this.updateClient(undefined);
  }

  /** One code request at a time, whichever of sign-in and sign-up asked. */
  private async _requestCode(
    form: FormKey,
    send: (phone: string | undefined) => Promise<ResponseModel<unknown>>,
  ): Promise<void> {
    if (this._requestingCode) return;
    if (!this.isPhoneValid || this.phoneController.text === '') {
      this.setPhoneError(tr('invalid_phone'));
      return;
    }
    if (!this.validate(form)) return;
    this.clearFieldErrors();
    this._requestingCode = true;
    let answer: ResponseModel<unknown>;
    try {
      answer = await this.networkCaller(() => send(this.userIdentifier ?? undefined), {
        showNonGeneralSnackbar: false,
      });
    } finally {
      this._requestingCode = false;
    }
    if (answer.status) {
      this.afterLogin();
      return;
    }
    if (answer.code < 500) this.setPhoneError(answer.message === '' ? tr('invalid_phone') : answer.message);
  }

  /** The signed-in driver's sessions, in this order; each skipped when its controller is absent. */
  private async _endSessions(): Promise<void> {
    await endIfCreated(RideRequestsController, (c) => c.resetSession());
    await endIfCreated(ActiveStatusController, (c) => c.resetSession());
    await endIfCreated(AblyController, (c) => c.disconnectAndClear());
    await BgGeoGuard.stopAllTracking();
  }
}

/** Runs `end` on the registered instance of `type`, if one was created; a failure is logged. */
async function endIfCreated<T>(type: Type<T>, end: (instance: T) => Promise<void>): Promise<void> {
  if (!Registry.isCreated(type)) return;
  try {
    await end(Registry.find(type));
  } catch (e) {
    log.warn(`⚠️ ending ${type.name} failed`, e);
  }
}
