import { log } from '../../base/log';
import { tr } from '../../base/texts/tr';
import { Reason } from '../../data/models/reason';
import { showAccountDeletedDialog } from '../../view/profile/widgets/account_deleted_dialog';
import { TextEditingController } from '../../core/classes/text_editing_controller';
import type { ReportingControllerPart } from '../base_controller';
import { endSignedInSessions } from '../shared/run_shared_state';
import { isDeleteWord, OTHER_REASON_ID } from './profile_rules';

/** What the deletion needs of the profile whose account it deletes. */
export interface AccountDeletionHost extends ReportingControllerPart {
  clearUserData(): Promise<void>;
  startAuthFlow(): Promise<void>;
}

/** The account's deletion: the reason, the confirmation word, and the sign-out with nothing kept. */
export class AccountDeletion {
  reasons: Reason[] = [];
  isReasonsLoading = false;
  /** The chosen deletion reason; -1 is the driver's own words. */
  selectedReasonId: number | null = null;
  readonly otherReasonController = new TextEditingController();
  readonly deleteWordController = new TextEditingController();
  /** Shown under the confirmation word when not empty. */
  deleteErrorMessage = '';
  isDeleting = false;

  constructor(private readonly _host: AccountDeletionHost) {}

  dispose(): void {
    this.deleteWordController.dispose();
    this.otherReasonController.dispose();
  }

  prepareDeleteReasonsState(): void {
    this.isReasonsLoading = true;
    this.reasons = [];
    this.selectedReasonId = null;
    this.otherReasonController.clear();
    this._host.update();
  }

  async getDeleteReasons(): Promise<void> {
    const host = this._host;
    try {
      const answer = await host.networkCaller(() => host.restClient.getDeleteAccountReasons());
      if (answer.status && Array.isArray(answer.data)) {
        this.reasons = [...answer.data, new Reason({ id: OTHER_REASON_ID, title: tr('other') })];
      } else {
        host.showSnackbarError(answer.message);
      }
    } finally {
      this.isReasonsLoading = false;
      host.update();
    }
  }

  selectReason(id: number): void {
    this.selectedReasonId = id;
    if (id !== OTHER_REASON_ID) this.otherReasonController.clear();
    this._host.update();
  }

  /** Checks the word and the reason, deletes the account, then signs out with nothing kept. */
  async confirmDeleteAccount(): Promise<void> {
    if (this.isDeleting) return;
    const host = this._host;
    const word = this.deleteWordController.text.trim();
    this.deleteErrorMessage = '';
    host.update();
    if (!isDeleteWord(word)) return this._deleteRefused(tr('delete_word_warning'));
    const id = this.selectedReasonId;
    if (id === null) return this._deleteRefused(tr('please_select_reason'));
    let reason: string;
    if (id === OTHER_REASON_ID) {
      reason = this.otherReasonController.text.trim();
      if (reason === '') return this._deleteRefused(tr('please_select_reason'));
    } else {
      reason = this.reasons.find((r) => r.id === id)?.title ?? '';
    }
    this.isDeleting = true;
    host.update();
    try {
      const answer = await host.networkCaller(() => host.restClient.deleteAccount(reason));
      if (answer.status) {
        // The sessions end first, so that none of them writes into the cleared store.
        await endSignedInSessions();
        await host.clearUserData();
        await showAccountDeletedDialog();
        await host.startAuthFlow();
      } else {
        this.deleteErrorMessage = answer.message;
      }
    } catch (e) {
      log.warn('⚠️ account deletion failed', e);
      this.deleteErrorMessage = tr('error_message');
    } finally {
      this.isDeleting = false;
      host.update();
    }
  }

  private _deleteRefused(message: string): void {
    this.deleteErrorMessage = message;
    this._host.update();
  }
}
