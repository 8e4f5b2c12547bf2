// The sent reply's use of the reply pipeline once its stream is open: the streaming bubble shows its
// progress; when the pipeline commits, the reply is appended and stored and the operation ended 50 ms
// later; when it drops (blocked, cancelled), the bubble goes and the chat is free. It knows nothing of
// React; the screen reads what it shows from the store.
import { errorMessage } from '../../services/errorMessage';
import { type ChatMessage, DEFAULT_MODEL_ID, formatTimeLabel } from '../history/chatMessages';
import type { ChatOperations } from '../operations/chatOperation';
import type { ChatOperation, ChatState } from '../chatState';
import type { Store } from '../../ui/store';
import type { ChatTimers } from '../chatTimers';
import type { SessionMessageBody } from '../requests/conversationApi';
import type { ReplyPipeline, ReplyUse } from './replyPipeline';
import {
  replyCleared,
  replyCommitted,
  replyFinalising,
  replyShownCleared,
  replyTyped,
  replyTypingStarted,
  replyWaiting,
  requestAbortSet,
} from './replyProgress';
import { conversationReducer, dispatchConversation } from '../state/conversationReducer';

export const REPLY_END_DELAY_MS = 50;
export const REPLY_STORE_FAILED_TEXT = "Couldn't save the reply. It stays here for now.";

export interface ReplyRevealDeps {
  operations: ChatOperations;
  timers: ChatTimers;
  getUser: () => { uid: string } | null;
  newId: () => string;
  now: () => number;
  readHold: () => number;
  // The screen's one reply pipeline, shared with the regeneration.
  pipeline: ReplyPipeline;
  addMessageToSession: (uid: string, sessionId: string, message: SessionMessageBody) => Promise<string | null>;
  emitChatEvents: () => void;
  showError: (text: string) => void;
  logError: (message: string) => void;
  // A reply appended to the list, then stored in the conversation.
  onReplyAppended?: () => void;
  onReplyStored?: () => void;
}

export interface ReplyReveal {
  /** A send or retry begins its reply: everything of the last one is forgotten, the dots show. */
  begin(operation: ChatOperation): void;
  /** The answer is good: the check starts polling and the hold is read. */
  openStream(requestId: string): void;
  endStream(fullReplyText: string): void;
  /** A scripted reply: typed at once, no hold and no check. */
  typeLocally(text: string): void;
  /** The request failed: timers, check and queue stop; nothing of the reply is kept. */
  abandon(): void;
  /** The screen closed: as `abandon`, and every later call does nothing. */
  dispose(): void;
}

export function createReplyReveal(store: Store<ChatState>, deps: ReplyRevealDeps): ReplyReveal {
  let closed = false;
  let operation: ChatOperation | null = null;

  const isCurrent = (candidate: ChatOperation | null): candidate is ChatOperation =>
    !closed && candidate !== null && store.get().currentOperation?.id === candidate.id;

  const { pipeline } = deps;
  const { typewriter } = pipeline;

  // A sent reply shows its progress in the streaming bubble and becomes a new message.
  const use: ReplyUse = {
    live: () => isCurrent(operation),
    onTypingStart: () => store.set(replyTypingStarted()),
    onTyped: (typedText) => store.set(replyTyped(typedText)),
    onRevealed: () => store.set(replyFinalising(true)),
    commit: (text) => commit(text),
    // Blocked or cancelled: nothing of the reply is kept and the chat is free again.
    drop: () => {
      store.get().replyAbort?.abort();
      store.set({ ...requestAbortSet(null), ...replyCleared(), isGenerating: false });
      if (operation) deps.operations.endOperation(operation);
    },
  };

  async function commitCharacterMessage(text: string) {
    const state = store.get();
    if (state.replyCommitted || text === '' || state.replyBlocked) return;
    const now = new Date(deps.now());
    const model = state.generatingModel ?? DEFAULT_MODEL_ID;
    const reply: ChatMessage = {
      id: state.replyId ?? deps.newId(),
      sender: state.character.name,
      content: text,
      timestamp: formatTimeLabel(now),
      originalTimestamp: now.toISOString(),
      isUser: false,
      role: 'assistant',
      alias: state.character.name,
      isPinned: false,
      model,
    };
    store.set((current) => ({
      ...replyCommitted(true),
      ...conversationReducer(current, { type: 'messageAppended', message: reply }),
    }));
    deps.onReplyAppended?.();

    const user = deps.getUser();
    if (!user || !state.conversationId) return;
    try {
      const backendId = await deps.addMessageToSession(user.uid, state.conversationId, {
        person: 'assistant',
        content: text,
        alias: state.character.name,
        model,
        requestId: state.currentRequestId,
      });
      if (backendId) {
        dispatchConversation(store, { type: 'messageStored', stored: { ...reply, firestoreMessageId: backendId } });
      }
      deps.emitChatEvents();
      deps.onReplyStored?.();
    } catch (error) {
      // The reply stays shown without a backend id.
      deps.logError(`Failed to persist character message: ${errorMessage(error)}`);
      deps.showError(REPLY_STORE_FAILED_TEXT);
    }
  }

  async function commit(text: string) {
    const committed = operation;
    if (!committed) return;
    // The streaming bubble gives way to the stored message.
    store.set(replyShownCleared());
    await commitCharacterMessage(text);
    store.set(replyFinalising(false));
    deps.timers.start('replyEnd', REPLY_END_DELAY_MS, () => {
      // A change of conversation has reset the reply already.
      if (!isCurrent(committed)) return;
      store.set(replyCommitted(false));
      deps.operations.endOperation(committed);
    });
  }

  function stopAll() {
    pipeline.abandon();
    store.set(replyFinalising(false));
  }

  return {
    begin(next) {
      if (closed) return;
      operation = next;
      pipeline.begin(use);
      store.set(replyWaiting());
    },
    openStream(requestId) {
      if (!isCurrent(operation)) return;
      void pipeline.startContentCheck(requestId);
      typewriter.openStream(deps.readHold());
    },
    endStream(fullReplyText) {
      if (isCurrent(operation)) typewriter.endStream(fullReplyText);
    },
    typeLocally(text) {
      if (!isCurrent(operation)) return;
      typewriter.typeLocally(text);
    },
    abandon: stopAll,
    dispose() {
      stopAll();
      pipeline.end(use);
      closed = true;
    },
  };
}
