/*
 * Checks the one-time code for two flows, sign-in or sign-up and a change of phone number, and
 * limits how often a new code can be requested. The route arguments read in `onInit` choose the
 * flow, and `verify` and `resendOtp` branch on it. A successful sign-in check passes its token to
 * `afterVerify`, which stores it, renews the client and replaces the stack; a phone change keeps
 * the session and closes two pages. The countdown interval belongs to the controller and must end
 * with it.
 */
import { PrefKeys, SIGNED_IN_PHONE_KEY } from '../../core/constants/pref_keys';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { log } from '../../base/log';
import { Routes, type VerificationArgs } from '../../core/routes/route_names';
import { FcmService } from '../../core/services/push/fcm_service';
import { AblyController } from '../ably_controller';
import { BaseController } from '../base_controller';
import { ProfileController } from '../profile/profile_controller';

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 15;

/** The one-time code page: the flow, the number, the push token and the resend countdown. */
export class VerificationController extends BaseController {
  userIdentifier: string | null = null;
  authByPhone = true;
  isLogin = true;
  isChangePhoneFlow = false;
  fcmToken: string | undefined;
  secondsLeft = RESEND_SECONDS;
  canResend = false;
  resendTimer: ReturnType<typeof setInterval> | undefined;
  /** A code check is running: a second one (a repeated submit or a late fill) is ignored. */
  private _verifying = false;

  override onInit(): void {
    const args: VerificationArgs = Nav.argsFor(Routes.verification) ?? {};
    this.userIdentifier = typeof args.userIdentifier === 'string' ? args.userIdentifier : null;
    this.authByPhone = typeof args.authByPhone === 'boolean' ? args.authByPhone : true;
    this.isLogin = typeof args.isLogin === 'boolean' ? args.isLogin : true;
    this.isChangePhoneFlow = args.isChangePhoneFlow === true;
    // The push token is read once, when the page opens, and only the sign-in check sends it.
    if (!this.isChangePhoneFlow) {
      this.fcmToken = Registry.isCreated(FcmService) ? Registry.find(FcmService).fcmToken : undefined;
    }
    // SMS autofill is the input's own (the platform fills the field from the code SMS).
    this.startTimer();
  }

  override onClose(): void {
    this._stopTimer();
  }

  startTimer(): void {
    this.secondsLeft = RESEND_SECONDS;
    this.canResend = false;
    this._stopTimer();
    // The tick that reaches 0 only shows it; the next one enables the resend. From 15 that makes
    // 16 ticks, about 16 seconds.
    this.resendTimer = setInterval(() => {
      if (this.secondsLeft > 0) {
        this.secondsLeft--;
        this.update();
        return;
      }
      this.canResend = true;
      this.update();
      this._stopTimer();
    }, 1000);
  }

  async resendOtp(): Promise<void> {
    const phone = this.userIdentifier;
    if (!this.canResend || phone === null) return;
    // Cleared before the request goes out, so a second tap during the call returns at the guard
    // above.
    this.canResend = false;
    this.secondsLeft = RESEND_SECONDS;
    this.update();
    await this.networkCaller(
      () => (this.isChangePhoneFlow ? this.restClient.changePhone(phone) : this.restClient.login(phone)),
      { showNonGeneralSnackbar: false },
    );
    // The page may close during the request. An interval started after `onClose` would have
    // nothing left to stop it.
    if (!this.isClosed) this.startTimer();
  }

  async verify(code: string): Promise<void> {
    const phone = this.userIdentifier;
    // The lock is set before the first await, so two submits in the same turn still send one
    // request.
    if (phone === null || code === '' || this._verifying) return;
    this._verifying = true;
    this.isLoading = true;
    this.update();
    try {
      if (this.isChangePhoneFlow) await this._verifyNewPhone(phone, code);
      else await this._verifySignIn(phone, code);
    } finally {
      this._verifying = false;
    }
  }

  /** Installs the token and goes where the account leads. */
  async afterVerify(token: string): Promise<void> {
    const prefs = this.settingsServices.sharedPrefs;
    await prefs.setString(PrefKeys.token, token);
    // Must run before the stack is replaced, so the next pages don't find another account's resume
    // point.
    await this._forgetOtherAccountsResumePoint();
    this.updateClient(token);
    if (Registry.isCreated(AblyController)) {
      try {
        await Registry.find(AblyController).resetForNewSession();
      } catch (e) {
        log.warn('⚠️ real-time reset after sign-in failed', e);
      }
    }
    if (this.isLogin) Nav.resetTo(Routes.splashAgain);
    else Nav.resetTo(Routes.register, { authByPhone: this.authByPhone });
  }

  private async _verifySignIn(phone: string, code: string): Promise<void> {
    // `verify` has already turned the loading flag on, so the call leaves it alone and it is
    // cleared by hand afterwards.
    const answer = await this.networkCaller(
      () => this.restClient.verifyCode(this.authByPhone ? phone : undefined, code, this.fcmToken || '0'),
      { withLoading: false },
    );
    this.isLoading = false;
    // A refusal leaves the token undefined. An accepted answer without a usable text token also
    // stays on the page, and its message is shown here because `networkCaller` reports only
    // failures.
    const token = answer.status ? answer.data : undefined;
    if (typeof token === 'string' && token !== '') {
      await this.afterVerify(token);
      return;
    }
    // A refusal was shown by networkCaller already.
    if (answer.status) this.showSnackbarError(answer.message);
    this.update();
  }

  private async _verifyNewPhone(phone: string, code: string): Promise<void> {
    const answer = await this.networkCaller(() => this.restClient.verifyChangePhone(phone, code), {
      withLoading: false,
    });
    this.isLoading = false;
    if (!answer.status) {
      this.update();
      return;
    }
    // Keeps the stored account number in step with the change; otherwise the next sign-in with the
    // new number would count as another account and drop its resume point.
    await this.settingsServices.sharedPrefs.setString(SIGNED_IN_PHONE_KEY, phone);
    if (Registry.isCreated(ProfileController)) await Registry.find(ProfileController).getMyProfile();
    this.update();
    // One pop closes this page and the other the page that asked for the code, so both must be on
    // top of the stack.
    Nav.pop();
    Nav.pop();
  }

  /** A registration resume point belongs to the account that stored it. */
  private async _forgetOtherAccountsResumePoint(): Promise<void> {
    const prefs = this.settingsServices.sharedPrefs;
    const phone = this.userIdentifier;
    if (phone === null) return;
    // Also true when no number was stored yet: an absent value differs from the phone, so a
    // leftover resume point is removed.
    if (prefs.getString(SIGNED_IN_PHONE_KEY) !== phone) await prefs.remove(PrefKeys.registerCurrentPage);
    await prefs.setString(SIGNED_IN_PHONE_KEY, phone);
  }

  private _stopTimer(): void {
    if (this.resendTimer !== undefined) clearInterval(this.resendTimer);
    this.resendTimer = undefined;
  }
}
