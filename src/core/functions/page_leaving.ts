/** Whether the page is being left (a reload, a closed tab); an app on a device never is. */
export function isPageLeaving(): boolean {
  return false;
}
