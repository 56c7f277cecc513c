/*
 * Holds the driver's answers and pictures for the wizard and tells its host which step a change
 * belongs to. Selections, typing and pictures end in `markTouched` or `markDirty`, after which the
 * host decides whether that step must be uploaded again. For its rules and uploads the host reads
 * `inputs`, which is built afresh from the current fields on each access. The form also looks
 * after the picture files: it removes them when they are replaced or deleted, and removes
 * documents once they are sent or the wizard closes.
 */
import { DateTimeReadable } from '../../base/date_time_readable';
import { tr } from '../../base/texts/tr';
import type { CarColor } from '../../data/models/car_color';
import type { CarModel } from '../../data/models/car_model';
import type { CarType } from '../../data/models/car_type';
import type { City } from '../../data/models/city';
import type { SubscriptionPaymentCategory } from '../../data/models/subscription_payment_category';
import { datePicker } from '../../platform/date_picker/date_picker';
import { imagePicker, type ImagePicker, type ImageSource } from '../../platform/image_picker/image_picker';
import { TextEditingController } from '../../core/classes/text_editing_controller';
import { pickSlotImage, removeQuietly, type SlotImage } from './register_images';
import { OTHER_TYPE_ID, type RegisterLookups } from './register_lookups';
import { ImageSlot, manufactureYearNotice, RegisterStep, SLOT_CONFIGS, type StepInputs } from './register_steps';

/** What the forms need of the wizard. */
export interface RegisterFormHost {
  /**
   * Read after the picker returns, since the wizard may have closed while it was open.
   */
  readonly isClosed: boolean;
  update(ids?: string[]): void;
  /** The step's answers changed: it needs uploading again. */
  markDirty(step: RegisterStep): void;
  /** The step changed: marked dirty and whether the driver may go on decided again. */
  markTouched(step: RegisterStep): void;
  reevaluateCanNext(): void;
}

/** The answers of the seven step forms, with their pictures. */
export class RegisterForm {
  /**
   * A slot has three states: null is empty, an entry with a path is a picture on the device, and
   * an entry with a null path is a document already sent. The last still counts as filled.
   */
  readonly images = new Map<ImageSlot, SlotImage | null>(Object.values(ImageSlot).map((s) => [s, null]));
  readonly imagePicker: ImagePicker = imagePicker.get();

  readonly firstNameController = new TextEditingController();
  readonly secondNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly invitationCodeController = new TextEditingController();
  gender: string | null = null;
  selectedCity: City | null = null;
  isPolicyApproved = false;
  licenseExpiryDate: Date | null = null;

  selectedCarType: CarType | null = null;
  /**
   * Switches the car answers from the chosen type and model to the two typed names.
   */
  isOtherType = false;
  readonly otherTypeCtrl = new TextEditingController();
  readonly otherModelCtrl = new TextEditingController();
  selectedCarModel: CarModel | null = null;
  selectedCarColor: CarColor | null = null;
  readonly manufactureYearController = new TextEditingController();
  /**
   * The translated notice under the year. It informs and does not itself block: 2014 gives a
   * notice while Next stays open.
   */
  manufactureYearError: string | null = null;
  readonly seatsController = new TextEditingController();
  readonly plateNumberController = new TextEditingController();
  selectedVehicleTypeId: number | null = null;
  selectedPaymentId: number | null = null;

  constructor(
    private readonly _host: RegisterFormHost,
    private readonly _lookups: RegisterLookups,
  ) {}

  /** Follows the typing in the text fields; returns the way to stop. */
  watchTyping(): () => void {
    const host = this._host;
    const personal = [this.firstNameController, this.secondNameController, this.lastNameController, this.invitationCodeController];
    const car = [this.otherTypeCtrl, this.otherModelCtrl, this.manufactureYearController, this.seatsController, this.plateNumberController];
    const stops = [
      ...personal.map((c) =>
        c.subscribe(() => host.markTouched(RegisterStep.personal)),
      ),
      ...car.map((c) =>
        c.subscribe(() => {
          // The step must be dirty before `onCarInputsChanged` decides on Next, because a clean
          // step passes without its answers being checked.
          host.markDirty(RegisterStep.carInfo);
          this.onCarInputsChanged();
        }),
      ),
    ];
    return () => stops.forEach((stop) => stop());
  }

  selectGender(value: string): void {
    this.gender = value;
    this._host.markTouched(RegisterStep.personal);
  }

  selectCity(city: City): void {
    this.selectedCity = city;
    this._host.markTouched(RegisterStep.personal);
  }

  togglePolicyApprove(value: boolean): void {
    this.isPolicyApproved = value;
    this._host.markTouched(RegisterStep.personal);
  }

  /**
   * Offers dates from 1 January of last year to 1 January ten years ahead: with `now` in June
   * 2026, from 1 January 2025 to 1 January 2036. The picker opens on the date chosen earlier, if
   * there is one, and dismissing it keeps that date.
   */
  async pickDriverLicenseExpiryDate(now: Date = new Date()): Promise<void> {
    const year = now.getFullYear();
    const picked = await datePicker.get().pick({
      initial: this.licenseExpiryDate ?? now,
      first: new Date(year - 1, 0, 1),
      last: new Date(year + 10, 0, 1),
    });
    if (!picked) return;
    this.licenseExpiryDate = picked;
    this._host.markTouched(RegisterStep.license);
  }

