/*
 * Checks the lookup from a background id to its signed URL. The id p1 is in both lists with
 * different URLs, so its row proves the order.
 */
import { backgroundUrlFor } from '../backgrounds';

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
