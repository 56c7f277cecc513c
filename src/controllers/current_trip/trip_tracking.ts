import { log } from '../../base/log';
import { normalizeLatLng, type LatLng } from '../../core/classes/geo_utils';
import {
  DEFAULT_TRIP_TRACKER_CONFIG,
  tripTracker,
  type TrackedLocation,
  type TripTracker,
  type TripTrackerConfig,
  type Unsubscribe,
} from '../../platform/trip_tracker/trip_tracker';
import { TrackingCommands } from './tracking_commands';

export const LATLNG_PATH = '/driver/rides/latlng';
export const DISTANCE_FILTER_TRIP_M = 15;
export const DISTANCE_FILTER_ARRIVED_M = 35;
export const MAP_FIX_LIMIT_MS = 20_000;
export const COMPLETION_FIX_LIMIT_MS = 30_000;
/** How long a completion waits for the last positions before it goes; the rest go up after it. */
export const COMPLETION_UPLOAD_WAIT_MS = 4_000;

/** A tracked position as the map takes it: latitude clamped, longitude wrapped into [-180, 180). */
export function toMapPosition(l: { latitude: number; longitude: number }): LatLng {
  return normalizeLatLng(l.latitude, l.longitude);
}

/**
 * Where the trip's tracking stands: not prepared, being configured, configured (running or not), a
 * start on its way, or stopped for good with the trip's end.
 */
export type TrackingPhase = 'idle' | 'preparing' | 'ready' | 'starting' | 'stopped';

export interface TripTrackingOptions {
  rideId: number;
  uploadUrl: string;
  notificationTitle: string;
  notificationBody: string;
  onPosition(position: LatLng, heading: number | undefined): void;
}

/**
 * The trip's side of background tracking: configuration, start, distance filter per step, odometer,
 * the last upload and the hard stop, each sent through the one command queue.
 */
export class TripTracking {
  private _phase: TrackingPhase = 'idle';
  private readonly _commands = new TrackingCommands();
  private _positionSub: Unsubscribe | undefined;
  /** The odometer at this trip's start: 0 after a reset, its reading when the reset failed. */
  private _odometerBase: number | 'unknown' = 0;

  constructor(
    private readonly _options: TripTrackingOptions,
    private readonly tracker: () => TripTracker = () => tripTracker.get(),
  ) {}

  get phase(): TrackingPhase {
    return this._phase;
  }

  /** Configured and not stopped: the commands of the trip's steps go through. */
  get isBgReady(): boolean {
    return this._phase === 'ready' || this._phase === 'starting';
  }

  get isBgStarting(): boolean {
    return this._phase === 'starting';
  }

  /** A stop of the trip's end wins over every move still on its way. */
  private _move(from: TrackingPhase, to: TrackingPhase): void {
    if (this._phase === from) this._phase = to;
  }

  config(): TripTrackerConfig {
    return {
      ...DEFAULT_TRIP_TRACKER_CONFIG,
      accuracy: 'high',
      distanceFilterMeters: DISTANCE_FILTER_TRIP_M,
      stopTimeoutMinutes: 5,
      uploadUrl: this._options.uploadUrl,
      rideId: this._options.rideId,
      autoSync: true,
      batchSync: true,
      maxBatchSize: 20,
      maxDaysToPersist: 3,
      stopOnTerminate: false,
      startOnBoot: true,
      notificationTitle: this._options.notificationTitle,
      notificationBody: this._options.notificationBody,
    };
  }

  private _listen(l: TrackedLocation): void {
    this._options.onPosition(toMapPosition(l), l.heading ?? undefined);
  }

  /** Listener, configuration, preparation, a fix for the map, then the start. */
  async init(onMapFix: (position: LatLng) => void): Promise<void> {
    this._commands.begin();
    await this._commands.run(async () => {
      this._move('idle', 'preparing');
      try {
        this._positionSub?.();
        this._positionSub = this.tracker().onLocation((l) => this._listen(l));
        await this.tracker().ready(this.config());
      } catch (e) {
        this._move('preparing', 'idle');
        throw e;
      }
      this._move('preparing', 'ready');
    });
    // Not stored, so it changes nothing of the service: it does not hold the start back.
    void this.tracker()
      .getCurrentPosition({ timeLimitMs: MAP_FIX_LIMIT_MS, persist: false })
      .then((fix) => {
        if (fix && this._phase !== 'stopped') onMapFix(toMapPosition(fix));
      })
      .catch(() => undefined);
    await this.startAfterAccept();
  }

