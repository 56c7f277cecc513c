/*
 * These tests drive a real `RestClient` over HTTP against a local server and check both
 * directions: what the server received, and what the caller gets back. One table lists the
 * operations with the verb, URL and body expected on the wire, and a guard test fails when a
 * client method has no row in it. Form bodies are only recognised as multipart there; their parts,
 * order and file types are checked in a group of their own. The last group replaces the server's
 * answer and checks how `data` is read, which odd shapes are tolerated and which reject. The
 * server and client are shared, so a test must look at the last request after its own call.
 */
import { JsonReadError } from '../base/json_read';
import { Ride } from '../data/models/ride';
import { LocalHttpServer, parseMultipart, type FormPart } from '../test_support/local_http_server';
import { RestClient } from './rest_client';
import { SingletonRestClient } from './singleton_rest_client';
import { contentTypeFor, fileFromBlob, fileFromPath, uploadFileName } from '../base/upload_file';

/**
 * Shared by all tests and filled in `beforeAll`. The table rows therefore take the client as a
 * parameter instead of capturing it, because the table is built before the client exists.
 */
let server: LocalHttpServer;
let client: RestClient;

beforeAll(async () => {
  // The server has to be up first, since its origin becomes part of the client's base URL.
  server = await LocalHttpServer.start();
  // The base is absolute, so it is used instead of any base set on the HTTP instance. Its `/api`
  // part must survive joining with paths that begin with "/": `/city` has to arrive as
  // `/api/city`.
  client = new RestClient(SingletonRestClient.createClient('t0ken'), `${server.origin}/api`);
});
afterAll(() => server.close());
// Puts the plain successful answer back before each test, so an answer set by one test cannot leak
// into the next. Its null `data` suits any operation, as no reader has to accept it.
beforeEach(() => {
  server.handler = () => ({ json: { status: true, code: 200, message: '', data: null } });
});

/**
 * The blob is given no type, and the bytes do not matter to the type that is sent: the name's
 * extension decides. That is why `jpeg('new.png')` is expected to arrive as `image/png`.
 */
const jpeg = (name: string, bytes = [0xff, 0xd8, 0xff]) =>
  fileFromBlob(new Blob([new Uint8Array(bytes)]), name);
/**
 * Marks a row whose body is multipart. Such a body holds a boundary and cannot be compared as
 * fixed text, so the table only checks its content type.
 */
const FORM = 'form' as const;

/**
 * The first word of the name must be the exact method name, because the coverage test cuts the
 * name at its first space. Anything after it only tells variants apart, as in "login without
 * phone". A null body means that nothing is sent, which differs from `{}`.
 */
type Row = [
  string,
  (c: RestClient) => Promise<unknown>,
  string,
  string,
  object | typeof FORM | null,
];

