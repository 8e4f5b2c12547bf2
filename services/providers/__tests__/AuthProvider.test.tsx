/*
 * Drives the auth provider through a fake authentication service and checks what it publishes,
 * reports and schedules. A test renders a session, pushes user or no-user reports into the
 * listener the provider registered, and moves fake time to the edges of the loss delay. The fake
 * service and the flags object are shared by the whole module, so both are reset before each test.
 * State changes go through act, so React has applied them before the expectations read the result.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { analytics } from '../../analytics';
import { logAFEvent } from '../../attribution';
import { AuthProvider, type AuthState, useAuth } from '../AuthProvider';
import { authFlags } from '../authFlags';
import { errorReporter } from '../../seams/errorReporterSdk';
import { googleSignInSdk } from '../../seams/googleSignInSdk';

type Listener = (user: FakeUser | null) => void;
interface FakeUser {
  uid: string;
  metadata: { creationTime?: string; lastSignInTime?: string };
}

/**
 * Keeps a single listener, the one the mounted provider registered. Subscribing does not call it,
 * so each test decides what the first report is and when it comes.
 */
const mockAuth = {
  currentUser: null as FakeUser | null,
  listener: null as Listener | null,
  onAuthStateChanged: jest.fn((listener: Listener) => {
    mockAuth.listener = listener;
    return () => {
      mockAuth.listener = null;
    };
  }),
  signOut: jest.fn(async () => {
    mockAuth.report(null);
  }),
  report(user: FakeUser | null) {
    // Updated before the listener runs, because the provider's signOut reads currentUser for its
    // logout event.
    mockAuth.currentUser = user;
    mockAuth.listener?.(user);
  },
};

// A getter: the factory runs while the provider is imported, before the fake exists.
let mockAuthOff = false;
// Jest hoists this call above the imports; the factory may refer to these outer variables because
// their names start with "mock".
jest.mock('../../seams/firebase', () => ({
  get auth() {
    return mockAuthOff ? null : mockAuth;
  },
}));
jest.mock('../../analytics', () => ({
  analytics: { setUser: jest.fn(), trackMilestone: jest.fn(), trackAuth: jest.fn() },
}));
jest.mock('../../attribution', () => ({ logAFEvent: jest.fn() }));
jest.mock('../../seams/errorReporterSdk', () => ({ errorReporter: { setUserId: jest.fn() } }));
jest.mock('../../seams/googleSignInSdk', () => ({ googleSignInSdk: { signOut: jest.fn(async () => {}) } }));

const returning: FakeUser = {
  uid: 'user-returning',
  metadata: { creationTime: 'Mon, 01 Jan 2024 10:00:00 GMT', lastSignInTime: 'Tue, 02 Jan 2024 10:00:00 GMT' },
};
/**
 * Equal creation and last sign-in times are what the provider takes for a new user; the fixture
 * above differs by a day and counts as returning.
 */
const brandNew: FakeUser = {
  uid: 'user-new',
  metadata: { creationTime: 'Wed, 03 Jan 2024 10:00:00 GMT', lastSignInTime: 'Wed, 03 Jan 2024 10:00:00 GMT' },
};

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

function renderSession() {
  // Holds the state of every render, not just the last, so a value that was shown briefly can
  // still be caught.
  const published: AuthState[] = [];
  const hook = renderHook(
    () => {
      const state = useAuth();
      published.push(state);
      return state;
    },
    { wrapper },
  );
  return { ...hook, published };
}

