import { useCallback, useState } from 'react';

import { useAuth } from '../services/providers/AuthProvider';

// "Signing out..." shows at least this long, so the row does not flicker on a quick sign-out.
export const SIGN_OUT_MIN_MS = 1000;

/**
 * The sign-out row and its menu. A successful sign-out ends the tab, so the row reads "Signing out..."
 * until then; a failure enables the row again at once, without waiting for the timer.
 */
export function useSignOut() {
  const { signOut } = useAuth();
  const [isSignOutMenuOpen, setSignOutMenuOpen] = useState(false);
  const [isSigningOut, setSigningOut] = useState(false);

  const handleSignOut = useCallback(() => setSignOutMenuOpen(true), []);
  const closeSignOutMenu = useCallback(() => setSignOutMenuOpen(false), []);

  const handleConfirmSignOut = useCallback(async () => {
    setSignOutMenuOpen(false);
    setSigningOut(true);
    const minimum = new Promise((resolve) => setTimeout(resolve, SIGN_OUT_MIN_MS));
    try {
      await Promise.all([signOut(), minimum]);
    } catch {
      setSigningOut(false);
    }
  }, [signOut]);

  return { isSignOutMenuOpen, isSigningOut, handleSignOut, closeSignOutMenu, handleConfirmSignOut };
}
