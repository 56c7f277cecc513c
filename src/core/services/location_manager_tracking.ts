/*
 * Describes why a driver cannot be tracked, as a result object that carries an issue code. A
 * caller gets a result from `ready` or `failed`, since the constructor is private, and then reads
 * `ok`, `issue` or the translation key. The key getter and `toString` both delegate to the module
 * functions, so an issue maps to its texts in one place.
 */
import type { TranslationKey } from '../../base/texts/translation_keys';

/** What keeps the driver from being tracked; the first one found wins. */
export enum DriverTrackingIssue {
  ok,
  serviceDisabled,
  fgDenied,
  fgDeniedForever,
  bgDenied,
  bgDeniedForever,
  notificationDenied,
  activityRecognitionDenied,
  unknown,
}

/**
 * Typing this as a full `Record` makes the compiler reject a new issue that has no key. A plain
 * denial and its permanent form share one key, so the message alone cannot tell them apart.
 */
const ISSUE_KEYS: Record<DriverTrackingIssue, TranslationKey> = {
  [DriverTrackingIssue.ok]: 'location_error',
  [DriverTrackingIssue.serviceDisabled]: 'location_service_disabled',
  [DriverTrackingIssue.fgDenied]: 'location_permission_disabled',
  [DriverTrackingIssue.fgDeniedForever]: 'location_permission_disabled',
  [DriverTrackingIssue.bgDenied]: 'background_location_required',
  [DriverTrackingIssue.bgDeniedForever]: 'background_location_required',
  [DriverTrackingIssue.notificationDenied]: 'notification_permission_required',
  [DriverTrackingIssue.activityRecognitionDenied]: 'activity_recognition_permission_required',
  [DriverTrackingIssue.unknown]: 'location_error',
};

/** The translation key that explains the issue to the driver. */
export function driverTrackingIssueKey(issue: DriverTrackingIssue): TranslationKey {
  return ISSUE_KEYS[issue];
}

/** "DriverTrackingIssue." and the member's name. */
export function driverTrackingIssueText(issue: DriverTrackingIssue): string {
  // Relies on the reverse mapping of a numeric enum: issue 2 gives "DriverTrackingIssue.fgDenied".
  // String members or a const enum would break this lookup.
  return `DriverTrackingIssue.${DriverTrackingIssue[issue]}`;
}

/** The outcome of the readiness check; only the fixed instances exist. */
export class DriverTrackingResult {
  static readonly ready = Object.freeze(new DriverTrackingResult(true, DriverTrackingIssue.ok));
  /**
   * Filled on demand with one frozen result per issue, so two failures with the same issue are the
   * same object and can be compared with `===`.
   */
  private static readonly _failures = new Map<DriverTrackingIssue, DriverTrackingResult>();

  private constructor(
    readonly ok: boolean,
    readonly issue: DriverTrackingIssue,
  ) {}

  static failed(issue: DriverTrackingIssue): DriverTrackingResult {
    // Keeps `ok` and `issue` consistent: a result with `ok: false` can never carry the `ok` issue.
    if (issue === DriverTrackingIssue.ok) return DriverTrackingResult.ready;
    let result = DriverTrackingResult._failures.get(issue);
    if (!result) {
      result = Object.freeze(new DriverTrackingResult(false, issue));
      DriverTrackingResult._failures.set(issue, result);
    }
    return result;
  }

  get issueKey(): TranslationKey {
    return driverTrackingIssueKey(this.issue);
  }

  toString(): string {
    return `DriverTrackingResult(ok: ${this.ok}, issue: ${driverTrackingIssueText(this.issue)})`;
  }
}

export interface DriverTrackingFlags {
  openAppSettingsIfBlocked?: boolean;
  openLocationSettingsIfOff?: boolean;
  requestIfDenied?: boolean;
  requireBackground?: boolean;
  requireNotification?: boolean;
}
