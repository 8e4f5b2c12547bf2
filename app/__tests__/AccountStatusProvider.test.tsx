/*
 * Drives AccountStatusProvider through a small consumer component that copies the hook's value
 * into a module variable, while the sign-in state, the HTTP call, the logger, the installation ID
 * and the version name are mocked. A test sets the user first, then renders or re-renders, then
 * flushes pending promises, because the provider reads the user during render and sends its
 * request asynchronously. Deferred answers hold a request open, so the loading flag can be checked
 * before and after the answer lands. Fake timers supply the clock behind the 5000 ms limit on
 * repeated fetches.
 */
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { AppState, Text } from 'react-native';

import { deferred } from '../../jest/testing/deferred';
import { useAuth } from '../../services/providers/AuthProvider';
import { authedFetch } from '../../services/requests/apiClient';
import { logger } from '../../services/logger';
import { AccountStatusProvider, useAccountStatus, type AccountStatus } from '../AccountStatusProvider';

jest.mock('../../services/providers/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../services/requests/apiClient', () => ({ authedFetch: jest.fn(), api: { patch: jest.fn() } }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());

/**
 * Tests change the fields of this object, and the mocks below read them when asked, so a new value
 * takes effect without loading the modules again.
 */
const mockDevice: { installationId: string; version: string | null } = { installationId: 'a1b2c3', version: '2.4.1' };
jest.mock('../../services/appInfo', () => ({
  ...jest.requireActual('../../services/appInfo'),
  getInstallationId: async () => mockDevice.installationId,
}));
jest.mock('expo-application', () => ({
  // A getter defers the read; a plain property would freeze the version at the moment the factory
  // ran.
  get nativeApplicationVersion() {
    return mockDevice.version;
  },
}));

const mockUseAuth = useAuth as jest.Mock;
const mockFetch = authedFetch as jest.Mock;
/**
 * The cast works because React Native's Jest setup already replaces addEventListener with a mock
 * function.
 */
const mockAddListener = AppState.addEventListener as jest.Mock;

const alice = { uid: 'alice' };
const bob = { uid: 'bob' };
/**
 * The whole URL is compared, so parameter order matters too: statusPath('bob') ends in
 * "user/bob?installationId=a1b2c3&platform=android&appVersion=2.4.1".
 */
const statusPath = (uid: string, installationId = 'a1b2c3', version = '2.4.1') =>
  `/api/welcome/mobile/onboard/user/${uid}?installationId=${installationId}&platform=android&appVersion=${version}`;

let current: AccountStatus;
function Probe() {
  const value = useAccountStatus();
  // Without a dependency list the effect runs after each commit, so "current" holds what was last
  // committed once render or act returns.
  useLayoutEffect(() => {
    current = value;
  });
  return <Text>{value.needsOnboarding ? 'onboarding' : 'no onboarding'}</Text>;
}

/**
 * Changes just the mock's return value. The provider notices at its next render, so a render or
 * rerender has to follow.
 */
function auth(user: object | null, loading = false) {
  mockUseAuth.mockReturnValue({ user, loading, signOut: jest.fn() });
}

/**
 * A function, because React skips work when it is handed the identical element again; fresh
 * elements make the provider call useAuth once more.
 */
const tree = () => (
  <AccountStatusProvider>
    <Probe />
  </AccountStatusProvider>
);

/**
 * An empty async act lets settled promises run their callbacks and applies the resulting state
 * updates. It does not move the fake clock.
 */
async function flush() {
  await act(async () => {});
}

async function mount(user: object | null, loading = false) {
  auth(user, loading);
  const screen = render(tree());
  await flush();
  return screen;
}

async function rerenderWith(screen: ReturnType<typeof render>, user: object | null, loading = false) {
  auth(user, loading);
  screen.rerender(tree());
  await flush();
}

async function comeToForeground() {
  // Takes the newest "change" listener, since a provider that subscribes again leaves earlier,
  // outdated listeners in the call list.
  const listener = mockAddListener.mock.calls.filter(([event]) => event === 'change').at(-1)![1];
  await act(async () => listener('active'));
}

beforeEach(() => {
  // Clears recorded calls but keeps return values, so a test that expects a fetch has to set its
  // own answer.
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockDevice.installationId = 'a1b2c3';
  mockDevice.version = '2.4.1';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useAccountStatus', () => {
  test('outside the provider gives the defaults', () => {
    render(<Probe />);
    expect(current).toEqual({ needsOnboarding: false, isLoading: true });
  });

  // A null user with loading true means "not known yet", which must not be mistaken for signed
  // out; the next test covers that settled case.
  test('while the sign-in state loads nothing is fetched and the status is loading', async () => {
    await mount(null, true);
    expect(current).toEqual({ needsOnboarding: false, isLoading: true });
    expect(mockFetch).not.toHaveBeenCalled();
  });

  test('without a user the status is settled and nothing is fetched', async () => {
    await mount(null);
    expect(current).toEqual({ needsOnboarding: false, isLoading: false });
    expect(mockFetch).not.toHaveBeenCalled();
  });
});

describe('onboard-status request', () => {
  test('is loading from the sign-in until the answer arrives, then publishes it', async () => {
    const answer = deferred();
    mockFetch.mockReturnValue(answer.promise);
    const screen = await mount(null, true);
    auth(alice);
    screen.rerender(tree());
    // Checked before the flush on purpose: a settled status between the sign-in and the request
    // would pass off the default false as an answer.
    expect(current.isLoading).toBe(true);
    await flush();
    expect(mockFetch).toHaveBeenCalledWith(statusPath('alice'));
    expect(logger.info).toHaveBeenCalledWith(expect.any(String), { path: statusPath('alice') });
    expect(current.isLoading).toBe(true);
    // The extra field must not leak out, as toEqual below accepts the two status fields and
    // nothing else.
    await act(async () => answer.resolve({ needsOnboarding: true, other: 'ignored' }));
    expect(current).toEqual({ needsOnboarding: true, isLoading: false });
    expect(screen.getByText('onboarding')).toBeTruthy();
  });

  test.each([
    ['a device without an Android ID sends "unknown"', 'unknown', '2.4.1', statusPath('alice', 'unknown', '2.4.1')],
    ['a missing version name sends "1.0.0"', 'a1b2c3', null, statusPath('alice', 'a1b2c3', '1.0.0')],
    ['an empty version name sends "1.0.0"', 'a1b2c3', '', statusPath('alice', 'a1b2c3', '1.0.0')],
  ])('%s', async (_name, installationId, version, path) => {
    mockDevice.installationId = installationId;
    mockDevice.version = version;
    mockFetch.mockResolvedValue({ needsOnboarding: false });
    await mount(alice);
    expect(mockFetch).toHaveBeenCalledWith(path);
  });

  // The string 'yes' is truthy yet still gives false, so the value is tested for being a boolean
  // rather than for truthiness.
  test.each([
    ['an answer without needsOnboarding', {}],
    ['a null answer', null],
    ['a non-boolean needsOnboarding', { needsOnboarding: 'yes' }],
  ])('%s gives false', async (_name, answer) => {
    mockFetch.mockResolvedValue(answer);
    await mount(alice);
    expect(current).toEqual({ needsOnboarding: false, isLoading: false });
  });

  test('a failed request is logged and leaves needsOnboarding false and isLoading false', async () => {
    const failure = new Error('Authentication expired');
    mockFetch.mockRejectedValue(failure);
    await mount(alice);
    expect(current).toEqual({ needsOnboarding: false, isLoading: false });
    expect(logger.error).toHaveBeenCalledWith(expect.any(String), { onboardingError: failure });
  });
});

describe('return to the foreground', () => {
  // Fetch at 0 ms, return at 4000 ms: skipped. Return at 6000 ms: fetched. The skipped return must
  // not restart the count, or the second one would be just 2000 ms old and skipped as well.
  test('4 s after the last fetch nothing is fetched; 6 s after it fetches again and waits', async () => {
    mockFetch.mockResolvedValue({ needsOnboarding: true });
    await mount(alice);
    expect(mockFetch).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(4000));
    await comeToForeground();
    expect(mockFetch).toHaveBeenCalledTimes(1);
    expect(current.isLoading).toBe(false);

    const again = deferred();
    mockFetch.mockReturnValue(again.promise);
    act(() => jest.advanceTimersByTime(2000));
    await comeToForeground();
    expect(mockFetch).toHaveBeenCalledTimes(2);
    // The earlier true stays published while the new request runs; only the loading flag changes
    // until the answer comes.
    expect(current).toEqual({ needsOnboarding: true, isLoading: true });
    await act(async () => again.resolve({ needsOnboarding: false }));
    expect(current).toEqual({ needsOnboarding: false, isLoading: false });
  });

  // Pins the boundary: the age has to exceed 5000 ms, so being equal to it is not enough.
  test('exactly 5000 ms after the last fetch nothing is fetched', async () => {
    mockFetch.mockResolvedValue({ needsOnboarding: false });
    await mount(alice);
    act(() => jest.advanceTimersByTime(5000));
    await comeToForeground();
    expect(mockFetch).toHaveBeenCalledTimes(1);
  });

  test('stops following the foreground state at unmount', async () => {
    mockFetch.mockResolvedValue({});
    const screen = await mount(alice);
    const subscription = mockAddListener.mock.results.at(-1)!.value;
    screen.unmount();
    expect(subscription.remove).toHaveBeenCalled();
  });
});

