/*
 * Provides the backend and controllers for tests of what follows a trip: payment, rating and chat.
 * Each scripted operation first records its path and body in `sent`, then takes the next answer
 * from its own queue or falls back to a success. Tests fill the queues on the returned world and
 * check the traffic with `ops` and `bodyOf`. That world must stay the same object, because the
 * scripts read their queues from it at call time.
 */
import { AblyController } from '../controllers/ably_controller';
import { installAppPages } from './app_pages';
import { setUpControllerWorld, type ControllerWorld } from './base_controller_fixture';
import { ProfileController } from '../controllers/profile/profile_controller';
import { Registry } from '../core/framework/registry';
import { ChatMessage } from '../data/models/chat_message';
import { PaymentMethod } from '../data/models/enums/payment_method';
import { RatingCategory } from '../data/models/rating_category';
import { RatingPoints } from '../data/models/rating_points';
import { ResponseModel } from '../data/models/response_model';
import { Ride, type RideFields } from '../data/models/ride';
import { Rider } from '../data/models/rider';
import type { User } from '../data/models/user';
import { MemoryRealtimeFactory } from '../platform/realtime/memory_realtime';
import type { SubRate } from '../rest_client/rest_client';

/**
 * The function form is run only when its turn comes, so a test can return a promise it settles
 * later and look at the screen while the call is pending.
 */
type Answer<T> = ResponseModel<T> | Error | (() => Promise<ResponseModel<T>>);

export const okAnswer = <T>(data: T | undefined): ResponseModel<T> => new ResponseModel<T>(data, '', true, 200);
/**
 * A refusal still resolves, with its success flag false and a status code; to make the call
 * reject, queue an `Error` instead.
 */
export const refusedAnswer = <T>(code = 422, message = 'refused'): ResponseModel<T> =>
  new ResponseModel<T>(undefined, message, false, code);

function next<T>(queue: Answer<T>[], fallback: ResponseModel<T>): Promise<ResponseModel<T>> {
  // Taking an answer removes it, so each is used once and in order; the fallback serves every call
  // after the queue runs dry.
  const a = queue.shift() ?? fallback;
  if (a instanceof Error) return Promise.reject(a);
  if (typeof a === 'function') return a();
  return Promise.resolve(a);
}

export const DRIVER_ID = 77;
export const RIDER_ID = 9;
/**
 * The rider's id is the text "9" here, while `RIDER_ID` is a number, so convert before comparing
 * the two.
 */
export const rider = new Rider({ id: String(RIDER_ID), name: 'Sami', phone: '+963900000001', sex: 'male' });

export function ride(fields: Partial<RideFields> = {}): Ride {
  // The given fields come last, so `ride({ finalPrice: 0 })` changes only the price. An explicit
  // undefined also wins: `ride({ rider: undefined })` makes a ride without a rider.
  return new Ride({ rideId: 5, rideRequestId: 50, finalPrice: 20000, currency: 'SYP', paymentMethod: PaymentMethod.cash, rider, ...fields } as RideFields);
}

export interface TripEndWorld extends ControllerWorld {
  /** Backend calls of the trip's end, with their bodies. */
  sent: { op: string; body: unknown }[];
  paymentAnswers: Answer<unknown>[];
  categoryAnswers: Answer<RatingCategory[]>[];
  rateAnswers: Answer<RatingPoints>[];
  chatAnswers: Answer<ChatMessage[]>[];
  messageAnswers: Answer<unknown>[];
  realtime: MemoryRealtimeFactory;
  ably: AblyController;
}

/** A signed-in driver (id 77) with the in-memory real-time service and a scripted backend. */
export async function setUpTripEndWorld(): Promise<TripEndWorld> {
  const world = await setUpControllerWorld();
  await world.settings.sharedPrefs.setString('token', 'tok');
  // Created before the scripts because they close over it. `ably` is only a placeholder until the
  // controller is registered below, since that needs this object's `realtime`.
  const t: TripEndWorld = {
    ...world,
    sent: [],
    paymentAnswers: [],
    categoryAnswers: [],
    rateAnswers: [],
    chatAnswers: [],
    messageAnswers: [],
    realtime: new MemoryRealtimeFactory(),
    ably: undefined as unknown as AblyController,
  };
  const backend = world.rest.backend;
  backend.script('confirmPaymentRide', (rideId: number, amount: number) => {
    // Recorded before the answer is taken, so refused and failed calls appear too. Confirming
    // 20000 for ride 5 gives "POST /driver/rides/5/payment" with `amount_paid_by_rider` 20000.
    t.sent.push({ op: `POST /driver/rides/${rideId}/payment`, body: { amount_paid_by_rider: amount } });
    return next(t.paymentAnswers, okAnswer(null));
  });
  backend.script('getSubRating', (rideId: number) => {
    t.sent.push({ op: 'GET /rating-category', body: { ride_id: rideId } });
    return next(t.categoryAnswers, okAnswer([]));
  });
  backend.script('rateRide', (rideId: number, rate: number, note: string, subRates?: readonly SubRate[] | null) => {
    const body: Record<string, unknown> = { ride_id: rideId, rate, note };
    // With null or omitted sub-rates the key is absent from the body, but an empty list is truthy
    // and is recorded as an empty `sub_rates`.
    if (subRates) body.sub_rates = subRates.map((s) => ({ rating_category_id: s.ratingCategoryId, rate: s.rate }));
    t.sent.push({ op: 'POST /rate', body });
    return next(t.rateAnswers, okAnswer(new RatingPoints({ ridePoints: 10, ratingPoints: 5 })));
  });
  backend.script('getRideChat', (rideId: number) => {
    t.sent.push({ op: `GET /ride/${rideId}/chat`, body: undefined });
    return next(t.chatAnswers, okAnswer([]));
  });
  backend.script('sendMessage', (rideId: number, message: string) => {
    t.sent.push({ op: `POST /ride/${rideId}/message`, body: { message } });
    return next(t.messageAnswers, okAnswer(null));
  });
  installAppPages();
  t.ably = Registry.register(new AblyController(world.settings, t.realtime), { permanent: true });
  const profile = Registry.register(new ProfileController(), { permanent: true });
  // Only the id is filled in; a test that needs another field of the user must set it itself.
  profile.user = { id: DRIVER_ID } as User;
  return t;
}

export const ops = (t: TripEndWorld): string[] => t.sent.map((s) => s.op);
/**
 * Gives the body of the latest matching call. Undefined can mean that no such call was made, or
 * that the call has no body, as with loading the chat, so check `ops` to tell them apart.
 */
export const bodyOf = (t: TripEndWorld, op: string): unknown => t.sent.filter((s) => s.op === op).at(-1)?.body;
export { ChatMessage, RatingCategory, RatingPoints };

/** Lets real time pass in small steps until `check` holds (explicit wait, no fixed sleep). */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  // Checks before the first wait, so a condition that already holds returns without a delay. 400
  // rounds of 5 ms give at least two seconds before failing. It needs real timers, as fake ones
  // would leave the wait hanging.
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}
