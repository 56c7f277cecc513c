/*
 * Turns typed method calls into HTTP requests to the backend and gives back the answer's envelope
 * with its `data` already read. An operation picks a path, a reader for `data` and, where needed,
 * a query, a JSON body or a form; the private helpers pack these into a `RequestSpec`, and `_call`
 * hands it to `sendRequest`. Failures reach the caller as rejected promises. The client keeps no
 * state between calls beyond its HTTP instance and base URL, so any order a trip or payment needs
 * is up to the caller. Argument names become the backend's snake_case keys here, and the wire
 * tests compare JSON bodies as text, key order included.
 */
import type { AxiosInstance } from 'axios';

import { integerText } from '../base/number_text';
import { Bank } from '../data/models/bank';
import { CarColor } from '../data/models/car_color';
import { CarModel } from '../data/models/car_model';
import { CarSubscription } from '../data/models/car_subscription';
import { CarType } from '../data/models/car_type';
import { ChatMessage } from '../data/models/chat_message';
import { City } from '../data/models/city';
import { InvitationData } from '../data/models/invitation_data';
import { InvitationHistory } from '../data/models/invitation_history';
import { MoneyTransfer } from '../data/models/money_transfer';
import { MtnTransferData } from '../data/models/mtn_transfer_data';
import { MySubscription } from '../data/models/my_subscription';
import type { PagingModel } from '../data/models/paging_model';
import { PointsHistory } from '../data/models/points_history';
import { PointsPackagesResponse } from '../data/models/points_packages_response';
import { Profit } from '../data/models/profit';
import { ProfitsSummary } from '../data/models/profits_summary';
import { RatingCategory } from '../data/models/rating_category';
import { RatingPoints } from '../data/models/rating_points';
import { Reason } from '../data/models/reason';
import type { ResponseModel } from '../data/models/response_model';
import { Ride } from '../data/models/ride';
import { SubscriptionPaymentCategory } from '../data/models/subscription_payment_category';
import { TutorialVideo } from '../data/models/tutorial_video';
import { User } from '../data/models/user';
import { VersionModel } from '../data/models/version_model';
import { WalletHistory } from '../data/models/wallet_history';
import { bool, listOf, num, pageOf, record, text, untyped, type DataReader } from './data_readers';
import { bankTransferForm, profileForm, registerForm, type RegisterArgs } from './forms';
import { sendRequest, withoutAbsent, type RequestSpec } from './request';
import type { UploadFile } from '../base/upload_file';

/**
 * Lets callers pass an optional value straight on, whether it is null or undefined; both mean that
 * nothing is sent for it.
 */
type Absent = null | undefined;
/**
 * Resolves to the envelope, not to the bare data. Its `data` is undefined when the backend sends
 * null, whatever `T` is, so callers have to check before using it.
 */
type Res<T> = Promise<ResponseModel<T>>;

/** One sub-rating of a trip's rating. */
export interface SubRate {
  /**
   * Sent as `rating_category_id`; `rateRide` does the renaming.
   */
  readonly ratingCategoryId: number;
  readonly rate: number;
}

/**
 * These readers hold no data of a call, so one of each is shared by the operations that need it.
 * `fromJson` is handed over detached from its class and so must not depend on `this`.
 */
const ride = record('Ride', Ride.fromJson);
/**
 * Also serves as the inner reader for a page of trips in `getOldRides`.
 */
const rides = listOf('Ride', Ride.fromJson);
const reasons = listOf('Reason', Reason.fromJson);
/**
 * Writes an id as integer text for use inside a path, so 41 gives `/driver/rides/41/confirm`. Ids
 * in a JSON body stay numbers and do not pass through it.
 */
const id = integerText;

/** The backend's REST operations; each call is one request, its answer read into an envelope. */
export class RestClient {
  /**
   * `baseUrl` is combined with the instance's own base on each request: a blank one leaves the
   * instance's in force, an absolute one replaces it, and a relative one is resolved against it.
   */
  constructor(
    readonly http: AxiosInstance,
    readonly baseUrl: string,
  ) {}

