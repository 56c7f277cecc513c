import { appState } from '../core/app_state';
import { PrefKeys } from '../core/constants/pref_keys';
import { normalizeCurrencyCode } from '../core/functions/currency';
import { log } from '../core/functions/log';
import { User } from '../data/models/user';
import { TransportError } from '../rest_client/transport_error';
import { BaseController } from './base_controller';

export enum DriverProfileFetchStatus {
  loaded,
  unauthorized,
  serverError,
  networkError,
}

const NETWORK_WORDS = ['timeout', 'time out', 'connection', 'network'] as const;

/** Holds the signed-in driver's profile for the whole run. */
export class ProfileController extends BaseController {
  /** Undefined until the first successful load; kept after a sign-out until the next one. */
  user: User | undefined;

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
}
