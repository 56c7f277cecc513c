/*
 * Fetches the invitation details and the list of invited people as soon as the controller starts,
 * in two requests that run side by side and redraw independently. The details then feed copying
 * and sharing: the share button asks for an audience, and both audiences end in one helper that
 * opens the platform's share sheet. A clipboard or share call that fails is logged and goes no
 * further.
 */
import { log } from '../base/log';
import { showAlertSnack } from '../core/functions/snackbars';
import { tr } from '../base/texts/tr';
import { InvitationData } from '../data/models/invitation_data';
import type { InvitationHistory } from '../data/models/invitation_history';
import { clipboard } from '../platform/clipboard/clipboard';
import { shareSheet } from '../platform/share/share_sheet';
import { showShareBottomSheet } from '../view/invite_friends/widgets/share_bottom_sheet';
import { BaseController } from './base_controller';

/** The driver's invitation code with its reward texts, and the people invited. */
export class InviteController extends BaseController {
  invitationData: InvitationData | undefined;
  invitations: InvitationHistory[] = [];
  isHistoryLoading = false;

  override onInit(): void {
    super.onInit();
    // Neither load is awaited, so a slow history does not hold back the code and its texts.
    void this._loadInvitationData();
    void this._loadInvitationHistory();
  }

  private async _loadInvitationData(): Promise<void> {
    const answer = await this.networkCaller(() => this.restClient.getInvitationData());
    // A failed answer, or data that is no InvitationData, keeps the previous value; the redraw
    // below happens either way.
    if (answer.status && answer.data instanceof InvitationData) this.invitationData = answer.data;
    this.update();
  }

  private async _loadInvitationHistory(): Promise<void> {
    this.isHistoryLoading = true;
    this.update();
    const answer = await this.networkCaller(() => this.restClient.getInvitationHistory(), { withLoading: false });
    if (answer.status && Array.isArray(answer.data)) this.invitations = answer.data;
    this.isHistoryLoading = false;
    this.update();
  }

  async copyCode(): Promise<void> {
    const code = this.invitationData?.inviteCode ?? '';
    try {
      await clipboard.get().setText(code);
      // Reached only once setText has resolved, so a failed copy shows no success notice.
      showAlertSnack(tr('code_copied'));
    } catch (e) {
      log.warn('⚠️ copying the code failed', e);
    }
  }

  /** The sheet closes first; the platform's share sheet opens after it. */
  async onShareButtonPressed(): Promise<void> {
    const data = this.invitationData;
    // An audience is flagged only when its description is there; until the details have loaded
    // both flags are false.
    const choice = await showShareBottomSheet({
      rider: data?.riderInviteDescription !== undefined,
      driver: data?.driverInviteDescription !== undefined,
    });
    // Any other result of the sheet shares nothing.
    if (choice === 'rider') await this.shareRiderInvite();
    else if (choice === 'driver') await this.shareDriverInvite();
  }

  shareRiderInvite(): Promise<void> {
    return this._shareInvite(this.invitationData?.riderInviteDescription ?? '', tr('invite_rider'));
  }

  shareDriverInvite(): Promise<void> {
    return this._shareInvite(this.invitationData?.driverInviteDescription ?? '', tr('invite_driver'));
  }

  private async _shareInvite(text: string, subject: string): Promise<void> {
    try {
      await shareSheet.get().share(text, subject);
    } catch (e) {
      log.warn('⚠️ sharing failed', e);
    }
  }
}
