/*
 * Decides whether one upload of the registration wizard is acceptable and changes nothing. The
 * names of its fields and files are first matched against the known step forms, then every file is
 * checked, and last the text values by the rules of the matched step. The first problem found is
 * returned as the message for the driver's app, and null means the form may be saved.
 */
import type { ReceivedForm } from './http_io';
import { CAR_COLORS, CAR_MODELS, CAR_TYPES, CITIES, SUBSCRIPTION_PAYMENTS, VEHICLE_TYPES } from './reference_data';

/** The form of each wizard step, exactly: its text fields, then its files, in this order. */
const STEP_FORMS: readonly { step: string; fields: readonly string[]; files: readonly string[] }[] = [
  { step: 'personal', fields: ['name', 'sex', 'city_id', 'invite_code'], files: [] },
  { step: 'profile picture', fields: [], files: ['image'] },
  { step: 'identity card', fields: [], files: ['front_id_image', 'back_id_image'] },
  { step: 'driving licence', fields: ['expire_driving_license'], files: ['front_driving_license_image', 'back_driving_license_image'] },
  { step: 'car', fields: ['car_type_id', 'car_name_id', 'car_color_id', 'plate_number', 'manufacture_year', 'seats'], files: [] },
  { step: 'car (other type)', fields: ['car_type', 'car_name', 'car_color_id', 'plate_number', 'manufacture_year', 'seats'], files: [] },
  { step: 'car pictures', fields: [], files: ['front_vehicle_image', 'back_vehicle_image'] },
  { step: 'subscription', fields: ['vehicle_type_id', 'prepaid'], files: [] },
  // A subscription step without a payment category (the backend lists none).
  { step: 'subscription', fields: ['vehicle_type_id'], files: [] },
];

/**
 * Plain Latin letters, digits, dot, underscore and dash only, with the extension in either case:
 * "front_1.JPG" passes, "my photo.jpg" does not.
 */
const PICTURE_NAME = /^[A-Za-z0-9._-]+\.(jpg|jpeg|png|heic|webp)$/i;
/**
 * Largest size in bytes by part name; parts not listed, the identity card and licence pictures,
 * fall under DOCUMENT_LIMIT.
 */
const LIMITS: Readonly<Record<string, number>> = {
  image: 2 * 1024 * 1024,
  front_vehicle_image: 3 * 1024 * 1024,
  back_vehicle_image: 3 * 1024 * 1024,
};
const DOCUMENT_LIMIT = 4 * 1024 * 1024;

/**
 * Order matters, and the length test is needed because `every` alone would accept a list that is
 * only the beginning of the other.
 */
const same = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);
/**
 * Digits only: a sign, a space or an empty text fails.
 */
const isInt = (text: string | undefined) => text !== undefined && /^\d+$/.test(text);

/**
 * Judges by the leading bytes alone, whatever name or type the upload claims; data too short to
 * hold them fails.
 */
function isPicture(data: Buffer): boolean {
  const jpeg = data[0] === 0xff && data[1] === 0xd8;
  const png = data.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return jpeg || png;
}

/** Checks one upload of the registration wizard; the reason it is refused, or null. */
export function checkRegisterForm(form: ReceivedForm): string | null {
  const fields = [...form.fields.keys()];
  const files = form.files.map((f) => f.field);
  // Both subscription forms share one step name, so with or without prepaid they reach the same
  // case below.
  const shape = STEP_FORMS.find((s) => same(s.fields, fields) && same(s.files, files));
  if (!shape) return `Unexpected registration form: fields [${fields.join(', ')}], files [${files.join(', ')}]`;
  const f = (name: string) => form.fields.get(name);
  for (const file of form.files) {
    if (!PICTURE_NAME.test(file.fileName)) return `The file name of ${file.field} must carry a picture extension: ${file.fileName}`;
    if (!file.contentType.startsWith('image/')) return `The ${file.field} must be a picture (${file.contentType})`;
    if (file.data.length === 0 || !isPicture(file.data)) return `The ${file.field} is not a picture`;
    // A file of exactly the limit still passes.
    if (file.data.length > (LIMITS[file.field] ?? DOCUMENT_LIMIT)) return `The ${file.field} is too large`;
  }
  switch (shape.step) {
    case 'personal': {
      const name = f('name') ?? '';
      // Stray spaces are refused, not repaired: "A  B" with two spaces fails.
      if (name.trim() === '' || name !== name.trim() || /\s{2,}/.test(name)) return 'The name is invalid.';
      if (f('sex') !== 'male' && f('sex') !== 'female') return 'The sex is invalid.';
      // Ids are compared as text, so "07" does not match id 7.
      if (!CITIES.some((c) => String(c.id) === f('city_id'))) return 'The city is invalid.';
      return null;
    }
    case 'driving licence':
      return /^\d{2}\/\d{2}\/\d{4}$/.test(f('expire_driving_license') ?? '') ? null : 'The expiry date must be written dd/MM/yyyy.';
    case 'car':
    case 'car (other type)': {
      // The two car forms differ only in how type and model are given, by id or in words; colour,
      // year and seats are checked alike below.
      if (shape.step === 'car') {
        const type = CAR_TYPES.find((t) => String(t.id) === f('car_type_id'));
        if (!type) return 'The car type is invalid.';
        // The model must belong to the chosen type, not merely exist.
        if (!CAR_MODELS.some((m) => String(m.id) === f('car_name_id') && m.carTypeId === type.id)) return 'The car model is invalid.';
      } else if (!f('car_type')?.trim() || !f('car_name')?.trim()) {
        return 'The car type and model must be written.';
      }
      if (!CAR_COLORS.some((c) => String(c.id) === f('car_color_id'))) return 'The car colour is invalid.';
      if (!/^\d{4}$/.test(f('manufacture_year') ?? '')) return 'The manufacture year is invalid.';
      if (!isInt(f('seats'))) return 'The seats are invalid.';
      return null;
    }
    case 'subscription': {
      if (!VEHICLE_TYPES.some((v) => String(v.id) === f('vehicle_type_id'))) return 'The vehicle type is invalid.';
      const prepaid = f('prepaid');
      // Undefined only in the form without a payment category; an empty prepaid is refused.
      if (prepaid !== undefined && !SUBSCRIPTION_PAYMENTS.some((p) => String(p.id) === prepaid)) return 'The payment category is invalid.';
      return null;
    }
    // Steps made of pictures alone end here, their files having been checked above.
    default:
      return null;
  }
}
