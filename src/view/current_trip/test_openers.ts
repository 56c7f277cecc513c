import { Nav } from '../../core/framework/nav';
import { Ride } from '../../data/models/ride';
import { addTestPageOpener } from '../../platform/test_hook/test_hook';
import { openCompletedRidePage } from './open_completed_ride_page';
import { Routes } from '../../core/routes/route_names';

/**
 * Stand-in builds only: the chat and the completed-ride page opened for a ride from the stand-in,
 * as the current trip page opens them.
 */
export function installTripEndOpeners(): void {
  addTestPageOpener('chat', (json) => {
    const ride = Ride.fromJson(json);
    const requestId = ride.rideRequestId ?? 0;
    void Nav.push(Routes.chat, {
      requestId,
      rideId: ride.rideId ?? requestId,
      rider: ride.rider,
      initialMessages: ride.chat ?? [],
      tag: `chat_${requestId}`,
    });
  });
  addTestPageOpener('completedRide', (json) => openCompletedRidePage(Ride.fromJson(json)));
}
