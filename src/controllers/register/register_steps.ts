import type { RegisterArgs } from '../../rest_client/forms';
import { AppCropShape } from '../../core/routes/crop_args';

/** The wizard's steps; the order is the page order. */
export enum RegisterStep {
  personal = 'personal',
  profileImage = 'profileImage',
  idCard = 'idCard',
  license = 'license',
  carInfo = 'carInfo',
  carImages = 'carImages',
  subscription = 'subscription',
}

export enum ImageSlot {
  profile = 'profile',
  idFront = 'idFront',
  idBack = 'idBack',
  licenseFront = 'licenseFront',
  licenseBack = 'licenseBack',
  carFront = 'carFront',
  carBack = 'carBack',
}

const MIB = 1024 * 1024;

/** What a slot belongs to and how its picture is framed and held. */
export type ImageSlotConfig = {
  step: RegisterStep;
  cropShape: AppCropShape;
  /** Largest size of the stored picture, in bytes. */
  maxBytes: number;
  /** A picture of an identity document: removed from the device as soon as it is of no use. */
  document: boolean;
};

export const SLOT_CONFIGS: Readonly<Record<ImageSlot, ImageSlotConfig>> = {
  [ImageSlot.profile]: { step: RegisterStep.profileImage, cropShape: AppCropShape.circle, maxBytes: 2 * MIB, document: false },
  [ImageSlot.idFront]: { step: RegisterStep.idCard, cropShape: AppCropShape.rect, maxBytes: 4 * MIB, document: true },
  [ImageSlot.idBack]: { step: RegisterStep.idCard, cropShape: AppCropShape.rect, maxBytes: 4 * MIB, document: true },
  [ImageSlot.licenseFront]: { step: RegisterStep.license, cropShape: AppCropShape.rect, maxBytes: 4 * MIB, document: true },
  [ImageSlot.licenseBack]: { step: RegisterStep.license, cropShape: AppCropShape.rect, maxBytes: 4 * MIB, document: true },
  [ImageSlot.carFront]: { step: RegisterStep.carImages, cropShape: AppCropShape.rect, maxBytes: 3 * MIB, document: false },
  [ImageSlot.carBack]: { step: RegisterStep.carImages, cropShape: AppCropShape.rect, maxBytes: 3 * MIB, document: false },
};

/** What a step's completeness rule and its upload read from the wizard. */
export interface StepInputs {
  names: { first: string; second: string; last: string };
  invitationCode: string;
  gender: string | null;
  cityId: number | null;
  isPolicyApproved: boolean;
  filledSlots: ReadonlySet<ImageSlot>;
  licenseExpiryText: string | null;
  car: {
    manual: boolean;
    manualType: string;
    manualModel: string;
    typeId: number | null;
    modelId: number | null;
    colorId: number | null;
    plate: string;
    year: string;
    seats: string;
  };
  selectedVehicleTypeId: number | null;
  selectedPaymentId: number | null;
}

export type StepDef = {
  step: RegisterStep;
  /** Title of the group of steps shown above the progress. */
  titleKey: 'driver_data' | 'car_data' | 'subscriptions';
  /** Node of the five-node progress bar. */
  progressNode: number;
  slots: readonly ImageSlot[];
  /** The driver may leave the step forward (it still needs uploading when dirty). */
  isComplete(s: StepInputs): boolean;
  /** The step's own fields of the registration form. */
  upload(s: StepInputs): Omit<RegisterArgs, keyof ImageFields>;
};

type ImageFields = Pick<RegisterArgs, 'profileImage' | 'idFront' | 'idBack' | 'licenseFront' | 'licenseBack' | 'carFront' | 'carBack'>;

/** The form's file field of each slot. */
export const SLOT_ARG: Readonly<Record<ImageSlot, keyof ImageFields>> = {
  [ImageSlot.profile]: 'profileImage',
  [ImageSlot.idFront]: 'idFront',
  [ImageSlot.idBack]: 'idBack',
  [ImageSlot.licenseFront]: 'licenseFront',
  [ImageSlot.licenseBack]: 'licenseBack',
  [ImageSlot.carFront]: 'carFront',
  [ImageSlot.carBack]: 'carBack',
};

export const YEAR_PATTERN = /^\d{4}$/;
const SEATS_PATTERN = /^\d+$/;

