/* eslint-disable @typescript-eslint/no-require-imports -- pages are required when first opened */
import { lazyPage } from '../core/framework/lazy_page';
import type { PageArgs, PageDef, PageKind, RouteArgs, RouteDef, RouteName } from '../core/framework/nav';
import { Registry } from '../core/framework/registry';
import { SplashPage } from '../view/splash/splash_page';
import { CompletingRideController } from '../controllers/current_trip/completing_ride_controller';
import { WalletChargingController } from '../controllers/finance/wallet_charging_controller';
import { InviteController } from '../controllers/invite_controller';
import { SettingsController } from '../controllers/settings_controller';
import { ChatBinding } from './bindings/chat_binding';
import { Routes } from '../core/routes/route_names';

/**
 * One entry of the table. Without a page the route opens the unknown-route page; a feature fills
 * in its page (evaluated when first opened: `lazyPage(() => (require(...) as typeof import(...)).ThePage)`)
 * and binding.
 */
type RouteEntry<N extends RouteName> = {
  /**
   * Optional, so a route can stand in the table before its page exists: the mapped type of
   * `routeTable` demands a key for every RouteName, but not a page. The type is taken from
   * RouteDef because `routes` spreads each entry into one. Both a component such as SplashPage and
   * the result of lazyPage fit here. The route test still expects every entry of the real table to
   * have a page.
   */
  page?: RouteDef['page'];
  /**
   * The argument type follows the entry's own key, so a binding under Routes.rideRequestDetails is
   * checked against that route's arguments and no other's. The link holds only inside the table:
   * `routes` casts each entry to RouteEntry<RouteName>, and from there the compiler no longer ties
   * a binding to its route. The bindings in `routeTable` take no parameter, which TypeScript
   * allows for a function type that offers one.
   */
  binding?: (args: RouteArgs<N>) => void;
};
/**
 * The counterpart of RouteEntry for pages opened by kind, through Nav.pushPage or Nav.resetToPage.
 * `pageTable` maps over PageKind, so a new kind without an entry fails the type check. `shownAs`
 * is the name the page goes by while it is open: acceptedScheduledDetails makes Nav.currentRoute
 * read as Routes.rideRequestDetails. It does not turn the page into that route, and
 * Nav.argsFor(Routes.rideRequestDetails) stays undefined, so such a page reads its argument with
 * usePageArgs.
 */
type PageEntry<K extends PageKind> = {
  /**
   * Optional as in RouteEntry: an entry that holds only `shownAs` opens the unknown-route page
   * under that name. A page here may come from the same module as a named route's page and still
   * be another export; acceptedScheduledDetails takes AcceptedScheduledDetailsPage from
   * request_details_page, while the named details route takes RequestDetailsRoutePage.
   */
  page?: PageDef['page'];
  shownAs?: string;
  binding?: (args: PageArgs<K>) => void;
};