  /**
   * The single way out to the network: all operations pass through here, directly or by way of
   * `_get` and `_post`. Forms and DELETE come here directly, as the two helpers cover neither.
   */
  private _call<T>(spec: RequestSpec, read: DataReader<T>): Res<T> {
    return sendRequest(this.http, this.baseUrl, spec, read);
  }

  /**
   * Null and undefined entries of `query` are dropped later, when the request is built, so callers
   * may pass optional values as they are.
   */
  private _get<T>(path: string, read: DataReader<T>, query?: RequestSpec['query']): Res<T> {
    return this._call({ method: 'GET', path, query }, read);
  }

  /**
   * Leaving out `json` sends no body, whereas an empty object sends `{}`. Unlike a query, the body
   * is not filtered here, so operations with optional values must use `withoutAbsent` themselves.
   */
  private _post<T>(path: string, read: DataReader<T>, json?: Record<string, unknown>): Res<T> {
    return this._call({ method: 'POST', path, json }, read);
  }

  // Version, sign-in and account

  checkVersion(): Res<VersionModel> {
    // The role is fixed, so it is written into the path and not passed as a query.
    return this._get('/version-check?role=Driver', record('VersionModel', VersionModel.fromJson));
  }

  login(phone?: string | Absent): Res<unknown> {
    // Without a phone the key disappears and the body is `{}`, not `{"phone":null}`.
    return this._post('/driver/login', untyped, withoutAbsent({ phone }));
  }

  /**
   * Sends only the phone. The personal and car details go through `register`, which has its own
   * path.
   */
  signup(phone?: string | Absent): Res<unknown> {
    return this._post('/driver/register', untyped, withoutAbsent({ phone }));
  }

  /** Answers the sign-in token. */
  verifyCode(
    phone: string | Absent,
    code: string | Absent,
    fcmToken: string | Absent,
  ): Res<string> {
    // The token must come as text; a number such as 5 rejects with a reading error. Absent
    // arguments lose their keys, so without a phone the body starts at `code`.
    return this._post(
      '/driver/verfiy-code',
      text,
      withoutAbsent({ phone, code, fcm_token: fcmToken }),
    );
  }

  changePhone(phone: string): Res<unknown> {
    return this._post('/driver/change-phone', untyped, { phone });
  }

  /**
   * Takes the new number again along with the code, since the client remembers nothing from
   * `changePhone`.
   */
  verifyChangePhone(phone: string, code: string): Res<unknown> {
    return this._post('/driver/verfie-new-phone', untyped, { phone, code });
  }

  logOut(): Res<unknown> {
    return this._post('/logout', untyped);
  }

  getProfile(): Res<User> {
    return this._get('/driver/profile', record('User', User.fromJson));
  }

  updateProfile(args: { email?: string | Absent; image?: UploadFile | Absent }): Res<User> {
    // Either argument may be missing and then has no part in the form. The request is multipart
    // even when only the e-mail is given.
    const form = profileForm(args.email, args.image);
    return this._call(
      { method: 'POST', path: '/driver/profile/update', form },
      record('User', User.fromJson),
    );
  }

  changeLanguage(language: string): Res<unknown> {
    return this._post('/change-language', untyped, { language });
  }

  getDeleteAccountReasons(): Res<Reason[]> {
    return this._get('/delete-reason', reasons);
  }

  deleteAccount(reason: string): Res<unknown> {
    // The reason travels as a JSON body on a DELETE request, which `_get` and `_post` cannot
    // express.
    return this._call(
      { method: 'DELETE', path: '/driver/delete-account', json: { delete_reason: reason } },
      untyped,
    );
  }

  // Registration and activation

  getCities(): Res<City[]> {
    // As in the other list operations, a `data` that is no list reads as an empty list, while a
    // list with an element that is no object rejects.
    return this._get('/city', listOf('City', City.fromJson));
  }

  getCarTypes(): Res<CarType[]> {
    return this._get('/car-type', listOf('CarType', CarType.fromJson));
  }

