/*
 * Runs the controllers and pages for invitations, language choice, support and mobile-money
 * payment against prepared backend replies. `answer` puts a reply in place of one named call and
 * hands back a mock, so a test can steer the outcome and then read the arguments sent. Clipboard,
 * share sheet and link launcher are swapped for in-memory ones that record what they were given.
 * These replies and fakes have to be in place before the page is rendered or the flow is started,
 * and `act` with `flush` lets the asynchronous work settle before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appState } from '../base/app_state';
import { OverlayHost } from '../core/framework/overlay_host';
import { Nav } from '../core/framework/nav';
import { Registry } from '../core/framework/registry';
import { LocaleController } from '../core/localization/locale_controller';
import { InvitationData } from '../data/models/invitation_data';
import { InvitationHistory } from '../data/models/invitation_history';
import { MtnTransferData } from '../data/models/mtn_transfer_data';
import type { ResponseModel } from '../data/models/response_model';
import { MemoryClipboard, clipboard } from '../platform/clipboard/clipboard';
import { MemoryShareSheet, shareSheet } from '../platform/share/share_sheet';
import { MemoryUrlLauncher } from '../platform/url_launcher/memory_url_launcher';
import { setUrlLauncher } from '../platform/url_launcher/url_launcher';
import { codeCountdownText } from '../view/finance/pages/charging_verify_code_page';
import { InvitePage } from '../view/invite_friends/pages/invite_page';
import { showLanguageDialog } from '../view/settings/pages/settings_page';
import { contactSupportByWhatsApp } from '../view/settings/pages/technical_support_page';
import { closeTopDialog, flush, ok, setUpControllerWorld, type ControllerWorld } from '../test_support/base_controller_fixture';
import { answer, deferred } from '../test_support/finance_test_world';
import { renderNavigator } from '../test_support/harness';
import { routes } from '../app/app_routes';
import { AuthController } from './auth/auth_controller';
import { WalletChargingController } from './finance/wallet_charging_controller';
import { InviteController } from './invite_controller';
import { SettingsController } from './settings_controller';
import { Routes } from '../core/routes/route_names';

/**
 * Replaced before each test. Some tests compare the whole `world.snacks` list, so a message left
 * over from an earlier test would break them.
 */
let world: ControllerWorld;

beforeEach(async () => {
  world = await setUpControllerWorld();
});

afterEach(() => {
  // Undone here and not in the payment test itself, because this also runs after a failed
  // expectation. Otherwise the following tests would wait on a clock that nobody moves.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('invitations', () => {
  // The code arrives as the number 4411 and has to leave as the string '4411', both on the page
  // and on the clipboard.
  it('shows a numeric code as text, shares after the sheet closed, and marks invitations', async () => {
    const share = new MemoryShareSheet();
    shareSheet.set(share);
    const board = new MemoryClipboard();
    clipboard.set(board);
    answer(world, 'getInvitationData', async () =>
      ok(InvitationData.fromJson({ invite_code: 4411, rider_invite_title: 'Earn 5 points', rider_invite_description: 'Join me: 4411' })),
    );
    answer(world, 'getInvitationHistory', async () =>
      ok([InvitationHistory.fromJson({ name: 'Rami', created_at: '2026-01-02', accepted: true }), InvitationHistory.fromJson({ name: 'Huda', created_at: '2026-01-03' })]),
    );
    Registry.register(new InviteController());
    render(
      <>
        <InvitePage />
        <OverlayHost />
      </>,
    );
    expect((await screen.findByTestId('invite-code')).props.children).toBe('4411');
    expect(screen.queryByTestId('invite-and')).toBeNull();
    // `getByTestId` throws on more than one match, so this and the next line also prove the split:
    // Rami, with `accepted: true`, is the one rewarded entry, and Huda, who has no `accepted`
    // field, is the one pending entry.
    expect(screen.getByTestId('invitation-rewarded')).toBeTruthy();
    expect(screen.getByTestId('invitation-pending')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('invite-copy')));
    expect(board.text).toBe('4411');
    await act(async () => fireEvent.press(screen.getByTestId('invite-share')));
    // The invitation data holds rider texts only, so the open sheet offers no driver choice.
    expect(screen.queryByTestId('share-invite-driver')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-invite-rider'));
      await flush();
    });
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    // The shared text is the rider description, not the title 'Earn 5 points'.
    expect(share.shared).toEqual([{ text: 'Join me: 4411', subject: 'invite_rider' }]);
  });
});

