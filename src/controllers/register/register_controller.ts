import { ComponentState } from '../../core/classes/component_state';
import { PrefKeys } from '../../core/constants/pref_keys';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { DateTimeReadable } from '../../core/functions/date_time_readable';
import { log } from '../../core/functions/log';
import { tr } from '../../core/localization/tr';
import { CarColor } from '../../data/models/car_color';
import { CarModel } from '../../data/models/car_model';
import type { CarSubscription } from '../../data/models/car_subscription';
import { CarType } from '../../data/models/car_type';
import type { City } from '../../data/models/city';
import type { ResponseModel } from '../../data/models/response_model';
import type { SubscriptionPaymentCategory } from '../../data/models/subscription_payment_category';
import { datePicker } from '../../platform/date_picker/date_picker';
import { imagePicker, type ImagePicker, type ImageSource } from '../../platform/image_picker/image_picker';
import { tempFiles } from '../../platform/temp_files/temp_files';
import type { RegisterArgs } from '../../rest_client/forms';
import { TextEditingController } from '../../view/shared/text_editing_controller';
import { BaseController } from '../base_controller';
import { ProfileController } from '../profile/profile_controller';
import { pickSlotImage, type SlotImage } from './register_images';
import {
  ImageSlot,
  LAST_PAGE,
  manufactureYearNotice,
  REGISTER_STEPS,
  RegisterStep,
  SLOT_ARG,
  SLOT_CONFIGS,
  type StepInputs,
} from './register_steps';
import { Routes } from '../../core/routes/route_names';

export type StepState = { dirty: boolean; submitting: boolean };

/** The page transition the wizard page animates with. */
export const PAGE_ANIMATION_MS = 250;

const OTHER_TYPE_ID = -1;

/**
 * The registration wizard: the answers of all seven steps, the per-step uploads, the resume point
 * kept across starts, and the lookups the forms choose from.
 */
export class RegisterController extends BaseController {
  currentPage = 0;
  resumePage = 0;
  progressIndex = 0;
  canNext = false;
  isInitialized = false;
  readonly stepStates = new Map<RegisterStep, StepState>(
    REGISTER_STEPS.map((d) => [d.step, { dirty: true, submitting: false }]),
  );
  readonly images = new Map<ImageSlot, SlotImage | null>(Object.values(ImageSlot).map((s) => [s, null]));
  readonly imagePicker: ImagePicker = imagePicker.get();

  firstNameController = new TextEditingController();
  secondNameController = new TextEditingController();
  lastNameController = new TextEditingController();
  invitationCodeController = new TextEditingController();
  gender: string | null = null;
  cities: City[] = [];
  selectedCity: City | null = null;
  isPolicyApproved = false;
  licenseExpiryDate: Date | null = null;

  carTypes: CarType[] = [];
  readonly otherCarType = new CarType({ id: OTHER_TYPE_ID, name: tr('other') });
  selectedCarType: CarType | null = null;
  isOtherType = false;
  otherTypeCtrl = new TextEditingController();
  otherModelCtrl = new TextEditingController();
  carModels: CarModel[] = [];
  selectedCarModel: CarModel | null = null;
  isLoadingModels = false;
  carColors: CarColor[] = [];
  selectedCarColor: CarColor | null = null;
  readonly manufactureYearController = new TextEditingController();
  manufactureYearError: string | null = null;
  readonly seatsController = new TextEditingController();
  readonly plateNumberController = new TextEditingController();
  vehicleSubscriptions: CarSubscription[] = [];
  selectedVehicleTypeId: number | null = null;
  paymentCategories: SubscriptionPaymentCategory[] = [];
  selectedPaymentId: number | null = null;

  private _progressLoaded = false;
  private _unsubscribers: (() => void)[] = [];
  private _modelTypeId: number | null = null;

  /** The number of step pages. */
  get pageCount(): number {
    return REGISTER_STEPS.length;
  }

  get currentStep(): RegisterStep {
    return REGISTER_STEPS[this.currentPage]!.step;
  }

  stateOf(step: RegisterStep): StepState {
    return this.stepStates.get(step)!;
  }

