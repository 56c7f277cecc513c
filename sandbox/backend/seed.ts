/*
 * Builds the starting world of drivers, books and rides, with dates counted from the present
 * moment. `seed` makes a row and an empty book per driver, fills in drivers 101 and 102, then
 * gathers past trips, one trip under way and pending requests in a single list. Each call builds
 * new maps, rows and lists, so changes made to one result do not reach the next. The fixed ids
 * stay below the counters in `next`, so ids handed out later do not collide with them.
 */
import type { DriverBook, DriverRow, RideEntry, WalletTxJson, PointsTxJson } from './records';
import { addEvent, makeRide, type RequestKind } from './ride_factory';

/** One seeded driver per account status, plus one whose status the app does not know. */
export const SEEDED_DRIVERS: readonly { id: number; status: string; token: string; name: string; phone: string }[] = [
  { id: 101, status: 'approved', token: 'tok-approved', name: 'Sami Darwish', phone: '+963933000101' },
  { id: 102, status: 'approved', token: 'tok-on-trip', name: 'Hadi Mansour', phone: '+963933000102' },
  { id: 103, status: 'not registered', token: 'tok-not-registered', name: '', phone: '+963933000103' },
  { id: 104, status: 'register pending', token: 'tok-register-pending', name: 'Fadi Nasser', phone: '+963933000104' },
  { id: 105, status: 'tutorial pending', token: 'tok-tutorial-pending', name: 'Karim Issa', phone: '+963933000105' },
  { id: 106, status: 'blocked', token: 'tok-blocked', name: 'Bassel Youssef', phone: '+963933000106' },
  { id: 107, status: 'suspended', token: 'tok-suspended', name: 'Tarek Hamdan', phone: '+963933000107' },
];

export interface Seed {
  drivers: Map<number, DriverRow>;
  books: Map<number, DriverBook>;
  rides: RideEntry[];
  /** Next ids handed out by the stand-in. */
  next: { driver: number; request: number; ride: number; attempt: number; tx: number; chat: number };
}

const DAY = 24 * 3600_000;

/**
 * The day is shifted first, then the UTC time is set to quarter past the hour. A negative count
 * gives a coming day: at(-20, 0) is 00:15 UTC twenty days ahead. With 0 days the result can lie
 * later today than the present moment.
 */
function at(daysAgo: number, hour = 10): string {
  const d = new Date(Date.now() - daysAgo * DAY);
  d.setUTCHours(hour, 15, 0, 0);
  return d.toISOString();
}

/** "YYYY-MM-DD HH:MM:SS", the points history's own date form. */
function plainDate(daysFromNow: number): string {
  return new Date(Date.now() + daysFromNow * DAY).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * `token` and `seedToken` start out equal, so `driverByToken` finds a seeded driver at once,
 * unlike one made by `addDriver`, whose `token` is undefined at first. An empty name becomes null.
 */
function driverRow(s: (typeof SEEDED_DRIVERS)[number]): DriverRow {
  const registered = s.status !== 'not registered';
  return {
    id: s.id,
    app_id: `DRV-${s.id}`,
    name: s.name === '' ? null : s.name,
    email: registered ? `driver${s.id}@example.com` : null,
    phone: s.phone,
    image: null,
    currency: 'SYP',
    sex: registered ? 'male' : null,
    vehicle_type: registered ? 'Yellow' : null,
    vehicle_type_id: registered ? 1 : null,
    status: s.status,
    is_active: false,
    points: 0,
    rate: registered ? 5 : null,
    wallet_balance: 0,
    token: s.token,
    seedToken: s.token,
    language: 'ar',
    inviteCode: `VEL${s.id}`,
    fcmToken: null,
    pendingPhone: null,
    deleted: false,
    registration: {},
  };
}

export function emptyBook(): DriverBook {
  return { wallet: [], points: [], transfers: [], subscription: null, invited: [], mtn: new Map() };
}

/**
 * Entry i is dated i days ago, so the list runs newest first, the order `moveMoney` keeps by
 * putting new entries in front.
 */
function walletHistory(count: number, firstId: number): WalletTxJson[] {
  const out: WalletTxJson[] = [];
  for (let i = 0; i < count; i++) {
    // Each third entry is a debit: i = 2, 5, 8 and so on, which makes 7 debits and 16 credits out
    // of 23. Amounts are positive either way; `type` carries the direction.
    const credit = i % 3 !== 2;
    out.push({
      id: firstId + i,
      type: credit ? 'credit' : 'debit',
      description: credit ? `Trip #${9200 + i} earnings` : 'Platform commission',
      amount: credit ? 12000 + (i % 5) * 1500 : 2500,
      created_at: at(i, 9 + (i % 8)),
    });
  }
  return out;
}

function pointsHistory(count: number, firstId: number): PointsTxJson[] {
  // This cycle of four runs in step with the i % 4 tests below, so the -100 exchange at i = 2, 6,
  // 10 is the entry marked "replaced". Changing the length of the list would break that pairing.
  const statuses: PointsTxJson['status'][] = ['active', 'active', 'replaced', 'expired'];
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    description: i % 4 === 2 ? 'Exchanged for wallet credit' : `Completed trip #${9200 + i}`,
    amount: i % 4 === 2 ? -100 : 10,
    status: statuses[i % statuses.length] ?? 'active',
    created_at: plainDate(-i * 2),
    expires_at: plainDate(180 - i * 2),
  }));
}

