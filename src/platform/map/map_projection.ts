import type { CameraPosition, CameraUpdate, MapEdgePadding, MapLatLng } from './map_types';

const TILE = 256;
const MAX_ZOOM = 21;

export const NO_MAP_PADDING: MapEdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** Web Mercator world coordinates at zoom 0 (0..256 on both axes). */
export function worldPoint(p: MapLatLng): { x: number; y: number } {
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * TILE,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * TILE,
  };
}

/**
 * Screen position of a point for a camera centred in the part of the viewport its padding leaves
 * (as a map with padding places its camera); bearing and tilt are not drawn.
 */
export function screenPoint(
  p: MapLatLng,
  camera: CameraPosition,
  width: number,
  height: number,
  padding: MapEdgePadding = NO_MAP_PADDING,
): { x: number; y: number } {
  const scale = 2 ** camera.zoom;
  const a = worldPoint(p);
  const c = worldPoint(camera.target);
  const cx = padding.left + (width - padding.left - padding.right) / 2;
  const cy = padding.top + (height - padding.top - padding.bottom) / 2;
  return { x: cx + (a.x - c.x) * scale, y: cy + (a.y - c.y) * scale };
}

/** Metres per logical pixel at a latitude and zoom. */
export function metersPerPixel(latitude: number, zoom: number): number {
  return (156543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
}

/** The camera after an update, for a viewport of the given size and padding. */
export function applyCameraUpdate(
  camera: CameraPosition,
  update: CameraUpdate,
  width: number,
  height: number,
  padding: MapEdgePadding = NO_MAP_PADDING,
): CameraPosition {
  switch (update.kind) {
    case 'position':
      return update.position;
    case 'point':
      return { ...camera, target: update.target, zoom: update.zoom };
    case 'bounds': {
      const sw = worldPoint(update.southwest);
      const ne = worldPoint(update.northeast);
      const dx = Math.abs(ne.x - sw.x);
      const dy = Math.abs(sw.y - ne.y);
      // The update's padding is counted from the edges of the map's own padding.
      const w = Math.max(1, width - padding.left - padding.right - 2 * update.padding);
      const h = Math.max(1, height - padding.top - padding.bottom - 2 * update.padding);
      const zx = dx > 0 ? Math.log2(w / dx) : MAX_ZOOM;
      const zy = dy > 0 ? Math.log2(h / dy) : MAX_ZOOM;
      const target = {
        latitude: (update.southwest.latitude + update.northeast.latitude) / 2,
        longitude: (update.southwest.longitude + update.northeast.longitude) / 2,
      };
      return { target, zoom: Math.max(0, Math.min(MAX_ZOOM, zx, zy)), bearing: 0, tilt: 0 };
    }
  }
}
