// Interface stub; replaced by the real toasts.
import type { ReactNode } from 'react';

export interface ToastOptions {
  title?: string;
  duration?: number;
  onClose?: () => void;
}

const noop = (_message: string, _options?: ToastOptions) => '';

export const toast = { success: noop, error: noop, warning: noop, info: noop, show: noop };

export function ToastProviderWithViewport({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
