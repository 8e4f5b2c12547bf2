// The persona writes of the wizards and the list, each followed by the reload of the user's personas
// before the caller's own steps. Every step waits for the one before; a failure ends the sequence.
import { useMemo } from 'react';

import { useUser } from '../../app/UserProvider';
import type { Persona } from '../../app/types';
import type { PickedImage } from '../../services/seams/imagePickerSdk';
import { createPersona, deletePersona, setPersonaActive, updatePersona } from '../../services/requests/userApi';
import { editPicturePlan, NO_PICTURE, type PictureEdit, sendPersonaPicture, settlePicture } from './personaPicture';

export interface PersonaTexts {
  name: string;
  background: string;
}

export interface PersonaWrites {
  /** The texts go as given; a picture is uploaded first, under a new picture id each time. */
  create(uid: string, texts: PersonaTexts, picture: PickedImage | null): Promise<void>;
  /** The texts go trimmed; the picture follows the edit. */
  update(uid: string, stored: Persona, texts: PersonaTexts, edit: PictureEdit): Promise<void>;
  setActive(uid: string, personaId: string, active: boolean): Promise<void>;
  remove(uid: string, personaId: string): Promise<void>;
}

export function usePersonaWrites(): PersonaWrites {
  const { refreshPersonas } = useUser();
  return useMemo(
    () => ({
      async create(uid, texts, picture) {
        const settled = picture ? await sendPersonaPicture(picture, null) : NO_PICTURE;
        await createPersona(uid, texts, settled);
        await refreshPersonas();
      },
      async update(uid, stored, { name, background }, edit) {
        const settled = await settlePicture(editPicturePlan(stored, edit));
        await updatePersona(uid, stored.uid, { name: name.trim(), background: background.trim() }, settled);
        await refreshPersonas();
      },
      async setActive(uid, personaId, active) {
        await setPersonaActive(uid, personaId, active);
        await refreshPersonas();
      },
      async remove(uid, personaId) {
        await deletePersona(uid, personaId);
        await refreshPersonas();
      },
    }),
    [refreshPersonas],
  );
}
