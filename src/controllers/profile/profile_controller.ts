import { appState } from '../../base/app_state';
import { PrefKeys } from '../../core/constants/pref_keys';
import { normalizeCurrencyCode } from '../../core/functions/currency';
import { log } from '../../base/log';
import type { ResponseModel } from '../../data/models/response_model';
import { User } from '../../data/models/user';
import { TransportError } from '../../rest_client/transport_error';
import { BaseController } from '../base_controller';
import { AccountDeletion } from './account_deletion';
import { ProfileEditor } from './profile_editor';

export enum DriverProfileFetchStatus {
  loaded,
  unauthorized,
  serverError,
  networkError,
}

const NETWORK_WORDS = ['timeout', 'time out', 'connection', 'network'] as const;

/**
 * Holds the signed-in driver's profile for the whole run; the changes the driver makes to the
 * account are its `editor` (photo, e-mail, phone) and its `deletion`.
 */
export class ProfileController extends BaseController {
  /** Undefined until the first successful load; kept after a sign-out until the next one. */
  user: User | undefined;

  readonly editor: ProfileEditor = new ProfileEditor(this);
  readonly deletion: AccountDeletion = new AccountDeletion(this);

  override onClose(): void {
    this.editor.dispose();
    this.deletion.dispose();
    super.onClose();
  }

  /** Loads the profile; the caller acts on the status. Never throws. */
  async getMyProfile(): Promise<DriverProfileFetchStatus> {
    try {
      const answer = await this.networkCaller(() => this.restClient.getProfile(), {
        withLoading: false,
        showNonGeneralSnackbar: false,
      });
      const user = answer.data;
      if (answer.status && user instanceof User) {
        this.user = user;
        if (user.currency !== undefined)
          appState.userCurrencyCode = normalizeCurrencyCode(user.currency);
        if (user.isActive !== undefined) {
          this.settingsServices.sharedPrefs
            .setBool(PrefKeys.active, user.isActive)
            .catch((e: unknown) => log.warn('⚠️ storing "active" failed', e));
        }
        this.update();
        return DriverProfileFetchStatus.loaded;
      }
      if (answer.code === 401) return DriverProfileFetchStatus.unauthorized;
      if (answer.code >= 500) return DriverProfileFetchStatus.serverError;
      const message = answer.message.toLowerCase();
      return NETWORK_WORDS.some((w) => message.includes(w))
        ? DriverProfileFetchStatus.networkError
        : DriverProfileFetchStatus.serverError;
    } catch (e) {
      return e instanceof TransportError && e.isConnectionFailure
        ? DriverProfileFetchStatus.networkError
        : DriverProfileFetchStatus.serverError;
    }
  }

  /** A successful change: keeps the record it answered with, else loads the profile again. */
  async tookChangedProfile(answer: ResponseModel<User>): Promise<boolean> {
    if (!answer.status) return false;
    if (answer.data instanceof User) {
      this.user = answer.data;
      this.update();
    } else {
      await this.getMyProfile();
    }
    return true;
  }

  /** Forgets everything stored on the device and the token of the REST client. */
  async clearUserData(): Promise<void> {
    await this.settingsServices.sharedPrefs.clear();
    this.updateClient(undefined);
  }
}
