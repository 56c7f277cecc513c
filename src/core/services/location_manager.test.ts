/*
 * Tests LocationManager and its tracking check against an in-memory location device and in-memory
 * permissions. Each test starts with a new device, new permissions and a newly registered manager,
 * under fake timers, and collects in `published` what the manager emits. Tests set the device's
 * position, delay, permission or failures first, then call the manager, then move the clock so
 * that waits and time limits run out at exact milliseconds. The counters and watchers kept by the
 * device show whether it was really asked.
 */
import { location, type LocationPermission } from '../../platform/location/location_provider';
import { devicePosition, MemoryLocationProvider } from '../../platform/location/memory_location_provider';
import { MemoryRuntimePermissions } from '../../platform/location/memory_runtime_permissions';
import { runtimePermissions, type PermissionStatus } from '../../platform/location/runtime_permissions';
import type { LatLng } from '../classes/geo_utils';
import { Registry } from '../framework/registry';
import {
  DriverTrackingIssue,
  DriverTrackingResult,
  driverTrackingIssueKey,
  driverTrackingIssueText,
  LocationManager,
  type DriverTrackingFlags,
} from './location_manager';

let device: MemoryLocationProvider;
let perms: MemoryRuntimePermissions;
let manager: LocationManager;
let published: LatLng[];

/**
 * Builds a position as the device reports it, while `ll` below builds the bare pair that the
 * manager hands out.
 */
const at = (latitude: number, longitude: number) => devicePosition(latitude, longitude);
const ll = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
/**
 * The async variant also lets promises settle between timers, which a chain of waits needs to go
 * on.
 */
const ms = (n: number) => jest.advanceTimersByTimeAsync(n);

// The fake clock comes first, so that timers set by the device or the manager run on it. The
// manager is registered because the static tracking check finds it through the Registry. The
// listener is attached before a test starts, since the stream gives only positions published from
// then on.
beforeEach(() => {
  jest.useFakeTimers();
  Registry.reset();
  device = new MemoryLocationProvider();
  device.permission = 'whileInUse';
  perms = new MemoryRuntimePermissions(device);
  location.set(device);
  runtimePermissions.set(perms);
  manager = Registry.register(new LocationManager(), { permanent: true });
  published = [];
  manager.positionStream.subscribe((p) => published.push(p));
});

afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
});

describe('positions are normalised where they enter', () => {
  // Longitude wraps into the range from -180 up to but not including 180: 190 becomes 190 - 360 =
  // -170, and 180 itself becomes -180. Latitude does not wrap but is cut off at the poles, so 95
  // becomes 90.
  it.each([
    [10, 190, 10, -170],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, -190, 10, 170],
    [95, 20, 90, 20],
    [-95, 20, -90, 20],
  ])('a fix at (%p, %p) is published as (%p, %p)', async (lat, lng, expLat, expLng) => {
    const fix = at(lat, lng);
    const expected = ll(expLat, expLng);
    device.position = fix;
    await expect(manager.getFreshPosition()).resolves.toEqual(expected);
    // The fix is published once, already normalised, and the same value is returned and cached.
    expect(published).toEqual([expected]);
    expect(manager.lastPosition).toEqual(expected);
  });

  // The streamed longitude 200 becomes -160. The second manager has nothing cached, so it falls
  // back to the last known (100, -200), which becomes (90, 160). `published` listens to the first
  // manager only and so holds just the streamed position.
  it('streamed and last known positions too', async () => {
    await manager.startContinuousUpdates();
    device.emitPosition(at(0, 200));
    device.lastKnown = at(100, -200);
    manager = Registry.register(new LocationManager(), { tag: 'second' });
    await expect(manager.getQuickLatLng()).resolves.toEqual(ll(90, 160));
    expect(published).toEqual([ll(0, -160)]);
  });
});

