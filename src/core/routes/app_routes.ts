import { lazyPage } from '../framework/lazy_page';
import type { PageArgs, PageDef, PageKind, RouteArgs, RouteDef, RouteName } from '../framework/nav';
import { SplashPage } from '../../view/splash/splash_page';
import { Routes } from './route_names';

/**
 * One entry of the table. Without a page the route opens the unknown-route page; a feature fills
 * in its page (lazily loaded: `lazyPage(() => import(...).then((m) => m.ThePage))`) and binding.
 */
type RouteEntry<N extends RouteName> = {
  page?: RouteDef['page'];
  binding?: (args: RouteArgs<N>) => void;
};
type PageEntry<K extends PageKind> = {
  page?: PageDef['page'];
  shownAs?: RouteName;
  binding?: (args: PageArgs<K>) => void;
};

/** Every named route, in the app's order ("/" first); the type asks for all of them. */
const routeTable: { [N in RouteName]: RouteEntry<N> } = {
  [Routes.splash]: {
    page: SplashPage,
  },
  [Routes.sign]: {},
  [Routes.verification]: {},
  [Routes.register]: {},
  [Routes.registered]: {},
  [Routes.tutorialVideos]: {},
  [Routes.splashAgain]: {
    page: SplashPage,
  },
  [Routes.home]: {
    // Only the splash is needed for the first frame; every other page loads when first opened.
    page: lazyPage(() => import('../../view/home/pages/home_page').then((m) => m.HomePage)),
  },
  [Routes.rideRequests]: {},
  [Routes.rideRequestDetails]: {},
  [Routes.currentRide]: {},
  [Routes.chat]: {},
  [Routes.completedRide]: {},
  [Routes.priceCollected]: {},
  [Routes.rating]: {},
  [Routes.myTrips]: {},
  [Routes.settings]: {},
  [Routes.profile]: {},
  [Routes.editProfile]: {},
  [Routes.deleteAccount]: {},
  [Routes.points]: {},
  [Routes.support]: {},
  [Routes.subscriptions]: {},
  [Routes.finance]: {},
  [Routes.profitsView]: {},
  [Routes.walletHistory]: {},
  [Routes.selectChargingAmount]: {},
  [Routes.chargingMethod]: {},
  [Routes.chargingReceipt]: {},
  [Routes.chargingVerifyCode]: {},
  [Routes.bankTransfer]: {},
  [Routes.inviteFriends]: {},
};

/** The pages pushed without a name, by kind. */
export const pageTable: { [K in PageKind]: PageEntry<K> } = {
  acceptedScheduledDetails: {
    shownAs: Routes.rideRequestDetails,
  },
  oldTripDetails: {},
  completedRide: {},
  crop: {
    page: lazyPage(() => import('../../view/shared/crop/app_crop_page').then((m) => m.AppCropRoute)),
  },
};

/** The named routes, in order; names not listed open the unknown-route page. */
export const routes: readonly RouteDef[] = (Object.keys(routeTable) as RouteName[]).map((name) => ({
  name,
  ...(routeTable[name] as RouteEntry<RouteName>),
}));
