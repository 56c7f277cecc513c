export interface TripTrackerConfig {
  accuracy: 'high' | 'best';
  /** Metres between recorded positions. */
  distanceFilterMeters: number;
  /** Minutes without movement before the phone counts as stationary. */
  stopTimeoutMinutes: number;
  /** Where batches are POSTed; empty uploads nothing new. */
  uploadUrl: string;
  /** The ride the recorded positions belong to (the body's "id"); none records nothing. */
  rideId: number | undefined;
  /** Upload positions as they are recorded. */
  autoSync: boolean;
  /** Upload in batches of `maxBatchSize` (else one position per request). */
  batchSync: boolean;
  maxBatchSize: number;
  /** Unsent positions are kept this long. */
  maxDaysToPersist: number;
  /** Tracking ends when the app is closed. */
  stopOnTerminate: boolean;
  /** Tracking resumes when the phone or the app starts again. */
  startOnBoot: boolean;
  /** The notification of the foreground service that keeps tracking alive. */
  notificationTitle: string;
  notificationBody: string;
}

export interface TripTrackerState {
  enabled: boolean;
  /** A position came within the stop timeout. */
  isMoving: boolean;
  odometerMeters: number;
  config: TripTrackerConfig;
}

export interface TrackedLocation {
  latitude: number;
  longitude: number;
  /** Degrees; null when the device does not know. */
  heading: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
  odometerMeters: number;
}

export interface OneShotRequest {
  timeLimitMs: number;
  /** Store it (and count it on the odometer) like a tracked position. */
  persist: boolean;
}

export type Unsubscribe = () => void;

/**
 * Background location tracking of a trip, kept alive by a foreground service: records positions
 * under the trip's ride into a local queue and uploads them in batches, also while the app is closed.
 */
export interface TripTracker {
  /** Prepares the service for a trip with a whole configuration. */
  ready(config: TripTrackerConfig): Promise<TripTrackerState>;
  setConfig(config: Partial<TripTrackerConfig>): Promise<TripTrackerState>;
  getState(): Promise<TripTrackerState>;
  /** Fails without location permission. */
  start(): Promise<TripTrackerState>;
  stop(): Promise<TripTrackerState>;
  getCurrentPosition(request: OneShotRequest): Promise<TrackedLocation>;
  /** Uploads the stored positions now; answers how many the backend took. */
  sync(): Promise<number>;
  getOdometer(): Promise<number>;
  setOdometer(meters: number): Promise<void>;
  /** Forgets positions already uploaded or too old; unsent ones stay for a later upload. */
  destroyUploadedLocations(): Promise<void>;
  /**
   * Sign-out: forgets the trip's settings and odometer, uploads what is stored with `token` (the
   * signed-out driver's, read before the sign-out removed it), then deletes it.
   */
  uploadThenClear(token: Promise<string | null | undefined>): Promise<void>;
  /** Positions waiting for their upload. */
  storedCount(): Promise<number>;
  onLocation(listener: (location: TrackedLocation) => void): Unsubscribe;
  removeListeners(): Promise<void>;
}

export const DEFAULT_TRIP_TRACKER_CONFIG: TripTrackerConfig = {
  accuracy: 'high',
  distanceFilterMeters: 15,
  stopTimeoutMinutes: 5,
  uploadUrl: '',
  rideId: undefined,
  autoSync: false,
  batchSync: false,
  maxBatchSize: 20,
  maxDaysToPersist: 3,
  stopOnTerminate: false,
  startOnBoot: true,
  notificationTitle: '',
  notificationBody: '',
};
