import type { Events, PublishedEvent } from './events';
import { PushOutbox } from './pushes';
import { rideToJson, type RideEntry } from './records';
import { addEvent, type RequestKind } from './ride_factory';
import type { SandboxState } from './state';

/** How a named operation misbehaves: an error answer, a dropped connection, or a slow answer. */
export interface FailureRule {
  /** HTTP status of the error answer (the envelope's "code" too, unless `code` is given). */
  status?: number;
  code?: number;
  message?: string;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** Waits this long first; alone, the normal answer follows. */
  delayMs?: number;
  /** How many requests it applies to; absent means once, 'always' until cleared. */
  times?: number | 'always';
}

export interface LoggedRequest {
  readonly at: string;
  readonly method: string;
  readonly path: string;
  readonly op: string | null;
  driverId: number | null;
  /** The "Language" header as sent, null when absent. */
  readonly language: string | null;
  status: number | null;
  /** The JSON body as received, when the request carried one. */
  body?: Readonly<Record<string, unknown>>;
}

const REQUEST_LOG_SIZE = 500;

export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Failure rules by operation name. */
export class Failures {
  private readonly _rules = new Map<string, FailureRule>();

  set(op: string, rule: FailureRule): void {
    this._rules.set(op, { ...rule });
  }

  clear(op?: string): void {
    if (op === undefined) this._rules.clear();
    else this._rules.delete(op);
  }

  /** The rule for this request, used up when it was for a number of requests. */
  take(op: string): FailureRule | undefined {
    const rule = this._rules.get(op);
    if (!rule) return undefined;
    const times = rule.times ?? 1;
    if (times !== 'always') {
      if (times <= 1) this._rules.delete(op);
      else rule.times = times - 1;
    }
    return rule;
  }

  list(): Record<string, FailureRule> {
    return Object.fromEntries(this._rules);
  }
}

export interface DriverPatch {
  status?: string;
  is_active?: boolean;
  wallet_balance?: number;
  points?: number;
  vehicle_type?: string;
}

export interface RideRequestOptions {
  carType?: string;
  kind?: RequestKind;
  price?: number;
  scheduledAt?: string;
}

/** The statuses a reviewed registration moves on to. */
const APPROVED_STATUSES: ReadonlySet<string> = new Set(['tutorial pending', 'approved']);

/** What tests and the command line do to the stand-in: publish as the backend would, steer, inspect. */
export class ControlApi {
  readonly requests: LoggedRequest[] = [];
  /** The pushes the back office sent, and the streams that carry them to the browser. */
  readonly pushes = new PushOutbox();

