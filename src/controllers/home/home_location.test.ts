/*
 * Exercises the location side of HomeController: the set-up with and without permission, the
 * position stream, and the refresh on resume. A simulated device supplies permission, service
 * state and positions, and a map handle in memory records each camera move for comparison. Every
 * test starts with a fresh world in which the page set-up has not yet run, so a test calls for the
 * set-up, stream or resume it needs. The clock is fake, which makes the spacing between resumes
 * exact.
 */
import { Nav } from '../../core/framework/nav';
import { Ride } from '../../data/models/ride';
import { devicePosition } from '../../platform/location/memory_location_provider';
import { CameraUpdates } from '../../platform/map/map_types';
import { MemoryMapHandle } from '../../platform/map/memory_map_handle';
import { ok } from '../../test_support/base_controller_fixture';
import { HOME_FALLBACK_CENTER } from './home_controller';
import { setUpHomeWorld, settle, type HomeWorld } from '../../test_support/home_controller_world';
import { Routes } from '../../core/routes/route_names';

const HERE = { latitude: 33.52, longitude: 36.29 };
const THERE = { latitude: 33.53, longitude: 36.3 };
/**
 * Zoom 16 is the default because it is the one the controller uses when it centres on the driver.
 */
const camera = (target: { latitude: number; longitude: number }, zoom = 16) => ({
  target,
  zoom,
  bearing: 0,
  tilt: 0,
});

let w: HomeWorld;

beforeEach(async () => {
  jest.useFakeTimers({ now: Date.parse('2025-03-05T10:00:00Z') });
  w = await setUpHomeWorld();
  // Gives the device a position to report at once, so most tests need not emit one.
  w.device.lastKnown = devicePosition(HERE.latitude, HERE.longitude);
});
afterEach(() => {
  w.home.onClose();
  jest.useRealTimers();
});

