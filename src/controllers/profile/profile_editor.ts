/*
 * Carries out the driver's edits of the photo, the e-mail address and the phone number, and holds
 * the state their forms show. Each edit checks its input, raises a busy flag, sends the request
 * through the host's networkCaller and lowers the flag in a finally block. Photo and e-mail
 * answers go to the host's tookChangedProfile, which keeps the new record; a phone change only
 * opens the verification page. For the phone, preparePhoneFromRaw has to fill the field first,
 * since changePhoneRequest falls back on the number it read.
 */
import { Nav } from '../../core/framework/nav';
import { Overlay } from '../../core/framework/overlay_state';
import { ImageUtils } from '../../core/functions/image_utils';
import { LatestOnly } from '../../core/functions/latest_only';
import { log } from '../../base/log';
import { dropPickedCopy } from '../../core/functions/picture_files';
import { uniqueMillis } from '../../base/unique_millis';
import { tr } from '../../base/texts/tr';
import { Routes } from '../../core/routes/route_names';
import type { ResponseModel } from '../../data/models/response_model';
import type { User } from '../../data/models/user';
import { imagePicker, type ImageSource, type PickedImage } from '../../platform/image_picker/image_picker';
import { tempFiles } from '../../platform/temp_files/temp_files';
import { APP_CROP_PADDING, AppCropPage } from '../../view/shared/crop/app_crop_page';
import { TextEditingController } from '../../core/classes/text_editing_controller';
import { parsePhoneNumberFromString } from '../../core/functions/phone_numbers';
import type { ReportingControllerPart } from '../base_controller';
import { withPhoneField } from '../shared/phone_field';
import { isEmailAddress, PROFILE_PHOTO_MAX_BYTES } from './profile_rules';

/** The stored number as read when the phone edit page opened. */
export type ParsedPhone = { dialCode: string; nationalNumber: string; region: string | undefined };

/** What the editor needs of the profile it changes. */
export interface ProfileEditorHost extends ReportingControllerPart {
  /** Keeps the record a successful change answered with, else loads the profile again. */
  tookChangedProfile(answer: ResponseModel<User>): Promise<boolean>;
}

/** Refreshes through the profile it edits. */
class EditorBase {
  constructor(protected readonly _host: ProfileEditorHost) {}

  /**
   * Passes refreshes on to the host, so state held in the editor shows through the profile's own
   * listeners.
   */
  update(): void {
    this._host.update();
  }
}

/** The driver's changes to the profile: the photo, the e-mail address and the phone number. */
export class ProfileEditor extends withPhoneField(EditorBase) {
  isCameraUploading = false;
  isGalleryUploading = false;
  readonly emailController = new TextEditingController();
  emailErrorMessage: string | null = null;
  isEmailSaving = false;

  /**
   * While this is false, changePhoneRequest refuses to send anything.
   */
  override isPhoneValid = false;
  isPhoneSaving = false;
  initialPhone: ParsedPhone | undefined;
  /** The full new number (dial code and digits) as the phone field last reported it. */
  userIdentifier = '';
  private readonly _phonePrepares = new LatestOnly();

  dispose(): void {
    this.emailController.dispose();
    this.phoneController.dispose();
  }

  // Profile photo

  /** Takes or chooses a photo, cuts it to a circle, fits it to the size limit and uploads it. */
  async pickAndUploadProfilePhoto(source: ImageSource, fromCamera: boolean): Promise<void> {
    const host = this._host;
    const top = Overlay.entries[Overlay.entries.length - 1];
    // Closes the top overlay only if it is a sheet; a dialog lying on top stays open.
    if (top?.kind === 'sheet') top.close(undefined);
    const files = tempFiles.get();
    // Paths written during this run. The list and the picked image are declared outside the try so
    // that the finally block can clean up on every way out, early returns included.
    const made: string[] = [];
    let picked: PickedImage | undefined;
    try {
      picked = await imagePicker.get().pick(source);
      if (!picked) return;
      const cropped = await this._cropToCircle(picked.bytes);
      if (!cropped) return;
      const path = await files.write(`profile_cropped_${uniqueMillis()}.jpg`, cropped);
      made.push(path);
      const compressed = await ImageUtils.compressImage(path, PROFILE_PHOTO_MAX_BYTES);
      if (!compressed) {
        host.showSnackbarError(tr('error_message'));
        return;
      }
      // The compressor may hand back the path it was given; adding it only when it differs keeps
      // one file from being deleted twice.
      if (compressed !== path) made.push(compressed);
      // The result is measured again, as compressing does not by itself prove that it fits.
      // Exactly 2,097,152 bytes pass, one more is refused, and so is a file whose size cannot be
      // read.
      const size = await files.size(compressed);
      if (size === undefined || size > PROFILE_PHOTO_MAX_BYTES) {
        host.showSnackbarError(tr('image_size_invalid'));
        return;
      }
      // Raised only now, so the busy state covers the upload and not the picking, cutting or
      // compressing before it.
      if (fromCamera) this.isCameraUploading = true;
      else this.isGalleryUploading = true;
      host.update();
      const answer = await host.networkCaller(async () =>
        host.restClient.updateProfile({ image: await files.uploadFile(compressed) }),
      );
      if (!(await host.tookChangedProfile(answer))) host.showSnackbarError(answer.message);
    } catch (e) {
      log.warn('⚠️ profile photo failed', e);
      host.showSnackbarError(tr('error_message'));
    } finally {
      this.isCameraUploading = false;
      this.isGalleryUploading = false;
      host.update();
      // Deleting is not awaited and its failures are dropped, so cleanup can neither delay the end
      // of the upload nor turn it into an error. It must come after the awaited request, which
      // reads the compressed file.
      for (const path of made) files.delete(path).catch(() => undefined);
      dropPickedCopy(picked);
    }
  }

