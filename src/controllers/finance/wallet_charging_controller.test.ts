/*
 * Follows a wallet top-up from the route arguments to the sent bank-transfer report: reading the
 * amount, picking and cropping the receipt, sending it, and correcting a rejected transfer. Each
 * test gets a new in-memory picker and temporary folder, and the folder's `files` map shows what
 * was left behind. The crop page is mocked to give its bytes at once or when the test releases
 * them. Picture tests can therefore check the form's state together with the files that remain.
 */
import { Nav } from '../../core/framework/nav';
import { Overlay } from '../../core/framework/overlay_state';
import { Registry } from '../../core/framework/registry';
import { Bank } from '../../data/models/bank';
import { MoneyTransfer } from '../../data/models/money_transfer';
import { jpegHeaderBytes, pngHeaderBytes } from '../../platform/image_editor/image_header';
import { imagePicker, MemoryImagePicker } from '../../platform/image_picker/image_picker';
import { MemoryTempFiles, tempFiles } from '../../platform/temp_files/temp_files';
import type { UploadFile } from '../../base/upload_file';
import { AppCropPage } from '../../view/shared/crop/app_crop_page';
import { closeTopDialog, flush, ok, openDialogs, refused, setUpControllerWorld, type ControllerWorld } from '../../test_support/base_controller_fixture';
import { answer, deferred } from '../../test_support/finance_test_world';
import { RECEIPT_MAX_BYTES } from './bank_transfer_report';
import { WalletChargingController } from './wallet_charging_controller';
import { Routes } from '../../core/routes/route_names';
import { resetToRoute } from '../../test_support/routes';

let world: ControllerWorld;
let picker: MemoryImagePicker;
let files: MemoryTempFiles;

beforeEach(async () => {
  world = await setUpControllerWorld();
  // New instances for each test, so that queued pictures and remaining files of one test cannot
  // change the file counts of the next.
  picker = new MemoryImagePicker();
  imagePicker.set(picker);
  files = new MemoryTempFiles();
  tempFiles.set(files);
});

afterEach(() => jest.restoreAllMocks());

/** A controller created while "/selectChargingAmountPage" opens with `args`. */
function openWith(args?: unknown): WalletChargingController {
  // The controller reads its route arguments in `onInit`, so the route must be open before it is
  // registered.
  resetToRoute(Routes.selectChargingAmount, args);
  return Registry.register(new WalletChargingController());
}

const jpeg = (extra = 0) => {
  const head = jpegHeaderBytes({ width: 40, height: 30 });
  // A valid header followed by zero bytes. `extra` sets the exact size: the limit minus
  // `jpeg().length` gives a file of exactly the limit.
  const bytes = new Uint8Array(head.length + extra);
  bytes.set(head);
  return bytes;
};

