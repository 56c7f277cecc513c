/*
 * Checks how User and VersionModel read and write JSON. Both suites feed small variations of a
 * valid object to fromJson and look at the fields, the error or the toJson result. They pin one
 * difference between the models: an unlisted user status becomes unknown, while an unlisted
 * version status is refused.
 */
import { UserStatus, userStatusText } from './enums/user_status';
import { VersionStatus } from './enums/version_status';
import { JsonReadError } from '../../base/json_read';
import { User } from './user';
import { VersionModel } from './version_model';

/**
 * The order matters here, because the key test compares it with the order in which toJson writes
 * its keys.
 */
const USER_KEYS = [
  'id', 'app_id', 'name', 'email', 'phone', 'image', 'currency', 'sex', 'vehicle_type', 'vehicle_type_id',
  'status', 'is_active', 'token', 'points', 'rate', 'wallet_balance',
];

/**
 * Valid base for the User tests, which spread it and override single keys. It leaves out image and
 * token and has a null email, so both kinds of missing value are covered.
 */
const profile = {
  id: 17.0,
  app_id: 'D-17',
  name: 'Rami',
  email: null,
  phone: '+963900000002',
  currency: 'ل.س',
  sex: 'male',
  vehicle_type: 'Yellow',
  vehicle_type_id: 2,
  status: 'approved',
  is_active: true,
  points: 12.7,
  rate: 5,
  wallet_balance: 250,
};

describe('User', () => {
  it('reads a profile strictly with integer parts', () => {
    const user = User.fromJson(profile);
    // 12.7 points become 12, as the integer reader drops the fraction.
    expect(user).toMatchObject({ id: 17, points: 12, walletBalance: 250, status: UserStatus.approved, isActive: true });
    expect(user.email).toBeUndefined();
    expect(user.image).toBeUndefined();
  });

  it.each<[unknown, UserStatus]>([
    ['blocked', UserStatus.blocked],
    ['not registered', UserStatus.notRegistered],
    ['register pending', UserStatus.registerPending],
    ['tutorial pending', UserStatus.tutorialPending],
    ['approved', UserStatus.approved],
    ['Approved', UserStatus.unknown],
    ['approved ', UserStatus.unknown],
    ['suspended', UserStatus.unknown],
    [null, UserStatus.unknown],
    [undefined, UserStatus.unknown],
  ])('reads status %p as %p', (status, expected) => {
    expect(User.fromJson({ ...profile, status }).status).toBe(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"id" as text', { id: '17' }],
    ['no "id"', { id: undefined }],
    ['"is_active" as a number', { is_active: 1 }],
    ['"status" as a number', { status: 3 }],
    ['"wallet_balance" as text', { wallet_balance: '250' }],
    ['"points" as text', { points: '12' }],
  ])('cannot be read with %s', (_, change) => {
    // The spread copies `id: undefined` over the 17 in the profile, which is how the missing id is
    // produced.
    expect(() => User.fromJson({ ...profile, ...change })).toThrow(JsonReadError);
  });

  it('writes the 16 keys in order, statuses by their JSON text', () => {
    const json = User.fromJson({ ...profile, status: 'not registered' }).toJson();
    expect(Object.keys(json)).toEqual(USER_KEYS);
    expect(json.status).toBe('not registered');
    expect(json.token).toBeNull();
    // The unlisted text is not kept: "suspended" is read as unknown and written back as "unknown".
    expect(User.fromJson({ ...profile, status: 'suspended' }).toJson().status).toBe('unknown');
    expect(userStatusText(UserStatus.notRegistered)).toBe('UserStatus.notRegistered');
  });
});

describe('VersionModel', () => {
  it.each<[string, VersionStatus]>([
    ['approved', VersionStatus.supported],
    ['older', VersionStatus.optionalUpdate],
    ['outdated', VersionStatus.forceUpdate],
    ['experimental', VersionStatus.inStoreReview],
  ])('reads %p as %p and writes it back', (text, status) => {
    const model = VersionModel.fromJson({ version_status: text, show_ably_status: true });
    expect(model.versionStatus).toBe(status);
    expect(model.toJson()).toEqual({ version_status: text, show_ably_status: true });
  });

  it.each<[unknown]>([['Older'], [null], [undefined], [1]])('cannot be read with version_status %p', (text) => {
    // toThrow with a string looks for it inside the message, so the error has to name both the
    // model and the key. 'Older' shows that case counts.
    expect(() => VersionModel.fromJson({ version_status: text })).toThrow('VersionModel: "version_status"');
  });

  it('keeps an absent show_ably_status absent and refuses a text one', () => {
    expect(VersionModel.fromJson({ version_status: 'older' }).showAblyStatus).toBeUndefined();
    expect(() => VersionModel.fromJson({ version_status: 'older', show_ably_status: 'yes' })).toThrow(JsonReadError);
  });
});
