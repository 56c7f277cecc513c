import { tr } from '../../core/localization/tr';
import { setUpControllerWorld } from '../../test_support/base_controller_fixture';
import { AuthController } from '../auth/auth_controller';
import { WalletChargingController } from '../finance/wallet_charging_controller';
import { ProfileController } from '../profile_controller';
import type { PhoneFieldController } from './phone_field';

beforeEach(async () => {
  await setUpControllerWorld();
});

const TAKEN = 'This phone number is already taken';

const controllers: [string, () => PhoneFieldController, boolean, boolean][] = [
  ['sign-in', () => new AuthController(), true, false],
  ['profile', () => new ProfileController(), false, true],
  ['top-up', () => new WalletChargingController(), true, true],
];

/** The controller and the number of page refreshes it has asked for since. */
function watched(make: () => PhoneFieldController): { c: PhoneFieldController; refreshes: () => number } {
  const c = make();
  let refreshes = 0;
  c.listen(() => refreshes++);
  return { c, refreshes: () => refreshes };
}

describe.each(controllers)('the phone field of the %s controller', (_name, make, startsValid, validAfterNoMessage) => {
  it(`starts empty, without an error, with the verdict ${startsValid}`, () => {
    const c = make();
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
    expect(refreshes()).toBe(5);
  });

  it(`is left with the verdict ${validAfterNoMessage} when an error without a message is set`, () => {
    const c = make();
    c.setPhoneValid(true);
    c.setPhoneError(null);
    expect([c.isPhoneValid, c.phoneErrorMessage]).toEqual([validAfterNoMessage, null]);
  });
});

describe('an invalid verdict', () => {
  // The top-up shows "invalid_phone" itself; the others keep whatever message was set.
  it.each([
    ['sign-in', () => new AuthController(), [null, TAKEN]],
    ['profile', () => new ProfileController(), [null, TAKEN]],
    ['top-up', () => new WalletChargingController(), [tr('invalid_phone'), tr('invalid_phone')]],
  ] as const)('on the %s field, without and then with an error set before', (_name, make, [plain, afterError]) => {
    const c = make();
    c.setPhoneValid(false);
    expect([c.isPhoneValid, c.phoneErrorMessage]).toEqual([false, plain]);
    c.setPhoneError(TAKEN);
    c.setPhoneValid(false);
    expect(c.phoneErrorMessage).toBe(afterError);
  });
});
