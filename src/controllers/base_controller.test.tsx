/*
 * Pins down how `networkCaller` turns a request's outcome into a result, a screen state, a
 * snackbar, a dialog or a sign-out. Each test gets a fresh world with a switchable network probe
 * and recorded snackbars, and a bare controller that makes the calls. The later groups cover what
 * calls share across controllers: the no-internet dialog, the sign-out after a 401 and the
 * blocked-account dialog. Much of that work goes on after a call has returned, or holds the call
 * until a dialog closes, so the tests flush pending work and close dialogs explicitly.
 */
import { render, fireEvent } from '@testing-library/react-native';

import { appState } from '../base/app_state';
import { ComponentState } from '../core/classes/component_state';
import { Nav } from '../core/framework/nav';
import { Overlay } from '../core/framework/overlay_state';
import { Registry } from '../core/framework/registry';
import { AppColors } from '../core/theme/app_theme';
import { JsonReadError } from '../base/json_read';
import { PaginationMeta, PagingModel } from '../data/models/paging_model';
import { ResponseModel } from '../data/models/response_model';
import { WalletHistory } from '../data/models/wallet_history';
import { TransportError, type TransportErrorKind } from '../rest_client/transport_error';
import { AblyController } from './ably_controller';
import { BaseController } from './base_controller';
import {
  closeTopDialog,
  flush,
  ok,
  openDialogs,
  refused,
  setUpControllerWorld,
  type ControllerWorld,
} from '../test_support/base_controller_fixture';
import { addSessionEnder, baseShared } from './shared/run_shared_state';
import { Routes } from '../core/routes/route_names';

/**
 * Adds nothing, so the tests see the base class's own behaviour.
 */
class TestController extends BaseController {}

/**
 * The paging numbers are the same for each page built here, so a different screen state can only
 * come from the data.
 */
const page = (data: unknown) =>
  new PagingModel(data, new PaginationMeta(1, 1, undefined, 10, 1, 1, 0));

/**
 * Without `answer` the error carries no response, as when the connection failed before anything
 * came back.
 */
function transport(
  kind: TransportErrorKind,
  answer?: { status: number; data: unknown },
): TransportError {
  return new TransportError(kind, kind, answer && { ...answer, headers: {} });
}

/** {"a": {"a": ... 1}} nested `levels` deep. */
function nested(levels: number): unknown {
  let v: unknown = 1;
  // Builds from the inside out: nested(2) gives {a: {a: 1}}. A loop rather than recursion keeps
  // the helper itself from exhausting the stack at 5000 levels.
  for (let i = 0; i < levels; i++) v = { a: v };
  return v;
}

let world: ControllerWorld;
let ctrl: TestController;

