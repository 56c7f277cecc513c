import type { FilePart } from './http_io';
import { profileJson, rideToJson, type DriverBook, type DriverRow, type RideEntry } from './records';
import { addEvent, makeRide, type RequestKind, type RideSpec } from './ride_factory';
import { emptyBook, seed, type Seed } from './seed';
import { UploadStore } from './uploads';

export interface VersionAnswer {
  version_status: string;
  show_ably_status: boolean | null;
}

const LIVE_EVENTS = new Set(['accepted', 'onWay', 'arrived', 'started']);

/** Only digits, the last nine: "+963 933 000 101" and "0933000101" are one phone. */
export function phoneKey(phone: string): string {
  return phone.replace(/\D/g, '').slice(-9);
}

/** The stand-in's in-memory world; `reset` brings back the seeded one. */
export class SandboxState {
  drivers!: Map<number, DriverRow>;
  books!: Map<number, DriverBook>;
  rides!: RideEntry[];
  next!: Seed['next'];
  version: VersionAnswer = { version_status: 'approved', show_ably_status: true };
  readonly uploads = new UploadStore();

  constructor() {
    this.reset();
  }

  reset(): void {
    const s = seed();
    this.drivers = s.drivers;
    this.books = s.books;
    this.rides = s.rides;
    this.next = s.next;
    this.version = { version_status: 'approved', show_ably_status: true };
    this.uploads.clear();
  }

  driverByToken(token: string): DriverRow | undefined {
    for (const d of this.drivers.values()) if (!d.deleted && d.token !== undefined && d.token === token) return d;
    return undefined;
  }

  driverByPhone(phone: string): DriverRow | undefined {
    const key = phoneKey(phone);
    if (key === '') return undefined;
    for (const d of this.drivers.values()) if (!d.deleted && phoneKey(d.phone) === key) return d;
    return undefined;
  }

  /** A new account as sign-up makes it: not registered yet. */
  addDriver(phone: string): DriverRow {
    const id = this.next.driver++;
    const token = `tok-new-${id}`;
    const row: DriverRow = {
      id,
      app_id: `DRV-${id}`,
      name: null,
      email: null,
      phone,
      image: null,
      currency: 'SYP',
      sex: null,
      vehicle_type: null,
      vehicle_type_id: null,
      status: 'not registered',
      is_active: false,
      points: 0,
      rate: null,
      wallet_balance: 0,
      token: undefined,
      seedToken: token,
      language: 'ar',
      inviteCode: `VEL${id}`,
      fcmToken: null,
      pendingPhone: null,
      deleted: false,
      registration: {},
    };
    this.drivers.set(id, row);
    this.books.set(id, emptyBook());
    return row;
  }

  book(driverId: number): DriverBook {
    let b = this.books.get(driverId);
    if (!b) {
      b = emptyBook();
      this.books.set(driverId, b);
    }
    return b;
  }

  entryByRequest(requestId: number): RideEntry | undefined {
    return this.rides.find((e) => e.ride.ride_request_id === requestId);
  }

  /** By trip id; the chat paths fall back to the request id when a ride has no trip id yet. */
  entryByRide(rideId: number): RideEntry | undefined {
    return this.rides.find((e) => e.ride.ride_id === rideId) ?? this.rides.find((e) => e.ride.ride_request_id === rideId);
  }

  pendingFor(carType: string | null): RideEntry[] {
    return this.rides
      .filter((e) => e.driverId === undefined && e.ride.event === 'pending' && (carType === null || e.carType === carType))
      .sort((a, b) => (b.ride.created_at ?? '').localeCompare(a.ride.created_at ?? ''));
  }

  /** The trip under way: a standard trip once accepted, a scheduled one once the driver set off. */
  activeRideOf(driverId: number): RideEntry | undefined {
    return this.rides.find(
      (e) =>
        e.driverId === driverId &&
        LIVE_EVENTS.has(e.ride.event ?? '') &&
        !(e.ride.scheduled_at && e.ride.event === 'accepted'),
    );
  }

