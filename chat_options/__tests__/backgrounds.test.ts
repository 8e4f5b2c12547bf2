import { backgroundUploadFile, backgroundUrlFor } from '../backgrounds';

describe('the name and type of an uploaded picture, from the picked address', () => {
  test.each([
    ['file:///cache/ImagePicker/a1.png', 'background.png', 'image/png'],
    ['file:///cache/ImagePicker/a1.jpeg', 'background.jpeg', 'image/jpeg'],
    ['file:///cache/ImagePicker/a1.jpg', 'background.jpg', 'image/jpeg'],
    // Only "png" exactly is sent as PNG.
    ['file:///cache/ImagePicker/a1.PNG', 'background.PNG', 'image/jpeg'],
    ['file:///cache/ImagePicker/a1.webp', 'background.webp', 'image/jpeg'],
    // Nothing after the last ".", or no "." at all.
    ['file:///cache/ImagePicker/a1.', 'background.jpg', 'image/jpeg'],
    ['content://media/external/images/media/41', 'background.jpg', 'image/jpeg'],
    // The web picker's address: the last "." is in the host.
    ['blob:http://127.0.0.1:8787/2c5e0f6a-93a1-4f4e-a3c3-7a1de3a55b1e', 'background.jpg', 'image/jpeg'],
    ['blob:http://localhost:8081/2c5e0f6a-93a1-4f4e-a3c3-7a1de3a55b1e', 'background.jpg', 'image/jpeg'],
    // A dotted folder and a file without an extension.
    ['file:///data/user/0/com.corvane.app/cache/ImagePicker/a1', 'background.jpg', 'image/jpeg'],
  ])('%s is sent as %s, %s', (uri, name, type) => {
    expect(backgroundUploadFile(uri)).toEqual({ name, type });
  });
});

describe('the picture a background id names', () => {
  const presets = [{ imageId: 'p1', signedUrl: 'https://img/p1' }];
  const own = [
    { imageId: 'o1', signedUrl: 'https://img/o1' },
    { imageId: 'p1', signedUrl: 'https://img/own-p1' },
  ];

  test.each([
    ['p1', 'https://img/p1'],
    ['o1', 'https://img/o1'],
    ['gone', null],
    [null, null],
  ])('%s gives %s (presets before own pictures)', (imageId, url) => {
    expect(backgroundUrlFor(imageId, presets, own)).toBe(url);
  });
});
