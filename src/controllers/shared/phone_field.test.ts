/*
 * Runs one set of checks against the phone-number field of three owners: two controllers that hold
 * the field themselves and an editor inside the profile controller. A table gives the verdicts
 * expected of each, because owners differ in the starting value and in what an error without a
 * message leaves behind. Refreshes are counted on the owner, which for the profile is not the
 * object that holds the field.
 */
import { tr } from '../../base/texts/tr';
import { setUpControllerWorld } from '../../test_support/base_controller_fixture';
import { AuthController } from '../auth/auth_controller';
import { WalletChargingController } from '../finance/wallet_charging_controller';
import type { Controller } from '../../core/framework/controller';
import { ProfileController } from '../profile/profile_controller';
import type { PhoneField, PhoneFieldController } from './phone_field';

beforeEach(async () => {
  await setUpControllerWorld();
});

const TAKEN = 'This phone number is already taken';

/** A phone field and the controller whose pages its changes refresh. */
type Owned = { c: PhoneField; owner: Controller };
const own = (c: PhoneFieldController): Owned => ({ c, owner: c });
const profileEditor = (): Owned => {
  const owner = new ProfileController();
  return { c: owner.editor, owner };
};

/**
 * The two flags are the verdict at the start and the verdict after a valid number is followed by
 * setPhoneError(null). Sign-in has true and false: there, setting no message also takes back a
 * valid verdict, which the shared field on its own would keep.
 */
const controllers: [string, () => Owned, boolean, boolean][] = [
  ['sign-in', () => own(new AuthController()), true, false],
  ['profile', profileEditor, false, true],
  ['top-up', () => own(new WalletChargingController()), true, true],
];

/** The field and the number of page refreshes its controller has asked for since. */
function watched(make: () => Owned): { c: PhoneField; refreshes: () => number } {
  const { c, owner } = make();
  let refreshes = 0;
  owner.listen(() => refreshes++);
  return { c, refreshes: () => refreshes };
}

describe.each(controllers)('the phone field of the %s controller', (_name, make, startsValid, validAfterNoMessage) => {
  it(`starts empty, without an error, with the verdict ${startsValid}`, () => {
    const { c } = make();
    expect([c.phoneController.text, c.isPhoneValid, c.phoneErrorMessage]).toEqual(['', startsValid, null]);
  });

  it('counts as invalid while an error shows; typing takes only the message away, a valid number both', () => {
    const { c, refreshes } = watched(make);
    c.setPhoneValid(true);
    c.setPhoneError(TAKEN);
    expect([c.isPhoneValid, c.phoneErrorMessage]).toEqual([false, TAKEN]);
    c.clearPhoneErrorOnTyping();
    expect([c.isPhoneValid, c.phoneErrorMessage]).toEqual([false, null]);
    c.clearPhoneErrorOnTyping();
    c.setPhoneError(TAKEN);
    c.setPhoneValid(true);
    expect([c.isPhoneValid, c.phoneErrorMessage]).toEqual([true, null]);
    // Six calls give five refreshes: the second clearPhoneErrorOnTyping finds no message and does
    // nothing.
    expect(refreshes()).toBe(5);
  });

  it(`is left with the verdict ${validAfterNoMessage} when an error without a message is set`, () => {
    const { c } = make();
    c.setPhoneValid(true);
    c.setPhoneError(null);
    expect([c.isPhoneValid, c.phoneErrorMessage]).toEqual([validAfterNoMessage, null]);
  });
});

describe('an invalid verdict', () => {
  // The top-up shows "invalid_phone" itself; the others keep whatever message was set.
  it.each([
    ['sign-in', () => new AuthController(), [null, TAKEN]],
    ['profile', () => new ProfileController().editor, [null, TAKEN]],
    ['top-up', () => new WalletChargingController(), [tr('invalid_phone'), tr('invalid_phone')]],
  ] as const)('on the %s field, without and then with an error set before', (_name, make, [plain, afterError]) => {
    const c = make();
    c.setPhoneValid(false);
    expect([c.isPhoneValid, c.phoneErrorMessage]).toEqual([false, plain]);
    // The error is set between two invalid verdicts: on sign-in and profile the second verdict
    // leaves TAKEN in place, while the top-up replaces it with its own text.
    c.setPhoneError(TAKEN);
    c.setPhoneValid(false);
    expect(c.phoneErrorMessage).toBe(afterError);
  });
});
