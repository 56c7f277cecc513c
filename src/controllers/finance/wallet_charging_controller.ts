import { dropPickedCopy, isPictureExtension, PICK_MAX_SIDE, PICK_QUALITY, pictureExtension, PICTURE_EXTENSIONS } from '../../core/functions/picture_files';
import { uniqueMillis } from '../../core/functions/unique_millis';
import { Nav } from '../../core/framework/nav';
import { effectiveCurrencyDisplay } from '../../core/functions/currency';
import { log } from '../../core/functions/log';
import { decimalText, realText } from '../../core/functions/number_text';
import { showAlertSnack } from '../../core/functions/snackbars';
import { tr } from '../../core/localization/tr';
import type { Bank } from '../../data/models/bank';
import { MoneyTransfer } from '../../data/models/money_transfer';
import { MtnTransferData } from '../../data/models/mtn_transfer_data';
import type { ResponseModel } from '../../data/models/response_model';
import type { UploadFile } from '../../rest_client/upload_file';
import { imageMimeType } from '../../platform/image_editor/image_header';
import { imagePicker, type ImageSource, type PickedImage } from '../../platform/image_picker/image_picker';
import { tempFiles } from '../../platform/temp_files/temp_files';
import { APP_CROP_PADDING, AppCropPage } from '../../view/shared/crop/app_crop_page';
import { showTransferCompletedDialog } from '../../view/finance/widgets/transfer_completed_dialog';
import { PhoneFieldController } from '../shared/phone_field';
import { formatChargeAmount, readAmountText } from './amount_text';
import { Routes } from '../../core/routes/route_names';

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

export enum ChargingPhoneOption {
  myPhone = 'myPhone',
  otherPhone = 'otherPhone',
}

export const CASH_OTP_SECONDS = 15;

export const RECEIPT_MAX_BYTES = 2 * 1024 * 1024;

/** The receipt picture chosen for the report, kept in the temporary folder until sent or dropped. */
export type ReceiptImage = { path: string; uri: string };

/** The top-up of the wallet: amount, method, and the bank-transfer report with its receipt. */
export class WalletChargingController extends PhoneFieldController {
  amountText = '';
  readonly quickAmounts: readonly number[] = [300, 500, 1000];
  walletBalance = 0;
  amount = 0;
  readonly chargingMethods: readonly ChargingMethod[] = [
    {
      id: 3,
      type: ChargingMethodType.bankTransfer,
      title: 'bank_transfers',
      icon: 'assets/images/payment/bank.svg',
    },
  ];
  selectedMethod: ChargingMethod | undefined;
  banks: Bank[] = [];
  selectedBank: Bank | undefined;
  transferNumber = '';
  transferAmount = '';
  transferImage: ReceiptImage | undefined;
  existingImage: string | undefined;
  editedTransfer: MoneyTransfer | undefined;
  editPrepared = false;
  private _banksLoaded = false;
  private _submitting = false;
  // Mobile-money payment
  phoneOption = ChargingPhoneOption.myPhone;
  phoneNumber: string | undefined;
  pendingPayment: MtnTransferData | undefined;
  paymentPhone: string | undefined;
  paymentAmount: number | undefined;
  paymentOption: unknown;
  codeSeconds = CASH_OTP_SECONDS;
  resendAllowed = false;
  private _codeTimer: ReturnType<typeof setInterval> | undefined;
  /** A mobile-money request (start, resend or confirmation) is running. */
  private _cashRequest = false;

  override onInit(): void {
    super.onInit();
    const args: unknown = Nav.argsFor(Routes.selectChargingAmount);
    if (args !== null && typeof args === 'object' && !(args instanceof MoneyTransfer)) {
      const map = args as Record<string, unknown>;
      const amount = finiteOr0(map.amount);
      this.walletBalance = finiteOr0(map.walletBalance);
      if (amount > 0) {
        this.amount = amount;
        this.amountText = formatChargeAmount(amount);
      }
    }
    this.selectedMethod = this.chargingMethods[0];
  }

  override onClose(): void {
    this._stopCashOtpTimer();
    this._dropReceipt();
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
    return this.amount + this.debt;
  }

  get hasAnyTransferImage(): boolean {
    return this.transferImage !== undefined || (this.existingImage ?? '') !== '';
  }

  get isEditMode(): boolean {
    return this.editedTransfer !== undefined;
  }

  get canSubmitBankTransfer(): boolean {
    if (this.isLoading || this._submitting || this.selectedBank === undefined) return false;
    if (this.transferNumber.trim() === '') return false;
    if (readAmountText(this.transferAmount) <= 0) return false;
    return this.isEditMode ? this.hasAnyTransferImage : this.transferImage !== undefined;
  }