/** The seats as an integer, or null when the text is not a whole number a 64-bit integer holds. */
export function parseSeats(text: string): number | null {
  const t = text.trim();
  if (!SEATS_PATTERN.test(t)) return null;
  const digits = t.replace(/^0+(?=\d)/, '');
  if (digits.length > 19 || (digits.length === 19 && digits > '9223372036854775807')) return null;
  return Number(digits);
}

function carComplete(s: StepInputs): boolean {
  const c = s.car;
  if (!YEAR_PATTERN.test(c.year.trim())) return false;
  if (parseSeats(c.seats) === null) return false;
  if (c.colorId === null) return false;
  if (c.manual) return c.manualType.trim() !== '' && c.manualModel.trim() !== '';
  return c.typeId !== null && c.modelId !== null;
}

const allImages = (s: StepInputs, slots: readonly ImageSlot[]) => slots.every((slot) => s.filledSlots.has(slot));

/** The seven steps, in page order. */
export const REGISTER_STEPS: readonly StepDef[] = [
  {
    step: RegisterStep.personal,
    titleKey: 'driver_data',
    progressNode: 0,
    slots: [],
    isComplete: (s) => {
      const n = s.names;
      return (
        n.first.trim() !== '' &&
        n.second.trim() !== '' &&
        n.last.trim() !== '' &&
        !!s.gender &&
        s.cityId !== null &&
        s.isPolicyApproved
      );
    },
    upload: (s) => {
      const n = s.names;
      return {
        name: [n.first, n.second, n.last].map((p) => p.trim()).filter((p) => p !== '').join(' '),
        gender: s.gender,
        cityId: s.cityId,
        invitationCode: s.invitationCode.trim(),
      };
    },
  },
  {
    step: RegisterStep.profileImage,
    titleKey: 'driver_data',
    progressNode: 0,
    slots: [ImageSlot.profile],
    isComplete: (s) => allImages(s, [ImageSlot.profile]),
    upload: () => ({}),
  },
  {
    step: RegisterStep.idCard,
    titleKey: 'driver_data',
    progressNode: 1,
    slots: [ImageSlot.idFront, ImageSlot.idBack],
    isComplete: (s) => allImages(s, [ImageSlot.idFront, ImageSlot.idBack]),
    upload: () => ({}),
  },
  {
    step: RegisterStep.license,
    titleKey: 'driver_data',
    progressNode: 1,
    slots: [ImageSlot.licenseFront, ImageSlot.licenseBack],
    isComplete: (s) => allImages(s, [ImageSlot.licenseFront, ImageSlot.licenseBack]) && s.licenseExpiryText !== null,
    upload: (s) => ({ expiryDate: s.licenseExpiryText }),
  },
  {
    step: RegisterStep.carInfo,
    titleKey: 'car_data',
    progressNode: 2,
    slots: [],
    isComplete: carComplete,
    upload: (s) => {
      const c = s.car;
      const common = {
        carColorId: c.colorId,
        plateNumber: c.plate.trim(),
        manufactureYear: Number(c.year.trim()),
        seats: parseSeats(c.seats),
      };
      if (c.manual || c.typeId === -1) {
        return { carTypeOther: c.manualType.trim(), carModelOther: c.manualModel.trim(), ...common };
      }
      return { carTypeId: c.typeId, carModelId: c.modelId, ...common };
    },
  },
  {
    step: RegisterStep.carImages,
    titleKey: 'car_data',
    progressNode: 3,
    slots: [ImageSlot.carFront, ImageSlot.carBack],
    isComplete: (s) => allImages(s, [ImageSlot.carFront, ImageSlot.carBack]),
    upload: () => ({}),
  },
  {
    step: RegisterStep.subscription,
    titleKey: 'subscriptions',
    progressNode: 4,
    slots: [],
    isComplete: (s) => s.selectedVehicleTypeId !== null,
    upload: (s) => ({ vehicleTypeId: s.selectedVehicleTypeId, subscriptionPaymentId: s.selectedPaymentId }),
  },
];

export const LAST_PAGE = REGISTER_STEPS.length - 1;

/** The notice under the year field; it never blocks the step. */
export function manufactureYearNotice(text: string): 'manufacture_year_validation' | 'manufacture_year_old_validation' | null {
  const t = text.trim();
  if (t === '') return null;
  if (!/^\d+$/.test(t) || t.length !== 4) return 'manufacture_year_validation';
  return Number(t) <= 2014 ? 'manufacture_year_old_validation' : null;
}
