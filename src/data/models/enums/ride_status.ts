/** State of a ride, in the order the trip goes through them. */
export enum RideStatus {
  pending = 'pending',
  accepted = 'accepted',
  confirmed = 'confirmed',
  onWay = 'onWay',
  arrived = 'arrived',
  started = 'started',
  completed = 'completed',
  canceled = 'canceled',
}

export const rideStatusValues: readonly RideStatus[] = Object.values(RideStatus);

/** Position of the status in the trip's order (pending 0 … canceled 7). */
export function rideStatusIndex(status: RideStatus): number {
  return rideStatusValues.indexOf(status);
}

const byLowerCase: Readonly<Record<string, RideStatus>> = {
  pending: RideStatus.pending,
  accepted: RideStatus.accepted,
  confirmed: RideStatus.confirmed,
  onway: RideStatus.onWay,
  on_way: RideStatus.onWay,
  arrived: RideStatus.arrived,
  started: RideStatus.started,
  completed: RideStatus.completed,
  canceled: RideStatus.canceled,
};

/** Reads the "event" text in any letter case; a text it does not list gives no status. */
export function rideStatusFromJson(text: string | null | undefined): RideStatus | undefined {
  if (text === null || text === undefined) return undefined;
  const key = text.toLowerCase();
  return Object.prototype.hasOwnProperty.call(byLowerCase, key) ? byLowerCase[key] : undefined;
}

/** Written back as the member's name ("onWay"). */
export function rideStatusToJson(status: RideStatus | undefined): string | null {
  return status ?? null;
}

export function rideStatusText(status: RideStatus): string {
  return `RideStatus.${status}`;
}
