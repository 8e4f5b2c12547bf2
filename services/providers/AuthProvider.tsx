import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import type { AuthUser } from '../types';
import { analytics } from '../analytics';
import { logAFEvent } from '../attribution';
import { authFlags } from './authFlags';
import { errorReporter } from '../seams/errorReporterSdk';
import { auth } from '../seams/firebase';
import { googleSignInSdk } from '../seams/googleSignInSdk';

export type { AuthUser };

export interface AuthState {
  user: AuthUser | null;
  loading: boolean;
  signOut: () => Promise<void>;
}

// The authentication service briefly reports no user while it refreshes or restores a sign-in;
// a loss shorter than this never reaches the screens.
export const SIGN_IN_LOSS_DELAY_MS = 1000;

const AuthContext = createContext<AuthState | null>(null);

function isNewUser(user: AuthUser): boolean {
  return user.metadata.creationTime === user.metadata.lastSignInTime;
}

async function signOut(): Promise<void> {
  analytics.trackAuth(auth?.currentUser ?? null, 'logout');
  authFlags.signOutInProgress = true;
  try {
    await googleSignInSdk.signOut();
  } catch {
    // Google's own sign-out failing must not keep the user signed in to the app.
  }
  await auth?.signOut();
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<AuthUser | null>(null);
  // With the sign-in service off in this build nobody can be signed in, so there is nothing to wait for.
  const [loading, setLoading] = useState(auth !== null);

  useEffect(() => {
    if (!auth) return;
    let pendingLoss: ReturnType<typeof setTimeout> | null = null;

    const cancelPendingLoss = () => {
      if (pendingLoss !== null) clearTimeout(pendingLoss);
      pendingLoss = null;
    };

    const applyLoss = () => {
      pendingLoss = null;
      authFlags.signOutInProgress = false;
      setUser(null);
      analytics.setUser(null);
      errorReporter.setUserId('');
      setLoading(false);
    };

    const unsubscribe = auth.onAuthStateChanged((next) => {
      if (next) {
        cancelPendingLoss();
        authFlags.signInInProgress = false;
        setUser(next);
        analytics.setUser(next);
        errorReporter.setUserId(next.uid);
        if (isNewUser(next)) {
          analytics.trackMilestone(next, 'user_signed_up');
          logAFEvent('af_complete_registration', { af_registration_method: 'app' });
        } else {
          analytics.trackMilestone(next, 'user_returned');
          logAFEvent('af_login', {});
        }
        setLoading(false);
        return;
      }
      // The sign-in flow has handed over its credential; its user report follows.
      if (authFlags.signInInProgress) return;
      cancelPendingLoss();
      pendingLoss = setTimeout(applyLoss, authFlags.signOutInProgress ? 0 : SIGN_IN_LOSS_DELAY_MS);
    });

    return () => {
      unsubscribe();
      cancelPendingLoss();
    };
  }, []);

  const value = useMemo<AuthState>(() => ({ user, loading, signOut }), [user, loading]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
