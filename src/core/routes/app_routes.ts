import { lazyPage } from '../framework/lazy_page';
import type { RouteDef } from '../framework/nav';
import { SplashPage } from '../../view/splash/splash_page';

// Only the splash is needed for the first frame; every other page loads when first opened.
const HomePage = lazyPage(() => import('../../view/home/pages/home_page').then((m) => m.HomePage));
const CurrentRidePage = lazyPage(() =>
  import('../../view/current_trip/pages/current_ride_page').then((m) => m.CurrentRidePage),
);

/** The named routes, in order; "/" (the splash) first. Names not listed open the unknown-route page. */
export const routes: readonly RouteDef[] = [
  { name: '/', page: SplashPage },
  { name: '/splashPage', page: SplashPage },
  { name: '/homePage', page: HomePage },
  { name: '/CurrentRidePage', page: CurrentRidePage },
];
