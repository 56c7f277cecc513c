/** Process-wide values that live for the whole run outside every controller. */
export const appState = {
  /** Market profile: true is the Syrian one, false the Saudi one. Set by each answered version check. */
  isSyria: true,
  /** Whether the ride-requests page shows the real-time connection badge. */
  showAblyStatus: false,
  /** Normalised currency of the signed-in driver's profile, when one carried it. */
  userCurrencyCode: undefined as string | undefined,
  /** Interface language in use ("ar" or "en"); the "Language" header. */
  currentLanguageCode: undefined as string | undefined,
  /** Version name of the installed app; the "App-Version" header. */
  appVersion: undefined as string | undefined,
};
