import type { RouteDef } from '../framework/nav';
import { SplashPage } from '../../view/splash/splash_page';

/** The named routes, in order; "/" (the splash) first. Names not listed open the unknown-route page. */
export const routes: readonly RouteDef[] = [
  { name: '/', page: SplashPage },
  { name: '/splashPage', page: SplashPage },
];
