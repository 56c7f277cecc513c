import { location } from '../location/location_provider';
import { distanceMeters } from '../location/distance';
import { MemoryLocationProvider } from '../location/memory_location_provider';
import {
  DEFAULT_TRIP_TRACKER_CONFIG,
  type TrackedLocation,
  type TripTracker,
  type TripTrackerConfig,
  type TripTrackerState,
  type Unsubscribe,
} from './trip_tracker_types';

type Method = 'setConfig' | 'getState' | 'start' | 'stop' | 'setOdometer' | 'removeListeners';

/**
 * Tracking for tests and the browser build: positions come from `emitLocation`. Like the device's,
 * it refuses to start while the memory location provider has no location permission.
 */
export class MemoryTripTracker implements TripTracker {
  enabled = false;
  odometerMeters = 0;
  config: TripTrackerConfig = { ...DEFAULT_TRIP_TRACKER_CONFIG };
  readonly failing: Partial<Record<Method, Error>> = {};
  readonly calls: Method[] = [];
  private readonly _listeners = new Set<(location: TrackedLocation) => void>();
  private _last: { latitude: number; longitude: number } | undefined;

  get listenerCount(): number {
    return this._listeners.size;
  }

  async setConfig(config: Partial<TripTrackerConfig>): Promise<TripTrackerState> {
    this._enter('setConfig');
    this.config = { ...this.config, ...config };
    return this._state();
  }

  async getState(): Promise<TripTrackerState> {
    this._enter('getState');
    return this._state();
  }

  async start(): Promise<TripTrackerState> {
    this._enter('start');
    const device = location.get();
    if (device instanceof MemoryLocationProvider && device.permission !== 'whileInUse' && device.permission !== 'always') {
      throw new Error('Not authorized to use location services');
    }
    this.enabled = true;
    return this._state();
  }

  async stop(): Promise<TripTrackerState> {
    this._enter('stop');
    this.enabled = false;
    this._last = undefined;
    return this._state();
  }

  async setOdometer(meters: number): Promise<void> {
    this._enter('setOdometer');
    this.odometerMeters = meters;
  }

  onLocation(listener: (location: TrackedLocation) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async removeListeners(): Promise<void> {
    this._enter('removeListeners');
    this._listeners.clear();
  }

  /** The device moved while tracking: the odometer grows and listeners hear of it. */
  emitLocation(latitude: number, longitude: number, timestamp = Date.now()): void {
    if (!this.enabled) return;
    if (this._last) this.odometerMeters += distanceMeters(this._last, { latitude, longitude });
    this._last = { latitude, longitude };
    const tracked: TrackedLocation = { latitude, longitude, timestamp, odometerMeters: this.odometerMeters };
    for (const l of [...this._listeners]) l(tracked);
  }

  private _enter(method: Method): void {
    this.calls.push(method);
    const failure = this.failing[method];
    if (failure) throw failure;
  }

  private _state(): TripTrackerState {
    return { enabled: this.enabled, odometerMeters: this.odometerMeters, config: { ...this.config } };
  }
}