describe('getFreshPosition', () => {
  // The time limit is handed to the device, which has to end the request; the manager sets no
  // timer of its own for a fix.
  it('asks for a high-accuracy fix limited by the timeout', async () => {
    const spy = jest.spyOn(device, 'getCurrentPosition');
    device.position = at(1, 2);
    await manager.getFreshPosition({ timeout: 2500 });
    expect(spy).toHaveBeenCalledWith({ accuracy: 'high', distanceFilterMeters: 0, timeLimitMs: 2500 });
  });

  // The second call joins the running request, so its limit of 100 ms has no effect and both get
  // the fix at 1000 ms. Once that request has settled the next call starts a new one, which brings
  // the count to 2.
  it('overlapping calls share one device request; the next call asks again', async () => {
    device.position = at(1, 2);
    device.fixDelayMs = 1000;
    const first = manager.getFreshPosition();
    const second = manager.getFreshPosition({ timeout: 100 });
    await ms(1000);
    expect(await first).toEqual(ll(1, 2));
    expect(await second).toEqual(ll(1, 2));
    expect(device.calls.getCurrentPosition).toBe(1);
    expect(published).toHaveLength(1);

    const third = manager.getFreshPosition();
    await ms(1000);
    await expect(third).resolves.toEqual(ll(1, 2));
    expect(device.calls.getCurrentPosition).toBe(2);
  });

  // The fix takes 3000 ms, well past the second caller's 800 but inside the first caller's 6000.
  // Both still get it, because joining a request does not shorten it.
  it('the first caller’s limit applies to a shared fix', async () => {
    device.position = at(1, 2);
    device.fixDelayMs = 3000;
    const first = manager.getFreshPosition({ timeout: 6000 });
    const shared = manager.getFreshPosition({ timeout: 800 });
    await ms(3000);
    await expect(shared).resolves.toEqual(ll(1, 2));
    await expect(first).resolves.toEqual(ll(1, 2));
  });

  // No current position is set, so the device can only run into its limit. Nothing is published at
  // 5999 ms; one millisecond later the fallback is returned and published like a fix.
  it('after the time limit it gives the last known position, published', async () => {
    device.lastKnown = at(5, 6);
    const result = manager.getFreshPosition({ timeout: 6000 });
    await ms(5999);
    expect(published).toEqual([]);
    await ms(1);
    await expect(result).resolves.toEqual(ll(5, 6));
    expect(published).toEqual([ll(5, 6)]);
  });

  // The arrangements are functions because the table is built before beforeEach has created a
  // device. In each case the result is null rather than a rejection, and nothing reaches the
  // stream.
  it.each([
    ['no last known position', () => undefined],
    ['a failing look-up', () => (device.failing.getLastKnownPosition = new Error('gone'))],
    ['no permission at all', () => (device.permission = 'denied')],
  ])('with %s it gives none', async (_label, arrange) => {
    arrange();
    const result = manager.getFreshPosition({ timeout: 1000 });
    await ms(1000);
    await expect(result).resolves.toBeNull();
    expect(published).toEqual([]);
  });
});

describe('getQuickLatLng', () => {
  it('answers the cached position without touching the device', async () => {
    device.position = at(1, 1);
    await manager.getFreshPosition();
    // A copy is needed: the device counts in its own object, and comparing that object with itself
    // would prove nothing.
    const before = { ...device.calls };
    await expect(manager.getQuickLatLng()).resolves.toEqual(ll(1, 1));
    expect(device.calls).toEqual(before);
  });

  // Finding a last known position ends the search, so no updates are started.
  it('then the last known position', async () => {
    device.lastKnown = at(2, 2);
    await expect(manager.getQuickLatLng()).resolves.toEqual(ll(2, 2));
    expect(device.calls.watchPositions).toBe(0);
  });

  // The position arrives after 500 of the 800 ms. The quick answer itself started the updates,
  // with the default filter of 5 m, and no single fix was requested.
  it('then the next streamed position within 800 ms, starting updates with a 5 m filter', async () => {
    const result = manager.getQuickLatLng();
    await ms(500);
    device.emitPosition(at(3, 3));
    await expect(result).resolves.toEqual(ll(3, 3));
    expect(device.watchers).toEqual([{ accuracy: 'best', distanceFilterMeters: 5 }]);
    expect(device.calls.getCurrentPosition).toBe(0);
  });

  // Nothing is streamed, so the first 800 ms run out. The fix then takes 500 ms, inside its own
  // limit of 800, and the answer comes after 1300 ms in all.
  it('then a fresh fix limited to 800 ms', async () => {
    device.position = at(4, 4);
    device.fixDelayMs = 500;
    const result = manager.getQuickLatLng();
    await ms(800 + 500);
    await expect(result).resolves.toEqual(ll(4, 4));
  });

  // The result is caught with `then` because awaiting it would hang while the clock stands still.
  // It is still open at 1599 ms and null at 1600.
  it('else none after 800 + 800 ms', async () => {
    let settled: LatLng | null | 'pending' = 'pending';
    void manager.getQuickLatLng().then((p) => (settled = p));
    await ms(1599);
    expect(settled).toBe('pending');
    await ms(1);
    expect(settled).toBeNull();
  });

  // The updates cannot start without permission, yet the wait for a streamed position still lasts
  // its 800 ms before the fix is tried, hence 1600 ms here too.
  it('gives none when nothing works', async () => {
    device.permission = 'deniedForever';
    const result = manager.getQuickLatLng();
    await ms(1600);
    await expect(result).resolves.toBeNull();
  });
});