  constructor(
    readonly state: SandboxState,
    readonly events: Events,
    readonly failures: Failures,
    /** Operation names that failure rules may name. */
    private readonly _operations: ReadonlySet<string>,
  ) {}

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_SIZE) this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE);
  }

  drivers(): Record<string, unknown>[] {
    return [...this.state.drivers.values()].map((d) => ({
      id: d.id,
      name: d.name,
      phone: d.phone,
      status: d.status,
      is_active: d.is_active,
      token: d.token ?? null,
      vehicle_type: d.vehicle_type,
    }));
  }

  driverState(driverId: number): Record<string, unknown> {
    const s = this.state.driverState(driverId);
    if (!s) throw new ControlError(404, `no driver ${driverId}`);
    return s;
  }

  /** Changes a driver as the back office would (account status, availability, money, points). */
  setDriver(driverId: number, patch: DriverPatch): Record<string, unknown> {
    const d = this.state.drivers.get(driverId);
    if (!d) throw new ControlError(404, `no driver ${driverId}`);
    if (patch.status !== undefined) {
      const approved = d.status === 'register pending' && APPROVED_STATUSES.has(patch.status);
      d.status = patch.status;
      // Approving a registration is what the back office tells the driver's phone about.
      if (approved) this.pushes.accountApproved(d);
    }
    if (patch.is_active !== undefined) d.is_active = patch.is_active;
    if (patch.wallet_balance !== undefined) d.wallet_balance = patch.wallet_balance;
    if (patch.points !== undefined) d.points = patch.points;
    if (patch.vehicle_type !== undefined) d.vehicle_type = patch.vehicle_type;
    return this.driverState(driverId);
  }

  /**
   * The back office reviews a driver's bank transfer (the newest pending one when no id is given):
   * approval credits the wallet and takes the transfer off the list; rejection keeps it with a reason.
   */
  reviewTransfer(driverId: number, approve: boolean, options: { id?: number; reason?: string } = {}): Record<string, unknown> {
    const d = this.state.drivers.get(driverId);
    if (!d) throw new ControlError(404, `no driver ${driverId}`);
    const transfers = this.state.book(driverId).transfers;
    const transfer = transfers.find((t) => (options.id === undefined ? t.active === 'pending' : t.id === options.id));
    if (!transfer) throw new ControlError(404, `no ${options.id === undefined ? 'pending transfer' : `transfer ${options.id}`} of driver ${driverId}`);
    if (approve) {
      transfers.splice(transfers.indexOf(transfer), 1);
      this.state.moveMoney(d, transfer.amount, 'Wallet top-up by bank transfer');
    } else {
      transfer.active = 'rejected';
      transfer.decline_reason = options.reason ?? 'The receipt cannot be read';
    }
    this.pushes.transferReviewed(d, approve);
    return { ...transfer, wallet_balance: d.wallet_balance };
  }

  setVersion(versionStatus: string, showAblyStatus?: boolean | null): Record<string, unknown> {
    this.state.version.version_status = versionStatus;
    if (showAblyStatus !== undefined) this.state.version.show_ably_status = showAblyStatus;
    return { ...this.state.version };
  }

  fail(op: string, rule: FailureRule): void {
    if (!this._operations.has(op)) throw new ControlError(400, `unknown operation "${op}"`);
    if (!rule.drop && rule.status === undefined && rule.delayMs === undefined) {
      throw new ControlError(400, 'a failure needs a status, drop or a delay');
    }
    this.failures.set(op, rule);
  }

  clearFailures(op?: string): void {
    this.failures.clear(op);
  }

  /** A rider books: a new pending request, published on its requests channel. */
  publishRideRequest(options: RideRequestOptions = {}): Record<string, unknown> {
    const extra = { ...(options.price === undefined ? {} : { price: options.price }), scheduledAt: options.scheduledAt };
    const entry = this.state.newRequest(options.carType ?? 'Yellow', options.kind ?? 'standard', extra);
    this.events.rideRequest(entry);
    return rideToJson(entry.ride);
  }

  /** The rider cancels: a pending request leaves every list; a trip under way ends for its driver. */
  cancel(requestId: number): PublishedEvent[] {
    const entry = this._entry(requestId);
    const live = entry.driverId !== undefined && !['completed', 'canceled'].includes(entry.ride.event ?? '');
    const wasPending = entry.driverId === undefined && entry.ride.event === 'pending';
    if (!live && !wasPending) throw new ControlError(409, `request ${requestId} is ${entry.ride.event ?? 'unknown'}`);
    addEvent(entry.ride, 'canceled', 'ride_canceled');
    if (wasPending) return this.events.rideCanceled(entry);
    return [this.events.rideStatus(requestId, entry.ride.attempt_id ?? 1, 'canceled')];
  }

  /** The rider takes a driver's offer: the trip becomes that driver's. */
  offerAccepted(requestId: number, driverId: number): Record<string, unknown> {
    const entry = this._entry(requestId);
    if (entry.driverId !== undefined || entry.ride.event !== 'pending') {
      throw new ControlError(409, `request ${requestId} is no longer pending`);
    }
    this.state.assign(entry, driverId, entry.bids.get(driverId));
    this.events.offerAccepted(entry, driverId);
    return rideToJson(entry.ride);
  }

  offerRemoved(requestId: number, driverId: number): PublishedEvent {
    this._entry(requestId).bids.delete(driverId);
    return this.events.offerRemoved(requestId, driverId);
  }

  /** A status on the trip's channel; "canceled" by anyone but the driver also ends the trip here. */
  rideStatus(requestId: number, attemptId: number, status: string, canceledBy?: string): PublishedEvent {
    const entry = this.state.entryByRequest(requestId);
    if (entry && status === 'canceled' && canceledBy?.toLowerCase() !== 'driver' && entry.ride.event !== 'completed') {
      addEvent(entry.ride, 'canceled', 'ride_canceled');
    }
    return this.events.rideStatus(requestId, attemptId, status, canceledBy);
  }

  /** A chat message from the rider (or `senderId`), kept in the ride's chat. */
  chat(requestId: number, text: string, senderId?: number): PublishedEvent {
    const entry = this._entry(requestId);
    const riderId = Number(entry.ride.rider?.id ?? 0);
    const message = { id: this.state.next.chat++, user_id: senderId ?? riderId, message: text };
    entry.ride.chat = [...(entry.ride.chat ?? []), message];
    return this.events.chat(requestId, { id: message.id, sender_id: message.user_id, message: text });
  }

  publish(channel: string, name: string, data: unknown): PublishedEvent {
    return this.events.publish(channel, name, data);
  }

  dropRealtimeConnections(): void {
    this._realtime().dropConnections();
  }

  refuseRealtimeTokens(refuse: boolean): void {
    this._realtime().refuseTokens(refuse);
  }

  reset(): void {
    this.state.reset();
    this.failures.clear();
    this.requests.length = 0;
    this.pushes.clear();
    this.events.log.length = 0;
    this.events.realtime?.clearHistory?.();
  }

  private _entry(requestId: number): RideEntry {
    const entry = this.state.entryByRequest(requestId);
    if (!entry) throw new ControlError(404, `no ride request ${requestId}`);
    return entry;
  }

  private _realtime() {
    const realtime = this.events.realtime;
    if (!realtime) throw new ControlError(503, 'no real-time stand-in attached');
    return realtime;
  }
}
