import { appState } from './app_state';
import { parseIsoDateTime } from './iso_date';

/** The interface language for formatting: "en" until a locale is set. */
function currentLanguage(): string {
  return appState.currentLanguageCode ?? 'en';
}

/** Date texts shown to the driver, day first with a 12-hour clock, in local time. */
export const DateTimeReadable = {
  /** 5/3/2025 - 2:07 PM (day and month not padded). */
  fullDateTime(date: Date): string {
    return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} - ${DateTimeReadable.formattedTime(date)}`;
  },

  /** 05/03/2025, the same in both languages; also sent to the backend. */
  formattedDate(date: Date): string {
    return `${_twoDigits(date.getDate())}/${_twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
  },

  /** 2:07 PM, or 2:07 م in Arabic. */
  formattedTime(date: Date): string {
    const hour = date.getHours();
    const h = hour % 12 === 0 ? 12 : hour % 12;
    return `${h}:${_twoDigits(date.getMinutes())} ${_localizedAmPm(currentLanguage(), hour)}`;
  },

  /** The local date-time of an ISO-8601 text; absent for an absent, empty or unreadable text. */
  fromIso(text: string | null | undefined): Date | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    return parseIsoDateTime(text);
  },
};

function _twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function _localizedAmPm(languageCode: string, hour: number): string {
  if (languageCode === 'ar') return hour < 12 ? 'ص' : 'م';
  return hour < 12 ? 'AM' : 'PM';
}
