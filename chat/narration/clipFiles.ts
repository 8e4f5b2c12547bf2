// Local layer of the narration clip files, for the web and the tests: a browser has no cache directory
// to write to, so a clip is an object URL over its bytes, revoked when the clip is deleted. The device
// binding, clipFiles.native.ts, writes real files.

export interface ClipFiles {
  /** Keeps the clip's bytes under the file name; the uri a player loads. */
  write(name: string, bytes: ArrayBuffer): Promise<string>;
  /** Deletes the clip at the uri if it is still there; a failure is ignored. */
  remove(uri: string): void;
}

export const clipFiles: ClipFiles = {
  async write(_name, bytes) {
    return URL.createObjectURL(new Blob([bytes], { type: 'audio/mpeg' }));
  },
  remove(uri) {
    try {
      URL.revokeObjectURL(uri);
    } catch {
      // Already gone.
    }
  },
};
