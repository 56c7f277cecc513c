/*
 * Builds the in-memory surroundings for tests of the ride-request controller: scripted REST
 * answers, a real-time server held in memory, a signed-in driver and an online flag that tests can
 * move. `setUpRequestsWorld` registers what the controller looks up, but leaves creating it to
 * `start`, so a test can first change what the start-up reads. Afterwards a test acts through
 * `setOnline`, `publish` and `client`, and calls `settle` to let the asynchronous reactions run.
 */
import { PrefKeys } from '../../core/constants/pref_keys';
import { Registry } from '../../core/framework/registry';
import { LocationManager } from '../../core/services/location_manager';
import { MapIconsService } from '../../core/services/map_icons_service';
import { UserStatus } from '../../data/models/enums/user_status';
import { ResponseModel } from '../../data/models/response_model';
import type { Ride } from '../../data/models/ride';
import { User } from '../../data/models/user';
import { MemoryRealtimeFactory, type MemoryRealtimeClient } from '../../platform/realtime/memory_realtime';
import { SingletonRestClient } from '../../rest_client/singleton_rest_client';
import { AblyController } from '../ably_controller';
import { ScriptedRestClient, setUpControllerWorld, type ControllerWorld } from '../base_controller_fixture';
import { ProfileController } from '../profile_controller';
import { ActiveStatusController } from '../status_controller';
import { RideRequestsController } from './ride_requests_controller';

/**
 * The channel prefix followed by `DEFAULT_CAR_TYPE`, so it fits only worlds with no other car type
 * stored.
 */
export const CHANNEL = 'private:requests.Yellow';

/**
 * A model is answered as it is and an `Error` rejects the call. A function runs when the call is
 * made, so it can delay the answer or change the world first.
 */
type Pending = ResponseModel<Ride[]> | Error | (() => Promise<ResponseModel<Ride[]>>);
type RideAnswer = ResponseModel<Ride> | Error | (() => Promise<ResponseModel<Ride>>);

function answerOf(next: RideAnswer | undefined): Promise<ResponseModel<Ride>> {
  // An empty script counts as success without a ride, not as a failure.
  if (next === undefined) return Promise.resolve(new ResponseModel<Ride>(undefined, '', true, 200));
  if (next instanceof Error) return Promise.reject(next);
  if (typeof next === 'function') return next();
  return Promise.resolve(next);
}

/** Answers "/driver/pending-request" from a script; with an empty script it answers an empty list. */
export class RequestsRestClient extends ScriptedRestClient {
  readonly pendingAnswers: Pending[] = [];

  override getRideRequests(): Promise<ResponseModel<Ride[]>> {
    // Logged before the answer is chosen, so `pendingCalls` counts rejected calls too.
    this.calls.push('getRideRequests');
    // Each call uses up one answer, in the order they were queued.
    const next = this.pendingAnswers.shift();
    if (next === undefined) return Promise.resolve(new ResponseModel<Ride[]>([], '', true, 200));
    if (next instanceof Error) return Promise.reject(next);
    if (typeof next === 'function') return next();
    return Promise.resolve(next);
  }

  readonly acceptAnswers: RideAnswer[] = [];
  /** The accept calls' arguments, in order. */
  readonly acceptCalls: { rideRequestId: number; lat: number; lng: number }[] = [];
  readonly activeRideAnswers: RideAnswer[] = [];
  /** Without a script: no scheduled ride. */
  readonly scheduledRideAnswers: RideAnswer[] = [];

  override acceptStandardRide(rideRequestId: number, lat: number, lng: number): Promise<ResponseModel<Ride>> {
    this.calls.push('acceptStandardRide');
    this.acceptCalls.push({ rideRequestId, lat, lng });
    return answerOf(this.acceptAnswers.shift());
  }

  override getActiveRide(): Promise<ResponseModel<Ride>> {
    this.calls.push('getActiveRide');
    return answerOf(this.activeRideAnswers.shift() ?? new ResponseModel<Ride>(undefined, '', true, 200));
  }

  override getActiveScheduleRide(): Promise<ResponseModel<Ride>> {
    this.calls.push('getActiveScheduleRide');
    return answerOf(this.scheduledRideAnswers.shift());
  }

  get pendingCalls(): number {
    return this.calls.filter((c) => c === 'getRideRequests').length;
  }
}

export interface RequestsWorld extends ControllerWorld {
  requestsRest: RequestsRestClient;
  realtime: MemoryRealtimeFactory;
  ably: AblyController;
  profile: ProfileController;
  status: ActiveStatusController;
  locationManager: LocationManager;
  /** Moves the driver's online flag as the availability controller does. */
  setOnline(online: boolean): void;
  /**
   * Throws until the controller has created a first client, which does not happen while it is
   * offline.
   */
  client(): MemoryRealtimeClient;
  /**
   * Publishes to `CHANNEL` only; a controller on another car type's channel receives nothing.
   */
  publish(event: string, data: unknown): void;
  start(): RideRequestsController;
}

/**
 * The registrations must come before `start`: the controller's constructor looks up the profile
 * controller and its `onInit` the status controller.
 */
export async function setUpRequestsWorld({ online = true, driverId = 42 }: { online?: boolean; driverId?: number } = {}): Promise<RequestsWorld> {
  const world = await setUpControllerWorld();
  await world.settings.sharedPrefs.setString(PrefKeys.token, 'token-1');
  const requestsRest = new RequestsRestClient();
  SingletonRestClient.instance.restClient = requestsRest;
  // Code that builds a new REST client gets the same scripted one, so the queued answers and the
  // call log stay in one place.
  jest.spyOn(SingletonRestClient, 'buildRestClient').mockImplementation(() => requestsRest);
  Registry.register(new MapIconsService(), { permanent: true });
  const realtime = new MemoryRealtimeFactory();
  const ably = Registry.register(new AblyController(world.settings, realtime), { permanent: true });
  const profile = Registry.register(new ProfileController(), { permanent: true });
  profile.user = new User({ id: driverId, status: UserStatus.approved });
  const status = Registry.register(new ActiveStatusController(), { permanent: true });
  const locationManager = Registry.find(LocationManager);
  const setOnline = (value: boolean): void => {
    // Calls a private method through a cast, so the compiler will not notice if `_setActive` is
    // renamed; the tests would fail at run time.
    (status as unknown as { _setActive(v: boolean): void })._setActive(value);
  };
  // Set before the controller exists, which reads the flag when its session begins.
  setOnline(online);
  return {
    ...world,
    requestsRest,
    realtime,
    ably,
    profile,
    status,
    locationManager,
    setOnline,
    client: () => {
      const c = realtime.lastClient;
      if (!c) throw new Error('no real-time client yet');
      return c;
    },
    publish: (event, data) => {
      realtime.server.publish(CHANNEL, event, data);
    },
    start: () => Registry.register(new RideRequestsController(), { permanent: true }),
  };
}

/** Lets timers of 0 ms and every pending promise step run. */
export async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  // Work that has just finished may schedule more timers of 0 ms, so a few extra rounds let such
  // chains run out without moving the clock.
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

/**
 * `extra` is spread last, so it can add fields such as `scheduled_at` or replace the defaults. The
 * id may be text or undefined, for payloads whose id must be converted or is absent.
 */
export function requestJson(id: number | string | undefined, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { ride_request_id: id, pickup_lat: 33.52, pickup_lng: 36.29, ...extra };
}
