/*
 * Opens the dialog over a one-page navigator and checks both ways a user might try to leave it: a
 * tap on the barrier, which must do nothing, and "ok", which must settle the promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RouteDef } from '../../../core/framework/nav';
import { Overlay } from '../../../core/framework/overlay_state';
import { setTr } from '../../../base/texts/tr';
import { renderNavigator, resetFramework } from '../../../test_support/harness';
import { showRideCanceledDialog } from './ride_canceled_dialog';
import { Routes } from '../../../core/routes/route_names';

const routes: RouteDef[] = [{ name: Routes.home, page: () => <Text>home</Text> }];

beforeEach(() => {
  resetFramework();
  // Only the title gets real words; other keys come back unchanged, which is why the button is
  // found as 'ok'.
  setTr((key) => (key === 'order_canceled_title' ? 'Ride request has been canceled' : key));
});

it('stays open on a tap outside and closes with "ok"', async () => {
  renderNavigator(routes);
  let closed: Promise<void> | undefined;
  act(() => {
    // Stored and not awaited, since it stays pending until the dialog closes.
    closed = showRideCanceledDialog();
  });
  expect(screen.getByText('Ride request has been canceled')).toBeTruthy();
  fireEvent.press(screen.getByTestId('overlay-barrier'));
  expect(Overlay.isDialogOpen).toBe(true);
  fireEvent.press(screen.getByText('ok'));
  await expect(closed).resolves.toBeUndefined();
  expect(screen.queryByTestId('ride-canceled-dialog')).toBeNull();
});
