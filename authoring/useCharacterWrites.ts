// The three character writes with what follows each success: the user's characters are reloaded and the
// chats list is told, before the caller's own steps.
import { randomUUID } from 'expo-crypto';
import { useCallback, useMemo } from 'react';

import { useUser } from '../app/UserProvider';
import type { Character } from '../app/types';
import { chatEvents } from '../discovery/chatEvents';
import type { PickedImage } from '../services/imagePickerSdk';
import { photoUploadFile } from '../services/pictureParts';
import { pictureUploadSdk } from '../services/pictureUploadSdk';
import { type CharacterWriteAction, writeCharacter } from '../services/userApi';
import {
  type CharacterFormFields,
  type CharacterInput,
  createFormFields,
  deleteFormFields,
  updateFormFields,
} from './characterWrites';

export const CHARACTER_PICTURE_FIELD = 'profileImage';

/** Sends one write: the fields in order, then the picture part when one goes. */
export async function sendCharacterWrite(
  uid: string,
  action: CharacterWriteAction,
  fields: CharacterFormFields,
  picture?: PickedImage,
): Promise<void> {
  const form = new FormData();
  for (const [field, value] of fields) form.append(field, value);
  let release = () => {};
  try {
    if (picture) release = await pictureUploadSdk.append(form, CHARACTER_PICTURE_FIELD, picture, photoUploadFile(picture.uri));
    await writeCharacter(uid, action, form);
  } finally {
    release();
  }
}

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
