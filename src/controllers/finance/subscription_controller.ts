/*
 * Loads the driver's subscription at start-up, derives the remaining days and the price text from
 * it, and renews it. Renewal compares the price with the wallet balance held in the loaded
 * subscription: a shortfall leads to the top-up page with the missing amount, and otherwise a
 * confirmation dialog leads to the request. A successful answer replaces the subscription, so the
 * derived values follow it.
 */
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { parseIsoDateTime } from '../../base/iso_date';
import { effectiveCurrencyDisplay } from '../../core/functions/currency';
import { log } from '../../base/log';
import { SmartPriceFormat } from '../../core/functions/smart_price_format';
import { tr } from '../../base/texts/tr';
import { MySubscription } from '../../data/models/my_subscription';
import {
  showEmptyWalletDialog,
  showResubscriptionSuccessDialog,
  showSubscriptionConfirmDialog,
} from '../../view/finance/widgets/subscription_dialogs';
import { BaseController } from '../base_controller';
import { HomeController } from '../home/home_controller';
import { Routes } from '../../core/routes/route_names';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The driver's subscription and its renewal from the wallet. */
export class SubscriptionController extends BaseController {
  subscription: MySubscription | undefined;
  renewing = false;

  override onInit(): void {
    super.onInit();
    void this.fetchMySubscription();
  }

  async fetchMySubscription(): Promise<void> {
    const answer = await this.networkCaller(() => this.restClient.getMySubscription(), {
      withFetching: true,
      isEmpty: (data) => data === undefined || data === null,
    });
    if (answer.status && answer.data instanceof MySubscription) {
      this.subscription = answer.data;
      this.update();
    }
  }

  /** Whole days from now to the end, cut toward zero; 0 for an unreadable end. */
  get remainingDays(): number | undefined {
    const sub = this.subscription;
    if (!sub) return undefined;
    const end = sub.endDate === '' ? undefined : parseIsoDateTime(sub.endDate);
    if (!end) return 0;
    // Adding 0 turns -0 into 0: an end 10 hours ago is -0.42 days, which `Math.trunc` cuts to -0.
    return Math.trunc((end.getTime() - Date.now()) / DAY_MS) + 0;
  }

  get isSubscriptionExpired(): boolean {
    const days = this.remainingDays;
    // Because of the cut toward zero, this turns true only 24 hours after the end. A subscription
    // that is not loaded does not count as expired.
    return days !== undefined && days < 0;
  }

  get remainingDaysText(): string {
    const sub = this.subscription;
    // `remainingDays` gives 0 for an unreadable end too, so that case is caught here to show "-"
    // instead of "0 day".
    if (!sub || sub.endDate === '' || !parseIsoDateTime(sub.endDate)) return '-';
    const days = this.remainingDays ?? 0;
    return days > 0 ? `${days} ${tr('day')}` : `0 ${tr('day')}`;
  }

  get priceText(): string {
    const sub = this.subscription;
    if (!sub) return '-';
    return `${SmartPriceFormat.asPriceString(sub.amountPaid)} ${effectiveCurrencyDisplay()}`;
  }

  renewMySubscription(): void {
    const sub = this.subscription;
    if (!sub || this.renewing) return;
    // A negative balance raises the sum: 50000 - (-10000) = 60000. A balance equal to the price
    // gives 0 and goes on to the confirmation.
    const needed = sub.amountPaid - sub.walletBalance;
    if (needed > 0) {
      void showEmptyWalletDialog({
        price: SmartPriceFormat.asPriceString(sub.amountPaid),
        debt: sub.walletBalance < 0 ? SmartPriceFormat.asPriceString(-sub.walletBalance) : undefined,
        total: SmartPriceFormat.asPriceString(needed),
        onCharge: () => void Nav.push(Routes.selectChargingAmount, { amount: needed }),
      });
      return;
    }
    void showSubscriptionConfirmDialog({
      amount: this.priceText,
      busy: this.renewing,
      onConfirm: () => {
        this._doRenewRequest().catch((e: unknown) => log.warn('⚠️ renewal failed', e));
      },
    });
  }

  async _doRenewRequest(): Promise<void> {
    // Checked again because a confirmation may arrive while a renewal runs. The flag is set before
    // the first `await`, so a second call cannot slip in between.
    if (!this.subscription || this.renewing) return;
    this.renewing = true;
    this.update();
    try {
      const answer = await this.networkCaller(() => this.restClient.renewMySubscription(), {
        isEmpty: (data) => data === undefined || data === null,
      });
      if (answer.status && answer.data instanceof MySubscription) {
        this.subscription = answer.data;
        this.update();
        void showResubscriptionSuccessDialog(answer.data.endDate);
        const home = Registry.tryFind(HomeController);
        // Awaited inside the `try`, so `renewing` stays true until the home balance has been
        // reloaded.
        if (home) await home.fetchWalletBalance();
      }
    } finally {
      // Runs after a refused answer or an exception as well, so the renewal can be tried again.
      this.renewing = false;
      this.update();
    }
  }
}
