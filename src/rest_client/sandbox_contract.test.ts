/**
 * The local backend stand-in (sandbox/) read by the app's real REST client, so that the stand-in
 * keeps answering what the app reads.
 */
import http from 'http';

import { ROUTES, SEEDED_DRIVERS, startBackend, type Backend } from '../../sandbox/backend';
import { startRealtimeStandIn, type RealtimeStandIn } from '../../sandbox/realtime/realtime_stand_in';
import { appState } from '../base/app_state';
import { UserStatus } from '../data/models/enums/user_status';
import { VersionStatus } from '../data/models/enums/version_status';
import { RideType } from '../data/models/enums/ride_type';
import { RideStatus } from '../data/models/enums/ride_status';
import { RestClient } from './rest_client';
import { SingletonRestClient } from './singleton_rest_client';
import { TransportError } from './transport_error';
import { fileFromBlob } from '../base/upload_file';

/**
 * Both servers are started once and shared by the tests below, so anything a test changes in them
 * stays until it is put back.
 */
let backend: Backend;
let realtime: RealtimeStandIn;

/**
 * Reads backend.url at call time, so it works only once beforeAll has run. Tables for it.each are
 * built earlier than that, which is why their rows hold functions that take or make a client
 * instead of a finished one.
 */
const clientFor = (token?: string) =>
  new RestClient(SingletonRestClient.createClient(token, { timeouts: { receiveMs: 5000 } }), `${backend.url}/api`);
const approved = () => clientFor('tok-approved');
/**
 * The bytes are taken as they are and nothing makes them a real JPEG. Tests that need an accepted
 * picture start them with 0xff 0xd8, the JPEG start marker.
 */
const jpeg = (name: string, bytes: number[]) => fileFromBlob(new Blob([new Uint8Array(bytes)]), name);

beforeAll(async () => {
  realtime = await startRealtimeStandIn();
  backend = await startBackend({ port: 0, realtime });
});
afterAll(async () => {
  await backend.stop();
  await realtime.stop();
});
// Brings back the seeded data before each test. The fixed numbers below rest on this, such as the
// balance of 125000 or request 5001 still being open to accept.
beforeEach(() => backend.control.reset());

describe('routes', () => {
  it('answer every operation of the client', () => {
    // Reads the method names from the class itself, so a new client method without a route fails
    // here, and so does a route without a method. Names starting with an underscore count as
    // internal and are left out.
    const operations = Object.getOwnPropertyNames(RestClient.prototype).filter(
      (m) => m !== 'constructor' && !m.startsWith('_'),
    );
    // The trip tracker posts its positions itself, outside the client.
    expect(ROUTES.map((r) => r.op).sort()).toEqual([...operations, 'uploadTripPositions'].sort());
  });

  // Every read the app makes, by a driver with history, wallet, points and a subscription.
  it.each<[string, (c: RestClient) => Promise<{ status: boolean; data: unknown }>]>([
    ['getProfile', (c) => c.getProfile()],
    ['getDeleteAccountReasons', (c) => c.getDeleteAccountReasons()],
    ['getCities', (c) => c.getCities()],
    ['getCarTypes', (c) => c.getCarTypes()],
    ['getCarColors', (c) => c.getCarColors()],
    ['getCarModels', (c) => c.getCarModels(1)],
    ['getVehicleSubscriptions', (c) => c.getVehicleSubscriptions()],
    ['getSubscriptionPaymentCategories', (c) => c.getSubscriptionPaymentCategories()],
    ['getTutorialVideos', (c) => c.getTutorialVideos()],
    ['getWalletBalance', (c) => c.getWalletBalance()],
    ['getRideRequests', (c) => c.getRideRequests()],
    ['getCancelReasons', (c) => c.getCancelReasons()],
    ['getSubRating', (c) => c.getSubRating(8001)],
    ['getOldRides', (c) => c.getOldRides(1, 10, 'finished', { startDate: '2000-01-01', endDate: '2999-12-31' })],
    ['getProfitsSummary', (c) => c.getProfitsSummary()],
    ['getProfitByDate', (c) => c.getProfitByDate('2000-01-01', '2999-12-31')],
    ['getWalletHistory', (c) => c.getWalletHistory(1, 10)],
    ['getMoneyTransfers', (c) => c.getMoneyTransfers()],
    ['getBanks', (c) => c.getBanks()],
    ['getPointsHistory', (c) => c.getPointsHistory(2, 10)],
    ['getPointsPackages', (c) => c.getPointsPackages()],
    ['getMySubscription', (c) => c.getMySubscription()],
    ['getInvitationData', (c) => c.getInvitationData()],
    ['getInvitationHistory', (c) => c.getInvitationHistory()],
  ])('%s reads into its records', async (_name, call) => {
    const answer = await call(approved());
    expect(answer.status).toBe(true);
    expect(answer.data).toBeDefined();
    // An empty list would pass without a single record having been read, so list answers must hold
    // at least one entry.
    if (Array.isArray(answer.data)) expect(answer.data.length).toBeGreaterThan(0);
  });
});

