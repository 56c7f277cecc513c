import { ScriptedRestClient, ok, registerMapIcons } from '../controllers/base_controller_fixture';
import type { RideRequestsController } from '../controllers/ride_requests/ride_requests_controller';
import { RequestsRestClient, settle, setUpRequestsWorld, type RequestsWorld } from '../controllers/ride_requests/ride_requests_test_world';
import { Nav } from '../core/framework/nav';
import { Registry } from '../core/framework/registry';
import { SingletonRestClient } from '../rest_client/singleton_rest_client';
import { MapLineController } from '../controllers/map_line_controller';
import type { PagingModel } from '../data/models/paging_model';
import { Reason } from '../data/models/reason';
import type { ResponseModel } from '../data/models/response_model';
import type { Ride } from '../data/models/ride';

type Answer = ResponseModel<unknown> | Error | (() => Promise<ResponseModel<unknown>>);

/** Records each call of the trip operations with its arguments; answers from a per-operation script. */
export class DetailsRestClient extends RequestsRestClient {
  readonly sent: { op: string; args: unknown[] }[] = [];
  readonly scripts = new Map<string, Answer[]>();

  script(op: string, ...answers: Answer[]): void {
    this.scripts.set(op, [...(this.scripts.get(op) ?? []), ...answers]);
  }

  callsOf(op: string): unknown[][] {
    return this.sent.filter((s) => s.op === op).map((s) => s.args);
  }

  private _answer<T>(op: string, args: unknown[], fallback: () => ResponseModel<unknown>): Promise<ResponseModel<T>> {
    this.sent.push({ op, args });
    const next = this.scripts.get(op)?.shift();
    const value = next === undefined ? Promise.resolve(fallback()) : next instanceof Error ? Promise.reject(next) : typeof next === 'function' ? next() : Promise.resolve(next);
    return value as Promise<ResponseModel<T>>;
  }

  override submitNegotiationOffer(...args: [number, number, number, number]) {
    return this._answer<unknown>('submitNegotiationOffer', args, () => ok(null));
  }
  override cancelNegotiationOffer(...args: [number]) {
    return this._answer<unknown>('cancelNegotiationOffer', args, () => ok(null));
  }
  override confirmRide(...args: [number]) {
    return this._answer<unknown>('confirmRide', args, () => ok(null));
  }
  override cancelRide(...args: [number, number]) {
    return this._answer<unknown>('cancelRide', args, () => ok(null));
  }
  override onWayRide(...args: [number, number, number]) {
    return this._answer<Ride>('onWayRide', args, () => ok(undefined));
  }
  override acceptStandardRide(...args: [number, number, number]) {
    return this._answer<Ride>('acceptStandardRide', args, () => ok(undefined));
  }
  override getCancelReasons() {
    return this._answer<Reason[]>('getCancelReasons', [], () => ok([new Reason({ id: 1, title: 'Late' }), new Reason({ id: 2, title: 'Far away' })]));
  }
  override getActiveScheduleRide() {
    return this._answer<Ride>('getActiveScheduleRide', [], () => ok(undefined));
  }
  override getOldRides(...args: [number, number, string]) {
    return this._answer<PagingModel<Ride[]>>('getOldRides', args, () => {
      throw new Error(`no scripted trips for ${JSON.stringify(args)}`);
    });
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
  SingletonRestClient.instance.restClient = trips;
  jest.spyOn(SingletonRestClient, 'buildRestClient').mockImplementation(() => trips);
  await registerMapIcons();
  Registry.register(new MapLineController({ enableLiveTracking: false }), { permanent: true });
  const requests = w.start();
  await settle();
  return { ...w, trips, requests };
}

/** Opens a page entry for `ride` as the details route would, so controllers registered now belong to it. */
export function openDetailsRoute(ride: Ride): { routeId: string; closed: Promise<unknown> } {
  const closed = Nav.push('/rideRequestDetailsPage', ride);
  return { routeId: Nav.currentRouteId ?? '', closed };
}
