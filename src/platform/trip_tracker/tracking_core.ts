import { distanceMeters } from '../location/distance';
import type { PositionQueue } from './position_queue';
import { PositionUploader, type PostJson } from './position_uploader';
import {
  DEFAULT_TRIP_TRACKER_CONFIG,
  type TrackedLocation,
  type TripTrackerConfig,
  type TripTrackerState,
  type Unsubscribe,
} from './trip_tracker_types';

export interface RawFix {
  latitude: number;
  longitude: number;
  heading?: number | null;
  timestamp: number;
}

const META_KEY = 'tracker';

interface Persisted {
  config: TripTrackerConfig;
  odometer: number;
  last?: { latitude: number; longitude: number };
  /** The last upload address, so positions left after a stop still find their way. */
  lastUrl: string;
}

/**
 * What both trackers share: the configuration and odometer kept across restarts of the process,
 * the distance filter, the queue and its uploader, and the position listeners.
 */
export class TrackingCore {
  config: TripTrackerConfig = { ...DEFAULT_TRIP_TRACKER_CONFIG };
  odometer = 0;
  enabled = false;
  lastMoveAt = -Infinity;
  readonly uploader: PositionUploader;
  private _last: { latitude: number; longitude: number } | undefined;
  private _lastUrl = '';
  private _loaded: Promise<void> | undefined;
  private _lastUploadAt = -Infinity;
  private readonly _listeners = new Set<(location: TrackedLocation) => void>();

  constructor(
    readonly queue: PositionQueue,
    post: PostJson,
    readToken: () => Promise<string | null | undefined>,
    private readonly now: () => number = Date.now,
    /** Never goes back: the spacing of uploads and the stop timeout. */
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.uploader = new PositionUploader({
      queue,
      post,
      readToken,
      url: () => this.config.uploadUrl || this._lastUrl,
      batchSize: () => (this.config.batchSync ? this.config.maxBatchSize : 1),
      now,
      clock,
    });
  }

  /** Reads what an earlier process left (idempotent). */
  load(): Promise<void> {
    this._loaded ??= (async () => {
      try {
        const text = await this.queue.readMeta(META_KEY);
        if (!text) return;
        const saved = JSON.parse(text) as Partial<Persisted>;
        this.config = { ...DEFAULT_TRIP_TRACKER_CONFIG, ...saved.config };
        this.odometer = typeof saved.odometer === 'number' && Number.isFinite(saved.odometer) ? saved.odometer : 0;
        this._last = saved.last;
        this._lastUrl = typeof saved.lastUrl === 'string' ? saved.lastUrl : '';
      } catch {
        // An unreadable record starts from the defaults.
      }
    })();
    return this._loaded;
  }

  /** A trip's whole configuration; another ride than the last one counts from zero. */
  async ready(config: TripTrackerConfig): Promise<void> {
    await this.load();
    if (config.rideId !== this.config.rideId) {
      this.odometer = 0;
      this._last = undefined;
    }
    await this.setConfig(config);
  }

  async setConfig(partial: Partial<TripTrackerConfig>): Promise<void> {
    await this.load();
    this.config = { ...this.config, ...partial };
    if (this.config.uploadUrl) this._lastUrl = this.config.uploadUrl;
    await this.save();
  }

  async setOdometer(meters: number): Promise<void> {
    await this.load();
    // Counted on from the last position, so the metres right after the reset count too.
    this.odometer = Number.isFinite(meters) && meters >= 0 ? meters : 0;
    await this.save();
  }

  resetTrail(): void {
    this._last = undefined;
  }

  /** Tracking (re)started: a part batch waits its half minute from now. */
  markStarted(): void {
    this.enabled = true;
    this._lastUploadAt = this.clock();
  }

  state(): TripTrackerState {
    const moving = this.enabled && this.clock() - this.lastMoveAt < this.config.stopTimeoutMinutes * 60_000;
    return { enabled: this.enabled, isMoving: moving, odometerMeters: this.odometer, config: { ...this.config } };
  }

  /**
   * A position of the device: counted, stored under the trip's ride and handed to the listeners.
   * Positions closer than the distance filter to the last one are skipped unless `force`d.
   */
  async record(fix: RawFix, { force = false, notify = true }: { force?: boolean; notify?: boolean } = {}): Promise<TrackedLocation | undefined> {
    await this.load();
    const point = { latitude: fix.latitude, longitude: fix.longitude };
    const step = this._last ? distanceMeters(this._last, point) : 0;
    if (!force && this._last && step < this.config.distanceFilterMeters) return undefined;
    this.odometer += step;
    this._last = point;
    this.lastMoveAt = this.clock();
    const tracked: TrackedLocation = {
      ...point,
      heading: typeof fix.heading === 'number' && Number.isFinite(fix.heading) ? fix.heading : null,
      timestamp: fix.timestamp,
      odometerMeters: this.odometer,
    };
    const rideId = this.config.rideId;
    if (rideId !== undefined) {
      await this.queue.add(
        rideId,
        { lat: point.latitude, lng: point.longitude, odometer: this.odometer, ts: new Date(Number.isFinite(fix.timestamp) ? fix.timestamp : this.now()).toISOString() },
        this.now(),
      );
    }
    await this.save();
    if (notify) this.emit(tracked);
    if (this.config.autoSync && this.config.uploadUrl) void this._autoUpload();
    return tracked;
  }

  emit(tracked: TrackedLocation): void {
    for (const l of [...this._listeners]) {
      try {
        l(tracked);
      } catch {
        // A failing listener does not stop the others.
      }
    }
  }

  onLocation(listener: (location: TrackedLocation) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  removeListeners(): void {
    this._listeners.clear();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Full batches go at once; a part batch once half a minute passed since the last upload. */
  private async _autoUpload(): Promise<void> {
    const rideId = this.config.rideId;
    if (rideId === undefined) return;
    const size = this.config.batchSync ? this.config.maxBatchSize : 1;
    const waiting = await this.queue.count(rideId);
    if (waiting < size && this.clock() - this._lastUploadAt < 30_000) return;
    this._lastUploadAt = this.clock();
    await this.uploader.drain().catch(() => 0);
  }

  async sync(): Promise<number> {
    await this.load();
    this._lastUploadAt = this.clock();
    return this.uploader.drain({ force: true });
  }

  /**
   * A sign-out: the driver's settings (ride, odometer, last place, address) are forgotten at once;
   * what was stored until now goes up with `token`, the signed-out driver's, then is deleted.
   * Positions a next trip records meanwhile are not touched.
   */
  async uploadThenClear(token: Promise<string | null | undefined>): Promise<void> {
    token.catch(() => undefined);
    await this.load();
    const url = this.config.uploadUrl || this._lastUrl;
    const batchSize = this.config.maxBatchSize;
    // Forgotten before the last id is read: a position recorded from here on has no ride to go under.
    this.config = { ...DEFAULT_TRIP_TRACKER_CONFIG };
    this.odometer = 0;
    this._last = undefined;
    this._lastUrl = '';
    const upTo = await this.queue.lastId();
    await this.queue.deleteMeta(META_KEY);
    await this.uploader.handOver({ token, url, upTo, batchSize });
  }

  async save(): Promise<void> {
    const record: Persisted = { config: this.config, odometer: this.odometer, last: this._last, lastUrl: this._lastUrl };
    await this.queue.writeMeta(META_KEY, JSON.stringify(record));
  }
}