/** Every named route, in the app's order ("/" first); the type asks for all of them. */
const routeTable: { [N in RouteName]: RouteEntry<N> } = {
  [Routes.splash]: {
    page: SplashPage,
  },
  [Routes.sign]: {
    page: lazyPage(() => (require('../view/auth/pages/sign_page') as typeof import('../view/auth/pages/sign_page')).SignPage),
  },
  [Routes.verification]: {
    page: lazyPage(() => (require('../view/auth/pages/verification_page') as typeof import('../view/auth/pages/verification_page')).VerificationPage),
  },
  [Routes.register]: {
    page: lazyPage(() => (require('../view/register/pages/register_page') as typeof import('../view/register/pages/register_page')).RegisterPage),
  },
  [Routes.registered]: {
    page: lazyPage(() => (require('../view/register/pages/register_pending_page') as typeof import('../view/register/pages/register_pending_page')).RegisterPendingPage),
  },
  [Routes.tutorialVideos]: {
    page: lazyPage(() => (require('../view/videos/pages/videos_list_page') as typeof import('../view/videos/pages/videos_list_page')).VideosListPage),
  },
  [Routes.splashAgain]: {
    page: SplashPage,
  },
  [Routes.home]: {
    page: lazyPage(() => (require('../view/home/pages/home_page') as typeof import('../view/home/pages/home_page')).HomePage),
  },
  [Routes.rideRequests]: {
    page: lazyPage(() => (require('../view/ride_requests/pages/ride_requests_page') as typeof import('../view/ride_requests/pages/ride_requests_page')).RideRequestsPage),
  },
  [Routes.rideRequestDetails]: {
    page: lazyPage(() => (require('../view/ride_requests/pages/request_details_page') as typeof import('../view/ride_requests/pages/request_details_page')).RequestDetailsRoutePage),
  },
  [Routes.currentRide]: {
    page: lazyPage(() => (require('../view/current_trip/pages/current_ride_page') as typeof import('../view/current_trip/pages/current_ride_page')).CurrentRidePage),
  },
  [Routes.chat]: {
    page: lazyPage(() => (require('../view/current_trip/pages/chat_page') as typeof import('../view/current_trip/pages/chat_page')).ChatPage),
    // The arrow puts the call off until the binding is run, so loading this table sets up nothing
    // for the chat. It also keeps `dependencies` a call on ChatBinding, and it drops the route's
    // arguments instead of handing them on. ChatBinding is imported at the top and so is loaded
    // with the table, unlike the page, whose module is required only when first opened.
    binding: () => ChatBinding.dependencies(),
  },
  [Routes.completedRide]: {
    page: lazyPage(() => (require('../view/current_trip/pages/completed_ride_page') as typeof import('../view/current_trip/pages/completed_ride_page')).CompletedRidePage),
  },
  [Routes.priceCollected]: {
    page: lazyPage(() => (require('../view/current_trip/pages/price_collected_page') as typeof import('../view/current_trip/pages/price_collected_page')).PriceCollectedPage),
  },
  [Routes.rating]: {
    page: lazyPage(() => (require('../view/current_trip/pages/rating_page') as typeof import('../view/current_trip/pages/rating_page')).RatingPage),
  },
  [Routes.myTrips]: {
    page: lazyPage(() => (require('../view/my_trips/pages/my_trips_page') as typeof import('../view/my_trips/pages/my_trips_page')).MyTripsPage),
  },
  [Routes.settings]: {
    page: lazyPage(() => (require('../view/settings/pages/settings_page') as typeof import('../view/settings/pages/settings_page')).SettingsPage),
    // The controller is built inside the arrow, so each run of the binding makes a new
    // SettingsController and none exists just because the table was loaded. Moving `new` out of
    // the arrow would create it at start-up and share one instance between all openings. `void`
    // discards what register returns, as the binding's type promises no result.
    binding: () => void Registry.register(new SettingsController()),
  },
  [Routes.profile]: {
    page: lazyPage(() => (require('../view/profile/pages/profile_page') as typeof import('../view/profile/pages/profile_page')).ProfilePage),
  },
  [Routes.editProfile]: {
    page: lazyPage(() => (require('../view/profile/pages/edit_profile_page') as typeof import('../view/profile/pages/edit_profile_page')).EditProfilePage),
  },
  [Routes.deleteAccount]: {
    page: lazyPage(() => (require('../view/profile/pages/delete_account_reasons_page') as typeof import('../view/profile/pages/delete_account_reasons_page')).DeleteAccountReasonsPage),
  },
  [Routes.points]: {
    page: lazyPage(() => (require('../view/points/pages/points_page') as typeof import('../view/points/pages/points_page')).PointsPage),
  },
  [Routes.support]: {
    page: lazyPage(() => (require('../view/settings/pages/technical_support_page') as typeof import('../view/settings/pages/technical_support_page')).TechnicalSupportPage),
  },
  [Routes.subscriptions]: {
    page: lazyPage(() => (require('../view/finance/pages/subscriptions_page') as typeof import('../view/finance/pages/subscriptions_page')).SubscriptionsPage),
  },
  [Routes.finance]: {
    page: lazyPage(() => (require('../view/finance/pages/finance_page') as typeof import('../view/finance/pages/finance_page')).FinancePage),
  },
  [Routes.profitsView]: {
    page: lazyPage(() => (require('../view/finance/pages/profits_view_page') as typeof import('../view/finance/pages/profits_view_page')).ProfitsViewPage),
  },
  [Routes.walletHistory]: {
    page: lazyPage(() => (require('../view/finance/pages/wallet_history_page') as typeof import('../view/finance/pages/wallet_history_page')).WalletHistoryPage),
  },
  [Routes.selectChargingAmount]: {
    page: lazyPage(() => (require('../view/finance/pages/select_charging_amount_page') as typeof import('../view/finance/pages/select_charging_amount_page')).SelectChargingAmountPage),
    // Among the charging routes, this is the entry that creates a WalletChargingController. The
    // entries for the charging method, receipt, verify code and bank transfer have no binding, so
    // opening one of them registers nothing from this table. Repeating this binding on one of
    // those would build a second controller with its own state, separate from the one made here.
    binding: () => void Registry.register(new WalletChargingController()),
  },
  [Routes.chargingMethod]: {
    page: lazyPage(() => (require('../view/finance/pages/charging_methods_page') as typeof import('../view/finance/pages/charging_methods_page')).ChargingMethodsPage),
  },
  [Routes.chargingReceipt]: {
    page: lazyPage(() => (require('../view/finance/pages/charging_receipt_page') as typeof import('../view/finance/pages/charging_receipt_page')).ChargingReceiptPage),
  },
  [Routes.chargingVerifyCode]: {
    page: lazyPage(() => (require('../view/finance/pages/charging_verify_code_page') as typeof import('../view/finance/pages/charging_verify_code_page')).ChargingVerifyCodePage),
  },
  [Routes.bankTransfer]: {
    page: lazyPage(() => (require('../view/finance/pages/bank_transfer_page') as typeof import('../view/finance/pages/bank_transfer_page')).BankTransferPage),
  },
  [Routes.inviteFriends]: {
    page: lazyPage(() => (require('../view/invite_friends/pages/invite_page') as typeof import('../view/invite_friends/pages/invite_page')).InvitePage),
    // Built when the binding runs, like the settings controller, and without arguments; compare
    // completedRide in `pageTable`, whose controller is given the ride that the page was opened
    // with.
    binding: () => void Registry.register(new InviteController()),
  },
};

