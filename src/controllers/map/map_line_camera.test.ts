/*
 * Checks when and where MapLineController moves the camera, by reading the moves that an in-memory
 * map handle records. Fake timers stand in for the clock, because fits are delayed by 120 ms and a
 * test must stop just before and just after that moment. The first suite runs without live
 * tracking and feeds positions by hand; the second mostly feeds them through the simulated device.
 * The zoom tells the paths apart: 12 or 14 for the initial camera, 16 for a fit to a single point,
 * 17 for following the driver.
 */
import { GlobalConstants } from '../../core/constants/global_constants';
import { Registry } from '../../core/framework/registry';
import { Ride } from '../../data/models/ride';
import {
  devicePosition,
  type MemoryLocationProvider,
} from '../../platform/location/memory_location_provider';
import { CameraUpdates } from '../../platform/map/map_types';
import { MemoryMapHandle } from '../../platform/map/memory_map_handle';
import { flush, setUpControllerWorld, registerMapIcons } from '../../test_support/base_controller_fixture';
import { MapLineController } from './map_line_controller';

const A = { latitude: 33.5, longitude: 36.3 };
/**
 * B lies north and west of A, so the box around both has corners that are neither point:
 * south-west (33.5, 36.1) and north-east (33.6, 36.3).
 */
const B = { latitude: 33.6, longitude: 36.1 };
const startCamera = { target: A, zoom: 10, bearing: 0, tilt: 0 };

let device: MemoryLocationProvider;

async function setUp(live = false): Promise<MapLineController> {
  // Replaces the shared device for each test, so watchers and positions of an earlier test do not
  // carry over. The parentheses are needed because a statement starting with a brace would be read
  // as a block.
  ({ device } = await setUpControllerWorld());
  await registerMapIcons();
  return Registry.register(new MapLineController({ enableLiveTracking: live }), {
    permanent: true,
  });
}

describe('MapLineController camera', () => {
  let c: MapLineController;
  let map: MemoryMapHandle;

  beforeEach(async () => {
    // Faked before the controller exists, so that no timer it starts runs on the real clock.
    jest.useFakeTimers();
    c = await setUp();
    map = new MemoryMapHandle(startCamera);
  });
  afterEach(() => jest.useRealTimers());

  it('starts at the market centre at zoom 12, then at the driver at zoom 14', () => {
    expect(c.initialPos).toEqual({
      target: { latitude: GlobalConstants.currentLat, longitude: GlobalConstants.currentLng },
      zoom: 12,
      bearing: 0,
      tilt: 0,
    });
    c.updateDriverPosition(A);
    expect(c.initialPos).toEqual({ target: A, zoom: 14, bearing: 0, tilt: 0 });
  });

  it('fits once, 120 ms after the last of several requests', async () => {
    c.onMapCreated(map, { moveToCurrentOnCreate: false });
    c.showRideOnMap(
      new Ride({
        pickupLat: A.latitude,
        pickupLng: A.longitude,
        dropoffLat: B.latitude,
        dropoffLng: B.longitude,
      }),
    );
    // The second request comes at 100 ms and restarts the wait. The first would have fired at 120
    // ms, yet at 219 ms there is still no move; the single fit comes at 220 ms.
    await jest.advanceTimersByTimeAsync(100);
    c.showRideOnMap(
      new Ride({
        pickupLat: A.latitude,
        pickupLng: A.longitude,
        dropoffLat: B.latitude,
        dropoffLng: B.longitude,
      }),
    );
    await jest.advanceTimersByTimeAsync(119);
    expect(map.moves).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(map.moves).toEqual([
      {
        update: CameraUpdates.newLatLngBounds(
          { latitude: 33.5, longitude: 36.1 },
          { latitude: 33.6, longitude: 36.3 },
          60,
        ),
        animated: true,
      },
    ]);
  });

  // Creating the map moves to the known driver at once, and the delayed fit repeats the same
  // target 120 ms later, hence two equal moves. A box needs two different points, so a lone driver
  // gets a fixed zoom instead; adding the pickup at B turns the next fit into bounds.
  it('centres on the driver alone at zoom 16, and frames the driver with one stop', async () => {
    c.updateDriverPosition(A, { animateCamera: false });
    c.onMapCreated(map);
    await flush();
    expect(map.moves.map((m) => m.update)).toEqual([CameraUpdates.newLatLngZoom(A, 16)]);
    await jest.advanceTimersByTimeAsync(120);
    expect(map.moves.map((m) => m.update)).toEqual([
      CameraUpdates.newLatLngZoom(A, 16),
      CameraUpdates.newLatLngZoom(A, 16),
    ]);

    c.showRideOnMap(new Ride({ pickupLat: B.latitude, pickupLng: B.longitude }));
    await jest.advanceTimersByTimeAsync(120);
    expect(map.lastMove?.update).toEqual(
      CameraUpdates.newLatLngBounds(
        { latitude: 33.5, longitude: 36.1 },
        { latitude: 33.6, longitude: 36.3 },
        60,
      ),
    );
  });

  it('frames every route point with the markers when asked, without waiting', async () => {
    c.onMapCreated(map, { moveToCurrentOnCreate: false });
    c.drawEncodedRoute('_p~iF~ps|U_ulLnnqC', []);
    // No timer is advanced here, so the move shows that awaiting fitToRoute bypasses the 120 ms
    // delay. The corners combine the smallest and largest coordinates of the route's points, not
    // the points themselves.
    await c.fitToRoute();
    expect(map.moves.map((m) => m.update)).toEqual([
      CameraUpdates.newLatLngBounds(
        { latitude: 38.5, longitude: -120.95 },
        { latitude: 40.7, longitude: -120.2 },
        60,
      ),
    ]);
  });

  it('drops a camera move asked for while another runs', async () => {
    c.onMapCreated(map, { moveToCurrentOnCreate: false });
    // Keeps the first animation unfinished, which leaves the camera busy while the next two
    // requests arrive.
    map.holdAnimations = true;
    c.updateDriverPosition(A);
    await flush();
    expect(map.heldAnimations).toBe(1);
    c.updateDriverPosition(B);
    await c.fitToRoute();
    // The requests made meanwhile are dropped, not queued: after the held animation ends, the move
    // to A is still the only one, although the driver is at B by then.
    expect(map.animationsStarted).toBe(1);
    map.finishAnimations();
    await flush();
    expect(c.cameraBusy).toBe(false);
    expect(map.moves.map((m) => m.update)).toEqual([
      CameraUpdates.newCameraPosition({ target: A, zoom: 17, bearing: 0, tilt: 0 }),
    ]);
  });

  it('falls back to an immediate move when the animation fails, and ignores a failing move', async () => {
    c.onMapCreated(map, { moveToCurrentOnCreate: false });
    // With animations and frame waits both failing, the position must still reach the map as a
    // move that is not animated.
    map.failAnimations = true;
    map.failFrameWaits = true;
    c.updateDriverPosition(A);
    await flush();
    expect(map.moves).toEqual([
      {
        update: CameraUpdates.newCameraPosition({ target: A, zoom: 17, bearing: 0, tilt: 0 }),
        animated: false,
      },
    ]);
    // Now the fallback fails as well. The busy flag has to be released even so, or every later
    // move would be dropped; the fit at the end proves that the camera still works.
    map.failMoves = true;
    c.updateDriverPosition(B);
    await flush();
    expect(c.cameraBusy).toBe(false);
    expect(map.moves).toHaveLength(1);
    map.failMoves = false;
    map.failAnimations = false;
    await c.fitToRoute();
    expect(map.moves).toHaveLength(2);
  });

  it('moves nothing once closed, and keeps the newest map handle', async () => {
    const first = new MemoryMapHandle(startCamera);
    c.onMapCreated(first, { moveToCurrentOnCreate: false });
    c.onMapCreated(map, { moveToCurrentOnCreate: false });
    c.updateDriverPosition(A);
    await flush();
    expect(first.moves).toEqual([]);
    expect(map.moves).toHaveLength(1);

    // Leaves a delayed fit pending when the controller is removed. Waiting 500 ms, well past the
    // 120 ms, shows that it no longer reaches the map.
    c.showRideOnMap(new Ride({ pickupLat: B.latitude, pickupLng: B.longitude }));
    Registry.remove(MapLineController);
    expect(c.alive).toBe(false);
    expect(c.mapController).toBeUndefined();
    await jest.advanceTimersByTimeAsync(500);
    expect(map.moves).toHaveLength(1);
  });
});

