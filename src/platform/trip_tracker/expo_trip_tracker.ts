import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { log } from '../../core/functions/log';
import { distanceMeters } from '../location/distance';
import {
  DEFAULT_TRIP_TRACKER_CONFIG,
  type TrackedLocation,
  type TripTracker,
  type TripTrackerConfig,
  type TripTrackerState,
  type Unsubscribe,
} from './trip_tracker_types';

export const TRIP_TRACKING_TASK = 'velno-trip-tracking';

// What the task and the app share while the process lives.
const listeners = new Set<(location: TrackedLocation) => void>();
let odometerMeters = 0;
let lastPoint: { latitude: number; longitude: number } | undefined;

function onTaskLocations(locations: readonly Location.LocationObject[]): void {
  for (const l of locations) {
    const point = { latitude: l.coords.latitude, longitude: l.coords.longitude };
    if (lastPoint) odometerMeters += distanceMeters(lastPoint, point);
    lastPoint = point;
    const tracked: TrackedLocation = { ...point, timestamp: l.timestamp, odometerMeters };
    for (const listener of [...listeners]) {
      try {
        listener(tracked);
      } catch (e) {
        log.warn('⚠️ trip location listener failed', String(e));
      }
    }
  }
}

// The task must be defined when the bundle loads, also when the system starts the app in the background.
if (!TaskManager.isTaskDefined(TRIP_TRACKING_TASK)) {
  TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(TRIP_TRACKING_TASK, async ({ data, error }) => {
    if (error) {
      log.warn('⚠️ trip tracking task error', error.message);
      return;
    }
    onTaskLocations(data?.locations ?? []);
  });
}

/** Trip tracking on the device's background location updates with a foreground service. */
export class ExpoTripTracker implements TripTracker {
  private _config: TripTrackerConfig = { ...DEFAULT_TRIP_TRACKER_CONFIG };

  async setConfig(config: Partial<TripTrackerConfig>): Promise<TripTrackerState> {
    this._config = { ...this._config, ...config };
    return this.getState();
  }

  async getState(): Promise<TripTrackerState> {
    const enabled = await Location.hasStartedLocationUpdatesAsync(TRIP_TRACKING_TASK);
    return { enabled, odometerMeters, config: { ...this._config } };
  }

  async start(): Promise<TripTrackerState> {
    const c = this._config;
    await Location.startLocationUpdatesAsync(TRIP_TRACKING_TASK, {
      accuracy: c.accuracy === 'best' ? Location.LocationAccuracy.Highest : Location.LocationAccuracy.High,
      distanceInterval: c.distanceFilterMeters,
      pausesUpdatesAutomatically: false,
      foregroundService: {
        notificationTitle: c.notificationTitle,
        notificationBody: c.notificationBody,
        killServiceOnDestroy: false,
      },
    });
    return this.getState();
  }

  async stop(): Promise<TripTrackerState> {
    if (await Location.hasStartedLocationUpdatesAsync(TRIP_TRACKING_TASK)) {
      await Location.stopLocationUpdatesAsync(TRIP_TRACKING_TASK);
    }
    lastPoint = undefined;
    return this.getState();
  }

  async setOdometer(meters: number): Promise<void> {
    odometerMeters = meters;
    lastPoint = undefined;
  }

  onLocation(listener: (location: TrackedLocation) => void): Unsubscribe {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  async removeListeners(): Promise<void> {
    listeners.clear();
  }
}
