// The chats list's state machine as a reducer: both lists, paging, the hidden ids and the optimistic
// hide and unhide. The loading flags and errors are derived (`chatsListView`): a load is running while
// the answer for its key has not settled, so nothing has to switch them on before a request.
import type { ChatHistoryEntry } from '../../app/types';
import { newestFirst, withoutRepeats } from './chatHistory';
import type { HistoryPage } from './chatsApi';

export type ChatsMode = 'normal' | 'hidden';

interface Settled {
  key: string;
  error: string | null;
}

export interface ChatsListState {
  mode: ChatsMode;
  history: ChatHistoryEntry[];
  cursor: string | null;
  moreAvailable: boolean;
  loadingMore: boolean;
  hiddenIds: string[];
  hiddenIdsSettled: boolean;
  hiddenList: ChatHistoryEntry[];
  // Raised for every new first page: a chat event, a return to normal mode and each change of the
  // hidden ids (which the request leaves out).
  firstPageRound: number;
  hiddenVisitCount: number;
  firstPage: Settled | null;
  hiddenLoad: Settled | null;
}

export type ChatsListAction =
  | { type: 'hiddenIdsSettled'; ids?: string[] }
  | { type: 'firstPageLoaded'; key: string; page: HistoryPage }
  | { type: 'firstPageFailed'; key: string; message: string }
  | { type: 'nextPageStarted' }
  | { type: 'nextPageLoaded'; page: HistoryPage }
  | { type: 'nextPageFailed' }
  | { type: 'nextPageDropped' }
  | { type: 'hiddenListLoaded'; key: string; entries: ChatHistoryEntry[] }
  | { type: 'hiddenListFailed'; key: string }
  | { type: 'modeToggled' }
  | { type: 'reloadRequested' }
  | { type: 'hid'; charId: string }
  | { type: 'deletedAll'; charId: string }
  | { type: 'unhideStarted'; charId: string }
  | { type: 'unhideSucceeded'; row: ChatHistoryEntry }
  | { type: 'unhideFailed'; charId: string; row: ChatHistoryEntry | undefined };

export const HISTORY_LOAD_ERROR = 'Failed to load history';
export const HIDDEN_LOAD_ERROR = 'Failed to load hidden chats';

export const initialChatsListState: ChatsListState = {
  mode: 'normal',
  history: [],
  cursor: null,
  moreAvailable: true,
  loadingMore: false,
  hiddenIds: [],
  hiddenIdsSettled: false,
  hiddenList: [],
  firstPageRound: 0,
  hiddenVisitCount: 0,
  firstPage: null,
  hiddenLoad: null,
};

function without(entries: ChatHistoryEntry[], charId: string): ChatHistoryEntry[] {
  return entries.filter((entry) => entry.charId !== charId);
}

function withHiddenId(state: ChatsListState, charId: string): Pick<ChatsListState, 'hiddenIds' | 'firstPageRound'> {
  return { hiddenIds: [...state.hiddenIds.filter((id) => id !== charId), charId], firstPageRound: state.firstPageRound + 1 };
}

