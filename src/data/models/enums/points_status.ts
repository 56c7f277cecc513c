/** State of a points movement; the member names are also translation keys. */
export enum PointsStatus {
  active = 'active',
  replaced = 'replaced',
  expired = 'expired',
}

export const pointsStatusValues: readonly PointsStatus[] = Object.values(PointsStatus);

/** Exact comparison; any other text reads as `active`. */
export function pointsStatusFromJson(text: string): PointsStatus {
  return pointsStatusValues.find((m) => m === text) ?? PointsStatus.active;
}
