// Binds the reply road to the chat screen: its requests, toasts, analytics and haptics, one road per
// screen, cancelled and stopped when the screen goes away.
import { randomUUID } from 'expo-crypto';
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import type { ChatRouteParams } from '../app/types';
import { chatEvents } from '../discovery/chatEvents';
import { analytics } from '../services/analytics';
import type { AuthUser } from '../services/AuthProvider';
import { logger } from '../services/logger';
import { toast } from '../ui/toast';
import {
  addMessageToSession,
  checkContent,
  chooseVariation,
  countCharacterMessage,
  recordUserActivity,
  requestReply,
} from './chatApi';
import type { ChatOperations } from './chatOperation';
import type { ChatState } from './chatState';
import type { Store } from './chatStore';
import type { ChatTimers } from './chatTimers';
import { lightImpact } from './haptics';
import { readReplyHold } from './replyHold';
import { createReplyRoad, type ReplyRoad } from './replyRoad';

interface ScreenRoad {
  road: ReplyRoad;
  setUser: (user: AuthUser | null) => void;
}

function createScreenRoad(
  store: Store<ChatState>,
  operations: ChatOperations,
  timers: ChatTimers,
  firstUser: AuthUser | null,
  fromOnboarding: boolean,
): ScreenRoad {
  let user = firstUser;
  const road = createReplyRoad(store, {
    operations,
    timers,
    getUser: () => user,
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
  });
  return {
    road,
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
): ReplyRoad {
  const [{ road, setUser }] = useState(() =>
    createScreenRoad(store, operations, timers, user, params.fromOnboarding === true),
  );
  useEffect(() => setUser(user), [setUser, user]);
  useEffect(() => () => road.dispose(), [road]);
  return road;
}