describe('version check', () => {
  it('answers "approved" with the indicator flag, then what the control sets', async () => {
    // Built without a token, as the version check has to work before a driver has logged in.
    const client = clientFor();
    expect((await client.checkVersion()).data).toMatchObject({
      versionStatus: VersionStatus.supported,
      showAblyStatus: true,
    });
    // The control takes the backend's own word, "experimental", and the client must turn it into
    // inStoreReview. The same client asks again, so the second answer also shows that the first
    // one was not kept.
    backend.control.setVersion('experimental', false);
    expect((await client.checkVersion()).data).toMatchObject({
      versionStatus: VersionStatus.inStoreReview,
      showAblyStatus: false,
    });
  });
});

describe('bearer check', () => {
  // The rows come from the seed list, so a driver added there gets a case here without further
  // work.
  it.each(SEEDED_DRIVERS.map((d) => [d.status, d.token, d.id] as const))(
    'a driver with the status "%s" reads its own profile',
    async (status, token, id) => {
      const expected: Record<string, UserStatus> = {
        approved: UserStatus.approved,
        'not registered': UserStatus.notRegistered,
        'register pending': UserStatus.registerPending,
        'tutorial pending': UserStatus.tutorialPending,
        blocked: UserStatus.blocked,
      };
      const user = (await clientFor(token).getProfile()).data;
      // A seeded status without an entry in the map must read as UserStatus.unknown, which makes
      // the fallback of the client part of the test.
      expect(user).toMatchObject({ id, status: expected[status] ?? UserStatus.unknown });
    },
  );

  it.each([
    ['an unknown token', 'nobody'],
    ['no token', undefined],
  ])('refuses %s with a 401 envelope', async (_name, token) => {
    // A refusal resolves as an ordinary envelope with status false and does not throw, so callers
    // must look at status and code.
    const answer = await clientFor(token).getProfile();
    expect(answer).toMatchObject({ status: false, code: 401, data: undefined });
    expect(answer.message).not.toBe('');
  });

  it('revokes the token at logout and gives it back at the next code check', async () => {
    expect((await approved().logOut()).status).toBe(true);
    // A new client with the same token is refused as well, so it is the backend that has dropped
    // the token, not the client that has forgotten it.
    expect((await approved().getWalletBalance()).code).toBe(401);
    const open = clientFor();
    expect((await open.login('0933000101')).status).toBe(true);
    // The wrong code comes first to show that a failed try does not use up the login: the right
    // code still works right after it and answers with the token itself as data.
    expect((await open.verifyCode('+963933000101', '000000', 'fcm')).status).toBe(false);
    expect((await open.verifyCode('+963933000101', '123456', 'fcm')).data).toBe('tok-approved');
    expect((await approved().getWalletBalance()).data).toBe(125000);
  });
});

