import { PrefKeys } from '../../core/constants/pref_keys';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { log } from '../../core/functions/log';
import { AblyController } from '../ably_controller';
import { BaseController } from '../base_controller';
import { addAuthFlowStep, endSignedInSessions } from '../base_controller_shared';

/** The sign-in and sign-up controller (the members the sign-out flow relies on). */
export class AuthController extends BaseController {
  /** true: the sign-in page is in sign-in mode; false: sign-up. */
  isLogin = true;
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

  /** Takes the mode from `args`, else from the current route's arguments; nothing when neither is a map. */
  initForAuthUI(args?: Readonly<Record<string, unknown>> | null): void {
    const source: unknown = args ?? Nav.arguments;
    if (typeof source !== 'object' || source === null || Array.isArray(source)) return;
    this.isLogin = (source as Record<string, unknown>).isLogin === true;
  }

  // ---- logout (smallest working version; the sign-in work replaces it) ----
  private _loggingOut = false;

  /** Posts the logout; on success ends the sessions, clears the stored data and opens the sign-in page. */
  async logout(): Promise<void> {
    if (this._loggingOut) return;
    this._loggingOut = true;
    try {
      const answer = await this.networkCaller(() => this.restClient.logOut());
      if (!answer.status) return;
      await endSignedInSessions();
      const ably = Registry.isCreated(AblyController) ? Registry.tryFind(AblyController) : undefined;
      await ably?.disconnectAndClear().catch((e: unknown) => log.warn('⚠️ real-time disconnect failed', e));
      const prefs = this.settingsServices.sharedPrefs;
      await prefs.clear();
      await prefs.setBool(PrefKeys.isRegistered, true);
      this.updateClient(undefined);
      void this.startAuthFlow();
    } finally {
      this._loggingOut = false;
    }
  }
}