// name, call, verb, URL as sent (path and query), JSON body (key order counts), a form, or no body
// prettier-ignore
const operations: Row[] = [
  ['checkVersion', (c) => c.checkVersion(), 'GET', '/version-check?role=Driver', null],
  ['login', (c) => c.login('+963911'), 'POST', '/driver/login', { phone: '+963911' }],
  ['login without phone', (c) => c.login(), 'POST', '/driver/login', {}],
  ['signup', (c) => c.signup('+963922'), 'POST', '/driver/register', { phone: '+963922' }],
  ['verifyCode', (c) => c.verifyCode('+9639', '123456', 'fcm'), 'POST', '/driver/verfiy-code', { phone: '+9639', code: '123456', fcm_token: 'fcm' }],
  ['verifyCode without phone', (c) => c.verifyCode(null, '123456', 'fcm'), 'POST', '/driver/verfiy-code', { code: '123456', fcm_token: 'fcm' }],
  ['changePhone', (c) => c.changePhone('+9633'), 'POST', '/driver/change-phone', { phone: '+9633' }],
  ['verifyChangePhone', (c) => c.verifyChangePhone('+9633', '654321'), 'POST', '/driver/verfie-new-phone', { phone: '+9633', code: '654321' }],
  ['logOut', (c) => c.logOut(), 'POST', '/logout', null],
  ['getProfile', (c) => c.getProfile(), 'GET', '/driver/profile', null],
  ['updateProfile', (c) => c.updateProfile({ email: 'a@b.c' }), 'POST', '/driver/profile/update', FORM],
  ['changeLanguage', (c) => c.changeLanguage('ar'), 'POST', '/change-language', { language: 'ar' }],
  ['getDeleteAccountReasons', (c) => c.getDeleteAccountReasons(), 'GET', '/delete-reason', null],
  ['deleteAccount', (c) => c.deleteAccount('moving'), 'DELETE', '/driver/delete-account', { delete_reason: 'moving' }],
  ['getCities', (c) => c.getCities(), 'GET', '/city', null],
  ['getCarTypes', (c) => c.getCarTypes(), 'GET', '/car-type', null],
  ['getCarColors', (c) => c.getCarColors(), 'GET', '/car-color', null],
  ['getCarModels', (c) => c.getCarModels(7), 'GET', '/car-name/7', null],
  ['getVehicleSubscriptions', (c) => c.getVehicleSubscriptions(), 'GET', '/vehicle-type', null],
  ['getSubscriptionPaymentCategories', (c) => c.getSubscriptionPaymentCategories(), 'GET', '/driver/driver-paids', null],
  ['register', (c) => c.register({ name: 'Sami' }), 'POST', '/driver/register-data', FORM],
  ['getTutorialVideos', (c) => c.getTutorialVideos(), 'GET', '/video', null],
  ['changeStatus', (c) => c.changeStatus('approved'), 'POST', '/change-user-status', { status: 'approved' }],
  ['changeStatus without status', (c) => c.changeStatus(), 'POST', '/change-user-status', {}],
  ['changeActiveStatus', (c) => c.changeActiveStatus(), 'POST', '/driver/change-status', null],
  ['getWalletBalance', (c) => c.getWalletBalance(), 'GET', '/get-wallet-balance', null],
  ['getActiveScheduleRide', (c) => c.getActiveScheduleRide(), 'GET', '/driver/ride/active-schedule', null],
  ['getActiveRide', (c) => c.getActiveRide(), 'GET', '/driver/ride/active', null],
  ['confirmRide', (c) => c.confirmRide(41), 'POST', '/driver/rides/41/confirm', null],
  ['getRideRequests', (c) => c.getRideRequests(), 'GET', '/driver/pending-request', null],
  ['acceptStandardRide', (c) => c.acceptStandardRide(9, 33.5, 36.25), 'POST', '/driver/accept-standard-ride', { ride_request_id: 9, lat: 33.5, lng: 36.25 }],
  ['submitNegotiationOffer', (c) => c.submitNegotiationOffer(9, 12000, 33.5, 36.25), 'POST', '/driver/submit-negotiation-bid', { ride_request_id: 9, proposed_price: 12000, lat: 33.5, lng: 36.25 }],
  ['cancelNegotiationOffer', (c) => c.cancelNegotiationOffer(9), 'POST', '/driver/cancel-negotiation-bid', { ride_request_id: 9 }],
  ['onWayRide', (c) => c.onWayRide(41, 33.5, 36.25), 'POST', '/driver/rides/onway', { ride_id: 41, lat: 33.5, lng: 36.25 }],
  ['arrivedRide', (c) => c.arrivedRide(41), 'POST', '/driver/rides/41/arrive', null],
  ['startRide', (c) => c.startRide(41), 'POST', '/driver/rides/41/start', null],
  ['completeRide', (c) => c.completeRide(41, 5234.5), 'POST', '/driver/rides/41/complete', { ride_m: 5234.5 }],
  ['cancelRide', (c) => c.cancelRide(41, 3), 'POST', '/driver/rides/41/cancel', { cancel_reason_id: 3 }],
  ['getCancelReasons', (c) => c.getCancelReasons(), 'GET', '/reason', null],
  ['confirmPaymentRide', (c) => c.confirmPaymentRide(41, 1500), 'POST', '/driver/rides/41/payment', { amount_paid_by_rider: 1500 }],
  ['getSubRating', (c) => c.getSubRating(41), 'GET', '/rating-category?ride_id=41', null],
  ['rateRide', (c) => c.rateRide(41, 2, 'late', [{ ratingCategoryId: 5, rate: 1 }]), 'POST', '/rate', { ride_id: 41, rate: 2, note: 'late', sub_rates: [{ rating_category_id: 5, rate: 1 }] }],
  ['rateRide with 5 stars and an empty note', (c) => c.rateRide(41, 5, ''), 'POST', '/rate', { ride_id: 41, rate: 5, note: '' }],
  ['getRideChat', (c) => c.getRideChat(41), 'GET', '/ride/41/chat', null],
  ['sendMessage', (c) => c.sendMessage(41, 'on my way'), 'POST', '/ride/41/message', { message: 'on my way' }],
  ['getOldRides without dates', (c) => c.getOldRides(1, 10, 'all'), 'GET', '/driver/rides?page=1&per_page=10&status=all', null],
  ['getOldRides with dates', (c) => c.getOldRides(2, 10, 'finished', { startDate: '2025-01-01', endDate: '2025-01-31' }), 'GET', '/driver/rides?page=2&per_page=10&status=finished&start_date=2025-01-01&end_date=2025-01-31', null],
  ['getProfitsSummary', (c) => c.getProfitsSummary(), 'GET', '/driver/payments-summary', null],
  ['getProfitByDate', (c) => c.getProfitByDate('2025-01-01', '2025-01-31'), 'GET', '/driver/payments?start_date=2025-01-01&end_date=2025-01-31', null],
  ['getWalletHistory', (c) => c.getWalletHistory(3, 10), 'GET', '/driver/driver-wallet?page=3&per_page=10', null],
  ['getMoneyTransfers', (c) => c.getMoneyTransfers(), 'GET', '/driver/not-active-driver-wallet', null],
  ['getBanks', (c) => c.getBanks(), 'GET', '/bank', null],
  ['chargeWalletByBankTransfer', (c) => c.chargeWalletByBankTransfer(2, 'T-1', 1500, jpeg('r.jpg')), 'POST', '/add-to-wallet', FORM],
  ['updateBankTransfer', (c) => c.updateBankTransfer(8, 2, 'T-1', 12.5), 'POST', '/update-transaction', FORM],
  ['payByMtn', (c) => c.payByMtn('5000', '0933'), 'POST', '/driver/mtn-create', { amount: '5000', phone: '0933' }],
  ['confirmPayByMtn', (c) => c.confirmPayByMtn('inv', '0933', '1234', 'g-1', 'op-9', '5000'), 'POST', '/driver/mtn-confirm', { invoice: 'inv', phone: '0933', code: '1234', guid: 'g-1', operation_number: 'op-9', amount: '5000' }],
  ['getPointsHistory', (c) => c.getPointsHistory(1, 10), 'GET', '/driver/driver-point?page=1&per_page=10', null],
  ['getPointsPackages', (c) => c.getPointsPackages(), 'GET', '/driver/driver-packages', null],
  ['usePointsPackage', (c) => c.usePointsPackage(4), 'POST', '/driver/driver-packages', { id: 4 }],
  ['getMySubscription', (c) => c.getMySubscription(), 'GET', '/driver/subscription', null],
  ['renewMySubscription', (c) => c.renewMySubscription(), 'POST', '/driver/subscription', null],
  ['getInvitationData', (c) => c.getInvitationData(), 'GET', '/invite-code', null],
  ['getInvitationHistory', (c) => c.getInvitationHistory(), 'GET', '/get-invited-users', null],
];

