import { showOnLiveMap } from '../../controllers/ride_requests/request_details_opener';
import { findOrCreateRideRequestsController } from '../../controllers/ride_requests/ride_requests_controller';
import { Nav } from '../../core/framework/nav';
import { Pages } from '../../core/routes/route_names';
import type { Ride } from '../../data/models/ride';
import type { DetailsKind } from './pages/request_details_page';

/**
 * Opens a ride's details page: a pending request through the session's opener, an accepted
 * scheduled ride as a page object after drawing it on the live map. Resolves with the value the
 * page closes with.
 */
export function openRequestDetailsPage(
  ride: Ride,
  kind: DetailsKind | `${DetailsKind}`,
): Promise<unknown> {
  if (kind === 'request') return findOrCreateRideRequestsController().openRequestDetails(ride);
  showOnLiveMap(ride);
  return Nav.pushPage(Pages.acceptedScheduledDetails, ride);
}
