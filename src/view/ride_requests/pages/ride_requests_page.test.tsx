/*
 * Drives the requests page through a navigator, against a test world whose REST answers, channel
 * messages and online state are set by each test. openPage prepares the world and the driver's
 * position, starts a session if asked and then renders; publish sends requests over the channel
 * and lets them settle. Timers are faked, so the tests step the clock with advance before they
 * look at the screen. Nav and appState are shared between tests, which is why one is reset before
 * rendering and the other after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ok } from '../../../test_support/base_controller_fixture';

import { type RideRequestsController } from '../../../controllers/ride_requests/ride_requests_controller';
import { requestJson, rideRequestSubscriptionOf, setUpRequestsWorld, type RequestsWorld } from '../../../test_support/ride_requests_test_world';
import { appState } from '../../../base/app_state';
import { Nav, type RouteDef } from '../../../core/framework/nav';
import { Registry } from '../../../core/framework/registry';
import { HomeController } from '../../../controllers/home/home_controller';
import { RideStatus } from '../../../data/models/enums/ride_status';
import { Ride } from '../../../data/models/ride';
import type { DevicePosition } from '../../../platform/location/location_provider';
import { renderNavigator } from '../../../test_support/harness';
import { badgeColor } from '../widgets/realtime_state_badge';
import { RideRequestsPage } from './ride_requests_page';
import { Routes } from '../../../core/routes/route_names';

/**
 * Just the home and requests pages are registered, so tests that leave for the trip or the details
 * check Nav's stack or current route, not a drawn page.
 */
const routes: RouteDef[] = [
  { name: Routes.home, page: () => null },
  { name: Routes.rideRequests, page: RideRequestsPage },
];
const SCHEDULED_AT = '2030-01-01 10:00:00';

/**
 * Date.now() follows the faked clock here, so the position's age is measured on the same clock the
 * tests advance.
 */
function devicePosition(latitude: number, longitude: number): DevicePosition {
  return { latitude, longitude, accuracy: 5, heading: null, speed: null, timestamp: Date.now() };
}

/**
 * The async variant lets promise callbacks run between timers, and act flushes the React updates
 * they cause. With 0 ms it still runs timers that are already due, such as zero-delay ones.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The device position is set before the session starts, so it is there for any distance worked out
 * later. With start false no controller is made here and c is undefined, which leaves its creation
 * to the page. The closing 10 ms carry the test past the page's zero-delay channel check.
 */
async function openPage({ online = true, start = true }: { online?: boolean; start?: boolean } = {}): Promise<{ w: RequestsWorld; c: RideRequestsController | undefined }> {
  const w = await setUpRequestsWorld({ online });
  w.device.permission = 'always';
  w.device.lastKnown = devicePosition(33.51, 36.28);
  w.device.position = devicePosition(33.5, 36.3);
  const c = start ? w.start() : undefined;
  Nav.resetForTests();
  renderNavigator(routes, Routes.rideRequests);
  await advance(10);
  return { w, c };
}

/**
 * Sends one message per request in the order given, then advances once, so the screen is read
 * after the whole batch.
 */
async function publish(w: RequestsWorld, ...requests: Record<string, unknown>[]): Promise<void> {
  for (const r of requests) w.publish('ride.request', { ride_request: r });
  await advance(10);
}

beforeEach(() => {
  jest.useFakeTimers();
});