  /** Distance filter of the trip, then a start unless the service already runs. */
  async startAfterAccept(): Promise<void> {
    if (!this.isBgReady) return;
    await this._commands.run(async () => {
      await this.tracker().setConfig({ distanceFilterMeters: DISTANCE_FILTER_TRIP_M });
      const state = await this.tracker().getState();
      if (state.enabled || this._phase !== 'ready') return;
      this._phase = 'starting';
      try {
        await this.tracker().start();
      } finally {
        this._move('starting', 'ready');
      }
      // The trip ended while the start was on its way: undo it.
      if (this.phase === 'stopped') await this._hardStopNow();
    });
  }

  async setDistanceFilter(meters: number): Promise<void> {
    if (!this.isBgReady) return;
    await this._commands.run(() => this.tracker().setConfig({ distanceFilterMeters: meters }));
  }

  /**
   * The trip starts counting from here. When the reset fails, the reading at this moment is
   * taken off at completion instead; when that fails too, completion sends 0.
   */
  async resetOdometer(): Promise<void> {
    if (!this.isBgReady) return;
    try {
      await this._commands.run(() => this.tracker().setOdometer(0));
      this._odometerBase = 0;
    } catch (e) {
      log.warn('⚠️ [BG] odometer reset failed', String(e));
      this._odometerBase = await this._commands
        .run(() => this.tracker().getOdometer())
        .then((m) => (typeof m === 'number' && Number.isFinite(m) && m >= 0 ? m : 'unknown' as const))
        .catch(() => 'unknown' as const);
    }
  }

  /**
   * The stored last fix, the upload of what waits, then the odometer in metres since the trip's
   * start (0 when it cannot be read). The upload is waited for a few seconds at most; what it has
   * not sent by then goes up after the completion, under this ride.
   */
  async finalDistance(): Promise<number> {
    const t = this.tracker;
    await this._commands.run(() => t().getCurrentPosition({ timeLimitMs: COMPLETION_FIX_LIMIT_MS, persist: true })).catch(() => undefined);
    let upload: Promise<unknown> = Promise.resolve();
    // Started in turn, but not held in the queue: the stop after the completion need not wait for it.
    await this._commands
      .run(async () => {
        upload = t().sync().catch(() => 0);
      })
      .catch(() => undefined);
    let metres = 0;
    try {
      const read = await this._commands.run(() => t().getOdometer());
      const base = this._odometerBase;
      if (base !== 'unknown' && typeof read === 'number' && Number.isFinite(read)) metres = Math.max(0, read - base);
    } catch {
      metres = 0;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([upload, new Promise<void>((resolve) => (timer = setTimeout(resolve, COMPLETION_UPLOAD_WAIT_MS)))]);
    clearTimeout(timer);
    return metres;
  }

  /** The hard stop; `closing` marks the trip over so that a start still on its way is undone. */
  async stopHard({ closing = false }: { closing?: boolean } = {}): Promise<void> {
    if (closing) this._phase = 'stopped';
    await this._commands.run(() => this._hardStopNow());
  }

  private async _hardStopNow(): Promise<void> {
    const t = this.tracker();
    try {
      const before = await t.getState();
      log.info(`🛑 [BG] stopBgHard() state: enabled=${before.enabled}, moving=${before.isMoving}`);
      await t.setConfig({ uploadUrl: '', autoSync: false, batchSync: false, maxBatchSize: 1 });
      log.info('🛑 [BG] uploads off');
      if (before.enabled) {
        await t.stop();
        log.info('🛑 [BG] stopped');
      } else log.info('🛑 [BG] not running, no stop');
      // The next trip counts from zero, whatever it finds.
      await t.setOdometer(0).catch((e: unknown) => log.warn('🛑 [BG] odometer reset failed', String(e)));
      try {
        await t.destroyUploadedLocations();
        log.info(`🛑 [BG] uploaded positions forgotten, ${await t.storedCount()} left for a later upload`);
      } catch (e) {
        log.warn('🛑 [BG] deleting positions failed', String(e));
      }
      try {
        this._positionSub?.();
        this._positionSub = undefined;
        await t.removeListeners();
        log.info('🛑 [BG] listeners removed');
      } catch (e) {
        log.warn('🛑 [BG] removing listeners failed', String(e));
      }
      const after = await t.getState();
      log.info(`🛑 [BG] stopBgHard() done: enabled=${after.enabled}, moving=${after.isMoving}`);
    } catch (e) {
      log.warn('❌ [BG] stopBgHard() ERROR: ', String(e));
    }
  }
}
