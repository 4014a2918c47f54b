import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkModule, NetworkPort } from './types';

let configured = false;

// The library's own internet check would call a third party's address every minute on iOS; the
// app asks its clinic server instead, so only the system's connection state is read here.
function configureOnce() {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/** Connected, as far as the system knows; null until it has said. */
const connectedOf = (state: NetInfoState): boolean | null =>
  typeof state.isConnected === 'boolean' ? state.isConnected : null;

export const network: NetworkPort = {
  subscribe(listener) {
    configureOnce();
    let last: boolean | null = null;
    // NetInfo hands over the current state first: that is the starting point, not a change.
    let first = true;
    return NetInfo.addEventListener((state) => {
      const connected = connectedOf(state);
      if (connected === null) return;
      const changed = !first && connected !== last;
      first = false;
      last = connected;
      if (changed) listener(connected);
    });
  },
};

({ network }) satisfies NetworkModule;

export type * from './types';
