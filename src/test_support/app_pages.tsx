import { Nav } from '../core/framework/nav';
import { pageTable } from '../app/app_routes';
import { CompletedRidePage } from '../view/current_trip/pages/completed_ride_page';
import { OldTripDetailsRoutePage } from '../view/my_trips/pages/old_trip_details_page';
import { PrivacyRoutePage } from '../view/register/pages/privacy_in_app_web_view_page';
import { AcceptedScheduledDetailsPage } from '../view/ride_requests/pages/request_details_page';
import { AppCropRoute } from '../view/shared/crop/app_crop_page';
import { PlayerRoutePage } from '../view/videos/pages/player_page';
import type { PageTable } from './harness';

/** The app's pages pushed without a name, with their bindings, each loaded at once (no lazy step). */
export const appPages: PageTable = {
  acceptedScheduledDetails: { ...pageTable.acceptedScheduledDetails, page: AcceptedScheduledDetailsPage },
  oldTripDetails: { ...pageTable.oldTripDetails, page: OldTripDetailsRoutePage },
  completedRide: { ...pageTable.completedRide, page: CompletedRidePage },
  crop: { ...pageTable.crop, page: AppCropRoute },
  videoPlayer: { ...pageTable.videoPlayer, page: PlayerRoutePage },
  privacyPolicy: { ...pageTable.privacyPolicy, page: PrivacyRoutePage },
} as PageTable;

/** Installs the app's page table; a navigator rendered later keeps it. */
export function installAppPages(): void {
  Nav.setRoutes([], appPages);
}
