/*
 * Runs getMyProfile against the world built by the shared fixture and checks both the status it
 * returns and what it leaves behind: the user, the currency code in appState, the stored "active"
 * flag and the loading state. A case queues its answer in world.rest.profileAnswers and then makes
 * the call; the offline part queues none and expects no request at all. World and controller are
 * rebuilt before each test, so a queued answer or a kept user cannot leak into the next.
 */
import { appState } from '../../base/app_state';
import { Overlay } from '../../core/framework/overlay_state';
import type { ResponseModel } from '../../data/models/response_model';
import { User } from '../../data/models/user';
import { TransportError } from '../../rest_client/transport_error';
import {
  flush,
  ok,
  refused,
  setUpControllerWorld,
  type ControllerWorld,
} from '../../test_support/base_controller_fixture';
import { DriverProfileFetchStatus, ProfileController } from './profile_controller';

let world: ControllerWorld;
let profile: ProfileController;

beforeEach(async () => {
  world = await setUpControllerWorld({});
  profile = new ProfileController();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The argument is spread last, so a case can replace a default: driver({ name: 'Earlier' }) keeps
 * id 7 but not 'Sami'.
 */
const driver = (json: Record<string, unknown>) => User.fromJson({ id: 7, name: 'Sami', ...json });

describe('ProfileController.getMyProfile', () => {
  it('keeps the profile, its currency and its online state', async () => {
    const refreshed = jest.fn();
    profile.listen(refreshed);
    world.rest.profileAnswers.push(ok(driver({ currency: 'ل.س', is_active: true })));

    expect(await profile.getMyProfile()).toBe(DriverProfileFetchStatus.loaded);
    expect(profile.user?.id).toBe(7);
    expect(appState.userCurrencyCode).toBe('SYP');
    expect(world.settings.sharedPrefs.getBool('active')).toBe(true);
    expect(refreshed).toHaveBeenCalled();
    expect(profile.isLoading).toBe(false);
  });

  it('leaves the currency and "active" alone when the profile lacks them', async () => {
    // Both values are set beforehand, so a load that wrote something for the missing fields would
    // show up.
    appState.userCurrencyCode = 'SAR';
    await world.settings.sharedPrefs.setBool('active', true);
    world.rest.profileAnswers.push(ok(driver({})));

    expect(await profile.getMyProfile()).toBe(DriverProfileFetchStatus.loaded);
    expect(appState.userCurrencyCode).toBe('SAR');
    expect(world.settings.sharedPrefs.getBool('active')).toBe(true);
  });

  // The 501 row says 'no network' yet expects serverError, which pins that the code is judged
  // before the words. 'Request TIME OUT' pins that case is ignored.
  it.each<[string, ResponseModel<User> | Error, DriverProfileFetchStatus]>([
    ['401', refused(401, 'Network expired'), DriverProfileFetchStatus.unauthorized],
    ['501 from the answer', refused(501, 'no network'), DriverProfileFetchStatus.serverError],
    ['500', refused(500, ''), DriverProfileFetchStatus.serverError],
    [
      'a refusal naming a time-out',
      refused(422, 'Request TIME OUT'),
      DriverProfileFetchStatus.networkError,
    ],
    [
      'a refusal naming the connection',
      refused(404, 'Connection reset'),
      DriverProfileFetchStatus.networkError,
    ],
    ['another refusal', refused(422, 'invalid'), DriverProfileFetchStatus.serverError],
    ['success without a user', ok<User>(undefined), DriverProfileFetchStatus.serverError],
    [
      'a connection failure',
      new TransportError('connectionError', 'x'),
      DriverProfileFetchStatus.serverError,
    ],
  ])('%s gives its status and keeps the earlier user', async (_what, answer, status) => {
    profile.user = driver({ name: 'Earlier' });
    world.rest.profileAnswers.push(answer);
    expect(await profile.getMyProfile()).toBe(status);
    expect(profile.user.name).toBe('Earlier');
  });

  it('is serverError without a connection, and shows no snackbar for refusals below 500', async () => {
    world.net.setOnline(false);
    // Not awaited yet, because the connection and the overlays have to change while the call is
    // still pending.
    const call = profile.getMyProfile();
    await flush();
    world.net.setOnline(true);
    Overlay.closeAll();
    expect(await call).toBe(DriverProfileFetchStatus.serverError);
    expect(world.rest.calls).toEqual([]);

    world.rest.profileAnswers.push(refused(422, 'invalid'));
    await profile.getMyProfile();
    expect(world.snacks).toEqual([]);
  });
});