describe('operations on the wire', () => {
  // Guards the table itself: a new client method without a row fails here instead of going
  // untested.
  it('covers every operation of the client', () => {
    // Private methods are ordinary prototype members at run time, so helpers such as `_call` must
    // be filtered out by their underscore. `http` and `baseUrl` do not show up, being set on the
    // instance and not on the prototype.
    const methods = Object.getOwnPropertyNames(RestClient.prototype).filter(
      (m) => m !== 'constructor' && !m.startsWith('_'),
    );
    // Several rows may cover one method: "getOldRides without dates" and "getOldRides with dates"
    // both give `getOldRides`.
    const covered = new Set(operations.map(([name]) => name.split(' ')[0]));
    expect(methods.filter((m) => !covered.has(m))).toEqual([]);
    // The check above cannot notice a method that has disappeared, since it only looks for methods
    // lacking a row. The fixed count does, and it has to be changed whenever an operation is added
    // or removed.
    expect(methods).toHaveLength(58);
  });

  // Each row becomes a test of its own, with the tuple spread over the parameters in order, so a
  // failure names the operation concerned.
  it.each(operations)('%s', async (_name, call, verb, url, body) => {
    const answer = await call(client);
    // The default answer holds `data: null`, which the envelope must give back as undefined
    // whatever reader the operation uses.
    expect(answer).toMatchObject({ status: true, code: 200, data: undefined });
    // Holds the latest request only, so it is read after the call has been awaited.
    const sent = server.last;
    expect([sent.method, sent.url]).toEqual([verb, `/api${url}`]);
    if (body === FORM) {
      // The request code sets this type without a boundary. The header that arrives must have one,
      // or the receiver could not split the body into parts.
      expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    } else {
      // Expected for GET and for bodiless POST rows as well, not only where JSON is sent.
      expect(sent.headers['content-type']).toBe('application/json');
      // Compares text rather than parsed objects, so key order and number form count too. It also
      // separates no body from an empty object: `logOut` must send an empty text, `login()`
      // without a phone must send `{}`.
      expect(sent.body.toString('utf8')).toBe(body === null ? '' : JSON.stringify(body));
    }
  });
});