describe('top-up amount', () => {
  // The comma is read as a grouping sign and Arabic digits count as digits. A number that is not
  // finite reads as 0. 9007199254740992, which is 2 to the power 53, is still taken, while one
  // more reads as 0: a JavaScript number cannot hold it and would round it to a different amount.
  // Whole amounts are shown without decimals, others with two, so 0.30000000000000004 keeps its
  // value but shows as 0.30.
  it.each([
    ['1,250.5', 1250.5, '1250.50'],
    ['500', 500, '500'],
    ['١٢٠', 120, '120'],
    ['abc', 0, '0'],
    ['1e999', 0, '0'],
    ['NaN', 0, '0'],
    ['Infinity', 0, '0'],
    ['-5', -5, '-5'],
    ['12345678901234567891', 0, '0'],
    ['9007199254740993', 0, '0'],
    ['9007199254740992', 9007199254740992, '9007199254740992'],
    ['0.30000000000000004', 0.30000000000000004, '0.30'],
  ])('%s reads as %s', (text, amount, shown) => {
    const c = openWith();
    c.onAmountChanged(text);
    expect(c.amount).toBe(amount);
    // The text stays as typed even when the amount reads as 0, so the field does not change under
    // the driver's fingers.
    expect(c.amountText).toBe(text);
    expect(c.formattedAmountWithCurrency).toBe(`${shown} SYP`);
  });

  // -5 is read as a negative amount and the other texts as 0, and neither is greater than 0.
  it.each(['', '0', '-5', 'NaN', '1e999', '12345678901234567891'])('"%s" does not go on to the methods, with "write_amount"', (text) => {
    const c = openWith();
    c.onAmountChanged(text);
    c.goToChargingMethodsPage();
    expect(Nav.currentRoute).toBe(Routes.selectChargingAmount);
    expect(world.snacks.map((s) => s.message)).toEqual(['write_amount']);
  });

  it('takes a positive route amount and the balance; the debt and total are cut on screen', () => {
    const c = openWith({ amount: 500, walletBalance: -250.7 });
    expect(c.amountText).toBe('500');
    expect(c.debt).toBeCloseTo(250.7);
    // 500 plus the debt of 250.7 is 750.7, cut to 750.
    expect(Math.trunc(c.totalToPay)).toBe(750);
    // A route amount of 0 counts as no amount, so the field opens empty instead of showing "0".
    expect(openWith({ amount: 0 }).amountText).toBe('');
  });

  it('prefills the transfer form with the top-up amount, not the total', () => {
    const c = openWith({ walletBalance: -100 });
    c.setAmountFromQuick(1000);
    c.goToChargingMethodsPage();
    expect(Nav.currentRoute).toBe(Routes.chargingMethod);
    c.onConfirmPayment();
    // The total would be 1100 with the debt of 100; the transfer form takes only the 1000 chosen.
    expect(c.bankTransfer.transferAmount).toBe('1000');
    expect(Nav.currentRoute).toBe(Routes.bankTransfer);
  });
});

