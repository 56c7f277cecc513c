import type { CameraPosition, CameraUpdate, MapLatLng } from './map_types';

const TILE = 256;
const MAX_ZOOM = 21;

/** Web Mercator world coordinates at zoom 0 (0..256 on both axes). */
export function worldPoint(p: MapLatLng): { x: number; y: number } {
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * TILE,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * TILE,
  };
}

/** Screen position of a point for a camera centred in a viewport (bearing and tilt not drawn). */
export function screenPoint(
  p: MapLatLng,
  camera: CameraPosition,
  width: number,
  height: number,
): { x: number; y: number } {
  const scale = 2 ** camera.zoom;
  const a = worldPoint(p);
  const c = worldPoint(camera.target);
  return { x: width / 2 + (a.x - c.x) * scale, y: height / 2 + (a.y - c.y) * scale };
}

/** Metres per logical pixel at a latitude and zoom. */
export function metersPerPixel(latitude: number, zoom: number): number {
  return (156543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
}

/** The camera after an update, for a viewport of the given size. */
export function applyCameraUpdate(
  camera: CameraPosition,
  update: CameraUpdate,
  width: number,
  height: number,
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
      const w = Math.max(1, width - 2 * update.padding);
      const h = Math.max(1, height - 2 * update.padding);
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
