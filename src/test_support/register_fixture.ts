import { Registry } from '../core/framework/registry';
import { CarColor } from '../data/models/car_color';
import { CarModel } from '../data/models/car_model';
import { CarSubscription } from '../data/models/car_subscription';
import { CarType } from '../data/models/car_type';
import { City } from '../data/models/city';
import type { ResponseModel } from '../data/models/response_model';
import { SubscriptionPaymentCategory } from '../data/models/subscription_payment_category';
import { User } from '../data/models/user';
import { MemoryDatePicker, datePicker } from '../platform/date_picker/date_picker';
import { MemoryImageEncoder, imageEncoder } from '../platform/image_encoder/image_encoder';
import { MemoryImagePicker, imagePicker } from '../platform/image_picker/image_picker';
import { MemoryTempFiles, tempFiles } from '../platform/temp_files/temp_files';
import { SingletonRestClient } from '../rest_client/singleton_rest_client';
import { registerForm, type RegisterArgs } from '../rest_client/forms';
import type { UploadFile } from '../base/upload_file';
import { AppCropPage } from '../view/shared/crop/app_crop_page';
import { ScriptedRestClient, ok, setUpControllerWorld, type ControllerWorld } from './base_controller_fixture';
import { ProfileController } from '../controllers/profile/profile_controller';

/**
 * An `Error` in place of a response scripts a failed call; a response model scripts an answer,
 * whether good or refused.
 */
type Reply<T> = ResponseModel<T> | Error;

export const CITIES = [new City({ id: 1, name: 'Damascus', nameAr: 'دمشق' }), new City({ id: 2, name: 'Aleppo', nameAr: 'حلب' })];
export const CAR_TYPES = [new CarType({ id: 10, name: 'Kia' }), new CarType({ id: 11, name: 'Hyundai' })];
/**
 * Both models belong to type 10, so asking for the models of type 11 gives a successful but empty
 * list, which is a different case from a failed lookup.
 */
export const CAR_MODELS = [new CarModel({ id: 100, name: 'Rio', carTypeId: 10 }), new CarModel({ id: 101, name: 'Cerato', carTypeId: 10 })];
export const CAR_COLORS = [new CarColor({ id: 5, name: 'white' }), new CarColor({ id: 6, name: 'black' })];
/**
 * Each plan is derived from its id: id 2 gives the name "s2", the title "Plan 2", the text "20
 * USD" and the amount 20.
 */
export const SUBSCRIPTIONS = [1, 2].map((id) =>
  CarSubscription.fromJson({ id, name: `s${id}`, title: `Plan ${id}`, type: 'monthly', description: `about ${id}`, subscription_text: `${id}0 USD`, subscription: id * 10 }),
);
export const PAYMENTS = [new SubscriptionPaymentCategory({ id: 3, title: 'Prepaid', description: 'pay first' }), new SubscriptionPaymentCategory({ id: 4, title: 'Later', description: 'pay later' })];

/** The backend of the wizard: lookups with scriptable failures and every upload recorded. */
export class RegisterRest extends ScriptedRestClient {
  readonly uploads: RegisterArgs[] = [];
  /** The answers of the uploads, in order; then success. */
  readonly registerAnswers: Reply<unknown>[] = [];
  /** Lookups that fail ("getCarModels/<type id>" for the models of one type). */
  readonly lookupFailures = new Set<string>();
  /**
   * Assign a new array to change what the backend offers. The default is the shared module
   * constant, so pushing into it would also change the data of later tests in the same test file.
   */
  cityList: City[] = CITIES;
  typeList: CarType[] = CAR_TYPES;