/**
 * Shortens a part for comparison: a field becomes its name and text, a file its name, file name
 * and type. File bytes are left out, so a test that cares about them has to look at the part
 * itself.
 */
const summary = (parts: FormPart[]) =>
  parts.map((p) =>
    p.fileName === undefined
      ? [p.name, p.data.toString('utf8')]
      : [p.name, p.fileName, p.contentType],
  );

describe('multipart forms as received', () => {
  // A function and not a value, because it parses whatever request came last at the moment it is
  // called. A test with two requests calls it after each one.
  const form = () => parseMultipart(server.last.body, server.last.headers['content-type']);

  it('sends a top-up with its fields as text, then the receipt with its name and type', async () => {
    await client.chargeWalletByBankTransfer(2, 'T-77', 1500, jpeg('receipt.jpg', [1, 2, 3, 250]));
    const parts = form();
    // The ids are sent as integers but the amount as a real, so a whole 1500 must arrive as
    // "1500.0" while bank 2 stays "2". No `transaction_id` part may appear for a new top-up.
    expect(summary(parts)).toEqual([
      ['bank_id', '2'],
      ['number', 'T-77'],
      ['amount', '1500.0'],
      ['image', 'receipt.jpg', 'image/jpeg'],
    ]);
    // Byte 250 is not valid UTF-8 on its own, so it would be damaged if the file were handled as
    // text on the way. The fallback to an empty list turns a missing fourth part into a plain
    // mismatch.
    expect([...(parts[3]?.data ?? [])]).toEqual([1, 2, 3, 250]);
  });

  it('sends a corrected transfer without a file when no new receipt is given', async () => {
    await client.updateBankTransfer(8, 2, 'T-77', 12.5);
    // A correction leads with the transaction's id and otherwise has the same fields as a new
    // top-up. With no image given, no `image` part is sent at all, not even an empty one.
    expect(summary(form())).toEqual([
      ['transaction_id', '8'],
      ['bank_id', '2'],
      ['number', 'T-77'],
      ['amount', '12.5'],
    ]);
    await client.updateBankTransfer(8, 2, 'T-77', 12.5, jpeg('new.png'));
    // Files follow all fields, so the new receipt is the last part.
    expect(summary(form()).at(-1)).toEqual(['image', 'new.png', 'image/png']);
  });

  // The arguments of the third case are deliberately not in form order: the image comes first and
  // the name fourth, yet the parts must arrive as name, city, invitation code, image. The null
  // gender is dropped while the empty invitation code is kept, so empty and absent are different
  // things here.
  it.each([
    [
      'subscription step: two fields, no file',
      { vehicleTypeId: 3, subscriptionPaymentId: 1 },
      [
        ['vehicle_type_id', '3'],
        ['prepaid', '1'],
      ],
    ],
    [
      'car pictures: two files, no field',
      { carFront: jpeg('front.jpg'), carBack: jpeg('back.bin') },
      [
        ['front_vehicle_image', 'front.jpg', 'image/jpeg'],
        ['back_vehicle_image', 'back.bin', 'application/octet-stream'],
      ],
    ],
    [
      'fields before files, in the form order, empty texts kept',
      { profileImage: jpeg('me.jpeg'), invitationCode: '', cityId: 4, name: 'Sami', gender: null },
      [
        ['name', 'Sami'],
        ['city_id', '4'],
        ['invite_code', ''],
        ['image', 'me.jpeg', 'image/jpeg'],
      ],
    ],
    [
      'car step with every field',
      {
        carTypeId: 1,
        carModelId: 2,
        carTypeOther: 'x',
        carModelOther: 'y',
        carColorId: 3,
        plateNumber: 'P1',
        manufactureYear: 2019,
        seats: 4,
      },
      [
        ['car_type_id', '1'],
        ['car_name_id', '2'],
        ['car_type', 'x'],
        ['car_name', 'y'],
        ['car_color_id', '3'],
        ['plate_number', 'P1'],
        ['manufacture_year', '2019'],
        ['seats', '4'],
      ],
    ],
  ])('register, %s', async (_name, args, expected) => {
    await client.register(args);
    expect(summary(form())).toEqual(expected);
  });

  // Each argument of a profile update is optional on its own, and leaving one out must leave out
  // its part.
  it('sends a profile photo without an e-mail field, and an e-mail without a file', async () => {
    await client.updateProfile({ image: jpeg('p.webp') });
    expect(summary(form())).toEqual([['image', 'p.webp', 'image/webp']]);
    await client.updateProfile({ email: 'a@b.c' });
    expect(summary(form())).toEqual([['email', 'a@b.c']]);
  });

  // Checks the naming helpers directly, without a request. The name keeps its capitals while the
  // type lookup ignores them, so "receipt.JPG" is still `image/jpeg`. A path without a slash is
  // its own name, and a name without an extension falls back to the general binary type.
  it('names a file by the last segment of its path and types it by extension', () => {
    expect(uploadFileName(fileFromPath('file:///data/user/0/cache/ImagePicker/receipt.JPG'))).toBe(
      'receipt.JPG',
    );
    expect(contentTypeFor('receipt.JPG')).toBe('image/jpeg');
    expect(uploadFileName(fileFromPath('plain'))).toBe('plain');
    expect(contentTypeFor('noext')).toBe('application/octet-stream');
  });
});

