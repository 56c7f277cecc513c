import type { LatLng } from '../../core/classes/geo_utils';
import { log } from '../../base/log';
import { showAlertSnack } from '../../core/functions/snackbars';
import { tr } from '../../base/texts/tr';
import {
  CameraUpdates,
  type CameraPosition,
  type MapHandle,
  type MapMarker,
  type MarkerBitmap,
} from '../../platform/map/map_types';
import { type ActiveStatusController, STATUS_ID } from '../status_controller';

const CURRENT_MARKER_ID = 'current';
export const HOME_ZOOM = 16;
export const FALLBACK_ZOOM = 12;

export const cameraAt = (target: LatLng, zoom: number): CameraPosition => ({
  target,
  zoom,
  bearing: 0,
  tilt: 0,
});

/** The markers with the driver's own one (replaced, never doubled) at `pos`. */
export function withCurrentMarker(
  markers: readonly MapMarker[],
  pos: LatLng,
  icon: MarkerBitmap,
): readonly MapMarker[] {
  const marker: MapMarker = {
    id: CURRENT_MARKER_ID,
    position: pos,
    icon,
    anchor: { x: 0.5, y: 0.5 },
    flat: false,
    rotation: 0,
    zIndex: 0,
  };
  return [...markers.filter((m) => m.id !== CURRENT_MARKER_ID), marker];
}

/** Animates the map to `pos` at the home zoom; a failing animation is ignored. */
export async function animateHomeCamera(map: MapHandle, pos: LatLng): Promise<void> {
  try {
    await map.animateCamera(CameraUpdates.newCameraPosition(cameraAt(pos, HOME_ZOOM)));
  } catch (e) {
    log.warn('⚠️ home camera move failed', e);
  }
}

/**
 * Location went off: an online driver goes offline (with its notice); otherwise the status
 * shows it, with the alert snack when `withSnack`.
 */
export async function onLocationLost(
  activeStatus: ActiveStatusController,
  withSnack: boolean,
): Promise<void> {
  if (activeStatus.isActive) {
    await activeStatus.forceOfflineDueToLocation(true);
    return;
  }
  activeStatus.noteLocationReady(false);
  activeStatus.update([STATUS_ID]);
  if (withSnack) showAlertSnack(tr('activate_location_title'));
}

export function onLocationBack(activeStatus: ActiveStatusController): void {
  activeStatus.noteLocationReady(true);
  activeStatus.update([STATUS_ID]);
}
