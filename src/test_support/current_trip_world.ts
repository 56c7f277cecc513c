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
import { ScriptedRestClient, ok, registerMapIcons, setUpControllerWorld, type ControllerWorld } from '../controllers/base_controller_fixture';
import { MapLineController } from '../controllers/map_line_controller';

type Answer<T> = ResponseModel<T> | (() => Promise<ResponseModel<T>>);

/** The trip's backend operations answered from a script (success by default), each call logged. */
export class TripRestClient extends ScriptedRestClient {
  readonly log: { op: string; rideId?: number; body?: unknown }[] = [];
  arrive: Answer<unknown> | undefined;
  start: Answer<unknown> | undefined;
  complete: Answer<Ride> | undefined;
  cancel: Answer<unknown> | undefined;
  reasons: Answer<Reason[]> = ok([new Reason({ id: 4, title: 'Rider late' }), new Reason({ id: 5, title: 'Car trouble' })]);

  private async _answer<T>(a: Answer<T> | undefined, fallback: ResponseModel<T>): Promise<ResponseModel<T>> {
    if (a === undefined) return fallback;
    return typeof a === 'function' ? a() : a;
  }

  override arrivedRide(rideId: number) {
    this.log.push({ op: 'arrive', rideId });
    return this._answer(this.arrive, ok(null));
  }

  override startRide(rideId: number) {
    this.log.push({ op: 'start', rideId });
    return this._answer(this.start, ok(null));
  }

  override completeRide(rideId: number, rideM: number) {
    this.log.push({ op: 'complete', rideId, body: { ride_m: rideM } });
    return this._answer(this.complete, ok(new Ride({ rideId, rideRequestId: 70, event: RideStatus.completed, finalPrice: 15000 })));
  }

  override cancelRide(rideId: number, cancelReasonId: number) {
    this.log.push({ op: 'cancel', rideId, body: { cancel_reason_id: cancelReasonId } });
    return this._answer(this.cancel, ok(null));
  }

  override getCancelReasons() {
    this.log.push({ op: 'reasons' });
    return this._answer(this.reasons, ok([]));
  }

  ops(): string[] {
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

let dbs = 0;

export async function setUpTripWorld(): Promise<TripWorld> {
  const world = await setUpControllerWorld();
  world.device.permission = 'always';
  world.device.position = { latitude: 33.5, longitude: 36.27, accuracy: 5, heading: null, speed: null, timestamp: Date.now() };
  await world.settings.sharedPrefs.setString(PrefKeys.token, 'tok-trip');
  const tripRest = new TripRestClient();
  SingletonRestClient.instance.restClient = tripRest;
  await registerMapIcons();
  const map = Registry.register(new MapLineController({ enableLiveTracking: false }), { permanent: true });
  const realtime = new MemoryRealtimeFactory();
  Registry.register(new AblyController(world.settings, realtime), { permanent: true });
  const uploads: TripWorld['uploads'] = [];
  const tracker = new MemoryTripTracker({
    queue: new SqlitePositionQueue(`trip_world_${++dbs}.db`),
    post: async (_url, body, headers) => {
      uploads.push({ ...(JSON.parse(body) as Omit<TripWorld['uploads'][number], 'auth'>), auth: headers.Authorization ?? '' });
      return 200;
    },
    readToken: async () => 'tok-trip',
  });
  tripTracker.set(tracker);
  Nav.setRoutes([{ name: '/CurrentRidePage', page: () => null }]);
  return { ...world, tripRest, realtime, tracker, map, uploads };
}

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
  for (let i = 0; i < 8; i++) await jest.advanceTimersByTimeAsync(0);
}
