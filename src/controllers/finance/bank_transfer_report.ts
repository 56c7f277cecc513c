/*
 * Gathers the bank, number, amount and receipt picture of a bank transfer and sends them as a new
 * report or as a correction of an earlier transfer. A correction is filled in from that transfer
 * first, and the bank list then preselects its bank. A picked picture is checked, cropped and
 * written to the temporary folder, where it stays until it is replaced, removed or sent.
 * Submitting checks the fields again, uploads from that folder and, on success, opens the wallet
 * history on its transfers tab. State changes reach the page through the host's `update`.
 */
import { Nav } from '../../core/framework/nav';
import { log } from '../../base/log';
import { dropPickedCopy, isPictureExtension, PICK_MAX_SIDE, PICK_QUALITY, pictureExtension, PICTURE_EXTENSIONS } from '../../core/functions/picture_files';
import { uniqueMillis } from '../../base/unique_millis';
import { tr } from '../../base/texts/tr';
import { Routes } from '../../core/routes/route_names';
import type { Bank } from '../../data/models/bank';
import type { MoneyTransfer } from '../../data/models/money_transfer';
import type { ResponseModel } from '../../data/models/response_model';
import { imageMimeType } from '../../platform/image_editor/image_header';
import { imagePicker, type ImageSource, type PickedImage } from '../../platform/image_picker/image_picker';
import { tempFiles } from '../../platform/temp_files/temp_files';
import type { UploadFile } from '../../base/upload_file';
import { showTransferCompletedDialog } from '../../view/finance/widgets/transfer_completed_dialog';
import { APP_CROP_PADDING, AppCropPage } from '../../view/shared/crop/app_crop_page';
import type { ReportingControllerPart } from '../base_controller';
import { formatChargeAmount, readAmountText } from './amount_text';

/**
 * 2 MiB, that is 2,097,152 bytes; a picture of exactly this size still passes.
 */
export const RECEIPT_MAX_BYTES = 2 * 1024 * 1024;

/** The receipt picture chosen for the report, kept in the temporary folder until sent or dropped. */
type ReceiptImage = { path: string; uri: string };

/** What the report needs of the top-up it belongs to. */
export interface BankTransferReportHost extends ReportingControllerPart {
  readonly isLoading: boolean;
  readonly isClosed: boolean;
}

/** The report of a bank transfer (or the correction of a rejected one) with its receipt picture. */
export class BankTransferReport {
  banks: Bank[] = [];
  selectedBank: Bank | undefined;
  transferNumber = '';
  transferAmount = '';
  transferImage: ReceiptImage | undefined;
  /**
   * The picture the edited transfer came with. It counts as the receipt of a correction until a
   * new one is picked or it is removed.
   */
  existingImage: string | undefined;
  editedTransfer: MoneyTransfer | undefined;
  editPrepared = false;
  /**
   * Set while the banks load as well as after, so it also holds back a second request made in the
   * meantime.
   */
  private _banksLoaded = false;
  private _submitting = false;

  constructor(private readonly _host: BankTransferReportHost) {}

  get hasAnyTransferImage(): boolean {
    return this.transferImage !== undefined || (this.existingImage ?? '') !== '';
  }

  get isEditMode(): boolean {
    return this.editedTransfer !== undefined;
  }

  /**
   * Mirrors the checks of `submitBankTransfer` without messages, and also waits for the host's
   * loading. An unreadable amount reads as 0 and so counts as missing.
   */
  get canSubmitBankTransfer(): boolean {
    if (this._host.isLoading || this._submitting || this.selectedBank === undefined) return false;
    if (this.transferNumber.trim() === '') return false;
    if (readAmountText(this.transferAmount) <= 0) return false;
    return this.isEditMode ? this.hasAnyTransferImage : this.transferImage !== undefined;
  }

  selectBank(bank: Bank): void {
    this.selectedBank = bank;
    this._host.update();
  }

  onTransferNumberChanged(text: string): void {
    this.transferNumber = text;
    this._host.update();
  }

  onTransferAmountChanged(text: string): void {
    this.transferAmount = text;
    this._host.update();
  }

  /** Loads the banks once per opening of the form; a failed load can be retried. */
  async fetchBanks(): Promise<void> {
    if (this._banksLoaded) return;
    const host = this._host;
    // Set before the request: a second call during the wait returns at once instead of asking
    // again.
    this._banksLoaded = true;
    const answer = await host.networkCaller(() => host.restClient.getBanks(), { withFetching: true });
    if (answer.status && Array.isArray(answer.data)) {
      this.banks = answer.data;
      const wanted = this.editedTransfer?.bankId;
      // A bank the driver chose while the list was loading is kept; only an empty choice is filled
      // from the edited transfer.
      if (wanted !== undefined && this.selectedBank === undefined) {
        this.selectedBank = this.banks.find((b) => b.id === wanted);
      }
    } else {
      // Opens the way for another try after a refused answer or one without a list.
      this._banksLoaded = false;
    }
    host.update();
  }