  override onInit(): void {
    if (this.isInitialized) return;
    this.isInitialized = true;
    this.componentState = ComponentState.fetching;
    const personal = [this.firstNameController, this.secondNameController, this.lastNameController, this.invitationCodeController];
    for (const c of personal) {
      this._unsubscribers.push(
        c.subscribe(() => {
          this._markDirty(RegisterStep.personal);
          this.reevaluateCanNext();
        }),
      );
    }
    const car = [this.otherTypeCtrl, this.otherModelCtrl, this.manufactureYearController, this.seatsController, this.plateNumberController];
    for (const c of car) {
      this._unsubscribers.push(
        c.subscribe(() => {
          this._markDirty(RegisterStep.carInfo);
          this.onCarInputsChanged();
        }),
      );
    }
    this.reevaluateCanNext();
    void this._initAsync();
  }

  override onClose(): void {
    for (const u of this._unsubscribers) u();
    this._unsubscribers = [];
    // Pictures of documents never stay behind once the wizard is gone.
    for (const slot of Object.values(ImageSlot)) {
      if (SLOT_CONFIGS[slot].document) this._discard(this.images.get(slot) ?? null);
    }
  }

  // ---- navigation -------------------------------------------------------------------------

  async onNextPressed(): Promise<void> {
    if (!this.canNext) return;
    const step = this.currentStep;
    if (this.stateOf(step).dirty && !(await this._submitStepPartial(step))) return;
    this._goNextPage();
  }

  onBackPressed(): void {
    if (this.resumePage >= this.currentPage) return;
    this.currentPage -= 1;
    this.reevaluateCanNext();
    this.update();
    this.reSetCurrentStep();
  }

  async onSubmitAll(): Promise<void> {
    if (!this.canNext) return;
    if (this.stateOf(RegisterStep.subscription).dirty && !(await this._submitStepPartial(RegisterStep.subscription))) return;
    await Registry.find(ProfileController).getMyProfile();
    await this.removeProgresses();
    Nav.resetTo(Routes.registered);
  }

  /** Forgets the resume point (before a logout from the wizard, and at its end). */
  async removeProgresses(): Promise<void> {
    const prefs = this.settingsServices.sharedPrefs;
    await prefs.remove(PrefKeys.registerCurrentPage);
    await prefs.remove(PrefKeys.registerOwner);
  }

  async retry(): Promise<void> {
    await this._initAsync();
    this.reevaluateCanNext();
  }

  /** The page view settled on `page`. */
  onPageSettled(page: number): void {
    this.currentPage = page;
    this.reSetCurrentStep();
    this.reevaluateCanNext();
  }

  reSetCurrentStep(): void {
    this.progressIndex = REGISTER_STEPS[this.currentPage]!.progressNode;
    this.update();
  }

  reevaluateCanNext(): void {
    const def = REGISTER_STEPS[this.currentPage]!;
    this.canNext = this.stateOf(def.step).dirty ? def.isComplete(this._inputs) : true;
    this.update();
  }

  private _goNextPage(): void {
    if (this.currentPage < LAST_PAGE) {
      this.currentPage += 1;
      this._saveProgress();
      this.reevaluateCanNext();
      this.update();
    }
    this.reSetCurrentStep();
  }

  private _saveProgress(): void {
    const prefs = this.settingsServices.sharedPrefs;
    const owner = Registry.tryFind(ProfileController)?.user?.id;
    prefs.setInt(PrefKeys.registerCurrentPage, this.currentPage).catch((e: unknown) => log.warn('⚠️ storing the wizard page failed', e));
    if (owner !== undefined) void prefs.setInt(PrefKeys.registerOwner, owner);
  }

  /**
   * The stored resume point, kept only for the account that stored it, so that a point left by
   * another account (signed out without a logout) is dropped.
   */
  private async _loadSavedProgress(): Promise<void> {
    const prefs = this.settingsServices.sharedPrefs;
    const stored = prefs.getInt(PrefKeys.registerCurrentPage) ?? 0;
    let page = Math.min(Math.max(stored, 0), LAST_PAGE);
    // Read now, so that the point is stored and checked under the account signed in now.
    const profile = Registry.find(ProfileController);
    await profile.getMyProfile();
    if (page > 0) {
      const owner = prefs.getInt(PrefKeys.registerOwner);
      if (owner === undefined || owner !== profile.user?.id) {
        page = 0;
        await this.removeProgresses();
      }
    }
    this.currentPage = page;
    this.resumePage = page;
    REGISTER_STEPS.forEach((def, i) => {
      if (i < page) this.stateOf(def.step).dirty = false;
    });
    this.reSetCurrentStep();
  }

