/*
 * Covers the reading, writing and derived values of a ride and its nested records. One full sample
 * carries the loose forms the reader must accept, such as numbers as text and text as numbers.
 * Tables then vary a single key to separate the values that quietly become undefined from those
 * that fail the whole ride. The last groups check the payment getters with worked numbers and the
 * order of the ride statuses.
 */
import { Address } from './address';
import { ChatMessage } from './chat_message';
import { PaymentMethod } from './enums/payment_method';
import { RideStatus, rideStatusIndex, rideStatusText } from './enums/ride_status';
import { RideType } from './enums/ride_type';
import { JsonReadError } from '../../base/json_read';
import { Ride } from './ride';
import { Rider } from './rider';

/**
 * The exact key order toJson must produce; the arrays are compared element by element, so moving a
 * key in toJson means moving it here.
 */
const RIDE_KEYS = [
  'ride_id', 'ride_request_id', 'attempt_id', 'vehicle_type_id', 'ride_type', 'created_at', 'offered_price',
  'min_price', 'max_price', 'final_price', 'from_wallet', 'percentage', 'vat', 'scheduled_at', 'event',
  'overview_polyline', 'polyline_to_rider', 'expected_distance', 'expected_duration', 'distance_km_to_rider',
  'duration_minutes_to_rider', 'ride_km', 'ride_min', 'phone', 'pickup_lat', 'pickup_lng', 'dropoff_lat',
  'dropoff_lng', 'pickup_address', 'dropoff_address', 'payment_method', 'with_wallet', 'currency', 'stops',
  'rider', 'notes', 'chat', 'driver_confirm', 'rider_confirm', 'events',
];

/**
 * The id is a number and the rate a text, the reverse of how Rider stores them: '17' and 4.
 */
const rider = { id: 17, name: 'Sami', image: null, phone: '+963900000001', rate: '4', sex: 'male' };

/**
 * Each value has a form the reader must cope with: an id as text, a price with a thousands comma,
 * a coordinate with spaces around it, a phone as a number and several nulls.
 */
const fullRide = {
  ride_id: '55',
  ride_request_id: 900,
  attempt_id: 3,
  vehicle_type_id: 2,
  ride_type: 'negotiation',
  created_at: '2025-03-05 14:07:00',
  offered_price: '1,250.50',
  min_price: 1000,
  max_price: 1500,
  final_price: null,
  from_wallet: 0,
  percentage: 10,
  vat: 15,
  scheduled_at: null,
  event: 'on_way',
  overview_polyline: 'abc',
  polyline_to_rider: 'def',
  expected_distance: 3,
  expected_duration: 7.5,
  distance_km_to_rider: '1.2',
  duration_minutes_to_rider: 4,
  ride_km: null,
  ride_min: null,
  phone: 963900000001,
  pickup_lat: ' 33.51 ',
  pickup_lng: 36.27,
  dropoff_lat: 33.6,
  dropoff_lng: 36.3,
  pickup_address: 'A',
  dropoff_address: 'B',
  payment_method: 'cash',
  with_wallet: false,
  currency: 'SYP',
  stops: [{ id: 1, placeId: 'p1', name: 'Stop', label: null, lat: '33,51', lng: 36.1 }],
  rider,
  notes: ['quiet please'],
  chat: [{ id: 4, user_id: 17, message: 'hi' }],
  driver_confirm: null,
  rider_confirm: true,
  events: [{ event_type: 'ride_started', created_at: '2025-03-05T14:10:00' }],
};

