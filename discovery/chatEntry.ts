import { useCallback, useEffect, useRef, useState } from 'react';

import type { Character, ChatRouteParams, OnboardingData } from '../app/types';
import { authedFetch } from '../services/apiClient';
import { logger } from '../services/logger';
import { errorMessage } from '../services/errorMessage';

export interface ChatNavigator {
  navigate: (name: 'Chat', params: ChatRouteParams) => void;
}

export type ChatCharacter = Pick<Character, 'id'> & { name?: string };

type Listener = () => void;

const listeners = new Set<Listener>();

// The app-wide signal that the user's conversations changed; it carries no data and keeps no history.
export const chatEvents = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  emit(): void {
    for (const listener of [...listeners]) listener();
  },
};

function sessionIdOf(answer: unknown): string | null {
  const sessionId = (answer as { sessionId?: unknown } | null)?.sessionId;
  return typeof sessionId === 'string' && sessionId !== '' ? sessionId : null;
}

function post(path: string, body: unknown) {
  return authedFetch(path, { method: 'POST', body: JSON.stringify(body) });
}

function patch(path: string, body: unknown) {
  return authedFetch(path, { method: 'PATCH', body: JSON.stringify(body) });
}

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
    await post('/api/characters/check-access', { userId: user.uid, charId: characterId });

    // Ids come from the backend's records: encoded, so an odd id cannot reach another path or query.
    const uid = encodeURIComponent(user.uid);
    const sessionsPath = `/api/redis/user/${uid}/sessions/${encodeURIComponent(characterId)}`;
    let sessionId: string | null = null;
    try {
      sessionId = sessionIdOf(await patch(`${sessionsPath}?action=getMostRecentSessionId`, { charId: characterId }));
    } catch {
      // No conversation to resume: a new one is created below (the API client has logged the failure).
    }

    if (!sessionId) {
      const created = await patch(`${sessionsPath}?action=createNewSession`, { charId: characterId });
      chatEvents.emit();
      sessionId = sessionIdOf(created);
    }

    if (!sessionId) {
      logger.error('Failed to get or create session for character', { characterId });
      return;
    }

    if (voice) {
      try {
        await post(`/api/redis/user/${uid}/sessions/${encodeURIComponent(sessionId)}/voice`, { voice, voiceVersion: 'v1' });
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