  getCarColors(): Res<CarColor[]> {
    return this._get('/car-color', listOf('CarColor', CarColor.fromJson));
  }

  getCarModels(carTypeId: number): Res<CarModel[]> {
    // The car type is part of the path: type 7 asks for `/car-name/7`.
    return this._get(`/car-name/${id(carTypeId)}`, listOf('CarModel', CarModel.fromJson));
  }

  getVehicleSubscriptions(): Res<CarSubscription[]> {
    return this._get('/vehicle-type', listOf('CarSubscription', CarSubscription.fromJson));
  }

  getSubscriptionPaymentCategories(): Res<SubscriptionPaymentCategory[]> {
    return this._get(
      '/driver/driver-paids',
      listOf('SubscriptionPaymentCategory', SubscriptionPaymentCategory.fromJson),
    );
  }

  /** One wizard step: only the given arguments are sent. */
  register(args: RegisterArgs): Res<unknown> {
    // Parts follow the order fixed by the form, not that of the arguments. Null counts as not
    // given, but an empty text is sent as an empty field.
    return this._call(
      { method: 'POST', path: '/driver/register-data', form: registerForm(args) },
      untyped,
    );
  }

  getTutorialVideos(): Res<TutorialVideo[]> {
    return this._get('/video', listOf('TutorialVideo', TutorialVideo.fromJson));
  }

  changeStatus(status?: string | Absent): Res<unknown> {
    // With no status the request still goes out, with the body `{}`. This is a different path from
    // `changeActiveStatus`, and here the caller names the status wanted.
    return this._post('/change-user-status', untyped, withoutAbsent({ status }));
  }

  // Availability and home

  /** Answers the driver's online state after the switch. */
  changeActiveStatus(): Res<boolean> {
    // The request says nothing about the state wanted, so the caller should take the new state
    // from the answer and not assume it. Only a real boolean is accepted; the text "true" rejects.
    return this._post('/driver/change-status', bool);
  }

  getWalletBalance(): Res<number> {
    // Whole and fractional numbers are both accepted, 12 as well as 12.5, but the text "12"
    // rejects.
    return this._get('/get-wallet-balance', num);
  }

  getActiveScheduleRide(): Res<Ride> {
    return this._get('/driver/ride/active-schedule', ride);
  }

  /** No data: no ride under way. */
  getActiveRide(): Res<Ride> {
    // The backend's null arrives as undefined `data`. A list in place of the single ride rejects.
    return this._get('/driver/ride/active', ride);
  }

  confirmRide(rideId: number): Res<unknown> {
    return this._post(`/driver/rides/${id(rideId)}/confirm`, untyped);
  }

  // Ride requests, trip, rating and chat

  getRideRequests(): Res<Ride[]> {
    return this._get('/driver/pending-request', rides);
  }

  /**
   * Takes the id of the request, not of the ride. A ride record carries both, for example `rideId`
   * 41 and `rideRequestId` 9, and as both are plain numbers the compiler cannot catch a mix-up.
   */
  acceptStandardRide(rideRequestId: number, lat: number, lng: number): Res<Ride> {
    return this._post('/driver/accept-standard-ride', ride, {
      ride_request_id: rideRequestId,
      lat,
      lng,
    });
  }

  submitNegotiationOffer(
    rideRequestId: number,
    proposedPrice: number,
    lat: number,
    lng: number,
  ): Res<unknown> {
    // The price goes as a JSON number, so 12000 is sent as `12000`.
    const body = { ride_request_id: rideRequestId, proposed_price: proposedPrice, lat, lng };
    return this._post('/driver/submit-negotiation-bid', untyped, body);
  }

  cancelNegotiationOffer(rideRequestId: number): Res<unknown> {
    return this._post('/driver/cancel-negotiation-bid', untyped, {
      ride_request_id: rideRequestId,
    });
  }

  onWayRide(rideId: number, lat: number, lng: number): Res<Ride> {
    // The ride's id goes in the body here, unlike arrive, start, complete and cancel, which have
    // it in the path.
    return this._post('/driver/rides/onway', ride, { ride_id: rideId, lat, lng });
  }

