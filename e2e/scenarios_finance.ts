/*
 * Drives the wallet and profit pages in a browser and compares what they show with what the
 * sandbox holds for one driver. The first scenario carries a single amount from the charging page
 * through the transfer form to the back office's approval, with the balance read at the start as
 * the base of the last check. The second sets a balance below the renewal price and follows the
 * shortfall into the charging page. Steps build on the page left by the step before, so their
 * order matters.
 */
import { until, type Session } from './browser';
import type { Scenario } from './scenario_types';
import { testPicture } from './scenarios_register';

/**
 * Sandbox state read under this id is compared with pages opened by tok-approved, so the id and
 * the token must belong to the same driver.
 */
const DRIVER = 101;

/**
 * Tests once and does not wait, so use it for values that have already settled. The message is
 * built even when the condition holds, which is why the messages read possibly missing objects
 * with "?.".
 */
function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** Waits until a swiped page has come to rest with this element at the screen's start. */
async function restsOnScreen(s: Session, id: string): Promise<void> {
  const target = await s.visible(id);
  await until(`${id} at rest on screen`, async () => {
    const box = await target.boundingBox();
    // A box can be null while the element is not rendered, and that counts as not yet. With the
    // limits here x = 16 passes, while x = 390 or x = -390 keeps waiting.
    return !!box && box.x >= 0 && box.x < 40;
  });
}