  onAmountChanged(text: string): void {
    this.amountText = text;
    this.amount = readAmountText(text);
    this.update();
  }

  setAmountFromQuick(value: number): void {
    this.amount = value;
    this.amountText = formatChargeAmount(value);
    this.update();
  }

  goToChargingMethodsPage(): void {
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

  onConfirmPayment(): void {
    if (this.selectedMethod === undefined) return;
    this.transferAmount = formatChargeAmount(this.amount);
    this.update();
    void Nav.push(Routes.bankTransfer);
  }

  selectBank(bank: Bank): void {
    this.selectedBank = bank;
    this.update();
  }

  onTransferNumberChanged(text: string): void {
    this.transferNumber = text;
    this.update();
  }

  onTransferAmountChanged(text: string): void {
    this.transferAmount = text;
    this.update();
  }

  /** Loads the banks once per opening of the form; a failed load can be retried. */
  async fetchBanks(): Promise<void> {
    if (this._banksLoaded) return;
    this._banksLoaded = true;
    const answer = await this.networkCaller(() => this.restClient.getBanks(), { withFetching: true });
    if (answer.status && Array.isArray(answer.data)) {
      this.banks = answer.data;
      const wanted = this.editedTransfer?.bankId;
      if (wanted !== undefined && this.selectedBank === undefined) {
        this.selectedBank = this.banks.find((b) => b.id === wanted);
      }
    } else {
      this._banksLoaded = false;
    }
    this.update();
  }

  initEditTransferIfNeeded(transfer: MoneyTransfer): void {
    if (this.editPrepared) return;
    this.editPrepared = true;
    this.editedTransfer = transfer;
    this.transferAmount = formatChargeAmount(transfer.amount);
    this.transferNumber = transfer.number ?? '';
    this.existingImage = transfer.image;
    this.update();
  }

  async pickTransferImage(source: ImageSource): Promise<void> {
    let picked: PickedImage | undefined;
    try {
      picked = await imagePicker.get().pick(source, { quality: PICK_QUALITY, maxWidth: PICK_MAX_SIDE, maxHeight: PICK_MAX_SIDE });
      if (!picked) return;
      const pickedName = picked.name ?? picked.uri;
      if (!isPictureExtension(pickedName)) {
        this.showSnackbarError(`${tr('invalid_extension')} ${PICTURE_EXTENSIONS.join(', ')}`);
        return;
      }
      if (picked.bytes.length > RECEIPT_MAX_BYTES) {
        this.showSnackbarError(tr('car_image_size'));
        return;
      }
      const cropped = await AppCropPage.open({
        bytes: picked.bytes,
        circle: false,
        padding: APP_CROP_PADDING,
      });
      if (!cropped) return;
      if (cropped.length > RECEIPT_MAX_BYTES) {
        this.showSnackbarError(tr('car_image_size'));
        return;
      }
      const name = `transfer_cropped_${uniqueMillis()}.${extensionOfBytes(cropped, pictureExtension(pickedName))}`;
      const files = tempFiles.get();
      const path = await files.write(name, cropped);
      this._dropReceipt();
      this.transferImage = { path, uri: files.displayUri(path) };
      // The form was left while the picture was being framed.
      if (this.isClosed) this._dropReceipt();
      this.existingImage = undefined;
      this.update();
    } catch (e) {
      log.warn('⚠️ receipt picture failed', e);
    } finally {
      dropPickedCopy(picked);
    }
  }

  removeTransferImage(): void {
    this._dropReceipt();
    this.existingImage = undefined;
    this.update();
  }

  /** Sends the report (or its correction); one at a time. */
  async submitBankTransfer(): Promise<void> {
    if (this._submitting) return;
    const bank = this.selectedBank;
    if (bank === undefined) return this.showSnackbarError(tr('choose_bank'));
    const number = this.transferNumber.trim();
    if (number === '') return this.showSnackbarError(tr('enter_transfer_number'));
    const amount = readAmountText(this.transferAmount);
    if (!(amount > 0)) return this.showSnackbarError(tr('enter_transfer_amount'));
    const edited = this.editedTransfer;
    const receipt = this.transferImage;
    if (edited === undefined ? receipt === undefined : !this.hasAnyTransferImage) {
      return this.showSnackbarError(tr('attach_transfer_image'));
    }
    this._submitting = true;
    this.update();
    let answer: ResponseModel<unknown>;
    try {
      const files = tempFiles.get();
      const image = receipt === undefined ? undefined : await files.uploadFile(receipt.path);
      answer = await this.networkCaller(() =>
        edited === undefined
          ? this.restClient.chargeWalletByBankTransfer(bank.id, number, amount, image as UploadFile)
          : this.restClient.updateBankTransfer(edited.id, bank.id, number, amount, image),
      );
    } finally {
      this._submitting = false;
      this.update();
    }
    if (!answer.status) return;
    this._dropReceipt();
    await showTransferCompletedDialog();
    Nav.resetTo(Routes.walletHistory, { openTransfersTab: true });
  }

  /** An invalid number shows "invalid_phone" under the field. */
  override setPhoneValid(valid: boolean): void {
    if (!valid) this.phoneErrorMessage = tr('invalid_phone');
    super.setPhoneValid(valid);
  }

  /** Starts a mobile-money payment: the backend sends a code to the wallet's phone. */
  async startCashPaymentFlow(phone: string, option: unknown, amount: number): Promise<void> {
    if (this._cashRequest) return;
    if (!(amount > 0)) return this.showSnackbarError(tr('write_amount'));
    if (phone.trim() === '') return this.showSnackbarError(tr('enter_charging_phone'));
    this._cashRequest = true;
    let answer: ResponseModel<MtnTransferData>;
    try {
      answer = await this.networkCaller(() => this.restClient.payByMtn(realText(amount), phone), {
        showNonGeneralSnackbar: false,
      });
    } finally {
      this._cashRequest = false;
    }
    if (answer.status && answer.data instanceof MtnTransferData) {
      this.pendingPayment = answer.data;
      this.paymentAmount = amount;
      this.paymentOption = option;
      this.paymentPhone = answer.data.phone;
      // The code page is opened again for a resend.
      if (Nav.currentRoute === Routes.chargingVerifyCode) void Nav.replace(Routes.chargingVerifyCode);
      else void Nav.push(Routes.chargingVerifyCode);
      this.startCashOtpTimer();
    } else if (answer.code < 500) {
      this.showSnackbarError(answer.message);
    }
  }

  startCashOtpTimer(): void {
    this.codeSeconds = CASH_OTP_SECONDS;
    this.resendAllowed = false;
    this._stopCashOtpTimer();
    this._codeTimer = setInterval(() => {
      if (this.codeSeconds >= 1) {
        this.codeSeconds -= 1;
      } else {
        this.resendAllowed = true;
        this._stopCashOtpTimer();
      }
      this.update();
    }, 1000);
  }

  async resendCashOtp(): Promise<void> {
    const phone = this.paymentPhone;
    const amount = this.paymentAmount;
    if (this._cashRequest || !this.resendAllowed || this.paymentOption === undefined || amount === undefined || phone === undefined) return;
    this.resendAllowed = false;
    this.codeSeconds = CASH_OTP_SECONDS;
    this.update();
    await this.startCashPaymentFlow(phone, this.paymentOption, amount);
  }

  /** Confirms the pending payment with the code; one confirmation at a time. */
  async confirmCashPayment(code: string): Promise<void> {
    if (this._cashRequest || code.trim().length !== 6) return;
    const pending = this.pendingPayment;
    const amount = this.paymentAmount;
    if (!pending || amount === undefined || this.paymentOption === undefined) {
      return this.showSnackbarError(tr('error_message'));
    }
    this._cashRequest = true;
    try {
      await this._confirmCash(pending, code, amount);
    } finally {
      this._cashRequest = false;
    }
  }

  private async _confirmCash(pending: MtnTransferData, code: string, amount: number): Promise<void> {
    const answer = await this.networkCaller(
      () =>
        this.restClient.confirmPayByMtn(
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
      this._resetCashFlowState();
      Nav.resetTo(Routes.walletHistory, { openTransfersTab: false });
    } else if (answer.code < 500) {
      this.showSnackbarError(answer.message);
    }
  }

  _stopCashOtpTimer(): void {
    if (this._codeTimer !== undefined) clearInterval(this._codeTimer);
    this._codeTimer = undefined;
  }

  _resetCashFlowState(): void {
    this._stopCashOtpTimer();
    this.pendingPayment = undefined;
    this.paymentPhone = undefined;
    this.paymentAmount = undefined;
    this.paymentOption = undefined;
    this.codeSeconds = CASH_OTP_SECONDS;
    this.resendAllowed = false;
  }

  private _dropReceipt(): void {
    const receipt = this.transferImage;
    this.transferImage = undefined;
    if (receipt) {
      tempFiles
        .get()
        .delete(receipt.path)
        .catch((e: unknown) => log.warn('⚠️ receipt clean-up failed', e));
    }
  }
}

function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The name's extension must say what the bytes are: the crop gives JPEG. */
function extensionOfBytes(bytes: Uint8Array, picked: string): string {
  const type = imageMimeType(bytes);
  if (type === 'image/jpeg') return 'jpg';
  if (type === 'image/png') return 'png';
  return picked === '' ? 'jpg' : picked;
}
