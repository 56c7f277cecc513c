import { Address } from './address';
import { ChatMessage } from './chat_message';
import { PaymentMethod, paymentMethodFromJson, paymentMethodToJson } from './enums/payment_method';
import { RideStatus, rideStatusFromJson, rideStatusToJson } from './enums/ride_status';
import { RideType } from './enums/ride_type';
import { JsonReader, lenientIntTruncating, lenientReal, textFormOrUndefined, type JsonObject } from '../../base/json_read';
import { RideEvent } from './ride_event';
import { Rider } from './rider';

export interface RideFields {
  rideId?: number;
  rideRequestId?: number;
  attemptId?: number;
  vehicleTypeId?: number;
  rideType?: string;
  createdAt?: string;
  offeredPrice?: number;
  minPrice?: number;
  maxPrice?: number;
  finalPrice?: number;
  fromWallet?: number;
  percentage?: number;
  vat?: number;
  scheduledAt?: string;
  event?: RideStatus;
  overviewPolyline?: string;
  polylineToRider?: string;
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
}

/** A ride request, an accepted trip or a past trip. Lenient where the backend is inconsistent. */
export class Ride implements RideFields {
  rideId?: number;
  rideRequestId?: number;
  attemptId?: number;
  vehicleTypeId?: number;
  rideType?: string;
  createdAt?: string;
  offeredPrice?: number;
  minPrice?: number;
  maxPrice?: number;
  finalPrice?: number;
  fromWallet?: number;
  percentage?: number;
  vat?: number;
  scheduledAt?: string;
  event?: RideStatus;
  overviewPolyline?: string;
  polylineToRider?: string;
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

  constructor(init: RideFields = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Ride {
    const r = new JsonReader(json, 'Ride');
    // Set one by one on a fresh record: much cheaper than copying a literal of every field.
    const ride = new Ride();
    ride.rideId = Ride._toInt(r.raw('ride_id'));
    ride.rideRequestId = Ride._toInt(r.raw('ride_request_id'));
    ride.attemptId = r.optionalInt('attempt_id');
    ride.vehicleTypeId = Ride._toInt(r.raw('vehicle_type_id'));
    ride.rideType = r.optionalString('ride_type');
    ride.createdAt = r.optionalString('created_at');
    ride.offeredPrice = Ride._priceToDouble(r.raw('offered_price'));
    ride.minPrice = Ride._priceToDouble(r.raw('min_price'));
    ride.maxPrice = Ride._priceToDouble(r.raw('max_price'));
    ride.finalPrice = Ride._priceToDouble(r.raw('final_price'));
    ride.fromWallet = Ride._priceToDouble(r.raw('from_wallet'));
    ride.percentage = Ride._priceToDouble(r.raw('percentage'));
    ride.vat = Ride._priceToDouble(r.raw('vat'));
    ride.scheduledAt = r.optionalString('scheduled_at');
    ride.event = Ride._rideStatusFromJson(r.optionalString('event'));
    ride.overviewPolyline = r.optionalString('overview_polyline');
    ride.polylineToRider = r.optionalString('polyline_to_rider');
    ride.expectedDistance = Ride._toString(r.raw('expected_distance'));
    ride.expectedDuration = Ride._toString(r.raw('expected_duration'));
    ride.distanceKmToRider = Ride._toString(r.raw('distance_km_to_rider'));
    ride.durationMinutesToRider = Ride._toString(r.raw('duration_minutes_to_rider'));
    ride.rideKm = Ride._toString(r.raw('ride_km'));
    ride.rideMin = Ride._toString(r.raw('ride_min'));
    ride.phone = Ride._toString(r.raw('phone'));
    ride.pickupLat = Ride._toDouble(r.raw('pickup_lat'));
    ride.pickupLng = Ride._toDouble(r.raw('pickup_lng'));
    ride.dropoffLat = Ride._toDouble(r.raw('dropoff_lat'));
    ride.dropoffLng = Ride._toDouble(r.raw('dropoff_lng'));
    ride.pickupAddress = r.optionalString('pickup_address');
    ride.dropoffAddress = r.optionalString('dropoff_address');
    ride.paymentMethod = r.optionalEnum('payment_method', paymentMethodFromJson, '"cash" or "card"');
    ride.withWallet = r.optionalBool('with_wallet');
    ride.currency = r.optionalString('currency');
    ride.stops = r.optionalList('stops', Address.fromJson);
    ride.rider = r.optionalObject('rider', Rider.fromJson);
    ride.notes = r.optionalStringList('notes');
    ride.chat = r.optionalList('chat', ChatMessage.fromJson);
    ride.driverConfirm = r.optionalBool('driver_confirm');
    ride.riderConfirm = r.optionalBool('rider_confirm');
    ride.events = r.optionalList('events', RideEvent.fromJson);
    return ride;
  }

  /** Lenient integer: integer part of a number, a text holding a decimal integer, else none. */
  private static _toInt(value: unknown): number | undefined {
    return lenientIntTruncating(value);
  }

  /** Lenient real of the prices: a number, or a text read after removing its commas. */
  private static _priceToDouble(value: unknown): number | undefined {
    return lenientReal(value);
  }

  /** Lenient real of the coordinates, read like the prices. */
  private static _toDouble(value: unknown): number | undefined {
    return lenientReal(value);
  }

  /** Any value as text; null gives none. */
  private static _toString(value: unknown): string | undefined {
    return textFormOrUndefined(value);
  }

  private static _rideStatusFromJson(text: string | undefined): RideStatus | undefined {
    return rideStatusFromJson(text);
  }

  private static _rideStatusToJson(status: RideStatus | undefined): string | null {
    return rideStatusToJson(status);
  }

  toJson(): JsonObject {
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
      event: Ride._rideStatusToJson(this.event),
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
    if (this.scheduledAt !== undefined && this.scheduledAt !== '') return RideType.scheduled;
    if (this.rideType?.toLowerCase() === 'negotiation') return RideType.negotiate;
    return RideType.standard;
  }

  /** "final_price", else "offered_price", else 0. */
  private get _total(): number {
    return this.finalPrice ?? this.offeredPrice ?? 0;
  }

  get paidFromWallet(): number {
    const wallet = this.fromWallet ?? 0;
    const total = this._total;
    if (wallet <= 0 || total <= 0) return 0;
    return Math.min(wallet, total);
  }

  /** What the driver collects by the ride's payment method. */
  get paidFromMainMethod(): number {
    return Math.max(0, this._total - this.paidFromWallet);
  }

  get paidWithWalletOnly(): boolean {
    return this.paidFromWallet > 0 && this.paidFromMainMethod === 0;
  }

  get usedTwoPaymentMethods(): boolean {
    return this.paidFromWallet > 0 && this.paidFromMainMethod > 0;
  }

  /** The price less tax and the deducted percentage amount, never negative. */
  get netTripPrice(): number {
    return Math.max(0, this._total - (this.vat ?? 0) - (this.percentage ?? 0));
  }
}
