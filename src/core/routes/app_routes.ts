/*
 * Ties route names and page kinds to the component that draws them and, for some, to a binding
 * that registers controllers. Named routes and nameless pages sit in two separate tables, both
 * typed by mapped types, so leaving out a name or kind is a compile error. The named table is
 * flattened into an array by Object.keys, which keeps insertion order for these string keys;
 * moving an entry therefore changes the exported order. The splash and the controllers used in
 * bindings are imported statically and load with this module, while the other pages sit behind
 * dynamic imports.
 */
import { lazyPage } from '../framework/lazy_page';
import type { PageArgs, PageDef, PageKind, RouteArgs, RouteDef, RouteName } from '../framework/nav';
import { Registry } from '../framework/registry';
import { SplashPage } from '../../view/splash/splash_page';
import { CompletingRideController } from '../../controllers/current_trip/completing_ride_controller';
import { WalletChargingController } from '../../controllers/finance/wallet_charging_controller';
import { InviteController } from '../../controllers/invite_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { ChatBinding } from '../bindings/chat_binding';
import { Routes } from './route_names';

/**
 * One entry of the table. Without a page the route opens the unknown-route page; a feature fills
 * in its page (lazily loaded: `lazyPage(() => import(...).then((m) => m.ThePage))`) and binding.
 */
type RouteEntry<N extends RouteName> = {
  /**
   * Shares the type of RouteDef's own page, so an entry can be spread next to its name to form a
   * RouteDef without any conversion.
   */
  page?: RouteDef['page'];
  /**
   * The parameter type follows the route name: the chat entry could take its ChatArgs, while the
   * settings entry has undefined. A binding that needs no argument may leave the parameter out, as
   * those in the table below do.
   */
  binding?: (args: RouteArgs<N>) => void;
};
/**
 * K links an entry to the argument type of its kind, which is why the completedRide binding can
 * hand its Ride straight to the controller's constructor. The named completed ride route loads the
 * same component but takes no argument, so it has no ride to build that controller from and no
 * binding.
 */
type PageEntry<K extends PageKind> = {
  /**
   * Holds a lazyPage wrapper in each entry below; the import callback must pick the named export
   * out of the loaded module, since the wrapper is given a component and not the module.
   */
  page?: PageDef['page'];
  /**
   * A name for a page that has none in the route table. It may repeat a real route name:
   * acceptedScheduledDetails uses "/rideRequestDetailsPage", the same as the named details route,
   * whereas "OldTripDetailsPage" and "CompletedRidePage" match no route. The crop, video and
   * privacy entries leave it out.
   */
  shownAs?: string;
  /**
   * Takes the argument the page was pushed with. Only completedRide defines one, because its
   * controller is built for one particular ride.
   */
  binding?: (args: PageArgs<K>) => void;
};

