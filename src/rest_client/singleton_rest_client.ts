import axios, { create, getAdapter, type AxiosInstance } from 'axios';

import { appState } from '../base/app_state';
import { ApiConfig } from '../core/constants/api_config';
import { botVerificationGuard, languageHeader, stripEmptyHeaders } from './interceptors';
import { RestClient } from './rest_client';
import { DEFAULT_TIMEOUTS, withTimeLimits, type RestTimeouts } from './time_limits';

export const APP_PLATFORM = 'android';

export interface ClientOptions {
  /** Shorter limits for tests; the app uses the defaults. */
  readonly timeouts?: Partial<RestTimeouts>;
}

/** The one holder of the REST client that every backend call takes at the moment of the call. */
export class SingletonRestClient {
  private static _instance: SingletonRestClient | undefined;

  /** Replaced wholesale when the sign-in token changes. */
  restClient: RestClient;

  private constructor(restClient: RestClient) {
    this.restClient = restClient;
  }

  static get instance(): SingletonRestClient {
    SingletonRestClient._instance ??= new SingletonRestClient(
      SingletonRestClient.buildRestClient(),
    );
    return SingletonRestClient._instance;
  }

  /** A new REST client on the backend's base URL that sends `token`, if any. */
  static buildRestClient(token?: string | null, options?: ClientOptions): RestClient {
    return new RestClient(SingletonRestClient.createClient(token, options), ApiConfig.baseUrl);
  }

  /**
   * A newly configured HTTP client: every status handed to the reader, redirects not followed,
   * time limits, the default headers ("App-Version" and "Authorization" fixed now, "Language" per
   * request) and the interceptors. Does not touch the holder.
   */
  static createClient(token?: string | null, options?: ClientOptions): AxiosInstance {
    const headers: Record<string, string | undefined> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'App-Version': appState.appVersion,
      Platform: APP_PLATFORM,
    };
    if (token !== null && token !== undefined && token.length > 0)
      headers.Authorization = `Bearer ${token}`;

    const limits: RestTimeouts = { ...DEFAULT_TIMEOUTS, ...options?.timeouts };
    const client = create({
      maxRedirects: 0,
      validateStatus: () => true,
      responseType: 'json',
      headers,
      adapter: withTimeLimits(getAdapter(axios.defaults.adapter), limits),
    });
    // Request interceptors run last-installed first: blank headers go before "Language" is set.
    client.interceptors.request.use(languageHeader(() => appState.currentLanguageCode));
    client.interceptors.request.use(stripEmptyHeaders);
    client.interceptors.response.use(botVerificationGuard);
    return client;
  }
}
