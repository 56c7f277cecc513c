/*
 * Runs the trips page inside a small navigator, with scripted backend answers and fake timers. The
 * one test follows the whole path: the first tab loads scheduled trips, a tap opens the request
 * details, back returns to the list, and the second tab loads finished trips whose tap opens the
 * past-trip page. The recorded calls are compared at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../../../test_support/ride_requests_test_world';
import { Nav, type RouteDef } from '../../../core/framework/nav';
import { setTr } from '../../../base/texts/tr';
import { PaginationMeta, PagingModel } from '../../../data/models/paging_model';
import { ResponseModel } from '../../../data/models/response_model';
import { Ride } from '../../../data/models/ride';
import { setUpDetailsWorld } from '../../../test_support/details_world';
import { renderNavigator } from '../../../test_support/harness';
import { MyTripsPage } from './my_trips_page';
import { Routes } from '../../../core/routes/route_names';

const routes: RouteDef[] = [
  { name: Routes.home, page: () => <Text>home</Text> },
  { name: Routes.myTrips, page: MyTripsPage },
];

/**
 * Builds the rides through Ride.fromJson, so the snake_case fields below also exercise that
 * mapping. The last argument of the paging data is the row count, 1 for the first answer and 2 for
 * the second.
 */
function page(rides: Record<string, unknown>[]) {
  const list = rides.map((r) => Ride.fromJson(r));
  return new ResponseModel(new PagingModel(list, new PaginationMeta(1, 1, undefined, 10, undefined, undefined, list.length)), '', true, 200);
}

jest.setTimeout(30_000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('lists each tab and opens the right page for a trip', async () => {
  const w = await setUpDetailsWorld();
  setTr((key) => key);
  // The answers are used up in call order: the first serves the scheduled load, the second the
  // finished one.
  w.trips.script(
    'getOldRides',
    page([{ ride_id: 1, ride_request_id: 10, scheduled_at: '2030-05-01 09:30:00', offered_price: 1500, rider_confirm: true, pickup_address: 'Mezzeh' }]),
    page([
      { ride_id: 2, ride_request_id: 20, ride_type: 'standard', final_price: 25000, currency: 'SYP', event: 'completed' },
      { ride_id: 3, ride_request_id: 30, event: 'canceled' },
    ]),
  );
  renderNavigator(routes, Routes.home);
  await act(async () => {
    void Nav.push(Routes.myTrips);
  });
  await screen.findByTestId('my-trips-page');
  await act(() => settle());
  expect(screen.getByText('Mezzeh')).toBeTruthy();
  expect(screen.getByTestId('trip-confirmed-badge')).toBeTruthy();
  fireEvent.press(screen.getByTestId('trip-0'));
  await screen.findByTestId('request-details-page');
  await act(() => settle());
  expect(screen.getByTestId('scheduled-cancel')).toBeTruthy();
  fireEvent.press(screen.getByTestId('requests-app-bar-back'));
  await act(() => settle());
  fireEvent.press(screen.getByTestId('trips-tab-1'));
  await act(() => settle());
  expect(screen.getByText('25000.0 SYP')).toBeTruthy();
  expect(screen.getAllByText('Unknown')).toHaveLength(4);
  expect(screen.getByTestId('trip-canceled-badge')).toBeTruthy();
  fireEvent.press(screen.getByTestId('trip-0'));
  // No settling is needed here, because opening a past trip pushes its page without waiting for a
  // result.
  expect(Nav.currentRoute).toBe('OldTripDetailsPage');
  // Exactly two loads are expected, so coming back from the scheduled trip without changing it
  // must not fetch the list again.
  expect(w.trips.callsOf('getOldRides')).toEqual([
    [1, 10, 'scheduled'],
    [1, 10, 'finished'],
  ]);
});
