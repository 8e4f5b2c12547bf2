// The road from the send button to the reply: the user's message shown at once, the variation choice,
// the message stored, then the reply request read as it streams; a retry asks again for the last user
// message. A failed request leaves one local "System" message; a cancelled one says nothing.
import type { Character } from '../../app/types';
import { errorMessage } from '../../services/errorMessage';
import type { ChatMessage } from '../history/chatMessages';
import { formatTimeLabel } from '../history/chatMessages';
import type { ChatOperation, ChatState } from '../chatState';
import type { Store } from '../../ui/store';
import { getTokenCap } from './generationConfig';
import { createReplyReveal, type ReplyRevealDeps } from './replyReveal';
import { replyFailureText } from './replyFailure';
import { replyCleared, replyPrepared, requestAbortSet, requestStarted, scriptedReplySet } from './replyProgress';
import { buildReplyRequest, type ChatHistoryTail, type ChatReplyRequest } from './replyRequest';
import type { ReplyStreamResponse } from './replyStream';
import { conversationReducer, dispatchConversation } from '../state/conversationReducer';

export const CONTINUE_TEXT = '*Continue*';
export const SYSTEM_SENDER = 'System';
export const MESSAGE_STORE_FAILED_TEXT = "Couldn't send your message. Please try again.";

type User = { uid: string };

export interface ReplyRoadDeps extends ReplyRevealDeps {
  requestReply: (body: ChatReplyRequest, signal: AbortSignal) => Promise<ReplyStreamResponse>;
  chooseVariation: (choice: { sessionId: string; messageId: string; variationIndex: number }) => Promise<void>;
  countCharacterMessage: (charId: string) => Promise<void>;
  recordUserActivity: (uid: string) => Promise<void>;
  isOnboardingChat: () => boolean;
  haptic: () => void;
  dismissKeyboard: () => void;
  trackMessageSent: (user: User, sessionId: string, character: Character, length: number, persona: string | null) => void;
  trackMessageReceived: (user: User, sessionId: string, character: Character, firstMs: number, totalMs: number) => void;
  // The visit's engagement summary: a reply's timings and length.
  trackReceive?: (firstMs: number, totalMs: number, length: number) => void;
  // A message sent and stored (not a retry): the screen's counters.
  onSend?: (content: string, model: string) => void;
  // A send or a retry pauses whatever reply is being read aloud.
  stopNarration?: () => void;
  // A reply whose stream ended with its marker: its speech is fetched ahead under the reply's id.
  prefetchNarration?: (replyId: string, text: string) => void;
}

export interface ReplyRoad {
  /** `scriptedReply`: a pill's prepared answer, typed instead of asking the backend once the send is accepted. */
  sendMessage: (isContinue?: boolean, text?: string, scriptedReply?: string) => void;
  retryLastMessage: () => void;
  /** The screen closed: the reply is let go, and the road does nothing more. */
  dispose: () => void;
}

function lastOf(messages: ChatMessage[], match: (message: ChatMessage) => boolean): ChatMessage | undefined {
  for (let i = messages.length - 1; i >= 0; i--) if (match(messages[i])) return messages[i];
  return undefined;
}

// The local "System" failure message is the app's own: the backend never stored it and must not read it
// as the character's last words. Unlike a reply (even one whose store failed), it has no alias.
const isLocalFailure = (message: ChatMessage) =>
  message.sender === SYSTEM_SENDER && message.alias === undefined && message.firestoreMessageId === undefined;
const isCharacterMessage = (message: ChatMessage) => !message.isUser && !isLocalFailure(message);

