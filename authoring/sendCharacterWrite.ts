// One character write as it goes out: the form's text fields in order, then the picture part.
import type { PickedImage } from '../services/seams/imagePickerSdk';
import { photoUploadFile } from '../services/requests/pictureParts';
import { pictureUploadSdk } from '../services/seams/pictureUploadSdk';
import { type CharacterWriteAction, writeCharacter } from '../services/requests/userApi';
import type { CharacterFormFields } from './characterWrites';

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
