import { lazyPage } from '../framework/lazy_page';
import type { RouteDef } from '../framework/nav';
import { SplashPage } from '../../view/splash/splash_page';

// Only the splash is needed for the first frame; every other page loads when first opened.
const HomePage = lazyPage(() => import('../../view/home/pages/home_page').then((m) => m.HomePage));
const RegisterPage = lazyPage(() => import('../../view/register/pages/register_page').then((m) => m.RegisterPage));
const RegisterPendingPage = lazyPage(() => import('../../view/register/pages/register_pending_page').then((m) => m.RegisterPendingPage));
const VideosListPage = lazyPage(() => import('../../view/videos/pages/videos_list_page').then((m) => m.VideosListPage));

/** The named routes, in order; "/" (the splash) first. Names not listed open the unknown-route page. */
export const routes: readonly RouteDef[] = [
  { name: '/', page: SplashPage },
  { name: '/registerPage', page: RegisterPage },
  { name: '/registeredPage', page: RegisterPendingPage },
  { name: '/tutorialVideosPage', page: VideosListPage },
  { name: '/splashPage', page: SplashPage },
  { name: '/homePage', page: HomePage },
];