  /** The crop page's cut, or nothing when the driver left it or the cut failed. */
  private async _cropToCircle(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    // Caught here so that a failed cut ends like a cancelled one, with a log entry only; otherwise
    // the caller's catch would show an error snackbar.
    try {
      return await AppCropPage.open({ bytes, circle: true, aspectRatio: 1.0, padding: APP_CROP_PADDING });
    } catch (e) {
      log.warn('⚠️ profile photo crop failed', e);
      return undefined;
    }
  }

  // E-mail

  async updateEmail(): Promise<void> {
    // A second tap during a save is dropped, so two requests cannot overlap.
    if (this.isEmailSaving) return;
    const host = this._host;
    const email = this.emailController.text.trim();
    this.setEmailError(null);
    if (!isEmailAddress(email)) {
      this.setEmailError(tr('invalid_email'));
      return;
    }
    this.isEmailSaving = true;
    host.update();
    try {
      // The general snackbar option is turned off because a refusal is shown at the e-mail field
      // instead.
      const answer = await host.networkCaller(() => host.restClient.updateProfile({ email }), {
        showNonGeneralSnackbar: false,
      });
      if (await host.tookChangedProfile(answer)) {
        this.emailErrorMessage = null;
        // The driver may have left the page while the request ran; popping without this check
        // would close whatever page is open by then.
        if (Nav.currentRoute === Routes.editProfile) Nav.pop();
      } else {
        this.setEmailError(answer.message);
      }
    } catch (e) {
      log.warn('⚠️ e-mail update failed', e);
      this.setEmailError(tr('error_message'));
    } finally {
      this.isEmailSaving = false;
      host.update();
    }
  }

  setEmailError(message: string | null): void {
    this.emailErrorMessage = message;
    this._host.update();
  }

  clearEmailErrorOnTyping(): void {
    // Checks first, so that typing without an error on show does not cause a refresh.
    if (this.emailErrorMessage !== null) this.setEmailError(null);
  }

  // Phone number

  /** The phone field reports the number it reads at every change. */
  get phoneNumber(): string {
    return this.userIdentifier;
  }

  set phoneNumber(value: string) {
    // With a blank field the reported value is dropped: a report of '+963' is stored as ''. Kept,
    // a bare dial code would count as a typed number in changePhoneRequest.
    this.userIdentifier = this.phoneController.text.trim() === '' ? '' : value;
    this.clearPhoneErrorOnTyping();
  }

  /** Fills the phone field from the stored number. */
  async preparePhoneFromRaw(raw: string | null | undefined): Promise<void> {
    const stillLatest = this._phonePrepares.begin();
    this.phoneErrorMessage = null;
    // Emptied so that a number typed on an earlier visit cannot be sent; until the field reports a
    // new one, the stored number is used.
    this.userIdentifier = '';
    this.initialPhone = undefined;
    const text = (raw ?? '').trim();
    if (text === '') {
      this.phoneController.clear();
      this.isPhoneValid = false;
      this._host.update();
      return;
    }
    let parsed: ParsedPhone | undefined;
    try {
      const number = parsePhoneNumberFromString(text);
      if (number) {
        parsed = { dialCode: `+${number.countryCallingCode}`, nationalNumber: String(number.nationalNumber), region: number.country };
      }
    } catch (e) {
      log.warn('⚠️ stored phone number not read', e);
    }
    if (!stillLatest()) return;
    this.initialPhone = parsed;
    // A number that could not be parsed is still shown as stored, but marked invalid.
    this.phoneController.text = parsed ? parsed.nationalNumber : text;
    this.isPhoneValid = parsed !== undefined;
    this._host.update();
  }

  updatePhone(): Promise<void> {
    return this.changePhoneRequest();
  }

  /** Asks for a code to the new number, then opens the code page; one request at a time. */
  async changePhoneRequest(): Promise<void> {
    if (this.isPhoneSaving) return;
    const host = this._host;
    const typed = this.userIdentifier;
    // A reported number wins. Otherwise the parts are joined again: dial code '+963' and field
    // text '944123456' give '+963944123456'.
    const phone = typed !== '' ? typed : `${this.initialPhone?.dialCode ?? ''}${this.phoneController.text.trim()}`;
    // The plus sign is checked separately because without a parsed number there is no dial code to
    // put in front, and the field text alone would go out as a local number.
    if (phone === '' || !this.isPhoneValid || !phone.startsWith('+')) {
      this.setPhoneError(tr('invalid_phone'));
      return;
    }
    this.isPhoneSaving = true;
    host.update();
    try {
      const answer = await host.networkCaller(() => host.restClient.changePhone(phone), {
        showNonGeneralSnackbar: false,
      });
      if (answer.status) {
        // Not awaited, so the busy flag falls without waiting for the pushed page. The profile is
        // left as it is here; the flags tell that page which flow it serves.
        void Nav.push(Routes.verification, {
          userIdentifier: phone,
          authByPhone: true,
          isLogin: true,
          isChangePhoneFlow: true,
        });
      } else {
        this.setPhoneError(answer.message);
      }
    } catch (e) {
      log.warn('⚠️ phone change failed', e);
      this.setPhoneError(tr('error_message'));
    } finally {
      this.isPhoneSaving = false;
      host.update();
    }
  }
}
