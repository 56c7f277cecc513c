import { log } from '../../base/log';
import { BgGeoGuard } from './bg_geo_guard';

/**
 * Uploads the trip positions stored on the device with the signed-out driver's token, then deletes
 * whatever is left, so that no position is ever sent with another driver's token. Every sign-out
 * that is certain (a confirmed logout, a 401, a deletion) runs it once, while the token is still
 * stored; the handler reads it at once. By default the tracker uploads, then clears; tests install
 * their own handler.
 */
export type TripPositionsSignOut = () => Promise<void>;

let handler: TripPositionsSignOut | undefined;

export const TripPositionsOnSignOut = {
  /** Installs the handler; the returned function removes it again. */
  install(next: TripPositionsSignOut): () => void {
    handler = next;
    return () => {
      if (handler === next) handler = undefined;
    };
  },

  /** Runs the handler once; never fails. */
  async run(): Promise<void> {
    const current = handler ?? (() => BgGeoGuard.endDriverSession());
    try {
      await current();
    } catch (e) {
      log.warn('⚠️ handing over stored trip positions failed', String(e));
    }
  },
};
