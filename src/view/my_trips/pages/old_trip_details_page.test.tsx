/*
 * Tests the past-trip page inside the app's navigator: the rows it shows for finished and
 * cancelled trips, the life of its map controller, and where back leads. Cases build a trip with
 * `finished`, changing just the fields they care about, and open it over the home page with
 * `show`. The world and the map icons are set up anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registerMapIcons } from '../../../test_support/base_controller_fixture';
import { MapLineController } from '../../../controllers/map/map_line_controller';
import { Nav } from '../../../core/framework/nav';
import { Registry } from '../../../core/framework/registry';
import { Address } from '../../../data/models/address';
import { RideStatus } from '../../../data/models/enums/ride_status';
import { PaymentMethod } from '../../../data/models/enums/payment_method';
import { RideEvent } from '../../../data/models/ride_event';
import { ride, setUpTripEndWorld } from '../../../test_support/trip_end_fixture';
import { pressSystemBack, renderTripEnd } from '../../../test_support/trip_end_screens';
import { openOldTripDetailsPage } from '../open_old_trip_details_page';
import { oldTripMapTag } from './old_trip_details_page';
import { Routes } from '../../../core/routes/route_names';

jest.setTimeout(30_000);

beforeEach(async () => {
  await setUpTripEndWorld();
  await registerMapIcons();
});
// The stack lives in Nav, outside the rendered tree, so it is put back to home before the next
// test; act covers any redraw this causes.
afterEach(() => {
  act(() => Nav.resetTo(Routes.home));
  jest.restoreAllMocks();
});

/**
 * The defaults give a net price of 1500 - 150 - 50 = 1300. The overrides are spread last, so even
 * an explicit undefined wins: `finalPrice: undefined` removes the 1500.
 */
const finished = (fields: Parameters<typeof ride>[0] = {}) =>
  ride({
    event: RideStatus.completed,
    finalPrice: 1500,
    percentage: 150,
    vat: 50,
    rideMin: '12',
    rideKm: '4.5',
    pickupAddress: 'Mazzeh',
    dropoffAddress: 'Old City',
    events: [new RideEvent({ eventType: 'ride_started', createdAt: '2025-03-05 14:07:00' })],
    ...fields,
  });

/**
 * Waits for the home page first, so that a plain push lands on top of it and back has somewhere to
 * return to.
 */
async function show(trip: ReturnType<typeof ride>, options?: { replaceStack?: boolean }) {
  renderTripEnd('en');
  await screen.findByTestId('page-/homePage');
  act(() => openOldTripDetailsPage(trip, options));
  await screen.findByTestId('old-trip-details-page');
}