export const financeScenarios: Scenario[] = [
  {
    name: 'finance: a bank-transfer top-up with a receipt, credited by the back office with a "wallet" push',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-approved' });
      await s.page.goto(base);
      await s.visible('home-page');
      // Read before any step moves money, so the later checks hold for whatever balance the driver
      // starts with.
      const before = Number(sandbox.control.driverState(DRIVER).wallet_balance);

      await (await s.visible('wallet-amount')).click();
      await s.visible('wallet-card-balance', String(before));
      await s.shot('finance-wallet-tab');
      await (await s.visible('finance-tab-profits')).click();
      await restsOnScreen(s, 'today-profits');
      await s.shot('finance-profits-tab');
      // A date range: a month back to today, its profit and finished trips.
      await (await s.visible('view-specific-profits')).click();
      await (await s.visible('date-month-down')).click();
      await (await s.visible('date-ok')).click();
      await (await s.visible('date-month-up')).click();
      await (await s.visible('date-ok')).click();
      await s.visible('profits-view-page');
      await s.visible('range-trip');
      // The log may hold earlier calls of the same operation, so the newest is taken. filter
      // returns a new array, so pop leaves the log itself untouched.
      const asked = sandbox.control.requests.filter((r) => r.op === 'getOldRides').pop();
      // The colons may arrive plain or percent-encoded: T00:00:00.000 and T00%3A00%3A00.000 both
      // match. A start at T09:30:00.000 fails, because the range has to begin at midnight.
      check(!!asked && /status=finished/.test(asked.path) && /start_date=\d{4}-\d{2}-\d{2}T00(:|%3A)00(:|%3A)00\.000/.test(asked.path), `the range asked ${asked?.path}`);
      await s.shot('profits-range');
      await (await s.visible('app-bar-back')).click();
      await (await s.visible('finance-tab-wallet')).click();

      await (await s.visible('wallet-card-add-money')).click();
      await s.typeInto('charging-amount-input', '500');
      await s.shot('charging-amount');
      await (await s.visible('charging-amount-next')).click();
      await s.visible('charging-summary-amount', '500');
      await s.shot('charging-methods');
      await (await s.visible('charging-pay')).click();

      await s.visible('bank-transfer-page');
      // The amount typed on the charging page must travel on to this form. It is compared as text,
      // so "500.0" would fail.
      check((await s.byTestId('transfer-amount-input').inputValue()) === '500', 'the transfer amount is not prefilled');
      await (await s.visible('bank-dropdown')).click();
      // Matching by prefix takes whichever bank comes first, so the scenario does not depend on
      // bank ids.
      await (await s.visible('bank-sheet')).locator('[data-testid^="bank-option-"]').first().click();
      await s.typeInto('transfer-number-input', 'TR-1001');
      // The picture has to be queued before pick-gallery is clicked, since that click is what asks
      // for it.
      await s.callHook('queuePicture', testPicture(800, 600, [40, 120, 200]), 'receipt.png');
      await (await s.visible('receipt-box')).click();
      await (await s.visible('pick-gallery')).click();
      await (await s.visible('crop-done')).click();
      await s.visible('receipt-image');
      await s.shot('bank-transfer-filled');
      await (await s.visible('transfer-submit')).click();
      await s.visible('transfer-completed-dialog');
      await s.shot('transfer-completed');
      await (await s.visible('transfer-completed-ok')).click();

      await s.visible('wallet-history-page');
      await s.visible('wallet-transfer-status', 'pending');
      await s.shot('wallet-transfers-pending');
      const transfers = sandbox.control.driverState(DRIVER).transfers as { amount: number; number: string; image: string | null }[];
      const sent = transfers[0];
      // The first comparison also covers an empty list: with no transfer it is false, and the
      // reads of number and image are never reached.
      check(sent?.amount === 500 && sent.number === 'TR-1001' && !!sent.image, `the stand-in holds ${JSON.stringify(sent)}`);
      const upload = sandbox.control.requests.filter((r) => r.op === 'chargeWalletByBankTransfer').pop();
      check(upload?.status === 200, `the top-up was answered ${upload?.status}`);

      // The back office's approval reaches the app as its "wallet" push.
      sandbox.control.reviewTransfer(DRIVER, true);
      // Nothing reloads the page between the approval and this wait, so the open page has to
      // update itself. A balance of 20000 at the start must read 20500 here.
      await s.visible('wallet-card-balance', String(before + 500));
      await (await s.visible('wallet-tab-history')).click();
      await s.visible('wallet-transaction-amount', '+500');
      await restsOnScreen(s, 'wallet-transaction');
      await s.shot('wallet-credited');
    },
  },
  {
    name: 'finance: a renewal with too little in the wallet shows what is missing (Arabic)',
    async run({ base, open, sandbox }) {
      // Set before the session opens so that the app starts with this balance. Against the price
      // of 50000 it leaves 30000 missing, the amount expected on the charging page below.
      sandbox.control.setDriver(DRIVER, { wallet_balance: 20000 });
      const s = await open({ token: 'tok-approved', language: 'ar' });
      await s.page.goto(base);
      await s.visible('home-page');
      await (await s.visible('home-avatar-button')).click();
      await (await s.visible('menu-entry-subscriptions')).click();
      await s.visible('subscription-card');
      await s.shot('subscription-ar');
      await (await s.visible('subscription-renew')).click();
      await s.visible('empty-wallet-price', '50000');
      // count does not wait, so this is only meaningful once the price above is visible and the
      // page has been drawn.
      check((await s.byTestId('empty-wallet-debt').count()) === 0, 'a debt row without a debt');
      await s.shot('empty-wallet-ar');
      await (await s.visible('empty-wallet-charge')).click();
      // Reading the input fails while the page is not there yet. The empty text returned instead
      // differs from 30000, so the wait goes on rather than ending in an error.
      await until('the amount page with 30000', async () => (await s.byTestId('charging-amount-input').inputValue().catch(() => '')) === '30000');
      await s.shot('charging-amount-ar');
      await s.page.goBack().catch(() => undefined);
      // A new session starts from the home page, so the wallet steps do not depend on where going
      // back ended.
      const s2 = await open({ token: 'tok-approved', language: 'ar' });
      await s2.page.goto(base);
      await (await s2.visible('wallet-amount')).click();
      await s2.visible('finance-page');
      await s2.shot('finance-wallet-ar');
      await (await s2.visible('wallet-tab-card')).click();
      await s2.visible('wallet-history-page');
      await s2.shot('wallet-history-ar');
    },
  },
];
