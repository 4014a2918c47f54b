import { network } from './index';

type Listener = (state: { type: string; isConnected: boolean | null }) => void;

const mockNetInfo = {
  listeners: [] as Listener[],
  configured: [] as Record<string, unknown>[],
};

// NetInfo is native code; this stand-in has the library's JavaScript surface (its default export's
// configure and addEventListener, which calls back with the current state first).
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: (config: Record<string, unknown>) => void mockNetInfo.configured.push(config),
    addEventListener(listener: Listener) {
      mockNetInfo.listeners.push(listener);
      return () => {
        mockNetInfo.listeners = mockNetInfo.listeners.filter((l) => l !== listener);
      };
    },
  },
}));

const report = (isConnected: boolean | null, type = isConnected ? 'wifi' : 'none') =>
  mockNetInfo.listeners.forEach((l) => l({ type, isConnected }));

describe('the phone network port', () => {
  it('reports going offline and coming back, not the state it starts in nor repeats', () => {
    const seen: boolean[] = [];
    const stop = network.subscribe((online) => void seen.push(online));

    // Of these reports the first sets the starting point, cellular is still connected, false is
    // told, null is skipped without becoming the last known state, so the next false is a repeat,
    // and true is told.
    report(true);
    report(true, 'cellular');
    report(false);
    report(null, 'unknown');
    report(false);
    report(true);
    stop();
    report(false);

    expect(seen).toEqual([false, true]);
    expect(mockNetInfo.listeners).toHaveLength(0);
  });

  it("never lets the library call a third party's address to test the internet", () => {
    network.subscribe(() => {});
    network.subscribe(() => {});

    // Still one after three subscriptions, counting the one in the test above.
    expect(mockNetInfo.configured).toHaveLength(1);
    const shouldRun = mockNetInfo.configured[0].reachabilityShouldRun as () => boolean;
    expect(shouldRun()).toBe(false);
  });
});
