/** Kind of ride request; the member names are also translation keys. */
export enum RideType {
  standard = 'standard',
  negotiate = 'negotiate',
  scheduled = 'scheduled',
}

export const rideTypeValues: readonly RideType[] = Object.values(RideType);

export function rideTypeText(type: RideType): string {
  return `RideType.${type}`;
}
