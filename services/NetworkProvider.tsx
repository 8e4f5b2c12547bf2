// Interface stub; replaced by the real network state.
import type { ReactNode } from 'react';

export function NetworkProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useNetwork(): { isConnected: boolean } {
  return { isConnected: true };
}
