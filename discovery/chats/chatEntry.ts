import { useCallback, useEffect, useRef, useState } from 'react';

import type { Character, ChatRouteParams, OnboardingData } from '../../app/types';
import { errorMessage } from '../../services/errorMessage';
import { logger } from '../../services/logger';
import { chatEvents } from './chatEvents';
import { createSession, getMostRecentSession, setSessionVoice } from '../../chat/requests/conversationApi';
import { checkCharacterAccess } from './chatsApi';

export interface ChatNavigator {
  navigate: (name: 'Chat', params: ChatRouteParams) => void;
}

export type ChatCharacter = Pick<Character, 'id'> & { name?: string };

export async function navigateToChat(
  navigation: ChatNavigator,
  character: ChatCharacter,
  user: { uid: string },
  fromOnboarding = false,
  voice?: string,
  onboardingData?: OnboardingData,
): Promise<void> {
  const characterId = character.id;
  try {
    await checkCharacterAccess(user.uid, characterId);

    let sessionId: string | null = null;
    try {
      sessionId = await getMostRecentSession(user.uid, characterId);
    } catch {
      // No conversation to resume: a new one is created below (the API client has logged the failure).
    }

    if (!sessionId) {
      sessionId = await createSession(user.uid, characterId);
      chatEvents.emit();
    }

    if (!sessionId) {
      logger.error('Failed to get or create session for character', { characterId });
      return;
    }

    if (voice) {
      try {
        await setSessionVoice(user.uid, sessionId, voice);
      } catch {
        // The chat opens with the default narration voice.
      }
    }

    const params: ChatRouteParams = { chatId: sessionId, characterId, characterName: character.name, fromOnboarding };
    if (onboardingData) params.onboardingData = onboardingData;
    navigation.navigate('Chat', params);
  } catch (error) {
    logger.error('Error navigating to chat', { error: errorMessage(error), characterId });
  }
}

export interface ChatEntry {
  openChat: typeof navigateToChat;
  isOpening: boolean;
}

// One attempt at a time for the control that uses it: taps while an attempt runs are ignored,
// so a double tap never creates two conversations or pushes two chats.
export function useChatEntry(): ChatEntry {
  const running = useRef(false);
  const mounted = useRef(true);
  const [isOpening, setIsOpening] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openChat = useCallback<typeof navigateToChat>(async (...args) => {
    if (running.current) return;
    running.current = true;
    setIsOpening(true);
    try {
      await navigateToChat(...args);
    } finally {
      running.current = false;
      if (mounted.current) setIsOpening(false);
    }
  }, []);

  return { openChat, isOpening };
}
