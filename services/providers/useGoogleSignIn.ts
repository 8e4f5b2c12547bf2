/*
 * Offers a hook that runs a Google sign-in attempt and exposes its loading and error state.
 * runGoogleSignIn turns refusals and thrown errors into a GoogleFailure value, and the hook maps
 * that value to a log line and a user text where the kind calls for them.
 * authFlags.signInInProgress is shared state: it stays raised after success and is lowered on
 * failure.
 */
import { useCallback, useState } from 'react';

import { authFlags } from './authFlags';
import { signInWithGoogleIdToken } from '../seams/firebase';
import { googleSignInSdk } from '../seams/googleSignInSdk';
import { logger } from '../logger';

export const GOOGLE_SIGN_IN_FAILED = 'Google sign-in failed. Please try again.';
export const PLAY_SERVICES_UNAVAILABLE = 'Google Play Services is unavailable or needs an update.';

type GoogleFailure =
  | { kind: 'cancelled' }
  | { kind: 'inProgress' }
  | { kind: 'playServicesUnavailable' }
  | { kind: 'failed'; error: unknown };

/** Runs the Google account choice and hands its token to Firebase; gives the failure, if any. */
async function runGoogleSignIn(): Promise<GoogleFailure | null> {
  try {
    if (!(await googleSignInSdk.hasPlayServices())) return { kind: 'playServicesUnavailable' };
    const outcome = await googleSignInSdk.signIn();
    // The SDK's other outcome types carry the same names as the failure kinds, so a cancelled
    // outcome becomes a failure of kind 'cancelled' without a mapping.
    if (outcome.type !== 'success') return { kind: outcome.type };
    if (!outcome.idToken) return { kind: 'failed', error: new Error(GOOGLE_SIGN_IN_FAILED) };
    // Raised before the hand-over so that the session does not take a brief loss of the user for a sign-out.
    authFlags.signInInProgress = true;
    // Awaited inside the try, so a Firebase rejection becomes a failed result instead of escaping
    // to the caller.
    await signInWithGoogleIdToken(outcome.idToken);
    return null;
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export function useGoogleSignIn() {
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const signInWithGoogle = useCallback(async () => {
    setLoading(true);
    // Removes the text of the previous attempt, so a retry that is cancelled ends with no error.
    setError(null);
    const failure = await runGoogleSignIn();
    if (failure) {
      authFlags.signInInProgress = false;
      switch (failure.kind) {
        case 'cancelled':
          break;
        case 'inProgress':
          logger.warn('Sign in is already in progress');
          break;
        case 'playServicesUnavailable':
          logger.error('Play services not available or outdated');
          setError(PLAY_SERVICES_UNAVAILABLE);
          break;
        case 'failed':
          logger.error('Google Sign In failed', { error: failure.error });
          setError(GOOGLE_SIGN_IN_FAILED);
          break;
      }
    }
    setLoading(false);
  }, []);

  return { signInWithGoogle, loading, error };
}