describe('Ride.fromJson', () => {
  it('reads a full ride leniently where the backend is loose', () => {
    const ride = Ride.fromJson(fullRide);
    expect(ride.rideId).toBe(55);
    // The comma is dropped before the number is read, so '1,250.50' gives 1250.5.
    expect(ride.offeredPrice).toBe(1250.5);
    expect(ride.event).toBe(RideStatus.onWay);
    // Distances and durations are kept as text, whichever type arrives.
    expect(ride.expectedDistance).toBe('3');
    expect(ride.expectedDuration).toBe('7.5');
    expect(ride.phone).toBe('963900000001');
    expect(ride.pickupLat).toBe(33.51);
    expect(ride.paymentMethod).toBe(PaymentMethod.cash);
    expect(ride.stops?.[0]).toBeInstanceOf(Address);
    // The stop's '33,51' gives 0: Address does not read a comma, while the ride's own prices drop
    // it.
    expect(ride.stops?.[0]?.lat).toBe(0);
    expect(ride.rider).toBeInstanceOf(Rider);
    expect(ride.rider?.id).toBe('17');
    expect(ride.rider?.rate).toBe(4);
    expect(ride.chat?.[0]).toBeInstanceOf(ChatMessage);
    expect(ride.events?.[0]?.eventType).toBe('ride_started');
    // These two are set on the device, so reading a ride leaves them undefined.
    expect(ride.pickupDistanceKm).toBeUndefined();
    expect(ride.pickupEtaMinutes).toBeUndefined();
  });

  it('writes all 40 keys in order, absent values as null, and reads its own output back', () => {
    const json = Ride.fromJson(fullRide).toJson();
    expect(Object.keys(json)).toEqual(RIDE_KEYS);
    // Read as 'on_way' but written as 'onWay'; the reader accepts both, which the next round trip
    // relies on.
    expect(json.event).toBe('onWay');
    expect(json.final_price).toBeNull();
    expect(json.rider).toEqual({ id: '17', name: 'Sami', image: null, phone: '+963900000001', rate: 4, sex: 'male' });
    // Compares two outputs and not output with input, because the first reading already normalises
    // the values.
    expect(Ride.fromJson(json).toJson()).toEqual(json);
    // Even a ride with nothing set has every key, as absent fields are written and not left out.
    expect(Object.keys(new Ride().toJson())).toEqual(RIDE_KEYS);
  });

  // A text must be a whole number in full: '12a' gives undefined and not 12. A boolean is not
  // taken as 1.
  it.each<[unknown, number | undefined]>([
    ['123', 123],
    ['12a', undefined],
    [12.9, 12],
    [true, undefined],
  ])('reads ride_request_id %p as %p', (value, expected) => {
    expect(Ride.fromJson({ ride_request_id: value }).rideRequestId).toBe(expected);
  });

  // An unreadable price becomes undefined without an error, so the rest of the ride stays usable.
  it.each<[unknown, number | undefined]>([
    ['1,250.50', 1250.5],
    ['abc', undefined],
    [[1], undefined],
  ])('reads final_price %p as %p', (value, expected) => {
    expect(Ride.fromJson({ final_price: value }).finalPrice).toBe(expected);
  });

  // Case and the underscore do not matter, but spelling does: 'cancelled' with two l's matches no
  // status. An unknown text gives undefined, unlike an unknown payment method, which throws.
  it.each<[string, RideStatus | undefined]>([
    ['ON_WAY', RideStatus.onWay],
    ['onWay', RideStatus.onWay],
    ['ONWAY', RideStatus.onWay],
    ['Completed', RideStatus.completed],
    ['cancelled', undefined],
    ['', undefined],
  ])('reads event %p as %p without failing', (text, expected) => {
    expect(Ride.fromJson({ event: text }).event).toBe(expected);
  });

  // These keys are strict, so one bad value rejects the ride. The third column is the part of the
  // message that names the culprit: a bare key for the ride, a key with its index for a list of
  // texts, and the record's name for nested objects.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown payment method', { payment_method: 'bitcoin' }, '"payment_method"'],
    ['a payment method in capitals', { payment_method: 'Cash' }, '"payment_method"'],
    ['a numeric ride_type', { ride_type: 1 }, '"ride_type"'],
    ['a numeric event', { event: 2 }, '"event"'],
    ['an attempt_id as text', { attempt_id: '3' }, '"attempt_id"'],
    ['a text with_wallet', { with_wallet: 'true' }, '"with_wallet"'],
    ['stops that are not a list', { stops: {} }, '"stops"'],
    ['a note that is not text', { notes: [1] }, '"notes[0]"'],
    ['a rider that is not an object', { rider: 'Sami' }, '"rider"'],
    ['a rider without phone', { rider: { name: 'Sami' } }, 'Rider: "phone"'],
    ['a chat message without user_id', { chat: [{ message: 'hi' }] }, 'ChatMessage: "user_id"'],
    ['a chat message without text', { chat: [{ user_id: 1 }] }, 'ChatMessage: "message"'],
    ['a stop coordinate that is a boolean', { stops: [{ lat: true, lng: 1 }] }, 'Invalid type for double: true'],
  ])('fails the whole ride on %s', (_, json, message) => {
    // Wrapped in a function so that it can be run twice, once for the error type and once for its
    // text.
    const read = () => Ride.fromJson(json);
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });

  it('fails on a payload that is not an object', () => {
    expect(() => Ride.fromJson('ride')).toThrow('Ride: expected a JSON object');
  });
});

