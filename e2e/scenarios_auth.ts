/*
 * Covers signing up, signing in, entering the code and logging out, including refusals and a
 * change of driver on one device. The helpers build on each other: signIn sets the mode, then asks
 * for a code and enters it, and goOnline follows once the home page is open. Scenarios that
 * inspect the request log note its length first and look only at what came later. Browser storage
 * is read as well: the token belongs in sessionStorage, and the plain keys in localStorage must
 * not include it.
 */
import type { Sandbox } from '../sandbox/start';
import { until, type Session } from './browser';
import type { Scenario } from './scenario_types';

/**
 * The code the sandbox accepts. The wrong-code step uses a different one to get its refusal.
 */
const CODE = '123456';
/**
 * Narrows the request log to sign-in traffic, so that unrelated calls made by the app do not
 * disturb an exact comparison.
 */
const AUTH_OPS = ['login', 'signup', 'verifyCode', 'logOut'];

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * The argument from is a log length noted earlier: with 7 requests recorded, passing 7 returns the
 * eighth onward. Entries can be null, so callers that match names filter those out.
 */
const opsOf = (sandbox: Sandbox, from: number) => sandbox.control.requests.slice(from).map((r) => r.op);

/** Types the number on the sign page and asks for a code; the code page opens. */
async function askCode(s: Session, phone: string): Promise<void> {
  // Works in whichever mode the sign page is in, so the caller chooses between signing up and
  // signing in beforehand. A refused number never reaches the code page, and the last wait then
  // fails.
  await s.typeInto('phone-input', phone);
  await s.byTestId('sign-submit').click();
  await s.visible('verification-page');
}

async function enterCode(s: Session, code: string): Promise<void> {
  // No button is pressed afterwards: filling the field is enough to submit the code. The caller
  // waits for the outcome.
  await s.typeInto('otp-input', code);
}

/** Signs in from the sign page (switched to sign-in mode when needed) with the stand-in's code. */
async function signIn(s: Session, phone: string): Promise<void> {
  const title = await s.visible('sign-mode-title');
  // The switch toggles, so it is clicked only when needed. A new device starts in Sign Up, but
  // after a logout the page already shows Login, and a click there would lead away from it.
  if ((await title.textContent()) !== 'Login') await s.byTestId('sign-mode-switch').click();
  await s.visible('sign-mode-title', 'Login');
  await askCode(s, phone);
  await enterCode(s, CODE);
}

async function isActive(sandbox: Sandbox, driverId: number): Promise<boolean> {
  return sandbox.control.driverState(driverId).is_active === true;
}

async function goOnline(s: Session, sandbox: Sandbox, driverId: number): Promise<void> {
  // The id must be that of the driver signed in to this session, and that driver must still be
  // offline, since the wait looks only at the sandbox.
  await s.visible('home-online-switch-knob');
  await s.swipeKnob('home-online-switch');
  await until(`driver ${driverId} online`, () => isActive(sandbox, driverId));
}