describe('availability', () => {
  it('flips the online state and answers the new one', async () => {
    const client = approved();
    // The call takes no target state, it only flips the stored one. Two calls therefore lead from
    // offline to online and back, and each answer is compared with the state the backend holds.
    expect((await client.changeActiveStatus()).data).toBe(true);
    expect(backend.control.driverState(101).is_active).toBe(true);
    expect((await client.changeActiveStatus()).data).toBe(false);
    expect(backend.control.driverState(101).is_active).toBe(false);
  });

  it.each([
    ['tok-blocked', 106, 102],
    ['tok-suspended', 107, 103],
    ['tok-register-pending', 104, 403],
  ])('refuses to take %s online', async (token, id, code) => {
    // The envelope code tells the reasons apart: 102 for the blocked driver, 103 for the suspended
    // one and 403 for the one whose registration is pending.
    const answer = await clientFor(token).changeActiveStatus();
    expect(answer).toMatchObject({ status: false, code });
    // The refusal has to come before the flip, so the stored state must still be offline.
    expect(backend.control.driverState(id).is_active).toBe(false);
  });
});

describe('ride requests and trips', () => {
  it('lists the pending requests of the driver\'s vehicle type, new ones included', async () => {
    const first = (await approved().getRideRequests()).data ?? [];
    // Checks that these four are present and leaves room for more, so adding seeded requests does
    // not break it. Request 5101 must stay out, which shows that the list is filtered.
    expect(first.map((r) => r.rideRequestId)).toEqual(expect.arrayContaining([5001, 5002, 5003, 5004]));
    expect(first.map((r) => r.rideRequestId)).not.toContain(5101);
    // The set removes repeats, so the listed requests together must cover exactly these three ride
    // types.
    expect(new Set(first.map((r) => r.rideTypeEnum))).toEqual(
      new Set([RideType.standard, RideType.negotiate, RideType.scheduled]),
    );
    // Published after the first read, so finding it in the second one shows that the list is made
    // anew for each call.
    const published = backend.control.publishRideRequest({ kind: 'negotiation' });
    const next = (await approved().getRideRequests()).data ?? [];
    expect(next.map((r) => r.rideRequestId)).toContain(published.ride_request_id);
  });

  it('takes a request through the whole trip to payment and rating', async () => {
    const client = approved();
    const accepted = (await client.acceptStandardRide(5001, 33.51, 36.28)).data;
    expect(accepted).toMatchObject({ rideRequestId: 5001, event: RideStatus.accepted });
    // The 0 only satisfies the type. If the accept gave no ride id, the comparison with the active
    // ride just below would fail.
    const rideId = accepted?.rideId ?? 0;
    expect((await client.getActiveRide()).data?.rideId).toBe(rideId);
    // The request is taken by now, so accepting it again is refused, even for the driver who holds
    // it.
    expect((await client.acceptStandardRide(5001, 33.51, 36.28)).status).toBe(false);

    expect((await client.onWayRide(rideId, 33.51, 36.28)).data?.event).toBe(RideStatus.onWay);
    // Starting is refused while the driver is still on the way. The order kept here is accept, on
    // the way, arrived, start, complete, and the same call succeeds once the arrival has been
    // reported.
    expect((await client.startRide(rideId)).status).toBe(false);
    expect((await client.arrivedRide(rideId)).status).toBe(true);
    expect((await client.startRide(rideId)).status).toBe(true);
    // The distance goes out as 5230 metres and comes back as kilometres in a text with one
    // decimal, "5.2".
    const done = (await client.completeRide(rideId, 5230)).data;
    expect(done).toMatchObject({ event: RideStatus.completed, rideKm: '5.2' });
    // Completing already ends the active ride, although payment and rating follow. Those two calls
    // therefore need the ride id kept from the accept.
    expect((await client.getActiveRide()).data).toBeUndefined();
    expect((await client.confirmPaymentRide(rideId, done?.finalPrice ?? 0)).status).toBe(true);
    expect((await client.rateRide(rideId, 5, '')).data).toMatchObject({ ridePoints: 10 });
  });

  it('pages the trip history', async () => {
    const client = approved();
    const first = (await client.getOldRides(1, 10, 'all')).data;
    expect(first?.data).toHaveLength(10);
    // 23 trips at 10 a page make three pages of 10, 10 and 3. The first page names 2 as the next
    // one, while the last page has no next page at all, which tells a caller to stop loading.
    expect(first?.pagination).toMatchObject({ currentPage: 1, lastPage: 3, total: 23 });
    expect(first?.pagination.nextPage).toBe(2);
    const last = (await client.getOldRides(3, 10, 'all')).data;
    expect(last?.data).toHaveLength(3);
    expect(last?.pagination.nextPage).toBeUndefined();
    const cancelled = (await client.getOldRides(1, 10, 'cancelled')).data?.data ?? [];
    expect(cancelled.every((r) => r.event === RideStatus.canceled)).toBe(true);
  });
});

