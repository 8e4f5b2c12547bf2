// Interface stub; replaced by the real sign-in session.
import type { User } from 'firebase/auth';
import { createContext, type ReactNode, useContext } from 'react';

export type AuthUser = User;

export interface AuthState {
  user: AuthUser | null;
  loading: boolean;
  signOut: () => Promise<void>;
}

/**
 * The null default lets useAuth tell a missing provider, which throws, from a signed-out session,
 * whose user is null.
 */
const AuthContext = createContext<AuthState | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  // Consumers see a settled, signed-out session from the first render; signOut resolves without
  // changing it.
  const value: AuthState = { user: null, loading: false, signOut: async () => {} };
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
