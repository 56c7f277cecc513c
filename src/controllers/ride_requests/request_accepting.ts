import { updateDistanceAndEtaForRide, type LatLng } from '../../core/classes/geo_utils';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { log, stackOf } from '../../base/log';
import { showErrorSnack } from '../../core/functions/snackbars';
import { tr } from '../../base/texts/tr';
import { RideStatus } from '../../data/models/enums/ride_status';
import { RideType } from '../../data/models/enums/ride_type';
import { Ride } from '../../data/models/ride';
import type { ResponseModel } from '../../data/models/response_model';
import { TransportError } from '../../rest_client/transport_error';
import type { BaseController, ControllerPart } from '../base_controller';
import type { HomeController } from '../home/home_controller';
import { ActiveStatusController } from '../status_controller';
import type { RequestBuckets } from './request_buckets';
import type { RequestDetailsOpener } from './request_details_opener';
import { acceptRefreshId, RIDES_ID } from './ride_requests_ids';
import { Routes } from '../../core/routes/route_names';

/** From the start of an accept, its request's cancelled dialog is held back this long. */
export const CANCEL_SUPPRESSION_MS = 6000;

/**
 * Where one request's accept stands; no entry means idle. Only the steps from `locating` on count
 * as in flight (the buttons' spinner, the cancelled dialog held back).
 */
export type AcceptProgress =
  | { readonly step: 'checkingBackground' }
  | { readonly step: 'locating'; readonly startedAt: number }
  | { readonly step: 'sending'; readonly startedAt: number; readonly position: LatLng }
  /** No readable answer came: asking the backend whether the ride became ours anyway. */
  | { readonly step: 'confirming'; readonly startedAt: number }
  | { readonly step: 'handingOver'; readonly startedAt: number; readonly ride: Ride };

/** Whether the accept call reached the backend and came back with an answer it could read. */
type Delivery = 'notSent' | 'noAnswer' | 'answered';

/** What accepting needs of the ride-request session. */
export interface AcceptingHost extends ControllerPart {
  readonly buckets: RequestBuckets;
  readonly detailsOpener: RequestDetailsOpener;
  readonly homeController: HomeController | undefined;
  readonly locationManager: BaseController['locationManager'];
  pauseRequestsChannelForActiveRide(): Promise<void>;
}

/** Scheduled for accepting: any "scheduled_at" (an empty text too) or the scheduled type. */
export function isScheduledForAccepting(ride: Ride): boolean {
  return ride.scheduledAt !== undefined || ride.rideTypeEnum === RideType.scheduled;
}

