/*
 * Drives the browser's leaving flag through a stub target that records one handler per event name,
 * so the test can fire beforeunload, pageshow and pagehide by hand without a real window.
 */
import { isPageLeaving, watchPageLeaving } from './page_leaving.web';

describe('isPageLeaving in the browser', () => {
  it('is true from the page starting to go away until it is shown again', () => {
    const listeners = new Map<string, () => void>();
    watchPageLeaving({ addEventListener: (type: string, l: () => void) => void listeners.set(type, l) } as never);
    expect(isPageLeaving()).toBe(false);
    listeners.get('beforeunload')?.();
    expect(isPageLeaving()).toBe(true);
    listeners.get('pageshow')?.();
    expect(isPageLeaving()).toBe(false);
    listeners.get('pagehide')?.();
    expect(isPageLeaving()).toBe(true);
  });
});
