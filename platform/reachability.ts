/*
 * Tells callers whether the device is online through NetInfo, probing the app's own health
 * address. Both the one-off read and the subscription first pass a lazy setup guarded by a module
 * flag, then reduce NetInfo's state to two fields.
 */
import NetInfo, { NetInfoState } from '@react-native-community/netinfo';

import { healthUrl } from '@/config/settings';
import type { ReachabilityPort, ReachabilityState } from '@/platform/ports/reachability';

function toState(state: NetInfoState): ReachabilityState {
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
}

let configured = false;

function configure(url: string): void {
  // The library's default pings a public host; our server's health check is what matters.
  NetInfo.configure({
    reachabilityUrl: url,
    // Only 200 counts as reachable: a 204 or a 503 from the same address reads as offline.
    reachabilityTest: async (response) => response.status === 200,
    reachabilityShortTimeout: 5 * 1000,
    reachabilityLongTimeout: 30 * 1000,
    reachabilityRequestTimeout: 5 * 1000,
    useNativeReachability: false,
  });
  configured = true;
}

/**
 * An explicit configure() sets the flag too, so a later read keeps that address instead of
 * replacing it with healthUrl().
 */
function ensureConfigured(): void {
  if (!configured) configure(healthUrl());
}

export const reachability: ReachabilityPort = {
  configure,
  async fetch() {
    ensureConfigured();
    return toState(await NetInfo.fetch());
  },
  addEventListener(listener) {
    ensureConfigured();
    return NetInfo.addEventListener((state) => listener(toState(state)));
  },
};
