/*
 * Exercises the ride details page through a real navigator, with the controllers of a prepared
 * test world behind it. Most tests build a ride from JSON, open it with `show`, act on the page
 * and then check the screen, the recorded trip calls, the current route and the open overlays.
 * Fake timers drive the waits, so `settle` must run after an action before its result is checked.
 * The groups cover pending requests, map padding, price negotiation and accepted scheduled rides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ok } from '../../../test_support/base_controller_fixture';
import { resetHandedOverForTests } from '../../../controllers/negotiation/offer_flow_controller';
import { RideRequestsController } from '../../../controllers/ride_requests/ride_requests_controller';
import { settle } from '../../../test_support/ride_requests_test_world';
// The route table installs the openers of the accepted scheduled ride's page.
import '../../../app/app_routes';
import { Registry } from '../../../core/framework/registry';
import { Nav, type RouteDef } from '../../../core/framework/nav';
import { Overlay } from '../../../core/framework/overlay_state';
import { setTr } from '../../../base/texts/tr';
import { Ride } from '../../../data/models/ride';
import { setUpDetailsWorld, type DetailsWorld } from '../../../test_support/details_world';
import { renderNavigator } from '../../../test_support/harness';
import { openRequestDetailsPage } from '../open_request_details_page';
import { DetailsKind, RequestDetailsRoutePage } from './request_details_page';
import { Pages, Routes } from '../../../core/routes/route_names';

/**
 * Home lies under the details page, so a closed page can be recognised by the route. The settings
 * entry serves as some other page to put on top.
 */
const routes: RouteDef[] = [
  { name: Routes.home, page: () => <Text>home</Text> },
  { name: Routes.rideRequestDetails, page: RequestDetailsRoutePage },
  { name: Routes.settings, page: () => <Text>other</Text> },
];

/**
 * Just these keys get a text; the lookup in `show` returns other keys unchanged, which is why
 * tests search for strings such as 'accept_ride'.
 */
const TEXTS: Record<string, string> = { stop_point: 'Stop point', minute: ' minute' };

/** "2030-01-01 10:00:00"-style local time `minutes` from now. */
function inMinutes(minutes: number): string {
  // Months count from 0 in Date, hence the + 1. The local getters are used, so the text is in the
  // machine's own time zone.
  const d = new Date(Date.now() + minutes * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Builds a fresh world, opens the ride the way its kind is opened in the app, and returns once the
 * page is on screen. The world must exist before the navigator renders, since the page finds its
 * controllers there.
 */
async function show(json: Record<string, unknown>, kind = DetailsKind.request): Promise<{ w: DetailsWorld; ride: Ride }> {
  const w = await setUpDetailsWorld();
  w.device.permission = 'always';
  setTr((key) => TEXTS[key] ?? key);
  renderNavigator(routes, Routes.home);
  const ride = Ride.fromJson(json);
  // A pending request is first put into the session's buckets and then opened by the session, as
  // from its card; an accepted scheduled ride goes through the page helper.
  if (kind === DetailsKind.request) {
    w.requests.buckets.upsert(ride);
    // The open call is not awaited: its promise settles when the page closes, so awaiting it here
    // would hang the test.
    await act(async () => {
      void w.requests.openRequestDetails(ride);
    });
  } else {
    await act(async () => {
      void openRequestDetailsPage(ride, kind);
    });
  }
  await screen.findByTestId('request-details-page');
  await act(() => settle());
  return { w, ride };
}

// The first render loads the whole page tree; a busy machine must not fail it.
jest.setTimeout(30_000);

// Fake timers are set before the page exists, so that its countdowns and delays are created on the
// fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  resetHandedOverForTests();
});
// Real timers come back after each test, so the fake clock doesn't leak out.
afterEach(() => jest.useRealTimers());

