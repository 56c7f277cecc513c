/*
 * The form by which a driver reports a bank transfer or corrects an earlier one. The route
 * argument decides which: a `MoneyTransfer` means a correction, anything else a new report. The
 * page keeps no form state of its own; fields read from the controller's `bankTransfer` part and
 * send every change back to it, and that part also decides whether the form may be submitted. The
 * bank is picked in a bottom sheet, whose result goes back the same way.
 */
import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import { useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WalletChargingController } from '../../../controllers/finance/wallet_charging_controller';
import { Overlay } from '../../../core/framework/overlay_state';
import { useRouteArgs } from '../../../core/framework/route_context';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import type { Bank } from '../../../data/models/bank';
import { MoneyTransfer } from '../../../data/models/money_transfer';
import { AppText } from '../../shared/app_text';
import { AppTextInput } from '../../shared/app_text_input';
import { BottomSheetHeaderWidget } from '../../shared/bottom_sheet_header_widget';
import { showSimpleImagePickerSheet } from '../../shared/crop/image_picker_sheet';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { DottedBorderPainter } from '../../shared/dotted_border_painter';
import { RaisedButton } from '../../shared/raised_button';
import { GalleryAddIcon, TrashIcon } from '../widgets/finance_icons';
import { Routes } from '../../../core/routes/route_names';
import { AppColors } from '../../../core/theme/app_theme';

