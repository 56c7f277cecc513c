/*
 * Runs the launch sequence: it fetches the version verdict, handles the location question, reads
 * the stored session and picks the first page to open. _init drives these steps in order, and a
 * step can end the run with an error state or with no route at all. The chosen route is kept as a
 * closure, so the page opens when navigateIfReady is called, not when the decision is made. isBusy
 * keeps two runs from overlapping, and retry starts the same sequence again.
 */
import { appState } from '../base/app_state';
import { BgGeoGuard } from '../core/classes/bg_geo_guard';
import { PrefKeys } from '../core/constants/pref_keys';
import { Nav, type ArgList, type PlainRouteName, type RouteArgs, type RouteName } from '../core/framework/nav';
import { Registry } from '../core/framework/registry';
import { log } from '../base/log';
import { tr } from '../base/texts/tr';
import { Routes } from '../core/routes/route_names';
import { LocationManager } from '../core/services/location_manager';
import { UserStatus } from '../data/models/enums/user_status';
import { VersionStatus } from '../data/models/enums/version_status';
import { showLocationQuestion, showUpdatePrompt } from '../view/splash/splash_dialogs';
import { BaseController } from './base_controller';
import { HomeController } from './home/home_controller';
import { DriverProfileFetchStatus, ProfileController } from './profile/profile_controller';
import { RideRequestsController } from './ride_requests/ride_requests_controller';
import { ActiveStatusController } from './status_controller';

export enum ActiveRideCheckResult {
  redirected,
  noActiveRide,
  error,
}

const quiet = { withLoading: false, showNonGeneralSnackbar: false } as const;

/**
 * Has no entry for approved, which _decideNextPage handles separately; a status missing here falls
 * back to home.
 */
const routeByStatus: Partial<Record<UserStatus, PlainRouteName>> = {
  [UserStatus.blocked]: Routes.home,
  [UserStatus.notRegistered]: Routes.register,
  [UserStatus.registerPending]: Routes.registered,
  [UserStatus.tutorialPending]: Routes.tutorialVideos,
};