function hasEnvelope(e: unknown): boolean {
  const data = e instanceof TransportError ? e.answer?.data : undefined;
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

/**
 * Accepting a request and recording a request won by a bid; what it writes keeps the cancelled
 * dialog away from a request this driver is taking or took. One accept at a time, whatever button
 * starts it.
 */
export class RequestAccepting {
  /** Request ids this driver has taken; kept until the session ends. */
  readonly acceptedByMeIds = new Set<number>();
  /** Per request id, until when (ms since the epoch) its cancelled dialog is held back. */
  readonly cancelSuppressedUntil = new Map<number, number>();
  private readonly _progress = new Map<number, AcceptProgress>();

  constructor(private readonly _host: AcceptingHost) {}

  progressOf(requestId: number): AcceptProgress | undefined {
    return this._progress.get(requestId);
  }

  /** Ids whose accept is in flight. */
  get acceptingIds(): ReadonlySet<number> {
    const ids = new Set<number>();
    for (const [id, p] of this._progress) if (p.step !== 'checkingBackground') ids.add(id);
    return ids;
  }

  isAccepting(requestId: number): boolean {
    const p = this._progress.get(requestId);
    return p !== undefined && p.step !== 'checkingBackground';
  }

  /** Its accept is in flight or began less than 6 s ago: its cancelled dialog is held back. */
  holdsBackCancelOf(requestId: number): boolean {
    if (this.isAccepting(requestId)) return true;
    const until = this.cancelSuppressedUntil.get(requestId);
    return until !== undefined && Date.now() < until;
  }

  /** The session ended: nothing of this driver's accepts is kept. */
  clear(): void {
    this._progress.clear();
    this.acceptedByMeIds.clear();
    this.cancelSuppressedUntil.clear();
  }

  async acceptRide(ride: Ride): Promise<void> {
    const id = ride.rideRequestId;
    if (id === undefined || this._progress.size > 0) return;
    const scheduled = isScheduledForAccepting(ride);
    if (!scheduled && !(await this._backgroundLocationAllowed(id))) return;
    if (this._progress.size > 0) return;
    const startedAt = Date.now();
    this.cancelSuppressedUntil.set(id, startedAt + CANCEL_SUPPRESSION_MS);
    this._progress.set(id, { step: 'locating', startedAt });
    this._host.update([acceptRefreshId(id)]);
    try {
      const position = await this._host.locationManager.getFreshPosition();
      if (!position) return;
      await updateDistanceAndEtaForRide(ride, position);
      this._progress.set(id, { step: 'sending', startedAt, position });
      const sent: { delivery: Delivery } = { delivery: 'notSent' };
      const answer = await this._host.networkCaller(
        () => {
          sent.delivery = 'noAnswer';
          return this._host.restClient.acceptStandardRide(id, position.latitude, position.longitude).then(
            (a) => {
              sent.delivery = 'answered';
              return a;
            },
            (e: unknown) => {
              if (hasEnvelope(e)) sent.delivery = 'answered';
              throw e;
            },
          );
        },
        { withLoading: false },
      );
      if (answer.status) {
        if (answer.data instanceof Ride) await this._accepted(ride, answer.data, id, scheduled, startedAt);
        else showErrorSnack(tr('something_wrong'));
        return;
      }
      // Only the backend's own refusal drops the request; without an answer the ride may be ours.
      if (sent.delivery === 'answered') this._refused(id);
      else if (sent.delivery === 'noAnswer') await this._confirmAfterNoAnswer(ride, id, scheduled, startedAt);
    } catch (e) {
      log.warn(`acceptRide failed: ${String(e)}\n${stackOf(e)}`);
    } finally {
      this._progress.delete(id);
      this._host.update([acceptRefreshId(id)]);
    }
  }

  markRequestAcceptedByMe(requestId: number): void {
    this.acceptedByMeIds.add(requestId);
  }

  /** A request won by this driver's bid: recorded, dropped from the lists, the channel paused. */
  async handleNegotiationAcceptedByMe(ride: Ride): Promise<void> {
    const id = ride.rideRequestId;
    if (id === undefined) return;
    this._takeOut(id);
    await this._host.pauseRequestsChannelForActiveRide();
  }

  private async _backgroundLocationAllowed(id: number): Promise<boolean> {
    const status = Registry.tryFind(ActiveStatusController);
    if (!status) return true;
    this._progress.set(id, { step: 'checkingBackground' });
    try {
      return (await status.ensureBackgroundLocationForTripFlow()) === true;
    } catch (e) {
      log.warn(`background location check failed: ${String(e)}`);
      return false;
    } finally {
      this._progress.delete(id);
    }
  }

  /** Marks the id as ours and drops it from every list and from the open-details record. */
  private _takeOut(id: number, localId = id): void {
    const host = this._host;
    this.markRequestAcceptedByMe(id);
    host.buckets.remove(id);
    if (localId !== id) host.buckets.remove(localId);
    host.detailsOpener.forget(id);
    host.update([RIDES_ID]);
  }

  private async _accepted(
    ride: Ride,
    serverRide: Ride,
    localId: number,
    scheduled: boolean,
    startedAt: number,
    homeFresh = false,
  ): Promise<void> {
    const acceptedId = serverRide.rideRequestId ?? localId;
    this._takeOut(acceptedId, localId);
    try {
      if (scheduled) {
        ride.event = RideStatus.accepted;
        if (!homeFresh) await this._host.homeController?.getActiveScheduleTrip();
        this._host.update();
        return;
      }
      this._progress.set(localId, { step: 'handingOver', startedAt, ride: serverRide });
      await this._host.pauseRequestsChannelForActiveRide();
      Nav.resetTo(Routes.currentRide, { ride: serverRide });
    } catch (e) {
      log.warn(`acceptRide failed: ${String(e)}\n${stackOf(e)}`);
    }
  }

  private _refused(id: number): void {
    const host = this._host;
    if (host.buckets.remove(id)) host.update([RIDES_ID]);
    if (host.detailsOpener.openDetailsRequestId === id && Nav.currentRoute === Routes.rideRequestDetails) {
      void Nav.replace(Routes.rideRequests);
    }
  }

  /** After a lost answer: the backend is asked whether it gave this driver the ride after all. */
  private async _confirmAfterNoAnswer(ride: Ride, id: number, scheduled: boolean, startedAt: number): Promise<void> {
    this._progress.set(id, { step: 'confirming', startedAt });
    if (scheduled) {
      const home = this._host.homeController;
      if (!home) return;
      await home.getActiveScheduleTrip();
      const held = home.scheduledRide;
      if (held && held.rideRequestId === id) await this._accepted(ride, held, id, true, startedAt, true);
      return;
    }
    const active: ResponseModel<Ride> = await this._host.networkCaller(() => this._host.restClient.getActiveRide(), {
      withLoading: false,
      showNonGeneralSnackbar: false,
    });
    const assigned = active.status ? active.data : undefined;
    if (assigned instanceof Ride && (assigned.rideRequestId ?? id) === id) {
      await this._accepted(ride, assigned, id, false, startedAt);
    }
  }
}
