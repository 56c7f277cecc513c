/*
 * Implements the trip tracker without a device: a test or the browser build feeds in positions,
 * and a tracking core stores, counts and uploads them. Most interface methods first pass through
 * one gate that logs the call and can throw a prepared error, then hand over to the core.
 * Settings, odometer and the enabled flag live in the core, and the getters read them there
 * directly. Moves count only while the flag is on, so `start` has to come before `emitLocation`.
 */
import { location } from '../location/location_provider';
import { MemoryLocationProvider } from '../location/memory_location_provider';
import { createPositionQueue } from './default_position_queue';
import type { PositionQueue } from './position_queue';
import { postJsonWithAxios, type PostJson } from './position_uploader';
import { readSignInToken } from './sign_in_token';
import { TrackingCore } from './tracking_core';
import type {
  OneShotRequest,
  TrackedLocation,
  TripTracker,
  TripTrackerConfig,
  TripTrackerState,
  Unsubscribe,
} from './trip_tracker_types';

/**
 * The methods that are logged and can be made to fail. `storedCount`, `onLocation` and
 * `emitLocation` are not among them, so using them leaves no entry in `calls`.
 */
type Method =
  | 'ready'
  | 'setConfig'
  | 'getState'
  | 'start'
  | 'stop'
  | 'getCurrentPosition'
  | 'sync'
  | 'getOdometer'
  | 'setOdometer'
  | 'destroyUploadedLocations'
  | 'uploadThenClear'
  | 'removeListeners';

/**
 * Whatever is left out of the queue, the post function and the token reader falls back to the one
 * the app uses.
 */
export interface MemoryTripTrackerOptions {
  queue?: PositionQueue;
  post?: PostJson;
  readToken?: () => Promise<string | null | undefined>;
  now?: () => number;
  /** A clock that never goes back (the waits between uploads). */
  clock?: () => number;
}

/**
 * Tracking for tests and the browser build: positions come from `emitLocation` (and the memory
 * location provider for one-shot fixes), but they go through the real queue and the real uploader.
 * Like the device's, it refuses to start while the memory location provider has no permission.
 */
export class MemoryTripTracker implements TripTracker {
  readonly core: TrackingCore;
  /**
   * An error put here is thrown at each call of that method until the entry is removed.
   */
  readonly failing: Partial<Record<Method, Error>> = {};
  readonly calls: Method[] = [];

  constructor(options: MemoryTripTrackerOptions = {}) {
    const readToken = options.readToken ?? readSignInToken;
    this.core = new TrackingCore(options.queue ?? createPositionQueue(), options.post ?? postJsonWithAxios, readToken, options.now, options.clock);
  }

  get enabled(): boolean {
    return this.core.enabled;
  }

  /**
   * Switches tracking directly, without the permission check that `start` makes.
   */
  set enabled(value: boolean) {
    this.core.enabled = value;
  }

  get config(): TripTrackerConfig {
    return this.core.config;
  }

  get odometerMeters(): number {
    return this.core.odometer;
  }

  get listenerCount(): number {
    return this.core.listenerCount;
  }

  async ready(config: TripTrackerConfig): Promise<TripTrackerState> {
    this._enter('ready');
    await this.core.ready(config);
    return this.core.state();
  }

  async setConfig(config: Partial<TripTrackerConfig>): Promise<TripTrackerState> {
    this._enter('setConfig');
    await this.core.setConfig(config);
    return this.core.state();
  }

  async getState(): Promise<TripTrackerState> {
    this._enter('getState');
    await this.core.load();
    return this.core.state();
  }

  async start(): Promise<TripTrackerState> {
    this._enter('start');
    const device = location.get();
    // Only the memory provider is checked; with another provider in place the start goes ahead.
    // The throw comes before the core is marked, so a refused start does not enable tracking.
    if (device instanceof MemoryLocationProvider && device.permission !== 'whileInUse' && device.permission !== 'always') {
      throw new Error('Not authorized to use location services');
    }
    this.core.markStarted();
    return this.core.state();
  }

  /**
   * With the flag off, `emitLocation` ignores moves until tracking is enabled again.
   */
  async stop(): Promise<TripTrackerState> {
    this._enter('stop');
    this.core.enabled = false;
    this.core.resetTrail();
    return this.core.state();
  }

  /**
   * The time limit is left to the location provider, so there is no timer here. With `persist` the
   * fix goes through the core, and the answer carries the reading it was recorded with; otherwise
   * it is returned unstored, with the current odometer.
   */
  async getCurrentPosition(request: OneShotRequest): Promise<TrackedLocation> {
    this._enter('getCurrentPosition');
    const p = await location.get().getCurrentPosition({
      accuracy: 'high',
      distanceFilterMeters: 0,
      timeLimitMs: request.timeLimitMs,
    });
    const fix = { latitude: p.latitude, longitude: p.longitude, heading: p.heading, timestamp: p.timestamp };
    if (request.persist) {
      const tracked = await this.core.record(fix, { force: true, notify: false });
      if (tracked) return tracked;
    }
    return { ...fix, heading: fix.heading ?? null, odometerMeters: this.core.odometer };
  }

  async sync(): Promise<number> {
    this._enter('sync');
    return this.core.sync();
  }

  async getOdometer(): Promise<number> {
    this._enter('getOdometer');
    await this.core.load();
    return this.core.odometer;
  }

  async setOdometer(meters: number): Promise<void> {
    this._enter('setOdometer');
    await this.core.setOdometer(meters);
  }

  async destroyUploadedLocations(): Promise<void> {
    this._enter('destroyUploadedLocations');
    // Age alone decides: with 2 days to keep, the cutoff is 172,800,000 ms before now.
    await this.core.queue.dropStoredBefore(Date.now() - this.core.config.maxDaysToPersist * 24 * 3600_000);
  }

  async uploadThenClear(token: Promise<string | null | undefined>): Promise<void> {
    this._enter('uploadThenClear');
    await this.core.uploadThenClear(token);
  }

  /**
   * No ride is named, so the positions of all rides are counted.
   */
  storedCount(): Promise<number> {
    return this.core.queue.count();
  }

  onLocation(listener: (location: TrackedLocation) => void): Unsubscribe {
    return this.core.onLocation(listener);
  }

  async removeListeners(): Promise<void> {
    this._enter('removeListeners');
    this.core.removeListeners();
  }

  /** The device moved while tracking: recorded like a real position. Answers once it is stored. */
  async emitLocation(latitude: number, longitude: number, timestamp = Date.now(), heading: number | null = null): Promise<void> {
    // A move outside tracking leaves no trace: it is neither stored nor added to the odometer.
    if (!this.core.enabled) return;
    await this.core.record({ latitude, longitude, timestamp, heading });
  }

  /**
   * Logs before it looks for a failure, so `calls` also holds the calls that failed. The callers
   * are async and call this first, so the error reaches them as a rejection and the core stays
   * untouched.
   */
  private _enter(method: Method): void {
    this.calls.push(method);
    const failure = this.failing[method];
    if (failure) throw failure;
  }
}
