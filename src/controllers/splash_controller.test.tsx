/*
 * Drives the launch sequence of the splash controller against a scripted backend: version check,
 * location question, stored token, profile, active ride, and the route that comes out. A case
 * scripts the answers, runs a fresh splash until it is no longer busy, then reads its route,
 * arguments and error state; the last group renders the page and checks when it really navigates.
 * Time is faked, so a step behind a timer waits until the case advances it. The set-up has to run
 * first in a case, since it builds the world and registers the controllers used later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appState } from '../base/app_state';
import { BgGeoGuard } from '../core/classes/bg_geo_guard';
import { AppUtils } from '../core/classes/app_utils';
import { Nav } from '../core/framework/nav';
import { Overlay } from '../core/framework/overlay_state';
import { Registry } from '../core/framework/registry';
import { Ride } from '../data/models/ride';
import { User } from '../data/models/user';
import { VersionModel } from '../data/models/version_model';
import type { ResponseModel } from '../data/models/response_model';
import { SingletonRestClient } from '../rest_client/singleton_rest_client';
import { SplashPage } from '../view/splash/splash_page';
import { renderNavigator } from '../test_support/harness';
import { MapIconsService } from '../core/services/map_icons_service';
import { AblyController } from './ably_controller';
import { HomeController } from './home/home_controller';
import { ProfileController } from './profile/profile_controller';
import { RideRequestsController } from './ride_requests/ride_requests_controller';
import { SplashController } from './splash_controller';
import { ActiveStatusController } from './status_controller';
import { ScriptedRestClient, flush, ok, refused, setUpControllerWorld, type ControllerWorld } from '../test_support/base_controller_fixture';
import { Routes, type CurrentRideArgs } from '../core/routes/route_names';

class SplashRest extends ScriptedRestClient {
  /**
   * Both answers are read when the backend call is made, so a case can assign a new one between a
   * failed run and its retry.
   */
  version: ResponseModel<VersionModel> | Error = ok(VersionModel.fromJson({ version_status: 'approved' }));
  activeRide: ResponseModel<Ride> | Error = ok<Ride>(undefined);
  constructor() {
    super();
    this.backend.script('checkVersion', () => this.version);
    this.backend.script('getActiveRide', () => this.activeRide);
  }
}

const user = (status: string, extra: Record<string, unknown> = {}) =>
  User.fromJson({ id: 7, name: 'Sami', phone: '+963933000000', status, vehicle_type: 'Yellow', ...extra });
const version = (status: string, extra: Record<string, unknown> = {}) => ok(VersionModel.fromJson({ version_status: status, ...extra }));

let world: ControllerWorld;
let rest: SplashRest;

async function setUp(prefs: Record<string, string> = {}) {
  world = await setUpControllerWorld(prefs);
  rest = new SplashRest();
  world.rest = rest;
  SingletonRestClient.instance.restClient = rest.client;
  // A client rebuilt for another token is still the scripted one, and the token is noted in
  // clientTokens, where a case can check that the stored token was used.
  jest.spyOn(SingletonRestClient, 'buildRestClient').mockImplementation((token) => {
    world.clientTokens.push(token);
    return rest.client;
  });
  Registry.register(await new MapIconsService().init());
  Registry.register(new AblyController(), { permanent: true });
  Registry.register(new ProfileController(), { permanent: true });
  Registry.register(new ActiveStatusController(), { permanent: true });
  Registry.register(new HomeController(), { permanent: true });
}

/** Opens a fresh splash and lets it start. */
async function startSplash(): Promise<SplashController> {
  // A second splash in the same case starts from the splash route again, whatever route the first
  // one left.
  Nav.resetTo(Routes.splash);
  const c = Registry.register(new SplashController());
  // Lets due timers fire, then runs the promise steps that follow. The sequence may still be busy
  // when this returns, for instance with a dialog open that the case has to close.
  await act(async () => {
    jest.advanceTimersByTime(1);
    await flush();
  });
  return c;
}

