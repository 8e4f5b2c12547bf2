// The picture of a persona write: which picture the write names, and the upload of a new one under a new
// picture id. Nothing is undone when a later step fails.
import { randomUUID } from 'expo-crypto';

import type { Persona } from '../../app/types';
import type { PickedImage } from '../../services/seams/imagePickerSdk';
import { photoUploadFile } from '../../services/requests/pictureParts';
import { pictureUploadSdk } from '../../services/seams/pictureUploadSdk';
import { type PersonaPictureText, uploadPersonaPicture } from '../../services/requests/userApi';

export const NO_PICTURE: PersonaPictureText = { imageId: null, imageDescription: null };

/** What the edit wizard did to the picture: the last pick (never cleared), and whether "x" came after it. */
export interface PictureEdit {
  picked: PickedImage | null;
  removed: boolean;
}

export const UNTOUCHED_PICTURE: PictureEdit = { picked: null, removed: false };

export type PicturePlan =
  | { kind: 'keep'; picture: PersonaPictureText }
  | { kind: 'upload'; picture: PickedImage; oldImageId: string | null };

/** A removal wins; else a new pick is uploaded in place of the stored one; else the stored one stays. */
export function editPicturePlan(stored: Persona, edit: PictureEdit): PicturePlan {
  if (edit.removed) return { kind: 'keep', picture: NO_PICTURE };
  if (edit.picked) return { kind: 'upload', picture: edit.picked, oldImageId: stored.imageId || null };
  return {
    kind: 'keep',
    picture: { imageId: stored.imageId ?? null, imageDescription: stored.imageDescription ?? null },
  };
}

/** Uploads the picture under a new picture id and answers that id with the backend's description. */
export async function sendPersonaPicture(picture: PickedImage, oldImageId: string | null): Promise<PersonaPictureText> {
  const imageId = randomUUID();
  const form = new FormData();
  let release = () => {};
  try {
    release = await pictureUploadSdk.append(form, 'file', picture, photoUploadFile(picture.uri));
    form.append('personaId', imageId);
    if (oldImageId) form.append('oldPersonaImageId', oldImageId);
    return { imageId, imageDescription: await uploadPersonaPicture(form) };
  } finally {
    release();
  }
}

export async function settlePicture(plan: PicturePlan): Promise<PersonaPictureText> {
  return plan.kind === 'keep' ? plan.picture : sendPersonaPicture(plan.picture, plan.oldImageId);
}
