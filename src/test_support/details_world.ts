/*
 * Builds the test world for the ride details pages on top of the ride-requests world. Set-up swaps
 * in a scripted REST client, registers the map controller, starts the requests controller and lets
 * pending work settle. A test then queues answers with `script`, opens a page entry with
 * `openDetailsRoute`, and reads what was sent through `sent` or `callsOf`.
 */
import { ScriptedRestClient, ok, registerMapIcons } from './base_controller_fixture';
import type { Operation } from './fake_backend';
import { installAppPages } from './app_pages';
import type { RideRequestsController } from '../controllers/ride_requests/ride_requests_controller';
import { RequestsRestClient, settle, setUpRequestsWorld, type RequestsWorld } from './ride_requests_test_world';
import { Nav } from '../core/framework/nav';
import { Registry } from '../core/framework/registry';
import { SingletonRestClient } from '../rest_client/singleton_rest_client';
import { MapLineController } from '../controllers/map/map_line_controller';
import { Reason } from '../data/models/reason';
import type { ResponseModel } from '../data/models/response_model';
import type { Ride } from '../data/models/ride';
import { Routes } from '../core/routes/route_names';

type Answer = ResponseModel<unknown> | Error | (() => Promise<ResponseModel<unknown>>);

/** The trip operations of the details pages; `sent` lists their calls. */
const TRIP_OPS: readonly Operation[] = [
  'submitNegotiationOffer',
  'cancelNegotiationOffer',
  'confirmRide',
  'cancelRide',
  'onWayRide',
  'acceptStandardRide',
  'getCancelReasons',
  'getActiveScheduleRide',
  'getOldRides',
];

/** Records each call of the trip operations with its arguments; answers from a per-operation script. */
export class DetailsRestClient extends RequestsRestClient {
  constructor() {
    super();
    // These are fallbacks, used once an operation's queue is empty, so a test that scripts nothing
    // still gets a success with null data.
    for (const op of ['submitNegotiationOffer', 'cancelNegotiationOffer', 'confirmRide', 'cancelRide'] as const) {
      this.backend.script(op, ok(null));
    }
    this.backend.script('onWayRide', ok<Ride>(undefined));
    this.backend.script('getCancelReasons', ok([new Reason({ id: 1, title: 'Late' }), new Reason({ id: 2, title: 'Far away' })]));
    // A fallback function that returns an Error makes the fake backend reject the call; the
    // arguments in the message show which request had no answer queued.
    this.backend.script('getOldRides', (...args: unknown[]) => new Error(`no scripted trips for ${JSON.stringify(args)}`));
  }

  get sent(): { op: string; args: unknown[] }[] {
    return this.backend.callArgs.filter((c) => TRIP_OPS.includes(c.operation)).map((c) => ({ op: c.operation, args: [...c.args] }));
  }

  /**
   * Appends to the operation's queue and leaves its fallback alone. With an empty queue,
   * `script('confirmRide', new Error('x'))` makes the first confirmation fail and the second get
   * the constructor's `ok(null)`.
   */
  script(op: Operation, ...answers: Answer[]): void {
    this.backend.script(op).push(...(answers as never[]));
  }

  callsOf(op: Operation): unknown[][] {
    return this.sent.filter((s) => s.op === op).map((s) => s.args);
  }
}

export interface DetailsWorld extends RequestsWorld {
  rest: ScriptedRestClient;
  trips: DetailsRestClient;
  requests: RideRequestsController;
}

/** The requests world with the trip operations scripted, the live map and a started session. */
export async function setUpDetailsWorld({ driverId = 42 }: { driverId?: number } = {}): Promise<DetailsWorld> {
  const w = await setUpRequestsWorld({ online: true, driverId });
  w.device.lastKnown = { latitude: 33.51, longitude: 36.28, accuracy: 5, heading: null, speed: null, timestamp: Date.now() };
  w.device.position = w.device.lastKnown;
  const trips = new DetailsRestClient();
  SingletonRestClient.instance.restClient = trips.client;
  // A client built later through `buildRestClient` is this same fake, so calls made after a
  // rebuild still land in `sent`.
  jest.spyOn(SingletonRestClient, 'buildRestClient').mockImplementation(() => trips.client);
  installAppPages();
  await registerMapIcons();
  Registry.register(new MapLineController({ enableLiveTracking: false }), { permanent: true });
  // Starts after the client, pages, icons and map controller are in place, so requests sent during
  // the start already meet the scripted answers.
  const requests = w.start();
  await settle();
  return { ...w, trips, requests };
}

/** Opens a page entry for `ride` as the details route would, so controllers registered now belong to it. */
export function openDetailsRoute(ride: Ride): { routeId: string; closed: Promise<unknown> } {
  // The push is not awaited: the route id is read straight after it, and the promise goes back to
  // the caller to await when it suits the test.
  const closed = Nav.push(Routes.rideRequestDetails, ride);
  return { routeId: Nav.currentRouteId ?? '', closed };
}