function report(user: FakeUser | null) {
  act(() => mockAuth.report(user));
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the implementations given to jest.fn, so the fake can still
  // subscribe and sign out.
  jest.clearAllMocks();
  mockAuth.currentUser = null;
  mockAuth.listener = null;
  authFlags.signInInProgress = false;
  authFlags.signOutInProgress = false;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('following the current user', () => {
  test('a cold start without a persisted sign-in keeps loading for 1000 ms, then publishes no user', () => {
    const { result } = renderSession();
    expect(result.current).toMatchObject({ user: null, loading: true });

    report(null);
    // The loss timer is set for 1000 ms: at 999 nothing has been published, and the single
    // millisecond that follows fires it.
    advance(999);
    expect(result.current.loading).toBe(true);
    expect(analytics.setUser).not.toHaveBeenCalled();

    advance(1);
    expect(result.current).toMatchObject({ user: null, loading: false });
    expect(analytics.setUser).toHaveBeenCalledWith(null);
    expect(errorReporter.setUserId).toHaveBeenCalledWith('');
  });

  test('a restored sign-in is published at once and tells analytics and the crash reporter', () => {
    const { result } = renderSession();
    report(returning);

    expect(result.current).toMatchObject({ user: returning, loading: false });
    expect(analytics.setUser).toHaveBeenCalledWith(returning);
    expect(errorReporter.setUserId).toHaveBeenCalledWith('user-returning');
    expect(analytics.trackMilestone).toHaveBeenCalledWith(returning, 'user_returned');
  });

  test.each([
    ['new (creation time equals last sign-in)', brandNew, 'user_signed_up', 'af_complete_registration', { af_registration_method: 'app' }],
    ['returning', returning, 'user_returned', 'af_login', {}],
  ])('a %s user records its milestone and attribution event', (_name, user, milestone, event, values) => {
    renderSession();
    report(user);

    expect(analytics.trackMilestone).toHaveBeenCalledTimes(1);
    expect(analytics.trackMilestone).toHaveBeenCalledWith(user, milestone);
    expect(logAFEvent).toHaveBeenCalledTimes(1);
    expect(logAFEvent).toHaveBeenCalledWith(event, values);
  });

  test('a no-user report followed within 1000 ms by a user report never publishes the loss', () => {
    const { result, published } = renderSession();
    report(returning);
    report(null);
    advance(999);
    // Cancels the timer with 1 ms left; the long advance after it shows that no loss was merely
    // postponed.
    report(returning);
    advance(5000);

    expect(result.current).toMatchObject({ user: returning, loading: false });
    // The first render comes before any report and has no user, so it is skipped.
    expect(published.slice(1).every((state) => state.user === returning)).toBe(true);
    expect(analytics.setUser).not.toHaveBeenCalledWith(null);
    // Two, because each user report records its milestone, even when the same user comes back
    // after a short gap.
    expect(analytics.trackMilestone).toHaveBeenCalledTimes(2);
    expect(logAFEvent).toHaveBeenCalledTimes(2);
  });

  test('a no-user report while a sign-in is in progress schedules nothing', () => {
    const { result } = renderSession();
    authFlags.signInInProgress = true;
    report(null);

    // The provider returns before setting a timer while the flag is up, so loading lasts until a
    // user report arrives and lowers the flag.
    expect(jest.getTimerCount()).toBe(0);
    advance(5000);
    expect(result.current).toMatchObject({ user: null, loading: true });

    report(brandNew);
    expect(authFlags.signInInProgress).toBe(false);
    expect(result.current).toMatchObject({ user: brandNew, loading: false });
  });

  test('a loss that the authentication service reports alone is published after 1000 ms, with no logout event', () => {
    const { result } = renderSession();
    report(returning);
    report(null);

    advance(999);
    expect(result.current.user).toBe(returning);
    advance(1);
    expect(result.current).toMatchObject({ user: null, loading: false });
    expect(analytics.trackAuth).not.toHaveBeenCalled();
  });

  test('unmounting unsubscribes and drops the pending loss', () => {
    const { unmount } = renderSession();
    report(returning);
    report(null);
    unmount();

    expect(mockAuth.listener).toBeNull();
    // The effect's cleanup clears the timer as well as the subscription; otherwise the loss would
    // be applied after unmount.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('signOut', () => {
  test('a failing Google sign-out still signs out, and the loss is published at 0 ms', async () => {
    jest.mocked(googleSignInSdk.signOut).mockRejectedValueOnce(new Error('Google is gone'));
    const { result } = renderSession();
    report(returning);

    await act(async () => {
      await result.current.signOut();
    });
    expect(analytics.trackAuth).toHaveBeenCalledWith(returning, 'logout');
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    // The loss waits on a 0 ms timer, and fake time has not moved yet, so the user is still
    // published.
    expect(result.current.user).toBe(returning);

    advance(0);
    expect(result.current).toMatchObject({ user: null, loading: false });
    // Lowered when the loss is applied, so a later loss that nobody asked for gets the full delay
    // again.
    expect(authFlags.signOutInProgress).toBe(false);
  });

  test("a failing sign-out of the authentication service reaches the caller and keeps the user", async () => {
    // The rejection replaces the fake's own sign-out, so no null report is made and no loss is
    // scheduled.
    mockAuth.signOut.mockRejectedValueOnce(new Error('network down'));
    const { result } = renderSession();
    report(returning);

    await act(async () => {
      await expect(result.current.signOut()).rejects.toThrow('network down');
    });
    advance(5000);
    expect(result.current.user).toBe(returning);
  });
});

// Loading starts as false when the service is null, and the effect returns before subscribing.
test('with the sign-in service off, nobody is signed in and nothing waits', () => {
  mockAuthOff = true;
  try {
    const { result } = renderSession();
    expect(result.current).toMatchObject({ user: null, loading: false });
    expect(mockAuth.onAuthStateChanged).not.toHaveBeenCalled();
  } finally {
    // beforeEach does not reset this switch, so it is put back even when an expectation fails.
    mockAuthOff = false;
  }
});

test('useAuth outside its provider names the mistake', () => {
  // React logs errors thrown while rendering; the spy keeps this expected one out of the test
  // output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within an AuthProvider');
  quiet.mockRestore();
});
