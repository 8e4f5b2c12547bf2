// The device bindings of picking and uploading a picture against their real libraries: expo-file-system
// over its in-memory native stand-in, expo/fetch's multipart encoding, and expo-image-picker with its
// native module answering as a device would.
import { File, Paths } from 'expo-file-system';
import { Linking } from 'react-native';

import { imagePickerSdk } from '../imagePickerSdk.native';
import { pictureUploadSdk } from '../pictureUploadSdk.native';

const { convertFormDataAsync } = require('expo/src/winter/fetch/convertFormData');

// The device's FormData: React Native's, with the patch that Expo's runtime puts on it (jest-expo leaves
// it out, and the test environment's global is Node's).
const DeviceFormData: typeof FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(DeviceFormData);

// The picker's answer, a file in its own cache folder.
function pickedFile(name: string, bytes: number[]): string {
  const folder = Paths.cache.uri.replace(/\/?$/, '/ImagePicker');
  const dir = new (require('expo-file-system').Directory)(folder);
  if (!dir.exists) dir.create();
  const file = new File(dir, name);
  file.write(new Uint8Array(bytes));
  return file.uri;
}

// The multipart body as expo/fetch sends it: each part's headers, then its bytes.
async function sentParts(form: FormData): Promise<string> {
  const { body, boundary } = await convertFormDataAsync(form, 'BOUNDARY');
  expect(boundary).toBe('BOUNDARY');
  return Buffer.from(body).toString('latin1');
}

describe('a picked picture as the part "file"', () => {
  test.each([
    ['pick.png', 'background.png', 'image/png'],
    ['pick.PNG', 'background.PNG', 'image/jpeg'],
  ])('a pick %s is copied to the cache and sent as %s with the type %s', async (picked, name, type) => {
    const uri = pickedFile(picked, [0x89, 0x50, 0x4e, 0x47]);
    const form = new DeviceFormData();
    const release = await pictureUploadSdk.append(form, 'file', { uri }, { name, type });

    const copy = new File(Paths.cache, name);
    expect(copy.exists).toBe(true);
    expect(await sentParts(form)).toBe(
      '--BOUNDARY\r\n' +
        `content-disposition: form-data; name="file"; filename="${name}"\r\n` +
        `content-type: ${type}\r\n\r\n` +
        '\x89PNG\r\n--BOUNDARY--\r\n',
    );
    release();
    expect(copy.exists).toBe(false);
    // The picker's own file is left alone.
    expect(new File(uri).exists).toBe(true);
  });

  test('a second pick under the same name replaces the first copy', async () => {
    await pictureUploadSdk.append(new DeviceFormData(), 'file', { uri: pickedFile('a.jpg', [1, 1]) }, { name: 'background.jpg', type: 'image/jpeg' });
    const form = new DeviceFormData();
    await pictureUploadSdk.append(form, 'file', { uri: pickedFile('b.jpg', [2]) }, { name: 'background.jpg', type: 'image/jpeg' });
    expect((await sentParts(form)).endsWith('\r\n\r\n\x02\r\n--BOUNDARY--\r\n')).toBe(true);
  });

  test('a pick that is gone rejects', async () => {
    const gone = `${Paths.cache.uri.replace(/\/?$/, '')}/ImagePicker/never.jpg`;
    await expect(
      pictureUploadSdk.append(new DeviceFormData(), 'file', { uri: gone }, { name: 'background.jpg', type: 'image/jpeg' }),
    ).rejects.toThrow();
  });
});

describe('the picker', () => {
  // The native module instance that the library holds.
  const native = require('expo-image-picker/src/ExponentImagePicker').default as Record<string, jest.Mock>;

  test.each([
    [{ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }, { granted: true, canAskAgain: true }],
    [{ status: 'denied', granted: false, canAskAgain: true, expires: 'never' }, { granted: false, canAskAgain: true }],
    [{ status: 'denied', granted: false, canAskAgain: false, expires: 'never' }, { granted: false, canAskAgain: false }],
  ])('the media-library permission %j reads %j', async (answer, read) => {
    native.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce(answer);
    await expect(imagePickerSdk.requestLibraryPermission()).resolves.toEqual(read);
  });

  test('pictures only, cropped at the given aspect and quality; a cancel gives none', async () => {
    native.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/x.jpeg', width: 4, height: 3, type: 'image' }],
    });
    await expect(imagePickerSdk.pickImage({ aspect: [4, 3], quality: 0.8 })).resolves.toEqual({
      uri: 'file:///cache/ImagePicker/x.jpeg',
    });
    expect(native.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [4, 3], quality: 0.8 }),
    );

    native.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(imagePickerSdk.pickImage({ aspect: [4, 3], quality: 0.8 })).resolves.toBeNull();
  });

  test('the settings page is the app’s own', async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await imagePickerSdk.openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
