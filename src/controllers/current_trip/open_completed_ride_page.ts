import { Nav } from '../../core/framework/nav';
import { Pages } from '../../core/routes/route_names';
import type { Ride } from '../../data/models/ride';

/** After a completed trip: the completed-ride page alone on the stack; its binding registers its controller. */
export function openCompletedRidePage(ride: Ride): void {
  Nav.resetToPage(Pages.completedRide, ride);
}
