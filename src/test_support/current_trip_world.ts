/*
 * Extends the controller world to a ride in progress, with trip operations answered from a script,
 * in-memory realtime, a map controller and a position tracker whose uploads are captured.
 * `setUpTripWorld` runs the controller set-up first and then puts the trip client in place of the
 * one installed there. A test sets an answer on `tripRest` before the action, then reads `log`,
 * `ops()` or `uploads`. `tripRide` supplies an accepted ride to start from.
 */
import { PrefKeys } from '../core/constants/pref_keys';
import { Nav } from '../core/framework/nav';
import { Registry } from '../core/framework/registry';
import { RideStatus } from '../data/models/enums/ride_status';
import { Reason } from '../data/models/reason';
import type { ResponseModel } from '../data/models/response_model';
import { Ride } from '../data/models/ride';
import { MemoryRealtimeFactory } from '../platform/realtime/memory_realtime';
import { MemoryTripTracker } from '../platform/trip_tracker/memory_trip_tracker';
import { SqlitePositionQueue } from '../platform/trip_tracker/sqlite_position_queue';
import { tripTracker } from '../platform/trip_tracker/trip_tracker';
import { SingletonRestClient } from '../rest_client/singleton_rest_client';
import { AblyController } from '../controllers/ably_controller';
import { ScriptedRestClient, ok, registerMapIcons, setUpControllerWorld, type ControllerWorld } from './base_controller_fixture';
import { MapLineController } from '../controllers/map/map_line_controller';
import { Routes } from '../core/routes/route_names';
import { installAppPages } from './app_pages';

/**
 * Either a ready answer or a function called anew for each request, which lets a test hold an
 * answer back or vary it between calls.
 */
type Answer<T> = ResponseModel<T> | (() => Promise<ResponseModel<T>>);

async function answerOf<T>(a: Answer<T> | undefined, fallback: ResponseModel<T>): Promise<ResponseModel<T>> {
  if (a === undefined) return fallback;
  return typeof a === 'function' ? a() : a;
}

/** The trip's backend operations answered from a script (success by default), each call logged. */
export class TripRestClient extends ScriptedRestClient {
  readonly log: { op: string; rideId?: number; body?: unknown }[] = [];
  arrive: Answer<unknown> | undefined;
  start: Answer<unknown> | undefined;
  complete: Answer<Ride> | undefined;
  cancel: Answer<unknown> | undefined;
  reasons: Answer<Reason[]> = ok([new Reason({ id: 4, title: 'Rider late' }), new Reason({ id: 5, title: 'Car trouble' })]);
  /** Without a script: no active ride. */
  readonly activeRideAnswers = this.backend.script('getActiveRide', ok<Ride>(undefined));

  constructor() {
    super();
    this.backend.script('arrivedRide', (rideId: number) => {
      // Logged before the answer is looked up, so refused and still pending calls count too.
      // `this.arrive` is read at the time of the call, so a test can set it after construction.
      this.log.push({ op: 'arrive', rideId });
      return answerOf(this.arrive, ok(null));
    });
    this.backend.script('startRide', (rideId: number) => {
      this.log.push({ op: 'start', rideId });
      return answerOf(this.start, ok(null));
    });
    this.backend.script('completeRide', (rideId: number, rideM: number) => {
      this.log.push({ op: 'complete', rideId, body: { ride_m: rideM } });
      // The default answer echoes the ride's id; request id 70 matches the one in `tripRide`.
      return answerOf(this.complete, ok(new Ride({ rideId, rideRequestId: 70, event: RideStatus.completed, finalPrice: 15000 })));
    });
    this.backend.script('cancelRide', (rideId: number, cancelReasonId: number) => {
      this.log.push({ op: 'cancel', rideId, body: { cancel_reason_id: cancelReasonId } });
      return answerOf(this.cancel, ok(null));
    });
    this.backend.script('getCancelReasons', () => {
      this.log.push({ op: 'reasons' });
      return answerOf(this.reasons, ok([]));
    });
  }

  ops(): string[] {
    // Loading the reasons is not a ride action: a log of `reasons`, `cancel` gives `['cancel']`.
    return this.log.map((l) => l.op).filter((o) => o !== 'reasons');
  }
}

export interface TripWorld extends ControllerWorld {
  tripRest: TripRestClient;
  realtime: MemoryRealtimeFactory;
  tracker: MemoryTripTracker;
  map: MapLineController;
  /** Upload bodies the tracker posted. */
  uploads: { id: number; latlng: { lat: number; lng: number; odometer: number; ts: string }[]; auth: string }[];
}

/**
 * Gives each set-up its own database name, `trip_world_1.db`, then `trip_world_2.db`, so queued
 * positions are not shared between worlds.
 */
let dbs = 0;

export async function setUpTripWorld(): Promise<TripWorld> {
  const world = await setUpControllerWorld();
  // Raises the `whileInUse` permission that the controller set-up grants.
  world.device.permission = 'always';
  world.device.position = { latitude: 33.5, longitude: 36.27, accuracy: 5, heading: null, speed: null, timestamp: Date.now() };
  await world.settings.sharedPrefs.setString(PrefKeys.token, 'tok-trip');
  const tripRest = new TripRestClient();
  SingletonRestClient.instance.restClient = tripRest.client;
  installAppPages();
  await registerMapIcons();
  const map = Registry.register(new MapLineController({ enableLiveTracking: false }), { permanent: true });
  const realtime = new MemoryRealtimeFactory();
  Registry.register(new AblyController(world.settings, realtime), { permanent: true });
  const uploads: TripWorld['uploads'] = [];
  const tracker = new MemoryTripTracker({
    queue: new SqlitePositionQueue(`trip_world_${++dbs}.db`),
    // Keeps the parsed body together with the authorization header, or `''` when there is none,
    // and answers with status 200.
    post: async (_url, body, headers) => {
      uploads.push({ ...(JSON.parse(body) as Omit<TripWorld['uploads'][number], 'auth'>), auth: headers.Authorization ?? '' });
      return 200;
    },
    readToken: async () => 'tok-trip',
  });
  tripTracker.set(tracker);
  // Comes after `installAppPages`, whose own `setRoutes` call passes an empty list of named
  // routes.
  Nav.setRoutes([{ name: Routes.currentRide, page: () => null }]);
  return { ...world, tripRest, realtime, tracker, map, uploads };
}

/**
 * `extra` is spread last and wins over the defaults: `tripRide({ rideId: 901 })` changes the id
 * and keeps request 70.
 */
export function tripRide(extra: Partial<Ride> = {}): Ride {
  return new Ride({
    rideId: 900,
    rideRequestId: 70,
    attemptId: 2,
    event: RideStatus.accepted,
    durationMinutesToRider: '3',
    pickupLat: 33.51,
    pickupLng: 36.28,
    dropoffLat: 33.53,
    dropoffLng: 36.3,
    ...extra,
  });
}

/** Lets timers of 0 ms and every pending promise step run. */
export async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  // Each round can run 0 ms timers scheduled by promise steps of the round before, so chains up to
  // 8 deep are worked off. Needs fake timers.
  for (let i = 0; i < 8; i++) await jest.advanceTimersByTimeAsync(0);
}