describe('MapLineController live tracking', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the device stream with the camera only while followDriver is set', async () => {
    const c = await setUp(true);
    const map = new MemoryMapHandle(startCamera);
    c.onMapCreated(map, { moveToCurrentOnCreate: false });
    await flush();
    expect(device.watchers.map((w) => w.distanceFilterMeters)).toEqual([3]);

    // The position is taken over even while following is off; only the camera stays where it is.
    device.emitPosition(devicePosition(A.latitude, A.longitude));
    await flush();
    expect(c.currentPosition).toEqual(A);
    expect(map.moves).toEqual([]);

    c.followDriver = true;
    device.emitPosition(devicePosition(B.latitude, B.longitude));
    await flush();
    // A partial match: the bearing is left unchecked.
    expect(map.lastMove?.update).toMatchObject({
      kind: 'position',
      position: { target: B, zoom: 17, tilt: 0 },
    });
  });

  it('takes its first fix as the driver position and fits to it', async () => {
    // Does the work of setUp by hand, since the device position has to be in place before the
    // controller is registered.
    const world = await setUpControllerWorld();
    world.device.position = devicePosition(A.latitude, A.longitude);
    await registerMapIcons();
    const c = Registry.register(new MapLineController(), { permanent: true });
    const map = new MemoryMapHandle(startCamera);
    c.onMapCreated(map, { moveToCurrentOnCreate: false });
    // Advancing by zero lets the pending asynchronous work finish without reaching the delayed
    // fit.
    await jest.advanceTimersByTimeAsync(0);
    expect(c.markers.map((m) => m.id)).toEqual(['current_location']);
    await jest.advanceTimersByTimeAsync(120);
    expect(map.lastMove?.update).toEqual(CameraUpdates.newLatLngZoom(A, 16));
  });

  it('never draws the driver on a past trip map', async () => {
    const c = await setUp(false);
    device.emitPosition(devicePosition(A.latitude, A.longitude));
    await flush();
    expect(c.markers).toEqual([]);
    // Without live tracking nothing listens to the device, so the emitted position has no way to
    // become a marker.
    expect(c.positionSubscription).toBeUndefined();
    expect(device.watchers).toEqual([]);
  });
});
