/*
 * Fetches a picture from the camera or gallery and keeps it as a temporary file. The picked asset
 * is read and written under a numbered name; if a side exceeds the limit, the image encoder makes
 * a smaller copy that replaces the first, so the returned address and bytes belong to the same
 * file. Cancelling, a refused camera permission and a failure all give undefined, the failure with
 * a logged warning.
 */
import * as Picker from 'expo-image-picker';

import { log } from '../../base/log';
import { uniqueMillis } from '../../base/unique_millis';
import { imageEncoder } from '../image_encoder/image_encoder';
import { localFile } from '../image_editor/local_file';
import { baseName, tempFiles } from '../temp_files/temp_files';
import type { ImagePicker, ImageSource, PickedImage, PickOptions } from './image_picker';

const EXTENSION_BY_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The picture's name with an extension: its own, else one from its content type. */
export function pickedFileName(uri: string, fileName: string | null | undefined, mimeType: string | undefined, now = uniqueMillis()): string {
  const own = (fileName ?? '').trim() || baseName(uri);
  // An extension already present wins over the content type. "my photo.jpg" becomes
  // "my_photo.jpg".
  if (/\.[A-Za-z0-9]+$/.test(own)) return own.replace(/[^A-Za-z0-9._-]/g, '_');
  const ext = mimeType ? EXTENSION_BY_TYPE[mimeType.toLowerCase()] : undefined;
  // Dots are replaced here as well, so the one added below is the only one: "42" with type
  // image/png gives "42.png". An unknown type leaves the name without an extension.
  const stem = own.replace(/[^A-Za-z0-9_-]/g, '_') || `picked_${now}`;
  return ext ? `${stem}.${ext}` : stem;
}

/** Camera and gallery on expo-image-picker; the picture is kept as a file of the temporary folder. */
export class ExpoImagePicker implements ImagePicker {
  async pick(source: ImageSource, options: PickOptions = {}): Promise<PickedImage | undefined> {
    try {
      // The await keeps a rejection inside this try; a bare return would pass it on to the caller.
      return await this._pick(source, options);
    } catch (e) {
      // No camera app, an unreadable file...: as if nothing was picked.
      log.warn('image pick failed', e);
      return undefined;
    }
  }

  private async _pick(source: ImageSource, options: PickOptions): Promise<PickedImage | undefined> {
    const pickerOptions: Picker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: options.quality ?? 1,
    };
    let result: Picker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await Picker.requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
      result = await Picker.launchCameraAsync(pickerOptions);
    } else {
      // The system photo picker needs no permission.
      result = await Picker.launchImageLibraryAsync(pickerOptions);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const name = pickedFileName(asset.uri, asset.fileName, asset.mimeType);
    const files = tempFiles.get();
    let bytes = await localFile(asset.uri).bytes();
    // A content address ("content://…/42") carries no name: the copy does.
    let uri = await files.write(`${uniqueMillis()}_${name}`, bytes);
    // The smaller limit holds for both sides: 1920 and 1080 mean at most 1080 either way. With
    // neither limit set the result is Infinity and scaling is skipped.
    const maxSide = Math.min(options.maxWidth ?? Infinity, options.maxHeight ?? Infinity);
    if (Number.isFinite(maxSide) && (asset.width > maxSide || asset.height > maxSide)) {
      // The encoder writes JPEG, so the old extension gives way to .jpg. The new number keeps the
      // target apart from the first copy, which may bear the same name.
      const stem = name.replace(/\.[^.]*$/, '');
      const fitted = await imageEncoder
        .get()
        .fitWithin(uri, `${files.dir}/${uniqueMillis()}_${stem}.jpg`, maxSide, Math.round((options.quality ?? 1) * 100));
      // Without a scaled file the first copy stays the result. If both addresses were equal, the
      // delete would remove the result itself.
      if (fitted && fitted !== uri) {
        await files.delete(uri);
        uri = fitted;
        bytes = await files.read(fitted);
      }
    }
    return { uri, bytes, mimeType: asset.mimeType, name };
  }
}
