/** Kind of ride request; the member names are also translation keys. */
export enum RideType {
  standard = 'standard',
  negotiate = 'negotiate',
  scheduled = 'scheduled',
}
