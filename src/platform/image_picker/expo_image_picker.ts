import * as Picker from 'expo-image-picker';

import { log } from '../../core/functions/log';
import { localFile } from '../image_editor/local_file';
import type { ImagePicker, ImageSource, PickedImage, PickOptions } from './image_picker';

/** Camera and gallery on expo-image-picker; the file is read back as bytes. */
export class ExpoImagePicker implements ImagePicker {
  async pick(source: ImageSource, options: PickOptions = {}): Promise<PickedImage | undefined> {
    try {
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
    const bytes = await localFile(asset.uri).bytes();
    return { uri: asset.uri, bytes, mimeType: asset.mimeType };
  }
}
