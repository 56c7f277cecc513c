/*
 * Sets up a signed-in, approved driver with a scripted backend and an in-memory real-time service,
 * for tests of incoming ride requests. `setUpRequestsWorld` registers the controllers that ride
 * requests work with, but leaves the ride requests controller itself to `start`, so a test can
 * first queue answers or change the online flag. Events then enter through `publish`, and the
 * outcome is read from the recorded backend calls or from the controller's channel session.
 */
import { PrefKeys } from '../core/constants/pref_keys';
import { Registry } from '../core/framework/registry';
import { LocationManager } from '../core/services/location_manager';
import { MapIconsService } from '../core/services/map_icons_service';
import { UserStatus } from '../data/models/enums/user_status';
import { ResponseModel } from '../data/models/response_model';
import type { Ride } from '../data/models/ride';
import { User } from '../data/models/user';
import { MemoryRealtimeFactory, type MemoryRealtimeClient } from '../platform/realtime/memory_realtime';
import type { Unsubscribe } from '../platform/realtime/realtime_client';
import { SingletonRestClient } from '../rest_client/singleton_rest_client';
import { AblyController } from '../controllers/ably_controller';
import { ScriptedRestClient, setUpControllerWorld, type ControllerWorld } from './base_controller_fixture';
import { ProfileController } from '../controllers/profile/profile_controller';
import { ActiveStatusController } from '../controllers/status_controller';
import { moveAvailability } from './availability';
import { RideRequestsController } from '../controllers/ride_requests/ride_requests_controller';

export const CHANNEL = 'private:requests.Yellow';

/** Answers "/driver/pending-request" from a script; with an empty script it answers an empty list. */
export class RequestsRestClient extends ScriptedRestClient {
  /**
   * Field initialisers run after the base constructor, so `backend` already exists here. The
   * second argument is the answer used when nothing is queued, and the returned value is kept so
   * that tests can add their own answers.
   */
  readonly pendingAnswers = this.backend.script('getRideRequests', new ResponseModel<Ride[]>([], '', true, 200));
  /** Without a script: accepted, with no ride in the answer. */
  readonly acceptAnswers = this.backend.script('acceptStandardRide', new ResponseModel<Ride>(undefined, '', true, 200));
  /** Without a script: no active ride. */
  readonly activeRideAnswers = this.backend.script('getActiveRide', new ResponseModel<Ride>(undefined, '', true, 200));
  /** Without a script: no scheduled ride. */
  readonly scheduledRideAnswers = this.backend.script('getActiveScheduleRide', new ResponseModel<Ride>(undefined, '', true, 200));

  /** The accept calls' arguments, in order. */
  get acceptCalls(): { rideRequestId: number; lat: number; lng: number }[] {
    // Rebuilt from the call log on each read, so an array taken earlier does not grow with later
    // calls. The client's arguments are positional: request id, latitude, longitude.
    return this.backend.callArgs
      .filter((c) => c.operation === 'acceptStandardRide')
      .map(({ args }) => ({ rideRequestId: args[0] as number, lat: args[1] as number, lng: args[2] as number }));
  }

  get pendingCalls(): number {
    return this.backend.count('getRideRequests');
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
   * Throws while no client has been created, so call it only after something has connected.
   */
  client(): MemoryRealtimeClient;
  publish(event: string, data: unknown): void;
  start(): RideRequestsController;
}

export async function setUpRequestsWorld({ online = true, driverId = 42 }: { online?: boolean; driverId?: number } = {}): Promise<RequestsWorld> {
  const world = await setUpControllerWorld();
  // Awaited so that the token is stored before any of the controllers below is created.
  await world.settings.sharedPrefs.setString(PrefKeys.token, 'token-1');
  const requestsRest = new RequestsRestClient();
  SingletonRestClient.instance.restClient = requestsRest.client;
  // Covers code that builds its own client rather than taking the singleton's, so both routes
  // reach the same script.
  jest.spyOn(SingletonRestClient, 'buildRestClient').mockImplementation(() => requestsRest.client);
  Registry.register(new MapIconsService(), { permanent: true });
  const realtime = new MemoryRealtimeFactory();
  const ably = Registry.register(new AblyController(world.settings, realtime), { permanent: true });
  const profile = Registry.register(new ProfileController(), { permanent: true });
  // The user is set directly, so a test has an approved driver without scripting a profile answer
  // first.
  profile.user = new User({ id: driverId, status: UserStatus.approved });
  const status = Registry.register(new ActiveStatusController(), { permanent: true });
  const locationManager = Registry.find(LocationManager);
  const setOnline = (value: boolean): void => {
    // The session is read from the current state on each call, not captured during setup, so a
    // later switch carries the session that is valid at that time.
    moveAvailability(status, { kind: value ? 'online' : 'offline', session: status.state.session });
  };
  // Applied before returning, so a controller made by `start` finds the chosen online state from
  // its first moment.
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
      // Looked up on each call: after a reconnect that creates a new client, this gives the newest
      // one, while a reference kept by the test still points to the old one.
      const c = realtime.lastClient;
      if (!c) throw new Error('no real-time client yet');
      return c;
    },
    publish: (event, data) => {
      // Sent from the server side on the fixed request channel, so it needs no client to exist,
      // unlike `client()`.
      realtime.server.publish(CHANNEL, event, data);
    },
    // Each call constructs and registers another controller; keep the returned one instead of
    // calling this again to reach it.
    start: () => Registry.register(new RideRequestsController(), { permanent: true }),
  };
}

export { settle } from './async_helpers';

export function requestJson(id: number | string | undefined, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last and wins over the defaults: `requestJson(7, { pickup_lat: 0 })` keeps
  // id 7 and longitude 36.29 but has latitude 0. The id may be text or undefined so that tests can
  // also send odd payloads.
  return { ride_request_id: id, pickup_lat: 33.52, pickup_lng: 36.29, ...extra };
}

/** The session's subscription to "ride.request", held while its channel is set up. */
export function rideRequestSubscriptionOf(c: RideRequestsController): Unsubscribe | undefined {
  // Not every state of the session has `subs`, and it can be unset where it exists; both cases
  // give undefined.
  const s = c.channelSession;
  return 'subs' in s ? s.subs?.rideRequest : undefined;
}

/** The session's subscription to the driver's positions. */
export function positionSubscriptionOf(c: RideRequestsController): Unsubscribe | undefined {
  // An ended session has no `following`, so the kind must be checked before reading it.
  const s = c.channelSession;
  return s.kind === 'ended' ? undefined : s.following.positions;
}