describe('what a past trip shows', () => {
  it('a finished trip: duration, times, costs with the net price and the payment', async () => {
    await show(finished());
    expect(screen.getByTestId('old-trip-summary')).toHaveTextContent(/12 minutes.*4\.5 km/);
    expect(screen.getByTestId('old-trip-start-time')).toHaveTextContent(/\d/);
    // Title and value are separate texts that the matcher joins without a space, hence
    // "price1300".
    expect(screen.getByTestId('old-trip-net-price')).toHaveTextContent('net price1300 SYP');
    expect(screen.getByText('Cash collection')).toBeTruthy();
    expect(screen.queryByTestId('old-trip-wallet-payment')).toBeNull();
  });

  // The pickup address, the rider and the map must stay, since a cancelled trip still has a route
  // and a rider.
  it('a cancelled trip hides the duration, the start and arrival times, the costs and the payment', async () => {
    await show(finished({ event: RideStatus.canceled }));
    expect(screen.queryByTestId('old-trip-summary')).toBeNull();
    expect(screen.queryByTestId('old-trip-start-time')).toBeNull();
    expect(screen.queryByTestId('old-trip-costs')).toBeNull();
    expect(screen.getByText('Mazzeh')).toBeTruthy();
    expect(screen.getByTestId('old-trip-rider')).toBeTruthy();
    expect(screen.getByTestId('old-trip-map')).toBeTruthy();
  });

  // Both cases split 1000 into 300 from the wallet and 700 by the main method. The second has no
  // final price, so the offered price has to serve as the total.
  it.each([
    ['part from the wallet', { finalPrice: 1000, fromWallet: 300, paymentMethod: PaymentMethod.card }, ['card payment', '700'], ['wallet payment', '300']],
    ['no final price, the offered one', { finalPrice: undefined, offeredPrice: 1000, fromWallet: 300 }, ['cash payment', '700'], ['wallet payment', '300']],
  ])('split rows for %s', async (_name, fields, main, wallet) => {
    await show(finished(fields));
    expect(screen.getByTestId('old-trip-main-payment')).toHaveTextContent(main.join(''));
    expect(screen.getByTestId('old-trip-wallet-payment')).toHaveTextContent(wallet.join(''));
  });

  // Here 100 - 150 - 50 would be -100, which must show as 0. The wallet amount of 1200 covers the
  // whole price of 100, leaving nothing for a second method.
  it('deductions above the price leave a net price of 0; the whole price from the wallet shows no split', async () => {
    await show(finished({ finalPrice: 100, fromWallet: 1200 }));
    expect(screen.getByTestId('old-trip-net-price')).toHaveTextContent('net price0 SYP');
    expect(screen.queryByTestId('old-trip-main-payment')).toBeNull();
  });

  // A lone stop has no number, while several are numbered from 1. The nameless middle stop must
  // show its coordinates instead.
  it.each([
    [[new Address({ name: 'Bakery', lat: 1, lng: 2 })], ['Stop point']],
    [[new Address({ name: 'A', lat: 1, lng: 2 }), new Address({ lat: 33.5, lng: 36.25 }), new Address({ name: 'C', lat: 1, lng: 2 })], ['Stop point 1', 'Stop point 2', 'Stop point 3']],
  ])('stop labels (%#)', async (stops, labels) => {
    await show(finished({ stops }));
    labels.forEach((label, i) => expect(screen.getByTestId(`old-trip-stop-${i}`)).toHaveTextContent(new RegExp(`^${label}`)));
    if (stops.length === 3) expect(screen.getByTestId('old-trip-stop-1')).toHaveTextContent(/33\.5, 36\.25$/);
  });
});

describe('its map and its way back', () => {
  // The tag ends in the id of the fixture's trip. Popping the page must both unregister the
  // controller and close it.
  it('has a map controller of its own, not following the driver, removed with the page', async () => {
    await show(finished());
    const map = Registry.find(MapLineController, 'old_trip_map_5');
    expect(map.enableLiveTracking).toBe(false);
    act(() => Nav.pop());
    expect(Registry.has(MapLineController, 'old_trip_map_5')).toBe(false);
    expect(map.isClosed).toBe(true);
  });

  // Asking twice for the same ride object must give the same tag, while two objects without ids
  // must never share one.
  it('a trip without ids still gets a tag of its own', () => {
    const a = ride({ rideId: undefined, rideRequestId: undefined });
    const b = ride({ rideId: undefined, rideRequestId: undefined });
    expect(oldTripMapTag(a)).toBe(oldTripMapTag(a));
    expect(oldTripMapTag(a)).not.toBe(oldTripMapTag(b));
    expect(oldTripMapTag(ride({ rideId: undefined, rideRequestId: 60 }))).toBe('old_trip_map_60');
  });

  // With no page beneath it there is nothing to pop, so both ways back must replace the page with
  // home.
  it.each(['app bar', 'system back'])('opened alone on the stack, the %s leads to the home page', async (how) => {
    await show(finished(), { replaceStack: true });
    expect(Nav.stack).toEqual(['OldTripDetailsPage']);
    if (how === 'app bar') await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    else await pressSystemBack();
    await screen.findByTestId('page-/homePage');
    expect(Nav.stack).toEqual([Routes.home]);
  });

  it('pushed over another page, back returns to it', async () => {
    await show(finished());
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    await screen.findByTestId('page-/homePage');
    expect(Nav.stack).toEqual([Routes.home]);
  });
});
