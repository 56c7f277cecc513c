import { tripTracker } from '../../platform/trip_tracker/trip_tracker';
import { log } from '../functions/log';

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

  /** Sign-out: tracking stopped, stored positions uploaded with this driver's token, the rest deleted. */
  async endDriverSession(): Promise<void> {
    // Started first: it reads the token before the sign-out removes it.
    const cleared = tripTracker
      .get()
      .uploadThenClear()
      .catch((e: unknown) => log.warn('⚠️ clearing stored trip positions failed', String(e)));
    await BgGeoGuard.stopAllTracking();
    await cleared;
  },
};
