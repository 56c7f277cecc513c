/*
 * Keeps the driver's profile and runs what can be done to it: loading, changing photo, e-mail or
 * phone, and deleting the account. Requests go through networkCaller, and a successful photo or
 * e-mail change ends in _tookProfile, which replaces the user or loads it again. Form state lives
 * in fields that the pages read after update(), with one busy flag per action that a finally block
 * lowers. Deletion needs its steps in order: prepareDeleteReasonsState, getDeleteReasons, a chosen
 * reason and the typed word, then confirmDeleteAccount.
 */
import { uniqueMillis } from '../core/functions/unique_millis';
import { appState } from '../core/app_state';
import { PrefKeys } from '../core/constants/pref_keys';
import { Nav } from '../core/framework/nav';
import { Overlay } from '../core/framework/overlay_state';
import { normalizeCurrencyCode } from '../core/functions/currency';
import { ImageUtils } from '../core/functions/image_utils';
import { LatestOnly } from '../core/functions/latest_only';
import { dropPickedCopy } from '../core/functions/picture_files';
import { log } from '../core/functions/log';
import { parsePhoneNumberFromString } from '../core/functions/phone_numbers';
import { tr } from '../core/localization/tr';
import { Reason } from '../data/models/reason';
import type { ResponseModel } from '../data/models/response_model';
import { User } from '../data/models/user';
import { imagePicker, type ImageSource, type PickedImage } from '../platform/image_picker/image_picker';
import { tempFiles } from '../platform/temp_files/temp_files';
import { TransportError } from '../rest_client/transport_error';
import { showAccountDeletedDialog } from '../view/profile/widgets/account_deleted_dialog';
import { APP_CROP_PADDING, AppCropPage } from '../view/shared/crop/app_crop_page';
import { TextEditingController } from '../view/shared/text_editing_controller';
import { endSignedInSessions } from './base_controller_shared';
import { PhoneFieldController } from './shared/phone_field';
import { isDeleteWord, isEmailAddress, OTHER_REASON_ID, PROFILE_PHOTO_MAX_BYTES } from './profile_rules';
import { Routes } from '../core/routes/route_names';

/**
 * Compare with the members, not by truthiness: loaded is the first one and so has the value 0.
 */
export enum DriverProfileFetchStatus {
  loaded,
  unauthorized,
  serverError,
  networkError,
}

/**
 * Must stay in lower case, as the message is lowered before the search. Both 'timeout' and 'time
 * out' are needed, since neither contains the other.
 */
const NETWORK_WORDS = ['timeout', 'time out', 'connection', 'network'] as const;

/** The stored number as read when the phone edit page opened. */
export type ParsedPhone = { dialCode: string; nationalNumber: string; region: string | undefined };


/** Holds the signed-in driver's profile for the whole run. */
export class ProfileController extends PhoneFieldController {
  /** Undefined until the first successful load; kept after a sign-out until the next one. */
  user: User | undefined;

  /**
   * Two flags, so that the page can tell which of the two photo sources is busy; at most one is
   * raised per upload.
   */
  isCameraUploading = false;
  isGalleryUploading = false;
  readonly emailController = new TextEditingController();
  emailErrorMessage: string | null = null;
  isEmailSaving = false;

  /**
   * Starts false, so no phone change can be sent before a number has been accepted as valid.
   */
  override isPhoneValid = false;
  isPhoneSaving = false;
  initialPhone: ParsedPhone | undefined;
  /** The full new number (dial code and digits) as the phone field last reported it. */
  userIdentifier = '';

  /**
   * After a successful load the last entry is the "other" reason added on the device; the ones
   * before it come from the backend.
   */
  reasons: Reason[] = [];
  isReasonsLoading = false;
  /** The chosen deletion reason; -1 is the driver's own words. */
  selectedReasonId: number | null = null;
  /**
   * Its text counts only while the "other" reason is selected.
   */
  readonly otherReasonController = new TextEditingController();
  readonly deleteWordController = new TextEditingController();
  /** Shown under the confirmation word when not empty. */
  deleteErrorMessage = '';
  isDeleting = false;
  private readonly _phonePrepares = new LatestOnly();

  /**
   * The text controllers are released before the base class closes, including phoneController,
   * which is inherited rather than created here.
   */
  override onClose(): void {
    this.emailController.dispose();
    this.phoneController.dispose();
    this.deleteWordController.dispose();
    this.otherReasonController.dispose();
    super.onClose();
  }

