// A stand-in for the sheet host (`useModal`): it keeps what was presented and the kept dismiss action,
// moves the sheets' positions as the real host does, and renders the generic sheet's content where a
// test mounts `<GenericSheet />`.
//   jest.mock('../../ui/ModalContext', () => require('../../jest/testing/sheetHost').sheetHostMock());
import { type ReactNode, useSyncExternalStore } from 'react';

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

let host: FakeSheetHost;
const listeners = new Set<() => void>();
let version = 0;

function changed() {
  version += 1;
  for (const listener of [...listeners]) listener();
}

export function resetSheetHost(): FakeSheetHost {
  let keptAction: (() => void) | null = null;
  const closeGeneric = () => {
    const action = keptAction;
    keptAction = null;
    host.genericContent = null;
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
      if (host.genericContent !== null) closeGeneric();
      host.fullContent = null;
      host.fullAnimatedIndex.value = -1;
      changed();
    }),
    dragDownGeneric: () => closeGeneric(),
  };
  return host;
}

resetSheetHost();

export function sheetHost(): FakeSheetHost {
  return host;
}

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
    useModal: () => ({
      viewCharacter: jest.fn(),
      closeCharacter: jest.fn(),
      presentSheet: host.presentSheet,
      presentFullSheet: host.presentFullSheet,
      dismissSheet: host.dismissSheet,
      animatedIndex: { value: -1 },
      genericAnimatedIndex: host.genericAnimatedIndex,
      fullAnimatedIndex: host.fullAnimatedIndex,
      userDisplayName: 'You',
    }),
  };
}