beforeEach(async () => {
  world = await setUpControllerWorld({});
  ctrl = new TestController();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs a call to its end, closing whatever dialog it opens. */
async function settle<T>(call: Promise<ResponseModel<T>>): Promise<ResponseModel<T>> {
  // An offline call does not resolve until its dialog closes, so awaiting it directly would hang.
  // The flush gives the dialog time to open; closing first would find nothing to close.
  await flush();
  Overlay.closeAll();
  return call;
}

// The expected code comes from the answer's body when it is usable, else from the HTTP status:
// "401" in a 200 answer gives 401, while 401.5 is discarded and the 404 stands. An error list
// keeps its texts, so ['a', 3, 'b'] becomes two lines. An HTML page is replaced by the general
// connection message, but a short plain text is shown as it is. A body nested too deeply to read
// gives 500, whatever its HTTP status was.
describe('networkCaller failures', () => {
  // An `outcome` that is an Error is rejected, any other is resolved as an answer. `quiet` turns
  // off the snackbar for non-general failures, and an undefined `snack` means that none may
  // appear.
  type Row = {
    what: string;
    offline?: boolean;
    outcome: ResponseModel<unknown> | Error;
    quiet?: boolean;
    code: number;
    message: string;
    errorMessage?: string;
    snack: string | undefined;
  };
  // The snackbar depends on the code as well as on the message. 401 and 102 show none because they
  // have flows of their own, and the failed probe shows none because it opens the dialog. `quiet`
  // silences the 422 but not the 500 or the time-out. An empty message shows nothing at 422; at
  // 503 the snackbar falls back to the connection text while the returned message stays empty.
  const rows: Row[] = [
    {
      what: 'probe false',
      offline: true,
      outcome: ok(1),
      code: 501,
      message: 'no_internet',
      snack: undefined,
    },
    {
      what: 'refused 401',
      outcome: refused(401, 'expired'),
      code: 401,
      message: 'expired',
      snack: undefined,
    },
    {
      what: 'refused 102 (blocked)',
      outcome: refused(102, 'renew'),
      code: 102,
      message: 'renew',
      snack: undefined,
    },
    {
      what: 'refused 422',
      outcome: refused(422, 'bad phone'),
      code: 422,
      message: 'bad phone',
      snack: 'bad phone',
    },
    {
      what: 'refused 422, snackbar off',
      outcome: refused(422, 'bad phone'),
      quiet: true,
      code: 422,
      message: 'bad phone',
      snack: undefined,
    },
    {
      what: 'refused 422, empty message',
      outcome: refused(422, ''),
      code: 422,
      message: '',
      snack: undefined,
    },
    {
      what: 'refused 500',
      outcome: refused(500, 'down'),
      quiet: true,
      code: 500,
      message: 'down',
      snack: 'down',
    },
    {
      what: 'refused 503, empty message',
      outcome: refused(503, ''),
      code: 503,
      message: '',
      snack: 'connection_failed',
    },
    {
      what: 'connection error',
      outcome: transport('connectionError'),
      code: 501,
      message: 'no_internet',
      snack: 'no_internet',
    },
    {
      what: 'receive time-out',
      outcome: transport('receiveTimeout'),
      quiet: true,
      code: 501,
      message: 'no_internet',
      snack: 'no_internet',
    },
    {
      what: 'refused answer with a text code',
      outcome: transport('badResponse', { status: 200, data: { code: '401', message: 'gone' } }),
      code: 401,
      message: 'gone',
      snack: undefined,
    },
    {
      what: 'refused answer with a fractional code',
      outcome: transport('badResponse', {
        status: 404,
        data: { code: 401.5, error: ['a', 3, 'b'] },
      }),
      code: 404,
      message: 'a\nb',
      snack: 'a\nb',
    },
    {
      what: 'an HTML page',
      outcome: transport('badResponse', {
        status: 403,
        data: '<!DOCTYPE html><html><body>Bot Verification</body></html>',
      }),
      code: 403,
      message: 'connection_failed',
      snack: 'connection_failed',
    },
    {
      what: 'a plain text body',
      outcome: transport('badResponse', { status: 502, data: 'Bad gateway' }),
      code: 502,
      message: 'Bad gateway',
      snack: 'Bad gateway',
    },
    {
      what: 'no answer at all',
      outcome: transport('unknown'),
      code: 500,
      message: 'something_wrong',
      snack: 'something_wrong',
    },
    {
      what: 'a refused answer whose message nests thousands of levels',
      outcome: transport('badResponse', { status: 422, data: { message: nested(5000) } }),
      code: 500,
      message: 'connection_failed',
      snack: 'connection_failed',
    },
    {
      what: 'a refused text body that nests thousands of levels',
      outcome: transport('badResponse', { status: 422, data: '{"message":' + '['.repeat(5000) }),
      code: 500,
      message: 'connection_failed',
      snack: 'connection_failed',
    },
    {
      what: 'an unreadable answer',
      outcome: new JsonReadError('no code'),
      code: 500,
      message: 'connection_failed',
      snack: 'connection_failed',
    },
  ];

  it.each(rows)('$what', async ({ offline, outcome, quiet, code, message, snack }) => {
    // Rows without `offline` run online, since the negation of undefined is true.
    world.net.setOnline(!offline);
    // The request is passed as a function, so `networkCaller` can run its probe first and decide
    // whether to start it at all.
    const start = jest.fn(() =>
      outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome),
    );
    // `withFetching` is needed for the error screen state checked below; without it the state
    // would not move.
    const result = await settle(
      ctrl.networkCaller(start, { withFetching: true, showNonGeneralSnackbar: !quiet }),
    );

    // The caller gets a result and no exception, even for a rejected request, so code after a call
    // can rely on `status` alone.
    expect(result).toMatchObject({ status: false, code, message, data: undefined });
    expect(ctrl.lastCallSucceeded).toBe(false);
    expect(ctrl.error).toMatchObject({ code, message });
    expect(ctrl.componentState).toBe(ComponentState.error);
    expect(ctrl.isLoading).toBe(false);
    // Comparing the whole list also catches a message shown twice.
    expect(world.snacks.map((s) => s.message)).toEqual(snack === undefined ? [] : [snack]);
    if (snack !== undefined) expect(world.snacks[0]?.background).toBe(AppColors.error);
  });

  it('hands a refused envelope back unchanged', async () => {
    const answer = refused<number>(409, 'taken');
    // Compares identity, not content: an answer that is already a refusal comes back as the same
    // object, with its code and message untouched.
    expect(await ctrl.networkCaller(() => Promise.resolve(answer))).toBe(answer);
  });

  it('starts no request while offline', async () => {
    world.net.setOnline(false);
    const start = jest.fn(() => Promise.resolve(ok(1)));
    await settle(ctrl.networkCaller(start));
    expect(start).not.toHaveBeenCalled();

    world.net.setOnline(true);
    await ctrl.networkCaller(start);
    // The count covers both calls, so 1 also proves that the request refused while offline was not
    // kept and replayed once the network returned.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('shows no no-internet snackbar for a connection failure while the dialog is open', async () => {
    world.net.setOnline(false);
    const first = ctrl.networkCaller(() => Promise.resolve(ok(1)));
    await flush();
    // The probe has to pass here, so that the second call reaches its request and fails there
    // while the first call's dialog is still open.
    world.net.setOnline(true);
    const second = await ctrl.networkCaller(() => Promise.reject(transport('connectionError')));
    expect(second.code).toBe(501);
    expect(world.snacks).toEqual([]);
    // The first call is still waiting on this dialog; closing it lets the test end with nothing
    // pending.
    closeTopDialog();
    await first;
  });
});

describe('networkCaller success', () => {
  // Emptiness is judged by content: two spaces count as no data, the number 0 as data. For a page
  // it looks at the items inside, so a wallet page with a balance of 5 but no transactions is
  // still empty.
  it.each([
    ['an empty list', [], ComponentState.noData],
    ['a blank text', '  ', ComponentState.noData],
    ['an empty object', {}, ComponentState.noData],
    ['nothing', undefined, ComponentState.noData],
    [
      'a wallet page without movements',
      page(new WalletHistory({ balance: 5, transactions: [] })),
      ComponentState.noData,
    ],
    ['a page of items', page([1]), ComponentState.showData],
    ['a number', 0, ComponentState.showData],
    ['a list', [1], ComponentState.showData],
  ])('with fetching, %s gives the matching state', async (_what, data, state) => {
    const result = await ctrl.networkCaller(() => Promise.resolve(ok<unknown>(data)), {
      withFetching: true,
    });
    expect(result.status).toBe(true);
    expect(ctrl.lastCallSucceeded).toBe(true);
    expect(ctrl.componentState).toBe(state);
  });

  it('uses the given emptiness test', async () => {
    await ctrl.networkCaller(() => Promise.resolve(ok([1, 2])), {
      withFetching: true,
      // Two items are fewer than three, so the list counts as empty here, although a list with
      // items would give showData by default. Missing data counts as length 0.
      isEmpty: (d) => (d?.length ?? 0) < 3,
    });
    expect(ctrl.componentState).toBe(ComponentState.noData);
  });

  it('changes the screen state only with withFetching and the loading flag only with withLoading', async () => {
    ctrl.componentState = ComponentState.showData;
    const loading: boolean[] = [];
    // Records the flag at each notification. The check below also passes when there was none,
    // since what matters is that true was never published.
    ctrl.listen(() => loading.push(ctrl.isLoading));

    await ctrl.networkCaller(() => Promise.resolve(refused(422, 'x')), { withLoading: false });
    expect(loading.every((v) => !v)).toBe(true);
    expect(ctrl.componentState).toBe(ComponentState.showData);

    let during: boolean | undefined;
    // The flag is read inside the request, the one moment when it must be on; after the call it is
    // off again.
    await ctrl.networkCaller(() => {
      during = ctrl.isLoading;
      return Promise.resolve(ok(1));
    });
    expect(during).toBe(true);
    expect(ctrl.isLoading).toBe(false);
  });
});

describe('the no-internet dialog', () => {
  // The times run from the first opening at 0: a call at 1 s returns at once, the dialog closes at
  // 1.5 s, a call at 2 s opens nothing and one at 3 s opens it again. At 3 s only 1.5 s have
  // passed since the closing, so the wait is counted from the opening.
  it('opens at most once at a time and again only 3 s after its last opening', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    world.net.setOnline(false);
    const call = () => ctrl.networkCaller(() => Promise.resolve(ok(1)));

    let firstDone = false;
    const first = call().then((r) => {
      firstDone = true;
      return r;
    });
    await flush();
    expect(openDialogs()).toBe(1);
    // The call that opened the dialog stays pending until it closes; the later calls do not wait
    // for it.
    expect(firstDone).toBe(false);

    await jest.advanceTimersByTimeAsync(1000);
    // Can be awaited directly because this call opens no dialog of its own; it still reports 501.
    expect((await call()).code).toBe(501);
    expect(openDialogs()).toBe(1);

    await jest.advanceTimersByTimeAsync(500);
    closeTopDialog();
    expect((await first).code).toBe(501);

    await jest.advanceTimersByTimeAsync(500); // 2 s after the first opening
    await call();
    expect(openDialogs()).toBe(0);

    await jest.advanceTimersByTimeAsync(1000); // 3 s after it
    const fourth = call();
    await flush();
    expect(openDialogs()).toBe(1);
    closeTopDialog();
    await fourth;
  });

  it('opens once when several controllers become ready together', async () => {
    jest.useFakeTimers();
    world.net.setOnline(false);
    // The tags let two instances of one class be registered side by side. Both find the network
    // down within the 20 ms, and the limit is shared between them rather than kept per controller.
    Registry.register(new TestController(), { tag: 'a' });
    Registry.register(new TestController(), { tag: 'b' });
    await jest.advanceTimersByTimeAsync(20);
    expect(openDialogs()).toBe(1);
  });
});

