/*
 * Drives the registration wizard from outside, the way its page would, and checks what it uploads,
 * stores and shows. Before each test a fresh world is built with a fake picker, date picker,
 * backend and preferences; `openWizard` then registers a controller and waits for its start-up to
 * finish. `fillStep` gives the answers for each step and `expectedUpload` the form parts they must
 * turn into, so a test can walk the steps in order and compare the two. Tests of the resume point
 * and lookups change the world first, because the controller reads it while opening.
 */
import { ComponentState } from '../../core/classes/component_state';
import { PrefKeys } from '../../core/constants/pref_keys';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { CarType } from '../../data/models/car_type';
import { ok, refused } from '../../test_support/base_controller_fixture';
import { CAR_TYPES, CITIES, CAR_COLORS, CAR_MODELS, DRIVER_ID, formParts, photo, setUpRegisterWorld, type RegisterWorld } from '../../test_support/register_fixture';
import { RegisterController } from './register_controller';
import { ImageSlot, RegisterStep } from './register_steps';
import { Routes } from '../../core/routes/route_names';

/**
 * Lets pending promise chains run by yielding 40 microtask turns. No timer is involved, so work
 * that waits on a real timeout would not be finished by this; a longer chain of awaits in the code
 * under test may need a higher count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

/**
 * The start-up of the wizard is not awaited by the controller itself, so settling here is what
 * lets a test see the loaded page and lists instead of the fetching state.
 */
async function openWizard(_world: RegisterWorld): Promise<RegisterController> {
  Nav.resetTo(Routes.register);
  const c = Registry.register(new RegisterController());
  await settle();
  return c;
}

/**
 * The picture has to be queued in the fake picker before `pickImage` asks for one. The profile
 * picture comes from the gallery, the others from the camera.
 */
async function addPicture(world: RegisterWorld, c: RegisterController, slot: ImageSlot, name = 'IMG.jpg') {
  world.picker.willPick(photo(name));
  await c.form.pickImage(slot, slot === ImageSlot.profile ? 'gallery' : 'camera');
}

/** Fills the current step the way a driver would. */
const fillStep: Record<RegisterStep, (w: RegisterWorld, c: RegisterController) => Promise<void>> = {
  // The spaces around the first name are deliberate input: the upload is expected to carry 'Ali
  // Omar Hasan', which shows that the names are trimmed before they are joined.
  [RegisterStep.personal]: async (_w, c) => {
    c.form.firstNameController.text = '  Ali ';
    c.form.secondNameController.text = 'Omar';
    c.form.lastNameController.text = 'Hasan';
    c.form.selectCity(CITIES[1]!);
    c.form.selectGender('male');
    c.form.togglePolicyApprove(true);
  },
  [RegisterStep.profileImage]: (w, c) => addPicture(w, c, ImageSlot.profile, 'me.png'),
  [RegisterStep.idCard]: async (w, c) => {
    await addPicture(w, c, ImageSlot.idFront);
    await addPicture(w, c, ImageSlot.idBack);
  },
  [RegisterStep.license]: async (w, c) => {
    await addPicture(w, c, ImageSlot.licenseFront);
    await addPicture(w, c, ImageSlot.licenseBack);
    // Months count from 0, so this is 5 March 2027, sent as '05/03/2027'. The date passed on the
    // next line stands in for today and fixes the range the picker offers.
    w.dates.willPick(new Date(2027, 2, 5));
    await c.form.pickDriverLicenseExpiryDate(new Date(2026, 5, 1));
  },
  [RegisterStep.carInfo]: async (_w, c) => {
    c.form.selectType(CAR_TYPES[0]!);
    // Selecting a type starts the request for its models without awaiting it, so its answer is
    // given time to land before a model is chosen.
    await settle();
    c.form.selectModel(CAR_MODELS[1]!);
    c.form.selectColor(CAR_COLORS[0]!);
    // An empty plate does not hold the step back; it is still sent, as an empty field.
    c.form.plateNumberController.text = '';
    c.form.manufactureYearController.text = '2014';
    // Leading zeros are dropped on the way out: '007' is uploaded as '7'.
    c.form.seatsController.text = '007';
  },
  [RegisterStep.carImages]: async (w, c) => {
    await addPicture(w, c, ImageSlot.carFront);
    await addPicture(w, c, ImageSlot.carBack);
  },
  // Only the vehicle type is chosen here. The 'prepaid' value '3' in the expected upload comes
  // from the payment category the wizard takes by default once the lookups have loaded.
  [RegisterStep.subscription]: async (_w, c) => c.form.selectSubscription(2),
};

