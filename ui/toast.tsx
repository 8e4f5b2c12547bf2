/*
 * Keeps a list of toasts in React state and draws each one as a card that slides in, waits, and
 * slides out. Calls from hooks or from the module-level `toast` and `Toast` objects end in the
 * provider's state setters, and the viewport splits the list into a top and a bottom stack. Timer,
 * tap, swipe and action button share one closing path: the card springs out first, then its record
 * leaves the list and `onClose` runs. `dismiss` and `dismissAll` remove records at once, without
 * that animation or callback. The module-level objects need the controller mounted first.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { raisedCard } from './raisedCard';
import { Icon } from './Icon';
import { slideSpring, type SwipeEdge, useSwipeToDismiss } from './useSwipeToDismiss';

export type ToastType = 'success' | 'error' | 'warning' | 'info' | 'default';
export type ToastPosition = 'top' | 'bottom';

export interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface ToastOptions {
  /** Milliseconds until the toast closes by itself; 0 or less keeps it until it is closed. */
  duration?: number;
  /** Any value outside the four accents gives a plain toast. */
  type?: ToastType | (string & {});
  position?: ToastPosition;
  /** Called once the toast has finished its closing animation and left the list. */
  onClose?: () => void;
  action?: ToastAction;
  style?: StyleProp<ViewStyle>;
}

export type ResolvedToastOptions = Required<Pick<ToastOptions, 'duration' | 'type' | 'position' | 'onClose'>> &
  Pick<ToastOptions, 'action' | 'style'>;

export interface ToastRecord {
  id: string;
  content: ReactNode;
  options: ResolvedToastOptions;
  /** When it was shown and the duration it had then: `update` never moves its closing time. */
  shownAt: number;
  closesAfter: number;
}

export interface ToastOperations {
  show: (content: ReactNode, options?: ToastOptions) => string;
  update: (id: string, content: ReactNode, options?: ToastOptions) => void;
  dismiss: (id: string) => void;
  dismissAll: () => void;
}

export interface ToastContextValue extends ToastOperations {
  toasts: ToastRecord[];
}

export const TOAST_DEFAULTS: ResolvedToastOptions = {
  duration: 3000,
  type: 'default',
  position: 'bottom',
  onClose: () => {},
};

export const TOAST_DURATION = 3500;
export const ERROR_TOAST_DURATION = 4500;

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const ID_LENGTH = 7;
/**
 * Points between rest and hidden: a top toast starts and ends at -200, a bottom one at 200.
 */
const HIDDEN_DISTANCE = 200;
const STACK_INSET = 12;

/**
 * Each character takes one draw: 0.5 gives index 18, the letter i. `random` must stay below 1, as
 * `Math.random` does, or the index runs past the alphabet.
 */
export function makeToastId(random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < ID_LENGTH; i += 1) {
    id += ID_ALPHABET[Math.floor(random() * ID_ALPHABET.length)];
  }
  return id;
}

/** Lays the fields of `extra` over `base`; a field given as undefined keeps the base value. */
export function layOptions<T extends object>(base: T, extra?: Partial<T>): T {
  const result = { ...base };
  if (extra) {
    for (const key of Object.keys(extra) as (keyof T)[]) {
      const value = extra[key];
      // Only undefined is skipped, so a duration of 0 or a null still replaces the base value.
      if (value !== undefined) {
        result[key] = value as T[keyof T];
      }
    }
  }
  return result;
}

export function createToastRecord(
  id: string,
  content: ReactNode,
  options: ToastOptions | undefined,
  now: number,
): ToastRecord {
  const resolved = layOptions(TOAST_DEFAULTS, options);
  return { id, content, options: resolved, shownAt: now, closesAfter: resolved.duration };
}

export function updateToastRecords(
  list: ToastRecord[],
  id: string,
  content: ReactNode,
  options: ToastOptions | undefined,
): ToastRecord[] {
  // An unknown id, such as that of a toast already closed, returns the same array, and React then
  // has no new state to draw.
  if (!list.some((record) => record.id === id)) {
    return list;
  }
  // Options are laid over the record's current ones, so an update naming only `type` keeps the
  // earlier position and callback. `shownAt` and `closesAfter` are copied unchanged.
  return list.map((record) =>
    record.id === id ? { ...record, content, options: layOptions(record.options, options) } : record,
  );
}

