import { lazyPage } from '../framework/lazy_page';
import type { RouteDef } from '../framework/nav';
import { FcmHooks } from '../services/fcm_service_hooks';
import { SplashPage } from '../../view/splash/splash_page';
import { ChatBinding } from '../bindings/chat_binding';
import { acceptedScheduledPageOf } from '../../view/ride_requests/open_request_details_page';
import { InviteController } from '../../controllers/invite_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { WalletChargingController } from '../../controllers/finance/wallet_charging_controller';
import { Registry } from '../framework/registry';

// Only the splash is needed for the first frame; every other page loads when first opened.
const HomePage = lazyPage(() => import('../../view/home/pages/home_page').then((m) => m.HomePage));
const ChatPage = lazyPage(() => import('../../view/current_trip/pages/chat_page').then((m) => m.ChatPage));
const CompletedRidePage = lazyPage(() =>
  import('../../view/current_trip/pages/completed_ride_page').then((m) => m.CompletedRidePage),
);
const PriceCollectedPage = lazyPage(() =>
  import('../../view/current_trip/pages/price_collected_page').then((m) => m.PriceCollectedPage),
);
const RatingPage = lazyPage(() => import('../../view/current_trip/pages/rating_page').then((m) => m.RatingPage));
const SettingsPage = lazyPage(() => import('../../view/settings/pages/settings_page').then((m) => m.SettingsPage));
const PointsPage = lazyPage(() => import('../../view/points/pages/points_page').then((m) => m.PointsPage));
const TechnicalSupportPage = lazyPage(() => import('../../view/settings/pages/technical_support_page').then((m) => m.TechnicalSupportPage));
const ChargingReceiptPage = lazyPage(() => import('../../view/finance/pages/charging_receipt_page').then((m) => m.ChargingReceiptPage));
const ChargingVerifyCodePage = lazyPage(() =>
  import('../../view/finance/pages/charging_verify_code_page').then((m) => m.ChargingVerifyCodePage),
);
const InvitePage = lazyPage(() => import('../../view/invite_friends/pages/invite_page').then((m) => m.InvitePage));
const FinancePage = lazyPage(() => import('../../view/finance/pages/finance_page').then((m) => m.FinancePage));
const ProfitsViewPage = lazyPage(() => import('../../view/finance/pages/profits_view_page').then((m) => m.ProfitsViewPage));
const WalletHistoryPage = lazyPage(() => import('../../view/finance/pages/wallet_history_page').then((m) => m.WalletHistoryPage));
const SubscriptionsPage = lazyPage(() => import('../../view/finance/pages/subscriptions_page').then((m) => m.SubscriptionsPage));
const SelectChargingAmountPage = lazyPage(() =>
  import('../../view/finance/pages/select_charging_amount_page').then((m) => m.SelectChargingAmountPage),
);
const ChargingMethodsPage = lazyPage(() => import('../../view/finance/pages/charging_methods_page').then((m) => m.ChargingMethodsPage));
const ProfilePage = lazyPage(() => import('../../view/profile/pages/profile_page').then((m) => m.ProfilePage));
const EditProfilePage = lazyPage(() => import('../../view/profile/pages/edit_profile_page').then((m) => m.EditProfilePage));
const DeleteAccountReasonsPage = lazyPage(() =>
  import('../../view/profile/pages/delete_account_reasons_page').then((m) => m.DeleteAccountReasonsPage),
);
const BankTransferPage = lazyPage(() => import('../../view/finance/pages/bank_transfer_page').then((m) => m.BankTransferPage));
const SignPage = lazyPage(() => import('../../view/auth/pages/sign_page').then((m) => m.SignPage));
const VerificationPage = lazyPage(() =>
  import('../../view/auth/pages/verification_page').then((m) => m.VerificationPage),
);
const RegisterPage = lazyPage(() => import('../../view/register/pages/register_page').then((m) => m.RegisterPage));
const RegisterPendingPage = lazyPage(() => import('../../view/register/pages/register_pending_page').then((m) => m.RegisterPendingPage));
const VideosListPage = lazyPage(() => import('../../view/videos/pages/videos_list_page').then((m) => m.VideosListPage));
const RequestDetailsRoutePage = lazyPage(() =>
  import('../../view/ride_requests/pages/request_details_page').then((m) => m.RequestDetailsRoutePage),
);
const MyTripsPage = lazyPage(() => import('../../view/my_trips/pages/my_trips_page').then((m) => m.MyTripsPage));
const RideRequestsPage = lazyPage(() => import('../../view/ride_requests/pages/ride_requests_page').then((m) => m.RideRequestsPage));
const CurrentRidePage = lazyPage(() =>
  import('../../view/current_trip/pages/current_ride_page').then((m) => m.CurrentRidePage),
);

/** The named routes, in order; "/" (the splash) first. Names not listed open the unknown-route page. */
export const routes: readonly RouteDef[] = [
  { name: '/', page: SplashPage },
  { name: '/signPage', page: SignPage },
  { name: '/verification_page', page: VerificationPage },
  { name: '/registerPage', page: RegisterPage },
  { name: '/registeredPage', page: RegisterPendingPage },
  { name: '/tutorialVideosPage', page: VideosListPage },
  { name: '/splashPage', page: SplashPage },
  { name: '/homePage', page: HomePage },
  { name: '/rideRequestsPage', page: RideRequestsPage },
  { name: '/rideRequestDetailsPage', page: RequestDetailsRoutePage },
  { name: '/CurrentRidePage', page: CurrentRidePage },
  { name: '/chatPage', page: ChatPage, binding: () => ChatBinding.dependencies() },
  { name: '/completedRidePage', page: CompletedRidePage },
  { name: '/priceCollectedPage', page: PriceCollectedPage },
  { name: '/ratingPage', page: RatingPage },
  { name: '/myTripsPage', page: MyTripsPage },
  { name: '/settingsPage', page: SettingsPage, binding: () => void Registry.register(new SettingsController()) },
  { name: '/profilePage', page: ProfilePage },
  { name: '/editProfilePage', page: EditProfilePage },
  { name: '/deleteAccountPage', page: DeleteAccountReasonsPage },
  { name: '/pointsPage', page: PointsPage },
  { name: '/supportPage', page: TechnicalSupportPage },
  { name: '/subscriptionsPage', page: SubscriptionsPage },
  { name: '/financePage', page: FinancePage },
  { name: '/profitsViewPage', page: ProfitsViewPage },
  { name: '/walletHistoryPage', page: WalletHistoryPage },
  { name: '/selectChargingAmountPage', page: SelectChargingAmountPage, binding: () => void Registry.register(new WalletChargingController()) },
  { name: '/chargingMethodPage', page: ChargingMethodsPage },
  { name: '/chargingReceiptPage', page: ChargingReceiptPage },
  { name: '/chargingVerifyCodePage', page: ChargingVerifyCodePage },
  { name: '/bankTransferPage', page: BankTransferPage },
  { name: '/inviteFriendsPage', page: InvitePage, binding: () => void Registry.register(new InviteController()) },
];

// A "scheduled" push opens the accepted scheduled ride's details.
FcmHooks.acceptedScheduledRidePage = acceptedScheduledPageOf;