describe('reading "data"', () => {
  // Changes only `data` inside a successful envelope, so a failure in this group comes from
  // reading `data` and not from the status. It holds until the next call or the next test's reset.
  const answer = (data: unknown) => {
    server.handler = () => ({ json: { status: true, code: 200, message: 'ok', data } });
  };
  // The request id is a text on purpose: the record must still hold the number 9.
  const rideJson = { ride_id: 41, ride_request_id: '9', final_price: '1,500' };
  const meta = { current_page: 1, last_page: 2, per_page: 10, total: 11 };

  // A list operation takes a value that is no list, such as `{}` or a text, as an empty list and
  // does not fail. Untyped operations hand the value through as it came.
  it.each<[string, (c: RestClient) => Promise<{ data: unknown }>, unknown, unknown]>([
    ['an object as no list', (c) => c.getRideRequests(), {}, []],
    ['a text as no list', (c) => c.getBanks(), 'x', []],
    ['a list of banks', (c) => c.getBanks(), [{ id: 1, name: 'B' }], [{ id: 1, name: 'B' }]],
    ['a boolean', (c) => c.changeActiveStatus(), true, true],
    ['an integral balance', (c) => c.getWalletBalance(), 12, 12],
    ['a fractional balance', (c) => c.getWalletBalance(), 12.5, 12.5],
    ['a token', (c) => c.verifyCode('p', '1', 'f'), 'tok', 'tok'],
    ['any untyped value', (c) => c.confirmRide(1), [1, 'a'], [1, 'a']],
  ])('reads %s', async (_name, call, data, expected) => {
    answer(data);
    expect((await call(client)).data).toEqual(expected);
  });

  it('reads rides leniently into records', async () => {
    answer(rideJson);
    const active = await client.getActiveRide();
    // `toMatchObject` alone would accept a plain object, so the class is checked separately.
    expect(active.data).toBeInstanceOf(Ride);
    expect(active.data).toMatchObject({ rideId: 41, rideRequestId: 9 });
    answer([rideJson]);
    const list = await client.getRideRequests();
    expect(list.data?.map((r) => r.rideRequestId)).toEqual([9]);
  });

  it('reads a page of trips and its next page', async () => {
    answer({ data: [rideJson, rideJson], pagination: meta });
    const page = (await client.getOldRides(1, 10, 'all')).data;
    expect(page?.data).toHaveLength(2);
    // Page 1 of 2 has a successor, so the next page is 2.
    expect(page?.pagination.nextPage).toBe(2);
    // The list inside a page is as lenient as a bare list: a text in its place gives no trips, and
    // the page itself is still read.
    answer({ data: 'none', pagination: meta });
    expect((await client.getOldRides(1, 10, 'all')).data?.data).toEqual([]);
  });

  // The limits of the leniency. A value that is no list counts as empty, but a list with one wrong
  // element fails as a whole. Booleans and balances are not converted from text, and a wallet or
  // points page must hold one record, not a list.
  it.each<[string, (c: RestClient) => Promise<unknown>, unknown]>([
    ['a list holding a non-object', (c) => c.getRideRequests(), [rideJson, 3]],
    ['a boolean as text', (c) => c.changeActiveStatus(), 'true'],
    ['a balance as text', (c) => c.getWalletBalance(), '12'],
    ['a record as a list', (c) => c.getActiveRide(), [rideJson]],
    ['a page without pagination', (c) => c.getOldRides(1, 10, 'all'), { data: [] }],
    [
      'a wallet page whose data is a list',
      (c) => c.getWalletHistory(1, 10),
      { data: [], pagination: meta },
    ],
    ['a page that is a list', (c) => c.getPointsHistory(1, 10), []],
    ['a token as a number', (c) => c.verifyCode('p', '1', 'f'), 5],
  ])('fails on %s', async (_name, call, data) => {
    answer(data);
    // The error must arrive as `JsonReadError` itself. `sendRequest` reads the envelope after its
    // try block, so reading errors are not turned into transport errors.
    await expect(call(client)).rejects.toThrow(JsonReadError);
  });

  // A missing `pagination` is reported by its own message, so that message is part of what callers
  // may see.
  it('fails a page without pagination with its own text', async () => {
    answer({ data: [] });
    await expect(client.getOldRides(1, 10, 'all')).rejects.toThrow(
      'pagination key is missing in response',
    );
  });

  // The reader for a ride would have to reject null, so undefined here shows that it was skipped.
  // Only `data` may be null: an answer whose whole body is null is an error in `sendRequest`.
  it('gives no data for a null "data" without calling the reader', async () => {
    answer(null);
    const r = await client.getActiveRide();
    expect(r).toMatchObject({ status: true, message: 'ok', data: undefined });
  });
});
