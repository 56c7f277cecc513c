let leaving = false;

/** Notes when the page starts to go away, so that what it cancels is not taken for a failure. */
export function watchPageLeaving(target: Partial<Pick<Window, 'addEventListener'>> | undefined): void {
  const listen = target?.addEventListener?.bind(target);
  if (!listen) return;
  listen('beforeunload', () => (leaving = true));
  listen('pagehide', () => (leaving = true));
  listen('pageshow', () => (leaving = false));
}

watchPageLeaving(typeof window === 'undefined' ? undefined : window);

/** Whether the page is being left (a reload, a closed tab): its loads are cancelled then. */
export function isPageLeaving(): boolean {
  return leaving;
}
