import { lazyPage } from '../framework/lazy_page';
import type { RouteDef } from '../framework/nav';
import { FcmHooks } from '../services/fcm_service_hooks';
import { SplashPage } from '../../view/splash/splash_page';
import { ScheduledRideDetails } from '../../view/home/widgets/scheduled_ride_details';
import { acceptedScheduledPageOf } from '../../view/ride_requests/open_request_details_page';

// Only the splash is needed for the first frame; every other page loads when first opened.
const HomePage = lazyPage(() => import('../../view/home/pages/home_page').then((m) => m.HomePage));
const RequestDetailsRoutePage = lazyPage(() =>
  import('../../view/ride_requests/pages/request_details_page').then((m) => m.RequestDetailsRoutePage),
);
const MyTripsPage = lazyPage(() => import('../../view/my_trips/pages/my_trips_page').then((m) => m.MyTripsPage));

/** The named routes, in order; "/" (the splash) first. Names not listed open the unknown-route page. */
export const routes: readonly RouteDef[] = [
  { name: '/', page: SplashPage },
  { name: '/splashPage', page: SplashPage },
  { name: '/homePage', page: HomePage },
  { name: '/rideRequestDetailsPage', page: RequestDetailsRoutePage },
  { name: '/myTripsPage', page: MyTripsPage },
];

// The home card and a "scheduled" push open the accepted scheduled ride's details.
ScheduledRideDetails.page = acceptedScheduledPageOf;
FcmHooks.acceptedScheduledRidePage = acceptedScheduledPageOf;
