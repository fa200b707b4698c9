import { createContext } from 'react';

interface NetworkConnectivity {
  /** Whether the internet is reachable; null while undetermined. */
  networkConnectivity: boolean | null;
}

export const NetworkConnectivityProviderContext = createContext<NetworkConnectivity>({
  networkConnectivity: true,
});
