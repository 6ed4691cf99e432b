import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import { createConnectivity, offlineOf } from './connectivity.native';

// The library's native side, reduced to what the adapter uses: its configuration and its listener.
jest.mock('@react-native-community/netinfo', () => {
  const listeners: ((state: unknown) => void)[] = [];
  return {
    __esModule: true,
    default: {
      configure: jest.fn(),
      addEventListener: jest.fn((listener: (state: unknown) => void) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      }),
      report: (state: unknown) => listeners.forEach((listener) => listener(state)),
    },
  };
});

const report = (state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) =>
  (NetInfo as unknown as { report: NetInfoChangeHandler }).report(state as NetInfoState);

describe('phone connectivity', () => {
  it.each<[string, boolean | null, boolean | null, boolean]>([
    ['no connection', false, false, true],
    ['a connection the system found without internet', true, false, true],
    ['a validated connection', true, true, false],
    ['a connection not checked (iOS)', true, null, false],
    ['nothing known yet', null, null, false],
  ])('%s', (_name, isConnected, isInternetReachable, offline) => {
    expect(offlineOf({ isConnected, isInternetReachable } as NetInfoState)).toBe(offline);
  });

  it('sends no probe of its own, starts online, and follows what the system reports', () => {
    const connectivity = createConnectivity();
    expect(NetInfo.configure).toHaveBeenCalledWith(expect.objectContaining({ reachabilityShouldRun: expect.any(Function) }));
    const { reachabilityShouldRun } = jest.mocked(NetInfo.configure).mock.calls[0]![0];
    expect(reachabilityShouldRun!()).toBe(false);
    expect(connectivity.isOffline()).toBe(false);
    const seen: boolean[] = [];
    connectivity.subscribe((offline) => seen.push(offline));
    report({ isConnected: false, isInternetReachable: false });
    expect(connectivity.isOffline()).toBe(true);
    report({ isConnected: false, isInternetReachable: false });
    report({ isConnected: true, isInternetReachable: null });
    expect(connectivity.isOffline()).toBe(false);
    expect(seen).toEqual([true, false]);
  });
});