describe('multipart forms', () => {
  it('takes a bank-transfer receipt and serves it back', async () => {
    const client = approved();
    const answer = await client.chargeWalletByBankTransfer(2, 'TRX-9', 1500, jpeg('receipt.jpg', [1, 2, 3, 250]));
    expect(answer.status).toBe(true);
    // The list has the newest transfer first, so index 0 is the one just sent. It stays pending
    // until the back office decides on it.
    const newest = (await client.getMoneyTransfers()).data?.[0];
    expect(newest).toMatchObject({ bankId: 2, amount: 1500, number: 'TRX-9', active: 'pending' });
    // Fetched as raw bytes, because decoding as text would damage a value such as 250, which is no
    // valid UTF-8 on its own. The client here carries no token, so the image address must work
    // without one.
    const served = await SingletonRestClient.createClient().get(newest?.image ?? '', { responseType: 'arraybuffer' });
    expect([...new Uint8Array(served.data as ArrayBuffer)]).toEqual([1, 2, 3, 250]);
  });

  it('refuses to correct a transfer it does not hold', async () => {
    // No transfer has the id 999 after a reset, so the correction must end in a 404 envelope and
    // not create a new transfer.
    const answer = await approved().updateBankTransfer(999, 2, 'TRX-9', 1500);
    expect(answer).toMatchObject({ status: false, code: 404 });
  });

  it('keeps the registration steps and completes the account at the last one', async () => {
    // One token is used for all three steps, since the backend gathers them per driver: personal
    // data, then the identity pictures, then vehicle type and payment.
    const client = clientFor('tok-not-registered');
    expect((await client.register({ name: 'New Driver', gender: 'male', cityId: 1, invitationCode: '' })).status).toBe(true);
    // Both files are named .png but start with the JPEG marker, and they are accepted: the name
    // needs an extension and the bytes a picture signature, but the two need not agree.
    expect((await client.register({ idFront: jpeg('front.png', [0xff, 0xd8, 9]), idBack: jpeg('back.png', [0xff, 0xd8, 8]) })).status).toBe(true);
    expect((await client.register({ vehicleTypeId: 2, subscriptionPaymentId: 1 })).status).toBe(true);
    // Only a profile read after the last step shows the result: the name from the first step, the
    // vehicle type with id 2 as "Private", and the status moved on to registerPending.
    expect((await client.getProfile()).data).toMatchObject({
      name: 'New Driver',
      vehicleType: 'Private',
      status: UserStatus.registerPending,
    });
  });

  // Each row breaks one rule and keeps the others. The first lacks the gender, the second adds
  // seats from the vehicle step, the third has good bytes but a name without extension, the fourth
  // a good name but wrong bytes, and the last pairs car type 1 with model 99.
  it.each([
    ['a step with a field missing', { name: 'New Driver', cityId: 1, invitationCode: '' }],
    ['fields of two steps', { name: 'New Driver', gender: 'male', cityId: 1, invitationCode: '', seats: 4 }],
    ['a picture named without its extension', { profileImage: jpeg('42', [0xff, 0xd8]) }],
    ['bytes that are no picture', { profileImage: jpeg('me.jpg', [1, 2, 3]) }],
    ['a car model of another type', { carTypeId: 1, carModelId: 99, carColorId: 1, plateNumber: '', manufactureYear: 2014, seats: 4 }],
  ])('refuses a registration upload with %s', async (_what, args) => {
    const answer = await clientFor('tok-not-registered').register(args);
    expect(answer).toMatchObject({ status: false, code: 422 });
  });
});

