/*
 * Checks how background tracking is shut down, using in-memory location and tracker
 * implementations installed before each test. The tests start from a running tracker with uploads
 * on, a listener attached and an emptied call log, so the log shows just what the guard did. The
 * first group pins the order of the shutdown steps; the second covers what sign-out erases beyond
 * them.
 */
import { MemoryLocationProvider } from '../../platform/location/memory_location_provider';
import { location } from '../../platform/location/location_provider';
import { MemoryTripTracker } from '../../platform/trip_tracker/memory_trip_tracker';
import { tripTracker } from '../../platform/trip_tracker/trip_tracker';
import { BgGeoGuard } from './bg_geo_guard';

let tracker: MemoryTripTracker;

beforeEach(async () => {
  const device = new MemoryLocationProvider();
  device.permission = 'always';
  location.set(device);
  tracker = new MemoryTripTracker();
  tripTracker.set(tracker);
  await tracker.setConfig({ autoSync: true, batchSync: true });
  await tracker.start();
  tracker.onLocation(() => {});
  // Drops the setup's own calls; otherwise its `setConfig` would head the expected lists below.
  tracker.calls.length = 0;
});

describe('BgGeoGuard.stopAllTracking', () => {
  it('turns uploads off, stops a running tracker and removes its listeners, in that order', async () => {
    await tracker.emitLocation(33.5, 36.2);
    await tracker.emitLocation(33.51, 36.2);
    const odometer = tracker.odometerMeters;
    await BgGeoGuard.stopAllTracking();
    expect(tracker.calls).toEqual(['setConfig', 'getState', 'stop', 'removeListeners']);
    expect(tracker.config).toMatchObject({ autoSync: false, batchSync: false });
    expect(tracker.enabled).toBe(false);
    expect(tracker.listenerCount).toBe(0);
    // Stopping alone keeps the odometer; `endDriverSession` is what resets it.
    expect(tracker.odometerMeters).toBe(odometer);
  });

  it('does not stop a tracker that is not running', async () => {
    await tracker.stop();
    tracker.calls.length = 0;
    await BgGeoGuard.stopAllTracking();
    expect(tracker.calls).toEqual(['setConfig', 'getState', 'removeListeners']);
  });

  it('a failing step ends the sequence silently', async () => {
    // The call is logged before it fails. All steps share one try block, so `stop` and
    // `removeListeners` are skipped and the tracker stays enabled.
    tracker.failing.getState = new Error('tracker gone');
    await expect(BgGeoGuard.stopAllTracking()).resolves.toBeUndefined();
    expect(tracker.calls).toEqual(['setConfig', 'getState']);
    expect(tracker.enabled).toBe(true);
  });
});

describe('BgGeoGuard.endDriverSession', () => {
  it('stops tracking and leaves no stored position, ride, place or odometer of the driver behind', async () => {
    await tracker.setConfig({ rideId: 3, uploadUrl: '' });
    await tracker.emitLocation(33.5, 36.2);
    await tracker.emitLocation(33.51, 36.2);
    expect(await tracker.storedCount()).toBe(2);
    await BgGeoGuard.endDriverSession();
    expect(tracker.enabled).toBe(false);
    expect(await tracker.storedCount()).toBe(0);
    expect(tracker.config.rideId).toBeUndefined();
    expect(tracker.odometerMeters).toBe(0);
    expect(await tracker.core.queue.readMeta('tracker')).toBeUndefined();
  });
});