/** Version check, the one location question, and the launch decision. */
export class SplashController extends BaseController {
  storedToken: string | undefined;
  isRegistered = false;
  hasError = false;
  errorText: string | undefined;
  isBusy = false;
  isReady = false;
  nextRoute: RouteName | undefined;
  nextRouteArgs: unknown;
  private _openNextRoute: (() => void) | undefined;
  /**
   * Neither retry nor _init resets this, so a driver who has answered is not asked again by a
   * later run.
   */
  locationAsked = false;
  private _startTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    // Let the splash page be drawn before any work starts.
    this._startTimer = setTimeout(() => void this._init(), 0);
  }

  override onClose(): void {
    if (this._startTimer) clearTimeout(this._startTimer);
  }

  navigateIfReady(): void {
    this._openNextRoute?.();
  }

  retry(): void {
    this.isReady = false;
    this._clearNextRoute();
    void this._init();
  }

  private async _init(): Promise<void> {
    // The check and the assignment below have no await between them, so two calls cannot both get
    // past this point.
    if (this.isBusy) return;
    this.isBusy = true;
    this.hasError = false;
    this.errorText = undefined;
    this.isReady = false;
    this._clearNextRoute();
    this.update();
    try {
      if (!(await this._checkVersionAndHandle())) return;
      await this._askTrackingAtSplash();
      const prefs = this.settingsServices.sharedPrefs;
      this.storedToken = prefs.getString(PrefKeys.token);
      this.isRegistered = prefs.getBool(PrefKeys.isRegistered) ?? false;
      // Must come before _decideNextPage, which goes on to request the profile and the active
      // ride.
      if (this.storedToken !== undefined) this.updateClient(this.storedToken);
      await this._decideNextPage();
    } catch (e) {
      log.warn('⚠️ splash failed', e);
      this._fail();
    } finally {
      // Runs on the early returns too; otherwise a stopped run would block the next retry.
      this.isBusy = false;
      this.update();
    }
  }

  /** True to go on, false to stop here. */
  private async _checkVersionAndHandle(): Promise<boolean> {
    const answer = await this.networkCaller(() => this.restClient.checkVersion(), quiet);
    // A successful answer without data is treated like a failed one.
    const version = answer.status ? answer.data : undefined;
    if (!version) {
      this._fail();
      return false;
    }
    appState.isSyria = version.versionStatus !== VersionStatus.inStoreReview;
    if (version.showAblyStatus !== undefined) appState.showAblyStatus = version.showAblyStatus;
    this.update();
    switch (version.versionStatus) {
      case VersionStatus.optionalUpdate:
        await showUpdatePrompt(false);
        return true;
      case VersionStatus.forceUpdate:
        await showUpdatePrompt(true);
        // Stops even after the prompt has closed: no route is set and hasError stays false.
        return false;
      default:
        return true;
    }
  }

  /**
   * Checks first without any options; settings and permission requests are enabled only once the
   * driver accepts. The second result is not used, so a refusal does not hold up the launch.
   */
  private async _askTrackingAtSplash(): Promise<void> {
    if (this.locationAsked) return;
    const ready = await LocationManager.ensureDriverTrackingReady();
    if (ready.ok) {
      this.locationAsked = true;
      return;
    }
    const accepted = await showLocationQuestion();
    // Set before the follow-up call, so a throw there does not bring the question back on retry.
    this.locationAsked = true;
    if (accepted === true) {
      await LocationManager.ensureDriverTrackingReady({ openLocationSettingsIfOff: true, requestIfDenied: true });
    }
  }

  /**
   * The order matters: no token leads to sign-in, a failed profile to the error state, an
   * unapproved status to its own page, and only an approved driver gets to the ride check. With no
   * token and a stored isRegistered of true, the sign page gets isLogin true.
   */
  private async _decideNextPage(): Promise<void> {
    const signIn = { isLogin: this.isRegistered };
    if (this.storedToken === undefined) {
      this._setNextRoute(Routes.sign, signIn);
      return;
    }
    const profile = Registry.find(ProfileController);
    let status: DriverProfileFetchStatus;
    try {
      status = await profile.getMyProfile();
    } catch {
      status = DriverProfileFetchStatus.networkError;
    }
    // Unlike the other failures, this leaves neither a route nor an error text.
    if (status === DriverProfileFetchStatus.unauthorized) return;
    if (status !== DriverProfileFetchStatus.loaded) {
      this._fail();
      return;
    }
    const user = profile.user;
    if (!user) {
      this._setNextRoute(Routes.sign, signIn);
      return;
    }
    void this.settingsServices.sharedPrefs.setString(PrefKeys.carType, user.vehicleType ?? '');
    if (user.status !== UserStatus.approved) {
      this._setNextRoute(routeByStatus[user.status] ?? Routes.home);
      return;
    }
    // Goes before the requests controller so that the stored online flag is already restored when
    // the channel is considered.
    Registry.tryFind(ActiveStatusController)?.markSessionReadyAndStart();
    const requests = Registry.tryFind(RideRequestsController);
    if (requests) void requests.ensureRequestsChannelConnectedIfOnline();
    else Registry.register(new RideRequestsController(), { permanent: true });
    const active = await this._checkActiveRide();
    // A redirected result needs no branch, because _checkActiveRide has already set the route.
    if (active === ActiveRideCheckResult.error) this._fail();
    else if (active === ActiveRideCheckResult.noActiveRide) this._setNextRoute(Routes.home);
  }

  private async _checkActiveRide(): Promise<ActiveRideCheckResult> {
    try {
      const answer = await this.networkCaller(() => this.restClient.getActiveRide(), quiet);
      if (!answer.status) return ActiveRideCheckResult.error;
      if (!answer.data) {
        // Reached only when the backend answered that there is no ride; a failed lookup leaves
        // tracking as it is.
        void BgGeoGuard.stopAllTracking();
        return ActiveRideCheckResult.noActiveRide;
      }
      this._setNextRoute(Routes.currentRide, { ride: answer.data });
      return ActiveRideCheckResult.redirected;
    } catch {
      return ActiveRideCheckResult.error;
    }
  }

  private _setNextRoute<N extends RouteName>(route: N, ...args: ArgList<RouteArgs<N>>): void {
    // While the animation finishes its pass: the page's code, and the home page's first answers.
    Nav.preload(route);
    const home = Registry.tryFind(HomeController);
    // A retry may choose another page than the run before it, so early home calls are dropped for
    // any other route.
    if (route === Routes.home) home?.startEarlyCalls();
    else home?.dropEarlyCalls();
    this.nextRoute = route;
    this.nextRouteArgs = args[0];
    // The closure keeps the route and its arguments together with their matching types, which the
    // two loosely typed fields above lose. It is stored before update, so a listener can navigate
    // right away.
    this._openNextRoute = () => Nav.resetTo(route, ...args);
    this.isReady = true;
    this.update();
  }

  private _clearNextRoute(): void {
    this.nextRoute = undefined;
    this.nextRouteArgs = undefined;
    this._openNextRoute = undefined;
  }

  private _fail(): void {
    this.hasError = true;
    this.errorText = tr('connection_problem_try_again');
    this.update();
  }
}