export function chatsListReducer(state: ChatsListState, action: ChatsListAction): ChatsListState {
  switch (action.type) {
    case 'hiddenIdsSettled':
      // A failed read keeps the ids it had; either way the first page may now load.
      if (!action.ids) return { ...state, hiddenIdsSettled: true };
      return { ...state, hiddenIdsSettled: true, hiddenIds: action.ids, firstPageRound: state.firstPageRound + 1 };
    case 'firstPageLoaded':
      return {
        ...state,
        history: withoutRepeats(action.page.entries),
        cursor: action.page.nextCursor,
        moreAvailable: action.page.hasMore,
        firstPage: { key: action.key, error: null },
      };
    case 'firstPageFailed':
      return { ...state, moreAvailable: false, firstPage: { key: action.key, error: action.message } };
    case 'nextPageStarted':
      return { ...state, loadingMore: true };
    case 'nextPageLoaded': {
      const fresh = withoutRepeats(action.page.entries, state.history);
      return {
        ...state,
        history: fresh.length > 0 ? [...state.history, ...fresh] : state.history,
        cursor: action.page.nextCursor,
        moreAvailable: action.page.hasMore,
        loadingMore: false,
      };
    }
    case 'nextPageFailed':
      return { ...state, moreAvailable: false, loadingMore: false };
    case 'nextPageDropped':
      return { ...state, loadingMore: false };
    case 'hiddenListLoaded':
      return { ...state, hiddenList: withoutRepeats(action.entries), hiddenLoad: { key: action.key, error: null } };
    case 'hiddenListFailed':
      return { ...state, hiddenLoad: { key: action.key, error: HIDDEN_LOAD_ERROR } };
    case 'modeToggled':
      return state.mode === 'hidden'
        ? { ...state, mode: 'normal', cursor: null, moreAvailable: true, firstPageRound: state.firstPageRound + 1 }
        : { ...state, mode: 'hidden', hiddenVisitCount: state.hiddenVisitCount + 1 };
    case 'reloadRequested':
      return { ...state, firstPageRound: state.firstPageRound + 1 };
    case 'hid': {
      const row = state.history.find((entry) => entry.charId === action.charId);
      return {
        ...state,
        history: without(state.history, action.charId),
        hiddenList: row ? [row, ...without(state.hiddenList, action.charId)] : state.hiddenList,
        ...withHiddenId(state, action.charId),
      };
    }
    case 'deletedAll':
      return { ...state, history: without(state.history, action.charId) };
    case 'unhideStarted':
      return {
        ...state,
        hiddenList: without(state.hiddenList, action.charId),
        hiddenIds: state.hiddenIds.filter((id) => id !== action.charId),
        firstPageRound: state.firstPageRound + 1,
      };
    case 'unhideSucceeded':
      // The first page started with the unhide may have brought the character back already.
      if (state.history.some((entry) => entry.charId === action.row.charId)) return state;
      return { ...state, history: newestFirst([...state.history, action.row]) };
    case 'unhideFailed':
      return {
        ...state,
        hiddenList: action.row ? [action.row, ...without(state.hiddenList, action.charId)] : state.hiddenList,
        ...withHiddenId(state, action.charId),
      };
  }
}

/** The key of the first page the list needs now, or null while it must wait (no user, hidden ids unread). */
export function firstPageKey(state: ChatsListState, uid: string | null): string | null {
  return uid && state.hiddenIdsSettled ? JSON.stringify([uid, state.firstPageRound]) : null;
}

/** The key of the hidden list the screen needs now: none until hidden mode was first entered. */
export function hiddenListKey(state: ChatsListState, uid: string | null): string | null {
  if (!uid || (state.mode !== 'hidden' && state.hiddenVisitCount === 0)) return null;
  return JSON.stringify([uid, state.mode, state.hiddenVisitCount]);
}

const NO_ENTRIES: ChatHistoryEntry[] = [];

export interface ChatsListView {
  mode: ChatsMode;
  history: ChatHistoryEntry[];
  historyLoading: boolean;
  historyError: string | null;
  loadingMore: boolean;
  moreAvailable: boolean;
  hiddenList: ChatHistoryEntry[];
  hiddenLoading: boolean;
  hiddenError: string | null;
}

/** What the screen shows of the state; without a user both lists are empty and nothing loads. */
export function chatsListView(state: ChatsListState, uid: string | null): ChatsListView {
  // Only an answer to the load needed now counts; an older one leaves its list loading.
  const firstPage = state.firstPage?.key === firstPageKey(state, uid) ? state.firstPage : null;
  const hiddenLoad = state.hiddenLoad?.key === hiddenListKey(state, uid) ? state.hiddenLoad : null;
  return {
    mode: state.mode,
    history: uid ? state.history : NO_ENTRIES,
    historyLoading: !!uid && !firstPage,
    historyError: firstPage?.error ?? null,
    loadingMore: state.loadingMore,
    moreAvailable: state.moreAvailable,
    hiddenList: uid ? state.hiddenList : NO_ENTRIES,
    hiddenLoading: !!uid && !hiddenLoad,
    hiddenError: hiddenLoad?.error ?? null,
  };
}
