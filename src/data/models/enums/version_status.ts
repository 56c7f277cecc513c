/** The version check's verdict on the running app version. */
export enum VersionStatus {
  supported = 'supported',
  optionalUpdate = 'optionalUpdate',
  forceUpdate = 'forceUpdate',
  inStoreReview = 'inStoreReview',
}

export const versionStatusValues: readonly VersionStatus[] = Object.values(VersionStatus);

const jsonTexts: Readonly<Record<VersionStatus, string>> = {
  supported: 'approved',
  optionalUpdate: 'older',
  forceUpdate: 'outdated',
  inStoreReview: 'experimental',
};

/** Exact comparison; there is no fall-back member. */
export function versionStatusFromJson(text: string): VersionStatus | undefined {
  return versionStatusValues.find((member) => jsonTexts[member] === text);
}

export function versionStatusToJson(status: VersionStatus): string {
  return jsonTexts[status];
}
