/*
 * Walks through the account pages reached from the home menu: loyalty points, invitations,
 * settings, profile and deletion. Each scenario signs in with a stored token, acts on the page,
 * and then compares what the page shows with the driver state or the request log of the sandbox.
 * The page is awaited first and the sandbox read second, so that the backend has answered by then.
 * The scenarios change the account they use, and the last one deletes it, so each counts on
 * finding it in its initial state.
 */
import { until, type Session } from './browser';
import type { Scenario } from './scenario_types';
import { testPicture } from './scenarios_register';

/**
 * The account that tok-approved signs in as; the sandbox is read under this id after each change
 * made on the page.
 */
const DRIVER = 101;

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** Opens a menu entry; the drawer stays open behind a page opened from it. */
async function openMenuEntry(s: Session, entry: string): Promise<void> {
  // isVisible answers at once without waiting, so the avatar button is clicked only when the menu
  // is closed. On a second call, after going back from a page, the menu is still open and the
  // entry is clicked directly.
  if (!(await s.byTestId('menu-page').isVisible())) await (await s.visible('home-avatar-button')).click();
  await (await s.visible(`menu-entry-${entry}`)).click();
}

export const accountScenarios: Scenario[] = [
  {
    name: 'account: points exchanged for money, the history tab, and invitations',
    async run({ base, open, sandbox }) {
      // The baseline for the arithmetic below, so it has to be read before the exchange.
      const before = sandbox.control.driverState(DRIVER);
      const s = await open({ token: 'tok-approved' });
      await s.page.goto(base);
      await s.visible('home-page');
      await openMenuEntry(s, 'loyalty_points');
      await s.visible('points-mine', String(before.points));
      await s.shot('points');
      // The price is taken from the page instead of being fixed here. With 500 points and a price
      // of 200, for example, both the page and the sandbox must end at 300. Text that is not a
      // plain number gives NaN, and the comparison then fails.
      const required = Number(await (await s.visible('points-required')).innerText());
      await (await s.visible('points-replace')).click();
      // Waiting for the reduced balance on the page keeps the sandbox from being read before the
      // exchange has gone through.
      await s.visible('points-mine', String(Number(before.points) - required));
      const after = sandbox.control.driverState(DRIVER);
      check(Number(after.points) === Number(before.points) - required, `the stand-in holds ${after.points} points`);
      // Only the direction of the wallet change is tested, so the exchange rate can change without
      // touching this scenario.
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
      // Picking a language is not enough; the settings are expected to show the new value once the
      // choice is confirmed.
      await (await s.visible('language-confirm')).click();
      await s.visible('settings-language-value', 'العربية');
      // The direction is polled because it need not change at the same instant as the label
      // awaited above.
      await until('the document right to left', async () => (await s.page.evaluate(() => document.documentElement.dir)) === 'rtl');
      // filter builds a new array, so pop takes the latest matching request without removing
      // anything from the sandbox's log. If none was sent, sent is undefined and the check fails
      // with its message instead of a type error.
      const sent = sandbox.control.requests.filter((r) => r.op === 'changeLanguage').pop();
      check(sent?.language === 'ar', `"/change-language" went with Language ${sent?.language}`);
      check(sandbox.control.driverState(DRIVER).language === 'ar', 'the stand-in did not store the language');
      await s.shot('settings-ar');
      await (await s.visible('app-bar-back')).click();
      // Opens a page not visited before the switch, to show that the new language holds beyond the
      // settings.
      await openMenuEntry(s, 'support');
      await s.visible('support-whatsapp');
      await s.shot('support-ar');
    },
  },
  {
    name: 'account: the profile page in English, a new photo and e-mail, then the page in Arabic',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-approved', language: 'en' });
      await s.page.goto(base);
      await s.visible('home-page');
      await openMenuEntry(s, 'my_profile');
      await s.visible('profile-name', 'Sami Darwish');
      await s.visible('profile-phone-value', '+963933000101');
      await s.shot('profile-en');

      // The picture is queued before the gallery is chosen, so it is ready when the app asks the
      // device for one.
      await s.callHook('queuePicture', testPicture(600, 400, [200, 90, 40]), 'me.png');
      await (await s.visible('profile-photo-button')).click();
      await s.visible('profile-photo-sheet');
      await s.shot('profile-photo-sheet-en');
      await (await s.visible('profile-photo-gallery')).click();
      await s.visible('app-crop-page');
      await (await s.visible('crop-done')).click();
      await s.visible('profile-avatar-image');
      // The slash test accepts whatever path the backend chose, while null, an empty string or a
      // bare file name fails.
      const image = (sandbox.control.driverState(DRIVER).profile as { image: string | null }).image;
      check(!!image && image.includes('/'), `the stand-in holds the picture ${image}`);
      // Read before the e-mail is edited, so that no later profile change can stand in for the
      // photo upload as the last entry.
      const upload = sandbox.control.requests.filter((r) => r.op === 'updateProfile').pop();
      check(upload?.status === 200, `the photo upload was answered ${upload?.status}`);

      await (await s.visible('profile-email')).click();
      await s.visible('edit-profile-email');
      const email = s.byTestId('email-input');
      // An address without a domain must be stopped with an error under the field, leaving the
      // form open for the next attempt.
      await s.typeInto(email, 'sami@');
      await (await s.visible('edit-profile-submit')).click();
      await s.visible('email-error', 'Invalid Email');
      await s.shot('edit-email-invalid-en');
      // Relies on typeInto replacing the earlier text: the value expected below is this address
      // alone, without the leftover sami@ in front.
      await s.typeInto(email, 'sami.new@example.com');
      await (await s.visible('edit-profile-submit')).click();
      await s.visible('profile-email-value', 'sami.new@example.com');
      const stored = (sandbox.control.driverState(DRIVER).profile as { email: string | null }).email;
      check(stored === 'sami.new@example.com', `the stand-in holds the e-mail ${stored}`);

      await (await s.visible('profile-phone')).click();
      await s.visible('edit-profile-phone');
      // The stored number is +963933000101, and the field is expected to hold it without the +963
      // prefix.
      check((await s.byTestId('phone-input').inputValue()) === '933000101', 'the phone field does not start from the stored number');
      await s.shot('edit-phone-en');

      // A second session on the same account. It expects the e-mail saved by the first one, so
      // both must work against the same sandbox state.
      const ar = await open({ token: 'tok-approved', language: 'ar' });
      await ar.page.goto(base);
      await ar.visible('home-page');
      await openMenuEntry(ar, 'my_profile');
      await ar.visible('profile-email-value', 'sami.new@example.com');
      await until('the document right to left', async () => (await ar.page.evaluate(() => document.documentElement.dir)) === 'rtl');
      await ar.shot('profile-ar');
      await (await ar.visible('profile-email')).click();
      await ar.visible('edit-profile-email');
      await ar.shot('edit-email-ar');
      await (await ar.visible('app-bar-back')).click();
      await (await ar.visible('profile-phone')).click();
      await ar.visible('edit-profile-phone');
      await ar.shot('edit-phone-ar');
      await (await ar.visible('app-bar-back')).click();
      await (await ar.visible('profile-delete-account')).click();
      await (await ar.visible('delete-reason-1')).click();
      await ar.shot('delete-reasons-ar');
      // The flow goes as far as the confirmation page and stops there. The strict comparison with
      // false below then shows that choosing a reason alone deletes nothing.
      await (await ar.visible('delete-reasons-continue')).click();
      await ar.visible('edit-profile-delete');
      await ar.shot('delete-confirm-ar');
      check(sandbox.control.driverState(DRIVER).deleted === false, 'the account went without a confirmation');
    },
  },
  {
    name: 'account: a deletion with a reason of its own ends on the sign page with nothing stored',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-approved', language: 'en' });
      await s.page.goto(base);
      await s.visible('home-page');
      await openMenuEntry(s, 'my_profile');
      await (await s.visible('profile-delete-account')).click();
      await s.visible('delete-reasons-list');
      await s.shot('delete-reasons-en');
      // The id is the prefix delete-reason- followed by -1, hence the double dash. This choice
      // asks for a text of its own, so continuing with the field empty must show an error.
      await (await s.visible('delete-reason--1')).click();
      await (await s.visible('delete-reasons-continue')).click();
      await s.visible('delete-other-error', 'الرجاء كتابة سبب الحذف');
      // The spaces around the text are deliberate: the reason recorded below has none, so they
      // must be trimmed on the way.
      await s.typeInto('delete-other-reason', '  Moving abroad ');
      await (await s.visible('delete-reasons-continue')).click();
      await s.visible('edit-profile-delete');
      await s.typeInto('delete-word-input', 'delete!');
      await (await s.visible('edit-profile-submit')).click();
      await s.visible('delete-error', 'write delete word to complete the process');
      await s.shot('delete-confirm-wrong-word-en');
      // Case and surrounding spaces are forgiven, whereas the extra character in delete! was
      // refused above.
      await s.typeInto('delete-word-input', ' DeLeTe ');
      await (await s.visible('edit-profile-submit')).click();
      await s.visible('account-deleted-dialog');
      await s.shot('account-deleted-en');

      const state = sandbox.control.driverState(DRIVER);
      check(state.deleted === true, 'the stand-in still holds the account');
      check(state.delete_reason === 'Moving abroad', `the stand-in recorded the reason ${String(state.delete_reason)}`);
      // Runs inside the page and returns a plain object. It looks in both stores while the dialog
      // is still open, so the data must be gone before the driver confirms anything.
      const stored = await s.page.evaluate(() => ({
        local: Object.keys(localStorage).filter((k) => k.startsWith('velno.')),
        token: sessionStorage.getItem('velno.token'),
      }));
      check(stored.local.length === 0 && stored.token === null, `still stored: ${JSON.stringify(stored)}`);

      await (await s.visible('account-deleted-ok')).click();
      await s.visible('sign-page');
      await s.shot('after-deletion');
      // Looks a second time once the sign page is up, because closing the dialog or opening that
      // page could write keys again.
      const after = await s.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('velno.')));
      check(after.length === 0, `written after the deletion: ${after.join(', ')}`);
    },
  },
];
