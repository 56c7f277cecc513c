import type { LatLng } from '../../core/classes/geo_utils';

/** Where the home map stands when no position can be had, in both markets. */
export const HOME_FALLBACK_CENTER: LatLng = { latitude: 33.5138, longitude: 36.2765 };

export const HomeIds = {
  map: 'map',
  wallet: 'wallet',
  scheduledRide: 'scheduled_ride',
  scheduledTimer: 'scheduled_timer',
  homeActions: 'home_actions',
} as const;

/** What the home page's scaffold offers to `openDrawer`. */
export interface DrawerHost {
  openDrawer(): void;
}