describe('receipt picture', () => {
  beforeEach(() => {
    // By default the crop succeeds with a small JPEG; tests that need another result replace this
    // mock.
    jest.spyOn(AppCropPage, 'open').mockImplementation(async () => jpeg());
  });

  it('takes a JPEG within 2 MB, crops it and names it by its bytes', async () => {
    const c = openWith();
    // Exactly the limit is still accepted. The picked name ends in PNG while the crop returns JPEG
    // bytes, so the ".jpg" expected below can only come from the content.
    picker.willPick({ uri: 'content://media/42', name: 'PHOTO.PNG', bytes: jpeg(RECEIPT_MAX_BYTES - jpeg().length) });
    await c.bankTransfer.pickTransferImage('gallery');
    expect(picker.requests[0]?.options).toEqual({ quality: 0.85, maxWidth: 1920, maxHeight: 1920 });
    expect(c.bankTransfer.transferImage?.path).toMatch(/\/transfer_cropped_\d+\.jpg$/);
    expect(files.files.size).toBe(1);
  });

  // The first file holds JPEG bytes, so it is refused for its name alone. The second has an
  // allowed name and is one byte over the limit.
  it.each([
    ['receipt.gif', jpeg(), 'invalid_extension jpg, jpeg, png, heic, webp'],
    ['big.jpg', jpeg(RECEIPT_MAX_BYTES + 1 - jpeg().length), 'car_image_size'],
  ])('refuses %s with its message and keeps the earlier picture', async (name, bytes, message) => {
    const c = openWith();
    // The picture already stored with a transfer; a refused pick must not clear it.
    c.bankTransfer.existingImage = 'https://x/old.jpg';
    picker.willPick({ uri: `file:///p/${name}`, bytes });
    await c.bankTransfer.pickTransferImage('camera');
    expect(world.snacks.map((s) => s.message)).toEqual([message]);
    expect(c.bankTransfer.transferImage).toBeUndefined();
    expect(c.bankTransfer.existingImage).toBe('https://x/old.jpg');
  });

  it('refuses a crop over 2 MB, and a cancelled crop changes nothing', async () => {
    const c = openWith();
    // The two crop results are used in order. The first is the full limit plus the header, hence
    // too large; undefined means the crop page was left without a result. Both picked files are
    // small, so the size message comes from the crop.
    jest.spyOn(AppCropPage, 'open').mockResolvedValueOnce(jpeg(RECEIPT_MAX_BYTES)).mockResolvedValueOnce(undefined);
    picker.willPick({ uri: 'file:///p/a.jpg', bytes: jpeg() }).willPick({ uri: 'file:///p/b.jpg', bytes: jpeg() });
    await c.bankTransfer.pickTransferImage('camera');
    expect(world.snacks.map((s) => s.message)).toEqual(['car_image_size']);
    await c.bankTransfer.pickTransferImage('camera');
    expect(c.bankTransfer.transferImage).toBeUndefined();
    expect(files.files.size).toBe(0);
  });

  it('a PNG crop keeps the png extension', async () => {
    // The picked file is a ".jpeg" while the crop returns PNG bytes, so the saved name has to
    // follow the crop.
    jest.spyOn(AppCropPage, 'open').mockResolvedValue(pngHeaderBytes({ width: 3, height: 3 }));
    const c = openWith();
    picker.willPick({ uri: 'file:///p/a.jpeg', bytes: jpeg() });
    await c.bankTransfer.pickTransferImage('camera');
    expect(c.bankTransfer.transferImage?.path).toMatch(/\.png$/);
  });

  /** A picture as the picker hands it over: its own copy in the temporary folder. */
  async function pickedCopy(name: string, bytes = jpeg()): Promise<string> {
    const path = await files.write(`1700000000000_${name}`, bytes);
    // The picker reports the very path written above, so the tests can see whether the controller
    // deletes that copy.
    picker.willPick({ uri: path, name, bytes });
    return path;
  }

  // The third column is what the crop page returns, with 'big' for a crop over the limit and
  // undefined for a page left early. The last column counts the files that remain: only the
  // accepted picture leaves one, its cropped version.
  it.each<[string, string, Uint8Array | undefined | 'big', number]>([
    ['taken', 'a.jpg', jpeg(), 1],
    ['of a refused type', 'a.gif', jpeg(), 0],
    ['too large', 'b.jpg', 'big', 0],
    ['left on the crop page', 'c.jpg', undefined, 0],
  ])("the picker's own copy of a picture %s leaves the temporary folder", async (_, name, cut, kept) => {
    jest.spyOn(AppCropPage, 'open').mockResolvedValue(cut === 'big' ? jpeg(RECEIPT_MAX_BYTES) : cut);
    const c = openWith();
    const copy = await pickedCopy(name);
    await c.bankTransfer.pickTransferImage('gallery');
    // Lets work still pending after the pick finish before the folder is inspected.
    await flush();
    expect(files.files.has(copy)).toBe(false);
    expect(files.files.size).toBe(kept);
  });

  it('a picture framed after the form was left leaves nothing behind', async () => {
    const cut = deferred<Uint8Array | undefined>();
    jest.spyOn(AppCropPage, 'open').mockReturnValue(cut.promise);
    const c = openWith();
    await pickedCopy('a.jpg');
    const picking = c.bankTransfer.pickTransferImage('gallery');
    // Brings the pick as far as the open crop page, so that the controller is removed while the
    // crop is still awaited.
    await flush();
    Registry.remove(WalletChargingController);
    // The bytes arrive for a form that is gone. Nothing later would delete a file written now, so
    // none may remain.
    cut.resolve(jpeg());
    await picking;
    await flush();
    expect(files.files.size).toBe(0);
  });

  it('removing the picture deletes its temporary file', async () => {
    const c = openWith();
    picker.willPick({ uri: 'file:///p/a.jpg', bytes: jpeg() });
    await c.bankTransfer.pickTransferImage('camera');
    c.bankTransfer.removeTransferImage();
    // `removeTransferImage` is not awaited, so the flush gives the deletion time to finish.
    await flush();
    expect(files.files.size).toBe(0);
    expect(c.bankTransfer.hasAnyTransferImage).toBe(false);
  });
});