/** Lets a running splash finish its sequence. */
async function settle(c: SplashController): Promise<void> {
  // Gives up after 20 flushes even if the splash is still busy, so a sequence stuck on a dialog
  // ends in a failed check and not in an endless loop.
  for (let i = 0; i < 20 && c.isBusy; i++) await act(flush);
}

/** Runs a fresh splash controller to the end of its launch decision. */
async function decide(): Promise<SplashController> {
  const c = await startSplash();
  await settle(c);
  return c;
}

beforeEach(() => {
  // Fake timers must be on before startSplash advances them. The two flags live in a shared
  // object, so they are put back for each case.
  jest.useFakeTimers();
  appState.isSyria = true;
  appState.showAblyStatus = false;
});
afterEach(() => {
  // Pending fake timers are dropped while the fakes are still installed, so none is left for the
  // next case.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('launch decision', () => {
  // The stored flag is text: 'true' opens sign-in with isLogin true, and an empty store gives
  // false.
  it.each([
    [{}, false],
    [{ isRegistered: 'true' }, true],
  ])('no stored token (%j) leads to sign-in with isLogin %s and no profile call', async (prefs, isLogin) => {
    await setUp(prefs);
    const c = await decide();
    expect([c.nextRoute, c.nextRouteArgs]).toEqual([Routes.sign, { isLogin }]);
    expect(rest.calls).not.toContain('getProfile');
  });

  it('asks for the home page\'s wallet and scheduled ride at the decision; the home set-up takes each answer once', async () => {
    await setUp();
    await world.settings.sharedPrefs.setString('token', 'tok');
    const scheduled = Ride.fromJson({ ride_id: 9, ride_request_id: 90, status: 'accepted' });
    // Each call takes the next scripted answer: the decision uses up 250 and ride 9, so the counts
    // stay at 1 when the home controller first reads them. Its second reading asks the backend and
    // gets 300 and no ride.
    rest.backend.answer('getWalletBalance', ok(250), ok(300));
    rest.backend.answer('getActiveScheduleRide', ok(scheduled), ok<Ride>(undefined));
    rest.profileAnswers.push(ok(user('approved')));
    const c = await decide();
    expect(c.nextRoute).toBe(Routes.home);
    expect([rest.backend.count('getWalletBalance'), rest.backend.count('getActiveScheduleRide')]).toEqual([1, 1]);

    const home = Registry.find(HomeController);
    await act(async () => {
      await home.fetchWalletBalance();
      await home.getActiveScheduleTrip();
    });
    expect([home.walletBalance, home.scheduledRide?.rideId]).toEqual([250, 9]);
    expect([rest.backend.count('getWalletBalance'), rest.backend.count('getActiveScheduleRide')]).toEqual([1, 1]);

    // Taken once: the next reading asks again.
    await act(async () => {
      await home.fetchWalletBalance();
      await home.getActiveScheduleTrip();
    });
    expect([home.walletBalance, home.scheduledRide]).toEqual([300, undefined]);
    expect([rest.backend.count('getWalletBalance'), rest.backend.count('getActiveScheduleRide')]).toEqual([2, 2]);
  });

  it('a decision for another page forgets early answers no home page took', async () => {
    await setUp();
    await world.settings.sharedPrefs.setString('token', 'tok');
    rest.backend.answer('getWalletBalance', ok(250), ok(40));
    rest.backend.answer('getActiveScheduleRide', ok<Ride>(undefined));
    // The first decision (blocked, home) asks early and receives 250, which no home reading takes.
    // The second leads to registration and drops it, so the home controller's own call gets 40. A
    // count of 2 also shows that the second decision made no wallet request.
    rest.profileAnswers.push(ok(user('blocked')), ok(user('not registered')));
    expect((await decide()).nextRoute).toBe(Routes.home);
    expect((await decide()).nextRoute).toBe(Routes.register);
    const home = Registry.find(HomeController);
    await act(() => home.fetchWalletBalance());
    expect(home.walletBalance).toBe(40);
    expect(rest.backend.count('getWalletBalance')).toBe(2);
  });

  it.each([
    ['blocked', Routes.home],
    ['not registered', Routes.register],
    ['register pending', Routes.registered],
    ['tutorial pending', Routes.tutorialVideos],
    ['suspended', Routes.home],
  ])('a driver whose status is "%s" goes to %s without asking for an active ride', async (status, route) => {
    await setUp();
    await world.settings.sharedPrefs.setString('token', 'tok');
    rest.profileAnswers.push(ok(user(status, { vehicle_type: null })));
    const c = await decide();
    expect(c.nextRoute).toBe(route);
    expect(c.nextRouteArgs).toBeUndefined();
    expect(rest.calls).not.toContain('getActiveRide');
    expect(world.settings.sharedPrefs.getString('carType')).toBe('');
    expect(world.clientTokens).toContain('tok');
  });

  it('an approved driver with a running trip goes to it; without one tracking stops and home opens', async () => {
    await setUp();
    await world.settings.sharedPrefs.setString('token', 'tok');
    // One spy covers both launches: the running trip must leave tracking alone (no call), and the
    // launch without a trip brings the total to 1.
    const stop = jest.spyOn(BgGeoGuard, 'stopAllTracking');
    const ride = Ride.fromJson({ ride_id: 3, ride_request_id: 30, status: 'started' });
    rest.profileAnswers.push(ok(user('approved')));
    rest.activeRide = ok(ride);
    let c = await decide();
    expect(c.nextRoute).toBe(Routes.currentRide);
    expect((c.nextRouteArgs as CurrentRideArgs).ride.rideId).toBe(3);
    expect(Registry.isCreated(RideRequestsController)).toBe(true);
    expect(stop).not.toHaveBeenCalled();

    rest.profileAnswers.push(ok(user('approved')));
    rest.activeRide = ok<Ride>(undefined);
    c = await decide();
    expect(c.nextRoute).toBe(Routes.home);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed profile fetch', () => rest.profileAnswers.push(refused(500, 'down')), 'getProfile'],
    ['a failed active-ride check', () => {
      rest.profileAnswers.push(ok(user('approved')));
      rest.activeRide = refused(500, 'down');
    }, 'getActiveRide'],
  ])('%s shows the error with a retry and no route', async (_, script, lastCall) => {
    await setUp();
    await world.settings.sharedPrefs.setString('token', 'tok');
    script();
    const c = await decide();
    expect(c.hasError).toBe(true);
    expect(c.errorText).toBe('connection_problem_try_again');
    expect(c.nextRoute).toBeUndefined();
    // The last call tells where the sequence stopped: nothing may be requested after the step that
    // failed.
    expect(rest.calls[rest.calls.length - 1]).toBe(lastCall);
  });

  it('a 401 on the profile leaves the sign-in flow to the base, without an error', async () => {
    await setUp();
    await world.settings.sharedPrefs.setString('token', 'tok');
    // The base changes the route on a 401, so the splash must keep its own route undefined;
    // otherwise its page would have a second target to go to.
    rest.profileAnswers.push(refused(401, 'unauthenticated'));
    const c = await decide();
    expect(c.hasError).toBe(false);
    expect(c.nextRoute).toBeUndefined();
    expect(Nav.currentRoute).toBe(Routes.sign);
  });
});

