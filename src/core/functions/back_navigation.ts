import { Nav } from '../framework/nav';
import { maybePop, useBackHandler } from '../framework/use_back_handler';
import { Routes } from '../routes/route_names';

/** Where a page that may be alone on the stack goes back to. */

// True when a page lies below; otherwise the home page takes the current page's place.
function canPopOrGoHome(): boolean {
  if (Nav.canPop) return true;
  void Nav.replace(Routes.home);
  return false;
}

/** App-bar back: the page below when there is one, else the home page takes this page's place. */
export async function handleBackNavigation(): Promise<void> {
  if (canPopOrGoHome()) maybePop();
}

/**
 * Back-key guard: true lets the back move go ahead; with nothing below, the home page takes this
 * page's place and the back move is cancelled (false).
 */
export async function handlePopNavigation(): Promise<boolean> {
  return canPopOrGoHome();
}

/**
 * The back key of a page that may be alone on the stack (wallet history, ride requests, past-trip
 * details): with nothing below, it leads to the home page instead of leaving the app.
 */
export function useHomeFallbackBack(): void {
  useBackHandler(() => !canPopOrGoHome());
}
