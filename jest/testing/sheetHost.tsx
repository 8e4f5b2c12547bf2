// A stand-in for the sheet host (`useModal`): it keeps what was presented and the kept dismiss action,
// moves the sheets' positions as the real host does, and renders the generic sheet's content where a
// test mounts `<GenericSheet />`.
//   jest.mock('../../ui/sheets/ModalContext', () => require('../../jest/testing/sheetHost').sheetHostMock());
import { type ReactNode, useSyncExternalStore } from 'react';

import type { ModalContextValue } from '../../ui/sheets/ModalContext';

interface Position {
  value: number;
}

export interface FakeSheetHost {
  genericContent: ReactNode;
  fullContent: ReactNode;
  presentSheet: jest.Mock;
  presentFullSheet: jest.Mock;
  dismissSheet: jest.Mock;
  genericAnimatedIndex: Position;
  fullAnimatedIndex: Position;
  /** The user drags the generic sheet down: it closes and its kept action runs once. */
  dragDownGeneric: () => void;
}

export interface SheetHostOptions {
  /**
   * A closed generic sheet's content stays drawn until the next one is presented, as it does while the
   * real sheet slides away: for a tap that lands on a sheet already closing.
   */
  keepClosingContent?: boolean;
}

let host: FakeSheetHost;
let modal: ModalContextValue;
const listeners = new Set<() => void>();
let version = 0;

function changed() {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** A fresh host with no sheet open; for `beforeEach` (inside `act` when something is still drawn). */
export function resetSheetHost({ keepClosingContent = false }: SheetHostOptions = {}): FakeSheetHost {
  let keptAction: (() => void) | null = null;
  const closeGeneric = () => {
    const action = keptAction;
    keptAction = null;
    if (!keepClosingContent) host.genericContent = null;
    host.genericAnimatedIndex.value = -1;
    changed();
    action?.();
  };
  host = {
    genericContent: null,
    fullContent: null,
    genericAnimatedIndex: { value: -1 },
    fullAnimatedIndex: { value: -1 },
    presentSheet: jest.fn((content: ReactNode, onDismiss?: () => void) => {
      keptAction = onDismiss ?? null;
      host.genericContent = content;
      host.genericAnimatedIndex.value = 0;
      changed();
    }),
    presentFullSheet: jest.fn((content: ReactNode) => {
      host.fullContent = content;
      host.fullAnimatedIndex.value = 0;
      changed();
    }),
    dismissSheet: jest.fn(() => {
      if (host.genericAnimatedIndex.value !== -1) closeGeneric();
      host.fullContent = null;
      host.fullAnimatedIndex.value = -1;
      changed();
    }),
    dragDownGeneric: () => closeGeneric(),
  };
  // One value per host, as the real provider memoises its own.
  modal = {
    viewCharacter: jest.fn(),
    closeCharacter: jest.fn(),
    presentSheet: host.presentSheet,
    presentFullSheet: host.presentFullSheet,
    dismissSheet: host.dismissSheet,
    animatedIndex: { value: -1 },
    genericAnimatedIndex: host.genericAnimatedIndex,
    fullAnimatedIndex: host.fullAnimatedIndex,
    userDisplayName: 'You',
  } as unknown as ModalContextValue;
  changed();
  return host;
}

resetSheetHost();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The generic sheet's content, as the host would show it. */
export function GenericSheet() {
  useSyncExternalStore(subscribe, () => version);
  return <>{host.genericContent}</>;
}

export function sheetHostMock() {
  return {
    ModalContext: require('react').createContext(null),
    useModal: () => modal,
  };
}