describe('startContinuousUpdates', () => {
  // Only one watcher exists, with the first filter of 3 m. The two positions lie 0.001 degrees of
  // latitude apart, about 111 m, which is more than either filter.
  it('starts once; a later call with another filter changes nothing', async () => {
    await manager.startContinuousUpdates({ distanceFilterMeters: 3 });
    await manager.startContinuousUpdates({ distanceFilterMeters: 50 });
    expect(device.watchers).toEqual([{ accuracy: 'best', distanceFilterMeters: 3 }]);
    device.emitPosition(at(1, 1));
    device.emitPosition(at(1.001, 1));
    expect(published).toEqual([ll(1, 1), ll(1.001, 1)]);
  });

  // The failed start leaves its filter behind. When the readiness check gets the permission, it
  // starts the updates again with that filter: the watcher shows 3, not the default 5.
  it('a start without permission leaves no started mark and runs again once permission is granted', async () => {
    device.permission = 'denied';
    await manager.startContinuousUpdates({ distanceFilterMeters: 3 });
    expect(manager.isStreaming).toBe(false);
    expect(device.watchers).toEqual([]);

    const result = await LocationManager.ensureDriverTrackingReady({ requestIfDenied: true });
    expect(result.ok).toBe(true);
    // The check does not wait for the repeated start, so its promises need a turn before the state
    // is read.
    await ms(0);
    expect(manager.isStreaming).toBe(true);
    expect(device.watchers).toEqual([{ accuracy: 'best', distanceFilterMeters: 3 }]);
    device.emitPosition(at(7, 7));
    expect(published).toEqual([ll(7, 7)]);
  });

  // Here nobody calls the manager again. It listens for changes of the location service after a
  // failed start and reacts to the switch itself.
  it('a start with the service off runs again when the service comes on', async () => {
    device.setServiceEnabled(false);
    await manager.startContinuousUpdates({ distanceFilterMeters: 3 });
    expect(manager.isStreaming).toBe(false);
    device.setServiceEnabled(true);
    await ms(0);
    expect(manager.isStreaming).toBe(true);
  });

  // Setting the permission directly tells the manager nothing, so the new call does the work. Its
  // own filter of 3 is used, not the 5 kept from the failed start.
  it('a start that failed is also made by a later call', async () => {
    device.permission = 'denied';
    await manager.startContinuousUpdates();
    device.permission = 'whileInUse';
    await manager.startContinuousUpdates({ distanceFilterMeters: 3 });
    expect(device.watchers).toEqual([{ accuracy: 'best', distanceFilterMeters: 3 }]);
  });
});

