/**
 * Names and limits shared by the ride-request code: ids handed to `update`, parts of the channel
 * name, event names, and waits in milliseconds.
 */
export const RIDES_ID = 'rides';
export const FILTER_ID = 'filter';
export const ABLY_STATE_ID = 'ably_state';
/**
 * Gives each request an id of its own: request 7 becomes `accept_7`.
 */
export const acceptRefreshId = (requestId: number): string => `accept_${requestId}`;

export const REQUESTS_CHANNEL_PREFIX = 'private:requests.';
export const DEFAULT_CAR_TYPE = 'Yellow';
export const REQUESTS_REWIND = '120s';
export const RIDE_REQUEST_EVENT = 'ride.request';
export const RIDE_CANCELED_EVENT = 'ride.canceled';

/** Online-flag changes closer together than this are acted on when the spacing ends. */
export const ONLINE_SPACING_MS = 250;
export const INIT_LIMIT_MS = 10_000;
export const ATTACH_LIMIT_MS = 6000;
export const DETACH_LIMIT_MS = 10_000;
export const FIRST_POSITION_WAIT_MS = 2000;
