/*
 * Simulates a location device in memory. Callers set the permission, service switch, position,
 * delay and failures, then drive it with `setServiceEnabled`, `emitPosition` and `emitWatchError`.
 * Interface methods count their calls, and position requests and watches also check permission and
 * service before they start. Watchers and status listeners live in sets and stay there until their
 * unsubscribe function runs.
 */
import { distanceMeters } from './distance';
import {
  LocationTimeoutError,
  type DevicePosition,
  type LocationPermission,
  type LocationProvider,
  type PositionRequest,
  type Unsubscribe,
} from './location_provider_types';

type Method = keyof LocationProvider;

/**
 * One active watch; `last` is the position it was last given, not the last one emitted.
 */
interface Watcher {
  request: PositionRequest;
  onPosition: (position: DevicePosition) => void;
  onError?: (error: Error) => void;
  last?: DevicePosition;
}

/**
 * `extra` is spread last, so it can replace any default, including the timestamp taken from the
 * current clock.
 */
export function devicePosition(latitude: number, longitude: number, extra: Partial<DevicePosition> = {}): DevicePosition {
  return { latitude, longitude, accuracy: 5, heading: null, speed: null, timestamp: Date.now(), ...extra };
}

/**
 * A device for tests and the browser build: permission, service switch and positions are set by
 * the caller; requests fail the way the device's do (no permission, service off, time limit).
 */
export class MemoryLocationProvider implements LocationProvider {
  permission: LocationPermission = 'denied';
  /** What the permission becomes when asked while it is "denied". */
  requestAnswer: LocationPermission = 'whileInUse';
  /** Where a fresh fix finds the device; none: no fix until the time limit. */
  position: DevicePosition | null = null;
  /** How long a fresh fix takes. */
  fixDelayMs = 0;
  /**
   * Set separately from `position`: emitting a position does not update it.
   */
  lastKnown: DevicePosition | null = null;
  /** Platform failures to produce, by method. */
  readonly failing: Partial<Record<Method, Error>> = {};
  /**
   * Calls that fail through `failing` or a missing permission are counted too.
   */
  readonly calls: Record<Method, number> = {
    isLocationServiceEnabled: 0,
    checkPermission: 0,
    requestPermission: 0,
    getCurrentPosition: 0,
    getLastKnownPosition: 0,
    watchPositions: 0,
    serviceStatusChanges: 0,
    openLocationSettings: 0,
    openAppSettings: 0,
  };
  private _serviceEnabled = true;
  private readonly _watchers = new Set<Watcher>();
  private readonly _statusListeners = new Set<(enabled: boolean) => void>();

  get serviceEnabled(): boolean {
    return this._serviceEnabled;
  }

  /** Switches the location service, telling the status listeners. */
  setServiceEnabled(enabled: boolean): void {
    // Setting the value it already has notifies nobody, so listeners hear only real changes.
    if (enabled === this._serviceEnabled) return;
    this._serviceEnabled = enabled;
    for (const l of [...this._statusListeners]) l(enabled);
  }

  get watchers(): readonly PositionRequest[] {
    return [...this._watchers].map((w) => w.request);
  }

  /** The device moves: watchers get the position when it passes their distance filter. */
  emitPosition(position: DevicePosition): void {
    // Stored even when there are no watchers or their filters drop it, so a later
    // `getCurrentPosition` finds the device here.
    this.position = position;
    for (const w of [...this._watchers]) {
      // The distance is measured from the last delivered position, so small steps add up. With a
      // 10 m filter and positions 0, 6 and 12 m along a line, the first and third are delivered. A
      // watcher's first position always passes, and a filter of 0 drops nothing.
      if (w.last && distanceMeters(w.last, position) < w.request.distanceFilterMeters) continue;
      w.last = position;
      w.onPosition(position);
    }
  }

  emitWatchError(error: Error): void {
    for (const w of [...this._watchers]) w.onError?.(error);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this._enter('isLocationServiceEnabled');
    return this._serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this._enter('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this._enter('requestPermission');
    // Only "denied" can change by asking; "deniedForever" and the other states are returned as
    // they are.
    if (this.permission === 'denied') this.permission = this.requestAnswer;
    return this.permission;
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    // This method is not async, so errors thrown by the checks are turned into a rejected promise
    // here; otherwise they would reach the caller synchronously.
    try {
      this._enter('getCurrentPosition');
      this._requireUsable();
    } catch (e) {
      return Promise.reject(e);
    }
    // Captured at the time of the call: a move during the delay does not alter the answer of a
    // pending request.
    const position = this.position;
    const limit = request.timeLimitMs;
    return new Promise<DevicePosition>((resolve, reject) => {
      // The fix must take strictly less time than the limit: a 500 ms delay meets a 501 ms limit
      // but times out at 500. With no position and no limit, neither branch runs and the promise
      // stays pending.
      if (position && (limit === undefined || this.fixDelayMs < limit)) {
        if (this.fixDelayMs <= 0) resolve(position);
        else setTimeout(() => resolve(position), this.fixDelayMs);
      } else if (limit !== undefined) {
        setTimeout(() => reject(new LocationTimeoutError(`No position within ${limit} ms`)), limit);
      }
    });
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    this._enter('getLastKnownPosition');
    // Unlike a fresh fix, the last known position needs only the permission and is available with
    // the service switched off.
    if (!isGranted(this.permission)) throw new Error('Location permission not granted');
    return this.lastKnown;
  }

  async watchPositions(
    request: PositionRequest,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: Error) => void,
  ): Promise<Unsubscribe> {
    this._enter('watchPositions');
    this._requireUsable();
    // Each call makes its own object, so watching twice with the same callback gives two
    // independent watches, each with its own filter state and removal.
    const watcher: Watcher = { request, onPosition, onError };
    this._watchers.add(watcher);
    return () => {
      this._watchers.delete(watcher);
    };
  }

  serviceStatusChanges(listener: (enabled: boolean) => void): Unsubscribe {
    // Counted directly instead of through `_enter`, so an entry in `failing` does not affect this
    // method.
    this.calls.serviceStatusChanges++;
    this._statusListeners.add(listener);
    return () => {
      this._statusListeners.delete(listener);
    };
  }

  async openLocationSettings(): Promise<void> {
    this._enter('openLocationSettings');
  }

  async openAppSettings(): Promise<void> {
    this._enter('openAppSettings');
  }

  /**
   * Common entry of the simulated calls. It counts before throwing, so a test can tell that a
   * failing method was reached.
   */
  private _enter(method: Method): void {
    this.calls[method]++;
    const failure = this.failing[method];
    if (failure) throw failure;
  }

  /**
   * Permission is checked first, so with both permission and service missing the permission error
   * is the one reported.
   */
  private _requireUsable(): void {
    if (!isGranted(this.permission)) throw new Error('Location permission not granted');
    if (!this._serviceEnabled) throw new Error('Location services are disabled');
  }
}

function isGranted(p: LocationPermission): boolean {
  return p === 'whileInUse' || p === 'always';
}
