/*
 * Exercises the account deletion and the e-mail, phone and photo changes of a registered
 * ProfileController. Backend methods are answered by scripts, while storage, image picker, encoder
 * and temporary files are in-memory versions whose contents the tests read back. Each test starts
 * signed in, with a stored token, so that a sign-out or its absence can be seen. The usual path is
 * to script an answer, set the text fields or the picked image, call the action and check what was
 * sent, which message appeared and where navigation ended. Requests left pending on purpose show
 * that a second press sends nothing.
 */
import { Nav } from '../../core/framework/nav';
import { Overlay } from '../../core/framework/overlay_state';
import { Registry } from '../../core/framework/registry';
import { ImageUtils } from '../../core/functions/image_utils';
import { Reason } from '../../data/models/reason';
import type { ResponseModel } from '../../data/models/response_model';
import { User } from '../../data/models/user';
import { imageEncoder, MemoryImageEncoder } from '../../platform/image_encoder/image_encoder';
import { imagePicker, MemoryImagePicker } from '../../platform/image_picker/image_picker';
import { keyValueStorage, secretStorage, type MemoryKeyValueStorage, type MemorySecretStorage } from '../../platform/preferences/preferences_store';
import { MemoryTempFiles, tempFiles } from '../../platform/temp_files/temp_files';
import { applyPhoneEdit } from '../../view/shared/custom_phone_field';
import { AppCropPage } from '../../view/shared/crop/app_crop_page';
import { addSessionEnder } from '../shared/run_shared_state';
import { flush, ok, openDialogs, refused, setUpControllerWorld, type ControllerWorld } from '../../test_support/base_controller_fixture';
import { answer, deferred } from '../../test_support/finance_test_world';
import { ProfileController } from './profile_controller';
import { isEmailAddress, OTHER_REASON_ID, PROFILE_PHOTO_MAX_BYTES } from './profile_rules';
import { ActiveStatusController } from '../status_controller';
import { Routes } from '../../core/routes/route_names';

let world: ControllerWorld;
let profile: ProfileController;

beforeEach(async () => {
  // The stored values are written as JSON text, which is why the language carries its own quotes
  // and the flags do not.
  world = await setUpControllerWorld({ lang: '"en"', isRegistered: 'true', active: 'true' });
  // Gives the deletion tests something to lose: a refusal must keep the token, and a completed
  // deletion must leave both stores empty.
  await world.settings.sharedPrefs.setString('token', 'secret');
  profile = Registry.register(new ProfileController(), { permanent: true });
});

