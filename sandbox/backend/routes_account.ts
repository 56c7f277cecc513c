/*
 * Answers a driver's account requests: sign-in by phone and one-time code, the registration
 * wizard, profile edits, reference lists and account deletion. Handlers write straight to the
 * driver row they are given, and uploaded pictures go through the state's store and come back as
 * addresses on this server. login or signup comes first and only verifyCode hands out a token,
 * which the authed routes then depend on. Registration moves the row's status to 'register
 * pending', and changeStatus later takes it from 'tutorial pending' to 'approved'.
 */
import type { ReceivedForm } from './http_io';
import { profileJson, type DriverRow } from './records';
import { checkRegisterForm } from './routes_register';
import {
  CAR_COLORS,
  CAR_MODELS,
  CAR_TYPES,
  CITIES,
  DELETE_REASONS,
  OTP_CODE,
  SUBSCRIPTION_PAYMENTS,
  TUTORIAL_VIDEOS,
  VEHICLE_TYPES,
} from './reference_data';
import { authed, intOf, invalid, notFound, ok, open, refuse, textOf, type Ctx, type Route } from './route';

/** Registration form parts that are files, in the order the app sends them. */
const REGISTER_FILES = [
  'image',
  'front_id_image',
  'back_id_image',
  'front_driving_license_image',
  'back_driving_license_image',
  'front_vehicle_image',
  'back_vehicle_image',
];

/**
 * Records the address of each picture under its part name in `registration`, so sending a step
 * again replaces the earlier address.
 */
function storeFiles(ctx: Ctx, form: ReceivedForm, driver: DriverRow): void {
  for (const file of form.files) {
    if (!REGISTER_FILES.includes(file.field)) continue;
    // The two parts are joined without a separator, so the path from storeUpload has to bring its
    // own leading slash.
    const url = `${ctx.origin}${ctx.state.storeUpload(file)}`;
    driver.registration[file.field] = url;
    // The profile picture is also put on the row itself, where updateProfile later replaces it.
    if (file.field === 'image') driver.image = url;
  }
}

/** One wizard step: whatever fields it carries; the subscription step completes the registration. */
function register(ctx: Ctx, me: DriverRow) {
  const form = ctx.form;
  if (!form) return refuse(422, 'The request must be a multipart form.');
  // All refusals come before the first write below, so a rejected step leaves the driver and the
  // stored files as they were.
  const problem = checkRegisterForm(form);
  if (problem) return refuse(422, problem);
  const cityId = form.fields.get('city_id');
  if (cityId !== undefined && !CITIES.some((c) => c.id === intOf(cityId))) return invalid('city_id');
  const vehicleTypeId = form.fields.get('vehicle_type_id');
  // The found row is kept, not just tested, because its name and id are copied to the driver
  // further down.
  const vehicle = vehicleTypeId === undefined ? undefined : VEHICLE_TYPES.find((v) => v.id === intOf(vehicleTypeId));
  if (vehicleTypeId !== undefined && !vehicle) return invalid('vehicle_type_id');
  // Steps add up: each one overwrites only its own keys and leaves what the earlier steps saved.
  for (const [name, value] of form.fields) me.registration[name] = value;
  storeFiles(ctx, form, me);
  const name = form.fields.get('name');
  if (name !== undefined && name.trim() !== '') me.name = name.trim();
  const sex = form.fields.get('sex');
  if (sex !== undefined && sex !== '') me.sex = sex;
  if (vehicle) {
    me.vehicle_type = vehicle.name;
    me.vehicle_type_id = vehicle.id;
  }
  // Only the subscription forms carry vehicle_type_id, so its presence marks the closing step. The
  // status moves only from 'not registered'; sending the step again cannot pull an approved driver
  // back to pending.
  if (form.fields.has('vehicle_type_id') && me.status === 'not registered') me.status = 'register pending';
  return ok(null, 'Saved');
}

/**
 * Second half of both login and signup: either way the row already exists, so the phone is looked
 * up first and the code compared after.
 */
function verifyCode(ctx: Ctx) {
  const phone = textOf(ctx.json.phone);
  const code = textOf(ctx.json.code);
  if (!phone) return invalid('phone');
  if (!code) return invalid('code');
  const driver = ctx.state.driverByPhone(phone);
  if (!driver) return refuse(404, 'This phone number is not registered');
  if (code !== OTP_CODE) return refuse(422, 'The code is invalid');
  // A driver who still holds a token gets the same one, so a second sign-in does not end the
  // first. After logOut has cleared it, it is set from seedToken again.
  driver.token ??= driver.seedToken;
  const fcm = textOf(ctx.json.fcm_token);
  // A sign-in without fcm_token keeps the one saved before.
  if (fcm !== undefined) driver.fcmToken = fcm;
  return ok(driver.token, 'Signed in');
}

function changeStatus(ctx: Ctx, me: DriverRow) {
  const status = textOf(ctx.json.status);
  if (!status) return invalid('status');
  if (status !== 'approved') return refuse(422, 'The status is invalid');
  // Asking again after approval succeeds. This has to stand before the next check, which would
  // answer an approved driver with 403.
  if (me.status === 'approved') return ok(null, 'Your account is active');
  if (me.status !== 'tutorial pending') return refuse(403, 'Your account is not ready for activation');
  me.status = 'approved';
  return ok(null, 'Your account is active');
}

