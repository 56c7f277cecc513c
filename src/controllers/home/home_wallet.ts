import { log } from '../../base/log';
import type { ResponseModel } from '../../data/models/response_model';
import type { ControllerPart } from '../base_controller';
import { HomeIds } from './home_values';

/** What the home screen's wallet balance keeps on the home controller and needs of it. */
export interface HomeWalletHost extends ControllerPart {
  walletBalance: number | undefined;
  isWalletLoading: boolean;
}

export function askWalletBalance(host: HomeWalletHost): Promise<ResponseModel<number>> {
  return host.networkCaller(() => host.restClient.getWalletBalance(), {
    withLoading: false,
    showNonGeneralSnackbar: false,
  });
}

/** Shows the balance `ask` answers with; a failed or non-numeric answer keeps the last one. */
export async function readWalletBalance(
  host: HomeWalletHost,
  ask: () => Promise<ResponseModel<number>>,
): Promise<void> {
  host.isWalletLoading = true;
  host.update([HomeIds.wallet]);
  try {
    const answer = await ask();
    if (answer.status && answer.data != null) {
      const balance = Number(answer.data);
      if (Number.isFinite(balance)) host.walletBalance = balance;
    }
  } catch (e) {
    log.warn('⚠️ wallet balance failed', e);
  } finally {
    host.isWalletLoading = false;
    host.update([HomeIds.wallet]);
  }
}
