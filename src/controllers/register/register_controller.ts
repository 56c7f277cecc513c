/*
 * Runs the registration wizard as a row of pages described by `REGISTER_STEPS`, uploading each
 * page's answers before moving past it. On opening it restores the saved page, then loads the
 * lookups, and shows the pages only if both sets of lookups succeeded. The form reports changes
 * through `markDirty` and `markTouched`, and the `dirty` flag they set decides whether Next has to
 * upload or may simply go on. Each move forward stores the new page with the account's id, and
 * finishing the last step clears both and leaves the wizard.
 */
import { ComponentState } from '../../core/classes/component_state';
import { PrefKeys } from '../../core/constants/pref_keys';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { log } from '../../base/log';
import { Routes } from '../../core/routes/route_names';
import { tempFiles } from '../../platform/temp_files/temp_files';
import type { RegisterArgs } from '../../rest_client/forms';
import { BaseController } from '../base_controller';
import { ProfileController } from '../profile/profile_controller';
import { RegisterForm } from './register_form';
import { RegisterLookups } from './register_lookups';
import { LAST_PAGE, REGISTER_STEPS, RegisterStep, SLOT_ARG } from './register_steps';

/**
 * `dirty` means the answers have not been accepted since they last changed; `submitting` is true
 * while an upload of the step runs and keeps a second one from starting.
 */
export type StepState = { dirty: boolean; submitting: boolean };

/** The page transition the wizard page animates with. */
export const PAGE_ANIMATION_MS = 250;

/**
 * The registration wizard: the step it shows, the per-step uploads and the resume point kept
 * across starts. The answers are its `form`, the lists they are chosen from its `lookups`.
 */
export class RegisterController extends BaseController {
  currentPage = 0;
  /**
   * The lowest page Back may reach. It is set from the saved progress and does not rise as the
   * driver goes forward.
   */
  resumePage = 0;
  progressIndex = 0;
  canNext = false;
  isInitialized = false;
  /**
   * Each step starts dirty, so it is uploaded at least once unless a saved resume point marks it
   * as accepted.
   */
  readonly stepStates = new Map<RegisterStep, StepState>(
    REGISTER_STEPS.map((d) => [d.step, { dirty: true, submitting: false }]),
  );
  /**
   * Must stay above `form`: fields are set in order of declaration, and the form takes `lookups`
   * in its constructor.
   */
  readonly lookups: RegisterLookups = new RegisterLookups(this);
  readonly form: RegisterForm = new RegisterForm(this, this.lookups);

  /**
   * Set once the saved page has been asked for, so that a retry of the lookups does not move the
   * driver to another page.
   */
  private _progressLoaded = false;
  private _stopWatching: (() => void) | undefined;

  get currentStep(): RegisterStep {
    return REGISTER_STEPS[this.currentPage]!.step;
  }

  /**
   * Returns the live object from the map, so setting a flag on it changes the step's state.
   */
  stateOf(step: RegisterStep): StepState {
    return this.stepStates.get(step)!;
  }

  override onInit(): void {
    // A second call would subscribe to the text fields again and lose the function that stops the
    // first subscription.
    if (this.isInitialized) return;
    this.isInitialized = true;
    this.componentState = ComponentState.fetching;
    this._stopWatching = this.form.watchTyping();
    this.reevaluateCanNext();
    void this._initAsync();
  }

  override onClose(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
    this.form.discardDocuments();
  }

  // ---- navigation -------------------------------------------------------------------------

  async onNextPressed(): Promise<void> {
    if (!this.canNext) return;
    const step = this.currentStep;
    // A clean step skips the upload; a refused or failed one leaves the driver on the page with
    // the step still dirty.
    if (this.stateOf(step).dirty && !(await this._submitStepPartial(step))) return;
    this._goNextPage();
  }