  constructor() {
    super();
    // The failure set is looked at when a call arrives, not when the script is installed, so a
    // test can make a lookup fail, remove the name and see a retry succeed. The error is returned
    // as a value, not thrown here.
    const lookup = <T>(name: string, data: T): ResponseModel<T> | Error =>
      this.lookupFailures.has(name) ? new Error(`${name} failed`) : ok(data);
    this.backend.script('getCities', () => lookup('getCities', this.cityList));
    this.backend.script('getCarTypes', () => lookup('getCarTypes', this.typeList));
    this.backend.script('getCarColors', () => lookup('getCarColors', CAR_COLORS));
    // The failure name carries the type id: adding "getCarModels/10" fails the models of type 10
    // only, and a plain "getCarModels" matches nothing.
    this.backend.script('getCarModels', (typeId: number) =>
      lookup(`getCarModels/${typeId}`, CAR_MODELS.filter((m) => m.carTypeId === typeId)),
    );
    this.backend.script('getVehicleSubscriptions', () => lookup('getVehicleSubscriptions', SUBSCRIPTIONS));
    this.backend.script('getSubscriptionPaymentCategories', () => lookup('getSubscriptionPaymentCategories', PAYMENTS));
    this.backend.script('register', (args: RegisterArgs) => {
      // Recorded before the answer is chosen, so failed attempts also count in `uploads`. A retry
      // after one scripted error leaves two entries.
      this.uploads.push(args);
      return this.registerAnswers.shift() ?? ok(null);
    });
  }
}

/** The form parts of an upload as the backend receives them: field names, then file names. */
export function formParts(args: RegisterArgs): { fields: [string, string][]; files: [string, string][] } {
  const form = registerForm(args);
  // Integer parts arrive wrapped as an object with an `int` field: `{ int: 5 }` becomes "5".
  // Everything else goes through `String`, so `false` becomes "false". Null and undefined parts
  // are filtered out before this runs, while 0 and empty text stay in the result.
  const text = (v: unknown) => (typeof v === 'object' && v !== null && 'int' in v ? String((v as { int: number }).int) : String(v));
  return {
    fields: form.fields.filter(([, v]) => v !== null && v !== undefined).map(([k, v]) => [k, text(v)]),
    files: form.files
      .filter(([, f]) => f !== null && f !== undefined)
      .map(([k, f]) => [k, (f as UploadFile & { name: string }).name]),
  };
}

export type RegisterWorld = ControllerWorld & {
  rest: RegisterRest;
  picker: MemoryImagePicker;
  files: MemoryTempFiles;
  encoder: MemoryImageEncoder;
  dates: MemoryDatePicker;
  profile: ProfileController;
  /** The bytes the crop page answers with (undefined: the driver leaves it). */
  crop: { next: Uint8Array | undefined; calls: { circle: boolean; aspectRatio?: number }[] };
};

export const DRIVER_ID = 41;

/** A picture as the camera would hand it over. */
export function photo(name = 'IMG_1.jpg', length = 5000) {
  return { uri: `content://media/external/images/${length}`, bytes: new Uint8Array(length).fill(7), mimeType: 'image/jpeg', name };
}

export async function setUpRegisterWorld(prefs: Record<string, string> = {}, driverId = DRIVER_ID): Promise<RegisterWorld> {
  const world = await setUpControllerWorld(prefs);
  const rest = new RegisterRest();
  // Queues five separate user objects, so repeated profile loads keep finding a driver who is not
  // registered yet.
  rest.profileAnswers.push(...Array.from({ length: 5 }, () => ok(User.fromJson({ id: driverId, status: 'not registered' }))));
  SingletonRestClient.instance.restClient = rest.client;
  // Code that builds a new client, instead of using the one in the singleton, must also end up at
  // this backend. The spy stays until the test restores its mocks.
  jest.spyOn(SingletonRestClient, 'buildRestClient').mockImplementation(() => rest.client);
  const picker = new MemoryImagePicker();
  imagePicker.set(picker);
  const files = new MemoryTempFiles();
  tempFiles.set(files);
  const encoder = new MemoryImageEncoder();
  imageEncoder.set(encoder);
  const dates = new MemoryDatePicker();
  datePicker.set(dates);
  const crop: RegisterWorld['crop'] = { next: new Uint8Array(3000).fill(9), calls: [] };
  jest.spyOn(AppCropPage, 'open').mockImplementation(async (args) => {
    crop.calls.push({ circle: args.circle, aspectRatio: args.aspectRatio });
    // `next` is read at the moment of the call, and the copy keeps a caller that changes the bytes
    // from altering the answer of the next crop. With `next` undefined the result is undefined.
    return crop.next?.slice();
  });
  const profile = Registry.register(new ProfileController(), { permanent: true });
  // The spread comes first so that this world's own `rest` replaces the one from the common world.
  return { ...world, rest, picker, files, encoder, dates, profile, crop };
}
