/*
 * Covers the scheduled-ride card of the home page: its countdown, the confirmation of the ride and
 * the way to the details page. `openHomeWith` freezes the clock at NOW, queues the ride that the
 * backend will report and renders the page. Ride times are written relative to NOW, and tests move
 * the clock with `advance`, so each countdown value can be worked out exactly. Later answers are
 * pushed just before the call or press that uses them.
 */
import { Registry } from '../../../core/framework/registry';
import { AblyController } from '../../../controllers/ably_controller';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ok, refused } from '../../../test_support/base_controller_fixture';
import { Nav, type RouteDef } from '../../../core/framework/nav';
import { RideStatus } from '../../../data/models/enums/ride_status';
import type { ResponseModel } from '../../../data/models/response_model';
import { Ride, type RideFields } from '../../../data/models/ride';
import { renderApp, setUpHomeWorld, tearDownHomeWorld, type HomeWorld } from '../../../test_support/home_world';
import { HomePage } from './home_page';
import { usePageArgs } from '../../../core/framework/route_context';
import { Pages, Routes } from '../../../core/routes/route_names';
import { deferred } from '../../../test_support/async_helpers';

const routes: RouteDef[] = [{ name: Routes.home, page: HomePage }];

/**
 * Prints the ride id from its page arguments, so a test can tell that the ride itself was handed
 * over and not merely that a page opened.
 */
function DetailsPage() {
  const ride = usePageArgs(Pages.acceptedScheduledDetails);
  return <Text testID="details-page">{`details ${ride?.rideId}`}</Text>;
}
/**
 * The page is registered under its own key but shown under the request-details route, which is the
 * name that `Nav.stack` reports.
 */
const pages = { acceptedScheduledDetails: { shownAs: Routes.rideRequestDetails, page: DetailsPage } };
/**
 * Months count from zero, so this is noon on 10 January. It is built from local parts, as
 * `localIso` reads them back, which makes the texts the same in any time zone.
 */
const NOW = new Date(2025, 0, 10, 12, 0, 0);
let world: HomeWorld;

