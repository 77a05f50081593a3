import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `listener` each time the phone gets a network again after having none. The first report only
 * sets the starting point: a phone with a network may still be unable to reach the member service.
 */
export function subscribeNetworkBack(listener: () => void): () => void {
  let connected: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true && state.isInternetReachable !== false;
    if (connected === false && now) listener();
    connected = now;
  });
}
