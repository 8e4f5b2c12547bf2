// Interface stub; replaced by the real user data.
import type { ReactNode } from 'react';

export function UserProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
