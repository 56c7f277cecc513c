/*
 * Turns a ride's payment data into a label and a matching icon. Before payment the `withWallet`
 * flag decides whether the wallet is named; for a completed ride its `paidWithWalletOnly` and
 * `usedTwoPaymentMethods` values do. Text and icon follow parallel branches, so a change to one
 * needs the same change in the other.
 */
import type { ReactElement } from 'react';

import { tr } from '../../../base/texts/tr';
import { PaymentMethod } from '../../../data/models/enums/payment_method';
import type { Ride } from '../../../data/models/ride';
import { CardIcon, CashAndWalletIcon, CashIcon, WalletIcon } from './payment_icons';
import { AppColors } from '../../../core/theme/app_theme';

export const PaymentMethodX = {
  /** Translated name of the collection method. */
  displayName(method: PaymentMethod): string {
    // Any method other than cash gets the card's name.
    return method === PaymentMethod.cash ? tr('cash_collection') : tr('card_collection');
  },
};

function methodOf(ride: Ride): PaymentMethod {
  // A ride without a method counts as cash.
  return ride.paymentMethod ?? PaymentMethod.cash;
}

/** How a ride is to be paid: the method, with " + wallet" when the rider's wallet takes part. */
export function buildPaymentTextFromValues(method: PaymentMethod, withWallet: boolean): string {
  const name = PaymentMethodX.displayName(method);
  return withWallet ? `${name} + ${tr('wallet')}` : name;
}

export function buildPaymentText(ride: Ride): string {
  // A missing flag counts as no wallet.
  return buildPaymentTextFromValues(methodOf(ride), ride.withWallet === true);
}

function methodIcon(method: PaymentMethod, width: number): ReactElement {
  // Here cash is the fallback, the reverse of `displayName`, so a new method would need a case in
  // both.
  return method === PaymentMethod.card ? (
    <CardIcon testID="payment-icon-card" width={width} color={AppColors.primary} />
  ) : (
    <CashIcon testID="payment-icon-cash" width={width} color={AppColors.primary} />
  );
}

export function buildPaymentIconsFromValues(method: PaymentMethod, withWallet: boolean): ReactElement {
  return withWallet ? <CashAndWalletIcon testID="payment-icon-cash-wallet" width={22} /> : methodIcon(method, 22);
}

export function buildPaymentIcons(ride: Ride): ReactElement {
  return buildPaymentIconsFromValues(methodOf(ride), ride.withWallet === true);
}

/** How a completed ride was paid, decided by its amounts. */
export function buildCompletedPaymentText(ride: Ride): string {
  // Tested first because no method name belongs in the text when the wallet paid everything.
  if (ride.paidWithWalletOnly) return tr('wallet');
  const name = PaymentMethodX.displayName(methodOf(ride));
  return ride.usedTwoPaymentMethods ? `${name} + ${tr('wallet')}` : name;
}

export function buildCompletedPaymentIcons(ride: Ride): ReactElement {
  // Completed rides get icons 60 wide, against 22 before payment.
  if (ride.paidWithWalletOnly) return <WalletIcon testID="payment-icon-wallet" width={60} color={AppColors.wallet} />;
  if (ride.usedTwoPaymentMethods) return <CashAndWalletIcon testID="payment-icon-cash-wallet" width={60} />;
  return methodIcon(methodOf(ride), 60);
}
