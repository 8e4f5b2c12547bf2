// Regenerating a reply into a further variation, and moving between a reply's variations. A regeneration
// is the chat's one operation of kind "reroll" and one use of the reply pipeline: it asks for the reply
// again, types the new text into the message's own bubble, waits for the content check and then stores
// the text as a new variation of the stored message.
import { analytics } from '../../services/analytics';
import { errorMessage } from '../../services/errorMessage';
import { logger } from '../../services/logger';
import { toast } from '../../ui/notices/toast';
import type { VariationToAdd } from '../requests/replyApi';
import type { ChatMessage } from '../history/chatMessages';
import type { ChatOperations } from '../operations/chatOperation';
import type { ChatState } from '../chatState';
import type { Store } from '../../ui/store';
import { getTokenCap } from '../reply/generationConfig';
import { isCancelledRequest } from '../reply/replyFailure';
import { buildReplyRequest, type ChatReplyRequest } from '../reply/replyRequest';
import type { ReplyPipeline, ReplyUse } from '../reply/replyPipeline';
import {
  regenerationBegan,
  regenerationEnded,
  regenerationRevealed,
  regenerationTextArrived,
  regenerationWaiting,
  replyTyped,
  requestStarted,
} from '../reply/replyProgress';
import type { ReplyStreamResponse } from '../reply/replyStream';
import { type VariationDirection, variationMove } from './variationRules';
import { isOpeningGreeting } from '../messages/messageList';
import { droppedVariationPoint } from './variationState';
import { conversationReducer, dispatchConversation } from '../state/conversationReducer';

export const MAX_VARIATIONS = 100;
export const MAX_VARIATIONS_TEXT = 'Maximum variations reached';
export const VARIATION_SAVE_FAILED_TEXT = 'Failed to save response. Please try again.';

export interface RegenerationDeps {
  store: Store<ChatState>;
  operations: Pick<ChatOperations, 'beginOperation' | 'endOperation'>;
  // The signed-in user at the moment a handler runs.
  getUser: () => { uid: string } | null;
  newId: () => string;
  requestReply: (body: ChatReplyRequest, signal: AbortSignal) => Promise<ReplyStreamResponse>;
  addVariation: (variation: VariationToAdd) => Promise<string | null>;
  recordUserActivity: (uid: string) => Promise<void>;
  // The same hold a sent reply reads (`readReplyHold`).
  readReplyHold: () => number;
  // The screen's one reply pipeline: its typewriter, stream reading, content check and cancel.
  pipeline: ReplyPipeline;
  lightImpact: () => void;
  engagement: {
    trackInteraction: (name: string) => void;
    trackReceive: (responseTimeMs: number, totalMs: number, length: number) => void;
  };
  narration: {
    // Pauses the playback; no message stays marked as playing or paused.
    stopAll: () => void;
    // The same, only when this message's narration is playing or loading.
    stopMessage: (messageId: string) => void;
    prefetch: (text: string, messageId: string, variationIndex: number) => void;
    // The clip of a variation that was dropped (blocked, not stored), before the next one takes its index.
    dropClip: (messageId: string, variationIndex: number) => void;
  };
}

export interface Regeneration {
  regenerateMessage: (messageId: string) => Promise<void>;
  handleNavigateVariation: (messageId: string, direction: VariationDirection) => Promise<void>;
  handleRefreshFromDoubleTap: (messageId: string) => Promise<void>;
}

interface VariationStore {
  variation: VariationToAdd;
  messageId: string;
  // The entry as the regeneration began; the new variation follows them.
  snapshotVariations: ChatMessage[];
  alive: () => boolean;
}

