/*
 * Checks the file name and type that each of the three upload kinds derives from a picked
 * picture's address. A shared table of addresses feeds two sets of tests: one for addresses
 * without a usable extension, which fall back to .jpg, and one that compares the three kinds side
 * by side for the same address.
 */
import { backgroundUploadFile, photoUploadFile, profileUploadFile } from '../pictureParts';

// Addresses as the pickers give them, and the part each kind of upload sends.
const PICKS = {
  png: 'file:///cache/ImagePicker/a1.png',
  PNG: 'file:///cache/ImagePicker/a1.PNG',
  jpeg: 'file:///cache/ImagePicker/a1.jpeg',
  jpg: 'file:///cache/ImagePicker/a1.jpg',
  webp: 'file:///cache/ImagePicker/a1.webp',
  emptyTail: 'file:///cache/ImagePicker/a1.',
  content: 'content://media/external/images/media/41',
  blobAddress: 'blob:http://127.0.0.1:8787/2c5e0f6a-93a1-4f4e-a3c3-7a1de3a55b1e',
  blobHost: 'blob:http://localhost:8081/2c5e0f6a-93a1-4f4e-a3c3-7a1de3a55b1e',
  dottedFolder: 'file:///data/user/0/com.corvane.app/cache/ImagePicker/a1',
};

describe.each([
  ['a character photo', photoUploadFile, 'photo'],
  ['a profile picture', profileUploadFile, 'profile'],
  ['a background', backgroundUploadFile, 'background'],
])('%s', (_kind, uploadFile, stem) => {
  // "as const" keeps each key a literal type, so it can index PICKS. The cases fail the extension
  // rule in different ways: "a1." leaves an empty tail, and the dotted folder leaves
  // "app/cache/ImagePicker/a1", which holds slashes.
  test.each([
    ['emptyTail' as const],
    ['content' as const],
    ['blobAddress' as const],
    ['blobHost' as const],
    ['dottedFolder' as const],
  ])('an address that names no type (%s) is sent as JPEG under .jpg', (pick) => {
    expect(uploadFile(PICKS[pick]).name).toBe(`${stem}.jpg`);
  });
});

describe('the type sent for each extension', () => {
  test.each([
    ['png', 'photo.png', 'image/png', 'profile.png', 'image/png', 'background.png', 'image/png'],
    // Only "png" exactly is PNG for the profile and the background; the photo keeps the letters.
    ['PNG', 'photo.PNG', 'image/PNG', 'profile.PNG', 'image/jpeg', 'background.PNG', 'image/jpeg'],
    ['jpeg', 'photo.jpeg', 'image/jpeg', 'profile.jpeg', 'image/jpeg', 'background.jpeg', 'image/jpeg'],
    ['jpg', 'photo.jpg', 'image/jpg', 'profile.jpg', 'image/jpeg', 'background.jpg', 'image/jpeg'],
    ['webp', 'photo.webp', 'image/webp', 'profile.webp', 'image/jpeg', 'background.webp', 'image/jpeg'],
    ['blobAddress', 'photo.jpg', 'image/jpg', 'profile.jpg', 'image/jpeg', 'background.jpg', 'image/jpeg'],
    ['content', 'photo.jpg', 'image/jpg', 'profile.jpg', 'image/jpeg', 'background.jpg', 'image/jpeg'],
  ] as const)('%s', (pick, photoName, photoType, profileName, profileType, backgroundName, backgroundType) => {
    const uri = PICKS[pick];
    // The photo repeats the extension in its type, so jpg gives "image/jpg", while the other two
    // give "image/jpeg" for it. For webp they keep the name .webp but still send the JPEG type.
    expect([photoUploadFile(uri), profileUploadFile(uri), backgroundUploadFile(uri)]).toEqual([
      { name: photoName, type: photoType },
      { name: profileName, type: profileType },
      { name: backgroundName, type: backgroundType },
    ]);
  });
});
