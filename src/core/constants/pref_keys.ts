/** Keys of the preferences kept on the device. */
export const PrefKeys = {
  token: 'token',
  isRegistered: 'isRegistered',
  active: 'active',
  carType: 'carType',
  lang: 'lang',
  registerCurrentPage: 'register_current_page',
  /** The driver id the resume point belongs to. */
  registerOwner: 'register_owner',
  watchedVideos: 'watchedVideos',
  /** The driver id the watched-video marks belong to. */
  watchedVideosOwner: 'watched_videos_owner',
} as const;

/** Keys kept in secure storage instead of the plain preferences. */
export const SECRET_KEYS: readonly string[] = [PrefKeys.token];

/** The number of the account that last signed in on this device (whose resume point is stored). */
export const SIGNED_IN_PHONE_KEY = 'signed_in_phone';