describe('401: sign-out', () => {
  let ably: AblyController;
  let disconnect: jest.SpyInstance;

  // Seeds a stored token and a currency so that the tests can see them being cleared. The
  // real-time disconnect is replaced, which makes its calls countable and keeps it from doing real
  // work.
  beforeEach(async () => {
    await world.settings.sharedPrefs.setString('token', 'old');
    ably = Registry.register(new AblyController(world.settings), { permanent: true });
    disconnect = jest.spyOn(ably, 'disconnectAndClear').mockResolvedValue();
    appState.userCurrencyCode = 'SYP';
  });

  it('signs out once for three 401s answered together', async () => {
    const ended = jest.fn();
    addSessionEnder(ended);
    const resetTo = jest.spyOn(Nav, 'resetTo');
    // The three calls are started before any is awaited, so their 401s arrive while the first
    // sign-out is still under way.
    const calls = [1, 2, 3].map(() =>
      ctrl.networkCaller(() => Promise.resolve(refused(401, 'expired'))),
    );
    await Promise.all(calls);
    // The sign-out goes on beyond the calls that caused it, so its effects are checked only after
    // a flush.
    await flush();

    expect(resetTo).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledWith(Routes.sign, { isLogin: true });
    expect(Nav.stack).toEqual([Routes.sign]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(world.settings.sharedPrefs.getString('token')).toBeUndefined();
    // A single undefined means that the client was rebuilt once, without a token. The missing
    // snackbar below shows that an expired session is answered by navigation alone.
    expect(world.clientTokens).toEqual([undefined]);
    expect(appState.userCurrencyCode).toBeUndefined();
    expect(world.snacks).toEqual([]);
  });

  // Installing a token normally allows a new sign-out. The session ender does exactly that in the
  // middle of a sign-out and then gets another 401, so without the running flag the sign-out would
  // start itself again.
  it('signs out once for the token when a call runs while the sessions end', async () => {
    const resetTo = jest.spyOn(Nav, 'resetTo');
    const ended = jest.fn();
    // As the switch does: the stored token is put back on the client and another call fails.
    addSessionEnder(async () => {
      ended();
      ctrl.updateClient(world.settings.sharedPrefs.getString('token'));
      await ctrl.networkCaller(() => Promise.resolve(refused(401, 'expired')));
    });
    await ctrl.networkCaller(() => Promise.resolve(refused(401, 'expired')));
    // The ender's own call adds further asynchronous steps, so one flush may not reach the end of
    // the chain.
    for (let i = 0; i < 5; i++) await flush();

    expect(baseShared.signOutRunning).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledTimes(1);
    expect(disconnect).toHaveBeenCalledTimes(1);
    // The ender had put the old token back on the client; the last update must still remove it, or
    // later requests would carry an ended session.
    expect(world.clientTokens.at(-1)).toBeUndefined();

    Nav.resetTo(Routes.home);
    ctrl.updateClient('new');
    await ctrl.networkCaller(() => Promise.resolve(refused(401)));
    for (let i = 0; i < 5; i++) await flush();
    // Counted from the start of the test: the first sign-out is 1, the move to home 2 and the
    // sign-out for the new token 3.
    expect(resetTo).toHaveBeenCalledTimes(3); // the test's own move and the new token's sign-out
  });

  it('signs out again once a new token is installed', async () => {
    const resetTo = jest.spyOn(Nav, 'resetTo');
    await ctrl.networkCaller(() => Promise.resolve(refused(401)));
    await flush();
    Nav.resetTo(Routes.home);
    // No token has been installed since the first sign-out, so this late 401 must not move the
    // driver away from the page.
    await ctrl.networkCaller(() => Promise.resolve(refused(401)));
    await flush();
    expect(resetTo).toHaveBeenCalledTimes(2); // the sign-out and the test's own move

    ctrl.updateClient('new');
    await ctrl.networkCaller(() => Promise.resolve(refused(401)));
    await flush();
    expect(resetTo).toHaveBeenCalledTimes(3);
    // The order shows that each sign-out removes the token once and that nothing else touched the
    // client in between.
    expect(world.clientTokens).toEqual([undefined, 'new', undefined]);
  });

  it('does nothing on the sign-in page, and stays armed off', async () => {
    Nav.resetTo(Routes.sign, { isLogin: false });
    // The spy is installed after the test's own navigation, so that move is not counted.
    const resetTo = jest.spyOn(Nav, 'resetTo');
    await ctrl.networkCaller(() => Promise.resolve(refused(401)));
    await flush();
    expect(resetTo).not.toHaveBeenCalled();
    expect(disconnect).not.toHaveBeenCalled();
    // The flag is set even though nothing was ended or navigated.
    expect(baseShared.authFlowStarted).toBe(true);
  });

  it('still navigates when ending a session or the real-time connection fails', async () => {
    // Both steps fail on purpose. Reaching the sign page anyway shows that ending the sessions is
    // best effort and cannot leave the driver on a page of the old session.
    addSessionEnder(() => Promise.reject(new Error('boom')));
    disconnect.mockRejectedValue(new Error('closed'));
    await ctrl.networkCaller(() => Promise.resolve(refused(401)));
    await flush();
    expect(Nav.stack).toEqual([Routes.sign]);
  });
});

describe('blocked account', () => {
  it('shows one dialog at a time, and again after it closed', async () => {
    const calls = [1, 2, 3].map(() =>
      ctrl.networkCaller(() => Promise.resolve(refused(102, 'renew'))),
    );
    // These calls resolve while the dialog is still open, unlike the offline call, which waits for
    // its dialog to close.
    await Promise.all(calls);
    expect(openDialogs()).toBe(1);
    expect(baseShared.blockedDialogShowing).toBe(true);

    Overlay.handleBack();
    // The flag falls only after the closing has been processed, so it is read after a flush.
    await flush();
    expect(baseShared.blockedDialogShowing).toBe(false);

    // A different blocking code opens the dialog straight away: the limit is one dialog at a time,
    // with no waiting period after it closes.
    await ctrl.networkCaller(() => Promise.resolve(refused(100, 'top up')));
    expect(openDialogs()).toBe(1);
  });

  it.each([
    [100, [Routes.home, Routes.walletHistory]],
    [101, [Routes.home]],
    [102, [Routes.subscriptions]],
    [103, [Routes.subscriptions]],
  ])('after "ok", code %i leads to %j', async (code, stack) => {
    await ctrl.networkCaller(() => Promise.resolve(refused(code, 'blocked')));
    const entry = Overlay.entries[0];
    if (!entry) throw new Error('no dialog');
    // The overlay entry only describes the dialog, so the test renders it itself and hands it the
    // entry's own `close`, which the button needs to end it.
    const screen = render(<>{entry.render(entry.close)}</>);
    fireEvent.press(screen.getByTestId('blocked-account-ok'));
    await flush();
    expect(openDialogs()).toBe(0);
    // Compares just the top of the stack: for code 100 the last two routes, wallet history above
    // home, and for 102 the last one.
    expect(Nav.stack.slice(-stack.length)).toEqual(stack);
    // For 101 the top route alone would not show whether pages were left underneath, so the whole
    // stack is compared.
    if (code === 101) expect(Nav.stack).toEqual([Routes.home]);
  });
});