// The badge flag lives in the shared appState; left on, it would show the badge in later tests
// too.
afterEach(() => {
  appState.showAblyStatus = false;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the ride requests page', () => {
  it('lists immediate requests by the sort choice and scheduled ones on their tab', async () => {
    const { w } = await openPage();
    expect(screen.getByTestId('requests-empty')).toBeTruthy();
    // Requests 40, 95 and 12 are immediate, while 7 carries a scheduled time and so must stay out
    // of the first tab.
    await publish(
      w,
      requestJson(40, { pickup_lat: 33.6, offered_price: 12000, pickup_address: 'Mezzeh', currency: 'SYP' }),
      requestJson(95, { pickup_lat: 34.5, ride_type: 'negotiation' }),
      requestJson(12, { pickup_lat: 33.51 }),
      requestJson(7, { scheduled_at: SCHEDULED_AT, event: 'pending' }),
    );
    // The pattern ends right after the digits, so ids of inner parts such as request-card-40-price
    // are not counted as cards.
    const order = () => screen.getAllByTestId(/^request-card-\d+$/).map((e) => e.props.testID as string);
    // Published as 40, 95, 12 but listed as 95, 40, 12: the default order is not the order of
    // arrival, and here the higher id comes first.
    expect(order()).toEqual(['request-card-95', 'request-card-40', 'request-card-12']);
    expect(screen.getByTestId('request-card-40-price')).toHaveTextContent('12000');
    // This request has no offered price, so the row passes a dash instead of a formatted number.
    expect(screen.getByTestId('request-card-12-price')).toHaveTextContent('—');
    // A negotiation request: no small button, the main button opens the details.
    expect(screen.queryByTestId('request-card-95-view-details')).toBeNull();
    expect(screen.queryByTestId('request-card-95-accept')).toBeNull();
    expect(screen.getByTestId('request-card-95-details')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('filter-nearest')));
    // The pickups lie about 0.01, 0.1 and 1 degree of latitude from the driver's 33.5, which gives
    // 12, 40, 95. Measuring from the last known 33.51 would give the same order.
    expect(order()).toEqual(['request-card-12', 'request-card-40', 'request-card-95']);

    await act(async () => fireEvent.press(screen.getByTestId('requests-tab-scheduled')));
    expect(screen.queryByTestId(/^request-card-/)).toBeNull();
    const card = screen.getByTestId('scheduled-request-card-7');
    expect(within(card).getByTestId('scheduled-price')).toHaveTextContent('');
    // The ride is still pending, and the countdown belongs to accepted rides.
    expect(within(card).queryByTestId('scheduled-countdown')).toBeNull();
  });

  it('offline shows only the alert, even while requests are held; loading shows the spinner', async () => {
    const { w, c } = await openPage();
    await publish(w, requestJson(5));
    let release: () => void = () => undefined;
    // Holds the answer open so that the spinner can be seen. release gets its real resolver when
    // the queued function is called, so the fetch has to start before release() is used.
    w.requestsRest.pendingAnswers.push(() => new Promise((resolve) => (release = () => resolve(ok<Ride[]>([])))));
    act(() => void c!.getRideRequests());
    await advance();
    expect(screen.getByTestId('requests-loading')).toBeTruthy();
    release();
    await advance();
    // The answer was an empty list, yet request 5, which came over the channel, is still shown.
    expect(screen.getByTestId('request-card-5')).toBeTruthy();
    // Puts a further request straight into the buckets, so that there are cards to hide when the
    // driver goes offline.
    c!.buckets.upsert(new Ride({ rideRequestId: 6 }));
    // Changing the online state is followed by a status update because the page's Body redraws on
    // that id and hands the new value to the list.
    act(() => {
      w.setOnline(false);
      w.status.update(['status']);
    });
    await advance();
    expect(screen.getByTestId('requests-offline')).toBeTruthy();
    expect(screen.queryByTestId(/^request-card-/)).toBeNull();
  });

  it('accepts from the card: spinner while it runs, then the trip takes the whole stack', async () => {
    const { w } = await openPage();
    await publish(w, requestJson(5));
    let release: () => void = () => undefined;
    const ride = new Ride({ rideId: 50, rideRequestId: 5, event: RideStatus.accepted });
    // Keeps the accept call pending, so the button can be checked, and pressed again, while it
    // runs.
    w.requestsRest.acceptAnswers.push(() => new Promise((resolve) => (release = () => resolve(ok(ride)))));
    await act(async () => fireEvent.press(screen.getByTestId('request-card-5-accept')));
    await advance();
    expect(within(screen.getByTestId('request-card-5-accept')).getByTestId('button-progress')).toBeTruthy();
    // A second press during the pending call must not send another accept; the single entry in
    // acceptCalls below proves it.
    await act(async () => fireEvent.press(screen.getByTestId('request-card-5-accept')));
    release();
    await advance(10);
    expect(w.requestsRest.acceptCalls).toHaveLength(1);
    // The stack holds the trip alone, so going back cannot return to the requests page.
    expect(Nav.stack).toEqual([Routes.currentRide]);
  });

  it('a card tap opens the request details by its route', async () => {
    const { w, c } = await openPage();
    await publish(w, requestJson(5));
    await act(async () => fireEvent.press(screen.getByTestId('request-card-5')));
    await advance();
    expect(Nav.currentRoute).toBe(Routes.rideRequestDetails);
    expect(c!.detailsOpener.openDetailsRequestId).toBe(5);
  });

  it('creates the session when none exists', async () => {
    // No session is started beforehand, so the card can appear only if the page itself created a
    // controller that listens to the channel.
    const { w } = await openPage({ start: false });
    await advance(10);
    await publish(w, requestJson(3));
    expect(screen.getByTestId('request-card-3')).toBeTruthy();
  });

  it('attaches the channel paused by a trip again after its first frame', async () => {
    const w = await setUpRequestsWorld();
    const c = w.start();
    await advance(10);
    // The pause has to happen before the page is rendered, which is why this test does its own
    // setup instead of calling openPage. The undefined subscription proves that the later one
    // comes from opening the page.
    await c.pauseRequestsChannelForActiveRide();
    expect(rideRequestSubscriptionOf(c)).toBeUndefined();
    Nav.resetForTests();
    renderNavigator(routes, Routes.rideRequests);
    await advance(10);
    expect(rideRequestSubscriptionOf(c)).toBeDefined();
    await publish(w, requestJson(4));
    expect(screen.getByTestId('request-card-4')).toBeTruthy();
  });

  it('shows the real-time badge only when the backend asks for it', async () => {
    appState.showAblyStatus = true;
    const { w } = await openPage();
    expect(screen.getByTestId('realtime-state-text')).toHaveTextContent('Ably • channel: attached | connection: connected');
    act(() => {
      w.setOnline(false);
      w.status.update(['status']);
    });
    await advance();
    expect(screen.getByTestId('realtime-state-dot')).toHaveStyle({ backgroundColor: '#9E9E9E' });
  });

  // Offline wins over a healthy connection and gives grey. Online, a suspended connection or a
  // failed channel is enough for red even if the other half is fine, and states still in progress
  // give orange.
  it.each([
    [true, 'connected', 'attached', '#4CAF50'],
    [true, 'suspended', 'attached', '#F44336'],
    [true, 'connected', 'failed', '#F44336'],
    [true, 'connecting', 'attaching', '#FF9800'],
    [false, 'connected', 'attached', '#9E9E9E'],
  ])('badge colour online=%p %s/%s is %s', (online, connection, channel, color) => {
    expect(badgeColor(online, connection, channel)).toBe(color);
  });

  it('the system back with nothing below leads to the home page', async () => {
    await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('requests-app-bar-back')));
    await advance();
    // The requests page was the only entry, so back replaces it with home instead of leaving an
    // empty stack.
    expect(Nav.stack).toEqual([Routes.home]);
  });
});

describe('the scheduled card', () => {
  it('shows the countdown for an accepted ride only within the hour of the home countdown', async () => {
    const { w } = await openPage();
    const home = Registry.find(HomeController);
    await publish(w, requestJson(7, { scheduled_at: SCHEDULED_AT, event: 'accepted' }));
    await act(async () => fireEvent.press(screen.getByTestId('requests-tab-scheduled')));
    act(() => {
      // One second above the hour hides the countdown and exactly 3600 seconds shows it, so the
      // limit is inclusive. The value comes from the home controller, not from the card's own
      // scheduled time, and needs the update call to reach the screen.
      home.scheduledRemaining = 3601 * 1000;
      home.update(['scheduled_timer']);
    });
    expect(screen.queryByTestId('scheduled-countdown')).toBeNull();
    act(() => {
      home.scheduledRemaining = 3600 * 1000;
      home.update(['scheduled_timer']);
    });
    expect(screen.getByTestId('scheduled-countdown')).toBeTruthy();
  });
});
