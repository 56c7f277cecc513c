/*
 * Turns typed arguments into the field and file lists of a FormSpec, for registration, bank
 * transfers and the profile. Nothing is sent or checked here: the functions only pair each value
 * with the backend's key and tag numbers as int or real.
 */
import type { FormSpec } from './request';
import type { UploadFile } from '../base/upload_file';

/**
 * Lets a caller pass null and undefined alike for a value it does not have.
 */
type Opt<T> = T | null | undefined;

/** The registration wizard's values; a step gives only its own. */
export interface RegisterArgs {
  name?: Opt<string>;
  gender?: Opt<string>;
  cityId?: Opt<number>;
  invitationCode?: Opt<string>;
  expiryDate?: Opt<string>;
  carTypeId?: Opt<number>;
  carModelId?: Opt<number>;
  carTypeOther?: Opt<string>;
  carModelOther?: Opt<string>;
  carColorId?: Opt<number>;
  plateNumber?: Opt<string>;
  manufactureYear?: Opt<number>;
  seats?: Opt<number>;
  vehicleTypeId?: Opt<number>;
  subscriptionPaymentId?: Opt<number>;
  profileImage?: Opt<UploadFile>;
  idFront?: Opt<UploadFile>;
  idBack?: Opt<UploadFile>;
  licenseFront?: Opt<UploadFile>;
  licenseBack?: Opt<UploadFile>;
  carFront?: Opt<UploadFile>;
  carBack?: Opt<UploadFile>;
}

/**
 * Tests for null and undefined rather than truthiness, so int(0) gives { int: 0 } and a zero is
 * not lost, while int(null) gives undefined.
 */
const int = (value: Opt<number>) =>
  value === null || value === undefined ? undefined : { int: value };

/** The form parts in the order the backend lists them: every field, then every file. */
export function registerForm(a: RegisterArgs): FormSpec {
  // Several keys differ from the argument names: gender goes out as "sex", carModelId as
  // "car_name_id", carModelOther as "car_name" and subscriptionPaymentId as "prepaid". Renaming an
  // argument is harmless to the backend; changing a key is not.
  return {
    fields: [
      ['name', a.name],
      ['sex', a.gender],
      ['city_id', int(a.cityId)],
      ['invite_code', a.invitationCode],
      ['expire_driving_license', a.expiryDate],
      ['car_type_id', int(a.carTypeId)],
      ['car_name_id', int(a.carModelId)],
      ['car_type', a.carTypeOther],
      ['car_name', a.carModelOther],
      ['car_color_id', int(a.carColorId)],
      ['plate_number', a.plateNumber],
      ['manufacture_year', int(a.manufactureYear)],
      ['seats', int(a.seats)],
      ['vehicle_type_id', int(a.vehicleTypeId)],
      ['prepaid', int(a.subscriptionPaymentId)],
    ],
    files: [
      ['image', a.profileImage],
      ['front_id_image', a.idFront],
      ['back_id_image', a.idBack],
      ['front_driving_license_image', a.licenseFront],
      ['back_driving_license_image', a.licenseBack],
      ['front_vehicle_image', a.carFront],
      ['back_vehicle_image', a.carBack],
    ],
  };
}

/** A bank-transfer top-up, or the correction of one when `transactionId` is given. */
export function bankTransferForm(
  transactionId: number | undefined,
  bankId: number,
  number: string,
  amount: number,
  image: Opt<UploadFile>,
): FormSpec {
  // Bank 3 with amount 50 gives { int: 3 } and { real: 50 }, so the amount stays marked as a real
  // even when it is whole. Only undefined means a new top-up; a transactionId of 0 would still be
  // passed on.
  return {
    fields: [
      ['transaction_id', transactionId === undefined ? undefined : { int: transactionId }],
      ['bank_id', { int: bankId }],
      ['number', number],
      ['amount', { real: amount }],
    ],
    files: [['image', image]],
  };
}

export function profileForm(email: Opt<string>, image: Opt<UploadFile>): FormSpec {
  // Both entries are listed even when their value is null or undefined.
  return { fields: [['email', email]], files: [['image', image]] };
}
