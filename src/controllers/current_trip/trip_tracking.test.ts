/*
 * Checks the order of tracking commands with an in-memory tracker whose start and stop wait until
 * the test lets them answer. A test flushes pending promises until a command reaches its gate,
 * then opens the oldest gate and looks at the phase, the calls or the service's state. The command
 * queue is shared by all trips in the module, so a gate left closed would hold up the commands of
 * the tests after it.
 */
import { location } from '../../platform/location/location_provider';
import { MemoryLocationProvider } from '../../platform/location/memory_location_provider';
import { MemoryPositionQueue } from '../../platform/trip_tracker/memory_position_queue';
import { MemoryTripTracker } from '../../platform/trip_tracker/memory_trip_tracker';
import type { TripTrackerState } from '../../platform/trip_tracker/trip_tracker';
import { toMapPosition, TripTracking } from './trip_tracking';

/** A service whose start and stop answer only when the test lets them. */
class SlowTracker extends MemoryTripTracker {
  readonly gates: (() => void)[] = [];

  private _gate(): Promise<void> {
    return new Promise((resolve) => this.gates.push(resolve));
  }

  override async start(): Promise<TripTrackerState> {
    await this._gate();
    return super.start();
  }

  override async stop(): Promise<TripTrackerState> {
    await this._gate();
    return super.stop();
  }

  openNext(): void {
    // Opens the oldest gate. With no call waiting it does nothing and is not remembered, so a test
    // flushes first to let the call arrive.
    this.gates.shift()?.();
  }
}

const flush = async () => {
  // Thirty microtask turns let chained awaits run on without any timer. A longer chain of awaits
  // would need more turns.
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

let tracker: SlowTracker;

beforeEach(() => {
  const device = new MemoryLocationProvider();
  device.permission = 'always';
  device.position = { latitude: 33.5, longitude: 36.3, accuracy: 5, heading: null, speed: null, timestamp: Date.now() };
  location.set(device);
  tracker = new SlowTracker({ queue: new MemoryPositionQueue(), post: async () => 200, readToken: async () => 't' });
});

const trip = (rideId: number, positions: unknown[] = []) =>
  new TripTracking(
    { rideId, uploadUrl: 'http://127.0.0.1:9/api/driver/rides/latlng', notificationTitle: 't', notificationBody: 'b', onPosition: (p) => positions.push(p) },
    () => tracker,
  );

describe('tracking commands go through one queue', () => {
  it('a trip closed before its start was sent never starts the service', async () => {
    const a = trip(1);
    const started = a.init(() => undefined);
    // Called in the same turn as init, before any awaited step of it could go on, so the start has
    // not been sent yet.
    const stopped = a.stopHard({ closing: true });
    await Promise.all([started, stopped]);
    expect(tracker.calls).not.toContain('start');
    expect(tracker.enabled).toBe(false);
  });

  it('a start that completes after the trip ended is undone', async () => {
    const a = trip(1);
    const started = a.init(() => undefined);
    await flush();
    const stopped = a.stopHard({ closing: true });
    tracker.openNext(); // the start answers now, after the trip has ended
    await flush();
    tracker.openNext(); // the stop that undoes it
    await started;
    await flush();
    tracker.openNext(); // the hard stop of the close finds it stopped
    await stopped;
    expect(tracker.enabled).toBe(false);
    expect(tracker.listenerCount).toBe(0);
  });

  it("a stop from a closed trip never reaches the next trip's tracking", async () => {
    const a = trip(1);
    const aStarted = a.init(() => undefined);
    await flush();
    tracker.openNext();
    await aStarted;
    // Trip A closes; its stop waits on the slow service while trip B begins.
    const aStop = a.stopHard({ closing: true });
    await flush();
    const positions: unknown[] = [];
    const b = trip(2, positions);
    // B begins while A's stop is already running in the service. That stop may finish, and B's
    // start waits behind it in the queue.
    const bStarted = b.init(() => undefined);
    tracker.openNext(); // A's stop completes
    await aStop;
    await flush();
    tracker.openNext(); // B's start
    await bStarted;
    // No gate is opened for this one: A is superseded, so its stop must be dropped. If it reached
    // the service, the await below would hang.
    const laterStop = a.stopHard();
    await laterStop;
    expect(tracker.enabled).toBe(true);
    expect(tracker.config.rideId).toBe(2);
    await tracker.emitLocation(33.5, 36.3);
    expect(positions).toHaveLength(1);
  });
});

describe('the tracking phase', () => {
  it('is idle, then starting while the start is on its way, ready once started, and stopped at the end', async () => {
    const a = trip(1);
    expect(a.phase).toBe('idle');
    const started = a.init(() => undefined);
    await flush();
    expect(a.phase).toBe('starting');
    tracker.openNext();
    await started;
    expect(a.phase).toBe('ready');
    const stopped = a.stopHard({ closing: true });
    // The phase changes as soon as the stop is called, before the service has answered.
    expect(a.phase).toBe('stopped');
    await flush();
    tracker.openNext();
    await stopped;
    expect(a.phase).toBe('stopped');
  });

  it.each([
    ['a failed preparation', 'idle'],
    ["the trip's end", 'stopped'],
  ] as const)('after %s the steps of the trip reach nothing of the service', async (what, phase) => {
    const a = trip(1);
    if (what === 'a failed preparation') {
      tracker.failing.ready = new Error('no service');
      await expect(a.init(() => undefined)).rejects.toThrow('no service');
    } else {
      await a.stopHard({ closing: true });
    }
    expect(a.phase).toBe(phase);
    // Forgets the calls made by the preparation or the stop, so the last check sees only what the
    // three steps below send.
    tracker.calls.length = 0;
    await a.setDistanceFilter(35);
    await a.resetOdometer();
    await a.startAfterAccept();
    expect(tracker.calls).toEqual([]);
  });
});

describe('a trip object built but never begun', () => {
  it('takes nothing from the trip that began', async () => {
    const a = trip(1);
    const started = a.init(() => undefined);
    // Building a trip claims nothing; only beginning its tracking does. The first trip's filter
    // command must therefore still get through and set 35.
    trip(1); // built by a render that was thrown away
    await flush();
    tracker.openNext();
    await started;
    await a.setDistanceFilter(35);
    expect(tracker.enabled).toBe(true);
    expect(tracker.config.distanceFilterMeters).toBe(35);
  });
});

describe('toMapPosition', () => {
  // Latitude is clamped and longitude wrapped: 95 becomes 90, and 190 becomes 190 - 360 = -170.
  // The edge value -180 stays as it is and does not turn into 180.
  it.each([
    [{ latitude: 95, longitude: 190 }, { latitude: 90, longitude: -170 }],
    [{ latitude: -91, longitude: -180 }, { latitude: -90, longitude: -180 }],
    [{ latitude: 33.5, longitude: 36.3 }, { latitude: 33.5, longitude: 36.3 }],
  ])('%p → %p', (input, output) => {
    expect(toMapPosition(input)).toEqual(output);
  });
});