/** What each step sends: the form's text fields, then its file fields, in the backend's order. */
const expectedUpload: Record<RegisterStep, { fields: string[][]; files: string[] }> = {
  [RegisterStep.personal]: { fields: [['name', 'Ali Omar Hasan'], ['sex', 'male'], ['city_id', '2'], ['invite_code', '']], files: [] },
  [RegisterStep.profileImage]: { fields: [], files: ['image'] },
  [RegisterStep.idCard]: { fields: [], files: ['front_id_image', 'back_id_image'] },
  [RegisterStep.license]: { fields: [['expire_driving_license', '05/03/2027']], files: ['front_driving_license_image', 'back_driving_license_image'] },
  [RegisterStep.carInfo]: {
    fields: [['car_type_id', '10'], ['car_name_id', '101'], ['car_color_id', '5'], ['plate_number', ''], ['manufacture_year', '2014'], ['seats', '7']],
    files: [],
  },
  [RegisterStep.carImages]: { fields: [], files: ['front_vehicle_image', 'back_vehicle_image'] },
  [RegisterStep.subscription]: { fields: [['vehicle_type_id', '2'], ['prepaid', '3']], files: [] },
};

/**
 * The tests use the position in this list as the page number, so the enum must be declared in the
 * same order as the wizard's pages.
 */
const STEPS = Object.values(RegisterStep);

