// The own characters list's state: the record whose menu was opened, which overlay shows (one at a time),
// the menu's start of a chat and the deletion.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useUser } from '../app/UserProvider';
import type { Character } from '../app/types';
import { useChatEntry } from '../discovery/chats/chatEntry';
import type { RootNavigation } from '../navigation/types';
import { alertSdk } from '../services/seams/alertSdk';
import { analytics } from '../services/analytics';
import { useAuth } from '../services/providers/AuthProvider';
import { useLatest } from '../ui/useLatest';
import { useCharacterWrites } from './useCharacterWrites';

export type CharactersOverlay = 'none' | 'menu' | 'delete' | 'verification';

export const DELETE_FAILED_MESSAGE = 'Failed to delete character.';
const CHAT_SOURCE = 'characters_screen';

export function useCharactersScreen() {
  const { user } = useAuth();
  const navigation = useNavigation<RootNavigation>();
  const { characters, isLoadingCharacters, charactersError, refreshCharacters } = useUser();
  const { deleteCharacter } = useCharacterWrites();
  // Card taps and "Start Chatting" share one entry: a second tap while a chat opens is ignored.
  const { openChat } = useChatEntry();
  const [selectedCharacter, setSelectedCharacter] = useState<Character | null>(null);
  const [overlay, setOverlay] = useState<CharactersOverlay>('none');
  const [isStartingChat, setStartingChat] = useState(false);
  const [isDeleting, setDeleting] = useState(false);
  // Read synchronously: a second press on "Delete" before the disabled button is drawn sends nothing.
  const deleting = useRef(false);
  // The entry ignores a second tap while a chat opens; this keeps that tap from counting as a start too.
  const entering = useRef(false);
  const latest = useLatest({ user, selectedCharacter });

  // Renewed only with the user or the navigation, so the rows keep their handlers across refreshes.
  const startCharacterChat = useCallback(
    async (character: Character) => {
      if (!user || entering.current) return;
      entering.current = true;
      try {
        analytics.trackCharacterInteraction(user, character, 'start_chat', CHAT_SOURCE);
        await openChat(navigation, character, user);
      } finally {
        entering.current = false;
      }
    },
    [user, navigation, openChat],
  );

  const openMenu = useCallback((character: Character) => {
    setSelectedCharacter(character);
    setOverlay('menu');
  }, []);

  const closeOverlay = useCallback(() => setOverlay('none'), []);

  const startChatFromMenu = useCallback(async () => {
    const { user: viewer, selectedCharacter: character } = latest.current;
    if (!viewer || !character || entering.current) return;
    entering.current = true;
    setStartingChat(true);
    try {
      analytics.trackCharacterInteraction(viewer, character, 'start_chat', CHAT_SOURCE);
      await openChat(navigation, character, viewer);
    } finally {
      entering.current = false;
      setStartingChat(false);
      setOverlay('none');
    }
  }, [latest, navigation, openChat]);

  const editSelected = useCallback(() => {
    const character = latest.current.selectedCharacter;
    if (!character) return;
    setOverlay('none');
    navigation.navigate('CharacterEdit', { character });
  }, [latest, navigation]);

  const checkVerification = useCallback(() => setOverlay('verification'), []);

  const askToDelete = useCallback(() => {
    const { user: viewer, selectedCharacter: character } = latest.current;
    if (!viewer || !character) return;
    setOverlay('delete');
  }, [latest]);

  const closeDeleteDialog = useCallback(() => {
    if (!deleting.current) setOverlay('none');
  }, []);

  const deleteSelectedCharacter = useCallback(async () => {
    const { user: viewer, selectedCharacter: character } = latest.current;
    if (!viewer || !character || deleting.current) return;
    deleting.current = true;
    setDeleting(true);
    try {
      // Waits for the refreshed list and the chats list's signal: the row is gone before the dialog closes.
      await deleteCharacter(viewer.uid, character.id);
      setOverlay('none');
    } catch {
      alertSdk.alert('Error', DELETE_FAILED_MESSAGE, [{ text: 'OK' }]);
    } finally {
      deleting.current = false;
      setDeleting(false);
    }
  }, [latest, deleteCharacter]);

  return {
    characters,
    isLoadingCharacters,
    charactersError,
    refreshCharacters,
    selectedCharacter,
    overlay,
    isStartingChat,
    isDeleting,
    startCharacterChat,
    openMenu,
    closeOverlay,
    startChatFromMenu,
    editSelected,
    checkVerification,
    askToDelete,
    closeDeleteDialog,
    deleteSelectedCharacter,
    openCreation: () => navigation.navigate('CharacterCreation'),
    goBack: () => navigation.goBack(),
  };
}
