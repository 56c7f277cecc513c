import { realText } from '../../../base/number_text';
import { RideReadableTimes } from '../../../core/functions/ride_readable_times';
import { RideStatus } from '../../../data/models/enums/ride_status';
import type { Ride } from '../../../data/models/ride';

/** A real amount as the history shows it: a whole amount keeps one decimal place (25000.0). */
export function decimalPriceText(value: number): string {
  return realText(value);
}

export type TripCardTexts = { title: string; price: string; date: string; pickup: string; dropoff: string; canceled: boolean };

/** What a completed or cancelled trip's card shows; missing parts are left out, never "undefined". */
export function tripCardTexts(ride: Ride): TripCardTexts {
  const date = [RideReadableTimes.createdDateText(ride), RideReadableTimes.createdTimeText(ride)].filter((t) => t !== undefined && t !== '');
  const price = ride.finalPrice !== undefined ? `${decimalPriceText(ride.finalPrice)} ${ride.currency ?? ''}`.trim() : '—';
  return {
    title: ride.rideType ?? 'standard',
    price,
    date: date.join(' - '),
    pickup: ride.pickupAddress ?? 'Unknown',
    dropoff: ride.dropoffAddress ?? 'Unknown',
    canceled: ride.event === RideStatus.canceled,
  };
}