describe('ensureDriverTrackingReady', () => {
  // One readiness case. Permission fields left out keep the defaults of the in-memory device, and
  // the three counts are compared only when a row gives them, so a 0 there is a real check that
  // nothing was opened or asked.
  type Case = {
    name: string;
    flags?: DriverTrackingFlags;
    service?: boolean;
    fg?: LocationPermission;
    fgAnswer?: LocationPermission;
    always?: PermissionStatus;
    alwaysAnswer?: PermissionStatus;
    notification?: PermissionStatus;
    notificationAnswer?: PermissionStatus;
    issue: DriverTrackingIssue;
    locationSettings?: number;
    appSettings?: number;
    requests?: number;
  };
  // The strictest combination: everything is required and everything may be asked for or opened.
  const all: DriverTrackingFlags = {
    openAppSettingsIfBlocked: true,
    openLocationSettingsIfOff: true,
    requestIfDenied: true,
    requireBackground: true,
    requireNotification: true,
  };
  // Some rows fix less obvious rules. 'undetermined' ends as fgDenied without a request even when
  // asking is allowed, because only 'denied' leads to one. The background permission is asked for
  // even without requestIfDenied, while notifications are asked for only with it. A notification
  // request answered 'permanentlyDenied' still gives plain notificationDenied, as there is no
  // separate blocked issue for it.
  const cases: Case[] = [
    { name: 'ready', issue: DriverTrackingIssue.ok },
    { name: 'service off', service: false, issue: DriverTrackingIssue.serviceDisabled, locationSettings: 0 },
    { name: 'service off, open settings', flags: { openLocationSettingsIfOff: true }, service: false, issue: DriverTrackingIssue.serviceDisabled, locationSettings: 1 },
    { name: 'denied, not asked', fg: 'denied', issue: DriverTrackingIssue.fgDenied, requests: 0 },
    { name: 'denied, asked and granted', flags: { requestIfDenied: true }, fg: 'denied', issue: DriverTrackingIssue.ok, requests: 1 },
    { name: 'denied, asked and refused', flags: { requestIfDenied: true }, fg: 'denied', fgAnswer: 'denied', issue: DriverTrackingIssue.fgDenied },
    { name: 'denied, asked, then blocked', flags: { requestIfDenied: true, openAppSettingsIfBlocked: true }, fg: 'denied', fgAnswer: 'deniedForever', issue: DriverTrackingIssue.fgDeniedForever, appSettings: 1 },
    { name: 'blocked', fg: 'deniedForever', issue: DriverTrackingIssue.fgDeniedForever, appSettings: 0 },
    { name: 'blocked, open settings', flags: { openAppSettingsIfBlocked: true }, fg: 'deniedForever', issue: DriverTrackingIssue.fgDeniedForever, appSettings: 1 },
    { name: 'undetermined', flags: { requestIfDenied: true }, fg: 'undetermined', issue: DriverTrackingIssue.fgDenied, requests: 0 },
    { name: 'background: foreground always', flags: { requireBackground: true }, fg: 'always', issue: DriverTrackingIssue.ok },
    { name: 'background: asked and granted', flags: { requireBackground: true }, issue: DriverTrackingIssue.ok },
    { name: 'background: asked and refused', flags: { requireBackground: true }, alwaysAnswer: 'denied', issue: DriverTrackingIssue.bgDenied },
    { name: 'background: asked, restricted', flags: { requireBackground: true }, alwaysAnswer: 'restricted', issue: DriverTrackingIssue.bgDeniedForever },
    { name: 'background: blocked', flags: { requireBackground: true }, always: 'permanentlyDenied', issue: DriverTrackingIssue.bgDeniedForever, appSettings: 0 },
    { name: 'background: blocked, open settings', flags: { requireBackground: true, openAppSettingsIfBlocked: true }, always: 'permanentlyDenied', issue: DriverTrackingIssue.bgDeniedForever, appSettings: 1 },
    { name: 'notifications off, not asked', flags: { requireNotification: true }, issue: DriverTrackingIssue.notificationDenied },
    { name: 'notifications asked and granted', flags: { requireNotification: true, requestIfDenied: true }, issue: DriverTrackingIssue.ok },
    { name: 'notifications asked and refused', flags: { requireNotification: true, requestIfDenied: true }, notificationAnswer: 'permanentlyDenied', issue: DriverTrackingIssue.notificationDenied },
    { name: 'notifications already on', flags: { requireNotification: true }, notification: 'granted', issue: DriverTrackingIssue.ok },
    { name: 'trip start, all granted after asking', flags: all, fg: 'denied', issue: DriverTrackingIssue.ok },
  ];

  it.each(cases)('$name', async (c) => {
    device.setServiceEnabled(c.service ?? true);
    device.permission = c.fg ?? 'whileInUse';
    if (c.fgAnswer) device.requestAnswer = c.fgAnswer;
    if (c.always) perms.locationAlways = c.always;
    if (c.alwaysAnswer) perms.locationAlwaysAnswer = c.alwaysAnswer;
    if (c.notification) perms.notification = c.notification;
    if (c.notificationAnswer) perms.notificationAnswer = c.notificationAnswer;

    const result = await LocationManager.ensureDriverTrackingReady(c.flags);
    // Comparing the texts makes a failing case show the issue's name instead of its number.
    expect(driverTrackingIssueText(result.issue)).toBe(driverTrackingIssueText(c.issue));
    expect(result.ok).toBe(c.issue === DriverTrackingIssue.ok);
    if (c.locationSettings !== undefined) expect(device.calls.openLocationSettings).toBe(c.locationSettings);
    // The settings can be opened through the device or through the permission service, depending
    // on which permission is blocked. The row only says how often in total.
    if (c.appSettings !== undefined) expect(device.calls.openAppSettings + perms.calls.openAppSettings).toBe(c.appSettings);
    if (c.requests !== undefined) expect(device.calls.requestPermission).toBe(c.requests);
  });

  // Tells the two ways to the app settings apart: a blocked "always" goes through the permission
  // service, and a blocked permission is not requested again.
  it('a foreground "while in use" with "always" blocked opens the app settings through the permission service', async () => {
    perms.locationAlways = 'permanentlyDenied';
    await LocationManager.ensureDriverTrackingReady({ requireBackground: true, openAppSettingsIfBlocked: true });
    expect(perms.calls.openAppSettings).toBe(1);
    expect(perms.calls.requestLocationAlways).toBe(0);
  });

  // All three flags are needed to get far enough: the "always" status is read only when background
  // is required, and the notification request comes only after the background step has passed and
  // with asking allowed.
  it.each([
    ['the service check', () => (device.failing.isLocationServiceEnabled = new Error('x'))],
    ['the permission check', () => (device.failing.checkPermission = new Error('x'))],
    ['the "always" status', () => (perms.failing.locationAlwaysStatus = new Error('x'))],
    ['the notification request', () => (perms.failing.requestNotification = new Error('x'))],
  ])('a failure of %s gives unknown', async (_label, arrange) => {
    arrange();
    const result = await LocationManager.ensureDriverTrackingReady({ requireBackground: true, requireNotification: true, requestIfDenied: true });
    expect(result).toBe(DriverTrackingResult.failed(DriverTrackingIssue.unknown));
    expect(result.issueKey).toBe('location_error');
  });

  // The check runs with no flags set, so a denied permission is reported without a request.
  it('hasLocationPermissionAndService asks nothing', async () => {
    device.permission = 'denied';
    await expect(LocationManager.hasLocationPermissionAndService()).resolves.toBe(false);
    expect(device.calls.requestPermission).toBe(0);
    device.permission = 'whileInUse';
    await expect(LocationManager.hasLocationPermissionAndService()).resolves.toBe(true);
  });
});