export const accountRoutes: Route[] = [
  open('checkVersion', 'GET', '/version-check', (ctx) => {
    if (ctx.query.get('role') !== 'Driver') return refuse(422, 'The role is invalid');
    // Answers with a shallow copy, so the state's own version object is not handed out.
    return ok({ ...ctx.state.version });
  }),
  open('login', 'POST', '/driver/login', (ctx) => {
    const phone = textOf(ctx.json.phone);
    if (!phone) return invalid('phone');
    if (!ctx.state.driverByPhone(phone)) return refuse(404, 'This phone number is not registered');
    return ok(null, `A code was sent to ${phone}`);
  }),
  open('signup', 'POST', '/driver/register', (ctx) => {
    const phone = textOf(ctx.json.phone);
    if (!phone) return invalid('phone');
    if (ctx.state.driverByPhone(phone)) return refuse(422, 'This phone number is already registered');
    // The row is created before the code is checked, because verifyCode finds the driver by phone.
    ctx.state.addDriver(phone);
    return ok(null, `A code was sent to ${phone}`);
  }),
  open('verifyCode', 'POST', '/driver/verfiy-code', verifyCode),
  authed('changePhone', 'POST', '/driver/change-phone', (ctx, me) => {
    const phone = textOf(ctx.json.phone);
    if (!phone) return invalid('phone');
    const owner = ctx.state.driverByPhone(phone);
    // The driver's own current number is not counted as taken.
    if (owner && owner.id !== me.id) return refuse(422, 'This phone number is already taken');
    // The new number only waits here; `phone` stays in force until verifyChangePhone, and another
    // request replaces the waiting number.
    me.pendingPhone = phone;
    return ok(null, `A code was sent to ${phone}`);
  }),
  authed('verifyChangePhone', 'POST', '/driver/verfie-new-phone', (ctx, me) => {
    const phone = textOf(ctx.json.phone);
    // Without a waiting change, or with a number other than the waiting one, the code is not even
    // looked at.
    if (!phone || me.pendingPhone === null || phone !== me.pendingPhone) return invalid('phone');
    if (ctx.json.code !== OTP_CODE) return refuse(422, 'The code is invalid');
    me.phone = phone;
    me.pendingPhone = null;
    return ok(null, 'Your phone number was changed');
  }),
  authed('logOut', 'POST', '/logout', (_ctx, me) => {
    // With the token cleared, the next verifyCode sets it anew; the driver also goes offline.
    me.token = undefined;
    me.is_active = false;
    return ok(null, 'Signed out');
  }),
  authed('getProfile', 'GET', '/driver/profile', (_ctx, me) => ok(profileJson(me))),
  authed('updateProfile', 'POST', '/driver/profile/update', (ctx, me) => {
    const form = ctx.form;
    if (!form) return refuse(422, 'The request must be a multipart form.');
    const email = form.fields.get('email');
    // Email and picture are both optional, and one that is not sent keeps its old value.
    if (email !== undefined) {
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return refuse(422, 'The email must be a valid email address.');
      me.email = email;
    }
    const image = form.files.find((f) => f.field === 'image');
    if (image) me.image = `${ctx.origin}${ctx.state.storeUpload(image)}`;
    return ok(profileJson(me), 'Your profile was updated');
  }),
  authed('changeLanguage', 'POST', '/change-language', (ctx, me) => {
    const language = textOf(ctx.json.language);
    if (language !== 'ar' && language !== 'en') return invalid('language');
    me.language = language;
    return ok(null, 'Saved');
  }),
  authed('getDeleteAccountReasons', 'GET', '/delete-reason', () => ok(DELETE_REASONS)),
  authed('deleteAccount', 'DELETE', '/driver/delete-account', (ctx, me) => {
    const reason = textOf(ctx.json.delete_reason);
    if (!reason) return invalid('delete_reason');
    // The row is marked and keeps its data; clearing the token and going offline happen as in
    // logOut.
    me.deleted = true;
    me.deleteReason = reason;
    me.token = undefined;
    me.is_active = false;
    return ok(null, 'Your account was deleted');
  }),
  authed('getCities', 'GET', '/city', () => ok(CITIES)),
  authed('getCarTypes', 'GET', '/car-type', () => ok(CAR_TYPES)),
  authed('getCarColors', 'GET', '/car-color', () => ok(CAR_COLORS)),
  authed('getCarModels', 'GET', /^\/car-name\/(\d+)$/, (ctx) => {
    const typeId = intOf(ctx.params[0]);
    // An unknown type is a 404, while a known type without models gives an empty list.
    if (!CAR_TYPES.some((t) => t.id === typeId)) return notFound('Car type');
    return ok(CAR_MODELS.filter((m) => m.carTypeId === typeId));
  }),
  authed('getVehicleSubscriptions', 'GET', '/vehicle-type', () => ok(VEHICLE_TYPES)),
  authed('getSubscriptionPaymentCategories', 'GET', '/driver/driver-paids', () => ok(SUBSCRIPTION_PAYMENTS)),
  authed('register', 'POST', '/driver/register-data', register),
  authed('getTutorialVideos', 'GET', '/video', (ctx) =>
    ok(TUTORIAL_VIDEOS.map((v) => ({ ...v, image: `${ctx.origin}${v.image}` }))),
  ),
  authed('changeStatus', 'POST', '/change-user-status', changeStatus),
];