afterEach(() => {
  // One test below switches to fake timers; undoing it here works even when that test fails half
  // way.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The given fields are spread last, so they add to the defaults or replace them.
 */
const driver = (json: Record<string, unknown> = {}) => User.fromJson({ id: 7, name: 'Sami', phone: '+963933000101', ...json });
const REASONS = [new Reason({ id: 1, title: 'I no longer drive' }), new Reason({ id: 2, title: 'Another app' })];

/** The reasons page was opened and its list loaded. */
async function reasonsLoaded(): Promise<void> {
  answer(world, 'getDeleteAccountReasons', async () => ok(REASONS));
  // Has to come before the load, because it empties the list and drops the selection.
  profile.deletion.prepareDeleteReasonsState();
  await profile.deletion.getDeleteReasons();
}

describe('the confirmation word of the deletion', () => {
  // Outer white space and letter case do not count: "  DeLeTe \n" is trimmed and accepted. White
  // space inside the word, punctuation or further words make it fail, and the Arabic word follows
  // the same rules.
  it.each([
    ['DELETE', true],
    ['delete', true],
    ['  DeLeTe \n', true],
    ['حذف', true],
    [' حذف  ', true],
    ['DELETE.', false],
    ['حذف!', false],
    ['حذ ف', false],
    ['delete it', false],
    ['', false],
  ])('%j is accepted: %s', async (word, accepted) => {
    await reasonsLoaded();
    // A valid reason is chosen, so the word alone decides whether the request is sent.
    profile.deletion.selectReason(1);
    // The scripted refusal stops an accepted word right after the request, before any sign-out.
    // Its text under the field then proves that the backend was reached.
    const sent = answer(world, 'deleteAccount', async () => refused(422, 'not now'));
    profile.deletion.deleteWordController.text = word;

    await profile.deletion.confirmDeleteAccount();

    if (accepted) {
      expect(sent).toHaveBeenCalledWith('I no longer drive');
      expect(profile.deletion.deleteErrorMessage).toBe('not now');
    } else {
      expect(sent).not.toHaveBeenCalled();
      // Texts come back as their keys in this world, so messages are compared with keys.
      expect(profile.deletion.deleteErrorMessage).toBe('delete_word_warning');
    }
    expect(profile.deletion.isDeleting).toBe(false);
  });
});

describe('the deletion reason', () => {
  it('offers the backend reasons with "other" last, each opening of the page starting afresh', async () => {
    await reasonsLoaded();
    // The backend sent two reasons; the third is added by the controller after them.
    expect(profile.deletion.reasons.map((r) => [r.id, r.title])).toEqual([[1, 'I no longer drive'], [2, 'Another app'], [OTHER_REASON_ID, 'other']]);
    expect(profile.deletion.isReasonsLoading).toBe(false);

    profile.deletion.selectReason(OTHER_REASON_ID);
    profile.deletion.otherReasonController.text = 'moving abroad';
    // Stands for opening the page a second time, with a choice and typed words left over from the
    // first.
    profile.deletion.prepareDeleteReasonsState();
    expect(profile.deletion).toMatchObject({ reasons: [], selectedReasonId: null, isReasonsLoading: true });
    expect(profile.deletion.otherReasonController.text).toBe('');
  });

  it('clears the typed reason when another one is chosen', async () => {
    await reasonsLoaded();
    profile.deletion.selectReason(OTHER_REASON_ID);
    profile.deletion.otherReasonController.text = 'moving abroad';
    // Choosing a listed reason is what clears the text, so going back to "other" finds the field
    // empty.
    profile.deletion.selectReason(2);
    profile.deletion.selectReason(OTHER_REASON_ID);
    expect(profile.deletion.otherReasonController.text).toBe('');
  });

  // In the first case nothing is selected, so the id is still null. In the second, three blanks
  // are trimmed to nothing, which counts as no reason.
  it.each([
    ['no reason chosen', undefined, ''],
    ['"other" left blank', OTHER_REASON_ID, '   '],
  ])('%s stops before any call', async (_what, id, typed) => {
    await reasonsLoaded();
    if (id !== undefined) profile.deletion.selectReason(id);
    profile.deletion.otherReasonController.text = typed;
    // The word is checked before the reason, so it must be valid for the reason check to be
    // reached.
    profile.deletion.deleteWordController.text = 'delete';
    const sent = answer(world, 'deleteAccount', async () => ok(null));

    await profile.deletion.confirmDeleteAccount();

    expect(sent).not.toHaveBeenCalled();
    expect(profile.deletion.deleteErrorMessage).toBe('please_select_reason');
  });

  it('sends the typed words of "other", trimmed', async () => {
    await reasonsLoaded();
    profile.deletion.selectReason(OTHER_REASON_ID);
    profile.deletion.otherReasonController.text = '  moving abroad ';
    profile.deletion.deleteWordController.text = 'حذف';
    // A refusal ends the flow after the call, so only the argument matters here.
    const sent = answer(world, 'deleteAccount', async () => refused(500, ''));
    await profile.deletion.confirmDeleteAccount();
    expect(sent).toHaveBeenCalledWith('moving abroad');
  });

  it('shows the message of a failed load and offers no reasons', async () => {
    answer(world, 'getDeleteAccountReasons', async () => refused(422, 'try later'));
    profile.deletion.prepareDeleteReasonsState();
    await profile.deletion.getDeleteReasons();
    expect(profile.deletion.reasons).toEqual([]);
    // The loading flag is cleared after a failure as well, so the page does not go on waiting for
    // a list.
    expect(profile.deletion.isReasonsLoading).toBe(false);
    expect(world.snacks.map((s) => s.message)).toContain('try later');
  });
});

describe('a confirmed deletion', () => {
  async function readyToDelete(): Promise<void> {
    await reasonsLoaded();
    profile.deletion.selectReason(2);
    profile.deletion.deleteWordController.text = 'Delete';
  }

  // The stores are read directly, so a key left behind under any name would show up.
  const kv = () => keyValueStorage.get() as MemoryKeyValueStorage;
  const secrets = () => secretStorage.get() as MemorySecretStorage;

  it('ends the sessions, leaves nothing stored and signs out once "ok" is pressed', async () => {
    // Switched on before the status controller exists, so that timers it starts run on the fake
    // clock and can be moved forward at the end.
    jest.useFakeTimers();
    const status = Registry.register(new ActiveStatusController(), { permanent: true });
    // Starts a session, so that the deletion has one to end.
    status.markSessionReadyAndStart();
    expect(status.isActive).toBe(true);
    const ended: string[] = [];
    // Registered like any other part that has work to stop; the list shows that it ran exactly
    // once.
    addSessionEnder(async () => {
      ended.push('requests');
    });
    await readyToDelete();
    const sent = answer(world, 'deleteAccount', async () => ok(null));

    // Not awaited here, because the method goes on only after the dialog has been closed.
    const done = profile.deletion.confirmDeleteAccount();
    // Several asynchronous steps lie before the dialog, so the queue is flushed until it opens.
    // The limit of 20 makes a dialog that never opens fail the check below instead of hanging the
    // test.
    for (let i = 0; i < 20 && openDialogs() === 0; i++) await flush();

    // The title of reason 2 is sent, not its id.
    expect(sent).toHaveBeenCalledWith('Another app');
    expect(openDialogs()).toBe(1);
    // The dialog is still open, so these checks also fix the order: sessions ended and stores
    // emptied before the driver is told.
    expect(status.sessionStarted).toBe(false);
    expect(status.isActive).toBe(false);
    expect(ended).toEqual(['requests']);
    expect(world.clientTokens).toEqual([undefined]);
    expect([...kv().items.keys()]).toEqual([]);
    expect([...secrets().items.keys()]).toEqual([]);

    // Neither the back key nor a tap outside closes the dialog.
    expect(Overlay.handleBack()).toBe(true);
    expect(openDialogs()).toBe(1);
    expect(Overlay.entries[0]?.barrierDismissible).toBe(false);
    // Leaving for the sign-in page has to wait until the dialog is closed.
    expect(Nav.currentRoute).toBe(Routes.home);

    Overlay.entries[0]?.close();
    await done;
    // A minute of fake time gives leftover timers the chance to write, so the empty stores checked
    // next mean that nothing wrote after the clearing.
    await jest.advanceTimersByTimeAsync(60_000);

    expect(Nav.currentRoute).toBe(Routes.sign);
    expect(Nav.arguments).toEqual({ isLogin: true });
    expect([...kv().items.keys()]).toEqual([]);
    expect([...secrets().items.keys()]).toEqual([]);
    expect(world.settings.sharedPrefs.containsKey('isRegistered')).toBe(false);
    expect(profile.deletion.isDeleting).toBe(false);
  });

  it('runs once however often it is pressed', async () => {
    await readyToDelete();
    const pending = deferred<ResponseModel<unknown>>();
    const sent = answer(world, 'deleteAccount', () => pending.promise);

    const first = profile.deletion.confirmDeleteAccount();
    // Lets the first call settle at the pending request before the second press.
    await flush();
    // Can be awaited although the request is still open, because it returns at once while
    // `isDeleting` is true.
    await profile.deletion.confirmDeleteAccount();
    expect(profile.deletion.isDeleting).toBe(true);
    // A refusal finishes the first call without the sign-out and its dialog, which would otherwise
    // wait to be closed.
    pending.resolve(refused(422, 'not allowed'));
    await first;

    expect(sent).toHaveBeenCalledTimes(1);
    expect(profile.deletion.deleteErrorMessage).toBe('not allowed');
  });

  it('keeps the driver signed in when refused', async () => {
    await readyToDelete();
    answer(world, 'deleteAccount', async () => refused(422, 'pending trips'));
    await profile.deletion.confirmDeleteAccount();
    // The message appears twice, in the snack bar and under the word. The e-mail and phone changes
    // below show theirs under the field only.
    expect(world.snacks.map((s) => s.message)).toEqual(['pending trips']);
    expect(profile.deletion.deleteErrorMessage).toBe('pending trips');
    // The stored token is the sign that nothing was cleared.
    expect(world.settings.sharedPrefs.getString('token')).toBe('secret');
    expect(openDialogs()).toBe(0);
  });
});

describe('the e-mail rule', () => {
  it.each([
    ['a@b.co', true],
    ['first.last+tag@mail.example.org', true],
    ['"john doe"@example.com', true],
    ['x@[192.168.1.1]', true],
    ['a-b@my-host.io', true],
    ['ليلى@example.com', true],
    ['a@b', false],
    ['a@b.c', false],
    ['a..b@x.com', false],
    ['.a@x.com', false],
    ['a b@x.com', false],
    ['a@x.c0m', false],
    ['a@1.2.3.4', false],
    ['a@exämple.com', false],
    ['a@@x.com', false],
    ['', false],
    [`${'a'.repeat(250)}@x.com`, false],
  ])('%j is an address: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });

});

describe('updateEmail', () => {
  beforeEach(() => {
    profile.user = driver({ email: 'old@example.com' });
    // The edit page lies on top of home, so a stack of home alone later proves that the page was
    // closed.
    void Nav.push(Routes.editProfile, { field: 'email' });
  });

  it('refuses an address that fails the rule, before any call', async () => {
    const sent = answer(world, 'updateProfile', async () => ok(driver()));
    profile.editor.emailController.text = ' not an address ';
    await profile.editor.updateEmail();
    expect(sent).not.toHaveBeenCalled();
    expect(profile.editor.emailErrorMessage).toBe('invalid_email');
    // Typing takes the message away without checking the address again; the field still holds the
    // bad text.
    profile.editor.clearEmailErrorOnTyping();
    expect(profile.editor.emailErrorMessage).toBeNull();
  });

  it('sends the trimmed address, keeps the new profile and closes the page', async () => {
    const sent = answer(world, 'updateProfile', async () => ok(driver({ email: 'new@example.com' })));
    profile.editor.emailController.text = ' new@example.com ';
    await profile.editor.updateEmail();
    // The blanks around the typed address are gone, and the e-mail is the only field sent.
    expect(sent).toHaveBeenCalledWith({ email: 'new@example.com' });
    expect(profile.user?.email).toBe('new@example.com');
    expect(Nav.stack).toEqual([Routes.home]);
    expect(profile.editor.isEmailSaving).toBe(false);
  });

  it('counts a success without a record and loads the profile again', async () => {
    // A success that carries no user: the change counts, but there is no record to show.
    answer(world, 'updateProfile', async () => ok<User>(undefined));
    // Queued for the `getProfile` call that has to follow; the order of the two calls is checked
    // below.
    world.rest.profileAnswers.push(ok(driver({ email: 'new@example.com' })));
    profile.editor.emailController.text = 'new@example.com';
    await profile.editor.updateEmail();
    expect(world.rest.calls).toEqual(['updateProfile', 'getProfile']);
    expect(profile.user?.email).toBe('new@example.com');
    expect(profile.editor.emailErrorMessage).toBeNull();
    expect(Nav.stack).toEqual([Routes.home]);
  });

  it('shows a refusal under the field only, and stays', async () => {
    answer(world, 'updateProfile', async () => refused(422, 'The email has already been taken.'));
    profile.editor.emailController.text = 'taken@example.com';
    await profile.editor.updateEmail();
    expect(profile.editor.emailErrorMessage).toBe('The email has already been taken.');
    // No snack bar as well, so the driver does not read the same refusal twice.
    expect(world.snacks).toEqual([]);
    expect(profile.user?.email).toBe('old@example.com');
    expect(Nav.currentRoute).toBe(Routes.editProfile);
  });
});

describe('changing the phone number', () => {
  beforeEach(() => {
    void Nav.push(Routes.editProfile, { field: 'phone' });
  });

  it('starts from the stored number and sends it unchanged, then opens the code page', async () => {
    // The blanks around the stored number are dropped before it is read.
    await profile.editor.preparePhoneFromRaw(' +963933000101 ');
    expect(profile.editor.phoneController.text).toBe('933000101');
    // "+963933000101" is split into the dial code +963 and the national number 933000101, and the
    // field shows only the second part.
    expect(profile.editor.initialPhone).toEqual({ dialCode: '+963', nationalNumber: '933000101', region: 'SY' });
    expect(profile.editor.isPhoneValid).toBe(true);
    const sent = answer(world, 'changePhone', async () => ok(null));

    // Nothing was edited, and the number is still sent rather than skipped as unchanged.
    await profile.editor.updatePhone();

    expect(sent).toHaveBeenCalledWith('+963933000101');
    expect(Nav.currentRoute).toBe(Routes.verification);
    expect(Nav.arguments).toEqual({ userIdentifier: '+963933000101', authByPhone: true, isLogin: true, isChangePhoneFlow: true });
    expect(profile.editor.isPhoneSaving).toBe(false);
  });

  it('sends the number as the field read it, one request at a time', async () => {
    await profile.editor.preparePhoneFromRaw('+963933000101');
    applyPhoneEdit(profile.editor, '0944 123 456', 'SY');
    // The spaces and the leading 0 of "0944 123 456" are dropped and the dial code put in front,
    // giving +963944123456.
    expect(profile.editor.userIdentifier).toBe('+963944123456');
    const pending = deferred<ResponseModel<unknown>>();
    const sent = answer(world, 'changePhone', () => pending.promise);

    const first = profile.editor.updatePhone();
    await flush();
    // Returns while the first request is open, so one call is counted in the end.
    await profile.editor.updatePhone();
    pending.resolve(refused(422, 'This phone number is already taken'));
    await first;

    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith('+963944123456');
    expect(profile.editor.phoneErrorMessage).toBe('This phone number is already taken');
    // The number itself reads well; the backend's refusal is what marks it invalid.
    expect(profile.editor.isPhoneValid).toBe(false);
    expect(world.snacks).toEqual([]);
    expect(Nav.currentRoute).toBe(Routes.editProfile);
    // Typing again takes the message away.
    applyPhoneEdit(profile.editor, '0944 123 457', 'SY');
    expect(profile.editor.phoneErrorMessage).toBeNull();
  });

  it.each([
    ['an invalid number typed', async () => applyPhoneEdit(profile.editor, '12', 'SY')],
    ['the field emptied', async () => applyPhoneEdit(profile.editor, '', 'SY')],
    [
      'a valid number without a leading "+"',
      async () => {
        await profile.editor.preparePhoneFromRaw('963933000101');
        // Forces the flag to true, so that the refusal must come from the number itself and not
        // from the flag.
        profile.editor.setPhoneValid(true);
      },
    ],
  ])('refuses %s with "invalid_phone" before any call', async (_what, edit) => {
    // Every case starts from a number that would be accepted, so the edit that follows is the
    // reason for the refusal.
    await profile.editor.preparePhoneFromRaw('+963933000101');
    await edit();
    const sent = answer(world, 'changePhone', async () => ok(null));
    await profile.editor.updatePhone();
    expect(sent).not.toHaveBeenCalled();
    expect(profile.editor.phoneErrorMessage).toBe('invalid_phone');
  });

  it('keeps the field of the latest opening when an earlier reading ends later', async () => {
    // Not awaited, so a second opening starts while this reading is still under way.
    const earlier = profile.editor.preparePhoneFromRaw('+963933000101');
    await profile.editor.preparePhoneFromRaw(null);
    // Waits for the late reading to end; had it written its number, the checks below would find it
    // in the field.
    await earlier;
    expect(profile.editor.phoneController.text).toBe('');
    expect(profile.editor.initialPhone).toBeUndefined();
  });

  it('keeps a stored number it cannot read as typed, marked invalid', async () => {
    // The text is kept with its space and leading 0, so the driver can correct it instead of
    // typing it all again.
    await profile.editor.preparePhoneFromRaw('0933 000');
    expect(profile.editor.phoneController.text).toBe('0933 000');
    expect(profile.editor.initialPhone).toBeUndefined();
    expect(profile.editor.isPhoneValid).toBe(false);
    // Opening without a stored number has to empty the text left by the opening before.
    await profile.editor.preparePhoneFromRaw(null);
    expect(profile.editor.phoneController.text).toBe('');
  });
});

describe('pickAndUploadProfilePhoto', () => {
  let picker: MemoryImagePicker;
  let encoder: MemoryImageEncoder;
  let files: MemoryTempFiles;
  let crop: jest.SpyInstance;

  // Sets fresh in-memory services for each test, so files, encoder passes and picker requests
  // never carry over. The picked and the cropped image are both 3,000,000 bytes, above the limit
  // of 2 MiB (2,097,152 bytes), so a photo can be sent only after compression. The crop page is
  // replaced by a mock that answers at once, as nobody is there to use it.
  beforeEach(() => {
    files = new MemoryTempFiles();
    tempFiles.set(files);
    encoder = new MemoryImageEncoder();
    imageEncoder.set(encoder);
    picker = new MemoryImagePicker();
    imagePicker.set(picker);
    picker.willPick({ uri: 'file:///cache/picked.png', bytes: new Uint8Array(3_000_000) });
    crop = jest.spyOn(AppCropPage, 'open').mockResolvedValue(new Uint8Array(3_000_000));
    profile.user = driver();
  });

  it('cuts a circle, fits it under 2 MiB and uploads it, closing the sheet first', async () => {
    // Stands for the sheet on which the photo source is chosen.
    void Overlay.bottomSheet(() => null);
    const sent = answer(world, 'updateProfile', async () => ok(driver({ image: 'https://cdn/p.jpg' })));

    const done = profile.editor.pickAndUploadProfilePhoto('gallery', false);
    // Checked before anything is awaited: the sheet has to be closed in the first synchronous part
    // of the call.
    expect(Overlay.isBottomSheetOpen).toBe(false);
    await done;

    expect(picker.requests).toEqual([{ source: 'gallery', options: undefined }]);
    expect(crop).toHaveBeenCalledWith(expect.objectContaining({ circle: true, aspectRatio: 1.0, padding: { left: 16, top: 16, right: 16, bottom: 24 } }));
    // Takes the image out of the first argument of the first upload, to check the size and name
    // that were really sent.
    const image = (sent.mock.calls[0]?.[0] as { image: { blob: Blob; name: string } }).image;
    expect(image.blob.size).toBeLessThanOrEqual(PROFILE_PHOTO_MAX_BYTES);
    expect(image.name).toMatch(/^cmp_\d+.*\.jpg$/);
    // The encoder read the cropped file, not the picked one. The crop is thus written to a
    // temporary file, compressed into a second one, and that second file is uploaded.
    expect(encoder.passes[0]?.source).toMatch(/\/profile_cropped_\d+\.jpg$/);
    expect(profile.user?.image).toBe('https://cdn/p.jpg');
    expect(profile.editor).toMatchObject({ isCameraUploading: false, isGalleryUploading: false });
    // Neither the cropped file nor the uploaded one may remain after the upload.
    const left = [...files.files.keys()];
    expect(left.filter((p) => p.includes('profile_cropped_') || p.endsWith(`/${image.name}`))).toEqual([]);
  });

  it('refuses a photo still over 2 MiB after compression', async () => {
    // One byte over the limit, whatever the encoder is given, so compression cannot bring the
    // photo down to an accepted size.
    encoder.outputLength = () => PROFILE_PHOTO_MAX_BYTES + 1;
    const sent = answer(world, 'updateProfile', async () => ok(driver()));
    await profile.editor.pickAndUploadProfilePhoto('camera', true);
    expect(sent).not.toHaveBeenCalled();
    expect(world.snacks.map((s) => s.message)).toEqual(['image_size_invalid']);
    // A refused photo has to clear its temporary files just as a sent one does.
    expect(files.files.size).toBe(0);
  });

  it('takes a photo of exactly 2 MiB', async () => {
    // Together with the test above this fixes the edge: 2,097,152 bytes are sent, 2,097,153 are
    // not.
    encoder.outputLength = () => PROFILE_PHOTO_MAX_BYTES;
    const sent = answer(world, 'updateProfile', async () => ok(driver()));
    await profile.editor.pickAndUploadProfilePhoto('camera', true);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  // Three ways to end without a cropped image: a picker with nothing queued, a crop page closed
  // without a result and a crop that throws. None of them shows a message, not even the error.
  it.each([
    ['nothing picked', () => void imagePicker.set(new MemoryImagePicker())],
    ['the crop page left', () => void crop.mockResolvedValue(undefined)],
    ['the crop failing', () => void crop.mockRejectedValue(new Error('decode'))],
  ])('does nothing with %s', async (_what, arrange) => {
    arrange();
    const sent = answer(world, 'updateProfile', async () => ok(driver()));
    await profile.editor.pickAndUploadProfilePhoto('gallery', false);
    expect(sent).not.toHaveBeenCalled();
    expect(world.snacks).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it.each<[string, () => void]>([
    ['sent', () => void answer(world, 'updateProfile', async () => ok(driver()))],
    ['refused by the backend', () => void answer(world, 'updateProfile', async () => refused(422, 'No.'))],
    ['too large', () => void (encoder.outputLength = () => PROFILE_PHOTO_MAX_BYTES + 1)],
    ['left on the crop page', () => void crop.mockResolvedValue(undefined)],
  ])("the picker's own copy of a photo %s leaves the temporary folder", async (_what, arrange) => {
    const bytes = new Uint8Array(3_000_000);
    // Puts the picker's copy into the temporary folder itself, so removing it becomes part of the
    // upload's work however the upload ends.
    const copy = await files.write('1700000000000_IMG_1.jpg', bytes);
    // Replaces the picker set up before each test, because that one points to a file outside this
    // in-memory folder.
    imagePicker.set(new MemoryImagePicker().willPick({ uri: copy, name: 'IMG_1.jpg', bytes }));
    arrange();
    await profile.editor.pickAndUploadProfilePhoto('gallery', false);
    // Gives a deletion still under way the time to finish before the folder is read.
    await flush();
    expect([...files.files.keys()]).toEqual([]);
  });

  it('shows the message of a refused upload and keeps the profile', async () => {
    answer(world, 'updateProfile', async () => refused(422, 'The image must be a file of type: jpg.'));
    await profile.editor.pickAndUploadProfilePhoto('camera', true);
    expect(world.snacks.map((s) => s.message)).toContain('The image must be a file of type: jpg.');
    expect(profile.user?.image).toBeUndefined();
    // The flag is released after a refusal too, so the driver can try again.
    expect(profile.editor.isCameraUploading).toBe(false);
  });

  it('loads the profile again after a success without a record', async () => {
    answer(world, 'updateProfile', async () => ok<User>(undefined));
    // Queued for the profile load that follows a success without a user; the new image address can
    // come only from there.
    world.rest.profileAnswers.push(ok(driver({ image: 'https://cdn/new.jpg' })));
    await profile.editor.pickAndUploadProfilePhoto('camera', true);
    expect(profile.user?.image).toBe('https://cdn/new.jpg');
    expect(world.snacks).toEqual([]);
  });

  it('says "error_message" when the compression gives no file', async () => {
    // Replaces the whole compression step, so the missing file ends the upload before the size
    // check. That is why the message differs from the one for a photo that is too large.
    jest.spyOn(ImageUtils, 'compressImage').mockResolvedValue('');
    const sent = answer(world, 'updateProfile', async () => ok(driver()));
    await profile.editor.pickAndUploadProfilePhoto('camera', true);
    expect(sent).not.toHaveBeenCalled();
    expect(world.snacks.map((s) => s.message)).toEqual(['error_message']);
  });
});