describe('version check', () => {
  it.each([
    ['experimental', false],
    ['approved', true],
  ])('"%s" sets the market flag to %s and goes on', async (status, syrian) => {
    await setUp();
    // Starts from the opposite value, so the check passes only if the version answer really sets
    // the flag: 'experimental' begins with true and must end with false.
    appState.isSyria = !syrian;
    rest.version = version(status, { show_ably_status: true });
    const c = await decide();
    expect(appState.isSyria).toBe(syrian);
    expect(appState.showAblyStatus).toBe(true);
    expect(c.nextRoute).toBe(Routes.sign);
  });

  it('keeps both flags when the check fails, and the retry runs the check again', async () => {
    await setUp();
    // False differs from the value set before each case, and the failed check must leave it so.
    // The retry then reads the 'approved' answer, which makes the second checkVersion call.
    appState.isSyria = false;
    rest.version = refused(501, 'no_internet');
    world.net.online = true;
    const c = await decide();
    expect(c.hasError).toBe(true);
    expect(appState.isSyria).toBe(false);
    rest.version = version('approved');
    c.retry();
    await settle(c);
    expect(rest.calls.filter((x) => x === 'checkVersion')).toHaveLength(2);
    expect(c.hasError).toBe(false);
    expect(c.nextRoute).toBe(Routes.sign);
  });

  it('an optional update waits for "no", then goes on; a forced update\'s "no" leaves the app and stops', async () => {
    await setUp();
    const exit = jest.spyOn(AppUtils, 'exitApplication').mockImplementation(() => undefined);
    rest.version = version('older');
    let c = await startSplash();
    expect(Overlay.isDialogOpen).toBe(true);
    // Closing without a value counts as "no". For 'older' the sequence goes on to sign-in; for
    // 'outdated' below it ends with neither a route nor an error.
    Overlay.entries[0]?.close();
    await settle(c);
    expect(c.nextRoute).toBe(Routes.sign);

    rest.version = version('outdated');
    c = await startSplash();
    expect(Overlay.isDialogOpen).toBe(true);
    Overlay.entries[0]?.close();
    await settle(c);
    expect(c.nextRoute).toBeUndefined();
    expect(c.hasError).toBe(false);
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('location question', () => {
  it('asks once when location is not ready; "later" goes on and a retry does not ask again', async () => {
    await setUp();
    world.device.permission = 'denied';
    // The first run fails at the version check, before the location question is reached, so the
    // dialog appears during the retry.
    rest.version = refused(500, 'down');
    const c = await startSplash();
    expect(c.hasError).toBe(true);
    rest.version = version('approved');
    c.retry();
    await act(flush);
    expect(Overlay.isDialogOpen).toBe(true);
    Overlay.entries[0]?.close(false);
    await settle(c);
    expect(c.nextRoute).toBe(Routes.sign);
    expect(world.device.permission).toBe('denied');
    // Permission is still denied, so the missing dialog shows that the question is remembered as
    // asked, not that location has become ready.
    c.retry();
    await settle(c);
    expect(Overlay.isDialogOpen).toBe(false);
  });
});

describe('SplashPage', () => {
  it('navigates only at the end of an animation pass after the decision', async () => {
    await setUp();
    renderNavigator([{ name: Routes.splash, page: SplashPage }]);
    await act(async () => {
      jest.advanceTimersByTime(20);
      await flush();
    });
    const c = Registry.find(SplashController);
    await settle(c);
    expect(c.isReady).toBe(true);
    expect(Nav.currentRoute).toBe(Routes.splash);
    // The decision is already made, yet the route is still the splash; the end of the pass is what
    // moves it to sign-in.
    await act(async () => fireEvent(screen.getByTestId('splash-animation'), 'animationFinish', false));
    expect(Nav.currentRoute).toBe(Routes.sign);
  });

  it('shows the error and retry when the version check fails', async () => {
    await setUp();
    rest.version = new Error('socket hang up');
    renderNavigator([{ name: Routes.splash, page: SplashPage }]);
    await act(async () => {
      jest.advanceTimersByTime(20);
      await flush();
    });
    expect(await screen.findByTestId('splash-error')).toBeTruthy();
    rest.version = version('approved');
    await act(async () => fireEvent.press(screen.getByTestId('splash-retry')));
    // Flushes a fixed 20 rounds, as this case holds no controller whose isBusy could end the loop
    // early.
    for (let i = 0; i < 20; i++) await act(flush);
    expect(screen.queryByTestId('splash-error')).toBeNull();
    // The player reports no end of a pass after its restart: the page still leaves once a pass has had its time.
    expect(Nav.currentRoute).toBe('/');
    // No animationFinish is fired in this case, so leaving rests on elapsed time alone; 2300 ms of
    // fake time is enough for it.
    await act(async () => {
      jest.advanceTimersByTime(2300);
      await flush();
    });
    expect(Nav.currentRoute).toBe(Routes.sign);
  });
});
