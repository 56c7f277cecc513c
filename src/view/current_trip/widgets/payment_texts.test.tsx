/*
 * Checks the payment label and icon shown for a ride before it is paid. A stub translator gives
 * three keys fixed English words and returns other keys unchanged, so the expected texts do not
 * depend on the real translations.
 */
import { render, screen } from '@testing-library/react-native';

import { setTr } from '../../../base/texts/tr';
import { PaymentMethod } from '../../../data/models/enums/payment_method';
import { Ride } from '../../../data/models/ride';
import { buildPaymentIcons, buildPaymentText, PaymentMethodX } from './payment_texts';

beforeEach(() => setTr((key) => ({ cash_collection: 'Cash', card_collection: 'Card', wallet: 'Wallet' })[key] ?? key));
afterEach(() => setTr());

it('translates the payment method names', () => {
  expect(PaymentMethodX.displayName(PaymentMethod.cash)).toBe('Cash');
  expect(PaymentMethodX.displayName(PaymentMethod.card)).toBe('Card');
});

describe('a ride before it is paid, by its "with_wallet" flag', () => {
  // Each row holds a case name, the ride's fields, the expected text and the test id of the
  // expected icon.
  it.each([
    ['cash', { paymentMethod: PaymentMethod.cash }, 'Cash', 'payment-icon-cash'],
    ['card', { paymentMethod: PaymentMethod.card }, 'Card', 'payment-icon-card'],
    ['no method', {}, 'Cash', 'payment-icon-cash'],
    ['card with the wallet', { paymentMethod: PaymentMethod.card, withWallet: true }, 'Card + Wallet', 'payment-icon-cash-wallet'],
    // The flag decides here, not the amounts.
    ['cash, wallet amount but no flag', { paymentMethod: PaymentMethod.cash, fromWallet: 500, finalPrice: 1000 }, 'Cash', 'payment-icon-cash'],
  ])('%s', (_name, fields, text, icon) => {
    // Text and icon are built from the same ride, so a row fails when the two disagree.
    const ride = new Ride(fields);
    expect(buildPaymentText(ride)).toBe(text);
    render(buildPaymentIcons(ride));
    expect(screen.getByTestId(icon)).toBeTruthy();
  });
});
