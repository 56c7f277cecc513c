/*
 * Holds the amount of a wallet top-up and the chosen method, and leads from the amount page to the
 * methods and on to the transfer form. Start-up takes the amount and balance from the route; typed
 * text and quick amounts then set the text and the number together. The bank-transfer and
 * mobile-money parts receive this controller when they are built and are shut down with it.
 */
import { Nav } from '../../core/framework/nav';
import { effectiveCurrencyDisplay } from '../../core/functions/currency';
import { showAlertSnack } from '../../core/functions/snackbars';
import { tr } from '../../base/texts/tr';
import { Routes } from '../../core/routes/route_names';
import { PhoneFieldController } from '../shared/phone_field';
import { formatChargeAmount, readAmountText } from './amount_text';
import { BankTransferReport } from './bank_transfer_report';
import { MobileMoneyPayment } from './mobile_money_payment';

export enum ChargingMethodType {
  bankTransfer = 'bankTransfer',
  mtnCash = 'mtnCash',
}

export type ChargingMethod = {
  id: number;
  type: ChargingMethodType;
  /** Translation key. */
  title: string;
  icon: string;
};

/**
 * The top-up of the wallet: the amount and the method, then the bank-transfer report
 * (`bankTransfer`) or the mobile-money payment (`mobileMoney`). It carries the members of a phone
 * field as well.
 */
export class WalletChargingController extends PhoneFieldController {
  amountText = '';
  readonly quickAmounts: readonly number[] = [300, 500, 1000];
  walletBalance = 0;
  amount = 0;
  /**
   * `onInit` selects the first entry, so the order decides the default method.
   */
  readonly chargingMethods: readonly ChargingMethod[] = [
    {
      id: 3,
      type: ChargingMethodType.bankTransfer,
      title: 'bank_transfers',
      icon: 'assets/images/payment/bank.svg',
    },
  ];
  selectedMethod: ChargingMethod | undefined;
  /** The number a phone field reports; no page builds one for the top-up. */
  phoneNumber: string | undefined;
  /**
   * Built while the fields are still being set, so `mobileMoney` does not exist yet when this
   * constructor runs.
   */
  readonly bankTransfer: BankTransferReport = new BankTransferReport(this);
  readonly mobileMoney: MobileMoneyPayment = new MobileMoneyPayment(this);

  override onInit(): void {
    super.onInit();
    const args = Nav.argsFor(Routes.selectChargingAmount);
    const amount = finiteOr0(args?.amount);
    this.walletBalance = finiteOr0(args?.walletBalance);
    // Without a positive amount the text stays empty, and the field opens blank rather than with
    // "0".
    if (amount > 0) {
      this.amount = amount;
      this.amountText = formatChargeAmount(amount);
    }
    this.selectedMethod = this.chargingMethods[0];
  }

  override onClose(): void {
    // The timer and the receipt would outlive the page, so both are released before the base class
    // closes.
    this.mobileMoney._stopCashOtpTimer();
    this.bankTransfer.dropReceipt();
    super.onClose();
  }

  get formattedAmountWithCurrency(): string {
    return `${formatChargeAmount(this.amount)} ${effectiveCurrencyDisplay()}`;
  }

  /** What the wallet owes: the negative balance, else 0. */
  get debt(): number {
    return this.walletBalance < 0 ? -this.walletBalance : 0;
  }

  get totalToPay(): number {
    // With a balance of -100 and an amount of 1000 this gives 1100; a positive balance does not
    // lower it.
    return this.amount + this.debt;
  }

  onAmountChanged(text: string): void {
    this.amountText = text;
    // Only the number is parsed; the text is kept as typed. "1,250.5" stays in the field while
    // `amount` becomes 1250.5.
    this.amount = readAmountText(text);
    this.update();
  }

  setAmountFromQuick(value: number): void {
    this.amount = value;
    this.amountText = formatChargeAmount(value);
    this.update();
  }

  goToChargingMethodsPage(): void {
    // Written as a negation so that NaN is refused too, which `amount <= 0` would let through.
    if (!(this.amount > 0)) {
      showAlertSnack(tr('write_amount'));
      return;
    }
    void Nav.push(Routes.chargingMethod);
  }

  selectMethod(method: ChargingMethod): void {
    this.selectedMethod = method;
    this.update();
  }

  /** An invalid number shows "invalid_phone" under the field. */
  override setPhoneValid(valid: boolean): void {
    if (!valid) this.phoneErrorMessage = tr('invalid_phone');
    super.setPhoneValid(valid);
  }

  onConfirmPayment(): void {
    if (this.selectedMethod === undefined) return;
    // Prefills the amount alone, without the debt, and replaces whatever the transfer form held
    // before.
    this.bankTransfer.transferAmount = formatChargeAmount(this.amount);
    this.update();
    void Nav.push(Routes.bankTransfer);
  }
}

function finiteOr0(value: number | undefined): number {
  // Route arguments are not checked at run time, so another type, NaN or an infinity becomes 0 and
  // cannot spread into the totals. Negative values pass, since a negative balance is a debt.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