describe('DriverTrackingResult and DriverTrackingIssue', () => {
  // There is one shared, frozen result for each issue, which is why toBe can compare results by
  // identity here and in the tests above.
  it('results are the fixed instances', async () => {
    expect(await LocationManager.ensureDriverTrackingReady()).toBe(DriverTrackingResult.ready);
    expect(DriverTrackingResult.failed(DriverTrackingIssue.bgDenied)).toBe(DriverTrackingResult.failed(DriverTrackingIssue.bgDenied));
    expect(DriverTrackingResult.ready).toMatchObject({ ok: true, issue: DriverTrackingIssue.ok });
    expect(Object.isFrozen(DriverTrackingResult.ready)).toBe(true);
  });

  // A numeric enum also lists its names among its values, so the filter keeps only the numbers.
  // Several issues share a key: both foreground issues give the same one, as do both background
  // issues, and `ok` has the same key as `unknown`.
  it('members keep their order, names and keys', () => {
    const members = Object.values(DriverTrackingIssue).filter((v): v is DriverTrackingIssue => typeof v === 'number');
    expect(members.map((m) => [m, driverTrackingIssueText(m), driverTrackingIssueKey(m)])).toEqual([
      [0, 'DriverTrackingIssue.ok', 'location_error'],
      [1, 'DriverTrackingIssue.serviceDisabled', 'location_service_disabled'],
      [2, 'DriverTrackingIssue.fgDenied', 'location_permission_disabled'],
      [3, 'DriverTrackingIssue.fgDeniedForever', 'location_permission_disabled'],
      [4, 'DriverTrackingIssue.bgDenied', 'background_location_required'],
      [5, 'DriverTrackingIssue.bgDeniedForever', 'background_location_required'],
      [6, 'DriverTrackingIssue.notificationDenied', 'notification_permission_required'],
      [7, 'DriverTrackingIssue.activityRecognitionDenied', 'activity_recognition_permission_required'],
      [8, 'DriverTrackingIssue.unknown', 'location_error'],
    ]);
  });
});