  arrivedRide(rideId: number): Res<unknown> {
    return this._post(`/driver/rides/${id(rideId)}/arrive`, untyped);
  }

  startRide(rideId: number): Res<unknown> {
    return this._post(`/driver/rides/${id(rideId)}/start`, untyped);
  }

  /** `rideM`: the distance driven, in metres. */
  completeRide(rideId: number, rideM: number): Res<Ride> {
    // The distance is sent unrounded: 5234.5 stays `5234.5`.
    return this._post(`/driver/rides/${id(rideId)}/complete`, ride, { ride_m: rideM });
  }

  cancelRide(rideId: number, cancelReasonId: number): Res<unknown> {
    return this._post(`/driver/rides/${id(rideId)}/cancel`, untyped, {
      cancel_reason_id: cancelReasonId,
    });
  }

  getCancelReasons(): Res<Reason[]> {
    return this._get('/reason', reasons);
  }

  confirmPaymentRide(rideId: number, amountPaidByRider: number): Res<unknown> {
    // A JSON number, so 1500 is sent as `1500`; the bank transfer form would write the same amount
    // as "1500.0".
    return this._post(`/driver/rides/${id(rideId)}/payment`, untyped, {
      amount_paid_by_rider: amountPaidByRider,
    });
  }

  getSubRating(rideId: number): Res<RatingCategory[]> {
    // The ride is named by a query and not in the path, giving `/rating-category?ride_id=41`.
    return this._get('/rating-category', listOf('RatingCategory', RatingCategory.fromJson), {
      ride_id: rideId,
    });
  }

  rateRide(
    rideId: number,
    rate: number,
    note?: string | Absent,
    subRates?: readonly SubRate[] | Absent,
  ): Res<RatingPoints> {
    // Only null and undefined are dropped, so an empty note is still sent as `""` and an empty
    // list of sub-ratings as `[]`. With no list given, the optional call yields undefined and
    // `sub_rates` disappears.
    const body = withoutAbsent({
      ride_id: rideId,
      rate,
      note,
      sub_rates: subRates?.map((s) => ({ rating_category_id: s.ratingCategoryId, rate: s.rate })),
    });
    return this._post('/rate', record('RatingPoints', RatingPoints.fromJson), body);
  }

  getRideChat(rideId: number): Res<ChatMessage[]> {
    return this._get(`/ride/${id(rideId)}/chat`, listOf('ChatMessage', ChatMessage.fromJson));
  }

  sendMessage(rideId: number, message: string): Res<unknown> {
    return this._post(`/ride/${id(rideId)}/message`, untyped, { message });
  }

  // Trip history and profits

  /** `status`: "scheduled", "finished", "cancelled" or "all". */
  getOldRides(
    page: number,
    perPage: number,
    status: string,
    dates?: { startDate?: string | Absent; endDate?: string | Absent },
  ): Res<PagingModel<Ride[]>> {
    // Each date is optional on its own. Without them the query ends after the status, as in
    // `page=1&per_page=10&status=all`, because absent values are left out when the request is
    // built.
    const query = {
      page,
      per_page: perPage,
      status,
      start_date: dates?.startDate,
      end_date: dates?.endDate,
    };
    // The page must carry `pagination` or the call rejects. Its list is read like any other list
    // of rides, so a `data` that is no list gives an empty page.
    return this._get('/driver/rides', pageOf(rides), query);
  }

  getProfitsSummary(): Res<ProfitsSummary> {
    return this._get('/driver/payments-summary', record('ProfitsSummary', ProfitsSummary.fromJson));
  }

  /**
   * Both dates are required here, unlike in `getOldRides`, and are passed on exactly as given.
   */
  getProfitByDate(startDate: string, endDate: string): Res<Profit> {
    return this._get('/driver/payments', record('Profit', Profit.fromJson), {
      start_date: startDate,
      end_date: endDate,
    });
  }

  // Wallet and payments