  // ---- uploads ----------------------------------------------------------------------------

  private async _submitStepPartial(step: RegisterStep): Promise<boolean> {
    const def = REGISTER_STEPS[this.currentPage]!;
    if (!def.isComplete(this._inputs)) return false;
    const state = this.stateOf(step);
    if (state.submitting) return false;
    state.submitting = true;
    this.update();
    try {
      const stepDef = REGISTER_STEPS.find((d) => d.step === step)!;
      const args: RegisterArgs = { ...stepDef.upload(this._inputs) };
      for (const slot of stepDef.slots) {
        const image = this.images.get(slot);
        if (image?.path) args[SLOT_ARG[slot]] = await tempFiles.get().uploadFile(image.path);
      }
      const answer = await this.networkCaller(() => this.restClient.register(args));
      if (!answer.status) return false;
      state.dirty = false;
      for (const slot of stepDef.slots) {
        const image = this.images.get(slot);
        // An uploaded document leaves the device; the slot remembers that it was sent.
        if (image && SLOT_CONFIGS[slot].document) {
          this._discard(image);
          this.images.set(slot, { path: null, uri: null });
        }
      }
      return true;
    } catch (e) {
      log.warn('⚠️ registration upload failed', e);
      return false;
    } finally {
      state.submitting = false;
      this.update();
    }
  }

  // ---- input operations -------------------------------------------------------------------

  selectGender(value: string): void {
    this.gender = value;
    this._touched(RegisterStep.personal);
  }

  selectCity(city: City): void {
    this.selectedCity = city;
    this._touched(RegisterStep.personal);
  }

  togglePolicyApprove(value: boolean): void {
    this.isPolicyApproved = value;
    this._touched(RegisterStep.personal);
  }

  async pickDriverLicenseExpiryDate(now: Date = new Date()): Promise<void> {
    const year = now.getFullYear();
    const picked = await datePicker.get().pick({
      initial: this.licenseExpiryDate ?? now,
      first: new Date(year - 1, 0, 1),
      last: new Date(year + 10, 0, 1),
    });
    if (!picked) return;
    this.licenseExpiryDate = picked;
    this._touched(RegisterStep.license);
  }

  selectType(type: CarType): void {
    this.selectedCarType = type;
    if (type.id === OTHER_TYPE_ID) {
      this.isOtherType = true;
      this.selectedCarModel = null;
      this.carModels = [];
      this._modelTypeId = null;
    } else {
      this.isOtherType = false;
      void this.fetchCarModelsByType(type.id);
    }
    this._touched(RegisterStep.carInfo);
    this.update(['car_type', 'car_model', 'car_inputs']);
  }

  selectModel(model: CarModel): void {
    this.selectedCarModel = model;
    this._touched(RegisterStep.carInfo);
    this.update(['car_model']);
  }

  selectColor(color: CarColor): void {
    this.selectedCarColor = color;
    this._touched(RegisterStep.carInfo);
    this.update(['car_color']);
  }

  onCarInputsChanged(): void {
    const notice = manufactureYearNotice(this.manufactureYearController.text);
    this.manufactureYearError = notice === null ? null : tr(notice);
    this.reevaluateCanNext();
    this.update(['car_inputs']);
  }

  selectSubscription(id: number): void {
    this.selectedVehicleTypeId = id;
    this._touched(RegisterStep.subscription);
  }

  selectPaymentMethod(id: number): void {
    this.selectedPaymentId = id;
    this.update();
    this._markDirty(RegisterStep.subscription);
  }

