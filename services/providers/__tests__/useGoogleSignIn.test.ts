/*
 * Runs the real useGoogleSignIn hook against a spied Google SDK and a mocked Firebase hand-over,
 * and checks the returned loading and error state, the log lines and authFlags.signInInProgress.
 * runSignIn covers a complete attempt; the tests that look at a state in the middle or at two
 * attempts in a row render the hook themselves. The flag lives in a module-level object shared by
 * all tests here, so beforeEach lowers it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { authFlags } from '../authFlags';
import { signInWithGoogleIdToken } from '../../seams/firebase';
import { googleSignInSdk } from '../../seams/googleSignInSdk';
import { logger } from '../../logger';
import { useGoogleSignIn } from '../useGoogleSignIn';

jest.mock('../../seams/firebase', () => ({ signInWithGoogleIdToken: jest.fn() }));
jest.mock('../../logger', () => ({ logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const mockSignInWithGoogleIdToken = jest.mocked(signInWithGoogleIdToken);

async function runSignIn() {
  const hook = renderHook(useGoogleSignIn);
  await act(() => hook.result.current.signInWithGoogle());
  // Read again after act, because a new render replaces result.current; the object from before the
  // call would still hold the old loading and error.
  return hook.result.current;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Puts the real SDK methods back in place of the spies of the previous test, which clearing
  // recorded calls alone would not do.
  jest.restoreAllMocks();
  authFlags.signInInProgress = false;
});

test('on this platform Google Sign-In reports itself unavailable', async () => {
  const state = await runSignIn();
  expect(state).toMatchObject({ loading: false, error: 'Google Play Services is unavailable or needs an update.' });
  expect(logger.error).toHaveBeenCalledWith('Play services not available or outdated');
  expect(mockSignInWithGoogleIdToken).not.toHaveBeenCalled();
});

describe('with Google Play services', () => {
  beforeEach(() => {
    jest.spyOn(googleSignInSdk, 'hasPlayServices').mockResolvedValue(true);
  });

  test('hands the identity token to Firebase and leaves the flag raised for the session', async () => {
    jest.spyOn(googleSignInSdk, 'signIn').mockResolvedValue({ type: 'success', idToken: 'id-token-1' });
    mockSignInWithGoogleIdToken.mockImplementation(async () => {
      // A failed expectation here throws into the hook's own catch and comes back as the general
      // error text, so the check for a null error below is what makes the test fail.
      expect(authFlags.signInInProgress).toBe(true);
    });

    const state = await runSignIn();

    expect(mockSignInWithGoogleIdToken).toHaveBeenCalledWith('id-token-1');
    expect(state).toMatchObject({ loading: false, error: null });
    expect(authFlags.signInInProgress).toBe(true);
  });

  test('shows the busy state while the account choice is open', async () => {
    let finish: (value: { type: 'cancelled' }) => void = () => {};
    // The promise executor runs at once, so finish already holds the resolver before the hook
    // calls signIn.
    jest.spyOn(googleSignInSdk, 'signIn').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { result } = renderHook(useGoogleSignIn);

    let run: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept rather than awaited, since signIn does not settle until finish is
      // called; loading is set before the first await, so this act already renders it.
      run = result.current.signInWithGoogle();
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      finish({ type: 'cancelled' });
      await run;
    });
    expect(result.current.loading).toBe(false);
  });

  test('a cancelled account choice shows and logs nothing', async () => {
    jest.spyOn(googleSignInSdk, 'signIn').mockResolvedValue({ type: 'cancelled' });
    const state = await runSignIn();
    expect(state).toMatchObject({ loading: false, error: null });
    expect(logger.warn).not.toHaveBeenCalled();
    expect(logger.error).not.toHaveBeenCalled();
  });

  test('a sign-in already in progress only warns', async () => {
    jest.spyOn(googleSignInSdk, 'signIn').mockResolvedValue({ type: 'inProgress' });
    const state = await runSignIn();
    expect(state.error).toBeNull();
    expect(logger.warn).toHaveBeenCalledWith('Sign in is already in progress');
  });

  test('Play services going missing during the choice shows the update text', async () => {
    jest.spyOn(googleSignInSdk, 'signIn').mockResolvedValue({ type: 'playServicesUnavailable' });
    const state = await runSignIn();
    expect(state.error).toBe('Google Play Services is unavailable or needs an update.');
  });

  // The first row stops before the hand-over, so the flag is never raised; in the second it is
  // raised, Firebase rejects, and the hook lowers it again.
  test.each([
    ['a result without an identity token', { type: 'success' as const, idToken: null }, null],
    [
      'a disabled Firebase account',
      { type: 'success' as const, idToken: 'id-token-1' },
      Object.assign(new Error('Firebase: Error (auth/user-disabled).'), { code: 'auth/user-disabled' }),
    ],
  ])('%s shows the general Google text and lowers the flag', async (_label, outcome, firebaseError) => {
    jest.spyOn(googleSignInSdk, 'signIn').mockResolvedValue(outcome);
    if (firebaseError) mockSignInWithGoogleIdToken.mockRejectedValue(firebaseError);

    const state = await runSignIn();

    expect(state).toMatchObject({ loading: false, error: 'Google sign-in failed. Please try again.' });
    expect(logger.error).toHaveBeenCalledWith('Google Sign In failed', { error: expect.any(Error) });
    expect(authFlags.signInInProgress).toBe(false);
  });

  test('a failure text stays until the next attempt clears it', async () => {
    jest.spyOn(googleSignInSdk, 'signIn').mockRejectedValueOnce(new Error('DEVELOPER_ERROR'));
    const { result } = renderHook(useGoogleSignIn);
    await act(() => result.current.signInWithGoogle());
    expect(result.current.error).toBe('Google sign-in failed. Please try again.');

    // Spying on an already spied method gives the same spy; its single rejection is used up, so
    // the new default answers the second attempt.
    jest.spyOn(googleSignInSdk, 'signIn').mockResolvedValue({ type: 'cancelled' });
    await act(() => result.current.signInWithGoogle());
    expect(result.current.error).toBeNull();
  });
});