describe('HomeController set-up', () => {
  it('puts the driver on the map at zoom 16 and loads the balance and the scheduled ride', async () => {
    // The map starts at zoom 10, so the move to zoom 16 can be told from the starting camera.
    const map = new MemoryMapHandle(camera(HERE, 10));
    w.home.mapController = map;
    w.homeRest.walletAnswers.push(ok(40));
    await w.home.init();
    expect(w.status.isLocationReady).toBe(true);
    expect(w.home.currentPosition).toEqual(HERE);
    expect(w.home.homeCamera).toEqual(camera(HERE));
    expect(w.home.markers.map((m) => [m.id, m.position, m.icon?.asset])).toEqual([
      ['current', HERE, 'assets/images/trip/map-current-location.png'],
    ]);
    // Exactly one animated move: the set-up centres the map once and does not repeat it.
    expect(map.moves).toEqual([
      { update: CameraUpdates.newCameraPosition(camera(HERE)), animated: true },
    ]);
    expect(w.home.walletBalance).toBe(40);
    expect(w.homeRest.count('getActiveScheduleRide')).toBe(1);
  });

  it('goes on with its set-up when the camera cannot move', async () => {
    const map = new MemoryMapHandle(camera(HERE, 10));
    // Each camera animation now fails, and the marker and scheduled ride must arrive all the same.
    map.failAnimations = true;
    w.home.mapController = map;
    await w.home.init();
    expect(w.home.markers).toHaveLength(1);
    expect(w.homeRest.count('getActiveScheduleRide')).toBe(1);
    // The service listener is the last thing the set-up installs. A message in reply to this
    // change proves that the set-up ran to its end.
    w.device.setServiceEnabled(false);
    await settle();
    expect(w.snacks.map((s) => s.message)).toEqual(['activate_location_title']);
  });

  it('without location shows the fallback centre at zoom 12 and switches an online driver off quietly', async () => {
    w.device.permission = 'denied';
    // Online first, so that the set-up has a driver to switch off; the queued false is the answer
    // to that status request.
    w.setOnline(true);
    w.homeRest.changeStatusAnswers.push(ok(false));
    // The pickup is 0.009 degrees of latitude north of the fallback centre, about 1.0 km, so the
    // distance checked below shows that the fallback serves as the driver's position.
    w.homeRest.scheduleAnswers.push(
      ok(
        new Ride({
          rideId: 1,
          scheduledAt: '2025-03-05T11:00:00Z',
          pickupLat: 33.5138 + 0.009,
          pickupLng: 36.2765,
        }),
      ),
    );
    await w.home.init();
    await settle();
    expect(w.status.isActive).toBe(false);
    expect(w.status.isLocationReady).toBe(false);
    expect(w.home.currentPosition).toEqual(HOME_FALLBACK_CENTER);
    expect(w.home.homeCamera).toEqual(camera(HOME_FALLBACK_CENTER, 12));
    expect(w.home.markers.map((m) => m.position)).toEqual([HOME_FALLBACK_CENTER]);
    expect(w.home.scheduledRide?.pickupDistanceKm).toBeCloseTo(1.0, 2);
    // The driver was switched off during the set-up, and that must happen without a message.
    expect(w.snacks).toEqual([]);
  });

  it('keeps one online listener and one service listener however often the page opens', async () => {
    // Three runs stand for a page opened three times. Listeners that added up would push the ride
    // requests page and show the location message more than once.
    await w.home.init();
    await w.home.init();
    await w.home.init();
    w.setOnline(true);
    await settle();
    expect(Nav.stack).toEqual([Routes.home, Routes.rideRequests]);
    w.setOnline(false);
    // Online again while the ride requests page is already on top: the stack must still hold it
    // only once.
    w.setOnline(true);
    await settle();
    expect(Nav.stack).toEqual([Routes.home, Routes.rideRequests]);
    // The driver is offline before the service stops, so the message expected is the plain request
    // to turn location on.
    w.setOnline(false);
    w.device.setServiceEnabled(false);
    await settle();
    expect(w.snacks.map((s) => s.message)).toEqual(['activate_location_title']);
  });

  it('takes the position again when the location service comes back', async () => {
    w.device.permission = 'denied';
    // Without permission this leaves the fallback centre as position and as camera at zoom 12.
    await w.home.init();
    // Attached after the set-up, so the moves recorded are those made once the service returns.
    const map = new MemoryMapHandle(camera(HOME_FALLBACK_CENTER, 12));
    w.home.mapController = map;
    // Permission alone triggers nothing here. The controller looks again when the service is
    // reported as on, which is why it is switched off and on below.
    w.device.permission = 'whileInUse';
    w.device.setServiceEnabled(false);
    await settle();
    w.device.setServiceEnabled(true);
    await settle(1000);
    expect(w.status.isLocationReady).toBe(true);
    expect(w.home.currentPosition).toEqual(HERE);
    // The stored camera keeps its first value while the live map moves to the driver, as the next
    // check shows.
    expect(w.home.homeCamera).toEqual(camera(HOME_FALLBACK_CENTER, 12));
    expect(map.lastMove?.update).toEqual(CameraUpdates.newCameraPosition(camera(HERE)));
  });
});

describe('HomeController location stream', () => {
  it('follows the device from one subscription, and stops with the page', async () => {
    const map = new MemoryMapHandle(camera(HERE, 10));
    w.home.mapController = map;
    // Two starts at the same moment must end in one watcher on the device. It reports movements
    // from 3 metres on.
    await Promise.all([w.home.startHomeLocationStream(), w.home.startHomeLocationStream()]);
    expect(w.device.watchers.map((r) => r.distanceFilterMeters)).toEqual([3]);
    // The position is there before the device emits anything, so the start itself supplies a first
    // one.
    expect(w.home.currentPosition).toEqual(HERE);

    w.device.emitPosition(devicePosition(THERE.latitude, THERE.longitude));
    await settle();
    expect(w.home.currentPosition).toEqual(THERE);
    // The marker has moved to the new place; a second one has not been added.
    expect(w.home.markers.map((m) => m.position)).toEqual([THERE]);
    // Counted before the stop, to show that the position emitted afterwards causes no further
    // camera move.
    const moves = map.moves.length;

    await w.home.stopHomeLocationStream();
    w.device.emitPosition(devicePosition(HERE.latitude, HERE.longitude));
    await settle();
    expect(w.home.currentPosition).toEqual(THERE);
    expect(map.moves).toHaveLength(moves);
  });

  it('starts again once location is back after a start without permission', async () => {
    w.device.permission = 'denied';
    // The start is refused for lack of permission and leaves no subscription, but the wish for a
    // stream is remembered, so the resume below can start it without another call.
    await w.home.startHomeLocationStream();
    expect(w.home.homeStreamOn).toBe(false);
    expect(w.home.homeLocationSubscription).toBeUndefined();
    w.device.permission = 'whileInUse';
    await w.home.onAppResumed();
    await settle();
    expect(w.home.homeLocationSubscription).toBeDefined();
    w.device.emitPosition(devicePosition(THERE.latitude, THERE.longitude));
    await settle();
    expect(w.home.currentPosition).toEqual(THERE);
  });

  it('leaves no subscription behind when the page closes while the stream starts', async () => {
    const starting = w.home.startHomeLocationStream();
    // Stops while the start is still waiting. The start must notice this when it continues and not
    // subscribe.
    await w.home.stopHomeLocationStream();
    await starting;
    expect(w.home.homeLocationSubscription).toBeUndefined();
    // The stop ended only the earlier start; a new one subscribes as usual.
    await w.home.startHomeLocationStream();
    expect(w.home.homeLocationSubscription).toBeDefined();
  });
});