describe('a pending request', () => {
  it('shows its rows, price and notes and offers the accept', async () => {
    await show({
      ride_request_id: 5,
      rider: { name: 'Sara', phone: '0999', rate: 4.5 },
      pickup_address: 'Mezzeh',
      stops: [{ name: 'Bab Touma' }, {}],
      offered_price: 25000,
      currency: 'SYP',
      notes: ['Two bags', 'Call me'],
    });
    expect(screen.getByText('Sara')).toBeTruthy();
    expect(screen.getByText('Mezzeh')).toBeTruthy();
    expect(screen.getByText('Stop point1')).toBeTruthy();
    expect(screen.getByText('Stop point2')).toBeTruthy();
    // The second stop has no name and the ride has no drop-off address, so dashes are expected.
    // The check is a minimum because other empty fields may show one too.
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2);
    // The price is compared as bare text, without digit grouping or currency.
    expect(screen.getByTestId('details-price').props.children).toBe('25000');
    // The notes are joined into one text with the Arabic comma.
    expect(screen.getByText('Two bags، Call me')).toBeTruthy();
    expect(screen.getByText('accept_ride')).toBeTruthy();
    // Without `scheduled_at` there is no schedule row, and before acceptance there are no ride
    // actions.
    expect(screen.queryByTestId('details-schedule')).toBeNull();
    expect(screen.queryByTestId('details-ride-actions')).toBeNull();
  });

  it('a missing price shows "—" and a negotiation type in another letter case is a plain request', async () => {
    // The type is matched by exact case: 'Negotiation' is not 'negotiation', so the plain accept
    // button appears and not the offer controls.
    await show({ ride_request_id: 6, ride_type: 'Negotiation' });
    expect(screen.getByTestId('details-price').props.children).toBe('—');
    expect(screen.getByTestId('details-accept')).toBeTruthy();
  });

  it('a scheduled request accepted on the page switches to the ride actions and the red cancel', async () => {
    // The start is 90 minutes away, inside the two-hour limit, so the support cancel is expected
    // after acceptance.
    const { w } = await show({ ride_request_id: 8, ride_id: 80, scheduled_at: inMinutes(90), rider: { name: 'Ali', phone: '0988' } });
    // The answer must be scripted before the press. It carries the two ids alone, so the page has
    // to go on working with the ride it already holds.
    w.trips.script('acceptStandardRide', ok(Ride.fromJson({ ride_id: 80, ride_request_id: 8 })));
    fireEvent.press(screen.getByTestId('details-accept'));
    await act(() => settle(100));
    expect(await screen.findByTestId('details-ride-actions')).toBeTruthy();
    expect(screen.getByTestId('details-cancel-accepted')).toBeTruthy();
    expect(screen.getByTestId('details-support-cancel')).toBeTruthy();
    // Accepting changes the page in place; the route stays the same.
    expect(Nav.currentRoute).toBe(Routes.rideRequestDetails);
    fireEvent.press(screen.getByTestId('details-support-cancel'));
    expect(await screen.findByTestId('cancel-by-support-dialog')).toBeTruthy();
  });

  it('a scheduled ride more than two hours away shows no support cancel', async () => {
    // 180 minutes is past the two-hour limit. The 'accepted' event makes the page start with the
    // ride actions, without a press on accept.
    await show({ ride_request_id: 9, ride_id: 90, scheduled_at: inMinutes(180), event: 'accepted', rider: { name: 'Ali', phone: '0988' } });
    expect(screen.getByTestId('details-ride-actions')).toBeTruthy();
    expect(screen.queryByTestId('details-support-cancel')).toBeNull();
  });

  it('the cancelled dialog shows once and its "ok" never closes another page', async () => {
    const { w } = await show({ ride_request_id: 11 });
    // Another page now covers the details page, so a careless pop on "ok" would close the wrong
    // one.
    act(() => void Nav.push(Routes.settings));
    await act(() => w.publish('ride.canceled', { ride_request_id: 11 }));
    await act(() => settle());
    // The same cancellation arrives a second time and must not add a second dialog.
    await act(() => w.publish('ride.canceled', { ride_request_id: 11 }));
    await act(() => settle());
    expect(Overlay.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    fireEvent.press(screen.getByText('ok'));
    await act(() => settle());
    expect(Nav.currentRoute).toBe(Routes.settings);
  });

  // Does its own setup because `show` opens requests through the session; here the helper is
  // called with the request kind and must lead to the same cancellation handling.
  it('opened by the page helper, it is told of its cancellation as when opened from its card', async () => {
    const w = await setUpDetailsWorld();
    renderNavigator(routes, Routes.home);
    const ride = Ride.fromJson({ ride_request_id: 12 });
    w.requests.buckets.upsert(ride);
    await act(async () => {
      void openRequestDetailsPage(ride, DetailsKind.request);
    });
    await screen.findByTestId('request-details-page');
    await act(() => w.publish('ride.canceled', { ride_request_id: 12 }));
    await act(() => settle());
    expect(Overlay.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    fireEvent.press(screen.getByText('ok'));
    await act(() => settle());
    // The details page is on top this time, so "ok" closes it and home is current again.
    expect(Nav.currentRoute).toBe(Routes.home);
  });
});

describe('the map', () => {
  it('is padded by the details panel, so that the route is framed above it', async () => {
    await show({ ride_request_id: 5, pickup_lat: 33.51, pickup_lng: 36.28, dropoff_lat: 33.5, dropoff_lng: 36.25 });
    // The keyboard-avoiding area keeps the event and hands it on once it has measured itself.
    fireEvent(screen.getByTestId('details-panel-area'), 'layout', { persist: () => undefined, nativeEvent: { layout: { x: 0, y: 380, width: 400, height: 420 } } });
    await act(() => settle());
    // The panel's measured height of 420 becomes the bottom padding, while its y offset and width
    // play no part.
    expect(screen.getByTestId('details-map').props.mapPadding).toEqual({ top: 0, right: 0, bottom: 420, left: 0 });
  });
});

describe('a negotiation request', () => {
  it('refuses a decimal price, bids an Arabic-Indic one and counts the wait down', async () => {
    // The limits of 100 and 500 feed the range text, and the offered 200 is the price on the
    // direct send button.
    const { w } = await show({ ride_request_id: 12, ride_type: 'negotiation', offered_price: 200, min_price: 100, max_price: 500 });
    expect(screen.getByText('send_offer_with_price 200')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offer-another-price'));
    expect(screen.getByTestId('offer-range').props.children).toBe(' minimum 100 | maximum 500');
    fireEvent.changeText(screen.getByTestId('offer-price-field'), '12.5');
    expect(screen.getByText('invalid_numbers')).toBeTruthy();
    // Pressing send with an invalid price must do nothing, which the empty call list confirms.
    fireEvent.press(screen.getByTestId('offer-compose-send'));
    await act(() => settle());
    expect(w.trips.callsOf('submitNegotiationOffer')).toHaveLength(0);
    // These are the Arabic-Indic digits for 300; the call below must carry the plain number.
    fireEvent.changeText(screen.getByTestId('offer-price-field'), '٣٠٠');
    fireEvent.press(screen.getByTestId('offer-compose-send'));
    await act(() => settle());
    // The arguments are the request id, the price and a position. The JSON above gives no
    // coordinates, so the position comes from outside it.
    expect(w.trips.callsOf('submitNegotiationOffer')).toEqual([[12, 300, 33.51, 36.28]]);
    expect(screen.getByTestId('offer-countdown').props.children).toBe('00:20');
    // One second of fake time moves the countdown from 00:20 to 00:19.
    await act(() => settle(1000));
    expect(screen.getByTestId('offer-countdown').props.children).toBe('00:19');
  });

  it('the back button during the wait withdraws the bid and closes the page', async () => {
    const { w } = await show({ ride_request_id: 13, ride_type: 'negotiation', offered_price: 200 });
    fireEvent.press(screen.getByTestId('offer-send-offered'));
    await act(() => settle());
    expect(screen.getByTestId('offer-waiting')).toBeTruthy();
    fireEvent.press(screen.getByTestId('requests-app-bar-back'));
    // Running 30 seconds goes past the 20-second wait, so a timer left behind by the closed page
    // would show up as an overlay or an extra call in the checks below.
    await act(() => settle(30_000));
    expect(Nav.currentRoute).toBe(Routes.home);
    expect(w.trips.callsOf('cancelNegotiationOffer')).toEqual([[13]]);
    expect(Overlay.entries).toHaveLength(0);
  });
});

describe('an accepted scheduled ride', () => {
  it('within the last hour offers "confirm", then "go_to_rider"', async () => {
    // 30 minutes before the start falls in the last hour. Distinct ids show that the confirm call
    // uses the ride id 200 and not the request id 20.
    const { w } = await show({ ride_request_id: 20, ride_id: 200, scheduled_at: inMinutes(30), event: 'accepted' }, DetailsKind.acceptedScheduled);
    fireEvent.press(screen.getByTestId('scheduled-details-confirm'));
    await act(() => settle());
    expect(w.trips.callsOf('confirmRide')).toEqual([[200]]);
    expect(screen.getByTestId('scheduled-go-to-rider')).toBeTruthy();
  });

  it('opened from a push before the request session exists creates it', async () => {
    await setUpDetailsWorld();
    // Removing the controller puts the app in the state of having no request session yet.
    Registry.remove(RideRequestsController);
    renderNavigator(routes, Routes.home);
    const ride = Ride.fromJson({ ride_request_id: 23, ride_id: 230, scheduled_at: inMinutes(30), event: 'accepted' });
    // The page is pushed directly, past the helper, so the page itself has to create the session.
    act(() => void Nav.pushPage(Pages.acceptedScheduledDetails, ride));
    expect(await screen.findByTestId('scheduled-details-confirm')).toBeTruthy();
    expect(Registry.isCreated(RideRequestsController)).toBe(true);

  });

  // Together with the 30-minute case these cover three bands: above two hours the ride can be
  // cancelled, between one and two hours the remaining time is shown, and in the last hour it can
  // be confirmed.
  it.each([
    [150, 'scheduled-cancel'],
    [90, 'scheduled-remaining'],
  ])('%d minutes before the start shows %s', async (minutes, testId) => {
    await show({ ride_request_id: 21, ride_id: 210, scheduled_at: inMinutes(minutes), event: 'accepted' }, DetailsKind.acceptedScheduled);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('"cancel" opens the reasons once they are loaded; the page closes with the result', async () => {
    const { w } = await show({ ride_request_id: 22, ride_id: 220, scheduled_at: inMinutes(150), event: 'accepted' }, DetailsKind.acceptedScheduled);
    fireEvent.press(screen.getByTestId('scheduled-cancel'));
    // The find call waits for the reasons to load; a direct get would fail while they are still on
    // their way.
    fireEvent.press(await screen.findByTestId('reason-2'));
    fireEvent.press(screen.getByTestId('reasons-confirm'));
    await act(() => settle());
    // The call carries the ride id and the chosen reason's id, and the page and its sheet must
    // both be gone afterwards.
    expect(w.trips.callsOf('cancelRide')).toEqual([[220, 2]]);
    expect(Nav.currentRoute).toBe(Routes.home);
    expect(Overlay.entries).toHaveLength(0);
  });
});
