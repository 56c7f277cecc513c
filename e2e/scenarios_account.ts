import { until, type Session } from './browser';
import type { Scenario } from './scenarios';

const DRIVER = 101;

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** Opens a menu entry; the drawer stays open behind a page opened from it. */
async function openMenuEntry(s: Session, entry: string): Promise<void> {
  if (!(await s.byTestId('menu-page').isVisible())) await (await s.visible('home-avatar-button')).click();
  await (await s.visible(`menu-entry-${entry}`)).click();
}

export const accountScenarios: Scenario[] = [
  {
    name: 'account: points exchanged for money, the history tab, and invitations',
    async run({ base, open, sandbox }) {
      const before = sandbox.control.driverState(DRIVER);
      const s = await open({ token: 'tok-approved' });
      await s.page.goto(base);
      await s.visible('home-page');
      await openMenuEntry(s, 'loyalty_points');
      await s.visible('points-mine', String(before.points));
      await s.shot('points');
      const required = Number(await (await s.visible('points-required')).innerText());
      await (await s.visible('points-replace')).click();
      await s.visible('points-mine', String(Number(before.points) - required));
      const after = sandbox.control.driverState(DRIVER);
      check(Number(after.points) === Number(before.points) - required, `the stand-in holds ${after.points} points`);
      check(Number(after.wallet_balance) > Number(before.wallet_balance), 'the wallet was not credited');
      await s.shot('points-exchanged');
      await (await s.visible('points-tab-history')).click();
      await s.visible('points-entry');
      await s.shot('points-history');
      await (await s.visible('app-bar-back')).click();
      await openMenuEntry(s, 'invite_friends');
      await s.visible('invite-code');
      await (await s.visible('invite-share')).click();
      await s.visible('share-sheet');
      await s.shot('invite-share-sheet');
    },
  },
  {
    name: 'account: the language switched from the settings turns the whole interface at once',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-approved', language: 'en' });
      await s.page.goto(base);
      await s.visible('home-page');
      await openMenuEntry(s, 'settings');
      await s.visible('settings-language-value', 'English');
      await s.shot('settings-en');
      await (await s.visible('settings-language')).click();
      await (await s.visible('language-ar')).click();
      await (await s.visible('language-confirm')).click();
      await s.visible('settings-language-value', 'العربية');
      await until('the document right to left', async () => (await s.page.evaluate(() => document.documentElement.dir)) === 'rtl');
      const sent = sandbox.control.requests.filter((r) => r.op === 'changeLanguage').pop();
      check(sent?.language === 'ar', `"/change-language" went with Language ${sent?.language}`);
      check(sandbox.control.driverState(DRIVER).language === 'ar', 'the stand-in did not store the language');
      await s.shot('settings-ar');
      await (await s.visible('app-bar-back')).click();
      await openMenuEntry(s, 'support');
      await s.visible('support-whatsapp');
      await s.shot('support-ar');
    },
  },
];
