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
};
