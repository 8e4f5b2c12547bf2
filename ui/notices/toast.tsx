/*
 * Keeps the list of toasts in React state and draws it in two stacks, one at the top and one at
 * the bottom of the screen. Components change the list through useToast; code without hooks goes
 * through the module-level Toast, which forwards to the operations that ToastController stored in
 * its layout effect. The list itself is changed by the pure functions of toastRecords. A ToastView
 * gets dismiss as its onRemoved, and that call takes its record out of the list.
 */
import { createContext, type ReactNode, useCallback, useContext, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  createToastRecord,
  layOptions,
  makeToastId,
  removeToastRecord,
  type ToastOptions,
  type ToastRecord,
  updateToastRecords,
} from './toastRecords';
import { useToastClearance } from './toastClearance';
import { ToastView } from './ToastView';

export type { ToastAction, ToastOptions, ToastPosition, ToastRecord, ToastType } from './toastRecords';

export interface ToastOperations {
  show: (content: ReactNode, options?: ToastOptions) => string;
  update: (id: string, content: ReactNode, options?: ToastOptions) => void;
  dismiss: (id: string) => void;
  dismissAll: () => void;
}

export interface ToastContextValue extends ToastOperations {
  toasts: ToastRecord[];
}

export const TOAST_DURATION = 3500;
export const ERROR_TOAST_DURATION = 4500;

/**
 * Gap between a stack and the edge or header it keeps clear of. With a top inset of 47 and header
 * controls reaching down to 96, the top stack starts at max(47, 96) + 12 = 108.
 */
const STACK_INSET = 12;

const ToastContext = createContext<ToastContextValue | null>(null);

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toasts, setToasts] = useState<ToastRecord[]>([]);

  const show = useCallback((content: ReactNode, options?: ToastOptions) => {
    // Built outside the state updater: the id can be returned at once, and the updater stays pure,
    // since React may run it twice.
    const record = createToastRecord(makeToastId(), content, options, Date.now());
    setToasts((list) => [...list, record]);
    return record.id;
  }, []);

  const update = useCallback((id: string, content: ReactNode, options?: ToastOptions) => {
    // An unknown id gives back the same array, so updating a toast that has already left the list
    // changes no state.
    setToasts((list) => updateToastRecords(list, id, content, options));
  }, []);

  const dismiss = useCallback((id: string) => {
    setToasts((list) => removeToastRecord(list, id));
  }, []);

  const dismissAll = useCallback(() => {
    setToasts((list) => (list.length === 0 ? list : []));
  }, []);

  // The four operations keep their identity, so only a new list makes a new value. That redraws
  // the components calling useToast, also those that only show toasts.
  const value = useMemo(
    () => ({ toasts, show, update, dismiss, dismissAll }),
    [toasts, show, update, dismiss, dismissAll],
  );

  return <ToastContext.Provider value={value}>{children}</ToastContext.Provider>;
}

export function useToast(): ToastContextValue {
  const value = useContext(ToastContext);
  if (!value) {
    throw new Error('useToast must be used within a ToastProvider');
  }
  return value;
}

let mountedOperations: ToastOperations | null = null;

/** App-wide access to the mounted provider, for code that has no hooks (it keeps the last provider it saw). */
export const Toast: ToastOperations = {
  // Until a controller has run its layout effect, the toast is dropped, not queued.
  show: (content, options) => (mountedOperations ? mountedOperations.show(content, options) : ''),
  update: (id, content, options) => mountedOperations?.update(id, content, options),
  dismiss: (id) => mountedOperations?.dismiss(id),
  dismissAll: () => mountedOperations?.dismissAll(),
};

export function ToastController() {
  const { show, update, dismiss, dismissAll } = useToast();
  // A layout effect runs before the effects of the children mounted after the controller,
  // so their first toasts already reach the provider.
  useLayoutEffect(() => {
    mountedOperations = { show, update, dismiss, dismissAll };
  });
  return null;
}

function shortcut(defaults: ToastOptions) {
  // The caller's fields win over the defaults: toast.error(text, { duration: 0 }) stays at the top
  // until closed, while a duration of undefined keeps 4500.
  return (message: ReactNode, options?: ToastOptions) => Toast.show(message, layOptions(defaults, options));
}

export const toast = {
  success: shortcut({ position: 'top', duration: TOAST_DURATION, type: 'success' }),
  error: shortcut({ position: 'top', duration: ERROR_TOAST_DURATION, type: 'error' }),
  warning: shortcut({ position: 'top', duration: TOAST_DURATION, type: 'warning' }),
  info: shortcut({ position: 'top', duration: TOAST_DURATION, type: 'info' }),
  show: shortcut({ position: 'top', duration: TOAST_DURATION }),
};

/**
 * Both stacks stay mounted when empty; box-none lets touches that miss a toast through to the app
 * below.
 */
export function ToastViewport() {
  const { toasts, dismiss } = useToast();
  const insets = useSafeAreaInsets();
  // Below a header's controls (the chat's close button and name), never over them.
  const clearance = useToastClearance();
  const top = toasts.filter((record) => record.options.position === 'top');
  // Tests for "not top" rather than "bottom", so each record lands in exactly one stack.
  const bottom = toasts.filter((record) => record.options.position !== 'top');

  return (
    <>
      <View
        style={[styles.stack, { top: Math.max(insets.top, clearance) + STACK_INSET }]}
        pointerEvents="box-none"
        testID="toast-stack-top"
      >
        {top.map((record) => (
          <ToastView key={record.id} record={record} onRemoved={dismiss} />
        ))}
      </View>
      <View
        style={[styles.stack, { bottom: insets.bottom + STACK_INSET }]}
        pointerEvents="box-none"
        testID="toast-stack-bottom"
      >
        {bottom.map((record) => (
          <ToastView key={record.id} record={record} onRemoved={dismiss} />
        ))}
      </View>
    </>
  );
}

export function ToastProviderWithViewport({ children }: { children: ReactNode }) {
  return (
    <ToastProvider>
      <ToastController />
      {children}
      <ToastViewport />
    </ToastProvider>
  );
}

const styles = StyleSheet.create({
  stack: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
});
