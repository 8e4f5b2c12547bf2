// The device binding of the narration clip files: MP3 files in the app's cache directory (clipFiles.ts
// is the local layer for the web and the tests).
import { File, Paths } from 'expo-file-system';

import type { ClipFiles } from './clipFiles';

export type { ClipFiles };

export const clipFiles: ClipFiles = {
  async write(name, bytes) {
    const file = new File(Paths.cache, name);
    file.write(new Uint8Array(bytes));
    return file.uri;
  },
  remove(uri) {
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch {
      // A clip that cannot be deleted stays until the system clears the cache.
    }
  },
};
