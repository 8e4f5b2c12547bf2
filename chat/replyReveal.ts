// What happens to a reply once its stream is open: the hold and the typewriter, the content check beside
// them, and at the end the reply dropped (blocked) or appended and stored, then the operation ended 50 ms
// later. It knows nothing of React; the screen reads what it shows from the store.
import { errorMessage } from '../services/errorMessage';
import { type ChatMessage, DEFAULT_MODEL_ID, formatTimeLabel } from './chatMessages';
import type { ChatOperations } from './chatOperation';
import type { ChatOperation, ChatState } from './chatState';
import type { Store } from './chatStore';
import type { ChatTimers } from './chatTimers';
import { type ContentCheckOutcome, type ContentCheckResult, createContentCheck } from './contentCheck';
import type { SessionMessageBody } from './requests/conversationApi';
import { createTypewriter } from './typewriter';
import { contentBlockPatch } from './variationState';
import { conversationReducer, dispatchConversation } from './conversationReducer';

export const REPLY_END_DELAY_MS = 50;
export const REPLY_STORE_FAILED_TEXT = "Couldn't save the reply. It stays here for now.";

export interface ReplyRevealDeps {
  operations: ChatOperations;
  timers: ChatTimers;
  getUser: () => { uid: string } | null;
  newId: () => string;
  now: () => number;
  readHold: () => number;
  checkContent: (requestId: string, signal: AbortSignal) => Promise<ContentCheckResult>;
  addMessageToSession: (uid: string, sessionId: string, message: SessionMessageBody) => Promise<string | null>;
  emitChatEvents: () => void;
  showError: (text: string) => void;
  logError: (message: string) => void;
  // A block found while a regeneration types: it stops and stores nothing.
  cancelRegeneration?: () => void;
  // A reply appended to the list, then stored in the conversation.
  onReplyAppended?: () => void;
  onReplyStored?: () => void;
}

export interface ReplyReveal {
  /** A send or retry begins its reply: everything of the last one is forgotten, the dots show. */
  begin(operation: ChatOperation): void;
  /** The answer is good: the check starts polling and the hold is read. */
  openStream(requestId: string): void;
  chunkArrived(): void;
  feedTypewriter(streamedText: string): void;
  endStream(fullReplyText: string): void;
  /** A scripted reply: typed at once, no hold and no check. */
  typeLocally(text: string): void;
  /** The request failed: timers, check and queue stop; nothing of the reply is kept. */
  abandon(): void;
  /** The screen closed: as `abandon`, and every later call does nothing. */
  dispose(): void;
  /** The same check for a regeneration's request; a block puts its snapshot back. */
  startContentCheck(requestId: string): Promise<ContentCheckOutcome>;
}

export function createReplyReveal(store: Store<ChatState>, deps: ReplyRevealDeps): ReplyReveal {
  let closed = false;
  let operation: ChatOperation | null = null;
  let outcome: Promise<ContentCheckOutcome> | null = null;

  const isCurrent = (candidate: ChatOperation | null): candidate is ChatOperation =>
    !closed && candidate !== null && store.get().currentOperation?.id === candidate.id;

  const typewriter = createTypewriter({
    onTypingStart: () => store.set({ isWaiting: false, isTyping: true }),
    onTyped: (typedText) => store.set({ typedText, typedCount: typedText.length }),
    onRevealed: (text) => void finalise(text),
  });

  const checker = createContentCheck({
    check: deps.checkContent,
    onBlock(contentType, requestId) {
      // A late verdict for an earlier request must not touch the reply in progress.
      if (closed || requestId !== store.get().currentRequestId) return;
      store.set((state) => contentBlockPatch(state, contentType));
      // A regeneration's own bubble holds its text; the sent reply's state stays as it is.
      if (store.get().currentOperation?.kind === 'reroll') deps.cancelRegeneration?.();
      else if (!store.get().finalising) cancelGenerationOnBlock();
    },
  });

  function cancelGenerationOnBlock() {
    typewriter.stop();
    store.get().replyAbort?.abort();
    store.set({
      replyAbort: null,
      holdPending: false,
      streamDone: true,
      typedText: '',
      streamedText: '',
      fullReplyText: '',
      isTyping: false,
      isWaiting: false,
      isGenerating: false,
      replyCommitted: false,
    });
    if (operation) deps.operations.endOperation(operation);
  }

  function drop(ended: ChatOperation) {
    store.set({
      typedText: '',
      typedCount: 0,
      isTyping: false,
      isWaiting: false,
      fullReplyText: '',
      fedText: '',
      replyCommitted: false,
      streamDone: false,
      finalising: false,
    });
    deps.operations.endOperation(ended);
  }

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
      replyCommitted: true,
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

  async function finalise(text: string) {
    const finalised = operation;
    if (!isCurrent(finalised)) return;
    store.set({ finalising: true });
    const pending = outcome;
    outcome = null;
    if (pending) {
      const result = await pending;
      store.set({ contentCheckOutcome: null });
      if (!isCurrent(finalised)) {
        store.set({ finalising: false });
        return;
      }
      if (result.isBlocked || store.get().replyBlocked) {
        drop(finalised);
        return;
      }
    }
    // The streaming bubble gives way to the stored message.
    store.set({ typedText: '', isTyping: false });
    await commitCharacterMessage(text);
    store.set({ finalising: false });
    deps.timers.start('replyEnd', REPLY_END_DELAY_MS, () => {
      store.set({ streamDone: false, typedCount: 0, fedText: '', replyCommitted: false });
      deps.operations.endOperation(finalised);
    });
  }

  function stopAll() {
    typewriter.stop();
    checker.stop();
    outcome = null;
    store.set({ contentCheckOutcome: null, holdPending: false, finalising: false });
  }

  return {
    begin(next) {
      if (closed) return;
      operation = next;
      outcome = null;
      checker.stop();
      typewriter.reset();
      store.set({
        isWaiting: true,
        typedText: '',
        typedCount: 0,
        streamedText: '',
        fedText: '',
        fullReplyText: '',
        streamDone: false,
        replyCommitted: false,
        finalising: false,
        contentCheckOutcome: null,
      });
    },
    openStream(requestId) {
      if (!isCurrent(operation)) return;
      outcome = checker.start(requestId);
      store.set({ contentCheckOutcome: outcome });
      typewriter.openStream(deps.readHold());
      store.set({ holdPending: typewriter.holdPending });
    },
    chunkArrived() {
      if (isCurrent(operation)) typewriter.chunkArrived();
    },
    feedTypewriter(streamedText) {
      if (isCurrent(operation)) typewriter.feedTypewriter(streamedText);
    },
    endStream(fullReplyText) {
      if (!isCurrent(operation)) return;
      store.set({ streamDone: true });
      typewriter.endStream(fullReplyText);
    },
    typeLocally(text) {
      if (!isCurrent(operation)) return;
      outcome = null;
      store.set({ fullReplyText: text, streamDone: true, holdPending: false });
      typewriter.typeLocally(text);
    },
    abandon: stopAll,
    dispose() {
      stopAll();
      closed = true;
    },
    startContentCheck(requestId) {
      if (closed) return Promise.resolve({ isBlocked: true, stopped: true });
      return checker.start(requestId);
    },
  };
}