describe('pages opened by their route', () => {
  it.each([
    [Routes.inviteFriends, InviteController, 'invite-code'],
    [Routes.settings, SettingsController, 'settings-page'],
  ] as const)('%s shows the controller its binding registered, which goes with the route', async (route, type, shown) => {
    answer(world, 'getInvitationData', async () => ok(InvitationData.fromJson({ invite_code: 'X1' })));
    answer(world, 'getInvitationHistory', async () => ok([]));
    // Run-long in the app, read by the settings page.
    Registry.register(new AuthController(), { permanent: true });
    // The page under test comes from the app's real route table, so its own binding runs. The
    // blank start page gives `Nav.pop` something to return to.
    renderNavigator([{ name: Routes.splash, page: () => null }, ...routes.filter((r) => r.name === route)]);
    await act(async () => {
      void Nav.push(route);
      await flush();
    });
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(Registry.has(type)).toBe(true);
    await act(async () => {
      Nav.pop();
      await flush();
    });
    // Paired with the check before the pop, this ties the controller's life to its route: a
    // registration that outlived the page would fail here.
    expect(Registry.has(type)).toBe(false);
  });
});

describe('language dialog', () => {
  // The third value is the full list of codes expected at both the backend and the locale
  // controller. Confirming 'en' while 'en' is current expects [], so neither is called; 'ar'
  // expects one call to each.
  it.each([
    ['en', 'en', []],
    ['en', 'ar', ['ar']],
  ])('from %s choosing %s sends %p', async (from, to, sent) => {
    appState.currentLanguageCode = from;
    const locale = { changeLanguage: jest.fn(), locale: from };
    // Any lookup other than `LocaleController` now yields undefined. The spy lasts until
    // `restoreAllMocks` runs after the test.
    jest.spyOn(Registry, 'find').mockImplementation(((t: unknown) => (t === LocaleController ? locale : undefined)) as never);
    const language = answer(world, 'changeLanguage', async () => ok(null));
    const settings = new SettingsController();
    render(<OverlayHost />);
    await act(async () => {
      // Not awaited, because the presses that answer the dialog come further down.
      void showLanguageDialog(settings);
      await flush();
    });
    await act(async () => fireEvent.press(screen.getByTestId(`language-${to}`)));
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-confirm'));
      await flush();
    });
    expect(language.mock.calls.map((c) => c[0])).toEqual(sent);
    expect(locale.changeLanguage.mock.calls.map((c) => c[0])).toEqual(sent);
    expect(screen.queryByTestId('language-dialog')).toBeNull();
  });
});

describe('support', () => {
  it('opens the WhatsApp chat with the number, and says so when it cannot', async () => {
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    await contactSupportByWhatsApp();
    expect(launcher.opened[0]).toMatch(/^https:\/\/wa\.me\/\+\d+$/);
    launcher.failAll = true;
    await contactSupportByWhatsApp();
    // Exactly one message after two calls: the successful first one showed nothing.
    expect(world.snacks.map((s) => s.message)).toEqual(['error_message']);
  });
});

