/** Longest address that can exist; longer texts are refused before the pattern runs. */
const EMAIL_MAX_LENGTH = 254;

const LOCAL_CHAR = '[^<>()[\\]\\\\.,;:\\s@"]';
const EMAIL_PATTERN = new RegExp(
  `^(?:${LOCAL_CHAR}+(?:\\.${LOCAL_CHAR}+)*|".+")@` +
    '(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})$',
);

/** Whether the whole text is an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return text !== '' && text.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(text);
}

/** The word that confirms an account deletion: the Arabic one exactly, or the English one in any case. */
export function isDeleteWord(typed: string): boolean {
  const word = typed.trim();
  return word === 'حذف' || word.toUpperCase() === 'DELETE';
}

const PLACEHOLDER_IMAGES = ['man-avatar', 'woman-avatar', 'man_avatar', 'woman_avatar'] as const;

/** Whether the profile's picture is the driver's own rather than the backend's placeholder. */
export function hasCustomProfileImage(url: string | null | undefined): boolean {
  if (url === null || url === undefined || url.trim() === '') return false;
  const lower = url.toLowerCase();
  return !PLACEHOLDER_IMAGES.some((p) => lower.includes(p));
}

/** The "other" reason the driver describes in words. */
export const OTHER_REASON_ID = -1;

/** Largest profile photo the backend takes. */
export const PROFILE_PHOTO_MAX_BYTES = 2 * 1024 * 1024;