  /** Loads the profile; the caller acts on the status. Never throws. */
  async getMyProfile(): Promise<DriverProfileFetchStatus> {
    try {
      // Runs without the loading state and without the extra snackbar, since the caller decides
      // from the status what to show.
      const answer = await this.networkCaller(() => this.restClient.getProfile(), {
        withLoading: false,
        showNonGeneralSnackbar: false,
      });
      const user = answer.data;
      // A success without a user record does not count as loaded: it falls through to the checks
      // below, and the earlier user stays in place.
      if (answer.status && user instanceof User) {
        this.user = user;
        // A profile without a currency leaves the code in use alone instead of resetting it.
        if (user.currency !== undefined)
          appState.userCurrencyCode = normalizeCurrencyCode(user.currency);
        // Compared with undefined rather than tested for truth, because false is a real value that
        // has to be stored too.
        if (user.isActive !== undefined) {
          // The write is not awaited, so a slow or failing store cannot hold up or spoil a profile
          // that has already loaded.
          this.settingsServices.sharedPrefs
            .setBool(PrefKeys.active, user.isActive)
            .catch((e: unknown) => log.warn('⚠️ storing "active" failed', e));
        }
        this.update();
        return DriverProfileFetchStatus.loaded;
      }
      // The code is judged before the text: a 401 saying 'Network expired' is unauthorized,
      // although it contains a network word.
      if (answer.code === 401) return DriverProfileFetchStatus.unauthorized;
      if (answer.code >= 500) return DriverProfileFetchStatus.serverError;
      const message = answer.message.toLowerCase();
      // Only refusals below 500 get here. A 422 with 'Request TIME OUT' becomes networkError, a
      // 422 with 'invalid' becomes serverError.
      return NETWORK_WORDS.some((w) => message.includes(w))
        ? DriverProfileFetchStatus.networkError
        : DriverProfileFetchStatus.serverError;
    } catch (e) {
      return e instanceof TransportError && e.isConnectionFailure
        ? DriverProfileFetchStatus.networkError
        : DriverProfileFetchStatus.serverError;
    }
  }

  // Profile photo

  /** Takes or chooses a photo, cuts it to a circle, fits it to the size limit and uploads it. */
  async pickAndUploadProfilePhoto(source: ImageSource, fromCamera: boolean): Promise<void> {
    const top = Overlay.entries[Overlay.entries.length - 1];
    // Only a sheet is closed before the picker opens; any other kind of overlay on top is left
    // alone.
    if (top?.kind === 'sheet') top.close(undefined);
    const files = tempFiles.get();
    // Collects each temporary file as soon as it exists, so that the finally block finds it even
    // when a later step throws.
    const made: string[] = [];
    let picked: PickedImage | undefined;
    try {
      picked = await imagePicker.get().pick(source);
      // Leaving the picker or the crop page is a choice and not an error, so both end without a
      // message.
      if (!picked) return;
      const cropped = await this._cropToCircle(picked.bytes);
      if (!cropped) return;
      const path = await files.write(`profile_cropped_${uniqueMillis()}.jpg`, cropped);
      made.push(path);
      const compressed = await ImageUtils.compressImage(path, PROFILE_PHOTO_MAX_BYTES);
      if (!compressed) {
        this.showSnackbarError(tr('error_message'));
        return;
      }
      // Guards against listing the same file twice when the compressor returns its input path.
      if (compressed !== path) made.push(compressed);
      const size = await files.size(compressed);
      // An unreadable size is treated like one that is too large. The limit itself is allowed:
      // 2,097,152 bytes go through.
      if (size === undefined || size > PROFILE_PHOTO_MAX_BYTES) {
        this.showSnackbarError(tr('image_size_invalid'));
        return;
      }
      if (fromCamera) this.isCameraUploading = true;
      else this.isGalleryUploading = true;
      this.update();
      // The upload part is built inside the callback, so it is made only when networkCaller
      // actually runs the request.
      const answer = await this.networkCaller(async () =>
        this.restClient.updateProfile({ image: await files.uploadFile(compressed) }),
      );
      if (!(await this._tookProfile(answer))) this.showSnackbarError(answer.message);
    } catch (e) {
      log.warn('⚠️ profile photo failed', e);
      this.showSnackbarError(tr('error_message'));
    } finally {
      // Both flags are lowered without asking which was raised; this also runs after the early
      // returns, where neither was.
      this.isCameraUploading = false;
      this.isGalleryUploading = false;
      this.update();
      // Runs after the upload has settled, because the request still needs the compressed file. A
      // file that cannot be deleted is ignored.
      for (const path of made) files.delete(path).catch(() => undefined);
      dropPickedCopy(picked);
    }
  }

