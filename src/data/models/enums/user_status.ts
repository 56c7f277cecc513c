/** Account state of the driver. */
export enum UserStatus {
  blocked = 'blocked',
  notRegistered = 'notRegistered',
  registerPending = 'registerPending',
  tutorialPending = 'tutorialPending',
  approved = 'approved',
  unknown = 'unknown',
}

export const userStatusValues: readonly UserStatus[] = Object.values(UserStatus);

/**
 * The backend texts differ from the member names by a blank, so "register pending" is read but
 * "registerPending" gives unknown. The Record type makes a new member without a text a compile
 * error.
 */
const jsonTexts: Readonly<Record<UserStatus, string>> = {
  blocked: 'blocked',
  notRegistered: 'not registered',
  registerPending: 'register pending',
  tutorialPending: 'tutorial pending',
  approved: 'approved',
  unknown: 'unknown',
};

/** Exact comparison (case and blanks included); any text not listed gives `unknown`. */
export function userStatusFromJson(text: string): UserStatus {
  for (const member of userStatusValues) {
    // Skipping unknown changes no result, since its own text also ends at the fall-back below.
    if (member !== UserStatus.unknown && jsonTexts[member] === text) return member;
  }
  return UserStatus.unknown;
}

export function userStatusToJson(status: UserStatus): string {
  return jsonTexts[status];
}

/**
 * Prefixes the member name, not the backend text.
 */
export function userStatusText(status: UserStatus): string {
  return `UserStatus.${status}`;
}
