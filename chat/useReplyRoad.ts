// Binds the reply road, the regeneration and the reply's feedback to the chat screen: their requests,
// toasts, analytics and haptics, one of each per screen, cancelled and stopped when the screen goes away.
// The road and the regeneration share one content check.
import { randomUUID } from 'expo-crypto';
import { useEffect, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import type { ChatRouteParams } from '../app/types';
import { chatEvents } from '../discovery/chatEvents';
import { analytics } from '../services/analytics';
import type { AuthUser } from '../services/AuthProvider';
import { logger } from '../services/logger';
import { toast } from '../ui/toast';
import {
  addMessageToSession,
  addVariation,
  checkContent,
  chooseVariation,
  countCharacterMessage,
  flagSessionMessage,
  recordUserActivity,
  requestReply,
} from './chatApi';
import type { ChatOperations } from './chatOperation';
import type { ChatState } from './chatState';
import type { Store } from './chatStore';
import type { ChatTimers } from './chatTimers';
import { lightImpact } from './haptics';
import { readReplyHold } from './replyHold';
import { createMessageFeedback, type MessageFeedback } from './messageFeedback';
import { createRegeneration, type Regeneration } from './regeneration';
import { createReplyRoad, type ReplyRoad } from './replyRoad';
import { createTypewriter } from './typewriter';

export interface ScreenReplies {
  road: ReplyRoad;
  regeneration: Regeneration;
  feedback: MessageFeedback;
}

/**
 * The setter stays inside this file: the hook hands the other three to the screen and calls this
 * one itself.
 */
interface ScreenRoad extends ScreenReplies {
  setUser: (user: AuthUser | null) => void;
}

const ignore = () => undefined;
// Engagement and narration are not on this screen yet: their calls do nothing.
const NO_ENGAGEMENT = { trackInteraction: ignore, trackReceive: ignore };
const NO_NARRATION = { stopAll: ignore, stopMessage: ignore, prefetch: ignore };

/**
 * Called once for a mounted screen, so the store, operations, timers and onboarding flag given
 * here stay with the road for good. Only the user can be replaced afterwards, through setUser.
 */
function createScreenRoad(
  store: Store<ChatState>,
  operations: ChatOperations,
  timers: ChatTimers,
  firstUser: AuthUser | null,
  fromOnboarding: boolean,
): ScreenRoad {
  // Held in the closure so that a sign-in or sign-out needs no rebuild: getUser reads this
  // variable at the moment it is called.
  let user = firstUser;
  const getUser = () => user;
  // Given below; a block reaches it only once a regeneration runs.
  let regeneration: Regeneration | null = null;
  // The road and the regeneration need each other: a block cancels the regeneration, and the
  // regeneration starts its content check on the road. The road is built first, while the variable
  // above is still null.
  const road = createReplyRoad(store, {
    operations,
    timers,
    getUser,
    newId: randomUUID,
    now: Date.now,
    readHold: readReplyHold,
    checkContent,
    addMessageToSession,
    emitChatEvents: () => chatEvents.emit(),
    showError: (text) => toast.error(text),
    logError: (message) => logger.error(message),
    requestReply,
    chooseVariation,
    countCharacterMessage,
    recordUserActivity,
    isOnboardingChat: () => fromOnboarding,
    haptic: lightImpact,
    dismissKeyboard: () => Keyboard.dismiss(),
    trackMessageSent: (who, sessionId, character, length, persona) =>
      analytics.trackMessageSent(who, sessionId, character, length, persona),
    trackMessageReceived: (who, sessionId, character, firstMs, totalMs) =>
      analytics.trackMessageReceived(who, sessionId, character, firstMs, totalMs),
    // Reads the variable when called, not when the road is built, so it reaches the regeneration
    // assigned below.
    cancelRegeneration: () => regeneration?.cancel(),
  });
  regeneration = createRegeneration({
    store,
    operations,
    getUser,
    newId: randomUUID,
    requestReply,
    addVariation,
    recordUserActivity,
    readReplyHold,
    createTypewriter,
    startContentCheck: (requestId) => road.startContentCheck(requestId),
    lightImpact,
    engagement: NO_ENGAGEMENT,
    narration: NO_NARRATION,
  });
  const feedback = createMessageFeedback({ store, getUser, flagSessionMessage, trackInteraction: ignore });
  return {
    road,
    regeneration,
    feedback,
    setUser: (next) => {
      user = next;
    },
  };
}

export function useReplyRoad(
  store: Store<ChatState>,
  operations: ChatOperations,
  timers: ChatTimers,
  user: AuthUser | null,
  params: ChatRouteParams,
): ScreenReplies {
  // The initializer runs for the first render only: a later render with another store, operations,
  // timers or params keeps the road built from the first ones. A missing fromOnboarding becomes
  // false.
  const [{ road, regeneration, feedback, setUser }] = useState(() =>
    createScreenRoad(store, operations, timers, user, params.fromOnboarding === true),
  );
  // Effects run after the render is committed, so until then getUser still answers with the
  // previous user.
  useEffect(() => setUser(user), [setUser, user]);
  // The regeneration is cancelled first, while the road that runs its content check is still in
  // place.
  useEffect(
    () => () => {
      regeneration.cancel();
      road.dispose();
    },
    [road, regeneration],
  );
  // The same object comes back on each render, so it can stand in a dependency list without
  // setting off needless work.
  return useMemo(() => ({ road, regeneration, feedback }), [road, regeneration, feedback]);
}
