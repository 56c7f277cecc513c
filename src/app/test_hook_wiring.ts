import { AuthController } from '../controllers/auth/auth_controller';
import { chatTag } from '../controllers/current_trip/chat_controller';
import { findOrCreateRideRequestsController } from '../controllers/ride_requests/ride_requests_controller';
import { Nav } from '../core/framework/nav';
import { Registry } from '../core/framework/registry';
import { Routes } from '../core/routes/route_names';
import { Ride } from '../data/models/ride';
import {
  addTestPageOpener,
  setRequestOpener,
  setTestHookLogout,
} from '../platform/test_hook/test_hook';
import { openCompletedRidePage } from '../controllers/current_trip/open_completed_ride_page';

/**
 * Stand-in builds only (loaded by start-up when EXPO_PUBLIC_SANDBOX is set): what the browser tests
 * reach through the test hook besides the device twins.
 */
export function installTestHookWiring(): void {
  // The app's own logout.
  setTestHookLogout(() => Registry.find(AuthController).logout());
  // A held request opened the way its card opens it.
  setRequestOpener((requestId) => {
    const requests = findOrCreateRideRequestsController();
    const ride = requests.getRideByReqId(requestId);
    if (!ride) return false;
    requests.openRequestDetails(ride);
    return true;
  });
  // The chat and the completed-ride page for a ride from the stand-in, as the trip page opens them.
  addTestPageOpener('chat', (json) => {
    const ride = Ride.fromJson(json);
    const requestId = ride.rideRequestId ?? 0;
    void Nav.push(Routes.chat, {
      requestId,
      rideId: ride.rideId ?? requestId,
      rider: ride.rider,
      initialMessages: ride.chat ?? [],
      tag: chatTag(requestId),
    });
  });
  addTestPageOpener('completedRide', (json) => openCompletedRidePage(Ride.fromJson(json)));
}
