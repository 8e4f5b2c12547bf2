/*
 * Exercises URL expiry, the stored copy and both image hooks through the real provider, with the
 * signing request and the logger replaced by mocks. Each rendered provider owns a fresh Map and
 * fills it from AsyncStorage after mounting, so tests either wait for that load or hand a ready
 * map straight to the context. Tests about order hold signing requests open and choose when each
 * answer arrives. Storage is cleared before each test, since a leftover copy would be loaded by
 * the next provider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode, useContext } from 'react';

import { publicFetch } from '../../requests/apiClient';
import {
  CharacterImageType,
  ImageCacheProvider,
  ImageCtx,
  isUrlExpired,
  useBatchImageCache,
  useCachedImage,
} from '../ImageCacheProvider';
import { logger } from '../../logger';

// Mocked one level below the fetcher, so the hooks still run the real code that builds the request
// and reads the answer.
jest.mock('../../requests/apiClient', () => ({ publicFetch: jest.fn() }));
jest.mock('../../logger', () => ({ logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const mockFetch = publicFetch as jest.MockedFunction<typeof publicFetch>;
const KIND = CharacterImageType.CHARACTER_IMAGE;

function signed(id: string) {
  // The expiry lies centuries ahead in epoch seconds, so these URLs count as valid under the real
  // clock.
  return `https://img.test/${id}.webp?Expires=9999999999`;
}

function signPath(id: string, kind: string = KIND) {
  // Must match the requested endpoint exactly, since open requests are found by it: id "a" gives
  // "/api/sign-url?path=%2Fprofile_images%2Fa.webp".
  return `/api/sign-url?path=${encodeURIComponent(`/${kind}/${id}.webp`)}`;
}

// Signing requests that stay open until the test answers them.
function deferSigning() {
  const pending = new Map<string, (value: unknown) => void>();
  mockFetch.mockImplementation(
    (endpoint: string) =>
      new Promise((resolve) => {
        // Keyed by endpoint, so a second request for the same image would replace the first one's
        // resolver.
        pending.set(endpoint, resolve as (value: unknown) => void);
      }),
  );
  return {
    // Passing null resolves with an object that has no signedUrl, which the hooks see as a null
    // answer. The returned act promise has to be awaited, or the state updates may not be applied
    // yet.
    answer(id: string, url: string | null = signed(id)) {
      const resolve = pending.get(signPath(id));
      if (!resolve) throw new Error(`no open request for ${id}`);
      pending.delete(signPath(id));
      return act(async () => {
        resolve(url ? { signedUrl: url } : {});
      });
    },
    isOpen: (id: string) => pending.has(signPath(id)),
  };
}

function wrapper({ children }: { children: ReactNode }) {
  return <ImageCacheProvider>{children}</ImageCacheProvider>;
}

/**
 * Exposes the provider's live Map, which is changed in place, so tests can both inspect it and add
 * entries that the next save will see.
 */