  /**
   * Fills the form once per instance, so a repeated call does not overwrite what has been typed
   * since. An amount of 1500.5 is put in as "1500.50".
   */
  initEditTransferIfNeeded(transfer: MoneyTransfer): void {
    if (this.editPrepared) return;
    this.editPrepared = true;
    this.editedTransfer = transfer;
    this.transferAmount = formatChargeAmount(transfer.amount);
    this.transferNumber = transfer.number ?? '';
    this.existingImage = transfer.image;
    this._host.update();
  }

  /**
   * Picks, checks, crops and stores one picture. Leaving at any step before the file is written
   * keeps the previous receipt as it was.
   */
  async pickTransferImage(source: ImageSource): Promise<void> {
    const host = this._host;
    let picked: PickedImage | undefined;
    try {
      picked = await imagePicker.get().pick(source, { quality: PICK_QUALITY, maxWidth: PICK_MAX_SIDE, maxHeight: PICK_MAX_SIDE });
      if (!picked) return;
      // Without a name, the extension is judged by the URI.
      const pickedName = picked.name ?? picked.uri;
      if (!isPictureExtension(pickedName)) {
        host.showSnackbarError(`${tr('invalid_extension')} ${PICTURE_EXTENSIONS.join(', ')}`);
        return;
      }
      if (picked.bytes.length > RECEIPT_MAX_BYTES) {
        host.showSnackbarError(tr('car_image_size'));
        return;
      }
      const cropped = await AppCropPage.open({
        bytes: picked.bytes,
        circle: false,
        padding: APP_CROP_PADDING,
      });
      if (!cropped) return;
      // Checked again because the crop yields new bytes, whose size does not follow from that of
      // the picked file.
      if (cropped.length > RECEIPT_MAX_BYTES) {
        host.showSnackbarError(tr('car_image_size'));
        return;
      }
      // The unique number keeps a new file from overwriting the receipt still in use.
      const name = `transfer_cropped_${uniqueMillis()}.${extensionOfBytes(cropped, pictureExtension(pickedName))}`;
      const files = tempFiles.get();
      const path = await files.write(name, cropped);
      // Only now does the old receipt go: had the write failed, the form would still hold it.
      this.dropReceipt();
      this.transferImage = { path, uri: files.displayUri(path) };
      // The form was left while the picture was being framed.
      if (host.isClosed) this.dropReceipt();
      this.existingImage = undefined;
      host.update();
    } catch (e) {
      log.warn('⚠️ receipt picture failed', e);
    } finally {
      // Runs after every early return too, so a refused or uncropped pick is handed to the
      // clean-up as well; `picked` is undefined when nothing was chosen.
      dropPickedCopy(picked);
    }
  }

  removeTransferImage(): void {
    this.dropReceipt();
    this.existingImage = undefined;
    this._host.update();
  }

  /** Sends the report (or its correction); one at a time. */
  async submitBankTransfer(): Promise<void> {
    if (this._submitting) return;
    const host = this._host;
    // The values are taken before the first wait, so typing during the upload does not change what
    // is sent.
    const bank = this.selectedBank;
    if (bank === undefined) return host.showSnackbarError(tr('choose_bank'));
    const number = this.transferNumber.trim();
    if (number === '') return host.showSnackbarError(tr('enter_transfer_number'));
    const amount = readAmountText(this.transferAmount);
    if (!(amount > 0)) return host.showSnackbarError(tr('enter_transfer_amount'));
    const edited = this.editedTransfer;
    const receipt = this.transferImage;
    // A new report needs a freshly picked receipt, while a correction may go with the picture it
    // already has.
    if (edited === undefined ? receipt === undefined : !this.hasAnyTransferImage) {
      return host.showSnackbarError(tr('attach_transfer_image'));
    }
    this._submitting = true;
    host.update();
    let answer: ResponseModel<unknown>;
    try {
      const files = tempFiles.get();
      // Undefined only for a correction that keeps its existing picture; the check above
      // guarantees a receipt for a new report, which the cast below relies on.
      const image = receipt === undefined ? undefined : await files.uploadFile(receipt.path);
      answer = await host.networkCaller(() =>
        edited === undefined
          ? host.restClient.chargeWalletByBankTransfer(bank.id, number, amount, image as UploadFile)
          : host.restClient.updateBankTransfer(edited.id, bank.id, number, amount, image),
      );
    } finally {
      this._submitting = false;
      host.update();
    }
    // A refused report keeps its fields and its receipt file for another try.
    if (!answer.status) return;
    this.dropReceipt();
    await showTransferCompletedDialog();
    Nav.resetTo(Routes.walletHistory, { openTransfersTab: true });
  }

  /** Deletes the picked receipt from the temporary folder. */
  dropReceipt(): void {
    // The field is cleared before the deletion starts, so a second call finds nothing to delete.
    // The deletion is not waited for, and its failure is only logged.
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

/** The name's extension must say what the bytes are: the crop gives JPEG. */
function extensionOfBytes(bytes: Uint8Array, picked: string): string {
  const type = imageMimeType(bytes);
  if (type === 'image/jpeg') return 'jpg';
  if (type === 'image/png') return 'png';
  // Bytes of another type keep the picked extension, or "jpg" when there is none.
  return picked === '' ? 'jpg' : picked;
}
