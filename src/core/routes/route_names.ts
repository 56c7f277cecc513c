import type { ChatMessage } from '../../data/models/chat_message';
import type { MoneyTransfer } from '../../data/models/money_transfer';
import type { Ride } from '../../data/models/ride';
import type { Rider } from '../../data/models/rider';
import type { AppCropArgs } from './crop_args';

/**
 * The app's route names, in the order of the route table. The only place a route name is
 * written; everything else uses `Routes.<name>`.
 */
export const Routes = {
  splash: '/',
  sign: '/signPage',
  verification: '/verification_page',
  register: '/registerPage',
  registered: '/registeredPage',
  tutorialVideos: '/tutorialVideosPage',
  splashAgain: '/splashPage',
  home: '/homePage',
  rideRequests: '/rideRequestsPage',
  rideRequestDetails: '/rideRequestDetailsPage',
  currentRide: '/CurrentRidePage',
  chat: '/chatPage',
  completedRide: '/completedRidePage',
  priceCollected: '/priceCollectedPage',
  rating: '/ratingPage',
  myTrips: '/myTripsPage',
  settings: '/settingsPage',
  profile: '/profilePage',
  editProfile: '/editProfilePage',
  deleteAccount: '/deleteAccountPage',
  points: '/pointsPage',
  support: '/supportPage',
  subscriptions: '/subscriptionsPage',
  finance: '/financePage',
  profitsView: '/profitsViewPage',
  walletHistory: '/walletHistoryPage',
  selectChargingAmount: '/selectChargingAmountPage',
  chargingMethod: '/chargingMethodPage',
  chargingReceipt: '/chargingReceiptPage',
  chargingVerifyCode: '/chargingVerifyCodePage',
  bankTransfer: '/bankTransferPage',
  inviteFriends: '/inviteFriendsPage',
} as const;

export type SignArgs = { isLogin: boolean };
export type VerificationArgs = {
  userIdentifier?: string | null;
  /** True when absent. */
  authByPhone?: boolean;
  /** True when absent. */
  isLogin?: boolean;
  isChangePhoneFlow?: boolean;
};
/** Whether the code was sent by phone (true when absent). */
export type RegisterArgs = { authByPhone?: boolean };
export type RideRequestsArgs = { tab?: number };
export type CurrentRideArgs = { ride: Ride };
export type ChatArgs = {
  requestId: number;
  /** The request id when absent. */
  rideId?: number;
  /** Without one the page opens no chat. */
  rider: Rider | undefined;
  initialMessages?: ChatMessage[];
  /** "chat_" and the request id when absent. */
  tag?: string;
};
/** Any other field (or none) means "email". */
export type EditProfileArgs = { field?: 'email' | 'phone' | 'delete' };
export type WalletHistoryArgs = { openTransfersTab?: boolean };
export type SelectChargingAmountArgs = { amount?: number; walletBalance?: number };

/**
 * The argument of each route: `undefined` for none, `X | undefined` where it may be left out.
 * `Nav.push`, `replace`, `resetTo` and `useRouteArgs` are typed by it.
 */
export interface AppRouteArgs {
  [Routes.splash]: undefined;
  [Routes.sign]: SignArgs;
  [Routes.verification]: VerificationArgs;
  [Routes.register]: RegisterArgs | undefined;
  [Routes.registered]: undefined;
  [Routes.tutorialVideos]: undefined;
  [Routes.splashAgain]: undefined;
  [Routes.home]: undefined;
  [Routes.rideRequests]: RideRequestsArgs | undefined;
  [Routes.rideRequestDetails]: Ride;
  [Routes.currentRide]: CurrentRideArgs;
  [Routes.chat]: ChatArgs;
  [Routes.completedRide]: undefined;
  [Routes.priceCollected]: undefined;
  [Routes.rating]: undefined;
  [Routes.myTrips]: undefined;
  [Routes.settings]: undefined;
  [Routes.profile]: undefined;
  [Routes.editProfile]: EditProfileArgs | undefined;
  [Routes.deleteAccount]: undefined;
  [Routes.points]: undefined;
  [Routes.support]: undefined;
  [Routes.subscriptions]: undefined;
  [Routes.finance]: undefined;
  [Routes.profitsView]: undefined;
  [Routes.walletHistory]: WalletHistoryArgs | undefined;
  [Routes.selectChargingAmount]: SelectChargingAmountArgs | undefined;
  [Routes.chargingMethod]: undefined;
  [Routes.chargingReceipt]: undefined;
  [Routes.chargingVerifyCode]: undefined;
  [Routes.bankTransfer]: MoneyTransfer | undefined;
  [Routes.inviteFriends]: undefined;
}

/** The pages pushed as objects, without a route name, by kind. */
export const Pages = {
  /** The request details page in its accepted-scheduled kind. */
  acceptedScheduledDetails: 'acceptedScheduledDetails',
  oldTripDetails: 'oldTripDetails',
  /** Its binding registers the controller of the cash collection and the rating. */
  completedRide: 'completedRide',
  crop: 'crop',
  /** The tutorial video player. */
  videoPlayer: 'videoPlayer',
  /** The market's privacy page inside the app. */
  privacyPolicy: 'privacyPolicy',
} as const;

export type VideoPlayerArgs = { videoId: string; onEnded: () => void };
export type PrivacyPolicyArgs = { uri: string };

export interface AppPageArgs {
  [Pages.acceptedScheduledDetails]: Ride;
  [Pages.oldTripDetails]: Ride;
  [Pages.completedRide]: Ride;
  [Pages.crop]: AppCropArgs;
  [Pages.videoPlayer]: VideoPlayerArgs;
  [Pages.privacyPolicy]: PrivacyPolicyArgs;
}

declare module '../framework/nav' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgMap extends AppRouteArgs {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageArgMap extends AppPageArgs {}
}
