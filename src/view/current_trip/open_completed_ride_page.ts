import { Nav } from '../../core/framework/nav';
import type { Ride } from '../../data/models/ride';

export const COMPLETED_RIDE_ROUTE = '/completedRidePage';

/** After a completed trip: the completed-ride page alone on the stack, for this ride. */
export function openCompletedRidePage(ride: Ride): void {
  Nav.resetTo(COMPLETED_RIDE_ROUTE, { ride });
}