  selectType(type: CarType): void {
    this.selectedCarType = type;
    // The old model belongs to the previous type; keeping it would send a model id that does not
    // match the new type.
    this.selectedCarModel = null;
    if (type.id === OTHER_TYPE_ID) {
      this.isOtherType = true;
      this._lookups.forgetCarModels();
    } else {
      this.isOtherType = false;
      // Not awaited, so the selection shows at once and the models follow. The driver may pick
      // another type before they arrive.
      void this._lookups.fetchCarModelsByType(type.id);
    }
    this._host.markTouched(RegisterStep.carInfo);
    this._host.update(['car_type', 'car_model', 'car_inputs']);
  }

  selectModel(model: CarModel): void {
    this.selectedCarModel = model;
    this._host.markTouched(RegisterStep.carInfo);
    this._host.update(['car_model']);
  }

  selectColor(color: CarColor): void {
    this.selectedCarColor = color;
    this._host.markTouched(RegisterStep.carInfo);
    this._host.update(['car_color']);
  }

  /**
   * Works out two separate things: the notice for the year, and through the host whether Next is
   * open. An empty year has no notice and still keeps Next closed.
   */
  onCarInputsChanged(): void {
    const notice = manufactureYearNotice(this.manufactureYearController.text);
    this.manufactureYearError = notice === null ? null : tr(notice);
    this._host.reevaluateCanNext();
    this._host.update(['car_inputs']);
  }

  selectSubscription(id: number): void {
    this.selectedVehicleTypeId = id;
    this._host.markTouched(RegisterStep.subscription);
  }

  selectPaymentMethod(id: number): void {
    this.selectedPaymentId = id;
    this._host.update();
    this._host.markDirty(RegisterStep.subscription);
  }

  /** The first payment category, unless the driver has one already. */
  takeDefaultPayment(categories: readonly SubscriptionPaymentCategory[]): void {
    const first = categories[0];
    if (first && this.selectedPaymentId === null) this.selectedPaymentId = first.id;
  }

  async pickImage(slot: ImageSlot, source: ImageSource): Promise<void> {
    const stored = await pickSlotImage(this.imagePicker, slot, source);
    // If the wizard closed meanwhile, its clean-up has already run and would miss this new file,
    // so it is removed here. Without a new picture the slot keeps its old one.
    if (!stored || this._host.isClosed) {
      if (stored) discard(stored);
      return;
    }
    // The old file goes before the slot is overwritten, since afterwards nothing would hold its
    // path.
    discard(this.images.get(slot) ?? null);
    this.images.set(slot, stored);
    this._host.markTouched(SLOT_CONFIGS[slot].step);
  }

  deleteImage(slot: ImageSlot): void {
    discard(this.images.get(slot) ?? null);
    // A null slot drops out of `filledSlots`, unlike a sent document, so the step counts the
    // picture as missing.
    this.images.set(slot, null);
    this._host.markTouched(SLOT_CONFIGS[slot].step);
  }

  /** An uploaded document leaves the device; its slot remembers that it was sent. */
  documentsSent(slots: readonly ImageSlot[]): void {
    for (const slot of slots) {
      const image = this.images.get(slot);
      if (image && SLOT_CONFIGS[slot].document) {
        discard(image);
        // Set directly, without `markTouched`: the host has just marked the step clean, and
        // marking it again would cause a needless upload. The entry is not null, so the slot stays
        // filled and the step complete.
        this.images.set(slot, { path: null, uri: null });
      }
    }
  }

  /** Pictures of documents never stay behind once the wizard is gone. */
  discardDocuments(): void {
    // Profile and car pictures are left alone. The slots are not reset either, since this is
    // called when the wizard closes.
    for (const slot of Object.values(ImageSlot)) {
      if (SLOT_CONFIGS[slot].document) discard(this.images.get(slot) ?? null);
    }
  }

  /** The answers as the step rules and uploads read them. */
  get inputs(): StepInputs {
    return {
      names: { first: this.firstNameController.text, second: this.secondNameController.text, last: this.lastNameController.text },
      invitationCode: this.invitationCodeController.text,
      gender: this.gender,
      cityId: this.selectedCity?.id ?? null,
      isPolicyApproved: this.isPolicyApproved,
      filledSlots: new Set([...this.images].filter(([, image]) => image !== null).map(([slot]) => slot)),
      licenseExpiryText: this.licenseExpiryDate ? DateTimeReadable.formattedDate(this.licenseExpiryDate) : null,
      car: {
        manual: this.isOtherType,
        manualType: this.otherTypeCtrl.text,
        manualModel: this.otherModelCtrl.text,
        typeId: this.selectedCarType?.id ?? null,
        modelId: this.selectedCarModel?.id ?? null,
        colorId: this.selectedCarColor?.id ?? null,
        plate: this.plateNumberController.text,
        year: this.manufactureYearController.text,
        seats: this.seatsController.text,
      },
      selectedVehicleTypeId: this.selectedVehicleTypeId,
      selectedPaymentId: this.selectedPaymentId,
    };
  }
}

/**
 * Takes an empty slot as well as a sent document, whose path is null. It deals with the file only,
 * so a caller that keeps the form in use has to update the slot itself.
 */
function discard(image: SlotImage | null): void {
  removeQuietly(image?.path);
}
