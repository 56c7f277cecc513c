/* Ride requests: a "ride.request" message to the sorted list with 200 held, and rendering 200 cards. */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { requestJson, settle, setUpRequestsWorld } from '../src/test_support/ride_requests_test_world';
import type { RideRequestsController } from '../src/controllers/ride_requests/ride_requests_controller';
import { FilterOption } from '../src/controllers/ride_requests/request_sorting';
import { Nav, type RouteDef } from '../src/core/framework/nav';
import type { RealtimeMessage } from '../src/platform/realtime/realtime_client';
import { renderNavigator } from '../src/test_support/harness';
import { RideRequestsPage } from '../src/view/ride_requests/pages/ride_requests_page';
import { RideRequestCard } from '../src/view/ride_requests/widgets/ride_request_card';

const HELD = 200;
const MESSAGES = 400;
const RENDER_ROUNDS = 5;

const now = (): number => Number(process.hrtime.bigint()) / 1e6;
const median = (v: number[]): number => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? NaN;

function messageText(id: number): string {
  return JSON.stringify({
    ride_request: requestJson(id, {
      pickup_lat: 33.5 + (id % 97) / 1000,
      pickup_lng: 36.3 - (id % 89) / 1000,
      offered_price: 10000 + id,
      pickup_address: `Street ${id}, Mezzeh`,
      dropoff_address: `Square ${id}, Bab Touma`,
      expected_distance: '7.4',
      expected_duration: '18',
      currency: 'SYP',
      ride_type: id % 3 === 0 ? 'negotiation' : 'standard',
    }),
  });
}

const out = { push: (text: string) => process.stdout.write(`${text}\n`) };

jest.setTimeout(300_000);

it('message to sorted list', async () => {
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
  const w = await setUpRequestsWorld();
  w.device.lastKnown = { latitude: 33.51, longitude: 36.28, accuracy: 5, heading: null, speed: null, timestamp: Date.now() };
  const c = w.start();
  await settle();
  const handle = (c as unknown as { _onRideMessage(m: RealtimeMessage): Promise<void> })._onRideMessage.bind(c);
  const texts = Array.from({ length: MESSAGES }, (_, i) => messageText(1 + (i % HELD)));
  for (let id = 1; id <= HELD; id++) await handle({ id: `m${id}`, name: 'ride.request', data: messageText(id), timestamp: 0 });
  if (c.standardRequests.size + c.scheduledRequests.size !== HELD) throw new Error('not 200 held');

  const perFilter: Record<string, number> = {};
  for (const filter of [FilterOption.latest, FilterOption.nearest]) {
    c.setFilter(filter);
    const times: number[] = [];
    for (let i = 0; i < texts.length; i++) {
      const start = now();
      await handle({ id: `x${i}`, name: 'ride.request', data: texts[i], timestamp: 0 });
      if (c.rides.length === 0) throw new Error('empty list');
      times.push(now() - start);
    }
    perFilter[filter] = median(times);
  }
  let sink = 0;
  const parseTimes: number[] = [];
  for (const t of texts) {
    const start = now();
    sink += (JSON.parse(t) as { ride_request: { ride_request_id: number } }).ride_request.ride_request_id;
    parseTimes.push(now() - start);
  }
  out.push(`ride.request -> sorted list, ${HELD} held (median of ${MESSAGES} messages)`);
  out.push(`  handler + sorted list, latest:  ${perFilter.latest!.toFixed(3)} ms`);
  out.push(`  handler + sorted list, nearest: ${perFilter.nearest!.toFixed(3)} ms`);
  out.push(`  JSON.parse of the same message: ${median(parseTimes).toFixed(3)} ms  (sink ${sink % 10})`);
  jest.useRealTimers();
});

it('rendering 200 cards', async () => {
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
  const w = await setUpRequestsWorld();
  w.device.lastKnown = { latitude: 33.51, longitude: 36.28, accuracy: 5, heading: null, speed: null, timestamp: Date.now() };
  const c: RideRequestsController = w.start();
  await settle();
  for (let id = 1; id <= HELD; id++) w.publish('ride.request', JSON.parse(messageText(id)));
  await settle();
  const rides = c.rides;

  const all: number[] = [];
  for (let r = 0; r < RENDER_ROUNDS; r++) {
    const start = now();
    const view = render(
      <ScrollView>
        {rides.map((ride) => (
          <RideRequestCard
            key={ride.rideRequestId}
            requestId={ride.rideRequestId ?? 0}
            onTap={() => undefined}
            pickupTitle="keeps_away (5 min) 1.2 km"
            pickupAddress={ride.pickupAddress ?? '—'}
            tripTitle="trip_title (18 min) 7.4 km"
            dropoffAddress={ride.dropoffAddress ?? '—'}
            price={String(ride.offeredPrice ?? '—')}
            currency="SYP"
            onAccept={() => undefined}
            isNegotiation={ride.rideType === 'negotiation'}
          />
        ))}
      </ScrollView>,
    );
    all.push(now() - start);
    if (screen.getAllByTestId(/^request-card-\d+$/).length !== HELD) throw new Error('not 200 cards');
    view.unmount();
  }

  const routes: RouteDef[] = [{ name: '/rideRequestsPage', page: RideRequestsPage }];
  const page: number[] = [];
  for (let r = 0; r < RENDER_ROUNDS; r++) {
    Nav.resetForTests();
    const start = now();
    const view = renderNavigator(routes, '/rideRequestsPage');
    await act(() => jest.advanceTimersByTimeAsync(0));
    page.push(now() - start);
    view.unmount();
  }
  out.push(`render in the test renderer (median of ${RENDER_ROUNDS})`);
  out.push(`  200 cards, every one mounted: ${median(all).toFixed(1)} ms`);
  out.push(`  the requests page with 200 held (virtualised list): ${median(page).toFixed(1)} ms`);
  jest.useRealTimers();
});