export function createRegeneration(deps: RegenerationDeps): Regeneration {
  const { store, operations } = deps;
  // The new variation is the entry's last; it takes the backend's id, or on failure the entry goes back.
  async function storeVariation({ variation, messageId, snapshotVariations, alive }: VariationStore): Promise<void> {
    try {
      const newVariationId = await deps.addVariation(variation);
      if (!alive()) return;
      const position = snapshotVariations.length;
      // Without an id of its own the variation keeps its message's, which must not be edited through it.
      const own: Partial<ChatMessage> = newVariationId
        ? { firestoreMessageId: newVariationId }
        : { variationIdUnknown: true };
      dispatchConversation(store, { type: 'variationStored', messageId, position, own });
    } catch (error) {
      logger.error(`Failed to persist variation: ${errorMessage(error)}`, { error });
      if (alive()) {
        dispatchConversation(store, {
          type: 'variationRolledBack',
          messageId,
          point: droppedVariationPoint(snapshotVariations),
        });
      }
      toast.error(VARIATION_SAVE_FAILED_TEXT);
    }
  }

  async function regenerateMessage(messageId: string): Promise<void> {
    const state = store.get();
    const user = deps.getUser();
    if (state.currentOperation || state.modelSheetOpen || state.settingsSheetOpen) return;
    if (!user || !state.conversationId || state.regeneratingIds.has(messageId)) return;
    const message = state.messages.find((item) => item.id === messageId);
    if (!message || message.isUser) return;
    const lastUserMessage = state.messages.findLast((item) => item.isUser);
    const hadEntry = messageId in state.messageVariations;
    const priorEntry = state.messageVariations[messageId];
    const priorIndex = state.variationIndexes[messageId];
    const snapshotVariations = hadEntry ? priorEntry : [{ ...message }];
    if (snapshotVariations.length >= MAX_VARIATIONS) {
      toast.warning(MAX_VARIATIONS_TEXT);
      return;
    }

    const operation = operations.beginOperation('reroll', messageId);
    if (!operation) return;
    // A conversation change drops the record: from then on this regeneration touches nothing of the new one.
    const alive = () => store.get().currentOperation?.id === operation.id;
    const { conversationId, character, model, workingConfig, personaName } = state;
    store.set((s) => ({
      ...regenerationBegan(s, messageId),
      ...conversationReducer(s, { type: 'variationsOpened', messageId }),
    }));

    deps.engagement.trackInteraction('message_regenerated');
    deps.narration.stopAll();
    if (store.get().hapticsEnabled) deps.lightImpact();
    deps.recordUserActivity(user.uid).catch(() => undefined);

    store.set((s) => regenerationWaiting(s, messageId, model));
    const requestId = deps.newId();
    const abort = new AbortController();
    store.set(requestStarted(requestId, abort));

    // Puts the message, its variations and its shown index back as they were before the regeneration.
    const restore = () => {
      if (!alive()) return;
      dispatchConversation(store, {
        type: 'variationRolledBack',
        messageId,
        point: { message, entry: hadEntry ? priorEntry : undefined, index: priorIndex },
      });
    };
    // Whether the new text shows as the message's variation (the stream has ended).
    let variationShown = false;

    const { pipeline } = deps;
    const { typewriter } = pipeline;
    // A regeneration types into the message's own bubble (its dots until the hold ends), never into the
    // streaming bubble; it is stored as a further variation of the stored message.
    const use: ReplyUse = {
      live: alive,
      onTypingStart: () => undefined,
      onTyped: (typedText) => {
        if (alive()) store.set(replyTyped(typedText));
      },
      async commit(text) {
        if (!alive()) return;
        store.set((s) => regenerationRevealed(s, messageId));
        // A local message, such as the "System" notice of a failed reply, keeps its variation on the screen only.
        if (!message.firestoreMessageId) return;
        await storeVariation({
          variation: {
            sessionId: conversationId,
            originalMessageId: message.firestoreMessageId,
            variationContent: text,
            alias: character.name,
            charId: character.id,
            model,
            requestId,
          },
          messageId,
          snapshotVariations,
          alive,
        });
      },
      drop(reason) {
        abort.abort();
        if (!alive()) return;
        if (reason === 'blocked') {
          // The entry as it was, showing its last variation; the notice already shows.
          if (snapshotVariations.length > 0) {
            dispatchConversation(store, {
              type: 'variationRolledBack',
              messageId,
              point: droppedVariationPoint(snapshotVariations),
            });
          }
          store.set(replyTyped(''));
          return;
        }
        // Cancelled once its variation showed: it was never stored, so the message goes back as it was.
        // Cancelled while the stream ran, the message keeps the variation it showed.
        if (variationShown) restore();
      },
    };
    const run = pipeline.begin(use);

    let prefetched = false;
    try {
      const startedAt = Date.now();
      analytics.trackMessageSent(user, conversationId, character, lastUserMessage?.content.length ?? 0, personaName);
      const body = buildReplyRequest({
        sessionId: conversationId,
        userId: user.uid,
        tokenCap: getTokenCap(workingConfig),
        config: workingConfig,
        reroll: true,
        requestId,
        model,
      });

      let text: string;
      try {
        const response = await deps.requestReply(body, abort.signal);
        // A refused answer ends quietly: nothing logged, no toast.
        if (!response.ok || !response.body) {
          restore();
          return;
        }
        typewriter.openStream(deps.readReplyHold());
        const result = await pipeline.readStream(response, {
          live: alive,
          startedAt,
          onTiming: (firstChunkMs, totalMs, length) => {
            const responseTimeMs = firstChunkMs ?? totalMs;
            analytics.trackMessageReceived(user, conversationId, character, responseTimeMs, totalMs);
            deps.engagement.trackReceive(responseTimeMs, totalMs, length);
          },
        });
        text = result.text;
        if (result.endMarker && store.get().voiceVersion === 'v1') {
          deps.narration.prefetch(text, messageId, snapshotVariations.length);
          prefetched = true;
        }
      } catch (error) {
        // Cancelled (a block, the close): the message keeps the variation it showed.
        if (abort.signal.aborted || isCancelledRequest(error)) return;
        logger.error(`Error regenerating: ${errorMessage(error)}`, { error });
        restore();
        return;
      }
      // Cancelled meanwhile (the close): nothing of it shows.
      if (!alive() || abort.signal.aborted) return;
      // A regeneration that brought no text keeps the message as it was rather than store an empty variation.
      if (text === '') {
        restore();
        return;
      }

      const variation: ChatMessage = { ...message, content: text, alias: character.name, model };
      store.set((s) => ({
        ...conversationReducer(s, { type: 'variationAdded', messageId, variation }),
        ...regenerationTextArrived(),
      }));
      variationShown = true;
      // Checked from the stream's end: the text is committed once all of it is typed and the check passed.
      void pipeline.startContentCheck(requestId);
      if (store.get().hapticsEnabled) deps.lightImpact();
      typewriter.endStream(text);
      await run.ended;
    } finally {
      pipeline.end(use);
      typewriter.stop();
      const current = alive();
      // A variation that did not stay (blocked, not stored) leaves no clip for the next one at its index.
      if (prefetched && (store.get().messageVariations[messageId]?.length ?? 0) <= snapshotVariations.length) {
        deps.narration.dropClip(messageId, snapshotVariations.length);
      }
      store.set((s) => regenerationEnded(s, messageId, abort, current));
      operations.endOperation(operation);
    }
  }

  async function handleNavigateVariation(messageId: string, direction: VariationDirection): Promise<void> {
    const state = store.get();
    if (state.currentOperation || state.modelSheetOpen || state.settingsSheetOpen) return;
    deps.narration.stopMessage(messageId);
    deps.engagement.trackInteraction('variation_navigate');
    const entry = state.messageVariations[messageId];
    if (!entry) return;
    const index = state.variationIndexes[messageId] ?? 0;
    const move = variationMove(direction, {
      index,
      count: entry.length,
      isOpeningGreeting: isOpeningGreeting(state.messages, messageId, state.hasMoreHistory),
    });
    if (move === 'regenerate') {
      await regenerateMessage(messageId);
      return;
    }
    if (move === 'none') return;
    const next = move === 'previous' ? index - 1 : index + 1;
    dispatchConversation(store, { type: 'variationChosen', messageId, index: next });
  }

  async function handleRefreshFromDoubleTap(messageId: string): Promise<void> {
    const { modelSheetOpen, settingsSheetOpen } = store.get();
    if (modelSheetOpen || settingsSheetOpen) return;
    await regenerateMessage(messageId);
  }

  return {
    regenerateMessage,
    handleNavigateVariation,
    handleRefreshFromDoubleTap,
  };
}