describe('Ride parts', () => {
  // A rate must be whole: 4.5 gives undefined and is not cut to 4, unlike the ids.
  it.each<[unknown, number | undefined]>([
    ['4', 4],
    [4, 4],
    [4.5, undefined],
    [null, undefined],
    ['x', undefined],
  ])('reads the rider rate %p as %p', (value, expected) => {
    expect(Rider.fromJson({ ...rider, rate: value }).rate).toBe(expected);
  });

  // Both fields fall back to an empty text, so callers get a string even when the backend sends
  // null.
  it('keeps the rider id and sex as text, empty for null', () => {
    const r = Rider.fromJson({ ...rider, id: null, sex: null });
    expect(r.id).toBe('');
    expect(r.sex).toBe('');
  });

  // A stop coordinate falls back to 0 when it is null or unreadable text; a boolean is an error,
  // as the table of failures above shows.
  it.each<[unknown, number]>([
    [' 33.51 ', 33.51],
    ['33,51', 0],
    [null, 0],
    [33.5, 33.5],
  ])('reads a stop coordinate %p as %p', (value, expected) => {
    expect(Address.fromJson({ lat: value, lng: value }).lat).toBe(expected);
  });

  // Records built on the device have no id yet, and toJson writes that as null.
  it('builds local stops and chat messages', () => {
    expect(new Address({ name: 'Pickup', lat: 1, lng: 2 }).toJson()).toEqual({
      id: null, placeId: null, name: 'Pickup', label: null, lat: 1, lng: 2,
    });
    expect(new ChatMessage({ userId: 5, message: 'on my way' }).toJson()).toEqual({
      id: null, user_id: 5, message: 'on my way',
    });
    // Both ids lose their fraction: 7.9 becomes 7 and 5.2 becomes 5.
    expect(ChatMessage.fromJson({ id: 7.9, user_id: 5.2, message: 'x' })).toMatchObject({ id: 7, userId: 5 });
  });
});

describe('Ride getters', () => {
  // The first row has both a scheduled time and a negotiation type, which proves that the
  // scheduled time wins. The second shows that an empty time does not count and that the type is
  // compared without regard to case.
  it.each<[string, Record<string, unknown>, RideType]>([
    ['a scheduled time', { scheduled_at: '2025-03-05 10:00', ride_type: 'negotiation' }, RideType.scheduled],
    ['an empty scheduled time and Negotiation', { scheduled_at: '', ride_type: 'Negotiation' }, RideType.negotiate],
    ['no ride type', {}, RideType.standard],
    ['another ride type', { ride_type: 'standard' }, RideType.standard],
  ])('rideTypeEnum with %s', (_, json, expected) => {
    expect(Ride.fromJson(json).rideTypeEnum).toBe(expected);
  });

  // The columns after the input are the wallet part, the rest, wallet only, and both methods. With
  // a price of 100 and 30 from the wallet, 70 remains and both methods count as used. A wallet
  // amount of 150 is capped at 100, leaving 0. Without a price all parts are 0 and both flags are
  // false.
  it.each<[string, Record<string, unknown>, number, number, boolean, boolean]>([
    ['part from the wallet', { final_price: 100, from_wallet: 30 }, 30, 70, false, true],
    ['wallet above the price', { final_price: 100, from_wallet: 150 }, 100, 0, true, false],
    ['offered price as total', { offered_price: 80, from_wallet: 20 }, 20, 60, false, true],
    ['no wallet part', { final_price: 100 }, 0, 100, false, false],
    ['a negative wallet part', { final_price: 100, from_wallet: -5 }, 0, 100, false, false],
    ['no price at all', { from_wallet: 10 }, 0, 0, false, false],
  ])('payment split with %s', (_, json, wallet, main, walletOnly, two) => {
    const ride = Ride.fromJson(json);
    expect(ride.paidFromWallet).toBe(wallet);
    expect(ride.paidFromMainMethod).toBe(main);
    expect(ride.paidWithWalletOnly).toBe(walletOnly);
    expect(ride.usedTwoPaymentMethods).toBe(two);
  });

  // Tax and percentage are both subtracted as amounts: 100 - 15 - 10 = 75. In the second row 100 -
  // 60 - 50 = -10 is raised to 0. The last falls back to the offered price with nothing to
  // subtract.
  it.each<[Record<string, unknown>, number]>([
    [{ final_price: 100, vat: 15, percentage: 10 }, 75],
    [{ final_price: 100, vat: 60, percentage: 50 }, 0],
    [{ offered_price: 50 }, 50],
  ])('netTripPrice of %p is %p', (json, expected) => {
    expect(Ride.fromJson(json).netTripPrice).toBe(expected);
  });
});

describe('ride enumerations', () => {
  // Statuses are compared by their index, so the order of the enumeration is part of its meaning;
  // inserting one before canceled would change its index of 7.
  it('orders the statuses and names them by type', () => {
    expect(rideStatusIndex(RideStatus.accepted)).toBeLessThan(rideStatusIndex(RideStatus.onWay));
    expect(rideStatusIndex(RideStatus.canceled)).toBe(7);
    expect(rideStatusText(RideStatus.onWay)).toBe('RideStatus.onWay');
  });
});