describe('control', () => {
  it('fails a named operation once, then answers normally', async () => {
    // Without a "times" value the failure is used up by one call, so the second read gets the real
    // balance again.
    backend.control.fail('getWalletBalance', { status: 503, message: 'Maintenance' });
    expect(await approved().getWalletBalance()).toMatchObject({ status: false, code: 503, message: 'Maintenance' });
    expect((await approved().getWalletBalance()).data).toBe(125000);
  });

  it('drops the connection until cleared', async () => {
    // A dropped connection leaves no envelope to read, so the client rejects with TransportError
    // instead of resolving with status false. Two calls in a row show that "always" outlasts the
    // first one.
    backend.control.fail('getProfile', { drop: true, times: 'always' });
    await expect(approved().getProfile()).rejects.toBeInstanceOf(TransportError);
    await expect(approved().getProfile()).rejects.toBeInstanceOf(TransportError);
    backend.control.clearFailures('getProfile');
    expect((await approved().getProfile()).status).toBe(true);
  });
});

describe('browser access', () => {
  it('answers preflights and refusals with the headers a page on another origin needs', async () => {
    // This local name hides the imported http module inside the test. The calls run outside a
    // browser, where nothing enforces CORS, so the headers have to be checked by hand.
    const http = SingletonRestClient.createClient();
    const origin = 'http://localhost:8081';
    const preflight = await http.request({
      method: 'OPTIONS',
      url: `${backend.url}/api/driver/change-status`,
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    // The list comes as one header value, so it is split at the commas. A browser blocks the real
    // call if a header it sends is absent from this list.
    const allowed = String(preflight.headers['access-control-allow-headers']).split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['Authorization', 'Content-Type', 'Accept', 'App-Version', 'Platform', 'Language']),
    );
    // The refusal needs the allow-origin header too. Without it a browser hides the 401 from the
    // page, which then sees only a failed request.
    const refused = await http.get(`${backend.url}/api/driver/profile`, { headers: { Origin: origin } });
    expect(refused.status).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe(origin);
  });
});

describe('real-time tokens at the root', () => {
  // The token route lies beside /api, not under it, so these tests call the plain HTTP client with
  // a full address and see the HTTP status directly.
  const token = (bearer?: string) =>
    SingletonRestClient.createClient(bearer).get<Record<string, unknown>>(`${backend.url}/ably/token`);

  it('hands a known driver a token of the real-time stand-in', async () => {
    const answer = await token('tok-approved');
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ token: expect.any(String), expires: expect.any(Number) });
  });

  it('refuses an unknown driver, and every driver while the real-time stand-in refuses', async () => {
    expect((await token('nobody')).data).toMatchObject({ status: false, code: 401 });
    realtime.refuseTokens(true);
    try {
      expect((await token('tok-approved')).status).toBe(401);
    } finally {
      realtime.refuseTokens(false);
    }
  });

  it('publishes what the backend would: the accept tells the other drivers', async () => {
    await approved().acceptStandardRide(5004, 33.5, 36.3);
    // The accept must publish this event last, as only the newest log entry is read. It goes to
    // the channel of the vehicle type "Yellow" and names driver 101, so a receiver can tell who
    // took the ride.
    expect(backend.control.events.log.at(-1)).toMatchObject({
      channel: 'private:requests.Yellow',
      name: 'ride.canceled',
      data: { ride_request_id: 5004, accepted_driver_id: 101 },
      delivered: true,
    });
  });
});