describe('sign-out and account switch', () => {
  test('a sign-out returns needsOnboarding to false and settles loading', async () => {
    mockFetch.mockResolvedValue({ needsOnboarding: true });
    const screen = await mount(alice);
    expect(current.needsOnboarding).toBe(true);
    await rerenderWith(screen, null);
    expect(current).toEqual({ needsOnboarding: false, isLoading: false });
  });

  test('an answer that arrives after the sign-out is dropped and ends the wait', async () => {
    const answer = deferred();
    mockFetch.mockReturnValue(answer.promise);
    const screen = await mount(alice);
    await rerenderWith(screen, null);
    // The sign-out resets needsOnboarding at once, but the open request keeps isLoading true until
    // it finishes.
    expect(current).toEqual({ needsOnboarding: false, isLoading: true });
    await act(async () => answer.resolve({ needsOnboarding: true }));
    expect(current).toEqual({ needsOnboarding: false, isLoading: false });
  });

  test("the previous account's late answer is dropped and the new one still waits", async () => {
    const aliceAnswer = deferred();
    const bobAnswer = deferred();
    // Answers by path, so the two requests can be finished in a chosen order. The "?" closes the
    // uid, so a longer one starting with "alice" would not match.
    mockFetch.mockImplementation((path: string) =>
      path.startsWith('/api/welcome/mobile/onboard/user/alice?') ? aliceAnswer.promise : bobAnswer.promise,
    );
    const screen = await mount(alice);
    await rerenderWith(screen, bob);
    expect(mockFetch).toHaveBeenLastCalledWith(statusPath('bob'));
    await act(async () => aliceAnswer.resolve({ needsOnboarding: true }));
    // Alice's true must neither be published nor end the loading state, which now belongs to Bob's
    // request.
    expect(current).toEqual({ needsOnboarding: false, isLoading: true });
    await act(async () => bobAnswer.resolve({ needsOnboarding: false }));
    expect(current).toEqual({ needsOnboarding: false, isLoading: false });
  });
});
