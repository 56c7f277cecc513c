/*
 * Maps a ride between the backend's JSON and an editable object, and derives its type and payment
 * split. fromJson fills a blank ride key by key: the lenient reads give undefined for what they
 * cannot read, while the checks of JsonReader throw and end the whole ride. Stops, rider, chat and
 * events are read and written by their own classes. The getters compute from the current fields at
 * each call, so an edit to a price or wallet amount shows at once.
 */
import { Address } from './address';
import { ChatMessage } from './chat_message';
import { PaymentMethod, paymentMethodFromJson, paymentMethodToJson } from './enums/payment_method';
import { RideStatus, rideStatusFromJson, rideStatusToJson } from './enums/ride_status';
import { RideType } from './enums/ride_type';
import { JsonReader, lenientIntTruncating, lenientReal, textFormOrUndefined, type EditableFieldsOf, type JsonObject } from '../../base/json_read';
import { RideEvent } from './ride_event';
import { Rider } from './rider';

export type RideFields = EditableFieldsOf<Ride>;

/**
 * A ride request, an accepted trip or a past trip. Lenient where the backend is inconsistent: ids
 * are integers or texts holding one, prices and coordinates numbers or texts with their commas
 * dropped, distances and durations any value as its text.
 */
export class Ride {
  rideId?: number;
  rideRequestId?: number;
  attemptId?: number;
  vehicleTypeId?: number;
  rideType?: string;
  createdAt?: string;
  /**
   * Serves as the total for the payment getters until finalPrice is set.
   */
  offeredPrice?: number;
  minPrice?: number;
  maxPrice?: number;
  finalPrice?: number;
  /**
   * Stored as received, so it may be negative or above the price; paidFromWallet gives the bounded
   * amount.
   */
  fromWallet?: number;
  /**
   * An amount and not a rate: netTripPrice subtracts it as it stands, so 10 takes 10 off the
   * price.
   */
  percentage?: number;
  vat?: number;
  /**
   * Kept as unparsed text; any value that is not empty makes the ride a scheduled one.
   */
  scheduledAt?: string;
  event?: RideStatus;
  overviewPolyline?: string;
  polylineToRider?: string;
  /**
   * Text because the backend may send a number here: 7.5 is kept as '7.5'.
   */
  expectedDistance?: string;
  expectedDuration?: string;
  distanceKmToRider?: string;
  durationMinutesToRider?: string;
  rideKm?: string;
  rideMin?: string;
  phone?: string;
  pickupLat?: number;
  pickupLng?: number;
  dropoffLat?: number;
  dropoffLng?: number;
  pickupAddress?: string;
  dropoffAddress?: string;
  paymentMethod?: PaymentMethod;
  withWallet?: boolean;
  currency?: string;
  stops?: Address[];
  rider?: Rider;
  notes?: string[];
  chat?: ChatMessage[];
  driverConfirm?: boolean;
  riderConfirm?: boolean;
  events?: RideEvent[];

  /** Kilometres from the driver to the pickup; set on the device, not part of the JSON. */
  pickupDistanceKm?: number;
  /** Whole minutes to the pickup; set on the device, not part of the JSON. */
  pickupEtaMinutes?: number;