export function removeToastRecord(list: ToastRecord[], id: string): ToastRecord[] {
  return list.some((record) => record.id === id) ? list.filter((record) => record.id !== id) : list;
}

/** Milliseconds left until the toast starts closing by itself, or null when it stays. */
export function toastCloseDelay(record: Pick<ToastRecord, 'shownAt' | 'closesAfter'>, now: number): number | null {
  if (record.closesAfter <= 0) {
    return null;
  }
  // Shown at 1000 with 3000 to run, a toast has 1500 left at 2500; from 4000 on the result is 0,
  // never negative.
  return Math.max(0, record.shownAt + record.closesAfter - now);
}

interface ToastAccent {
  color: string;
  glyph: 'check' | 'x' | 'alert-triangle' | 'info';
}

/**
 * Null means a card without a glyph; 'default' and unknown names both end there.
 */
export function toastAccent(type: string): ToastAccent | null {
  switch (type) {
    case 'success':
      return { color: '#52b97a', glyph: 'check' };
    case 'error':
      return { color: '#ff5555', glyph: 'x' };
    case 'warning':
      return { color: '#e8a030', glyph: 'alert-triangle' };
    case 'info':
      return { color: '#8b7355', glyph: 'info' };
    default:
      return null;
  }
}

const ToastContext = createContext<ToastContextValue | null>(null);

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toasts, setToasts] = useState<ToastRecord[]>([]);

  const show = useCallback((content: ReactNode, options?: ToastOptions) => {
    // Id, time and record are made outside the state updater, so the returned id matches the
    // stored one even if React runs the updater twice.
    const record = createToastRecord(makeToastId(), content, options, Date.now());
    setToasts((list) => [...list, record]);
    return record.id;
  }, []);

  const update = useCallback((id: string, content: ReactNode, options?: ToastOptions) => {
    setToasts((list) => updateToastRecords(list, id, content, options));
  }, []);

  const dismiss = useCallback((id: string) => {
    setToasts((list) => removeToastRecord(list, id));
  }, []);

  const dismissAll = useCallback(() => {
    setToasts((list) => (list.length === 0 ? list : []));
  }, []);

  // The four operations keep their identity for the provider's life; only a changed list makes a
  // new value, which redraws every component that calls `useToast`.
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

/**
 * Set by the controller. Until then `Toast.show` displays nothing and the other three calls do
 * nothing.
 */
let mountedOperations: ToastOperations | null = null;

