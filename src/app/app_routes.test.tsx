import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Nav } from '../core/framework/nav';
import { usePageArgs, useRouteArgs } from '../core/framework/route_context';
import { Ride } from '../data/models/ride';
import { renderNavigator, resetFramework } from '../test_support/harness';
import { pageTable, routes } from './app_routes';
import { Pages, Routes } from '../core/routes/route_names';

// Every route the app has, in the table's order, spelled exactly.
const ALL_ROUTES = [
  '/', '/signPage', '/verification_page', '/registerPage', '/registeredPage', '/tutorialVideosPage', '/splashPage',
  '/homePage', '/rideRequestsPage', '/rideRequestDetailsPage', '/CurrentRidePage', '/chatPage', '/completedRidePage',
  '/priceCollectedPage', '/ratingPage', '/myTripsPage', '/settingsPage', '/profilePage', '/editProfilePage',
  '/deleteAccountPage', '/pointsPage', '/supportPage', '/subscriptionsPage', '/financePage', '/profitsViewPage',
  '/walletHistoryPage', '/selectChargingAmountPage', '/chargingMethodPage', '/chargingReceiptPage',
  '/chargingVerifyCodePage', '/bankTransferPage', '/inviteFriendsPage',
];

const ride = new Ride({ rideId: 4, rideRequestId: 40 });

// Never run: the type check proves that wrong names and arguments are refused.
export function refusedMoves(): void {
  // @ts-expect-error a name that is not in the table
  void Nav.push('/inviteFriendsPage-typo');
  // @ts-expect-error a route that needs its ride
  Nav.resetTo(Routes.currentRide);
  // @ts-expect-error the details page takes the ride itself, not a map
  void Nav.push(Routes.rideRequestDetails, { ride });
  // @ts-expect-error a route without arguments
  void Nav.push(Routes.home, { tab: 1 });
  // @ts-expect-error a page pushed without a name still needs its ride
  void Nav.pushPage(Pages.oldTripDetails);
  void Nav.push(Routes.bankTransfer);
  void Nav.push(Routes.rideRequests, { tab: 1 });
  Nav.resetToPage(Pages.completedRide, ride);
}

describe('route table', () => {
  it('lists all the routes once, in the app order, with the splash first, each with its page', () => {
    expect(routes.map((r) => r.name)).toEqual(ALL_ROUTES);
    expect(Object.values(Routes)).toEqual(ALL_ROUTES);
    expect(routes.filter((r) => r.page === undefined).map((r) => r.name)).toEqual([]);
  });

  it('opens a route whose page is not built yet on the unknown-route page', async () => {
    resetFramework();
    // An entry of the table without its page.
    renderNavigator([{ name: Routes.splash, page: () => null }, { name: Routes.inviteFriends }]);
    await act(async () => {
      void Nav.push(Routes.inviteFriends);
    });
    expect(await screen.findByTestId('unknown-route')).toBeTruthy();
    expect(screen.getByText(Routes.inviteFriends)).toBeTruthy();
  });

  it('gives a page the arguments of its own route, typed', async () => {
    resetFramework();
    function Details() {
      const args = useRouteArgs(Routes.rideRequestDetails);
      return <Text>{`request ${args?.rideRequestId}`}</Text>;
    }
    renderNavigator([{ name: Routes.splash, page: () => null }, { name: Routes.rideRequestDetails, page: Details }]);
    await act(async () => {
      void Nav.push(Routes.rideRequestDetails, ride);
    });
    expect(await screen.findByText('request 40')).toBeTruthy();
    expect(Nav.argsFor(Routes.rideRequestDetails)).toBe(ride);
    expect(Nav.argsFor(Routes.home)).toBeUndefined();
  });
});

describe('pages pushed without a name', () => {
  beforeEach(resetFramework);

  it('show the unknown-route page until their page is built, under the name they are shown as', async () => {
    // A page object whose page is not built: its entry names only what it is shown as.
    renderNavigator([{ name: Routes.splash, page: () => null }], Routes.splash, {
      acceptedScheduledDetails: { shownAs: pageTable.acceptedScheduledDetails.shownAs },
    });
    await act(async () => {
      void Nav.pushPage(Pages.acceptedScheduledDetails, ride);
    });
    expect(await screen.findByTestId('unknown-route')).toBeTruthy();
    expect(Nav.currentRoute).toBe(Routes.rideRequestDetails);
    // Not the named route: its typed reader sees nothing.
    expect(Nav.argsFor(Routes.rideRequestDetails)).toBeUndefined();
  });

  it('run their binding with the argument and read it in the page; a reset replaces the stack', async () => {
    const bound: (number | undefined)[] = [];
    function Completed() {
      const r = usePageArgs(Pages.completedRide);
      return <Text>{`completed ${r?.rideId}`}</Text>;
    }
    renderNavigator([{ name: Routes.splash, page: () => null }, { name: Routes.home, page: () => null }], Routes.splash, {
      completedRide: { page: Completed, binding: (r) => void bound.push((r as Ride).rideId) },
    });
    await act(async () => {
      void Nav.push(Routes.home);
    });
    await act(async () => Nav.resetToPage(Pages.completedRide, ride));
    expect(await screen.findByText('completed 4')).toBeTruthy();
    expect(bound).toEqual([4]);
    expect(Nav.stack).toHaveLength(1);
  });
});
