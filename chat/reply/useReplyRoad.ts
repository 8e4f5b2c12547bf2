// Binds the reply road, the regeneration and the reply's feedback to the chat screen: their requests,
// toasts, analytics and haptics, one of each per screen, cancelled and stopped when the screen goes away.
// The road and the regeneration are the two uses of one reply pipeline.
import { randomUUID } from 'expo-crypto';
import { useEffect, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import type { ChatRouteParams } from '../../app/types';
import { chatEvents } from '../../discovery/chats/chatEvents';
import { analytics } from '../../services/analytics';
import type { AuthUser } from '../../services/providers/AuthProvider';
import { logger } from '../../services/logger';
import { toast } from '../../ui/notices/toast';
import { useLatest } from '../../ui/useLatest';
import { addMessageToSession, flagSessionMessage } from '../requests/conversationApi';
import { addVariation, checkContent, chooseVariation, requestReply } from '../requests/replyApi';
import { countCharacterMessage } from '../requests/characterFeedbackApi';
import { recordUserActivity } from '../../services/requests/userApi';
import type { ChatOperations } from '../operations/chatOperation';
import type { ChatState } from '../chatState';
import type { Store } from '../../ui/store';
import type { ChatTimers } from '../chatTimers';
import { lightImpact } from '../../ui/haptics';
import { readReplyHold } from './replyHold';
import { createMessageFeedback, type MessageFeedback } from '../messages/messageFeedback';
import type { Narration } from '../narration/narration';
import { createRegeneration, type Regeneration } from '../variations/regeneration';
import { createReplyPipeline } from './replyPipeline';
import { createReplyRoad, type ReplyRoad } from './replyRoad';

/**
 * The part of the screen's road that callers of the hook get. `setUser` and `close` stay out of
 * it, because the hook alone drives them from its effects.
 */
export interface ScreenReplies {
  road: ReplyRoad;
  regeneration: Regeneration;
  feedback: MessageFeedback;
  /** The reply that runs, sent or regenerated, is cancelled: nothing of it is stored. */
  cancelReply: () => void;
}

/**
 * Adds the two controls that tie the long-lived objects to React: one passes on a changed user,
 * the other tears down on unmount.
 */
interface ScreenRoad extends ScreenReplies {
  setUser: (user: AuthUser | null) => void;
  // The screen went away: the reply that runs is cancelled and the pipeline closes.
  close: () => void;
}

/**
 * Shared no-op behind both default objects, so the wiring below can call a listener or the
 * narration without checking that it is there.
 */
const ignore = () => undefined;

/** The narration calls the replies make, read at the moment of each call. */
export type ReplyNarration = Pick<Narration, 'stopNarration' | 'prefetchReplyAudio' | 'dropClip'>;

const NO_NARRATION: ReplyNarration = { stopNarration: ignore, prefetchReplyAudio: ignore, dropClip: ignore };

/** What the screen's counters and engagement tracker hear of the replies; read at the moment of each call. */
export interface ReplyListeners {
  onSend: (content: string, model: string) => void;
  onReplyAppended: () => void;
  onReplyStored: () => void;
  trackInteraction: (name: string) => void;
  trackReceive: (firstTextMs: number | null, totalMs: number, length: number) => void;
}

export const NO_REPLY_LISTENERS: ReplyListeners = {
  onSend: ignore,
  onReplyAppended: ignore,
  onReplyStored: ignore,
  trackInteraction: ignore,
  trackReceive: ignore,
};

/**
 * Builds the whole set outside React, once per mounted screen. `listeners` and `narration` come as
 * boxes with a `current` field, not as plain objects, because the closures made here outlive the
 * render that made them.
 */
function createScreenRoad(
  store: Store<ChatState>,
  operations: ChatOperations,
  timers: ChatTimers,
  firstUser: AuthUser | null,
  fromOnboarding: boolean,
  listeners: { readonly current: ReplyListeners },
  narration: { readonly current: ReplyNarration },
): ScreenRoad {
  // Starts as the first render's user and is replaced through `setUser`. The road, the
  // regeneration and the feedback all share `getUser`, so a sign-in or sign-out reaches the three
  // without rebuilding them.
  let user = firstUser;
  const getUser = () => user;
  const pipeline = createReplyPipeline(store, { checkContent });
  const road = createReplyRoad(store, {
    pipeline,
    operations,
    timers,
    getUser,
    newId: randomUUID,
    now: Date.now,
    readHold: readReplyHold,
    addMessageToSession,
    emitChatEvents: () => chatEvents.emit(),
    showError: (text) => toast.error(text),
    logError: (message) => logger.error(message),
    requestReply,
    chooseVariation,
    countCharacterMessage,
    recordUserActivity,
    // Fixed when the screen mounts: a later change of the route parameter is not seen here.
    isOnboardingChat: () => fromOnboarding,
    haptic: lightImpact,
    dismissKeyboard: () => Keyboard.dismiss(),
    trackMessageSent: (who, sessionId, character, length, persona) =>
      analytics.trackMessageSent(who, sessionId, character, length, persona),
    trackMessageReceived: (who, sessionId, character, firstMs, totalMs) =>
      analytics.trackMessageReceived(who, sessionId, character, firstMs, totalMs),
    // The arrow looks up `listeners.current` when it is called. Passing
    // `listeners.current.trackReceive` itself would tie the road to the first render's function
    // for good.
    trackReceive: (firstMs, totalMs, length) => listeners.current.trackReceive(firstMs, totalMs, length),
    onSend: (content, model) => listeners.current.onSend(content, model),
    onReplyAppended: () => listeners.current.onReplyAppended(),
    onReplyStored: () => listeners.current.onReplyStored(),
    stopNarration: () => narration.current.stopNarration('send'),
    // A reply from the road is prefetched as variation 0; the regeneration passes its own index
    // instead.
    prefetchNarration: (replyId, text) => narration.current.prefetchReplyAudio(replyId, 0, text),
  });
  const regeneration = createRegeneration({
    store,
    pipeline,
    operations,
    getUser,
    newId: randomUUID,
    requestReply,
    addVariation,
    recordUserActivity,
    readReplyHold,
    lightImpact,
    engagement: {
      trackInteraction: (name) => listeners.current.trackInteraction(name),
      trackReceive: (firstMs, totalMs, length) => listeners.current.trackReceive(firstMs, totalMs, length),
    },
    narration: {
      // No message id is given here, while `stopMessage` names the one message whose variation
      // changes.
      stopAll: () => narration.current.stopNarration('regenerate'),
      stopMessage: (messageId) => narration.current.stopNarration('variation-change', messageId),
      // The argument order changes on the way: `prefetch('Hi', 'm1', 2)` becomes
      // `prefetchReplyAudio('m1', 2, 'Hi')`.
      prefetch: (text, messageId, variationIndex) =>
        narration.current.prefetchReplyAudio(messageId, variationIndex, text),
      dropClip: (messageId, variationIndex) => narration.current.dropClip(messageId, variationIndex),
    },
  });
  const feedback = createMessageFeedback({
    store,
    getUser,
    flagSessionMessage,
    trackInteraction: (name) => listeners.current.trackInteraction(name),
  });
  return {
    road,
    regeneration,
    feedback,
    // Cancels without disposing of anything, unlike `close`, which is meant for the unmount.
    cancelReply: () => pipeline.cancel(),
    close: () => {
      // The running reply is cancelled while road and pipeline are both still in place; then the
      // road goes before the pipeline it was built on.
      pipeline.cancel();
      road.dispose();
      pipeline.dispose();
    },
    setUser: (next) => {
      user = next;
    },
  };
}

/**
 * Only `user`, `listeners` and `narration` are followed from render to render. `store`,
 * `operations`, `timers` and `params` are read at the first render, so passing others later has no
 * effect.
 */
export function useReplyRoad(
  store: Store<ChatState>,
  operations: ChatOperations,
  timers: ChatTimers,
  user: AuthUser | null,
  params: ChatRouteParams,
  listeners: ReplyListeners = NO_REPLY_LISTENERS,
  narration: ReplyNarration = NO_NARRATION,
): ScreenReplies {
  const latestListeners = useLatest(listeners);
  const latestNarration = useLatest(narration);
  // State with an initialiser function keeps one set for the life of the mount, where `useMemo`
  // gives no such guarantee. The setter is not taken, so the set is never swapped.
  const [{ road, regeneration, feedback, cancelReply, setUser, close }] = useState(() =>
    createScreenRoad(
      store,
      operations,
      timers,
      user,
      params.fromOnboarding === true,
      latestListeners,
      latestNarration,
    ),
  );
  // Runs after the commit, so until then `getUser` still gives the previous user.
  useEffect(() => setUser(user), [setUser, user]);
  // The effect does nothing but return `close` as its cleanup. As `close` keeps its identity, that
  // runs at unmount and not between renders.
  useEffect(() => close, [close]);
  // The four members come from state and do not change, so callers get the same object at each
  // render and can list it as an effect dependency.
  return useMemo(() => ({ road, regeneration, feedback, cancelReply }), [road, regeneration, feedback, cancelReply]);
}
