/*
 * Checks the exported route list against a hand-written list of names, then checks what the
 * navigator shows for a name outside the table. The first test works on the list alone; the second
 * renders a navigator and pushes a misspelled name. The order check is relative: table positions
 * must rise through the expected list.
 */
import { act, screen } from '@testing-library/react-native';

import { Nav } from '../framework/nav';
import { renderNavigator, resetFramework } from '../../test_support/harness';
import { routes } from './app_routes';

// Every route the app has, in the table's order.
const ALL_ROUTES = [
  '/', '/signPage', '/verification_page', '/registerPage', '/registeredPage', '/tutorialVideosPage', '/splashPage',
  '/homePage', '/rideRequestsPage', '/rideRequestDetailsPage', '/CurrentRidePage', '/chatPage', '/completedRidePage',
  '/priceCollectedPage', '/ratingPage', '/myTripsPage', '/settingsPage', '/profilePage', '/editProfilePage',
  '/deleteAccountPage', '/pointsPage', '/supportPage', '/subscriptionsPage', '/financePage', '/profitsViewPage',
  '/walletHistoryPage', '/selectChargingAmountPage', '/chargingMethodPage', '/chargingReceiptPage',
  '/chargingVerifyCodePage', '/bankTransferPage', '/inviteFriendsPage',
];

describe('route table', () => {
  it('lists its routes once each, in the app order, with the splash first', () => {
    const names = routes.map((r) => r.name);
    expect(names[0]).toBe('/');
    expect(new Set(names).size).toBe(names.length);
    // indexOf gives -1 for a name the expected list lacks, so the next check catches a route added
    // only to the table.
    const positions = names.map((n) => ALL_ROUTES.indexOf(n));
    expect(positions).not.toContain(-1);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('opens a name that is not in the table on the unknown-route page', async () => {
    resetFramework();
    // A page that renders nothing replaces the splash, so none of the splash's own code runs
    // during this test.
    renderNavigator([{ name: '/', page: () => null }, ...routes.filter((r) => r.name !== '/')]);
    await act(async () => {
      void Nav.push('/inviteFriendsPage-typo');
    });
    expect(await screen.findByTestId('unknown-route')).toBeTruthy();
    expect(screen.getByText('/inviteFriendsPage-typo')).toBeTruthy();
  });
});