/** The pages pushed without a name, by kind. */
export const pageTable: { [K in PageKind]: PageEntry<K> } = {
  acceptedScheduledDetails: {
    page: lazyPage(() => (require('../view/ride_requests/pages/request_details_page') as typeof import('../view/ride_requests/pages/request_details_page')).AcceptedScheduledDetailsPage),
    shownAs: Routes.rideRequestDetails,
  },
  oldTripDetails: {
    page: lazyPage(() => (require('../view/my_trips/pages/old_trip_details_page') as typeof import('../view/my_trips/pages/old_trip_details_page')).OldTripDetailsRoutePage),
    shownAs: 'OldTripDetailsPage',
  },
  completedRide: {
    page: lazyPage(() => (require('../view/current_trip/pages/completed_ride_page') as typeof import('../view/current_trip/pages/completed_ride_page')).CompletedRidePage),
    shownAs: 'CompletedRidePage',
    // The cash collection and the rating, tied to the page.
    binding: (ride) => void Registry.register(new CompletingRideController(ride)),
  },
  crop: {
    page: lazyPage(() => (require('../view/shared/crop/app_crop_page') as typeof import('../view/shared/crop/app_crop_page')).AppCropRoute),
  },
  videoPlayer: {
    page: lazyPage(() => (require('../view/videos/pages/player_page') as typeof import('../view/videos/pages/player_page')).PlayerRoutePage),
  },
  privacyPolicy: {
    page: lazyPage(() => (require('../view/register/pages/privacy_in_app_web_view_page') as typeof import('../view/register/pages/privacy_in_app_web_view_page')).PrivacyRoutePage),
  },
};

/** The named routes, in order; names not listed open the unknown-route page. */
export const routes: readonly RouteDef[] = (Object.keys(routeTable) as RouteName[]).map((name) => ({
  name,
  ...(routeTable[name] as RouteEntry<RouteName>),
}));
