/*
 * Implements the location provider on expo-location, turning its positions and permission answers
 * into the app's own types. Permission calls read the foreground answer first and look at the
 * background one only when that is granted. Position requests go straight to the library, with an
 * optional time limit added here. Service changes come from one polling timer shared by the
 * listeners; it runs from the first subscription until the last one ends.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { foregroundPermission } from './expo_permission_map';
import {
  LocationTimeoutError,
  type DevicePosition,
  type LocationAccuracy,
  type LocationPermission,
  type LocationProvider,
  type PositionRequest,
  type Unsubscribe,
} from './location_provider_types';

/** The device has no event for the location switch, so it is polled while someone listens. */
const SERVICE_POLL_MS = 3000;

export class ExpoLocationProvider implements LocationProvider {
  private readonly _statusListeners = new Set<(enabled: boolean) => void>();
  private _pollTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Last polled state of the switch; undefined until a first poll succeeds, which means there is
   * nothing to compare with yet.
   */
  private _lastEnabled: boolean | undefined;

  isLocationServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return this._withBackground(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return this._withBackground(await Location.requestForegroundPermissionsAsync());
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    const fix = Location.getCurrentPositionAsync({
      accuracy: expoAccuracy(request.accuracy),
      // Only the readiness check sends the driver to the location settings.
      mayShowUserSettingsDialog: false,
    }).then(toPosition);
    const limit = request.timeLimitMs;
    if (limit === undefined) return fix;
    // The limit only settles this promise and does not cancel the platform request. If the fix
    // arrives after the timer fired, its `resolve` has no effect, since a promise settles once.
    return new Promise<DevicePosition>((resolve, reject) => {
      const timer = setTimeout(() => reject(new LocationTimeoutError(`No position within ${limit} ms`)), limit);
      fix.then(
        (p) => {
          clearTimeout(timer);
          resolve(p);
        },
        (e: unknown) => {
          // Clearing the timer on failure as well as on success keeps no timer pending after the
          // request has ended.
          clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    const last = await Location.getLastKnownPositionAsync();
    return last ? toPosition(last) : null;
  }

  async watchPositions(
    request: PositionRequest,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: Error) => void,
  ): Promise<Unsubscribe> {
    const sub = await Location.watchPositionAsync(
      { accuracy: expoAccuracy(request.accuracy), distanceInterval: request.distanceFilterMeters, mayShowUserSettingsDialog: false },
      (l) => onPosition(toPosition(l)),
      (reason) => onError?.(new Error(reason)),
    );
    return () => sub.remove();
  }

  serviceStatusChanges(listener: (enabled: boolean) => void): Unsubscribe {
    this._statusListeners.add(listener);
    // Later listeners join the running timer. The immediate poll takes the starting state now, so
    // a switch flipped within the first three seconds can still be noticed at the next tick.
    if (!this._pollTimer) {
      this._pollTimer = setInterval(() => void this._poll(), SERVICE_POLL_MS);
      void this._poll();
    }
    return () => {
      this._statusListeners.delete(listener);
      // The size check lets the unsubscribe function be called twice without harm: the timer is
      // already undefined the second time.
      if (this._statusListeners.size === 0 && this._pollTimer) {
        clearInterval(this._pollTimer);
        this._pollTimer = undefined;
        // Forgetting the state makes the next subscription start from a new reading, not report a
        // change that happened while nobody listened.
        this._lastEnabled = undefined;
      }
    };
  }

  async openLocationSettings(): Promise<void> {
    if (Platform.OS === 'android') {
      await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
    } else {
      await Linking.openSettings();
    }
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }

  /**
   * A foreground refusal decides the answer alone. With it granted, the background status only
   * chooses between "always" and "whileInUse", and a failed background query falls back to the
   * weaker one.
   */
  private async _withBackground(fg: Location.LocationPermissionResponse): Promise<LocationPermission> {
    if (fg.status !== Location.PermissionStatus.GRANTED) return foregroundPermission(fg);
    try {
      const bg = await Location.getBackgroundPermissionsAsync();
      return bg.status === Location.PermissionStatus.GRANTED ? 'always' : 'whileInUse';
    } catch {
      return 'whileInUse';
    }
  }

  private async _poll(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await Location.hasServicesEnabledAsync();
    } catch {
      // A failed reading keeps the previous state, so the next successful poll is compared with
      // the last known value.
      return;
    }
    const before = this._lastEnabled;
    this._lastEnabled = enabled;
    // Only a real change is reported: readings of on, on, off call the listeners once, with false.
    // The first reading merely sets the baseline.
    if (before === undefined || before === enabled) return;
    // Iterates over a copy, because a listener may unsubscribe while it is being called.
    for (const l of [...this._statusListeners]) l(enabled);
  }
}

function expoAccuracy(accuracy: LocationAccuracy): Location.LocationAccuracy {
  return accuracy === 'best' ? Location.LocationAccuracy.Highest : Location.LocationAccuracy.High;
}

function toPosition(l: Location.LocationObject): DevicePosition {
  return {
    latitude: l.coords.latitude,
    longitude: l.coords.longitude,
    accuracy: l.coords.accuracy,
    heading: l.coords.heading,
    speed: l.coords.speed,
    timestamp: l.timestamp,
  };
}
