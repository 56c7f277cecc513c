import { TripPositionsOnSignOut } from '../../core/classes/trip_positions_on_sign_out';
import { log } from '../../base/log';

/** Values shared by every controller for the whole run. */
export const baseShared = {
  /** The no-internet dialog is on screen. */
  noInternetDialogShowing: false,
  /** When the no-internet dialog was last opened (ms since the epoch). */
  lastNoInternetDialogAt: undefined as number | undefined,
  /** The blocked-account dialog is on screen. */
  blockedDialogShowing: false,
  /** A 401 has already started the sign-out for the current token. */
  authFlowStarted: false,
  /** That sign-out is still ending the sessions: a token put back meanwhile does not re-arm it. */
  signOutRunning: false,
};

type Step = () => void | Promise<void>;

// Controllers that build on the base register their part here, so the base never imports them.
const sessionEnders = new Set<Step>();
const authFlowSteps = new Set<Step>();

/** Test helper: the shared values as at start, no registered steps. */
export function resetBaseSharedForTests(): void {
  baseShared.noInternetDialogShowing = false;
  baseShared.lastNoInternetDialogAt = undefined;
  baseShared.blockedDialogShowing = false;
  baseShared.authFlowStarted = false;
  baseShared.signOutRunning = false;
  sessionEnders.clear();
  authFlowSteps.clear();
}

/** A session of the signed-in driver that a sign-out without the logout call must end. */
export function addSessionEnder(step: Step): () => void {
  sessionEnders.add(step);
  return () => {
    sessionEnders.delete(step);
  };
}

/** Runs when the sign-in page is about to open (e.g. choosing its mode). */
export function addAuthFlowStep(step: Step): () => void {
  authFlowSteps.add(step);
  return () => {
    authFlowSteps.delete(step);
  };
}

async function runAll(steps: Set<Step>, what: string): Promise<void> {
  for (const step of [...steps]) {
    try {
      await step();
    } catch (e) {
      log.warn(`⚠️ ${what} failed`, e);
    }
  }
}

/** Ends the signed-in driver's sessions (availability, ...); each failure is logged and skipped. */
export async function endSignedInSessions(): Promise<void> {
  // Started while this driver's token is still stored; not waited for (it may upload for a while).
  void TripPositionsOnSignOut.run();
  await runAll(sessionEnders, 'ending a session');
}

export function runAuthFlowSteps(): Promise<void> {
  return runAll(authFlowSteps, 'auth flow step');
}
