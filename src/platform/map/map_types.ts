import type { ImageURISource, StyleProp, ViewStyle } from 'react-native';

/** A point on the map in degrees. */
export interface MapLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: MapLatLng;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  readonly tilt: number;
}

/** The three kinds of camera update a map takes. */
export type CameraUpdate =
  | { readonly kind: 'position'; readonly position: CameraPosition }
  | { readonly kind: 'point'; readonly target: MapLatLng; readonly zoom: number }
  | {
      readonly kind: 'bounds';
      readonly southwest: MapLatLng;
      readonly northeast: MapLatLng;
      /** Logical pixels on every side. */
      readonly padding: number;
    };

export const CameraUpdates = {
  newCameraPosition(position: CameraPosition): CameraUpdate {
    return { kind: 'position', position };
  },
  newLatLngZoom(target: MapLatLng, zoom: number): CameraUpdate {
    return { kind: 'point', target, zoom };
  },
  newLatLngBounds(southwest: MapLatLng, northeast: MapLatLng, padding: number): CameraUpdate {
    return { kind: 'bounds', southwest, northeast, padding };
  },
};

/** The handle of a map on screen, handed over when the map is created. */
export interface MapHandle {
  /** Resolves when the animation has ended; rejects when the map cannot animate. */
  animateCamera(update: CameraUpdate): Promise<void>;
  /** Applies the update at once. May throw (or reject) when the map is gone. */
  moveCamera(update: CameraUpdate): void | Promise<void>;
  /** Resolves after the next frame has been drawn. */
  waitForNextFrame(): Promise<void>;
}

/** A marker image made once at its final pixel size. */
export interface MarkerBitmap {
  /** The asset the image was made from, e.g. "assets/images/trip/line-start.png". */
  readonly asset: string;
  /** A local file, or a bundled asset module. */
  readonly source: ImageURISource | number;
  /** Width in physical pixels. */
  readonly widthPx: number;
  /** Width in logical pixels as drawn on screen. */
  readonly widthDp: number;
  /** Height / width of the image, when known. */
  readonly aspectRatio?: number;
}

export interface MapAnchor {
  readonly x: number;
  readonly y: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapLatLng;
  readonly icon?: MarkerBitmap;
  readonly anchor: MapAnchor;
  readonly flat: boolean;
  readonly rotation: number;
  readonly zIndex: number;
  readonly title?: string;
  readonly infoWindowAnchor?: MapAnchor;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapLatLng[];
  /** CSS colour, e.g. "#077477". */
  readonly color: string;
  readonly width: number;
  readonly roundCaps: boolean;
  readonly geodesic: boolean;
  readonly zIndex: number;
}

export interface MapCircle {
  readonly id: string;
  readonly center: MapLatLng;
  /** Metres. */
  readonly radius: number;
  /** CSS colour with its opacity, e.g. "rgba(7, 116, 119, 0.25)". */
  readonly fillColor: string;
  readonly strokeWidth: number;
  readonly strokeColor?: string;
  readonly zIndex: number;
}

export interface MapEdgePadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Props shared by the Android map and its web twin. */
export interface AppMapViewProps {
  readonly initialCamera: CameraPosition;
  readonly markers: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  readonly circles?: readonly MapCircle[];
  /** Called once the map can take camera updates. */
  readonly onMapCreated?: (handle: MapHandle) => void;
  /** Scroll, zoom, rotate and tilt gestures (default true). */
  readonly gesturesEnabled?: boolean;
  readonly compassEnabled?: boolean;
  readonly toolbarEnabled?: boolean;
  readonly zoomControlsEnabled?: boolean;
  readonly padding?: MapEdgePadding;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** "#RRGGBB" with an opacity as a CSS rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const v = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!v) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const [r, g, b] = [v[1], v[2], v[3]].map((p) => parseInt(p ?? '0', 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
