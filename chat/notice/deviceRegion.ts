import { getLocales } from 'expo-localization';

/** The region code of the device's first preferred locale, or none when the device gives none. */
export function preferredRegionCode(): string | null {
  try {
    return getLocales()[0]?.regionCode ?? null;
  } catch {
    return null;
  }
}