  /**
   * Stops at the resume page: after resuming at page 3, Back works from 4 to 3 and then does
   * nothing. The stored page is not lowered, so a restart opens the furthest page stored last.
   */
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
    // Runs only after the last upload was accepted. A refusal returns above, so the resume point
    // is still there for another try.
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
    // An accepted, unchanged step is always passable, even after a resume when its form is empty;
    // only a dirty one is checked for completeness.
    this.canNext = this.stateOf(def.step).dirty ? def.isComplete(this.form.inputs) : true;
    this.update();
  }

  markTouched(step: RegisterStep): void {
    this.markDirty(step);
    this.reevaluateCanNext();
  }

  /**
   * Leaves `canNext` as it was; callers that need it decided again use `markTouched` or call
   * `reevaluateCanNext` afterwards.
   */
  markDirty(step: RegisterStep): void {
    this.stateOf(step).dirty = true;
    this.update();
  }

  private _goNextPage(): void {
    if (this.currentPage < LAST_PAGE) {
      this.currentPage += 1;
      // Saved after the increment, so the stored page is the first one not yet accepted.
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
    // Without a known user no owner is written. A page stored without an owner is dropped on the
    // next load.
    if (owner !== undefined) void prefs.setInt(PrefKeys.registerOwner, owner);
  }

  /**
   * The stored resume point, kept only for the account that stored it, so that a point left by
   * another account (signed out without a logout) is dropped.
   */
  private async _loadSavedProgress(): Promise<void> {
    const prefs = this.settingsServices.sharedPrefs;
    const stored = prefs.getInt(PrefKeys.registerCurrentPage) ?? 0;
    // Keeps a stored value within the existing pages: with seven pages, 9 becomes 6 and -2 becomes
    // 0.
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
    // Steps before the resume page were accepted in an earlier run, so they need no upload
    // although their answers are not in the form. The resume page itself stays dirty.
    REGISTER_STEPS.forEach((def, i) => {
      if (i < page) this.stateOf(def.step).dirty = false;
    });
    this.reSetCurrentStep();
  }

  // ---- uploads ----------------------------------------------------------------------------

  private async _submitStepPartial(step: RegisterStep): Promise<boolean> {
    const def = REGISTER_STEPS[this.currentPage]!;
    if (!def.isComplete(this.form.inputs)) return false;
    const state = this.stateOf(step);
    // No await lies between this check and setting the flag, so two quick presses cannot both
    // start an upload.
    if (state.submitting) return false;
    state.submitting = true;
    this.update();
    try {
      const stepDef = REGISTER_STEPS.find((d) => d.step === step)!;
      const args: RegisterArgs = { ...stepDef.upload(this.form.inputs) };
      for (const slot of stepDef.slots) {
        const image = this.form.images.get(slot);
        // A document sent earlier has a null path, so uploading its step again, say after a new
        // expiry date, leaves that file out.
        if (image?.path) args[SLOT_ARG[slot]] = await tempFiles.get().uploadFile(image.path);
      }
      const answer = await this.networkCaller(() => this.restClient.register(args));
      if (!answer.status) return false;
      state.dirty = false;
      // Must wait for the accepted answer: after a refusal the files are still needed for the next
      // try.
      this.form.documentsSent(stepDef.slots);
      return true;
    } catch (e) {
      log.warn('⚠️ registration upload failed', e);
      return false;
    } finally {
      state.submitting = false;
      this.update();
    }
  }

  // ---- lookups ----------------------------------------------------------------------------

  private async _initAsync(): Promise<void> {
    this.componentState = ComponentState.fetching;
    this.update();
    if (!this._progressLoaded) {
      // Set before the await, so a second run that starts meanwhile does not load the progress
      // again.
      this._progressLoaded = true;
      await this._loadSavedProgress();
    }
    const cities = await this.lookups.fetchCities();
    // Awaited even if the cities failed, so one failure does not keep the car lists from loading.
    const car = await this.lookups.initCarData();
    this.form.takeDefaultPayment(this.lookups.paymentCategories);
    // A failed lookup shows the error with its retry; empty lists still show the wizard.
    this.componentState = cities && car ? ComponentState.showData : ComponentState.error;
    this.update();
  }
}
