/*
 * Takes the language code of the first locale expo-localization lists, with null turned into
 * undefined.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLanguage } from './device_language';

export class ExpoDeviceLanguage implements DeviceLanguage {
  languageCode(): string | undefined {
    return getLocales()[0]?.languageCode ?? undefined;
  }
}