  /** The crop page's cut, or nothing when the driver left it or the cut failed. */
  private async _cropToCircle(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    try {
      return await AppCropPage.open({ bytes, circle: true, aspectRatio: 1.0, padding: APP_CROP_PADDING });
    } catch (e) {
      // Logged and turned into undefined, so the caller treats a failed cut like a cancelled one.
      log.warn('⚠️ profile photo crop failed', e);
      return undefined;
    }
  }

  /** A successful change: keeps the record it answered with, else loads the profile again. */
  private async _tookProfile(answer: ResponseModel<User>): Promise<boolean> {
    // False means only that the backend refused the change. After a reload the result is true
    // whatever status the reload gave, as the change itself went through.
    if (!answer.status) return false;
    if (answer.data instanceof User) {
      this.user = answer.data;
      this.update();
    } else {
      await this.getMyProfile();
    }
    return true;
  }

  // E-mail

  async updateEmail(): Promise<void> {
    // Drops repeated taps while a save is under way.
    if (this.isEmailSaving) return;
    const email = this.emailController.text.trim();
    // The old message goes before the new check, so that it does not stay on show during the
    // request.
    this.setEmailError(null);
    if (!isEmailAddress(email)) {
      this.setEmailError(tr('invalid_email'));
      return;
    }
    this.isEmailSaving = true;
    this.update();
    try {
      const answer = await this.networkCaller(() => this.restClient.updateProfile({ email }), {
        showNonGeneralSnackbar: false,
      });
      if (await this._tookProfile(answer)) {
        this.emailErrorMessage = null;
        // Pops only if the edit page is still on top; after a slow answer the driver may be on
        // another page, which must not be closed.
        if (Nav.currentRoute === Routes.editProfile) Nav.pop();
      } else {
        this.setEmailError(answer.message);
      }
    } catch (e) {
      log.warn('⚠️ e-mail update failed', e);
      this.setEmailError(tr('error_message'));
    } finally {
      this.isEmailSaving = false;
      this.update();
    }
  }

  setEmailError(message: string | null): void {
    this.emailErrorMessage = message;
    this.update();
  }

  clearEmailErrorOnTyping(): void {
    // Refreshes only when there is an error to remove, not at each keystroke.
    if (this.emailErrorMessage !== null) this.setEmailError(null);
  }

  // Phone number

  /** The phone field reports the number it reads at every change. */
  get phoneNumber(): string {
    return this.userIdentifier;
  }

  set phoneNumber(value: string) {
    // The text in the field decides: if it is blank, a reported '+963' is stored as '', so that
    // the dial code alone never passes for a typed number.
    this.userIdentifier = this.phoneController.text.trim() === '' ? '' : value;
    this.clearPhoneErrorOnTyping();
  }

  /** Fills the phone field from the stored number. */
  async preparePhoneFromRaw(raw: string | null | undefined): Promise<void> {
    const stillLatest = this._phonePrepares.begin();
    this.phoneErrorMessage = null;
    // Forgets what was typed before, so changePhoneRequest builds the number from the fields
    // filled below until a new report arrives.
    this.userIdentifier = '';
    this.initialPhone = undefined;
    const text = (raw ?? '').trim();
    if (text === '') {
      this.phoneController.clear();
      this.isPhoneValid = false;
      this.update();
      return;
    }
    let parsed: ParsedPhone | undefined;
    try {
      const number = parsePhoneNumberFromString(text);
      if (number) {
        // Dial code and national number are kept apart because the text field shows only the
        // national part; the plus sign is added here and checked for before sending.
        parsed = { dialCode: `+${number.countryCallingCode}`, nationalNumber: String(number.nationalNumber), region: number.country };
      }
    } catch (e) {
      log.warn('⚠️ stored phone number not read', e);
    }
    if (!stillLatest()) return;
    this.initialPhone = parsed;
    // Text that cannot be parsed is shown unchanged for the driver to correct, with isPhoneValid
    // false.
    this.phoneController.text = parsed ? parsed.nationalNumber : text;
    this.isPhoneValid = parsed !== undefined;
    this.update();
  }

  updatePhone(): Promise<void> {
    return this.changePhoneRequest();
  }