describe('HomeController resume', () => {
  it('refreshes once for two resumes half a second apart, and again a second after the first', async () => {
    await w.home.onAppResumed();
    jest.advanceTimersByTime(500);
    await w.home.onAppResumed();
    expect(w.homeRest.count('getActiveScheduleRide')).toBe(1);
    // Now exactly 1000 ms after the first resume. The spacing drops only shorter gaps, so this one
    // refreshes.
    jest.advanceTimersByTime(500);
    await w.home.onAppResumed();
    expect(w.homeRest.count('getActiveScheduleRide')).toBe(2);
    expect(w.homeRest.count('getWalletBalance')).toBe(2);
  });

  it('ignores a resume while one still runs', async () => {
    let release: () => void = () => undefined;
    // Keeps the first refresh waiting on its ride request until release is called.
    w.homeRest.scheduleAnswers.push(
      () => new Promise((r) => (release = () => r(ok<Ride>(undefined)))),
    );
    const first = w.home.onAppResumed();
    await settle();
    // Beyond the spacing of one second, so only the running refresh can turn the second resume
    // away.
    jest.advanceTimersByTime(1500);
    await w.home.onAppResumed();
    release();
    await first;
    expect(w.homeRest.count('getActiveScheduleRide')).toBe(1);
    expect(w.home.isResuming).toBe(false);
  });

  it('moves the camera only while the home page is shown', async () => {
    const map = new MemoryMapHandle(camera(HERE, 10));
    w.home.mapController = map;
    // Puts another page over home. The promise of the push is not awaited, and a rejection of it
    // is swallowed.
    Nav.push(Routes.rideRequests).catch(() => undefined);
    await w.home.onAppResumed();
    expect(w.home.currentPosition).toEqual(HERE);
    expect(w.home.markers).toHaveLength(1);
    // The position and marker are new, yet the hidden map has not moved.
    expect(map.moves).toEqual([]);
    Nav.pop();
    // Steps past the spacing, otherwise the second resume would be dropped and the map would stay
    // still for the wrong reason.
    jest.advanceTimersByTime(1000);
    await w.home.onAppResumed();
    expect(map.moves).toHaveLength(1);
  });

  it('switches an online driver off with a snackbar when location is gone', async () => {
    w.setOnline(true);
    w.homeRest.changeStatusAnswers.push(ok(false));
    // The page set-up has not run, so no service listener exists and the resume has to find the
    // missing location itself.
    w.device.setServiceEnabled(false);
    await w.home.onAppResumed();
    expect(w.status.isActive).toBe(false);
    expect(w.status.isLocationReady).toBe(false);
    expect(w.homeRest.count('changeActiveStatus')).toBe(1);
    // On a resume the switch to offline comes with a message, unlike the quiet one during the
    // set-up.
    expect(w.snacks.map((s) => s.message)).toEqual(['switched_offline_when_location_off']);
  });

  it('ends a failing refresh and is ready for the next one', async () => {
    w.home.mapController = new MemoryMapHandle(camera(HERE, 10));
    // Fails only once, in the middle of the first refresh, after the ride and balance have been
    // read. The second refresh gets the real method again.
    jest.spyOn(w.home.locationManager, 'getQuickLatLng').mockRejectedValueOnce(new Error('boom'));
    await w.home.onAppResumed();
    // The error is caught inside the refresh, so the call above does not reject and the running
    // flag is released.
    expect(w.home.isResuming).toBe(false);
    jest.advanceTimersByTime(1000);
    await w.home.onAppResumed();
    expect(w.home.currentPosition).toEqual(HERE);
  });
});
