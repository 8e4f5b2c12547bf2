// A toast as data: its record, the option defaults and the pure rules of showing, updating and closing.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from '../Colors';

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

export const TOAST_DEFAULTS: ResolvedToastOptions = {
  duration: 3000,
  type: 'default',
  position: 'bottom',
  onClose: () => {},
};

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const ID_LENGTH = 7;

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
  if (!list.some((record) => record.id === id)) {
    return list;
  }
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
  return Math.max(0, record.shownAt + record.closesAfter - now);
}

interface ToastAccent {
  color: string;
  glyph: 'check' | 'x' | 'alert-triangle' | 'info';
}

export function toastAccent(type: string): ToastAccent | null {
  switch (type) {
    case 'success':
      return { color: '#52b97a', glyph: 'check' };
    case 'error':
      return { color: Colors.error, glyph: 'x' };
    case 'warning':
      return { color: '#e8a030', glyph: 'alert-triangle' };
    case 'info':
      return { color: Colors.primary, glyph: 'info' };
    default:
      return null;
  }
}