export const authScenarios: Scenario[] = [
  {
    name: 'sign page: both modes, a number that cannot be valid, a refusal under the field',
    async run({ base, open, sandbox }) {
      const s = await open();
      await s.page.goto(base);
      // A device that never signed in opens the sign-up mode.
      await s.visible('sign-mode-title', 'Sign Up');
      await s.visible('sign-submit', 'Continue');
      await s.shot('sign-up-mode');
      const before = sandbox.control.requests.length;
      // Four digits are too few. The error is awaited before the log is read, so a request sent by
      // mistake would have had time to appear.
      await s.typeInto('phone-input', '0933');
      await s.byTestId('sign-submit').click();
      await s.visible('phone-error', 'Invalid phone number');
      await s.shot('invalid-number');
      check(!opsOf(sandbox, before).includes('signup'), 'an invalid number was sent');
      // No more digits than the market's longest number.
      const tooLong = '093312345678';
      await s.typeInto('phone-input', tooLong);
      // What remains must be shorter than the 12 digits typed and must be their beginning. Keeping
      // 0933123456 passes; keeping all 12, or losing digits from the middle, fails.
      const kept = await s.byTestId('phone-input').inputValue();
      check(kept.length < tooLong.length && tooLong.startsWith(kept), `the field took a number too long for the market: ${kept}`);
      // A taken number: the backend's refusal shows under the field, not as a snackbar.
      await s.typeInto('phone-input', '0933000101');
      await s.byTestId('sign-submit').click();
      await s.visible('phone-error', 'This phone number is already registered');
      check((await s.byTestId('snackbar').count()) === 0, 'the refusal was shown as a snackbar');
      await s.shot('refused-under-field');
      await s.byTestId('sign-mode-switch').click();
      await s.visible('sign-mode-title', 'Login');
      // count does not wait, so the new title is awaited first; otherwise the error could be
      // counted before the switch has taken effect.
      check((await s.byTestId('phone-error').count()) === 0, 'the switch kept the error');
      await s.shot('sign-in-mode');
      await s.typeInto('phone-input', '0944555666');
      await s.byTestId('sign-submit').click();
      await s.visible('phone-error', 'This phone number is not registered');
      await s.shot('sign-in-refused');
    },
  },
  {
    name: 'new device signs up with the code and lands on registration; a wrong code keeps the page',
    async run({ base, open, sandbox }) {
      const s = await open();
      await s.page.goto(base);
      await s.visible('sign-mode-title', 'Sign Up');
      const before = sandbox.control.requests.length;
      await askCode(s, '0944555666');
      // The number typed with a leading 0 is shown in international form, with +963 in its place.
      await s.visible('otp-phone', '+963944555666');
      check(
        (await s.byTestId('otp-input').getAttribute('autocomplete')) === 'one-time-code',
        'the code field offers no one-time-code autofill',
      );
      // Only the start of the countdown is given, so any value from 00:19 down to 00:10 fits while
      // the seconds run.
      await s.visible('otp-countdown', '00:1');
      await s.shot('code-page');
      await enterCode(s, '000000');
      await s.visible('snackbar', 'The code is invalid');
      await s.visible('verification-page');
      await s.shot('wrong-code');
      // The right code goes into the same field, showing that a refusal leaves the page usable
      // without asking for a new code.
      await enterCode(s, CODE);
      await s.visible('personal-info-page');
      await s.shot('registration');
      // Comparing the serialised lists fixes both order and number: one signup, then one
      // verifyCode for the wrong code and one for the right code. A repeated or additional sign-in
      // call fails.
      check(
        JSON.stringify(opsOf(sandbox, before).filter((o) => o !== null && AUTH_OPS.includes(o))) ===
          JSON.stringify(['signup', 'verifyCode', 'verifyCode']),
        `unexpected requests ${opsOf(sandbox, before).join(',')}`,
      );
      const token = await s.page.evaluate(() => sessionStorage.getItem('velno.token'));
      check(token !== null && token.startsWith('tok-new-'), 'the token is not in the tab store');
      const plain = await s.page.evaluate(() => Object.keys(localStorage).join(','));
      check(!plain.includes('token'), `the token reached the plain store: ${plain}`);
    },
  },
  {
    name: 'Arabic sign and code pages',
    async run({ base, open }) {
      const s = await open({ language: 'ar' });
      await s.page.goto(base);
      await s.visible('sign-page');
      await s.shot('sign-up-ar');
      await s.typeInto('phone-input', '0933000101');
      await s.byTestId('sign-submit').click();
      await s.visible('phone-error');
      await s.shot('sign-up-refused-ar');
      await s.byTestId('sign-mode-switch').click();
      await s.shot('sign-in-ar');
      // The same number in Arabic-Indic digits. The line below expects it in Western digits with
      // the country prefix, so the app must convert what was typed.
      await askCode(s, '٠٩٣٣٠٠٠١٠١');
      await s.visible('otp-phone', '+963933000101');
      await s.shot('code-page-ar');
      // The resend button appears only when the countdown has run out, which takes longer than an
      // ordinary wait, hence the larger limit.
      await (await s.visible('otp-resend', undefined, 25_000)).waitFor();
      await s.shot('code-page-resend-ar');
    },
  },
  {
    name: 'approved driver signs in, logs out, and the next driver starts a clean session',
    async run({ base, open, sandbox }) {
      // Prepares the second account in advance. Being approved takes it to the home page, and its
      // vehicle type decides which requests channel is expected at the end.
      sandbox.control.setDriver(105, { status: 'approved', vehicle_type: 'Yellow' });
      const s = await open();
      await s.page.goto(base);
      await signIn(s, '0933000101');
      await s.visible('home-page');
      // The first driver goes online so that the logout has something to undo; the sandbox is
      // checked for that below.
      await goOnline(s, sandbox, 101);
      await s.visible('ride-requests-page');
      await s.page.getByRole('button', { name: 'Back' }).click();
      await s.visible('home-page');
      await s.shot('first-driver-online');

      // If the test hook is absent the result is undefined, and the strict comparison with true
      // fails.
      const loggedOut = await s.page.evaluate(() => window.__velnoTest?.logout());
      check(loggedOut === true, 'the logout did not complete');
      await s.visible('sign-page');
      await s.visible('sign-mode-title', 'Login');
      await s.shot('after-logout');
      check(sandbox.control.driverState(101).is_active !== true, 'the first driver is still online');
      // The keys are sorted, so the comparison does not depend on storage order. Exactly one may
      // remain, the mark that this device has registered, which fits the page opening in Login
      // mode.
      const stored = await s.page.evaluate(() => ({
        token: sessionStorage.getItem('velno.token'),
        plain: Object.keys(localStorage).filter((k) => k.startsWith('velno.')).sort(),
      }));
      check(stored.token === null, 'the token outlived the logout');
      check(JSON.stringify(stored.plain) === '["velno.isRegistered"]', `left after logout: ${stored.plain.join(',')}`);

      const attachesBefore = sandbox.realtime.attaches.length;
      await signIn(s, '0933000105');
      await s.visible('home-page');
      // Read before the second driver touches the switch, so an online state carried over from the
      // first session would show here.
      check(!(await isActive(sandbox, 105)), 'the second driver starts online');
      await goOnline(s, sandbox, 105);
      await s.visible('ride-requests-page');
      await until('the second driver attached the requests channel', () =>
        sandbox.realtime.attaches.slice(attachesBefore).some((a) => a.channel === 'private:requests.Yellow'),
      );
      // Checked again at the end: a session still acting under the old identity would have brought
      // the first driver back online.
      check(sandbox.control.driverState(101).is_active !== true, 'the first driver went online again');
      await s.shot('second-driver-online');
    },
  },
];
