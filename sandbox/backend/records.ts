/** The stand-in's records, in the JSON form the backend sends (snake_case keys). */

/** Account statuses in the backend's own spellings; anything else is a status the app does not know. */
export const ACCOUNT_STATUSES = ['approved', 'not registered', 'register pending', 'tutorial pending', 'blocked'] as const;

export interface DriverRow {
  id: number;
  app_id: string;
  name: string | null;
  email: string | null;
  phone: string;
  image: string | null;
  currency: string;
  sex: string | null;
  vehicle_type: string | null;
  vehicle_type_id: number | null;
  status: string;
  is_active: boolean;
  points: number;
  rate: number | null;
  wallet_balance: number;
  /** Internal: not part of the profile. */
  token: string | undefined;
  seedToken: string;
  language: string;
  inviteCode: string;
  fcmToken: string | null;
  pendingPhone: string | null;
  deleted: boolean;
  /** The reason given when the account was deleted. */
  deleteReason?: string;
  /** Registration fields received so far (form part name → text or upload address). */
  registration: Record<string, string>;
}

export interface RiderJson {
  id: number | string;
  name: string;
  image: string | null;
  phone: string;
  rate: number | null;
  sex: string;
}

export interface StopJson {
  id: number | null;
  placeId: string | null;
  name: string | null;
  label: string | null;
  lat: number;
  lng: number;
}

export interface ChatJson {
  id: number;
  user_id: number;
  message: string;
}

export interface RideEventJson {
  event_type: string;
  created_at: string;
}

/** The ride record's 40 keys, in the order the backend writes them. */
export const RIDE_KEYS = [
  'ride_id', 'ride_request_id', 'attempt_id', 'vehicle_type_id', 'ride_type', 'created_at',
  'offered_price', 'min_price', 'max_price', 'final_price', 'from_wallet', 'percentage', 'vat',
  'scheduled_at', 'event', 'overview_polyline', 'polyline_to_rider', 'expected_distance',
  'expected_duration', 'distance_km_to_rider', 'duration_minutes_to_rider', 'ride_km', 'ride_min',
  'phone', 'pickup_lat', 'pickup_lng', 'dropoff_lat', 'dropoff_lng', 'pickup_address',
  'dropoff_address', 'payment_method', 'with_wallet', 'currency', 'stops', 'rider', 'notes', 'chat',
  'driver_confirm', 'rider_confirm', 'events',
] as const;

export type RideKey = (typeof RIDE_KEYS)[number];

export interface RideJson {
  ride_id?: number | null;
  ride_request_id: number;
  attempt_id?: number | null;
  vehicle_type_id?: number | null;
  ride_type?: string | null;
  created_at?: string | null;
  offered_price?: number | null;
  min_price?: number | null;
  max_price?: number | null;
  final_price?: number | null;
  from_wallet?: number | null;
  percentage?: number | null;
  vat?: number | null;
  scheduled_at?: string | null;
  event?: string | null;
  overview_polyline?: string | null;
  polyline_to_rider?: string | null;
  expected_distance?: string | null;
  expected_duration?: string | null;
  distance_km_to_rider?: string | null;
  duration_minutes_to_rider?: string | null;
  ride_km?: string | null;
  ride_min?: string | null;
  phone?: string | null;
  pickup_lat?: number | null;
  pickup_lng?: number | null;
  dropoff_lat?: number | null;
  dropoff_lng?: number | null;
  pickup_address?: string | null;
  dropoff_address?: string | null;
  payment_method?: 'cash' | 'card' | null;
  with_wallet?: boolean | null;
  currency?: string | null;
  stops?: StopJson[] | null;
  rider?: RiderJson | null;
  notes?: string[] | null;
  chat?: ChatJson[] | null;
  driver_confirm?: boolean | null;
  rider_confirm?: boolean | null;
  events?: RideEventJson[] | null;
}

/** A ride with what the stand-in keeps beside it. */
export interface RideEntry {
  ride: RideJson;
  /** Vehicle type name: the requests channel suffix. */
  carType: string;
  /** The driver who holds it; none while it is a pending request. */
  driverId: number | undefined;
  /** Negotiation bids by driver id. */
  bids: Map<number, number>;
}

export interface WalletTxJson {
  id: number;
  type: 'credit' | 'debit';
  description: string;
  amount: number;
  created_at: string;
}

export interface PointsTxJson {
  id: number;
  description: string;
  amount: number;
  status: 'active' | 'replaced' | 'expired';
  created_at: string;
  expires_at: string;
}

export interface TransferJson {
  id: number;
  bank_id: number;
  amount: number;
  number: string;
  image: string | null;
  active: 'pending' | 'rejected';
  decline_reason: string | null;
  created_at: string;
  updated_at: string;
}

export interface SubscriptionJson {
  vehicle_type: string;
  start_date: string;
  end_date: string;
  amount_paid: number;
}

export interface InvitedJson {
  name: string;
  created_at: string;
  accepted: boolean;
  role: string;
}

/** Everything one driver owns besides the profile. */
export interface DriverBook {
  wallet: WalletTxJson[];
  points: PointsTxJson[];
  transfers: TransferJson[];
  subscription: SubscriptionJson | null;
  invited: InvitedJson[];
  mtn: Map<string, { amount: number; phone: string }>;
}

/** The ride in the backend's JSON form: all 40 keys, absent ones as null. */
export function rideToJson(ride: RideJson): Record<RideKey, unknown> {
  const out = {} as Record<RideKey, unknown>;
  for (const key of RIDE_KEYS) out[key] = ride[key] ?? null;
  return out;
}

/** The profile as "/driver/profile" answers it. */
export function profileJson(d: DriverRow): Record<string, unknown> {
  return {
    id: d.id,
    app_id: d.app_id,
    name: d.name,
    email: d.email,
    phone: d.phone,
    image: d.image,
    currency: d.currency,
    sex: d.sex,
    vehicle_type: d.vehicle_type,
    vehicle_type_id: d.vehicle_type_id,
    status: d.status,
    is_active: d.is_active,
    token: null,
    points: d.points,
    rate: d.rate,
    wallet_balance: d.wallet_balance,
  };
}
