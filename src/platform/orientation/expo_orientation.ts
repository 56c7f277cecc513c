/*
 * Passes the two orientation locks straight to expo-screen-orientation, so each promise settles
 * with the library's own call.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './orientation';

export class ExpoOrientation implements Orientation {
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }

  lockLandscape(): Promise<void> {
    // LANDSCAPE lets the device turn to either landscape side, while the portrait lock holds the
    // upright position only.
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  }
}