/** App-wide access to the mounted provider, for code that has no hooks (it keeps the last provider it saw). */
export const Toast: ToastOperations = {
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

/**
 * `Toast` is consulted when the shortcut is called, not when it is built at module load, so
 * shortcuts can exist before any provider. Caller options win: an error toast given duration 0
 * stays until closed instead of leaving after 4500 ms.
 */
function shortcut(defaults: ToastOptions) {
  return (message: ReactNode, options?: ToastOptions) => Toast.show(message, layOptions(defaults, options));
}

/**
 * Shortcuts open at the top, whereas a plain `Toast.show` without options falls back to the bottom
 * and 3000 ms.
 */
export const toast = {
  success: shortcut({ position: 'top', duration: TOAST_DURATION, type: 'success' }),
  error: shortcut({ position: 'top', duration: ERROR_TOAST_DURATION, type: 'error' }),
  warning: shortcut({ position: 'top', duration: TOAST_DURATION, type: 'warning' }),
  info: shortcut({ position: 'top', duration: TOAST_DURATION, type: 'info' }),
  show: shortcut({ position: 'top', duration: TOAST_DURATION }),
};

/**
 * One card from entry to removal. `offset` is shared by the entry spring, the swipe and the
 * closing spring, and a new write replaces a running animation.
 */
function ToastView({ record }: { record: ToastRecord }) {
  const { dismiss } = useToast();
  const { id, content, options } = record;
  const edge: SwipeEdge = options.position === 'top' ? 'top' : 'bottom';
  const hiddenOffset = edge === 'top' ? -HIDDEN_DISTANCE : HIDDEN_DISTANCE;
  const offset = useSharedValue(hiddenOffset);
  const [closing, setClosing] = useState(false);
  // The ref blocks a second close at once; the state only takes effect on the next render, where
  // it disables presses and the swipe. Without the ref, a tap and the timer landing together would
  // start closing twice.
  const closingRef = useRef(false);
  // Lets `finishClosing` call the newest `onClose` after an update without changing identity,
  // which would otherwise rebuild `startClosing` and restart the timer effect.
  const latestRecord = useRef(record);

  useEffect(() => {
    latestRecord.current = record;
  });

  const finishClosing = useCallback(() => {
    dismiss(id);
    latestRecord.current.options.onClose();
  }, [dismiss, id]);

  const startClosing = useCallback(() => {
    if (closingRef.current) {
      return;
    }
    closingRef.current = true;
    setClosing(true);
    // Starts from wherever the card is, so a swipe released at -60 continues to -200. The callback
    // runs on the UI thread, so `finishClosing` has to be scheduled back.
    offset.value = withSpring(hiddenOffset, slideSpring, (finished) => {
      'worklet';
      // An interrupted spring means the toast was removed by other means: no removal, no onClose.
      if (finished) {
        scheduleOnRN(finishClosing);
      }
    });
  }, [offset, hiddenOffset, finishClosing]);

  useEffect(() => {
    offset.value = withSpring(0, slideSpring);
  }, [offset]);

  const { shownAt, closesAfter } = record;
  useEffect(() => {
    // The delay is worked out from the show time, so a rerun of this effect waits only for what is
    // left rather than the full duration.
    const delay = toastCloseDelay({ shownAt, closesAfter }, Date.now());
    if (delay === null) {
      return;
    }
    const timer = setTimeout(startClosing, delay);
    return () => clearTimeout(timer);
  }, [shownAt, closesAfter, startClosing]);

  const swipe = useSwipeToDismiss({
    edge,
    offset,
    onDismiss: startClosing,
    enabled: !closing,
    testID: `toast-swipe-${id}`,
  });

  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const accent = toastAccent(options.type);
  const { action } = options;

  return (
    <GestureDetector gesture={swipe}>
      <Animated.View style={[styles.toast, animatedStyle]} role="alert" aria-live="polite">
        <Pressable
          onPress={startClosing}
          disabled={closing}
          style={({ pressed }) => [styles.card, pressed && styles.pressed, options.style]}
        >
          {accent && (
            <View testID="toast-glyph">
              <Icon name={accent.glyph} size={15} color={accent.color} />
            </View>
          )}
          <View style={styles.content}>
            {typeof content === 'string' || typeof content === 'number' ? (
              <Text style={styles.message}>{content}</Text>
            ) : (
              content
            )}
          </View>
          {action && (
            <Pressable
              onPress={() => {
                action.onPress();
                startClosing();
              }}
              disabled={closing}
              style={styles.action}
              role="button"
            >
              <Text style={styles.actionLabel}>{action.label}</Text>
            </Pressable>
          )}
        </Pressable>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * Any position other than 'top' lands in the bottom stack, matching the edge chosen in
 * `ToastView`. New toasts are appended, so they appear below older ones. The `box-none` stacks let
 * touches through between cards, and a top inset of 47 puts the first card at 59.
 */
export function ToastViewport() {
  const { toasts } = useToast();
  const insets = useSafeAreaInsets();
  const top = toasts.filter((record) => record.options.position === 'top');
  const bottom = toasts.filter((record) => record.options.position !== 'top');

  return (
    <>
      <View
        style={[styles.stack, { top: insets.top + STACK_INSET }]}
        pointerEvents="box-none"
        testID="toast-stack-top"
      >
        {top.map((record) => (
          <ToastView key={record.id} record={record} />
        ))}
      </View>
      <View
        style={[styles.stack, { bottom: insets.bottom + STACK_INSET }]}
        pointerEvents="box-none"
        testID="toast-stack-bottom"
      >
        {bottom.map((record) => (
          <ToastView key={record.id} record={record} />
        ))}
      </View>
    </>
  );
}

/**
 * Sibling layout effects run in order, so with the controller before `children` even a toast shown
 * from a child's layout effect finds the operations set.
 */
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
  toast: {
    width: '90%',
    maxWidth: 400,
    marginBottom: 8,
  },
  card: {
    ...raisedCard,
    paddingHorizontal: 14,
  },
  pressed: {
    opacity: 0.85,
  },
  content: {
    flex: 1,
  },
  message: {
    color: '#efe6d2',
    fontSize: 15,
    fontWeight: '500',
  },
  action: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  actionLabel: {
    color: '#efe6d2',
    fontSize: 13,
    fontWeight: '700',
  },
});
