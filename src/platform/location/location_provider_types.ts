/**
 * The foreground location permission. "denied" can be asked again (never asked counts as denied,
 * so that asking is tried); "undetermined" is a state the platform could not tell.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

export type LocationAccuracy = 'high' | 'best';

export interface PositionRequest {
  accuracy: LocationAccuracy;
  /** Metres between reported positions; 0 reports every one. */
  distanceFilterMeters: number;
  /** The request fails with a `LocationTimeoutError` after this long; none waits for a fix. */
  timeLimitMs?: number;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  heading: number | null;
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export class LocationTimeoutError extends Error {
  override name = 'LocationTimeoutError';
}

export type Unsubscribe = () => void;

export interface LocationProvider {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks for the foreground permission; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Fails without permission, with the service off, or after the time limit. */
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
  getLastKnownPosition(): Promise<DevicePosition | null>;
  /** Starts position updates; fails (and starts nothing) without permission or with the service off. */
  watchPositions(
    request: PositionRequest,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: Error) => void,
  ): Promise<Unsubscribe>;
  /** Location service switched on (true) or off (false). */
  serviceStatusChanges(listener: (enabled: boolean) => void): Unsubscribe;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}