describe('the language of the answers', () => {
  afterEach(() => {
    // appState belongs to the whole module, so a language left set here would reach the requests
    // of later tests.
    appState.currentLanguageCode = undefined;
  });

  it.each([
    ['en', 'The code is invalid', 'The phone field is required.'],
    ['ar', 'الرمز غير صحيح', 'حقل phone مطلوب.'],
  ])('follows the "Language" header: %s', async (language, wrongCode, missingPhone) => {
    appState.currentLanguageCode = language;
    const client = clientFor();
    // The two calls reach different messages: a wrong code gives a fixed sentence, while a missing
    // phone gives one with the field name put into it. Both must come in the language that was
    // set.
    expect((await client.verifyCode('+963933000101', '000000', '0')).message).toBe(wrongCode);
    expect((await client.verifyCode(undefined, '123456', '0')).message).toBe(missingPhone);
  });
});

describe('profits of a date range', () => {
  it('names the period by its two days, as the backend does', async () => {
    // The times of day are dropped and the two dates joined, so the range from midnight on the 1st
    // to 23:59:59 on the 27th reads "2026-12-01 - 2026-12-27".
    const answer = await approved().getProfitByDate('2026-12-01T00:00:00.000', '2026-12-27T23:59:59.000');
    expect(answer.data?.date).toBe('2026-12-01 - 2026-12-27');
  });
});

describe('pushes of the back office', () => {
  /** Opens the push stream of a token and resolves with the data of the first push on it. */
  function firstPush(token: string): { opened: Promise<void>; push: Promise<Record<string, string>>; close: () => void } {
    let close = () => undefined as void;
    // A promise runs its executor at once, so both this resolver and the real close function are
    // set before firstPush returns them.
    let opened!: () => void;
    const openedPromise = new Promise<void>((resolve) => (opened = resolve));
    const push = new Promise<Record<string, string>>((resolve, reject) => {
      const req = http.get(`${backend.url}/sandbox/pushes?token=${token}`, (res) => {
        expect(res.headers['content-type']).toBe('text/event-stream');
        // Runs when the response headers arrive, which is the sign that the backend has the stream
        // open.
        opened();
        let text = '';
        res.setEncoding('utf8');
        // One event may arrive in several chunks, so the text is collected and searched again each
        // time. Once the first data line has settled the promise, further pushes change nothing.
        res.on('data', (chunk: string) => {
          text += chunk;
          const line = /^data: (.*)$/m.exec(text);
          if (line?.[1]) resolve(JSON.parse(line[1]) as Record<string, string>);
        });
      });
      req.on('error', reject);
      // An event stream does not end by itself, so the caller must close it. Errors from the
      // closing come too late to matter, as the promise is settled by then.
      close = () => void req.destroy();
    });
    return { opened: openedPromise, push, close };
  }

  // The actions are functions because the backend does not exist yet when the table is built. The
  // Arabic body is expected only for the approved transfer.
  it.each([
    ['an approved registration', 'tok-register-pending', () => backend.control.setDriver(104, { status: 'tutorial pending' }), { type: 'new account' }],
    ['an approved transfer', 'tok-approved', () => backend.control.reviewTransfer(101, true), { type: 'wallet', is_transfer: 'true', body: 'تم شحن محفظتك' }],
    ['a rejected transfer', 'tok-approved', () => backend.control.reviewTransfer(101, false), { type: 'wallet', is_transfer: 'true' }],
  ])('%s reaches the driver\'s push stream', async (_n, token, act, expected) => {
    // A review needs a waiting transfer, so one is sent first. The registration case acts on the
    // driver alone and skips this.
    if (token === 'tok-approved') {
      await approved().chargeWalletByBankTransfer(2, 'TRX-9', 1500, jpeg('receipt.jpg', [1, 2, 3]));
    }
    const stream = firstPush(token);
    try {
      // The action waits for the open stream, as a push sent earlier could pass before anyone
      // listens.
      await stream.opened;
      act();
      await expect(stream.push).resolves.toMatchObject(expected);
    } finally {
      stream.close();
    }
  });

  it('sends nothing when a status change is no approval', () => {
    backend.control.setDriver(101, { status: 'blocked' });
    backend.control.setDriver(104, { status: 'blocked' });
    // Compares the whole list of sent pushes, so it relies on the reset before each test having
    // emptied it. Neither approved to blocked nor register pending to blocked counts as an
    // approval.
    expect(backend.control.pushes.sent).toEqual([]);
  });
});
