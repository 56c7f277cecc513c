import { lazyPage } from '../framework/lazy_page';
import type { RouteDef } from '../framework/nav';
import { SplashPage } from '../../view/splash/splash_page';
import { InviteController } from '../../controllers/invite_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { WalletChargingController } from '../../controllers/finance/wallet_charging_controller';
import { Registry } from '../framework/registry';

// Only the splash is needed for the first frame; every other page loads when first opened.
const HomePage = lazyPage(() => import('../../view/home/pages/home_page').then((m) => m.HomePage));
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

/** The named routes, in order; "/" (the splash) first. Names not listed open the unknown-route page. */
export const routes: readonly RouteDef[] = [
  { name: '/', page: SplashPage },
  { name: '/splashPage', page: SplashPage },
  { name: '/homePage', page: HomePage },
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