  getWalletHistory(page: number, perPage: number): Res<PagingModel<WalletHistory>> {
    // The page's `data` is one `WalletHistory` record and not a list of entries; a list there
    // rejects.
    const read = pageOf(record('WalletHistory', WalletHistory.fromJson));
    return this._get('/driver/driver-wallet', read, { page, per_page: perPage });
  }

  getMoneyTransfers(): Res<MoneyTransfer[]> {
    return this._get(
      '/driver/not-active-driver-wallet',
      listOf('MoneyTransfer', MoneyTransfer.fromJson),
    );
  }

  getBanks(): Res<Bank[]> {
    return this._get('/bank', listOf('Bank', Bank.fromJson));
  }

  chargeWalletByBankTransfer(
    bankId: number,
    number: string,
    amount: number,
    image: UploadFile,
  ): Res<unknown> {
    // Shares its form with `updateBankTransfer`. The undefined first argument is the transaction's
    // id, which a new top-up does not have, so that part is left out.
    const form = bankTransferForm(undefined, bankId, number, amount, image);
    return this._call({ method: 'POST', path: '/add-to-wallet', form }, untyped);
  }

  /** Corrects a transfer; the receipt is sent only when a new one is given. */
  updateBankTransfer(
    transactionId: number,
    bankId: number,
    number: string,
    amount: number,
    image?: UploadFile | Absent,
  ): Res<unknown> {
    // The id says which transfer is corrected. The other fields are sent in full each time, so
    // unchanged values must be passed again.
    const form = bankTransferForm(transactionId, bankId, number, amount, image);
    return this._call({ method: 'POST', path: '/update-transaction', form }, untyped);
  }

  /**
   * The amount is a text and is sent as such, `"5000"`, whereas the bank transfers take a number.
   */
  payByMtn(amount: string, phone: string): Res<MtnTransferData> {
    return this._post('/driver/mtn-create', record('MtnTransferData', MtnTransferData.fromJson), {
      amount,
      phone,
    });
  }

  confirmPayByMtn(
    invoice: string,
    phone: string,
    code: string,
    guid: string,
    operationNumber: string,
    amount: string,
  ): Res<unknown> {
    // The client keeps nothing of the `payByMtn` call, so the caller has to supply phone and
    // amount again next to the invoice, code and identifiers.
    const body = { invoice, phone, code, guid, operation_number: operationNumber, amount };
    return this._post('/driver/mtn-confirm', untyped, body);
  }

  // Points, subscription and invitations

  getPointsHistory(page: number, perPage: number): Res<PagingModel<PointsHistory>> {
    // As with the wallet, the page holds a single record around its entries, not a bare list.
    const read = pageOf(record('PointsHistory', PointsHistory.fromJson));
    return this._get('/driver/driver-point', read, { page, per_page: perPage });
  }

  getPointsPackages(): Res<PointsPackagesResponse> {
    return this._get(
      '/driver/driver-packages',
      record('PointsPackagesResponse', PointsPackagesResponse.fromJson),
    );
  }

  usePointsPackage(packageId: number): Res<unknown> {
    // Posts to the same path that `getPointsPackages` reads; only the verb and the body `{ id }`
    // tell the two apart.
    return this._post('/driver/driver-packages', untyped, { id: packageId });
  }

  getMySubscription(): Res<MySubscription> {
    return this._get('/driver/subscription', record('MySubscription', MySubscription.fromJson));
  }

  renewMySubscription(): Res<MySubscription> {
    // The same path and record as `getMySubscription`, but a POST without a body. The answer is
    // read as a subscription, so callers can use it without asking again when `data` is present.
    return this._post('/driver/subscription', record('MySubscription', MySubscription.fromJson));
  }

  getInvitationData(): Res<InvitationData> {
    return this._get('/invite-code', record('InvitationData', InvitationData.fromJson));
  }

  getInvitationHistory(): Res<InvitationHistory[]> {
    return this._get('/get-invited-users', listOf('InvitationHistory', InvitationHistory.fromJson));
  }
}
