export { RestClient, type SubRate } from './rest_client';
export { SingletonRestClient, APP_PLATFORM, type ClientOptions } from './singleton_rest_client';
export { TransportError, type TransportAnswer, type TransportErrorKind } from './transport_error';
export { BOT_VERIFICATION_ERROR } from './interceptors';
export { DEFAULT_TIMEOUTS, type RestTimeouts } from './time_limits';
export { fileFromBlob, fileFromPath, type UploadFile } from './upload_file';
export type { RegisterArgs } from './forms';
