/*
 * Checks both implementations of clipFiles through the same two operations, write and remove. The
 * device one puts the bytes in a file in the cache directory, the web one wraps them in an object
 * URL. In both, the string that write resolves to is what remove takes.
 */
import { File, Paths } from 'expo-file-system';

import { clipFiles as webClipFiles } from '../clipFiles';
import { clipFiles as deviceClipFiles } from '../clipFiles.native';

const bytes = (...values: number[]) => new Uint8Array(values).buffer;

describe('on the device: files in the cache directory (the library over its in-memory native stand-in)', () => {
  test('a clip is written under its name in the cache and deleted by its uri', async () => {
    const uri = await deviceClipFiles.write('audio_m1_0.mp3', bytes(0xff, 0xfb, 0x90));
    const file = new File(Paths.cache, 'audio_m1_0.mp3');
    expect(uri).toBe(file.uri);
    expect(Array.from(file.bytesSync())).toEqual([0xff, 0xfb, 0x90]);

    deviceClipFiles.remove(uri);
    expect(new File(uri).exists).toBe(false);
  });

  test('writing a name again replaces the clip; deleting a clip that is gone does nothing', async () => {
    await deviceClipFiles.write('audio_m2_0.mp3', bytes(1, 2, 3, 4));
    // The second clip is shorter, so a write that replaced only the start of the file would leave
    // 2, 3, 4 behind the 9.
    const uri = await deviceClipFiles.write('audio_m2_0.mp3', bytes(9));
    expect(Array.from(new File(uri).bytesSync())).toEqual([9]);
    deviceClipFiles.remove(uri);
    expect(() => deviceClipFiles.remove(uri)).not.toThrow();
  });
});

describe('on the web: object URLs', () => {
  test('a clip becomes an MP3 object URL, revoked when it is deleted', async () => {
    const created: Blob[] = [];
    // The stub keeps the Blob so that its type and size can be read. An object URL holds its data
    // until it is revoked.
    const create = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:clip-1';
    });
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);

    await expect(webClipFiles.write('audio_m1_0.mp3', bytes(1, 2))).resolves.toBe('blob:clip-1');
    expect(created[0].type).toBe('audio/mpeg');
    expect(created[0].size).toBe(2);
    webClipFiles.remove('blob:clip-1');
    expect(revoke).toHaveBeenCalledWith('blob:clip-1');
    create.mockRestore();
    revoke.mockRestore();
  });
});
