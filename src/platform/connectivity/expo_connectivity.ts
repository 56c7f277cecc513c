import * as Network from 'expo-network';

import type { ConnectivityProbe } from './connectivity';

/** The platform's reachability: connected, and not known to be cut off from the internet. */
export class ExpoConnectivity implements ConnectivityProbe {
  async isOnline(): Promise<boolean> {
    const state = await Network.getNetworkStateAsync();
    return state.isConnected === true && state.isInternetReachable !== false;
  }
}
