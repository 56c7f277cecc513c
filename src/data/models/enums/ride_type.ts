/** Kind of ride request; the member names are also translation keys. */
export enum RideType {
  standard = 'standard',
  negotiate = 'negotiate',
  scheduled = 'scheduled',
}

/** @public For the features still to come. */
export const rideTypeValues: readonly RideType[] = Object.values(RideType);

/** @public For the features still to come. */
export function rideTypeText(type: RideType): string {
  return `RideType.${type}`;
}
