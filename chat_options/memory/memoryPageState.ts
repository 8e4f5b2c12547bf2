// The memory page's state: the shown tab, each tab's list with its loading and loaded flags, and the
// pinned messages whose unpin is under way.
import type { PinnedMessage } from '../../chat/requests/conversationApi';
import type { MemoryPiece } from './memoryApi';
import type { MemoryTab } from './memoryRules';

export interface TabList<T> {
  items: T[];
  loading: boolean;
  // Set by the first load that succeeded; a tab once loaded is not loaded again by switching to it.
  loaded: boolean;
}

export interface MemoryPageState {
  tab: MemoryTab;
  pinned: TabList<PinnedMessage>;
  memory: TabList<MemoryPiece>;
  // One spinner per card: each unpin runs on its own.
  unpinning: string[];
}

export type MemoryPageAction =
  | { type: 'show'; tab: MemoryTab }
  | { type: 'loadStarted'; tab: MemoryTab }
  | { type: 'pinnedLoaded'; items: PinnedMessage[] }
  | { type: 'memoryLoaded'; items: MemoryPiece[] }
  | { type: 'loadFailed'; tab: MemoryTab }
  | { type: 'unpinStarted'; firestoreMessageId: string }
  | { type: 'unpinEnded'; firestoreMessageId: string; unpinned: boolean };

const EMPTY_TAB = { items: [], loading: false, loaded: false };

export const INITIAL_MEMORY_PAGE: MemoryPageState = {
  tab: 'pinned',
  pinned: EMPTY_TAB,
  memory: EMPTY_TAB,
  unpinning: [],
};

export function memoryPageReducer(state: MemoryPageState, action: MemoryPageAction): MemoryPageState {
  switch (action.type) {
    case 'show':
      return { ...state, tab: action.tab };
    case 'loadStarted':
      return action.tab === 'pinned'
        ? { ...state, pinned: { ...state.pinned, loading: true } }
        : { ...state, memory: { ...state.memory, loading: true } };
    case 'pinnedLoaded':
      return { ...state, pinned: { items: action.items, loading: false, loaded: true } };
    case 'memoryLoaded':
      return { ...state, memory: { items: action.items, loading: false, loaded: true } };
    case 'loadFailed':
      // The list stays as it was and the tab unloaded, so the next switch to it tries again.
      return action.tab === 'pinned'
        ? { ...state, pinned: { ...state.pinned, loading: false } }
        : { ...state, memory: { ...state.memory, loading: false } };
    case 'unpinStarted':
      return { ...state, unpinning: [...state.unpinning, action.firestoreMessageId] };
    case 'unpinEnded': {
      const unpinning = state.unpinning.filter((id) => id !== action.firestoreMessageId);
      if (!action.unpinned) return { ...state, unpinning };
      const items = state.pinned.items.filter((item) => item.firestoreMessageId !== action.firestoreMessageId);
      return { ...state, unpinning, pinned: { ...state.pinned, items } };
    }
  }
}

/** Whether showing the tab must load it: never loaded, and no load under way. */
export function needsLoad(state: MemoryPageState, tab: MemoryTab): boolean {
  const list = state[tab];
  return !list.loaded && !list.loading;
}