  /** Asks for a code to the new number, then opens the code page; one request at a time. */
  async changePhoneRequest(): Promise<void> {
    if (this.isPhoneSaving) return;
    const typed = this.userIdentifier;
    // Without a reported number, '+963' from initialPhone and '944123456' from the field give
    // '+963944123456'. Without initialPhone the result is the bare field text, which the plus
    // check below refuses.
    const phone = typed !== '' ? typed : `${this.initialPhone?.dialCode ?? ''}${this.phoneController.text.trim()}`;
    if (phone === '' || !this.isPhoneValid || !phone.startsWith('+')) {
      this.setPhoneError(tr('invalid_phone'));
      return;
    }
    this.isPhoneSaving = true;
    this.update();
    try {
      const answer = await this.networkCaller(() => this.restClient.changePhone(phone), {
        showNonGeneralSnackbar: false,
      });
      if (answer.status) {
        // The push is left running on purpose with void: awaiting it would keep isPhoneSaving
        // raised until it settles.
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
      this.update();
    }
  }

  // Account deletion

  prepareDeleteReasonsState(): void {
    // Raises the loading flag that getDeleteReasons only lowers, so this has to run first for the
    // page to show loading. It also drops the choice and the words of an earlier visit.
    this.isReasonsLoading = true;
    this.reasons = [];
    this.selectedReasonId = null;
    this.otherReasonController.clear();
    this.update();
  }

  async getDeleteReasons(): Promise<void> {
    try {
      const answer = await this.networkCaller(() => this.restClient.getDeleteAccountReasons());
      if (answer.status && Array.isArray(answer.data)) {
        // Builds a new list instead of adding to the answer's own. An empty list from the backend
        // still leaves "other" to choose.
        this.reasons = [...answer.data, new Reason({ id: OTHER_REASON_ID, title: tr('other') })];
      } else {
        this.showSnackbarError(answer.message);
      }
    } finally {
      // There is no catch: an error reaches the caller, but the loading flag is lowered first.
      this.isReasonsLoading = false;
      this.update();
    }
  }

  selectReason(id: number): void {
    this.selectedReasonId = id;
    // Words typed for "other" are dropped when another reason is picked, so they do not reappear
    // on a later switch back.
    if (id !== OTHER_REASON_ID) this.otherReasonController.clear();
    this.update();
  }

  /** Checks the word and the reason, deletes the account, then signs out with nothing kept. */
  async confirmDeleteAccount(): Promise<void> {
    if (this.isDeleting) return;
    const word = this.deleteWordController.text.trim();
    this.deleteErrorMessage = '';
    this.update();
    // The word is checked before the reason, so with both missing the driver sees the warning
    // about the word.
    if (!isDeleteWord(word)) return this._deleteRefused(tr('delete_word_warning'));
    const id = this.selectedReasonId;
    if (id === null) return this._deleteRefused(tr('please_select_reason'));
    let reason: string;
    // The request carries text and not an id: the driver's own words for "other", which may not be
    // blank, or else the title of the chosen reason.
    if (id === OTHER_REASON_ID) {
      reason = this.otherReasonController.text.trim();
      if (reason === '') return this._deleteRefused(tr('please_select_reason'));
    } else {
      reason = this.reasons.find((r) => r.id === id)?.title ?? '';
    }
    // Raised only after the checks, so a refused attempt has no flag to lower.
    this.isDeleting = true;
    this.update();
    try {
      const answer = await this.networkCaller(() => this.restClient.deleteAccount(reason));
      if (answer.status) {
        // The sessions end first, so that none of them writes into the cleared store.
        await endSignedInSessions();
        // The stored data and the token go before the dialog is awaited, so they are gone even if
        // the app is closed while it is open. The sign-in flow starts once the dialog has
        // finished.
        await this.clearUserData();
        await showAccountDeletedDialog();
        await this.startAuthFlow();
      } else {
        this.deleteErrorMessage = answer.message;
      }
    } catch (e) {
      log.warn('⚠️ account deletion failed', e);
      this.deleteErrorMessage = tr('error_message');
    } finally {
      this.isDeleting = false;
      this.update();
    }
  }

  /** Forgets everything stored on the device and the token of the REST client. */
  async clearUserData(): Promise<void> {
    await this.settingsServices.sharedPrefs.clear();
    this.updateClient(undefined);
  }

  /**
   * Serves the checks made before isDeleting is raised, which is why it leaves that flag alone.
   */
  private _deleteRefused(message: string): void {
    this.deleteErrorMessage = message;
    this.update();
  }
}
