import { lazyPage } from '../framework/lazy_page';
import type { RouteDef } from '../framework/nav';
import { SplashPage } from '../../view/splash/splash_page';
import { ChatBinding } from '../bindings/chat_binding';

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

/** The named routes, in order; "/" (the splash) first. Names not listed open the unknown-route page. */
export const routes: readonly RouteDef[] = [
  { name: '/', page: SplashPage },
  { name: '/splashPage', page: SplashPage },
  { name: '/homePage', page: HomePage },
  { name: '/chatPage', page: ChatPage, binding: () => ChatBinding.dependencies() },
  { name: '/completedRidePage', page: CompletedRidePage },
  { name: '/priceCollectedPage', page: PriceCollectedPage },
  { name: '/ratingPage', page: RatingPage },
];
