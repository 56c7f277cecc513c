/*
 * Reads the app's version name from expo-application.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './package_info';

export class ExpoPackageInfo implements PackageInfo {
  async versionName(): Promise<string> {
    // The native version can be null, and callers then get an empty string.
    return Application.nativeApplicationVersion ?? '';
  }
}
