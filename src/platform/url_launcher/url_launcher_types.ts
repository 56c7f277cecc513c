export interface UrlLauncher {
  /** Opens the address in the app the platform chooses; false when it cannot be opened. */
  openUrl(url: string): Promise<boolean>;
}
