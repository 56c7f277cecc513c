import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import type { Ride } from '../../../data/models/ride';

/** The ride's currency, else the driver's own in the current language. */
export function rideCurrencyOrDefault(ride: Ride): string {
  return ride.currency ?? effectiveCurrencyDisplay();
}
