import { Nav } from '../../core/framework/nav';
import { BaseController } from '../base_controller';
import { addAuthFlowStep } from '../base_controller_shared';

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

  /** Signs out at the backend, then ends the sessions and opens the sign-in page. */
  async logout(): Promise<void> {
    const answer = await this.networkCaller(() => this.restClient.logOut());
    if (answer.status) await this.startAuthFlow();
  }
}
