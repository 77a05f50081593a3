import NetInfo from '@react-native-community/netinfo';

import type { NetworkReport } from './network_report';

/**
 * Calls `listener` with each report of the phone's network. `cameBack` is true when the phone has a
 * network again after having none; the first report only sets the starting point. A phone with a
 * network may still be unable to reach the member service.
 */
export function subscribeNetworkState(listener: (report: NetworkReport) => void): () => void {
  let connected: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true && state.isInternetReachable !== false;
    listener({ hasNetwork: now, cameBack: connected === false && now });
    connected = now;
  });
}