/** A local time `seconds` after NOW, as the backend writes it. */
function localIso(seconds: number): string {
  // With 125 seconds this gives "2025-01-10 12:02:05". The text carries no zone, so it has to be
  // read as local time.
  const d = new Date(NOW.getTime() + seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The given fields are spread last and so replace the defaults, as the pending-ride row does with
 * `event`.
 */
const scheduledRide = (inSeconds: number, fields: RideFields = {}) =>
  new Ride({
    rideId: 7,
    rideRequestId: 70,
    scheduledAt: localIso(inSeconds),
    event: RideStatus.accepted,
    offeredPrice: 25000,
    pickupAddress: 'Mezzeh',
    dropoffAddress: 'Bab Touma',
    pickupLat: 33.51,
    pickupLng: 36.31,
    ...fields,
  });

/**
 * The async variant lets promises settle between timers, so answers and the renders they cause
 * arrive while time passes.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openHomeWith(ride: Ride | undefined): Promise<void> {
  // The clock is set before the world is built and the page rendered, so code that reads the time
  // there starts from NOW. The ride is queued before rendering because the page asks for it while
  // opening.
  jest.useFakeTimers({ now: NOW });
  world = await setUpHomeWorld('en');
  world.scheduleAnswers.push(ok(ride));
  renderApp(routes, 'en', undefined, pages);
  await advance(100);
}

afterEach(() => {
  tearDownHomeWorld();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the scheduled-ride card on the home page', () => {
  it('counts down each second and warns once the time is reached', async () => {
    await openHomeWith(scheduledRide(125));
    expect(screen.getByTestId('scheduled-price')).toHaveTextContent('25000');
    expect(screen.getByText('Mezzeh')).toBeTruthy();
    expect(screen.getByTestId('scheduled-countdown-text')).toHaveTextContent('02:05');
    await advance(1000);
    expect(screen.getByTestId('scheduled-countdown-text')).toHaveTextContent('02:04');
    // Together with the 100 ms of the opening and the 1000 ms above, this puts the clock at least
    // 125.1 seconds past NOW, just beyond the ride's time.
    await advance(124_000);
    expect(screen.queryByTestId('scheduled-countdown-text')).toBeNull();
    expect(screen.getByTestId('scheduled-started')).toHaveTextContent('Trip started.. Go to rider now');
  });

  // The limit of one hour is inclusive. After the 100 ms of the opening, the second ride is still
  // 3600.9 seconds away and so stays outside it.
  it.each([
    ['an accepted ride within the hour', 3600, RideStatus.accepted, true],
    ['an accepted ride further away', 3601, RideStatus.accepted, false],
    ['a pending ride', 125, RideStatus.pending, false],
  ])('shows the countdown for %s: %s', async (_what, inSeconds, event, shown) => {
    await openHomeWith(scheduledRide(inSeconds, { event }));
    expect(screen.getByTestId('scheduled-ride-card')).toBeTruthy();
    expect(screen.queryByTestId('scheduled-countdown') !== null).toBe(shown);
  });

  it('appears once it is known and goes when the backend has none', async () => {
    await openHomeWith(undefined);
    expect(screen.queryByTestId('scheduled-ride-card')).toBeNull();
    world.scheduleAnswers.push(ok(scheduledRide(600)));
    // Asks the controller directly while the page stays open, so the card has to follow the
    // controller without a new mount.
    await act(() => world.home.getActiveScheduleTrip());
    expect(screen.getByTestId('scheduled-ride-card')).toBeTruthy();
    world.scheduleAnswers.push(ok<Ride>(undefined));
    await act(() => world.home.getActiveScheduleTrip());
    expect(screen.queryByTestId('scheduled-ride-card')).toBeNull();
  });

  it('confirms once, with a spinner and no second request while it runs, then offers the trip', async () => {
    await openHomeWith(scheduledRide(600));
    const answer = deferred<ResponseModel<unknown>>();
    world.confirmAnswers.push(() => answer.promise);
    await act(async () => fireEvent.press(screen.getByTestId('scheduled-confirm')));
    expect(screen.getByTestId('button-progress')).toBeTruthy();
    // Pressed again while the first answer is still pending; the call list below must not grow
    // because of it.
    await act(async () => fireEvent.press(screen.getByTestId('scheduled-confirm')));
    expect(Nav.stack).toEqual([Routes.home]);
    await act(async () => {
      answer.resolve(ok(undefined));
      await answer.promise;
    });
    // The exact list proves a single call, made with the ride id 7 and not with the request id 70.
    expect(world.rest.backend.callArgs.filter((c) => c.operation === 'confirmRide').map((c) => c.args)).toEqual([[7]]);
    expect(screen.queryByTestId('button-progress')).toBeNull();
    expect(screen.getByTestId('scheduled-go-to-trip')).toHaveTextContent('Go to trip');
  });

  it('keeps the confirm button after a refused confirmation', async () => {
    await openHomeWith(scheduledRide(600));
    world.confirmAnswers.push(refused(422, 'too early'));
    await act(async () => fireEvent.press(screen.getByTestId('scheduled-confirm')));
    await advance(10);
    expect(screen.getByTestId('scheduled-confirm')).toBeTruthy();
    expect(screen.queryByTestId('button-progress')).toBeNull();
  });

  it('previews the ride on the live map and opens its details page once', async () => {
    const ride = scheduledRide(600);
    await openHomeWith(ride);
    Registry.register(new AblyController(), { permanent: true });
    // Spied after the page has opened, so route clearing during the set-up is not counted with the
    // one caused by the press.
    const preview = jest.spyOn(world.mapLine, 'showRideOnMap');
    const clear = jest.spyOn(world.mapLine, 'clearRoute');
    await act(async () => fireEvent.press(screen.getByTestId('scheduled-ride-card-view-details')));
    await advance(10);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(preview).toHaveBeenCalledWith(ride);
    expect(screen.getByTestId('details-page')).toHaveTextContent('details 7');
    expect(Nav.stack).toEqual([Routes.home, Routes.rideRequestDetails]);

    // The card now lies under the details page and is found only with hidden elements included.
    // Pressing it there must not stack a second details page.
    await act(async () => fireEvent.press(screen.getByTestId('scheduled-ride-card', { includeHiddenElements: true })));
    expect(Nav.stack).toEqual([Routes.home, Routes.rideRequestDetails]);
  });
});
