/*
 * Records trip positions from Expo's background location updates and offers them through the trip
 * tracker interface. The updates reach a task defined while the module loads, which passes the
 * fixes to one module-level core; the class registers or stops that task and works on the same
 * core. Background task and app therefore share queue, settings and odometer. Whether tracking
 * runs is asked of the system each time a state is returned.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { log } from '../../base/log';
import { createPositionQueue } from './default_position_queue';
import { postJsonWithAxios } from './position_uploader';
import { SecureStoreSecrets } from '../preferences/secure_store_secrets';
import { TrackingCore } from './tracking_core';
import {
  type OneShotRequest,
  type TrackedLocation,
  type TripTracker,
  type TripTrackerConfig,
  type TripTrackerState,
  type Unsubscribe,
} from './trip_tracker_types';

export const TRIP_TRACKING_TASK = 'velno-trip-tracking';

// The system may start this process for the task alone, without the app's start-up: the token is
// read from the device's secure store here, not through what start-up installs.
const secrets = new SecureStoreSecrets();

// One core per process, shared by the background task and the app.
const core = new TrackingCore(createPositionQueue(), postJsonWithAxios, () => secrets.get('token'));

/**
 * Records a delivery one fix at a time, in the order given. A fix that fails to store is logged
 * and skipped, so the ones after it are still recorded.
 */
async function onTaskLocations(locations: readonly Location.LocationObject[]): Promise<void> {
  for (const l of locations) {
    try {
      await core.record({ latitude: l.coords.latitude, longitude: l.coords.longitude, heading: l.coords.heading, timestamp: l.timestamp });
    } catch (e) {
      log.warn('⚠️ trip position not stored', String(e));
    }
  }
}

// Defined when the bundle loads, also when the system starts the app in the background (after a
// restart of the phone the registered updates resume with the stored ride and odometer).
if (!TaskManager.isTaskDefined(TRIP_TRACKING_TASK)) {
  TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(TRIP_TRACKING_TASK, async ({ data, error }) => {
    if (error) {
      log.warn('⚠️ trip tracking task error', error.message);
      return;
    }
    await onTaskLocations(data?.locations ?? []);
  });
}

/**
 * Takes the settings as they are at the call. The system keeps what it was registered with, so a
 * later change of settings reaches it only through another registration.
 */
function updateOptions(c: TripTrackerConfig): Location.LocationTaskOptions {
  return {
    accuracy: c.accuracy === 'best' ? Location.LocationAccuracy.Highest : Location.LocationAccuracy.High,
    distanceInterval: c.distanceFilterMeters,
    pausesUpdatesAutomatically: false,
    foregroundService: {
      notificationTitle: c.notificationTitle,
      notificationBody: c.notificationBody,
      killServiceOnDestroy: c.stopOnTerminate,
    },
  };
}

/** Trip tracking on the device's background location updates with a foreground service. */
export class ExpoTripTracker implements TripTracker {
  private async _running(): Promise<boolean> {
    return Location.hasStartedLocationUpdatesAsync(TRIP_TRACKING_TASK);
  }

  /**
   * Loads the stored state first, then sets the flag from the system's answer. A process started
   * anew while the updates stayed registered thus reports tracking as enabled without a call to
   * `start`.
   */
  private async _state(): Promise<TripTrackerState> {
    await core.load();
    core.enabled = await this._running();
    return core.state();
  }

  async ready(config: TripTrackerConfig): Promise<TripTrackerState> {
    await core.ready(config);
    return this._state();
  }

  async setConfig(config: Partial<TripTrackerConfig>): Promise<TripTrackerState> {
    // Has to be read before the core takes the new settings, or there would be nothing to compare
    // with. While running, going from 15 to 50 registers again; 15 to 15 does not.
    const before = core.config.distanceFilterMeters;
    await core.setConfig(config);
    // A new distance filter needs the updates registered again.
    if (config.distanceFilterMeters !== undefined && config.distanceFilterMeters !== before && (await this._running())) {
      await Location.startLocationUpdatesAsync(TRIP_TRACKING_TASK, updateOptions(core.config));
    }
    return this._state();
  }

  getState(): Promise<TripTrackerState> {
    return this._state();
  }

  async start(): Promise<TripTrackerState> {
    // The options below are built from the core's settings, so the stored ones must be in place
    // first.
    await core.load();
    await Location.startLocationUpdatesAsync(TRIP_TRACKING_TASK, updateOptions(core.config));
    // Comes after the registration: if that rejects, for instance for want of permission, the core
    // is not marked as started.
    core.markStarted();
    return this._state();
  }

  async stop(): Promise<TripTrackerState> {
    if (await this._running()) await Location.stopLocationUpdatesAsync(TRIP_TRACKING_TASK);
    core.resetTrail();
    return this._state();
  }

  /**
   * Races the fix against a timer, because the position request itself gets no time limit. When
   * the timer wins, the caller sees a rejection, but the device's request is not cancelled.
   * Without `persist`, or when the core answers with no tracked position, the plain fix is
   * returned with the current odometer.
   */
  async getCurrentPosition(request: OneShotRequest): Promise<TrackedLocation> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('position time limit')), request.timeLimitMs);
    });
    try {
      const l = await Promise.race([Location.getCurrentPositionAsync({ accuracy: Location.LocationAccuracy.High }), timeout]);
      const fix = { latitude: l.coords.latitude, longitude: l.coords.longitude, heading: l.coords.heading, timestamp: l.timestamp };
      if (request.persist) {
        const tracked = await core.record(fix, { force: true, notify: false });
        if (tracked) return tracked;
      }
      return { ...fix, heading: fix.heading ?? null, odometerMeters: core.odometer };
    } finally {
      // Runs on failure too, so no timer outlives the call.
      if (timer) clearTimeout(timer);
    }
  }

  sync(): Promise<number> {
    return core.sync();
  }

  async getOdometer(): Promise<number> {
    await core.load();
    return core.odometer;
  }

  setOdometer(meters: number): Promise<void> {
    return core.setOdometer(meters);
  }

  async destroyUploadedLocations(): Promise<void> {
    await core.load();
    // Goes by age alone: with 3 days to keep, the cutoff lies 259,200,000 ms before now.
    await core.queue.dropStoredBefore(Date.now() - core.config.maxDaysToPersist * 24 * 3600_000);
  }

  uploadThenClear(token: Promise<string | null | undefined>): Promise<void> {
    return core.uploadThenClear(token);
  }

  storedCount(): Promise<number> {
    return core.queue.count();
  }

  onLocation(listener: (location: TrackedLocation) => void): Unsubscribe {
    return core.onLocation(listener);
  }

  async removeListeners(): Promise<void> {
    core.removeListeners();
  }
}
