/*
 * Drives the picture flow of the registration wizard against a fake world whose picker, crop page,
 * encoder and temporary files record what they were asked. Most cases queue a picked file, call
 * pickImage on a slot, and then check three things: the picture held for the slot, the snackbar
 * messages, and the files left on the device. The file list matters because crops, encoder passes
 * and identity documents all leave temporary files that must go at the right moment. Two smaller
 * groups call the compressor and the picked-file naming directly.
 */
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { ImageUtils } from '../../core/functions/image_utils';
import { pickedFileName } from '../../platform/image_picker/expo_image_picker';
import { photo, setUpRegisterWorld, type RegisterWorld } from '../../test_support/register_fixture';
import { RegisterController } from './register_controller';
import { ImageSlot, RegisterStep } from './register_steps';
import { Routes } from '../../core/routes/route_names';

const MIB = 1024 * 1024;

/**
 * Lets promise chains that nobody awaits run on, such as the quiet file deletions. It only turns
 * the microtask queue, so work waiting on a timer would not finish here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

describe('registration pictures', () => {
  let world: RegisterWorld;
  let c: RegisterController;

  beforeEach(async () => {
    world = await setUpRegisterWorld();
    Nav.resetTo(Routes.register);
    c = Registry.register(new RegisterController());
    await settle();
  });

  afterEach(() => jest.restoreAllMocks());

  // Texts of the snackbars in the order shown. Translation keys come back as they are in this
  // world, so the cases compare with keys.
  const messages = () => world.snacks.map((s) => s.message);

  it('asks the picker for quality 85 within 1920 x 1920 and stores the re-encoded picture', async () => {
    world.picker.willPick(photo('IMG.jpg'));
    await c.form.pickImage(ImageSlot.idFront, 'camera');
    expect(world.picker.requests[0]).toEqual({ source: 'camera', options: { quality: 0.85, maxWidth: 1920, maxHeight: 1920 } });
    const stored = c.form.images.get(ImageSlot.idFront);
    expect(stored?.path).toMatch(/^\/tmp\/velno\/cmp_\d+\.jpg$/);
    // One pass was enough; the cropped intermediate is gone.
    expect(world.encoder.passes.map((p) => p.quality)).toEqual([95]);
    expect([...world.files.files.keys()]).toEqual([stored?.path]);
  });

  // The upper-case PNG row shows that the extension check ignores case. A refused name must stop
  // before the crop page, hence the empty crop calls.
  it.each([
    ['PHOTO.PNG', true],
    ['a.heic', true],
    ['a.webp', true],
    ['anim.gif', false],
    ['noextension', false],
  ])('takes %s: %s', async (name, accepted) => {
    world.picker.willPick(photo(name));
    await c.form.pickImage(ImageSlot.profile, 'gallery');
    expect(!!c.form.images.get(ImageSlot.profile)).toBe(accepted);
    if (!accepted) {
      expect(messages()).toEqual(['invalid_extension jpg, jpeg, png, heic, webp']);
      expect(world.crop.calls).toHaveLength(0);
    }
  });

  it('refuses a picked file above 25 MiB before anything else', async () => {
    // 25 MiB plus one byte is 26214401 bytes, just over a strict limit that exactly 25 MiB would
    // pass. The gif name is also unacceptable, so getting the size message proves that size is
    // checked before extension.
    world.picker.willPick(photo('big.gif', 25 * MIB + 1));
    await c.form.pickImage(ImageSlot.carFront, 'camera');
    expect(messages()).toEqual(['car_image_size']);
    expect(world.crop.calls).toHaveLength(0);
  });

  it('refuses a picture still above the limit after the last pass and keeps the earlier one', async () => {
    world.picker.willPick(photo());
    await c.form.pickImage(ImageSlot.carBack, 'camera');
    const earlier = c.form.images.get(ImageSlot.carBack);
    // From here each pass yields one byte more than the 3 MiB this slot allows, so no quality ever
    // fits and the compressor runs down to its last step.
    world.encoder.outputLength = () => 3 * MIB + 1;
    world.picker.willPick(photo());
    await c.form.pickImage(ImageSlot.carBack, 'camera');
    expect(messages()).toEqual(['car_image_size']);
    // Compared by identity: the slot must still hold the very same object, not an equal copy.
    expect(c.form.images.get(ImageSlot.carBack)).toBe(earlier);
    // The first entry is the single pass of the earlier pick. The 13 that remain go from 95 to 35
    // in steps of 5.
    const qualities = world.encoder.passes.slice(1).map((p) => p.quality);
    expect(qualities).toEqual([95, 90, 85, 80, 75, 70, 65, 60, 55, 50, 45, 40, 35]);
    // Each pass re-encodes the one before; only the earlier picture is left.
    expect(world.encoder.passes[2]?.source).toBe(world.encoder.passes[1]?.target);
    expect(world.encoder.passes[2]?.target).toMatch(/\/cmp_\d+_q90\.jpg$/);
    expect([...world.files.files.keys()]).toEqual([earlier?.path]);
  });

  it('crops the profile photo in a circle and every other picture freely', async () => {
    for (const slot of [ImageSlot.profile, ImageSlot.licenseBack, ImageSlot.carFront]) {
      world.picker.willPick(photo());
      await c.form.pickImage(slot, 'camera');
    }
    expect(world.crop.calls).toEqual([
      { circle: true, aspectRatio: undefined },
      { circle: false, aspectRatio: undefined },
      { circle: false, aspectRatio: undefined },
    ]);
  });

  it('changes nothing when the picker or the crop page is left', async () => {
    // Nothing was queued in the picker, so this call stands for a driver who leaves it without
    // choosing.
    await c.form.pickImage(ImageSlot.profile, 'gallery');
    // An undefined result stands for leaving the crop page. Both exits are silent, so no snackbar
    // is expected.
    world.crop.next = undefined;
    world.picker.willPick(photo());
    await c.form.pickImage(ImageSlot.profile, 'gallery');
    expect(c.form.images.get(ImageSlot.profile)).toBeNull();
    expect(messages()).toEqual([]);
  });

  it('deleting the picture of an accepted step makes it dirty and removes the document from the device', async () => {
    // Page 2 is the idCard step, as pages count from 0 in the order of the step list.
    c.currentPage = 2;
    world.picker.willPick(photo()).willPick(photo());
    await c.form.pickImage(ImageSlot.idFront, 'camera');
    await c.form.pickImage(ImageSlot.idBack, 'camera');
    const front = c.form.images.get(ImageSlot.idFront)!.path!;
    c.form.deleteImage(ImageSlot.idFront);
    // The deletion is not awaited by deleteImage, so the file is only gone after the queue has
    // run.
    await settle();
    expect(world.files.files.has(front)).toBe(false);
    expect(c.stateOf(RegisterStep.idCard).dirty).toBe(true);
    expect(c.canNext).toBe(false);
  });

  it('removes document pictures that are still on the device when the wizard closes', async () => {
    world.picker.willPick(photo()).willPick(photo());
    await c.form.pickImage(ImageSlot.licenseFront, 'camera');
    await c.form.pickImage(ImageSlot.carFront, 'camera');
    // Removing the controller closes the wizard. The licence picture is configured as a document
    // and must go, while the car picture is not and stays.
    Registry.remove(RegisterController);
    await settle();
    expect([...world.files.files.keys()]).toEqual([c.form.images.get(ImageSlot.carFront)?.path]);
  });
});

describe('ImageUtils.compressImage', () => {
  let world: RegisterWorld;
  beforeEach(async () => {
    world = await setUpRegisterWorld();
  });
  afterEach(() => jest.restoreAllMocks());

  // Getting the same path back matters to pickSlotImage: it deletes the cropped file only when the
  // compressor returns a different one, and then judges the size itself.
  it('gives the picture back when the first pass has no output or the encoder fails', async () => {
    const source = await world.files.write('cropped_1.jpg', new Uint8Array(10));
    world.encoder.noOutputAt.add(95);
    await expect(ImageUtils.compressImage(source, 5)).resolves.toBe(source);
    jest.spyOn(world.encoder, 'reencodeJpeg').mockRejectedValue(new Error('unreadable'));
    await expect(ImageUtils.compressImage(source, 5)).resolves.toBe(source);
  });

  it('stops at the first pass that fits', async () => {
    const source = await world.files.write('cropped_1.jpg', new Uint8Array(100));
    // With a limit of 80, the passes giving 95 and 86 bytes are too large and 74 is the first that
    // fits, so quality 80 is never tried.
    const out = await ImageUtils.compressImage(source, 80);
    // 100 → 95 → 86 → 74 bytes: each pass starts from the one before.
    expect(world.encoder.passes.map((p) => p.quality)).toEqual([95, 90, 85]);
    expect(await world.files.size(out)).toBe(74);
  });
});

// The rows cover a name built from the last part of the address plus the extension of its type, a
// given name whose space becomes an underscore, an address that already ends in a file name, and
// one with no type, which stays without an extension.
describe('pickedFileName', () => {
  it.each([
    ['content://media/external/images/media/42', null, 'image/png', '42.png'],
    ['content://media/external/images/media/42', 'IMG 20250101.HEIC', 'image/heic', 'IMG_20250101.HEIC'],
    ['file:///cache/ImagePicker/abc.jpg', null, undefined, 'abc.jpg'],
    ['content://x/43', null, undefined, '43'],
  ])('%s named %s (%s) becomes %s', (uri, name, type, expected) => {
    expect(pickedFileName(uri, name, type, 7)).toBe(expected);
  });
});
