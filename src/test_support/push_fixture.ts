import { ChatMessage } from '../data/models/chat_message';
import { PagingModel, PaginationMeta } from '../data/models/paging_model';
import { ResponseModel } from '../data/models/response_model';
import { Ride, type RideFields } from '../data/models/ride';
import { Rider } from '../data/models/rider';
import { MemoryLocalNotifications } from '../platform/local_notifications/memory_local_notifications';
import { localNotifications } from '../platform/local_notifications/local_notifications';
import { MemoryPushMessaging } from '../platform/push/memory_push_messaging';
import { pushMessaging } from '../platform/push/push_messaging';
import { FakeBackend, type Operation } from './fake_backend';
import { SingletonRestClient } from '../rest_client/singleton_rest_client';
import { Nav } from '../core/framework/nav';
import { Routes } from '../core/routes/route_names';
import { resetFramework } from './harness';
import { calls, FakeRideRequestsController, installFakeControllerHooks } from './push_fakes';
import { FcmHooks } from '../core/services/push/push_hooks';
import { AppNotificationType } from '../core/services/push/payload_types';
import { NotificationService } from '../core/services/notification_service';

/** Test set-up of the push service: every effect it has lands in one list of calls. */

export { calls };

export function ok<T>(data: T | undefined): ResponseModel<T> {
  return new ResponseModel<T>(data, '', true, 200);
}

/**
 * A failure answer with no data; the call still resolves, unlike a scripted Error, which rejects.
 */
export function refused<T>(code = 422): ResponseModel<T> {
  return new ResponseModel<T>(undefined, 'refused', false, code);
}

/** The request each operation stands for, as the push service's call log shows it. */
function describeCall(operation: Operation, args: readonly unknown[]): string {
  switch (operation) {
    case 'getActiveRide':
      return 'GET /driver/ride/active';
    case 'getActiveScheduleRide':
      return 'GET /driver/ride/active-schedule';
    case 'getOldRides':
      return `GET /driver/rides?page=${String(args[0])}&per_page=${String(args[1])}&status=${String(args[2])}`;
    case 'getRideChat':
      return `GET /ride/${String(args[0])}/chat`;
    default:
      return operation;
  }
}

/** The push service's four operations from scripts; an empty script answers "nothing". */
export class PushRestClient {
  /**
   * Must stay the first field, since the ones below read it while initialising. The fake backend
   * reports a call before choosing its answer, so calls that go on to fail are logged too.
   */
  readonly backend = new FakeBackend({ onCall: (operation, args) => calls.push(describeCall(operation, args)) });
  readonly client = this.backend.client;
  readonly activeAnswers = this.backend.script('getActiveRide', ok<Ride>(undefined));
  readonly scheduleAnswers = this.backend.script('getActiveScheduleRide', ok<Ride>(undefined));
  readonly oldRidesAnswers = this.backend.script('getOldRides', ok<PagingModel<Ride[]>>(undefined));
  readonly chatAnswers = this.backend.script('getRideChat', ok<ChatMessage[]>(undefined));
}

export function page(rides: Ride[]): PagingModel<Ride[]> {
  // Apart from the list length, the metadata is fixed and does not follow the rides passed in.
  return new PagingModel(rides, new PaginationMeta(1, 3, undefined, 10, 1, rides.length, 25));
}

/**
 * One instance shared by all tests that import it, so a change made to it would carry over into
 * later tests.
 */
export const rider = new Rider({ id: '9', name: 'Rami', phone: '+963900000000', sex: 'male' });

export function ride(fields: RideFields): Ride {
  return new Ride(fields);
}

export const DEVICE_TOKEN = 'device-token-1';

export interface PushWorld {
  push: MemoryPushMessaging;
  local: MemoryLocalNotifications;
  rest: PushRestClient;
  /** The trip on screen, as the trip controller would register it. */
  setTrip(rideId: number | undefined): void;
}

/** Fresh framework, in-memory push and notifications, scripted REST, recording hooks. */
export function setUpPushWorld(): PushWorld {
  // The resets come before the registrations below, which would otherwise be forgotten along with
  // the old state.
  resetFramework();
  installFakeControllerHooks();
  // Emptied in place because the fakes and this module hold the same array; a new array would
  // split the log.
  calls.length = 0;
  // A static counter outlives the registry reset, so it is set back by hand.
  FakeRideRequestsController.created = 0;
  FcmHooks.resetForTests();
  NotificationService.resetForTests();
  const push = new MemoryPushMessaging();
  push.token = DEVICE_TOKEN;
  pushMessaging.set(push);
  const local = new MemoryLocalNotifications();
  localNotifications.set(local);
  const rest = new PushRestClient();
  SingletonRestClient.instance.restClient = rest.client;
  FcmHooks.addForegroundRefresh(AppNotificationType.wallet, () => {
    calls.push('wallet.fetchWalletHistory');
  });
  // Logs two entries in this order, so a points refresh shows up as history followed by packages.
  FcmHooks.addForegroundRefresh(AppNotificationType.points, async () => {
    calls.push('points.fetchPointsHistory');
    calls.push('points.fetchPointsPackages');
  });
  FcmHooks.addForegroundRefresh(AppNotificationType.scheduledRide, () => {
    calls.push('trips.fetchMyRides(0)');
  });
  // No named routes are given, just this one entry. Its binding logs the ride it was opened with:
  // ride 5 gives `details.acceptedScheduled(5)`, a ride without an id gives `null`.
  Nav.setRoutes([], {
    acceptedScheduledDetails: {
      shownAs: Routes.rideRequestDetails,
      binding: (r) => void calls.push(`details.acceptedScheduled(${(r as Ride).rideId ?? null})`),
    },
  });
  // The handler captures the id given at registration, so its log line names that trip; with
  // undefined it logs `trip.handleRemoteCanceledByRider(null)`.
  const setTrip = (rideId: number | undefined): void => {
    FcmHooks.registerTrip({
      rideId,
      handleRemoteCanceledByRider: async () => {
        calls.push(`trip.handleRemoteCanceledByRider(${rideId ?? null})`);
      },
    });
  };
  return { push, local, rest, setTrip };
}

export { ChatMessage };
