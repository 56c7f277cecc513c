import { tr } from '../../../core/localization/tr';
import { PaymentMethod, PaymentMethodX } from '../../../data/models/enums/payment_method';
import type { Ride } from '../../../data/models/ride';

/** How a ride is to be paid: the method, with " + wallet" when the wallet pays a part. */
export function buildPaymentText(ride: Ride): string {
  const method = PaymentMethodX.displayName(ride.paymentMethod ?? PaymentMethod.cash);
  return ride.withWallet === true ? `${method} + ${tr('wallet')}` : method;
}
