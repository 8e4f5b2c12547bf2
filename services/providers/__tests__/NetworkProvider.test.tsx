/*
 * Checks how the connection state from NetInfo reaches components through NetworkProvider and
 * useNetwork. The tests drive two sources, the one-time fetch and the change listener, and read
 * the outcome as the text Probe renders. An isConnected of false shows as offline, while null or a
 * missing value reads as online.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkProvider, useNetwork } from '../NetworkProvider';

const fetchMock = NetInfo.fetch as jest.Mock;
const listenMock = NetInfo.addEventListener as jest.Mock;

function report(state: Partial<NetInfoState>) {
  // Takes the listener registered last, so a provider must be rendered before report is called;
  // beforeEach empties the recorded calls, which keeps listeners of earlier tests out.
  const listener = listenMock.mock.calls.at(-1)![0] as (state: NetInfoState) => void;
  act(() => listener(state as NetInfoState));
}

function Probe() {
  const { isConnected } = useNetwork();
  return <Text>{isConnected ? 'online' : 'offline'}</Text>;
}

beforeEach(() => {
  jest.clearAllMocks();
  fetchMock.mockResolvedValue({ isConnected: true });
});

test('outside a provider the device counts as connected', () => {
  const { result } = renderHook(() => useNetwork());
  expect(result.current).toEqual({ isConnected: true });
});

test('starts connected until the first answer, then follows it', async () => {
  let answer: (state: Partial<NetInfoState>) => void = () => {};
  // The promise stays pending until answer is called, which makes the state before the first fetch
  // result visible.
  fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  render(
    <NetworkProvider>
      <Probe />
    </NetworkProvider>,
  );
  expect(screen.getByText('online')).toBeTruthy();

  await act(async () => answer({ isConnected: false }));
  expect(screen.getByText('offline')).toBeTruthy();
});

test.each([
  { change: { isConnected: false }, shown: 'offline' },
  { change: { isConnected: true }, shown: 'online' },
  { change: { isConnected: null }, shown: 'online' },
  { change: {}, shown: 'online' },
  { change: { isConnected: true, isInternetReachable: false }, shown: 'online' },
])('a change $change reads as $shown', async ({ change, shown }) => {
  render(
    <NetworkProvider>
      <Probe />
    </NetworkProvider>,
  );
  // Lets the fetch result from beforeEach settle first, so it cannot land after the reports and
  // overwrite them.
  await act(async () => {});
  // Going offline first makes an expected online a real change rather than the starting value.
  report({ isConnected: false });
  report(change as Partial<NetInfoState>);
  expect(screen.getByText(shown)).toBeTruthy();
});

test('a failed first request keeps the device connected', async () => {
  fetchMock.mockRejectedValueOnce(new Error('no module'));
  render(
    <NetworkProvider>
      <Probe />
    </NetworkProvider>,
  );
  await act(async () => {});
  expect(screen.getByText('online')).toBeTruthy();
});

test('listening stops on unmount', () => {
  const unsubscribe = jest.fn();
  listenMock.mockReturnValueOnce(unsubscribe);
  const { unmount } = render(
    <NetworkProvider>
      <Probe />
    </NetworkProvider>,
  );
  unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
