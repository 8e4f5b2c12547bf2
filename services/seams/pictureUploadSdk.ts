// Local layer of a picked picture as a multipart part, for the web build and the tests: the browser's
// fetch sends the picked File, retyped and renamed. The device binding is pictureUploadSdk.native.ts.
import type { PickedImage } from './imagePickerSdk';

export interface UploadPart {
  name: string;
  type: string;
}

export interface PictureUploadSdk {
  /** Appends the picture to the form under this name and type; gives what undoes its preparation. */
  append(form: FormData, field: string, picture: PickedImage, part: UploadPart): Promise<() => void>;
}

export const pictureUploadSdk: PictureUploadSdk = {
  async append(form, field, picture, { name, type }) {
    if (!picture.file) throw new Error('The picked picture has no file');
    form.append(field, picture.file.slice(0, picture.file.size, type), name);
    return () => {
      if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
    };
  },
};
