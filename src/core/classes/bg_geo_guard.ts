import { readSignInToken } from '../../platform/trip_tracker/sign_in_token';
import { tripTracker } from '../../platform/trip_tracker/trip_tracker';
import { log } from '../../base/log';

export const BgGeoGuard = {
  /** Stops background trip tracking: uploads off, the service stopped, listeners removed. Never fails. */
  async stopAllTracking(): Promise<void> {
    const tracker = tripTracker.get();
    try {
      await tracker.setConfig({ autoSync: false, batchSync: false });
      const state = await tracker.getState();
      if (state.enabled) await tracker.stop();
      await tracker.removeListeners();
    } catch (e) {
      log.warn('⚠️ stopping background tracking failed', String(e));
    }
  },

  /**
   * Sign-out: tracking stopped, then the positions stored until now uploaded with this driver's
   * token and deleted with the tracker's own settings.
   */
  async endDriverSession(): Promise<void> {
    // Read at the call, before the sign-out removes the token.
    const token = readSignInToken();
    token.catch(() => undefined);
    await BgGeoGuard.stopAllTracking();
    await tripTracker
      .get()
      .uploadThenClear(token)
      .catch((e: unknown) => log.warn('⚠️ clearing stored trip positions failed', String(e)));
  },
};
