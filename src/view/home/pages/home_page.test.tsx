/*
 * Exercises the home page as rendered by the app: the tests tap the online switch, the
 * ride-requests button and the wallet chip, then read the outcome from the screen, from the
 * controllers held in `world` and from `Nav.stack`. `openHome` builds a new world, lets the test
 * alter it, renders and settles. Backend answers are queued in that world before the action that
 * uses them, so the order of pushes matters. A deferred answer keeps a request open, which lets a
 * test look at the state in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ok, openDialogs, refused } from '../../../test_support/base_controller_fixture';
import { HOME_FALLBACK_CENTER } from '../../../controllers/home/home_controller';
import { Nav, type RouteDef } from '../../../core/framework/nav';
import type { ResponseModel } from '../../../data/models/response_model';
import { renderApp, setUpHomeWorld, tearDownHomeWorld, type HomeWorld, type Lang } from '../../../test_support/home_world';
import { HomePage } from './home_page';
import { Routes } from '../../../core/routes/route_names';
import { deferred, settleScreen } from '../../../test_support/async_helpers';

const routes: RouteDef[] = [{ name: Routes.home, page: HomePage }];
let world: HomeWorld;

// Fake timers run the switch's animations and the page's set-up inside act.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  tearDownHomeWorld();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => settleScreen(400);

/** Opens the home page and waits until its set-up has run. */
async function openHome(lang: Lang = 'ar', prepare?: (w: HomeWorld) => void): Promise<void> {
  world = await setUpHomeWorld(lang);
  // Runs after the world exists but before rendering, because the page starts its set-up in its
  // mount effect. A device state or a wallet answer put in later would miss that first run.
  prepare?.(world);
  renderApp(routes, lang);
  await settle();
  // The page catches errors of its set-up and only logs them, so a failed start would not fail a
  // test by itself. A count above zero proves that the set-up got as far as the location service.
  expect(world.device.calls.serviceStatusChanges).toBeGreaterThan(0);
}

/** A tap on the switch's knob (asks for the other state). */
async function tapSwitch(): Promise<void> {
  const knob = screen.getByTestId('home-online-switch-knob');
  // Grant and release with no move between them make a tap rather than a drag. The async act also
  // lets promise work started by the release run before the state is checked.
  await act(async () => {
    fireEvent(knob, 'responderGrant', { nativeEvent: { pageX: 100 } });
    fireEvent(knob, 'responderRelease', { nativeEvent: {} });
  });
  await settle();
}

describe('the home page', () => {
  // Each row holds the language, the switch label while offline, the requests label and the
  // currency.
  it.each([
    ['ar', 'تشغيل', 'طلبات الرحلات', 'ل.س'],
    ['en', 'Start', 'Ride Requests', 'SYP'],
  ] as const)('shows the map, the switch, the requests button and the wallet chip in %s', async (lang, start, requests, currency) => {
    await openHome(lang);
    expect(screen.getByTestId('home-map')).toBeTruthy();
    expect(world.home.currentPosition).toEqual({ latitude: 33.5, longitude: 36.3 });
    // Comparing the whole list of ids also fails on an extra marker, not just on a missing one.
    expect(world.home.markers.map((m) => m.id)).toEqual(['current']);
    expect(screen.getByText(start)).toBeTruthy();
    expect(screen.getByText(requests)).toBeTruthy();
    expect(screen.getByTestId('wallet-currency')).toHaveTextContent(currency);
    expect(screen.queryByTestId('scheduled-ride-card')).toBeNull();
  });

  it('stands on the fallback centre with a disabled switch that explains itself when location is off', async () => {
    await openHome('ar', (w) => w.device.setServiceEnabled(false));
    expect(world.home.currentPosition).toEqual(HOME_FALLBACK_CENTER);
    expect(world.home.homeCamera?.zoom).toBe(12);
    expect(world.status.isLocationReady).toBe(false);
    await tapSwitch();
    await waitFor(() => expect(openDialogs()).toBe(1));
    // The tap has to end in the dialog alone; a status request here would mean that the disabled
    // switch still reached the backend.
    expect(world.rest.calls).not.toContain('changeActiveStatus');
  });

  it('sets the home controller up again each time the page is opened anew, with one online listener', async () => {
    await openHome();
    // The spies are set after the first opening, so they count the three reopenings only: three
    // runs of `init`, and three stops from the cleanup of the page that each reset replaces.
    const init = jest.spyOn(world.home, 'init');
    const stop = jest.spyOn(world.home, 'stopHomeLocationStream');
    for (let i = 0; i < 3; i++) {
      await act(async () => Nav.resetTo(Routes.home));
      await settle();
    }
    await waitFor(() => expect(init).toHaveBeenCalledTimes(3));
    expect(stop).toHaveBeenCalledTimes(3);
    // The leaving page stops the stream while its successor starts it, on the same controller. The
    // flag must end up on, or the page now shown would have lost its stream to the earlier page's
    // cleanup.
    expect(world.home.homeStreamOn).toBe(true);

    const push = jest.spyOn(Nav, 'push');
    world.rest.changeStatusAnswers.push(ok(true));
    await tapSwitch();
    // The page has been opened four times by now, so a listener left behind by each opening would
    // push four times. Counting the pushes shows this even if the stack itself held a single copy.
    expect(push.mock.calls.filter(([name]) => name === Routes.rideRequests)).toHaveLength(1);
    expect(Nav.stack).toEqual([Routes.home, Routes.rideRequests]);
  });
});