describe('sending the transfer report', () => {
  const bank = new Bank({ id: 4, name: 'Commercial Bank' });

  // Fills in a report that is complete and can be sent, so that a test can spoil one field and
  // know that it alone caused the refusal. The spaces around the number are there to show when it
  // is trimmed.
  async function filled(): Promise<WalletChargingController> {
    jest.spyOn(AppCropPage, 'open').mockImplementation(async () => jpeg());
    const c = openWith();
    c.bankTransfer.selectBank(bank);
    c.bankTransfer.onTransferNumberChanged('  7788  ');
    c.bankTransfer.onTransferAmountChanged('500');
    picker.willPick({ uri: 'file:///p/r.jpg', bytes: jpeg() });
    await c.bankTransfer.pickTransferImage('gallery');
    return c;
  }

  it.each([
    ['no bank', (c: WalletChargingController) => (c.bankTransfer.selectedBank = undefined), 'choose_bank'],
    ['a blank number', (c: WalletChargingController) => c.bankTransfer.onTransferNumberChanged('   '), 'enter_transfer_number'],
    ['amount 0', (c: WalletChargingController) => c.bankTransfer.onTransferAmountChanged('0'), 'enter_transfer_amount'],
    ['amount NaN', (c: WalletChargingController) => c.bankTransfer.onTransferAmountChanged('NaN'), 'enter_transfer_amount'],
    ['an amount of 20 digits', (c: WalletChargingController) => c.bankTransfer.onTransferAmountChanged('12345678901234567891'), 'enter_transfer_amount'],
    ['no picture', (c: WalletChargingController) => c.bankTransfer.removeTransferImage(), 'attach_transfer_image'],
  ])('%s is refused with its message, nothing is sent', async (_what, spoil, message) => {
    const c = await filled();
    // Set up although no request is expected, so that one sent by mistake would be recorded.
    const send = answer(world, 'chargeWalletByBankTransfer', async () => ok(null));
    spoil(c);
    expect(c.bankTransfer.canSubmitBankTransfer).toBe(false);
    // Called although `canSubmitBankTransfer` is false: the method has to check the form itself
    // and name the field at fault.
    await c.bankTransfer.submitBankTransfer();
    expect(world.snacks.map((s) => s.message)).toEqual([message]);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends once, shows the receipt dialog, then opens the transfers on an emptied stack', async () => {
    const c = await filled();
    const pending = deferred<ReturnType<typeof ok<null>>>();
    const send = answer(world, 'chargeWalletByBankTransfer', () => pending.promise);
    expect(c.bankTransfer.canSubmitBankTransfer).toBe(true);
    // Not awaited here, because the call finishes only after the receipt dialog has been closed
    // further down.
    const first = c.bankTransfer.submitBankTransfer();
    await flush();
    // A second press while the first request is pending; the single recorded call below shows that
    // it sends nothing.
    void c.bankTransfer.submitBankTransfer();
    expect(c.bankTransfer.canSubmitBankTransfer).toBe(false);
    pending.resolve(ok(null));
    await flush();
    expect(send).toHaveBeenCalledTimes(1);
    const [bankId, number, amount, image] = send.mock.calls[0] as [number, string, number, UploadFile];
    // The number goes out trimmed and the amount as a number, not as the typed text.
    expect([bankId, number, amount]).toEqual([4, '7788', 500]);
    // If the upload has no `name`, the left side is false and the match fails, so the check cannot
    // pass by accident.
    expect('name' in image && image.name).toMatch(/^transfer_cropped_\d+\.jpg$/);
    expect(files.files.size).toBe(0); // the receipt leaves the temporary folder once sent
    expect(openDialogs()).toBe(1);
    closeTopDialog();
    await first;
    // The history is the only route left, so going back cannot return to a form already sent.
    expect(Nav.stack).toEqual([Routes.walletHistory]);
    expect(Nav.arguments).toEqual({ openTransfersTab: true });
  });

  it('a refused report keeps the form and the picture', async () => {
    const c = await filled();
    answer(world, 'chargeWalletByBankTransfer', async () => refused(422, 'duplicate number'));
    await c.bankTransfer.submitBankTransfer();
    expect(world.snacks.map((s) => s.message)).toEqual(['duplicate number']);
    expect(c.bankTransfer.transferImage).toBeDefined();
    // The spaces are still there: trimming applies to the value sent and leaves the field as
    // typed.
    expect(c.bankTransfer.transferNumber).toBe('  7788  ');
    expect(Overlay.entries).toHaveLength(0);
  });
});