export function createReplyRoad(store: Store<ChatState>, deps: ReplyRoadDeps): ReplyRoad {
  const reveal = createReplyReveal(store, deps);
  let closed = false;
  const ignore = () => undefined;

  const isCurrent = (operation: ChatOperation) => !closed && store.get().currentOperation?.id === operation.id;

  function prepareReply(operation: ChatOperation) {
    reveal.begin(operation);
    store.set(replyPrepared(deps.newId(), store.get().model));
  }

  function newRequestId(): string {
    const requestId = deps.newId();
    store.set(requestStarted(requestId));
    return requestId;
  }

  function fail(operation: ChatOperation, text: string, isSend: boolean) {
    const now = new Date(deps.now());
    const failure: ChatMessage = {
      id: deps.newId(),
      sender: SYSTEM_SENDER,
      content: text,
      timestamp: formatTimeLabel(now),
      originalTimestamp: now.toISOString(),
      isUser: false,
      role: 'assistant',
      isPinned: false,
    };
    reveal.abandon();
    store.set((state) => ({
      ...conversationReducer(state, { type: 'noticeAppended', message: failure }),
      ...replyCleared(),
      isGenerating: false,
      ...(isSend ? { isSavingMessage: false } : {}),
    }));
    deps.operations.endOperation(operation);
  }

  async function askForReply(
    operation: ChatOperation,
    user: User,
    tail: ChatHistoryTail<ChatMessage> | undefined,
    startedAt: number,
    isSend: boolean,
  ) {
    const state = store.get();
    const requestId = state.currentRequestId ?? newRequestId();
    const controller = new AbortController();
    store.set(requestAbortSet(controller));
    const body = buildReplyRequest({
      sessionId: state.conversationId,
      userId: user.uid,
      tokenCap: getTokenCap(state.workingConfig),
      config: state.workingConfig,
      chatHistoryTail: tail,
      requestId,
      model: state.model,
    });
    try {
      const response = await deps.requestReply(body, controller.signal);
      await deps.pipeline.readStream(response, {
        live: () => isCurrent(operation),
        onStreamOpen: () => reveal.openStream(requestId),
        onDone: (text, endMarker) => {
          reveal.endStream(text);
          const { replyId } = store.get();
          if (endMarker && replyId && isCurrent(operation)) deps.prefetchNarration?.(replyId, text);
        },
        startedAt,
        onTiming: (firstChunkMs, totalMs, length) => {
          if (firstChunkMs === null || !isCurrent(operation)) return;
          deps.trackMessageReceived(user, state.conversationId, state.character, firstChunkMs, totalMs);
          deps.trackReceive?.(firstChunkMs, totalMs, length);
        },
      });
    } catch (error) {
      if (store.get().replyAbort === controller) store.set(requestAbortSet(null));
      const text = replyFailureText(error);
      // Whatever cancelled the request has already reset the reply.
      if (text === null || !isCurrent(operation)) return;
      fail(operation, text, isSend);
    }
  }

  async function send(operation: ChatOperation, user: User, content: string, restoreText: string | null) {
    const state = store.get();
    const startedAt = deps.now();

    const now = new Date(startedAt);
    const message: ChatMessage = {
      id: deps.newId(),
      sender: state.senderName,
      content,
      timestamp: formatTimeLabel(now),
      originalTimestamp: now.toISOString(),
      isUser: true,
      role: 'user',
      ...(state.personaName ? { alias: state.personaName } : {}),
      isPinned: false,
      uid: user.uid,
      charId: state.character.id,
    };
    const lastCharacterMessage = lastOf(state.messages, isCharacterMessage);
    store.set((current) => ({
      inputText: '',
      ...conversationReducer(current, { type: 'messageAppended', message }),
      ...(deps.isOnboardingChat() ? { onboardingSendCount: current.onboardingSendCount + 1 } : {}),
    }));
    prepareReply(operation);
    const tail = lastCharacterMessage ? { lastCharacterMessage, newUserMessage: message } : undefined;

    const shownId = lastCharacterMessage?.firestoreMessageId;
    if (lastCharacterMessage && shownId && state.messageVariations[lastCharacterMessage.id]) {
      await deps
        .chooseVariation({
          sessionId: state.conversationId,
          messageId: shownId,
          variationIndex: state.variationIndexes[lastCharacterMessage.id] ?? 0,
        })
        .catch(ignore);
      if (!isCurrent(operation)) return;
    }

    try {
      const backendId = await deps.addMessageToSession(user.uid, state.conversationId, {
        person: 'user',
        content,
        alias: state.senderName,
      });
      // Counted once stored: a message that failed to store is sent again and must not count twice.
      if (!closed) {
        deps.trackMessageSent(user, state.conversationId, state.character, content.length, state.personaName);
        deps.onSend?.(content, state.model);
      }
      if (!isCurrent(operation)) return;
      if (backendId) {
        dispatchConversation(store, { type: 'messageStored', stored: { ...message, firestoreMessageId: backendId } });
      }
      deps.emitChatEvents();
      store.set({ isSavingMessage: false });
    } catch (error) {
      if (!isCurrent(operation)) return;
      // A reply to a message the conversation does not hold would be stored without it: ask for none, and
      // give the text back so nothing the user wrote is lost.
      deps.logError(`Failed to store user message: ${errorMessage(error)}`);
      deps.showError(MESSAGE_STORE_FAILED_TEXT);
      reveal.abandon();
      store.set((current) => ({
        ...scriptedReplySet(null),
        ...conversationReducer(current, { type: 'removed', messageId: message.id }),
        inputText: restoreText !== null && current.inputText === '' ? restoreText : current.inputText,
        isSavingMessage: false,
        ...replyCleared(),
      }));
      deps.operations.endOperation(operation);
      return;
    }

    if (state.character.id) deps.countCharacterMessage(state.character.id).catch(ignore);
    deps.recordUserActivity(user.uid).catch(ignore);
    newRequestId();

    const scripted = store.get().pendingScriptedReply;
    if (scripted !== null) {
      store.set(scriptedReplySet(null));
      reveal.typeLocally(scripted.split('{{user}}').join(store.get().senderName).trim());
      return;
    }
    await askForReply(operation, user, tail, startedAt, true);
  }

  return {
    sendMessage(isContinue = false, text, scriptedReply) {
      const state = store.get();
      const user = deps.getUser();
      const chosen = isContinue ? CONTINUE_TEXT : (text ?? state.inputText);
      const content = chosen.trim();
      if (closed || content === '' || state.currentOperation || state.isGenerating || state.isTyping) return;
      if (!state.conversationId || !user) return;
      const operation = deps.operations.beginOperation('send');
      if (!operation) return;
      deps.stopNarration?.();
      // Prepared only now: a refused send must leave nothing for the next typed message to answer with.
      store.set({ pillsVisible: false, isSavingMessage: true, ...scriptedReplySet(scriptedReply || null) });
      if (state.hapticsEnabled) deps.haptic();
      deps.dismissKeyboard();
      void send(operation, user, content, isContinue ? null : chosen);
    },

    retryLastMessage() {
      const state = store.get();
      const user = deps.getUser();
      if (closed || state.messages.length === 0 || !user || !state.conversationId) return;
      const operation = deps.operations.beginOperation('retry');
      if (!operation) return;
      const lastUserMessage = lastOf(state.messages, (item) => item.isUser);
      if (!lastUserMessage) {
        deps.operations.endOperation(operation);
        return;
      }
      deps.stopNarration?.();
      if (state.hapticsEnabled) deps.haptic();
      const lastCharacterMessage = lastOf(state.messages, isCharacterMessage);
      const tail = lastCharacterMessage ? { lastCharacterMessage, newUserMessage: lastUserMessage } : undefined;
      deps.recordUserActivity(user.uid).catch(ignore);
      const startedAt = deps.now();
      prepareReply(operation);
      newRequestId();
      void askForReply(operation, user, tail, startedAt, false);
    },

    dispose() {
      closed = true;
      store.get().replyAbort?.abort();
      reveal.dispose();
      deps.timers.stopAll();
    },

  };
}
