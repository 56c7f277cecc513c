export { startBackend, ROUTES, TOKEN_OPERATION, type Backend, type BackendOptions } from './server';
export { ControlApi, type DriverPatch, type FailureRule, type LoggedRequest, type RideRequestOptions } from './control';
export type { PublishedEvent, RealtimeLink } from './events';
export { SEEDED_DRIVERS } from './seed';
export { OTP_CODE } from './reference_data';
export { ACCOUNT_STATUSES } from './records';
