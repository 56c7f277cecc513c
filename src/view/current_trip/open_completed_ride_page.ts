import { createElement } from 'react';

import { CompletingRideController } from '../../controllers/current_trip/completing_ride_controller';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import type { Ride } from '../../data/models/ride';
import { CompletedRidePage } from './pages/completed_ride_page';

export const COMPLETED_RIDE_PAGE = 'CompletedRidePage';

/** After a completed trip: the completed-ride page alone on the stack, with its controller. */
export function openCompletedRidePage(ride: Ride): void {
  Nav.resetToPage(
    () => createElement(CompletedRidePage),
    () => {
      Registry.register(new CompletingRideController(ride));
    },
    COMPLETED_RIDE_PAGE,
  );
}
