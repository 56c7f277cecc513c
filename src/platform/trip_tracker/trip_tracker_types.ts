export interface TripTrackerConfig {
  /** Upload positions as they are recorded. */
  autoSync: boolean;
  /** Upload recorded positions in batches. */
  batchSync: boolean;
  accuracy: 'high' | 'best';
  distanceFilterMeters: number;
  /** The notification of the foreground service that keeps tracking alive. */
  notificationTitle: string;
  notificationBody: string;
}

export interface TripTrackerState {
  enabled: boolean;
  odometerMeters: number;
  config: TripTrackerConfig;
}

export interface TrackedLocation {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  odometerMeters: number;
}

export type Unsubscribe = () => void;

/** Background location tracking of a trip, kept alive by a foreground service. */
export interface TripTracker {
  setConfig(config: Partial<TripTrackerConfig>): Promise<TripTrackerState>;
  getState(): Promise<TripTrackerState>;
  /** Fails without location permission. */
  start(): Promise<TripTrackerState>;
  stop(): Promise<TripTrackerState>;
  setOdometer(meters: number): Promise<void>;
  onLocation(listener: (location: TrackedLocation) => void): Unsubscribe;
  removeListeners(): Promise<void>;
}

export const DEFAULT_TRIP_TRACKER_CONFIG: TripTrackerConfig = {
  autoSync: false,
  batchSync: false,
  accuracy: 'best',
  distanceFilterMeters: 10,
  notificationTitle: '',
  notificationBody: '',
};