describe('the online switch', () => {
  it('goes online through change-status and opens the ride requests once', async () => {
    await openHome();
    world.rest.changeStatusAnswers.push(ok(true));
    await tapSwitch();
    expect(world.rest.calls.filter((c) => c === 'changeActiveStatus')).toHaveLength(1);
    expect(world.status.isActive).toBe(true);
    expect(world.status.isServerActive).toBe(true);
    expect(Nav.stack).toEqual([Routes.home, Routes.rideRequests]);

    // Offline and online again from the requests page: still one copy of it.
    world.rest.changeStatusAnswers.push(ok(false), ok(true));
    // The two queued answers are used in order: the first call gets false and goes offline, the
    // second gets true and goes online while the requests page is already on top.
    await act(() => world.status.changeStatus());
    await act(() => world.status.changeStatus());
    expect(world.status.isActive).toBe(true);
    expect(Nav.stack).toEqual([Routes.home, Routes.rideRequests]);
  });

  it('goes offline and stays on the home page', async () => {
    await openHome();
    world.rest.changeStatusAnswers.push(ok(true));
    await tapSwitch();
    // Going online has put the requests page on top; popping it brings the switch back for the
    // next tap.
    await act(async () => Nav.pop());
    await settle();
    expect(screen.getByText('إيقاف')).toBeTruthy();

    world.rest.changeStatusAnswers.push(ok(false));
    await tapSwitch();
    // Two taps, two requests: one for going online and one for going offline.
    expect(world.rest.calls.filter((c) => c === 'changeActiveStatus')).toHaveLength(2);
    expect(world.status.isActive).toBe(false);
    expect(Nav.stack).toEqual([Routes.home]);
    expect(screen.getByText('تشغيل')).toBeTruthy();
  });

  it('shows the loading circle while the backend answers and stays online on a refusal to go offline', async () => {
    await openHome();
    world.rest.changeStatusAnswers.push(ok(true));
    await tapSwitch();
    await act(async () => Nav.pop());
    await settle();
    const answer = deferred<ResponseModel<boolean>>();
    // Queues a function instead of a ready answer, so the request stays pending until the test
    // resolves the promise and the loading circle can be seen.
    world.rest.changeStatusAnswers.push(() => answer.promise);
    await tapSwitch();
    expect(screen.getByTestId('home-online-switch-loading')).toBeTruthy();
    await act(async () => {
      // Resolved and awaited inside act, so that the state changes which follow the refusal are
      // applied before the next check.
      answer.resolve(refused(422, 'no'));
      await answer.promise;
    });
    await settle();
    expect(world.status.isActive).toBe(true);
    // The flag turning back on counts as going online.
    expect(Nav.stack).toEqual([Routes.home, Routes.rideRequests]);
    // The requests page now covers the home page, so the label is found only when hidden elements
    // are included.
    expect(screen.getByText('إيقاف', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the ride-requests button', () => {
  it('does nothing until the backend has confirmed the driver online, then opens the requests', async () => {
    await openHome();
    await act(async () => fireEvent.press(screen.getByTestId('home-ride-requests-button')));
    expect(Nav.stack).toEqual([Routes.home]);

    world.rest.changeStatusAnswers.push(ok(true));
    await tapSwitch();
    // Going online opened the requests by itself. With that page popped, the entry checked below
    // can come only from the button.
    await act(async () => Nav.pop());
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('home-ride-requests-button')));
    expect(Nav.stack).toEqual([Routes.home, Routes.rideRequests]);
  });
});

describe('the wallet chip', () => {
  it('shows a spinner while the balance loads, then the balance with two decimals', async () => {
    const answer = deferred<ResponseModel<number>>();
    // The balance is requested while the page opens, so its pending answer has to be queued before
    // rendering.
    await openHome('ar', (w) => w.walletAnswers.push(() => answer.promise));
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
    await act(async () => {
      answer.resolve(ok(12.5));
      await answer.promise;
    });
    await settle();
    // The trailing zero is part of the check: 12.5 has to appear as 12.50.
    expect(screen.getByTestId('wallet-amount')).toHaveTextContent('12.50');
    expect(screen.getByTestId('wallet-currency')).toHaveTextContent('ل.س');
  });

  it('shows 0.00 when no balance came, and opens the finance page', async () => {
    // A refused balance must leave the chip usable: it shows zero instead of the spinner and still
    // leads to the finance page.
    await openHome('en', (w) => w.walletAnswers.push(refused(500, 'down')));
    expect(screen.getByTestId('wallet-amount')).toHaveTextContent('0.00');
    await act(async () => fireEvent.press(screen.getByTestId('home-wallet-chip')));
    expect(Nav.stack).toEqual([Routes.home, Routes.finance]);
  });
});