  /**
   * The copy is shallow, so lists and nested records passed in are shared with the caller.
   */
  constructor(init?: RideFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Ride {
    const r = new JsonReader(json, 'Ride');
    const j = r.json;
    const ride = new Ride();
    // '55' gives 55 and 12.9 gives 12, while '12a' or true gives undefined.
    ride.rideId = lenientIntTruncating(j.ride_id);
    ride.rideRequestId = lenientIntTruncating(j.ride_request_id);
    // Stricter than the ids around it: the text '3' throws here.
    ride.attemptId = r.optionalInt('attempt_id', j.attempt_id);
    ride.vehicleTypeId = lenientIntTruncating(j.vehicle_type_id);
    ride.rideType = r.optionalString('ride_type', j.ride_type);
    ride.createdAt = r.optionalString('created_at', j.created_at);
    ride.offeredPrice = lenientReal(j.offered_price);
    ride.minPrice = lenientReal(j.min_price);
    ride.maxPrice = lenientReal(j.max_price);
    ride.finalPrice = lenientReal(j.final_price);
    ride.fromWallet = lenientReal(j.from_wallet);
    ride.percentage = lenientReal(j.percentage);
    ride.vat = lenientReal(j.vat);
    ride.scheduledAt = r.optionalString('scheduled_at', j.scheduled_at);
    // Two stages: a value that is not text throws, but an unknown text such as 'cancelled' becomes
    // undefined, so a ride with an unfamiliar status can still be read.
    ride.event = rideStatusFromJson(r.optionalString('event', j.event));
    ride.overviewPolyline = r.optionalString('overview_polyline', j.overview_polyline);
    ride.polylineToRider = r.optionalString('polyline_to_rider', j.polyline_to_rider);
    ride.expectedDistance = textFormOrUndefined(j.expected_distance);
    ride.expectedDuration = textFormOrUndefined(j.expected_duration);
    ride.distanceKmToRider = textFormOrUndefined(j.distance_km_to_rider);
    ride.durationMinutesToRider = textFormOrUndefined(j.duration_minutes_to_rider);
    ride.rideKm = textFormOrUndefined(j.ride_km);
    ride.rideMin = textFormOrUndefined(j.ride_min);
    ride.phone = textFormOrUndefined(j.phone);
    ride.pickupLat = lenientReal(j.pickup_lat);
    ride.pickupLng = lenientReal(j.pickup_lng);
    ride.dropoffLat = lenientReal(j.dropoff_lat);
    ride.dropoffLng = lenientReal(j.dropoff_lng);
    ride.pickupAddress = r.optionalString('pickup_address', j.pickup_address);
    ride.dropoffAddress = r.optionalString('dropoff_address', j.dropoff_address);
    // An unknown method fails the ride, and the match is exact, so 'Cash' is refused too.
    ride.paymentMethod = r.optionalEnum('payment_method', paymentMethodFromJson, '"cash" or "card"', j.payment_method);
    ride.withWallet = r.optionalBool('with_wallet', j.with_wallet);
    ride.currency = r.optionalString('currency', j.currency);
    // The nested readers throw on their own missing keys, and that error ends this reading as
    // well.
    ride.stops = r.optionalList('stops', Address.fromJson, j.stops);
    ride.rider = r.optionalObject('rider', Rider.fromJson, j.rider);
    ride.notes = r.optionalStringList('notes', j.notes);
    ride.chat = r.optionalList('chat', ChatMessage.fromJson, j.chat);
    ride.driverConfirm = r.optionalBool('driver_confirm', j.driver_confirm);
    ride.riderConfirm = r.optionalBool('rider_confirm', j.rider_confirm);
    ride.events = r.optionalList('events', RideEvent.fromJson, j.events);
    return ride;
  }

  toJson(): JsonObject {
    // The order of the keys here is the order in the output. Absent values become null because
    // JSON.stringify would drop an undefined one. The two pickup fields set on the device are left
    // out.
    return {
      ride_id: this.rideId ?? null,
      ride_request_id: this.rideRequestId ?? null,
      attempt_id: this.attemptId ?? null,
      vehicle_type_id: this.vehicleTypeId ?? null,
      ride_type: this.rideType ?? null,
      created_at: this.createdAt ?? null,
      offered_price: this.offeredPrice ?? null,
      min_price: this.minPrice ?? null,
      max_price: this.maxPrice ?? null,
      final_price: this.finalPrice ?? null,
      from_wallet: this.fromWallet ?? null,
      percentage: this.percentage ?? null,
      vat: this.vat ?? null,
      scheduled_at: this.scheduledAt ?? null,
      event: rideStatusToJson(this.event),
      overview_polyline: this.overviewPolyline ?? null,
      polyline_to_rider: this.polylineToRider ?? null,
      expected_distance: this.expectedDistance ?? null,
      expected_duration: this.expectedDuration ?? null,
      distance_km_to_rider: this.distanceKmToRider ?? null,
      duration_minutes_to_rider: this.durationMinutesToRider ?? null,
      ride_km: this.rideKm ?? null,
      ride_min: this.rideMin ?? null,
      phone: this.phone ?? null,
      pickup_lat: this.pickupLat ?? null,
      pickup_lng: this.pickupLng ?? null,
      dropoff_lat: this.dropoffLat ?? null,
      dropoff_lng: this.dropoffLng ?? null,
      pickup_address: this.pickupAddress ?? null,
      dropoff_address: this.dropoffAddress ?? null,
      payment_method: paymentMethodToJson(this.paymentMethod),
      with_wallet: this.withWallet ?? null,
      currency: this.currency ?? null,
      stops: this.stops?.map((s) => s.toJson()) ?? null,
      rider: this.rider?.toJson() ?? null,
      notes: this.notes ? [...this.notes] : null,
      chat: this.chat?.map((m) => m.toJson()) ?? null,
      driver_confirm: this.driverConfirm ?? null,
      rider_confirm: this.riderConfirm ?? null,
      events: this.events?.map((e) => e.toJson()) ?? null,
    };
  }

  /** Scheduled when "scheduled_at" is set, negotiation by "ride_type", else standard. */
  get rideTypeEnum(): RideType {
    // Tested first, so a negotiated ride with a scheduled time counts as scheduled. An empty text
    // counts as no time.
    if (this.scheduledAt !== undefined && this.scheduledAt !== '') return RideType.scheduled;
    if (this.rideType?.toLowerCase() === 'negotiation') return RideType.negotiate;
    return RideType.standard;
  }

  /**
   * The wallet's share of the total, kept between 0 and the total. For a price of 100, a wallet
   * amount of 30 gives 30, 150 gives 100 and -5 gives 0.
   */
  get paidFromWallet(): number {
    const wallet = this.fromWallet ?? 0;
    const total = totalOf(this);
    if (wallet <= 0 || total <= 0) return 0;
    return Math.min(wallet, total);
  }

  /** What the driver collects by the ride's payment method. */
  get paidFromMainMethod(): number {
    // The wallet share never exceeds a positive total, so the bound of 0 matters only for a
    // negative total, where that share is 0.
    return Math.max(0, totalOf(this) - this.paidFromWallet);
  }

  /**
   * The first condition is needed for a ride without a price: nothing remains to collect there,
   * yet the wallet paid nothing either.
   */
  get paidWithWalletOnly(): boolean {
    return this.paidFromWallet > 0 && this.paidFromMainMethod === 0;
  }

  /**
   * True for 30 from the wallet on a price of 100, where 70 remains; false once the wallet covers
   * the full price.
   */
  get usedTwoPaymentMethods(): boolean {
    return this.paidFromWallet > 0 && this.paidFromMainMethod > 0;
  }

  /** The price less tax and the deducted percentage amount, never negative. */
  get netTripPrice(): number {
    // With a price of 100, a tax of 60 and a deduction of 50 the result is -10, which is raised to
    // 0. Missing deductions count as 0.
    return Math.max(0, totalOf(this) - (this.vat ?? 0) - (this.percentage ?? 0));
  }
}

/** "final_price", else "offered_price", else 0. */
function totalOf(ride: Ride): number {
  // Only a missing price falls through: a final price of 0 stays 0 even when 80 was offered, which
  // a test with || would lose.
  return ride.finalPrice ?? ride.offeredPrice ?? 0;
}