/** Every named route, in the app's order ("/" first); the type asks for all of them. */
const routeTable: { [N in RouteName]: RouteEntry<N> } = {
  [Routes.splash]: {
    page: SplashPage,
  },
  [Routes.sign]: {
    page: lazyPage(() => import('../../view/auth/pages/sign_page').then((m) => m.SignPage)),
  },
  [Routes.verification]: {
    page: lazyPage(() => import('../../view/auth/pages/verification_page').then((m) => m.VerificationPage)),
  },
  [Routes.register]: {
    page: lazyPage(() => import('../../view/register/pages/register_page').then((m) => m.RegisterPage)),
  },
  [Routes.registered]: {
    page: lazyPage(() => import('../../view/register/pages/register_pending_page').then((m) => m.RegisterPendingPage)),
  },
  [Routes.tutorialVideos]: {
    page: lazyPage(() => import('../../view/videos/pages/videos_list_page').then((m) => m.VideosListPage)),
  },
  [Routes.splashAgain]: {
    page: SplashPage,
  },
  [Routes.home]: {
    // Only the splash is needed for the first frame; every other page loads when first opened.
    page: lazyPage(() => import('../../view/home/pages/home_page').then((m) => m.HomePage)),
  },
  [Routes.rideRequests]: {
    page: lazyPage(() => import('../../view/ride_requests/pages/ride_requests_page').then((m) => m.RideRequestsPage)),
  },
  [Routes.rideRequestDetails]: {
    page: lazyPage(() => import('../../view/ride_requests/pages/request_details_page').then((m) => m.RequestDetailsRoutePage)),
  },
  [Routes.currentRide]: {
    page: lazyPage(() => import('../../view/current_trip/pages/current_ride_page').then((m) => m.CurrentRidePage)),
  },
  [Routes.chat]: {
    page: lazyPage(() => import('../../view/current_trip/pages/chat_page').then((m) => m.ChatPage)),
    // Called without the route's ChatArgs, so whatever this sets up gets no request id, ride id or
    // rider from here.
    binding: () => ChatBinding.dependencies(),
  },
  [Routes.completedRide]: {
    page: lazyPage(() => import('../../view/current_trip/pages/completed_ride_page').then((m) => m.CompletedRidePage)),
  },
  [Routes.priceCollected]: {
    page: lazyPage(() => import('../../view/current_trip/pages/price_collected_page').then((m) => m.PriceCollectedPage)),
  },
  [Routes.rating]: {
    page: lazyPage(() => import('../../view/current_trip/pages/rating_page').then((m) => m.RatingPage)),
  },
  [Routes.myTrips]: {
    page: lazyPage(() => import('../../view/my_trips/pages/my_trips_page').then((m) => m.MyTripsPage)),
  },
  [Routes.settings]: {
    page: lazyPage(() => import('../../view/settings/pages/settings_page').then((m) => m.SettingsPage)),
    // Each run builds a new SettingsController and registers it without the permanent option that
    // the app-wide LocaleController is given. The void operator drops the instance that register
    // returns, so the binding itself returns nothing.
    binding: () => void Registry.register(new SettingsController()),
  },
  [Routes.profile]: {
    page: lazyPage(() => import('../../view/profile/pages/profile_page').then((m) => m.ProfilePage)),
  },
  [Routes.editProfile]: {
    page: lazyPage(() => import('../../view/profile/pages/edit_profile_page').then((m) => m.EditProfilePage)),
  },
  [Routes.deleteAccount]: {
    page: lazyPage(() => import('../../view/profile/pages/delete_account_reasons_page').then((m) => m.DeleteAccountReasonsPage)),
  },
  [Routes.points]: {
    page: lazyPage(() => import('../../view/points/pages/points_page').then((m) => m.PointsPage)),
  },
  [Routes.support]: {
    page: lazyPage(() => import('../../view/settings/pages/technical_support_page').then((m) => m.TechnicalSupportPage)),
  },
  [Routes.subscriptions]: {
    page: lazyPage(() => import('../../view/finance/pages/subscriptions_page').then((m) => m.SubscriptionsPage)),
  },
  [Routes.finance]: {
    page: lazyPage(() => import('../../view/finance/pages/finance_page').then((m) => m.FinancePage)),
  },
  [Routes.profitsView]: {
    page: lazyPage(() => import('../../view/finance/pages/profits_view_page').then((m) => m.ProfitsViewPage)),
  },
  [Routes.walletHistory]: {
    page: lazyPage(() => import('../../view/finance/pages/wallet_history_page').then((m) => m.WalletHistoryPage)),
  },
  [Routes.selectChargingAmount]: {
    page: lazyPage(() => import('../../view/finance/pages/select_charging_amount_page').then((m) => m.SelectChargingAmountPage)),
    // The controller is built without the route's optional amount and wallet balance, so these do
    // not reach it through its constructor. The entries for the charging method, receipt,
    // verification code and bank transfer have no binding, so opening one of them directly does
    // not register this controller from the table.
    binding: () => void Registry.register(new WalletChargingController()),
  },
  [Routes.chargingMethod]: {
    page: lazyPage(() => import('../../view/finance/pages/charging_methods_page').then((m) => m.ChargingMethodsPage)),
  },
  [Routes.chargingReceipt]: {
    page: lazyPage(() => import('../../view/finance/pages/charging_receipt_page').then((m) => m.ChargingReceiptPage)),
  },
  [Routes.chargingVerifyCode]: {
    page: lazyPage(() => import('../../view/finance/pages/charging_verify_code_page').then((m) => m.ChargingVerifyCodePage)),
  },
  [Routes.bankTransfer]: {
    page: lazyPage(() => import('../../view/finance/pages/bank_transfer_page').then((m) => m.BankTransferPage)),
  },
  [Routes.inviteFriends]: {
    page: lazyPage(() => import('../../view/invite_friends/pages/invite_page').then((m) => m.InvitePage)),
    // Registers a new InviteController per run, again not permanent. This is the last entry, so
    // "/inviteFriendsPage" also ends the exported list.
    binding: () => void Registry.register(new InviteController()),
  },
};

/** The pages pushed without a name, by kind. */
export const pageTable: { [K in PageKind]: PageEntry<K> } = {
  acceptedScheduledDetails: {
    page: lazyPage(() =>
      import('../../view/ride_requests/pages/request_details_page').then((m) => m.AcceptedScheduledDetailsPage),
    ),
    shownAs: Routes.rideRequestDetails,
  },
  oldTripDetails: {
    page: lazyPage(() => import('../../view/my_trips/pages/old_trip_details_page').then((m) => m.OldTripDetailsRoutePage)),
    shownAs: 'OldTripDetailsPage',
  },
  completedRide: {
    page: lazyPage(() => import('../../view/current_trip/pages/completed_ride_page').then((m) => m.CompletedRidePage)),
    shownAs: 'CompletedRidePage',
    // The cash collection and the rating, tied to the page.
    binding: (ride) => void Registry.register(new CompletingRideController(ride)),
  },
  crop: {
    page: lazyPage(() => import('../../view/shared/crop/app_crop_page').then((m) => m.AppCropRoute)),
  },
  videoPlayer: {
    page: lazyPage(() => import('../../view/videos/pages/player_page').then((m) => m.PlayerRoutePage)),
  },
  privacyPolicy: {
    page: lazyPage(() =>
      import('../../view/register/pages/privacy_in_app_web_view_page').then((m) => m.PrivacyRoutePage),
    ),
  },
};

/** The named routes, in order; names not listed open the unknown-route page. */
export const routes: readonly RouteDef[] = (Object.keys(routeTable) as RouteName[]).map((name) => ({
  name,
  ...(routeTable[name] as RouteEntry<RouteName>),
}));