  /** The earliest accepted scheduled ride that has not started. */
  activeScheduleOf(driverId: number): RideEntry | undefined {
    return this.rides
      .filter((e) => e.driverId === driverId && e.ride.scheduled_at && e.ride.event === 'accepted')
      .sort((a, b) => (a.ride.scheduled_at ?? '').localeCompare(b.ride.scheduled_at ?? ''))[0];
  }

  /** Trip history, newest first; dates compare by their first ten characters (YYYY-MM-DD). */
  historyOf(driverId: number, status: string, start?: string, end?: string): RideEntry[] {
    const keep = (e: RideEntry): boolean => {
      const ev = e.ride.event ?? '';
      if (status === 'finished') return ev === 'completed';
      if (status === 'cancelled') return ev === 'canceled';
      if (status === 'scheduled') return !!e.ride.scheduled_at && (ev === 'accepted' || ev === 'confirmed');
      return true;
    };
    const day = (iso: string | null | undefined) => (iso ?? '').slice(0, 10);
    return this.rides
      .filter((e) => e.driverId === driverId && keep(e))
      .filter((e) => !start || day(e.ride.created_at) >= start.slice(0, 10))
      .filter((e) => !end || day(e.ride.created_at) <= end.slice(0, 10))
      .sort((a, b) => (b.ride.created_at ?? '').localeCompare(a.ride.created_at ?? ''));
  }

  /** A new pending request, as a rider's booking makes it. */
  newRequest(carType: string, kind: RequestKind, extra: Partial<RideSpec> = {}): RideEntry {
    const requestId = this.next.request++;
    const vehicleTypeId = carType === 'Private' ? 2 : carType === 'Van' ? 3 : 1;
    const ride = makeRide({ requestId, kind, vehicleTypeId, ...extra });
    const entry: RideEntry = { ride, carType, driverId: undefined, bids: new Map() };
    this.rides.push(entry);
    return entry;
  }

  /** Hands a request to a driver as an accepted trip. */
  assign(entry: RideEntry, driverId: number, price?: number): void {
    entry.driverId = driverId;
    entry.ride.ride_id ??= this.next.ride++;
    if (price !== undefined) entry.ride.offered_price = price;
    entry.bids.clear();
    addEvent(entry.ride, 'accepted', 'ride_accepted');
  }

  /** Moves money in or out of a driver's wallet and writes it in the history. */
  moveMoney(driver: DriverRow, amount: number, description: string): void {
    driver.wallet_balance += amount;
    this.book(driver.id).wallet.unshift({
      id: this.next.tx++,
      type: amount >= 0 ? 'credit' : 'debit',
      description,
      amount: Math.abs(amount),
      created_at: new Date().toISOString(),
    });
  }

  /** Keeps an uploaded file in memory; answers the path under which it is served. */
  storeUpload(file: FilePart): string {
    return this.uploads.store(file);
  }

  /** A driver's state as end-to-end checks read it. */
  driverState(driverId: number): Record<string, unknown> | undefined {
    const d = this.drivers.get(driverId);
    if (!d) return undefined;
    const b = this.book(driverId);
    const active = this.activeRideOf(driverId);
    const scheduled = this.activeScheduleOf(driverId);
    return {
      profile: profileJson(d),
      is_active: d.is_active,
      status: d.status,
      token_valid: d.token !== undefined && !d.deleted,
      deleted: d.deleted,
      delete_reason: d.deleteReason ?? null,
      language: d.language,
      fcm_token_set: d.fcmToken !== null,
      registration: d.registration,
      active_ride: active ? rideToJson(active.ride) : null,
      active_schedule_ride: scheduled ? rideToJson(scheduled.ride) : null,
      bids: this.rides
        .filter((e) => e.bids.has(driverId))
        .map((e) => ({ ride_request_id: e.ride.ride_request_id, proposed_price: e.bids.get(driverId) })),
      wallet_balance: d.wallet_balance,
      points: d.points,
      transfers: b.transfers,
      subscription: b.subscription,
    };
  }
}