function useCacheValue() {
  return useContext(ImageCtx);
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('isUrlExpired', () => {
  // Expiry counts from 60 s ahead: with Expires=1000, a clock at 939 gives 999 and is still valid,
  // while 940 gives 1000 and is expired. parseInt accepts leading blanks, a plus sign and trailing
  // text, so those rows also read 1000. A missing or unreadable Expires means no expiry, whereas
  // text that does not start with "http" is expired whatever the clock says.
  test.each([
    ['no Expires', 'https://img.test/a.webp?X-Sig=1', 2_000_000_000, false],
    ['empty Expires', 'https://img.test/a.webp?Expires=', 2_000_000_000, false],
    ['60 s before Expires', 'https://img.test/a.webp?Expires=1000', 939, false],
    ['within 60 s of Expires', 'https://img.test/a.webp?Expires=1000', 940, true],
    ['past Expires', 'https://img.test/a.webp?Expires=1000', 5000, true],
    ['digits followed by text', 'https://img.test/a.webp?Expires=1000abc', 940, true],
    ['leading blank and sign', 'https://img.test/a.webp?Expires=%20%2B1000', 940, true],
    ['no digits', 'https://img.test/a.webp?Expires=soon', 2_000_000_000, false],
    ['a bare path', '/profile_images/a.webp', 0, true],
    ['empty text', '', 0, true],
    ['none', null, 0, true],
  ])('%s', (_label, url, nowSeconds, expected) => {
    // The table is in seconds and Date.now answers in milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(nowSeconds * 1000);
    expect(isUrlExpired(url)).toBe(expected);
  });
});

describe('stored copy', () => {
  test('loads the last 500 valid entries in stored order and writes them back every 30 s', async () => {
    const stored: Record<string, string> = { stale: 'https://img.test/stale.webp?Expires=1', bare: '/profile_images/b.webp' };
    // The stale and bare entries are filtered out before the limit is applied, leaving 600 valid
    // ones; the last 500 are id100 to id599.
    for (let i = 0; i < 600; i++) stored[`id${i}`] = signed(`id${i}`);
    await AsyncStorage.setItem('imageUrlMap', JSON.stringify(stored));
    // Switched on before rendering, so that the provider's save interval is created on the fake
    // clock.
    jest.useFakeTimers();

    const { result } = renderHook(useCacheValue, { wrapper });
    // An empty async act lets the promise-based load finish and its state update apply without
    // moving the clock.
    await act(async () => {});
    expect(result.current.isHydrated).toBe(true);

    const keys = [...result.current.map.keys()];
    expect(keys).toHaveLength(500);
    expect(keys[0]).toBe('id100');
    expect(keys[499]).toBe('id599');

    result.current.map.set('fresh', signed('fresh'));
    // A null from a failed signing and an expired URL may sit in the map, but saving skips both.
    result.current.map.set('failed', null);
    result.current.map.set('expired', 'https://img.test/e.webp?Expires=1');
    // With the old copy gone, anything found in storage later must come from the interval's write.
    await AsyncStorage.removeItem('imageUrlMap');
    await act(async () => {
      jest.advanceTimersByTime(29999);
    });
    expect(await AsyncStorage.getItem('imageUrlMap')).toBe(null);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    const written = JSON.parse((await AsyncStorage.getItem('imageUrlMap')) ?? '{}');
    // 501 entries are written: the limit of 500 applies when loading, not when saving.
    expect(Object.keys(written)).toEqual([...keys, 'fresh']);
  });

  test('a stored copy that is no JSON logs once and still hydrates', async () => {
    await AsyncStorage.setItem('imageUrlMap', '{not json');
    mockFetch.mockResolvedValue({ signedUrl: signed('a') });

    const { result } = renderHook(() => useCachedImage('a', KIND), { wrapper });
    // The load catches the parse error and still resolves, so hydration follows and the hook goes
    // on to sign the picture.
    await waitFor(() => expect(result.current).toEqual({ url: signed('a'), isLoading: false }));
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith('Image cache failed to load from device storage', {
      error: expect.any(String),
    });
  });

  test('a failed write is logged and tried again on the next run', async () => {
    jest.useFakeTimers();
    const { result } = renderHook(useCacheValue, { wrapper });
    await act(async () => {});
    result.current.map.set('a', signed('a'));
    // Only the next write fails; later calls go through to storage again.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
    expect(logger.error).toHaveBeenCalledWith('Image cache failed to save to device storage', { error: 'disk full' });
    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
    // The save catches its own error, so the interval keeps running, and the entry is still in the
    // map for the second write.
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(JSON.parse((await AsyncStorage.getItem('imageUrlMap')) ?? '{}')).toEqual({ a: signed('a') });
  });
});

describe('useCachedImage', () => {
  test('without an id nothing is requested', async () => {
    const { result } = renderHook(() => useCachedImage(null, KIND), { wrapper });
    await act(async () => {});
    expect(result.current).toEqual({ url: null, isLoading: false });
    expect(mockFetch).not.toHaveBeenCalled();
  });

  test('a cached URL is there on the first render, with no request', async () => {
    await AsyncStorage.setItem('imageUrlMap', JSON.stringify({ a: signed('a') }));
    // This first provider serves only to hydrate a map. A provider's own first render is never
    // hydrated, so the hook under test gets the map through a ready context value instead.
    const hydrated = renderHook(useCacheValue, { wrapper });
    await waitFor(() => expect(hydrated.result.current.isHydrated).toBe(true));
    const map = hydrated.result.current.map;

    const { result } = renderHook(() => useCachedImage('a', KIND), {
      wrapper: ({ children }) => <ImageCtx.Provider value={{ map, isHydrated: true }}>{children}</ImageCtx.Provider>,
    });
    expect(result.current).toEqual({ url: signed('a'), isLoading: false });
    expect(mockFetch).not.toHaveBeenCalled();
  });

  test('an id change keeps the previous URL while loading, until the new answer', async () => {
    const signing = deferSigning();
    const { result, rerender } = renderHook(({ id }: { id: string }) => useCachedImage(id, KIND), {
      wrapper,
      initialProps: { id: 'a' },
    });
    // The request waits for hydration, so it is not open right after the first render.
    await waitFor(() => expect(signing.isOpen('a')).toBe(true));
    expect(result.current).toEqual({ url: null, isLoading: true });
    await signing.answer('a');
    expect(result.current).toEqual({ url: signed('a'), isLoading: false });

    rerender({ id: 'b' });
    await waitFor(() => expect(signing.isOpen('b')).toBe(true));
    // No URL for b is cached, so the hook keeps a's picture while it reports loading.
    expect(result.current).toEqual({ url: signed('a'), isLoading: true });
    await signing.answer('b');
    expect(result.current).toEqual({ url: signed('b'), isLoading: false });
  });

  test('an answer for an id that was left is dropped', async () => {
    const signing = deferSigning();
    const { result, rerender } = renderHook(({ id }: { id: string }) => useCachedImage(id, KIND), {
      wrapper,
      initialProps: { id: 'a' },
    });
    await waitFor(() => expect(signing.isOpen('a')).toBe(true));
    rerender({ id: 'b' });
    await waitFor(() => expect(signing.isOpen('b')).toBe(true));
    // The id change has already run the effect's cleanup, so this answer changes neither the shown
    // URL nor the map.
    await signing.answer('a');
    expect(result.current).toEqual({ url: null, isLoading: true });
    await signing.answer('b');
    expect(result.current).toEqual({ url: signed('b'), isLoading: false });
  });

  test('a failed signing shows no picture and is asked again by the next element', async () => {
    mockFetch.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ signedUrl: signed('a') });
    const first = renderHook(() => ({ one: useCachedImage('a', KIND), cache: useCacheValue() }), { wrapper });
    await waitFor(() => expect(first.result.current.one).toEqual({ url: null, isLoading: false }));
    // The state awaited above also matches the hook before hydration, so this wait is what proves
    // that the failed answer has arrived.
    await waitFor(() => expect(first.result.current.cache.map.has('a')).toBe(true));
    expect(mockFetch).toHaveBeenCalledTimes(1);

    const map = first.result.current.cache.map;
    const second = renderHook(() => useCachedImage('a', KIND), {
      wrapper: ({ children }) => <ImageCtx.Provider value={{ map, isHydrated: true }}>{children}</ImageCtx.Provider>,
    });
    // The map holds null for this id, and the lookup treats null as not found, so a newly mounted
    // hook signs it again.
    await waitFor(() => expect(second.result.current).toEqual({ url: signed('a'), isLoading: false }));
    expect(mockFetch).toHaveBeenCalledTimes(2);
  });
});

