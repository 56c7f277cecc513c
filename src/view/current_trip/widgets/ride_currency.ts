import { GlobalConstants } from '../../../core/constants/global_constants';
import { currencyDisplay } from '../../../core/functions/currency';
import type { Ride } from '../../../data/models/ride';

/** The ride's currency, else the driver's own in the current language. */
export function rideCurrencyOrDefault(ride: Ride): string {
  return ride.currency ?? currencyDisplay(GlobalConstants.effectiveCurrencyCode);
}
