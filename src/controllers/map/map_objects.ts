/*
 * Builds the plain marker and circle objects for a ride map from positions and icons, keeping no
 * state. The fixed driver ids let the caller find and replace the driver's objects among the
 * others, while stops get ids from their place in the list.
 */
import { normalizeLatLng, type LatLng } from '../../core/classes/geo_utils';
import type { Address } from '../../data/models/address';
import {
  withOpacity,
  type MapCircle,
  type MapMarker,
  type MarkerBitmap,
} from '../../platform/map/map_types';

export const DRIVER_MARKER_ID = 'current_location';
export const DRIVER_CIRCLE_ID = 'current_circle';
export const DRIVER_MARKER_TITLE = 'موقعي الحالي';

export const ROUTE_TEAL = '#077477';
export const ROUTE_AMBER = '#F6B72F';
export const ROUTE_GREEN = '#4CAF50';

const DRIVER_CIRCLE_RADIUS_M = 70;

export function driverMarker(p: LatLng, bearing: number, icon: MarkerBitmap): MapMarker {
  // The centre anchor keeps the icon on its position while it rotates, and the high zIndex puts it
  // above the stop markers, which use 0.
  return {
    id: DRIVER_MARKER_ID,
    position: p,
    icon,
    anchor: { x: 0.5, y: 0.5 },
    flat: true,
    rotation: bearing,
    zIndex: 9999,
    title: DRIVER_MARKER_TITLE,
    infoWindowAnchor: { x: 0.5, y: 0.0 },
  };
}

export function driverCircle(p: LatLng): MapCircle {
  return {
    id: DRIVER_CIRCLE_ID,
    center: p,
    radius: DRIVER_CIRCLE_RADIUS_M,
    fillColor: withOpacity(ROUTE_TEAL, 0.25),
    strokeWidth: 0,
    zIndex: 1,
  };
}

interface StopIcons {
  readonly start: MarkerBitmap;
  readonly stop: MarkerBitmap;
  readonly dest: MarkerBitmap;
}

/** "point_0" … : the first stop `start`, the last (of two or more) `dest`, the others `stop`. */
export function stopMarkers(stops: readonly Address[], icons: StopIcons): MapMarker[] {
  const n = stops.length;
  return stops.map((s, i): MapMarker => {
    // The first index is tested before the last, so a lone stop gets start. Three stops get start,
    // stop, dest.
    const icon = i === 0 ? icons.start : n >= 2 && i === n - 1 ? icons.dest : icons.stop;
    return {
      id: `point_${i}`,
      position: normalizeLatLng(s.lat, s.lng),
      icon,
      anchor: { x: 0.5, y: 1.0 },
      flat: false,
      rotation: 0,
      zIndex: 0,
      title: s.name ?? `point ${i + 1}`,
      infoWindowAnchor: { x: 0.5, y: 0.0 },
    };
  });
}
