// The three character writes with what follows each success: the user's characters are reloaded and the
// chats list is told, before the caller's own steps.
import { randomUUID } from 'expo-crypto';
import { useCallback, useMemo } from 'react';

import { useUser } from '../app/UserProvider';
import type { Character } from '../app/types';
import { chatEvents } from '../discovery/chats/chatEvents';
import type { PickedImage } from '../services/seams/imagePickerSdk';
import { type CharacterInput, createFormFields, deleteFormFields, updateFormFields } from './characterWrites';
import { sendCharacterWrite } from './sendCharacterWrite';

export interface CharacterWrites {
  /** A create always carries a picture, under a new picture id each time. */
  createCharacter(uid: string, input: CharacterInput, picture: PickedImage): Promise<void>;
  /** A new picture goes with a new picture id; without one the stored picture stays. */
  updateCharacter(uid: string, input: CharacterInput, stored: Character, picture?: PickedImage): Promise<void>;
  deleteCharacter(uid: string, characterId: string): Promise<void>;
}

export function useCharacterWrites(): CharacterWrites {
  const { refreshCharacters } = useUser();

  const afterWrite = useCallback(async () => {
    await refreshCharacters();
    chatEvents.emit();
  }, [refreshCharacters]);

  return useMemo(
    () => ({
      async createCharacter(uid, input, picture) {
        await sendCharacterWrite(uid, 'create', createFormFields(input, randomUUID(), uid), picture);
        await afterWrite();
      },
      async updateCharacter(uid, input, stored, picture) {
        const newImageId = picture ? randomUUID() : undefined;
        await sendCharacterWrite(uid, 'update', updateFormFields(input, stored, uid, newImageId), picture);
        await afterWrite();
      },
      async deleteCharacter(uid, characterId) {
        await sendCharacterWrite(uid, 'delete', deleteFormFields(characterId));
        await afterWrite();
      },
    }),
    [afterWrite],
  );
}