function historyRides(driverId: number, count: number, firstRequest: number, firstRide: number): RideEntry[] {
  const out: RideEntry[] = [];
  for (let i = 0; i < count; i++) {
    // The cycles overlap on purpose-free arithmetic alone: of 23 rides, i = 5, 11 and 17 are
    // canceled and i = 3, 10 and 17 are negotiations, so ride 17 is both. A count of 3 gives
    // standard, completed rides only.
    const canceled = i % 6 === 5;
    const kind: RequestKind = i % 7 === 3 ? 'negotiation' : 'standard';
    const ride = makeRide({
      requestId: firstRequest + i,
      rideId: firstRide + i,
      kind,
      createdAt: at(i + 1, 8 + (i % 10)),
      fromWallet: i % 5 === 4 ? 3000 : 0,
    });
    // The rewrite after this branch dates events by their index, one hour apart: for i = 0, index
    // 0 falls at 08:15 UTC yesterday and index 1 at 09:15. It has to run after the last
    // `addEvent`.
    if (canceled) {
      addEvent(ride, 'canceled', 'ride_canceled');
    } else {
      addEvent(ride, 'arrived', 'driver_arrived');
      addEvent(ride, 'started', 'ride_started');
      addEvent(ride, 'completed', 'ride_completed');
      ride.final_price = ride.offered_price ?? 10000;
      ride.ride_km = ride.expected_distance ?? null;
      ride.ride_min = ride.expected_duration ?? null;
    }
    // Timeline entries carry the trip's own day, not the seeding time.
    ride.events = (ride.events ?? []).map((e, n) => ({ ...e, created_at: at(i + 1, 8 + (i % 10) + n) }));
    out.push({ ride, carType: 'Yellow', driverId, bids: new Map() });
  }
  return out;
}

/** A fresh copy of the seeded world. */
export function seed(): Seed {
  const drivers = new Map<number, DriverRow>();
  const books = new Map<number, DriverBook>();
  for (const s of SEEDED_DRIVERS) {
    drivers.set(s.id, driverRow(s));
    books.set(s.id, emptyBook());
  }

  const main = drivers.get(101);
  const mainBook = books.get(101);
  if (main && mainBook) {
    main.wallet_balance = 125000;
    main.points = 340;
    mainBook.wallet = walletHistory(23, 1);
    mainBook.points = pointsHistory(14, 1);
    mainBook.transfers = [
      { id: 1, bank_id: 1, amount: 50000, number: 'TRX-5521', image: null, active: 'pending', decline_reason: null, created_at: at(1), updated_at: at(1) },
      { id: 2, bank_id: 2, amount: 20000, number: 'TRX-4410', image: null, active: 'rejected', decline_reason: 'The receipt is not readable', created_at: at(4), updated_at: at(3) },
    ];
    // Started ten days ago and ending in twenty, so the subscription is a running one whenever the
    // seed is made.
    mainBook.subscription = { vehicle_type: 'Yellow', start_date: at(10, 0), end_date: at(-20, 0), amount_paid: 50000 };
    mainBook.invited = [
      { name: 'Ayman Said', created_at: at(12), accepted: true, role: 'driver' },
      { name: 'Maya Ali', created_at: at(3), accepted: false, role: 'rider' },
    ];
  }
  const onTrip = drivers.get(102);
  if (onTrip) {
    onTrip.wallet_balance = 40000;
    onTrip.points = 55;
    onTrip.is_active = true;
  }

  // Request and trip ids rise together within a driver's block: 3001 to 3023 with 8001 to 8023,
  // then 3101 to 3103 with 8101 to 8103. More than 100 rides for driver 101 would run into the
  // second block.
  const rides: RideEntry[] = [
    ...historyRides(101, 23, 3001, 8001),
    ...historyRides(102, 3, 3101, 8101),
  ];

  // The trip under way for driver 102: accepted, the driver not yet on the way.
  const active = makeRide({ requestId: 4001, rideId: 9001, attemptId: 1, from: 2, to: 6 });
  addEvent(active, 'accepted', 'ride_accepted');
  active.chat = [{ id: 1, user_id: Number(active.rider?.id ?? 0), message: 'I am at the main gate' }];
  rides.push({ ride: active, carType: 'Yellow', driverId: 102, bids: new Map() });

  // Pending requests on the "Yellow" channel.
  const pending: [number, RequestKind][] = [
    [5001, 'standard'],
    [5002, 'negotiation'],
    [5003, 'scheduled'],
    [5004, 'standard'],
  ];
  for (const [requestId, kind] of pending) {
    // Higher ids are newer: 5001 is four minutes old and 5004 one minute, so `pendingFor`, which
    // sorts newest first, puts 5004 ahead of the other three.
    const ride = makeRide({ requestId, kind, createdAt: new Date(Date.now() - (5005 - requestId) * 60_000).toISOString() });
    rides.push({ ride, carType: 'Yellow', driverId: undefined, bids: new Map() });
  }
  // The one request outside "Yellow": `pendingFor` leaves it out for that car type and includes it
  // for "Private" or null.
  rides.push({ ride: makeRide({ requestId: 5101, vehicleTypeId: 2 }), carType: 'Private', driverId: undefined, bids: new Map() });

  return {
    drivers,
    books,
    rides,
    next: { driver: 200, request: 6001, ride: 9101, attempt: 2, tx: 1000, chat: 100 },
  };
}
