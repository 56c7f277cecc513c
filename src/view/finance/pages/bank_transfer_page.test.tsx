/*
 * Renders the bank transfer page with and without a picked receipt and checks that no button lies
 * inside another. The picture is put on the registered controller before rendering, so no picker
 * has to be driven.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { WalletChargingController } from '../../../controllers/finance/wallet_charging_controller';
import { Registry } from '../../../core/framework/registry';
import { ok, setUpControllerWorld } from '../../../test_support/base_controller_fixture';
import { answer } from '../../../test_support/finance_test_world';
import { BankTransferPage } from './bank_transfer_page';

type Node = typeof screen.UNSAFE_root;

/** The buttons lying inside another button (the browser refuses a button inside a button). */
function nestedButtons(): string[] {
  // Both ways of giving a view its role are accepted.
  const isButton = (n: Node) => n.props.accessibilityRole === 'button' || n.props.role === 'button';
  // A string type marks a host element. Components are skipped because a Pressable and the view it
  // renders can carry the same role, which would make a button seem nested in itself.
  return screen.UNSAFE_root.findAll((n: Node) => typeof n.type === 'string' && isButton(n)).flatMap((n: Node) => {
    for (let up = n.parent; up; up = up.parent) {
      if (typeof up.type === 'string' && isButton(up)) return [String(n.props.testID)];
    }
    return [];
  });
}

describe('the bank transfer page', () => {
  it.each([
    ['before a receipt is picked', undefined],
    ['with the picked receipt and its delete button', { path: '/tmp/receipt.jpg', uri: 'file:///tmp/receipt.jpg' }],
  ])('has no button inside another %s', async (_n, picture) => {
    const world = await setUpControllerWorld();
    answer(world, 'getBanks', async () => ok([]));
    const c = Registry.register(new WalletChargingController());
    // Undefined gives the upload box, a picture the preview with its delete button.
    c.bankTransfer.transferImage = picture;
    render(<BankTransferPage />);
    await waitFor(() => expect(screen.getByTestId('receipt-box')).toBeTruthy());
    if (picture) expect(screen.getByTestId('receipt-delete')).toBeTruthy();
    // Comparing the list rather than its length names the offending buttons on failure.
    expect(nestedButtons()).toEqual([]);
  });
});
