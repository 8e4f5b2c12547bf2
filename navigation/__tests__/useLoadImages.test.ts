/*
 * Runs the image hook with Skia's fetching and decoding replaced, so that an image is just an
 * object naming its URL. The tests check the slots the hook returns and count the fetches, which
 * shows what was loaded again.
 */
import { Skia } from '@shopify/react-native-skia';
import { act, renderHook } from '@testing-library/react-native';

import { useLoadImages } from '../useLoadImages';

const fromURI = jest.spyOn(Skia.Data, 'fromURI');
jest.spyOn(Skia.Image, 'MakeImageFromEncoded').mockImplementation((data) => ({ decoded: data }) as never);

// mockReset drops the implementation along with the recorded calls, so the fake has to be
// installed anew for each test.
beforeEach(() => {
  fromURI.mockReset();
  fromURI.mockImplementation(async (url: string) => {
    if (url.includes('broken')) throw new Error('404');
    return url as never;
  });
});

test('loads each URL into its slot, leaves empty and failed slots empty, and never loads past 42', async () => {
  const urls = ['http://p/a', '', 'http://p/broken', ...Array.from({ length: 45 }, (_, i) => `http://p/${i}`)];
  const { result } = renderHook(() => useLoadImages(urls));
  expect(result.current).toHaveLength(42);
  expect(result.current.every((image) => image === null)).toBe(true);
  // The empty async act lets the pending fetch promises settle and their state updates apply.
  await act(async () => {});
  expect(result.current[0]).toEqual({ decoded: 'http://p/a' });
  expect(result.current[1]).toBeNull();
  expect(result.current[2]).toBeNull();
  // Of the 48 entries only 42 get a slot, and one slot asks for nothing. The failed fetch still
  // counts, which makes 41.
  expect(fromURI).toHaveBeenCalledTimes(41);
});

test('a new list with the same URLs loads nothing; a changed URL reloads only its slot', async () => {
  const { result, rerender } = renderHook(({ urls }: { urls: string[] }) => useLoadImages(urls), {
    initialProps: { urls: ['http://p/a', 'http://p/b'] },
  });
  await act(async () => {});
  // A new array with equal strings: a comparison by array identity would fetch both again.
  rerender({ urls: ['http://p/a', 'http://p/b'] });
  rerender({ urls: ['http://p/a', 'http://p/c', 'http://p/d'] });
  await act(async () => {});
  expect(fromURI.mock.calls.map(([url]) => url)).toEqual(['http://p/a', 'http://p/b', 'http://p/c', 'http://p/d']);
  expect(result.current).toEqual([{ decoded: 'http://p/a' }, { decoded: 'http://p/c' }, { decoded: 'http://p/d' }]);
});