/** The bank-transfer report: bank, number, amount and the receipt; also corrects a rejected one. */
export function BankTransferPage() {
  // A new report goes on with the top-up opened by the amount page; a correction has one of its own.
  const charging = useController(WalletChargingController, { create: () => new WalletChargingController() });
  // The form's values live on this object, not in React state, so the page depends on
  // `useController` to render again when they change.
  const c = charging.bankTransfer;
  // Route arguments carry no type that can be relied on at run time, hence the check on the next
  // line.
  const args = useRouteArgs(Routes.bankTransfer);
  // The check is by class, so a plain object with the same fields would open an empty new report.
  // The result also picks the title and the button label, and lets the decline reason show when
  // there is one.
  const edited = args instanceof MoneyTransfer ? args : undefined;

  useEffect(() => {
    // Called before the fetch is started, and again if another transfer is passed in, since the
    // effect depends on `edited`.
    if (edited) c.initEditTransferIfNeeded(edited);
    // The banks are fetched once per opening of the form.
    void c.fetchBanks();
  }, [c, edited]);

  // A newly picked picture wins over the one already stored with the transfer. An empty stored
  // value counts as no picture: with nothing picked and an empty string stored, this is undefined
  // and the upload box appears instead of a broken preview.
  const image = c.transferImage?.uri ?? (c.existingImage && c.existingImage !== '' ? c.existingImage : undefined);

  // Taps on the fields and buttons work while the keyboard is open, because the scroll view lets
  // its children handle them first. The spinner in the submit button follows `isLoading` of the
  // whole charging controller, whereas the button's disabled state follows the transfer form
  // alone.
  return (
    <View testID="bank-transfer-page" style={styles.page}>
      <CustomAppBar title={tr(edited ? 'edit_transfer' : 'transfer_data')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable testID="bank-dropdown" accessibilityRole="button" onPress={() => void chooseBank(c.banks, (b) => c.selectBank(b))} style={styles.field}>
          <AppText style={c.selectedBank ? undefined : styles.hint}>{c.selectedBank?.name ?? tr('choose_bank')}</AppText>
        </Pressable>
        <AppTextInput
          testID="transfer-number-input"
          value={c.transferNumber}
          onChangeText={(t) => c.onTransferNumberChanged(t)}
          placeholder={tr('notification_number')}
          style={[styles.field, styles.input]}
        />
        <View style={[styles.field, styles.amountRow]}>
          <AppTextInput
            testID="transfer-amount-input"
            value={c.transferAmount}
            onChangeText={(t) => c.onTransferAmountChanged(t)}
            placeholder={tr('amount')}
            keyboardType="decimal-pad"
            style={[styles.input, styles.flex]}
          />
          <AppText style={styles.suffix}>{effectiveCurrencyDisplay()}</AppText>
        </View>
        {image !== undefined ? (
          // Not a button itself while it shows the picture: its delete button lies inside it.
          <View testID="receipt-box" style={styles.receipt}>
            <Image testID="receipt-image" source={{ uri: image }} style={styles.receiptImage} resizeMode="cover" />
            <Pressable testID="receipt-delete" accessibilityRole="button" onPress={() => c.removeTransferImage()} style={styles.delete}>
              <TrashIcon />
              <AppText style={styles.deleteLabel}>{tr('delete')}</AppText>
            </Pressable>
          </View>
        ) : (
          <Pressable testID="receipt-box" accessibilityRole="button" onPress={() => void showSimpleImagePickerSheet((s) => void c.pickTransferImage(s))} style={styles.receipt}>
            <DottedBorderPainter />
            <GalleryAddIcon />
            <AppText style={styles.hint}>{tr('upload_image')}</AppText>
          </Pressable>
        )}
        {edited?.declineReason ? (
          <View testID="reject-reason" style={styles.reject}>
            <AppText style={styles.rejectTitle}>{tr('reject_reason')}</AppText>
            <AppText>{edited.declineReason}</AppText>
          </View>
        ) : null}
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <RaisedButton testID="transfer-submit" disabled={!c.canSubmitBankTransfer} onPress={() => void c.submitBankTransfer()}>
          {charging.isLoading ? <ActivityIndicator testID="transfer-submit-busy" color={AppColors.onPrimary} size="small" /> : <AppText style={styles.submitLabel}>{tr(edited ? 'edit_transfer' : 'send_transfer')}</AppText>}
        </RaisedButton>
      </SafeAreaView>
    </View>
  );
}

/**
 * Works on the list as it was when the field was tapped; banks that arrive while the sheet is open
 * show up the next time it is opened.
 */
async function chooseBank(banks: readonly Bank[], onChoose: (bank: Bank) => void): Promise<void> {
  // Until the banks have loaded, or if there are none, a tap does nothing rather than opening an
  // empty sheet.
  if (banks.length === 0) return;
  // Each option closes the sheet with its own bank, and that value becomes the result of this
  // await.
  const chosen = await Overlay.bottomSheet<Bank>((close) => (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="bank-sheet">
      <BottomSheetHeaderWidget />
      {banks.map((bank) => (
        <Pressable key={bank.id} testID={`bank-option-${bank.id}`} accessibilityRole="button" onPress={() => close(bank)} style={styles.option}>
          <AppText>{bank.name}</AppText>
        </Pressable>
      ))}
    </SafeAreaView>
  ));
  // Closing the sheet without a choice gives no bank, and the earlier selection stays as it was.
  if (chosen) onChoose(chosen);
}

/**
 * The receipt picture is stretched over the whole 300 by 180 box, and `overflow: 'hidden'` cuts it
 * to the rounded corners. The delete button is placed 8 from the top and right edges and lies
 * above the picture because it comes after it in the box. `field` is shared by the bank, number
 * and amount rows so that they line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  body: { padding: 16, gap: 14, alignItems: 'stretch' },
  field: { borderWidth: 1, borderColor: AppColors.border, borderRadius: 12, paddingHorizontal: 14, minHeight: 50, justifyContent: 'center' },
  input: { fontSize: 15 },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  suffix: { color: AppColors.textSecondary },
  hint: { color: AppColors.textHint },
  receipt: { alignSelf: 'center', width: 300, height: 180, borderRadius: 16, backgroundColor: AppColors.receiptFill, alignItems: 'center', justifyContent: 'center', gap: 8, overflow: 'hidden' },
  receiptImage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  delete: { position: 'absolute', top: 8, right: 8, flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: AppColors.surface, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  deleteLabel: { color: AppColors.danger, fontSize: 12 },
  reject: { backgroundColor: AppColors.dangerWash, borderRadius: 12, padding: 12, gap: 4 },
  rejectTitle: { color: AppColors.danger, fontWeight: 'bold' },
  bottom: { padding: 16 },
  submitLabel: { color: AppColors.onPrimary, fontWeight: '600', textAlign: 'center' },
  sheet: { backgroundColor: AppColors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 12 },
  option: { paddingHorizontal: 20, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.border },
});
