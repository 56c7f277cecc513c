import type { ReactElement } from 'react';
import { View } from 'react-native';

import { tr } from '../../../core/localization/tr';
import { PaymentMethod } from '../../../data/models/enums/payment_method';
import type { Ride } from '../../../data/models/ride';
import { AppText } from '../../shared/app_text';

/** How the rider pays this ride, as one line. */
export function buildPaymentText(ride: Ride): string {
  const base = ride.paymentMethod === PaymentMethod.card ? tr('card') : tr('cash_payment');
  return ride.withWallet ? `${base} + ${tr('wallet')}` : base;
}

export function buildPaymentIcons(ride: Ride): ReactElement {
  return (
    <View testID="payment-icons">
      <AppText>{ride.paymentMethod === PaymentMethod.card ? '💳' : '💵'}</AppText>
    </View>
  );
}
