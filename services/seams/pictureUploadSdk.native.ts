// The device binding of a picked picture as a multipart part. Android's fetch (expo/fetch) cannot send
// React Native's {uri, name, type} parts; it reads Blob-like parts, so the pick is copied to a cache file
// under the part's name and sent from there.
import { File, Paths } from 'expo-file-system';

import type { PictureUploadSdk } from './pictureUploadSdk';

export type { PictureUploadSdk, UploadPart } from './pictureUploadSdk';

export const pictureUploadSdk: PictureUploadSdk = {
  async append(form, field, picture, { name, type }) {
    const copy = new File(Paths.cache, name);
    await new File(picture.uri).copy(copy, { overwrite: true });
    // A File takes its type from its extension (Android reads ".PNG" as "image/png"): the part carries
    // the type it was given.
    const part = { name: copy.name, type, size: copy.size, bytes: () => copy.bytes() };
    form.append(field, part as unknown as Blob);
    return () => {
      try {
        if (copy.exists) copy.delete();
      } catch {
        // Left for the system to clear with the cache.
      }
    };
  },
};
