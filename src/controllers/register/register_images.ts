import { dropPickedCopy, isPictureExtension, PICK_MAX_SIDE, PICK_QUALITY, PICTURE_EXTENSIONS } from '../../core/functions/picture_files';
import { uniqueMillis } from '../../base/unique_millis';
import { ImageUtils } from '../../core/functions/image_utils';
import { log } from '../../base/log';
import { showErrorSnack } from '../../core/functions/snackbars';
import { tr } from '../../base/texts/tr';
import type { ImagePicker, ImageSource } from '../../platform/image_picker/image_picker';
import { tempFiles } from '../../platform/temp_files/temp_files';
import { APP_CROP_PADDING, AppCropPage } from '../../view/shared/crop/app_crop_page';
import { AppCropShape } from '../../core/routes/crop_args';
import { SLOT_CONFIGS, type ImageSlot, type ImageSlotConfig } from './register_steps';

/** A stored picture: its file and the address an image view shows; both null once uploaded and removed. */
export type SlotImage = { path: string | null; uri: string | null };


/** Deletes a temporary picture; a failure is only logged. */
export function removeQuietly(path: string | null | undefined): void {
  if (!path) return;
  tempFiles
    .get()
    .delete(path)
    .catch((e: unknown) => log.warn('⚠️ removing a picture failed', e));
}

/** Frames the picture on the crop page; the cut in a temporary file, or nothing when left or failed. */
export async function cropWithConfig(bytes: Uint8Array, config: ImageSlotConfig): Promise<string | null> {
  try {
    const cut = await AppCropPage.open({ bytes, circle: config.cropShape === AppCropShape.circle, padding: APP_CROP_PADDING });
    if (!cut || cut.length === 0) return null;
    return await tempFiles.get().write(`cropped_${uniqueMillis()}.jpg`, cut);
  } catch (e) {
    log.warn('⚠️ cropping failed', e);
    return null;
  }
}

/**
 * Takes or chooses a picture for the slot, checks it, lets the driver frame it and re-encodes it
 * to the slot's limit. Nothing (and the reason in a snackbar) when it cannot be used.
 */
export async function pickSlotImage(picker: ImagePicker, slot: ImageSlot, source: ImageSource): Promise<SlotImage | null> {
  const config = SLOT_CONFIGS[slot];
  const picked = await picker.pick(source, { quality: PICK_QUALITY, maxWidth: PICK_MAX_SIDE, maxHeight: PICK_MAX_SIDE });
  if (!picked) return null;
  const files = tempFiles.get();
  try {
    if (picked.bytes.length / 1048576 > 25.0) {
      showErrorSnack(tr('car_image_size'));
      return null;
    }
    if (!isPictureExtension(picked.name ?? picked.uri)) {
      showErrorSnack(`${tr('invalid_extension')} ${PICTURE_EXTENSIONS.join(', ')}`);
      return null;
    }
    const cropped = await cropWithConfig(picked.bytes, config);
    if (!cropped) return null;
    const out = await ImageUtils.compressImage(cropped, config.maxBytes);
    if (out !== cropped) removeQuietly(cropped);
    const size = await files.size(out);
    if (size === undefined) {
      showErrorSnack(tr('something_wrong'));
      return null;
    }
    if (size / 1048576 > config.maxBytes / 1048576) {
      removeQuietly(out);
      showErrorSnack(tr('car_image_size'));
      return null;
    }
    return { path: out, uri: files.displayUri(out) };
  } finally {
    dropPickedCopy(picked);
  }
}