describe('useBatchImageCache', () => {
  test('an empty list is loaded at once; a disabled list stays at its start', async () => {
    // An empty list counts as loaded even when disabled, because the result checks for emptiness
    // apart from any pass.
    const empty = renderHook(() => useBatchImageCache([], KIND, false), { wrapper });
    expect(empty.result.current).toEqual({ imageUrls: {}, allImagesLoaded: true, imageLoadingStates: {} });

    const disabled = renderHook(() => useBatchImageCache([{ id: 'a' }], KIND, false), { wrapper });
    await act(async () => {});
    expect(disabled.result.current).toEqual({ imageUrls: {}, allImagesLoaded: false, imageLoadingStates: {} });
    expect(mockFetch).not.toHaveBeenCalled();
  });

  test('a cached id is ready at once, the others load as their answers arrive', async () => {
    await AsyncStorage.setItem('imageUrlMap', JSON.stringify({ a: signed('a') }));
    const signing = deferSigning();
    // The item without an id is dropped when the pass starts, so it gets no loading state and does
    // not hold up completion.
    const items = [{ id: 'a' }, { id: 'b' }, {}, { id: 'c' }];
    const { result } = renderHook(() => useBatchImageCache(items, KIND), { wrapper });

    await waitFor(() => expect(signing.isOpen('c')).toBe(true));
    expect(result.current).toEqual({
      imageUrls: { a: signed('a') },
      allImagesLoaded: false,
      imageLoadingStates: { a: false, b: true, c: true },
    });

    // A failed signing also ends that id's wait: its URL becomes null and the count of open
    // answers drops from two to one.
    await signing.answer('b', null);
    expect(result.current.imageUrls).toEqual({ a: signed('a'), b: null });
    expect(result.current.imageLoadingStates).toEqual({ a: false, b: false, c: true });
    expect(result.current.allImagesLoaded).toBe(false);

    // The last open answer brings the count to zero, which ends the pass.
    await signing.answer('c');
    expect(result.current).toEqual({
      imageUrls: { a: signed('a'), b: null, c: signed('c') },
      allImagesLoaded: true,
      imageLoadingStates: { a: false, b: false, c: false },
    });
  });

  test('a superseded pass never shows its answers, nor stores them', async () => {
    const signing = deferSigning();
    const { result, rerender } = renderHook(
      ({ items }: { items: { id?: string }[] }) => ({ batch: useBatchImageCache(items, KIND), cache: useCacheValue() }),
      { wrapper, initialProps: { items: [{ id: 'a' }, { id: 'b' }] } },
    );
    await waitFor(() => expect(signing.isOpen('b')).toBe(true));

    // Starting the new pass replaces both result records at once, and the effect's cleanup marks
    // the old pass as aborted.
    rerender({ items: [{ id: 'c' }] });
    await waitFor(() => expect(signing.isOpen('c')).toBe(true));
    expect(result.current.batch.imageLoadingStates).toEqual({ c: true });

    await signing.answer('a');
    await signing.answer('b');
    expect(result.current.batch).toEqual({ imageUrls: {}, allImagesLoaded: false, imageLoadingStates: { c: true } });
    // The abort check comes before the map is written, so a late answer is not cached either.
    expect(result.current.cache.map.has('a')).toBe(false);

    await signing.answer('c');
    expect(result.current.batch).toEqual({
      imageUrls: { c: signed('c') },
      allImagesLoaded: true,
      imageLoadingStates: { c: false },
    });
  });

  test('a new list with the same ids starts no new pass', async () => {
    mockFetch.mockResolvedValue({ signedUrl: signed('a') });
    const { result, rerender } = renderHook(({ items }: { items: { id?: string }[] }) => useBatchImageCache(items, KIND), {
      wrapper,
      initialProps: { items: [{ id: 'a' }] },
    });
    await waitFor(() => expect(result.current.allImagesLoaded).toBe(true));
    // A different array with equal content: the pass is keyed by the image kind and the ids as
    // JSON, and both are unchanged.
    rerender({ items: [{ id: 'a' }] });
    // Gives a wrongly started pass the chance to send its request before the calls are counted.
    await act(async () => {});
    expect(mockFetch).toHaveBeenCalledTimes(1);
  });
});
