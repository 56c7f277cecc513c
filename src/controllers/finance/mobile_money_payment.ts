/*
 * Runs a mobile-money top-up in two steps: a start request that makes the backend send a code,
 * then a confirmation with that code. The start's answer is stored as the pending payment, the
 * code page opens and a countdown begins, after which a resend may repeat the start with the
 * stored values. One flag covers start, resend and confirmation, so they do not overlap. A
 * confirmed payment clears the stored state and opens the wallet history.
 */
import { Nav } from '../../core/framework/nav';
import { decimalText, realText } from '../../base/number_text';
import { tr } from '../../base/texts/tr';
import { Routes } from '../../core/routes/route_names';
import { MtnTransferData } from '../../data/models/mtn_transfer_data';
import type { ResponseModel } from '../../data/models/response_model';
import { showTransferCompletedDialog } from '../../view/finance/widgets/transfer_completed_dialog';
import type { ReportingControllerPart } from '../base_controller';

export enum ChargingPhoneOption {
  myPhone = 'myPhone',
  otherPhone = 'otherPhone',
}

/**
 * Starting value of the countdown. Ticks 1 to 15 bring it from 15 to 0, and tick 16 finds 0 and
 * allows the resend, about 16 seconds after the start.
 */
export const CASH_OTP_SECONDS = 15;

/** What the payment needs of the top-up it belongs to. */
export type MobileMoneyHost = ReportingControllerPart;

/** A top-up paid from a mobile-money wallet, confirmed with the code sent to its phone. */
export class MobileMoneyPayment {
  phoneOption = ChargingPhoneOption.myPhone;
  pendingPayment: MtnTransferData | undefined;
  paymentPhone: string | undefined;
  paymentAmount: number | undefined;
  /**
   * Not interpreted here: it is only stored, passed on by a resend and tested for being present.
   */
  paymentOption: unknown;
  codeSeconds = CASH_OTP_SECONDS;
  resendAllowed = false;
  private _codeTimer: ReturnType<typeof setInterval> | undefined;
  /** A request (start, resend or confirmation) is running. */
  private _cashRequest = false;

  constructor(private readonly _host: MobileMoneyHost) {}

  /** Starts a payment: the backend sends a code to the wallet's phone. */
  async startCashPaymentFlow(phone: string, option: unknown, amount: number): Promise<void> {
    if (this._cashRequest) return;
    const host = this._host;
    // Written as a negation so that NaN is refused along with zero and negative amounts.
    if (!(amount > 0)) return host.showSnackbarError(tr('write_amount'));
    if (phone.trim() === '') return host.showSnackbarError(tr('enter_charging_phone'));
    this._cashRequest = true;
    let answer: ResponseModel<MtnTransferData>;
    try {
      answer = await host.networkCaller(() => host.restClient.payByMtn(realText(amount), phone), {
        showNonGeneralSnackbar: false,
      });
    } finally {
      // Released when the request throws as well, otherwise no later start or confirmation would
      // get through.
      this._cashRequest = false;
    }
    if (answer.status && answer.data instanceof MtnTransferData) {
      // The payment is stored before the navigation, so the code page finds it when it opens.
      this.pendingPayment = answer.data;
      this.paymentAmount = amount;
      this.paymentOption = option;
      // The phone as the backend returned it, not as typed; a resend goes to this one.
      this.paymentPhone = answer.data.phone;
      // The code page is opened again for a resend.
      if (Nav.currentRoute === Routes.chargingVerifyCode) void Nav.replace(Routes.chargingVerifyCode);
      else void Nav.push(Routes.chargingVerifyCode);
      this.startCashOtpTimer();
    } else if (answer.code < 500) {
      // Shown here because the general snackbar was turned off for this call; codes from 500 up
      // get no message from this method.
      host.showSnackbarError(answer.message);
    }
  }

  startCashOtpTimer(): void {
    this.codeSeconds = CASH_OTP_SECONDS;
    this.resendAllowed = false;
    // Clears a countdown still running, as after a resend; two intervals would count down twice as
    // fast.
    this._stopCashOtpTimer();
    this._codeTimer = setInterval(() => {
      if (this.codeSeconds >= 1) {
        this.codeSeconds -= 1;
      } else {
        this.resendAllowed = true;
        this._stopCashOtpTimer();
      }
      this._host.update();
    }, 1000);
  }

  async resendCashOtp(): Promise<void> {
    const phone = this.paymentPhone;
    const amount = this.paymentAmount;
    // A resend needs a finished countdown and the values of an earlier successful start.
    if (this._cashRequest || !this.resendAllowed || this.paymentOption === undefined || amount === undefined || phone === undefined) return;
    this.resendAllowed = false;
    this.codeSeconds = CASH_OTP_SECONDS;
    this._host.update();
    await this.startCashPaymentFlow(phone, this.paymentOption, amount);
  }

  /** Confirms the pending payment with the code; one confirmation at a time. */
  async confirmCashPayment(code: string): Promise<void> {
    if (this._cashRequest || code.trim().length !== 6) return;
    const pending = this.pendingPayment;
    const amount = this.paymentAmount;
    if (!pending || amount === undefined || this.paymentOption === undefined) {
      return this._host.showSnackbarError(tr('error_message'));
    }
    // Shared with the start, so no new payment can replace the pending one while its code is being
    // confirmed.
    this._cashRequest = true;
    try {
      await this._confirmCash(pending, code, amount);
    } finally {
      this._cashRequest = false;
    }
  }

  private async _confirmCash(pending: MtnTransferData, code: string, amount: number): Promise<void> {
    const host = this._host;
    // The amount is the one remembered from the start, so both requests carry the same value.
    const answer = await host.networkCaller(
      () =>
        host.restClient.confirmPayByMtn(
          decimalText(pending.invoice),
          pending.phone,
          code,
          pending.guid,
          decimalText(pending.operationNumber),
          realText(amount),
        ),
      { showNonGeneralSnackbar: false },
    );
    if (answer.status) {
      this._stopCashOtpTimer();
      await showTransferCompletedDialog();
      // Cleared only once the dialog is done. A refused confirmation skips this, so the pending
      // payment stays and another code can be entered.
      this._resetCashFlowState();
      Nav.resetTo(Routes.walletHistory, { openTransfersTab: false });
    } else if (answer.code < 500) {
      host.showSnackbarError(answer.message);
    }
  }

  /**
   * Does no harm when no countdown runs, so callers need not check first.
   */
  _stopCashOtpTimer(): void {
    if (this._codeTimer !== undefined) clearInterval(this._codeTimer);
    this._codeTimer = undefined;
  }

  private _resetCashFlowState(): void {
    this._stopCashOtpTimer();
    this.pendingPayment = undefined;
    this.paymentPhone = undefined;
    this.paymentAmount = undefined;
    this.paymentOption = undefined;
    this.codeSeconds = CASH_OTP_SECONDS;
    this.resendAllowed = false;
  }
}
