import { lazyPage } from '../framework/lazy_page';
import type { RouteDef } from '../framework/nav';
import { SplashPage } from '../../view/splash/splash_page';

// Only the splash is needed for the first frame; every other page loads when first opened.
const HomePage = lazyPage(() => import('../../view/home/pages/home_page').then((m) => m.HomePage));
const SignPage = lazyPage(() => import('../../view/auth/pages/sign_page').then((m) => m.SignPage));
const VerificationPage = lazyPage(() =>
  import('../../view/auth/pages/verification_page').then((m) => m.VerificationPage),
);

/** The named routes, in order; "/" (the splash) first. Names not listed open the unknown-route page. */
export const routes: readonly RouteDef[] = [
  { name: '/', page: SplashPage },
  { name: '/signPage', page: SignPage },
  { name: '/verification_page', page: VerificationPage },
  { name: '/splashPage', page: SplashPage },
  { name: '/homePage', page: HomePage },
];
