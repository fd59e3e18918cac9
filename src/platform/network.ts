import * as Network from 'expo-network';

export type NetworkListener = (offline: boolean) => void;

/*
 * Only a definite "no" counts as offline. An unknown reachability, or a weak signal that the phone
 * still calls connected, is tried: a request without reply is then handled as one.
 */
function offlineOf(state: Network.NetworkState): boolean {
  return state.isConnected === false || state.isInternetReachable === false;
}

export async function readOffline(): Promise<boolean> {
  try {
    return offlineOf(await Network.getNetworkStateAsync());
  } catch {
    return false;
  }
}

export function watchNetwork(listener: NetworkListener): () => void {
  const subscription = Network.addNetworkStateListener((state) => listener(offlineOf(state)));
  return () => subscription.remove();
}