describe('mobile-money payment', () => {
  // The operation number and invoice are numbers here, but the confirmation is expected to send
  // them as the strings '700012' and '12'.
  const mtn = new MtnTransferData({ operationNumber: 700012, invoice: 12, phone: '0944111222', guid: 'g1' });

  it('sends the amount as a real, counts down, and confirms only a six-digit code', async () => {
    // The clock is faked for the countdown, while the listed queue functions stay real so that
    // asynchronous work can proceed without moving the time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    Nav.resetTo(Routes.selectChargingAmount);
    const c = Registry.register(new WalletChargingController());
    const create = answer(world, 'payByMtn', async () => ok(mtn));
    const confirm = answer(world, 'confirmPayByMtn', async () => ok(null));
    await c.mobileMoney.startCashPaymentFlow(' 0944111222', 'myPhone', 500);
    // The whole amount 500 goes out as '500.0', and the phone keeps its leading blank.
    expect(create.mock.calls[0]).toEqual(['500.0', ' 0944111222']);
    expect(Nav.currentRoute).toBe(Routes.chargingVerifyCode);
    expect(codeCountdownText(c.mobileMoney.codeSeconds)).toBe('00:15');
    jest.advanceTimersByTime(5000);
    expect(codeCountdownText(c.mobileMoney.codeSeconds)).toBe('00:10');
    jest.advanceTimersByTime(1000);
    expect(codeCountdownText(c.mobileMoney.codeSeconds)).toBe('00:09');
    jest.advanceTimersByTime(9000);
    expect(c.mobileMoney.codeSeconds).toBe(0);
    // After 5 + 1 + 9 = 15 seconds the counter stands at 0, yet resending opens only with the next
    // tick, at 16 seconds.
    expect(c.mobileMoney.resendAllowed).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(c.mobileMoney.resendAllowed).toBe(true);
    // Five digits are turned down before any backend call.
    await c.mobileMoney.confirmCashPayment('12345');
    expect(confirm).not.toHaveBeenCalled();
    // Kept as a promise, since the dialog still has to be closed before the flow is awaited to its
    // end.
    const done = c.mobileMoney.confirmCashPayment('123456');
    await flush();
    // The phone is the one from the backend's reply, without the typed blank, and the amount is
    // the same '500.0' as at the start.
    expect(confirm.mock.calls[0]).toEqual(['12', '0944111222', '123456', 'g1', '700012', '500.0']);
    closeTopDialog();
    await done;
    expect(Nav.stack).toEqual([Routes.walletHistory]);
    expect(Nav.arguments).toEqual({ openTransfersTab: false });
    expect(c.mobileMoney.pendingPayment).toBeUndefined();
  });

  it('sends one start and one confirmation however often each is pressed while it runs', async () => {
    Nav.resetTo(Routes.selectChargingAmount);
    const c = Registry.register(new WalletChargingController());
    const created = deferred<ResponseModel<MtnTransferData>>();
    const confirmed = deferred<ResponseModel<null>>();
    const create = answer(world, 'payByMtn', () => created.promise);
    const confirm = answer(world, 'confirmPayByMtn', () => confirmed.promise);
    const starts = [c.mobileMoney.startCashPaymentFlow('0944111222', 'myPhone', 500)];
    await flush();
    // Pressed while `created` is still unresolved, so this start meets one that is waiting for its
    // reply.
    starts.push(c.mobileMoney.startCashPaymentFlow('0944111222', 'myPhone', 500));
    await flush();
    expect(create).toHaveBeenCalledTimes(1);
    created.resolve(ok(mtn));
    await Promise.all(starts);
    const confirming = c.mobileMoney.confirmCashPayment('123456');
    await flush();
    const second = c.mobileMoney.confirmCashPayment('123456');
    // Forced on so that the countdown cannot be what stops the resend; only the running
    // confirmation is left to do that.
    c.mobileMoney.resendAllowed = true;
    const resend = c.mobileMoney.resendCashOtp();
    await flush();
    expect([create.mock.calls.length, confirm.mock.calls.length]).toEqual([1, 1]);
    // The flag is untouched, so the blocked resend did not restart the waiting period.
    expect(c.mobileMoney.resendAllowed).toBe(true);
    confirmed.resolve(ok(null));
    // The two extra presses end without the dialog being closed, unlike `confirming`, which is
    // awaited after it.
    await Promise.all([second, resend]);
    await flush();
    closeTopDialog();
    await confirming;
    expect(Nav.stack).toEqual([Routes.walletHistory]);
  });

  it('without a pending payment a code shows "error_message" and the resend does nothing', async () => {
    const c = Registry.register(new WalletChargingController());
    const create = answer(world, 'payByMtn', async () => ok(mtn));
    c.mobileMoney.resendAllowed = true;
    await c.mobileMoney.resendCashOtp();
    await c.mobileMoney.confirmCashPayment('123456');
    expect(create).not.toHaveBeenCalled();
    // A single message for two calls: the resend was silent, and the well-formed code alone caused
    // the error.
    expect(world.snacks.map((s) => s.message)).toEqual(['error_message']);
  });

  // Each row breaks one condition only. The short phone '0944' with amount 0 is refused for the
  // amount, so its length is not what this step objects to.
  it.each([
    ['', 500, 'enter_charging_phone'],
    ['0944', 0, 'write_amount'],
  ])('phone "%s" and amount %s are refused with %s', async (phone, amount, message) => {
    const c = Registry.register(new WalletChargingController());
    await c.mobileMoney.startCashPaymentFlow(phone, 'myPhone', amount);
    expect(world.snacks.map((s) => s.message)).toEqual([message]);
  });
});