describe('editing a rejected transfer', () => {
  const rejected = (bankId: number | undefined) =>
    new MoneyTransfer({ id: 31, bankId, amount: 1500.5, number: 'A-1', image: 'https://x/r.jpg', declineReason: 'blurred' });

  it('fills the form once, selects its bank, and sends no image when the stored one is kept', async () => {
    const c = openWith();
    answer(world, 'getBanks', async () => ok([new Bank({ id: 1, name: 'One' }), new Bank({ id: 2, name: 'Two' })]));
    const update = answer(world, 'updateBankTransfer', async () => ok(null));
    // Called again below with the same transfer, as a page that is built twice would do. The
    // second call must not overwrite the number typed in between.
    c.bankTransfer.initEditTransferIfNeeded(rejected(2));
    c.bankTransfer.onTransferNumberChanged('B-2');
    c.bankTransfer.initEditTransferIfNeeded(rejected(2));
    // The banks arrive after the form was filled, so bank 2 can be selected only once this list is
    // in.
    await c.bankTransfer.fetchBanks();
    expect(c.bankTransfer.transferAmount).toBe('1500.50');
    expect(c.bankTransfer.transferNumber).toBe('B-2');
    expect(c.bankTransfer.selectedBank?.name).toBe('Two');
    const sent = c.bankTransfer.submitBankTransfer();
    await flush();
    // The stored amount 1500.5 shows as "1500.50" and is read back as 1500.5. The last argument is
    // the image; undefined means that no new one is uploaded.
    expect(update.mock.calls[0]).toEqual([31, 2, 'B-2', 1500.5, undefined]);
    closeTopDialog();
    await sent;
  });

  it('leaves the bank empty when none matches; removing the stored image disables sending', async () => {
    const c = openWith();
    answer(world, 'getBanks', async () => ok([new Bank({ id: 1, name: 'One' })]));
    // Bank 9 is not in the list, so no bank is selected and the driver has to choose one.
    c.bankTransfer.initEditTransferIfNeeded(rejected(9));
    await c.bankTransfer.fetchBanks();
    expect(c.bankTransfer.selectedBank).toBeUndefined();
    c.bankTransfer.selectBank(new Bank({ id: 1, name: 'One' }));
    // The stored image counts as the receipt, so choosing a bank completes the form. Removing that
    // image below leaves the report without one.
    expect(c.bankTransfer.canSubmitBankTransfer).toBe(true);
    c.bankTransfer.removeTransferImage();
    expect(c.bankTransfer.canSubmitBankTransfer).toBe(false);
  });

  it('fetches the banks once per opening', async () => {
    const c = openWith();
    const banks = answer(world, 'getBanks', async () => ok([new Bank({ id: 1, name: 'One' })]));
    // Two calls at the same time must share one request, and the later call must reuse the list
    // already loaded.
    await Promise.all([c.bankTransfer.fetchBanks(), c.bankTransfer.fetchBanks()]);
    await c.bankTransfer.fetchBanks();
    expect(banks).toHaveBeenCalledTimes(1);
  });
});