describe('RegisterController', () => {
  let world: RegisterWorld;

  beforeEach(async () => {
    world = await setUpRegisterWorld();
  });

  // Undoes jest spies after each test, so that a replaced method cannot leak into the next one.
  afterEach(() => jest.restoreAllMocks());

  it('walks all seven steps, uploading each with its own fields, and ends on the pending page', async () => {
    const c = await openWizard(world);
    expect(c.componentState).toBe(ComponentState.showData);
    const progress: number[] = [];
    for (const [page, step] of STEPS.entries()) {
      expect(c.currentPage).toBe(page);
      progress.push(c.progressIndex);
      // A fresh step must block Next until it is filled. The subscription step does so too,
      // although its payment category is already preset.
      expect(c.canNext).toBe(false);
      await fillStep[step](world, c);
      expect(c.canNext).toBe(true);
      const before = world.rest.uploads.length;
      // The last page has no next page to go to: `onSubmitAll` uploads it, then clears the resume
      // point and leaves the wizard.
      if (step === RegisterStep.subscription) await c.onSubmitAll();
      else await c.onNextPressed();
      expect(world.rest.uploads).toHaveLength(before + 1);
      const parts = formParts(world.rest.uploads[before]!);
      expect(parts.fields).toEqual(expectedUpload[step].fields);
      expect(parts.files.map(([field]) => field)).toEqual(expectedUpload[step].files);
      // Every picture goes up as a re-encoded JPEG file with its name.
      for (const [, name] of parts.files) expect(name).toMatch(/^cmp_\d+\.jpg$/);
      // The stored page is the one just reached, not the one just sent: accepting page 0 stores 1.
      // The last step is left out because finishing removes the key.
      if (page < 6) expect(world.settings.sharedPrefs.getInt(PrefKeys.registerCurrentPage)).toBe(page + 1);
    }
    // Seven pages share five progress nodes: pages 0 and 1 show node 0, pages 2 and 3 node 1, and
    // the last three have one each.
    expect(progress).toEqual([0, 0, 1, 1, 2, 3, 4]);
    expect(Nav.currentRoute).toBe(Routes.registered);
    expect(world.settings.sharedPrefs.containsKey(PrefKeys.registerCurrentPage)).toBe(false);
    // Documents left the temporary folder once uploaded; the profile and car pictures may stay.
    const left = [...world.files.files.keys()];
    // Seven pictures were picked: one profile, two of the ID card, two of the license and two of
    // the car. The four documents are gone, which leaves 3.
    expect(left).toHaveLength(3);
  });

  it('moves on from an accepted, unchanged step without an upload; a change uploads it again', async () => {
    const c = await openWizard(world);
    await fillStep.personal(world, c);
    await c.onNextPressed();
    c.onBackPressed();
    expect(c.currentPage).toBe(0);
    // Going back does not make an accepted step dirty, so Next is open at once and the following
    // press sends nothing: the count of uploads stays at 1.
    expect(c.canNext).toBe(true);
    await c.onNextPressed();
    expect(world.rest.uploads).toHaveLength(1);
    expect(c.currentPage).toBe(1);
    c.onBackPressed();
    // Assigning the text reaches the form's typing listener, which marks the step dirty; that
    // alone makes the next press upload again.
    c.form.lastNameController.text = 'Hassan';
    await c.onNextPressed();
    expect(world.rest.uploads).toHaveLength(2);
    expect(formParts(world.rest.uploads[1]!).fields[0]).toEqual(['name', 'Ali Omar Hassan']);
  });

  it('keeps the driver on a step whose upload is refused, and the step dirty', async () => {
    const c = await openWizard(world);
    await fillStep.personal(world, c);
    // Queues a single refusal, so the first press meets it and the second press gets the backend's
    // usual answer.
    world.rest.registerAnswers.push(refused(422, 'The city is invalid'));
    await c.onNextPressed();
    expect(c.currentPage).toBe(0);
    // `submitting` must be back to false after a refusal, or the second press below would be
    // turned away as a repeated upload.
    expect(c.stateOf(RegisterStep.personal)).toEqual({ dirty: true, submitting: false });
    expect(world.snacks.map((s) => s.message)).toContain('The city is invalid');
    await c.onNextPressed();
    expect(c.currentPage).toBe(1);
  });

  it('sends a manual car type and model without ids for the "other" type', async () => {
    const c = await openWizard(world);
    // Goes through the first four steps to reach the car page, number 4, with their uploads
    // accepted.
    for (const step of STEPS.slice(0, 4)) {
      await fillStep[step](world, c);
      await c.onNextPressed();
    }
    expect(c.lookups.carTypes.map((t) => t.id)).toEqual([10, 11, -1]);
    c.form.selectType(CAR_TYPES[0]!);
    await settle();
    c.form.selectModel(CAR_MODELS[0]!);
    c.form.selectType(c.lookups.otherCarType);
    // A model belongs to the type it was listed under, so switching to "other" must clear the one
    // chosen before.
    expect(c.form.selectedCarModel).toBeNull();
    c.form.selectColor(CAR_COLORS[1]!);
    c.form.manufactureYearController.text = '2020';
    c.form.seatsController.text = '0';
    c.form.otherTypeCtrl.text = ' Lada ';
    // With a manual type the model name is required as well; the typed type alone does not open
    // Next.
    expect(c.canNext).toBe(false);
    c.form.otherModelCtrl.text = 'Niva';
    expect(c.canNext).toBe(true);
    await c.onNextPressed();
    expect(formParts(world.rest.uploads.at(-1)!).fields).toEqual([
      ['car_type', 'Lada'],
      ['car_name', 'Niva'],
      ['car_color_id', '6'],
      ['plate_number', ''],
      ['manufacture_year', '2020'],
      ['seats', '0'],
    ]);
  });

  it.each([
    ['2014', 'manufacture_year_old_validation', true],
    ['2015', null, true],
    ['15', 'manufacture_year_validation', false],
    ['', null, false],
  ])('year %j shows notice %j and allows Next: %j', async (year, notice, allowed) => {
    const c = await openWizard(world);
    // Jumps straight to the car page without the earlier uploads. The later form calls decide
    // `canNext` for whichever page is current, so this must come before them.
    c.currentPage = 4;
    c.form.selectType(CAR_TYPES[0]!);
    await settle();
    c.form.selectModel(CAR_MODELS[0]!);
    c.form.selectColor(CAR_COLORS[0]!);
    c.form.seatsController.text = '4';
    c.form.manufactureYearController.text = year;
    // Called directly so that the notice and `canNext` are worked out for the final year, whatever
    // the assignment itself triggered. A notice does not always block: 2014 shows one and still
    // passes, while an empty year shows none and does not.
    c.form.onCarInputsChanged();
    expect(c.form.manufactureYearError).toBe(notice);
    expect(c.canNext).toBe(allowed);
  });

  it('offers expiry dates from 1 January last year to 1 January ten years ahead', async () => {
    const c = await openWizard(world);
    // No date was queued in the fake picker, so this call counts as dismissed, but the range it
    // asked for is still recorded.
    await c.form.pickDriverLicenseExpiryDate(new Date(2026, 5, 1));
    expect(c.form.licenseExpiryDate).toBeNull(); // dismissed
    expect(world.dates.requests[0]).toEqual({ initial: new Date(2026, 5, 1), first: new Date(2025, 0, 1), last: new Date(2036, 0, 1) });
  });

  it('drops a model list that arrives for a type the driver has left', async () => {
    const c = await openWizard(world);
    let release!: () => void;
    // A promise runs its callback at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    world.rest.backend.answer('getCarModels', async (id: number) => {
      await gate;
      return ok(CAR_MODELS.filter((m) => m.carTypeId === id));
    });
    // Both requests wait on the same gate, so the answer for the first type arrives when the
    // second is already selected. The list must end up empty rather than holding the first type's
    // models.
    c.form.selectType(CAR_TYPES[0]!);
    c.form.selectType(CAR_TYPES[1]!);
    await settle();
    release();
    await settle();
    expect(c.lookups.carModels).toEqual([]);
    expect(c.lookups.isLoadingModels).toBe(false);
  });

  describe('resume point', () => {
    it.each([
      ['3', 3, 1],
      ['9', 6, 4],
      ['-2', 0, 0],
    ])('stored %s opens page %i (progress node %i) with the earlier steps accepted', async (stored, page, node) => {
      // The preferences have to be in place before the controller opens, so the world from
      // `beforeEach` is replaced. The stored page is brought into 0 to 6: '9' opens page 6 and
      // '-2' page 0.
      world = await setUpRegisterWorld({ [PrefKeys.registerCurrentPage]: stored, [PrefKeys.registerOwner]: String(DRIVER_ID) });
      const c = await openWizard(world);
      expect([c.currentPage, c.resumePage, c.progressIndex]).toEqual([page, page, node]);
      expect(STEPS.map((s) => c.stateOf(s).dirty)).toEqual(STEPS.map((_, i) => i >= page));
      // The resume page is the lower limit for Back, so the press changes nothing.
      c.onBackPressed();
      expect(c.currentPage).toBe(page);
    });

    it('survives a restart of the app', async () => {
      const c = await openWizard(world);
      await fillStep.personal(world, c);
      await c.onNextPressed();
      const saved = world.settings.sharedPrefs;
      const stored = { [PrefKeys.registerCurrentPage]: String(saved.getInt(PrefKeys.registerCurrentPage)), [PrefKeys.registerOwner]: String(saved.getInt(PrefKeys.registerOwner)) };
      // Only the two stored values are carried into the new world; the typed answers are not, and
      // the wizard still opens at page 1.
      world = await setUpRegisterWorld(stored);
      const again = await openWizard(world);
      expect(again.currentPage).toBe(1);
    });

    it('is discarded when another account opens the wizard', async () => {
      // The stored owner differs from the signed-in driver, so page 4 must be neither opened nor
      // kept.
      world = await setUpRegisterWorld({ [PrefKeys.registerCurrentPage]: '4', [PrefKeys.registerOwner]: '999' });
      const c = await openWizard(world);
      expect(c.currentPage).toBe(0);
      expect(world.settings.sharedPrefs.containsKey(PrefKeys.registerCurrentPage)).toBe(false);
    });
  });

  describe('lookups', () => {
    it('show the error with a retry when one fails, and the wizard after a good retry', async () => {
      world.rest.lookupFailures.add('getCarColors');
      const c = await openWizard(world);
      expect(c.componentState).toBe(ComponentState.error);
      // One failed lookup does not throw away the lists that did load.
      expect(c.lookups.cities).toEqual(CITIES);
      world.rest.lookupFailures.clear();
      await c.retry();
      expect(c.componentState).toBe(ComponentState.showData);
      expect(c.lookups.carColors).toEqual(CAR_COLORS);
    });

    it('show the wizard with empty lists, and "other" only after a car type answer', async () => {
      world.rest.cityList = [];
      world.rest.typeList = [];
      const c = await openWizard(world);
      expect(c.componentState).toBe(ComponentState.showData);
      expect(c.lookups.carTypes.map((t) => t.id)).toEqual([-1]);
      // The default payment category is taken even when the city and car type lists are empty.
      expect(c.form.selectedPaymentId).toBe(3);
    });

    it('add no second "other" entry', async () => {
      // The backend's own list already has an entry with the id -1 that the wizard uses for
      // "other".
      world.rest.typeList = [...CAR_TYPES, new CarType({ id: -1, name: 'Other (backend)' })];
      const c = await openWizard(world);
      expect(c.lookups.carTypes.filter((t) => t.id === -1)).toHaveLength(1);
    });
  });
});
