import AsyncStorage from '@react-native-async-storage/async-storage';

export const RECENT_SEARCHES_KEY = '@recent_searches';
export const RECENT_SEARCHES_LIMIT = 10;

function parseSearches(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

// A failed read is passed on: a change written over a list that could not be read would lose it.
async function readStored(): Promise<string[]> {
  return parseSearches(await AsyncStorage.getItem(RECENT_SEARCHES_KEY));
}

async function writeSearches(list: string[]): Promise<string[]> {
  await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(list));
  return list;
}

// The user's last searches, newest first, kept on the device.
export const RecentSearchStore = {
  async getRecentSearches(): Promise<string[]> {
    try {
      return await readStored();
    } catch {
      return [];
    }
  },

  // The same search in another case replaces the older entry and moves to the front.
  async addRecentSearch(text: string): Promise<string[]> {
    const lower = text.toLowerCase();
    const stored = await readStored();
    const rest = stored.filter((entry) => entry.toLowerCase() !== lower);
    return writeSearches([text, ...rest].slice(0, RECENT_SEARCHES_LIMIT));
  },

  async removeRecentSearch(text: string): Promise<string[]> {
    const stored = await readStored();
    return writeSearches(stored.filter((entry) => entry !== text));
  },
};
