/*
 * Provides the picture slots of the wizard: a card that is either a camera prompt or the stored
 * picture, and the two smaller parts it is built from. The card keeps no state; it reads its slot
 * from the controller's form, and the camera and delete presses go back to that form, whose change
 * turns the card from one look to the other. An optional info text adds a button that opens a
 * dialog.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { RegisterController } from '../../../controllers/register/register_controller';
import type { SlotImage } from '../../../controllers/register/register_images';
import type { ImageSlot } from '../../../controllers/register/register_steps';
import { Overlay } from '../../../core/framework/overlay_state';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { DottedBorderPainter } from '../../shared/dotted_border_painter';
import { CameraIcon, CheckIcon, InfoIcon, TrashIcon, WarningSignIcon } from './register_icons';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * The warning is shown inside the info dialog, so it has no effect without an info text. The slot
 * is both the key into the form's images and the prefix of the card's test ids, for example
 * idFront-camera.
 */
type Props = {
  title: string;
  slot: ImageSlot;
  /**
   * Narrows the picture box from 300 to 160; its height stays 140.
   */
  compact?: boolean;
  info?: string;
  warning?: string;
};

/** The camera prompt of an empty picture slot. */
export function CameraPrompt() {
  return (
    <View style={styles.prompt}>
      <CameraIcon />
      <AppText style={styles.promptText}>{tr('image_from_camera')}</AppText>
    </View>
  );
}

/** The stored picture, or a sent mark once the picture has left the device. */
export function SlotPicture({ image, testID }: { image: SlotImage; testID?: string }) {
  // A slot can be filled without a local file to show. A missing or empty uri therefore falls
  // through to the sent mark, whose test id gets a suffix: idFront-picture becomes
  // idFront-picture-sent.
  if (image.uri) return <Image testID={testID} source={{ uri: image.uri }} contentFit="cover" style={StyleSheet.absoluteFill} />;
  return (
    <View testID={testID ? `${testID}-sent` : undefined} style={[StyleSheet.absoluteFill, styles.sent]}>
      <View style={styles.sentMark}>
        <CheckIcon size={28} />
      </View>
    </View>
  );
}

function showInfo(info: string, warning?: string): void {
  // The dialog has no close button of its own, so barrierDismissible is what lets the driver leave
  // it with a tap outside. Its result is not needed, hence the void.
  void Overlay.dialog(
    () => (
      <View style={styles.dialog} testID="media-info-dialog">
        <View style={styles.center}>
          <InfoIcon size={48} color={AppColors.primary} />
        </View>
        <AppText>{info}</AppText>
        {warning ? (
          <View style={styles.warningRow}>
            <WarningSignIcon color={AppColors.accent} />
            <AppText style={styles.flex}>{warning}</AppText>
          </View>
        ) : null}
      </View>
    ),
    { barrierDismissible: true },
  );
}

/** A document or car picture: the dashed camera box while empty, the picture with delete once filled. */
export function MediaUploadCard({ title, slot, compact = false, info, warning }: Props) {
  // No create option is given: the card needs a RegisterController that is already registered, by
  // the wizard page for instance.
  const c = useController(RegisterController);
  // An entry in the map means the slot is filled, even when its picture has no uri; in that case
  // the sent mark and the delete button are shown, not the camera prompt.
  const image = c.form.images.get(slot) ?? null;
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <AppText style={styles.title}>{title}</AppText>
        {info ? (
          <Pressable testID={`${slot}-info`} accessibilityRole="button" hitSlop={8} onPress={() => showInfo(info, warning)}>
            <InfoIcon />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.box, { width: compact ? 160 : 300 }]}>
        {image ? (
          <>
            <SlotPicture image={image} testID={`${slot}-picture`} />
            <Pressable testID={`${slot}-delete`} accessibilityRole="button" style={styles.delete} onPress={() => c.form.deleteImage(slot)}>
              <TrashIcon />
              <AppText style={styles.deleteText}>{tr('delete')}</AppText>
            </Pressable>
          </>
        ) : (
          <Pressable testID={`${slot}-camera`} accessibilityRole="button" style={styles.fill} onPress={() => void c.form.pickImage(slot, 'camera')}>
            <DottedBorderPainter />
            <CameraPrompt />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The picture fills the box absolutely, so overflow hidden is what clips it to the rounded
 * corners. The delete button is also absolute and is drawn after the picture, which keeps it on
 * top. The sent mark is a circle because its radius of 24 is half its size of 48.
 */
const styles = StyleSheet.create({
  card: { gap: 8, alignItems: 'center', alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'stretch' },
  title: { fontWeight: '600' },
  box: { height: 140, backgroundColor: AppColors.fieldFill, borderRadius: 12, overflow: 'hidden' },
  fill: { flex: 1 },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  promptText: { color: AppColors.textHint },
  delete: {
    position: 'absolute',
    top: 8,
    right: 8,
    minWidth: 70,
    minHeight: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: AppColors.dangerSoft,
  },
  deleteText: { color: AppColors.danger },
  sent: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.primaryWash },
  sentMark: { width: 48, height: 48, borderRadius: 24, backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: AppColors.surface, borderRadius: 20, padding: 20, gap: 12, marginHorizontal: 24 },
  center: { alignItems: 'center' },
  warningRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  flex: { flex: 1 },
});