  async pickImage(slot: ImageSlot, source: ImageSource): Promise<void> {
    const stored = await pickSlotImage(this.imagePicker, slot, source);
    if (!stored || this.isClosed) {
      if (stored) this._discard(stored);
      return;
    }
    this._discard(this.images.get(slot) ?? null);
    this.images.set(slot, stored);
    this._touched(SLOT_CONFIGS[slot].step);
  }

  deleteImage(slot: ImageSlot): void {
    this._discard(this.images.get(slot) ?? null);
    this.images.set(slot, null);
    this._touched(SLOT_CONFIGS[slot].step);
  }

  // ---- lookups ----------------------------------------------------------------------------

  private async _initAsync(): Promise<void> {
    this.componentState = ComponentState.fetching;
    this.update();
    if (!this._progressLoaded) {
      this._progressLoaded = true;
      await this._loadSavedProgress();
    }
    const cities = await this.fetchCities();
    const car = await this.initCarData();
    // A failed lookup shows the error with its retry; empty lists still show the wizard.
    this.componentState = cities && car ? ComponentState.showData : ComponentState.error;
    this.update();
  }

  private _lookup<T>(start: () => Promise<ResponseModel<T[]>>): Promise<ResponseModel<T[]>> {
    return this.networkCaller(start, { withLoading: false });
  }

  async fetchCities(): Promise<boolean> {
    const answer = await this._lookup(() => this.restClient.getCities());
    if (answer.status && answer.data) this.cities = answer.data;
    this.update();
    return answer.status;
  }

  async initCarData(): Promise<boolean> {
    const results = await Promise.all([
      this.fetchCarTypes(),
      this.fetchCarColors(),
      this.fetchCarSubscriptions(),
      this.fetchSubscriptionsPaymentCategories(),
    ]);
    this.update(['car_all']);
    return results.every(Boolean);
  }

  async fetchCarTypes(): Promise<boolean> {
    const answer = await this._lookup(() => this.restClient.getCarTypes());
    if (answer.status && answer.data) {
      const types = [...answer.data];
      if (!types.some((t) => t.id === OTHER_TYPE_ID)) types.push(this.otherCarType);
      this.carTypes = types;
    }
    this.update(['car_type']);
    return answer.status;
  }

  async fetchCarColors(): Promise<boolean> {
    const answer = await this._lookup(() => this.restClient.getCarColors());
    if (answer.status && answer.data) this.carColors = answer.data;
    this.update(['car_color']);
    return answer.status;
  }

  async fetchCarSubscriptions(): Promise<boolean> {
    const answer = await this._lookup(() => this.restClient.getVehicleSubscriptions());
    if (answer.status && answer.data) this.vehicleSubscriptions = answer.data;
    this.update();
    return answer.status;
  }

  async fetchSubscriptionsPaymentCategories(): Promise<boolean> {
    const answer = await this._lookup(() => this.restClient.getSubscriptionPaymentCategories());
    if (answer.status && answer.data) {
      this.paymentCategories = answer.data;
      const first = answer.data[0];
      if (first && this.selectedPaymentId === null) this.selectedPaymentId = first.id;
    }
    this.update();
    return answer.status;
  }

  async fetchCarModelsByType(typeId: number): Promise<void> {
    this._modelTypeId = typeId;
    this.isLoadingModels = true;
    this.selectedCarModel = null;
    this.carModels = [];
    this.update(['car_model']);
    const answer = await this.networkCaller(() => this.restClient.getCarModels(typeId));
    // An answer for a type the driver has left again is dropped.
    if (this._modelTypeId !== typeId) return;
    this.carModels = answer.status && answer.data ? [...answer.data] : [];
    this.isLoadingModels = false;
    this.update(['car_model']);
  }

  // ---- helpers ----------------------------------------------------------------------------

  private _touched(step: RegisterStep): void {
    this._markDirty(step);
    this.reevaluateCanNext();
  }

  private _markDirty(step: RegisterStep): void {
    this.stateOf(step).dirty = true;
    this.update();
  }

  private _discard(image: SlotImage | null): void {
    if (!image?.path) return;
    tempFiles
      .get()
      .delete(image.path)
      .catch((e: unknown) => log.warn('⚠️ removing a picture failed', e));
  }

  /** The answers as the step rules and uploads read them. */
  private get _inputs(): StepInputs {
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
