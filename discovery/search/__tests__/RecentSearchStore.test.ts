/*
 * Checks how the recent searches are read from and changed in AsyncStorage. Reading is forgiving:
 * bad or unreadable data becomes an empty list. Adding and removing are strict, so a storage error
 * reaches the caller and the saved list is not overwritten. The tables for stored lists set the
 * raw value first, call the store, then compare the result with what is expected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { RECENT_SEARCHES_KEY, RecentSearchStore } from '../RecentSearchStore';

/**
 * Reads past the store, so a test sees the saved value itself; null means the key is absent.
 */
async function stored(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(RECENT_SEARCHES_KEY);
  return raw === null ? null : JSON.parse(raw);
}

// Storage is emptied before each test, and restoring the spies keeps a faked getItem or setItem
// from reaching the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('reading', () => {
  test.each([
    ['an absent key', null, []],
    ['a value that is not JSON', '["cat", ', []],
    ['JSON that is not a list', '{"cat": 1}', []],
    ['a stored list', '["dog","cat"]', ['dog', 'cat']],
  ])('%s gives %j', async (_case, raw, expected) => {
    // null stands for an absent key, so nothing is written in that case.
    if (raw !== null) await AsyncStorage.setItem(RECENT_SEARCHES_KEY, raw);
    expect(await RecentSearchStore.getRecentSearches()).toEqual(expected);
  });

  test('a storage failure gives an empty list', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await RecentSearchStore.getRecentSearches()).toEqual([]);
  });
});

describe('adding and removing', () => {
  // Newest first, at most ten, compared without case: adding 'Cat' to dog, cat drops 'cat' and
  // puts 'Cat' in front.
  test.each([
    ['a first search', [], 'cat', ['cat']],
    ['a new search goes first', ['dog'], 'cat', ['cat', 'dog']],
    ['the same search in another case replaces the old entry', ['dog', 'cat'], 'Cat', ['Cat', 'dog']],
    [
      'the eleventh different search drops the oldest',
      ['s9', 's8', 's7', 's6', 's5', 's4', 's3', 's2', 's1', 's0'],
      'new',
      ['new', 's9', 's8', 's7', 's6', 's5', 's4', 's3', 's2', 's1'],
    ],
  ])('add: %s', async (_case, before, text, after) => {
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(before));
    expect(await RecentSearchStore.addRecentSearch(text)).toEqual(after);
    expect(await stored()).toEqual(after);
  });

  // Removing compares exact text, unlike adding, so 'Cat' leaves 'cat' in place.
  test.each([
    ['removes the exact entry', ['Cat', 'dog'], 'Cat', ['dog']],
    ['leaves an entry in another case alone', ['cat', 'dog'], 'Cat', ['cat', 'dog']],
  ])('remove: %s', async (_case, before, text, after) => {
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(before));
    expect(await RecentSearchStore.removeRecentSearch(text)).toEqual(after);
    expect(await stored()).toEqual(after);
  });

  // The list that could not be read is still on the device: nothing is written over it.
  test.each([
    ['add', () => RecentSearchStore.addRecentSearch('cat')],
    ['remove', () => RecentSearchStore.removeRecentSearch('dog')],
  ])('%s: a failed read is passed to the caller and the stored list stays', async (_case, change) => {
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(['dog', 'owl']));
    // Fails one read only, so the later check reads the real list.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(change()).rejects.toThrow('disk');
    expect(await stored()).toEqual(['dog', 'owl']);
  });

  test('a failed write is passed to the caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(RecentSearchStore.addRecentSearch('cat')).rejects.toThrow('disk full');
    // The next read still works and finds nothing, since the write was rejected.
    await expect(RecentSearchStore.getRecentSearches()).resolves.toEqual([]);
  });
});
