import { log } from '../functions/log';

/**
 * Uploads the trip positions stored on the device while the signed-in driver's token is still
 * installed, then deletes whatever is left, so that no position is ever sent with another
 * driver's token. The trip tracking layer installs the handler; without one there is nothing
 * stored to hand over.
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
    const current = handler;
    if (!current) return;
    try {
      await current();
    } catch (e) {
      log.warn('⚠️ handing over stored trip positions failed', String(e));
    }
  },
};
