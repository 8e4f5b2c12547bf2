// A stand-in for the app's sheet host in the chat's tests: it records what is presented and draws the
// generic sheet's content in `SheetOutlet`. A dismissed sheet's content stays drawn, as it does while the
// real sheet slides away. For `jest.mock` factories:
//   jest.mock('../../ui/ModalContext', () => require('./sheetHost').modalContextMock());
import { type ReactNode, useSyncExternalStore } from 'react';

let content: ReactNode = null;
const listeners = new Set<() => void>();

function show(next: ReactNode) {
  content = next;
  for (const listener of [...listeners]) listener();
}

export const sheetHost = {
  presentSheet: jest.fn((next: ReactNode) => show(next)),
  presentFullSheet: jest.fn(),
  dismissSheet: jest.fn(),
  viewCharacter: jest.fn(),
  closeCharacter: jest.fn(),
  animatedIndex: { value: -1 },
  genericAnimatedIndex: { value: -1 },
  fullAnimatedIndex: { value: -1 },
  userDisplayName: 'You',
};

/** Empties the generic sheet; for `beforeEach`, with `jest.clearAllMocks`. */
export function resetSheetHost(): void {
  show(null);
}

export function SheetOutlet() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => content,
  );
  return <>{shown}</>;
}

export function modalContextMock() {
  return { useModal: () => sheetHost, ModalContext: { Provider: ({ children }: { children: ReactNode }) => children } };
}
