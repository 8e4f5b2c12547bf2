// Interface stub; replaced by the real account status.
import type { ReactNode } from 'react';

export function AccountStatusProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useAccountStatus(): { needsOnboarding: boolean; isLoading: boolean } {
  return { needsOnboarding: false, isLoading: true };
}
