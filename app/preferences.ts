import { isRecord } from '../services/isRecord';
import type { UserPreferences } from './types';

export const defaultPreferences: UserPreferences = {
  textFormatting: {
    normal: { color: 'dark', italic: false },
    quotes: { color: 'bright', italic: true },
    asterisks: { color: 'dark', italic: true },
  },
  textSizing: { globalSize: 'medium', fontFamily: 'default' },
  veluneMode: true,
  voicePreferences: { narrateQuotes: false },
  messageLength: 'medium',
};

function layOver<T extends object>(base: T, stored: unknown): T {
  return isRecord(stored) ? { ...base, ...stored } : base;
}

/**
 * The stored preferences over the defaults. One level deep only: a stored text style replaces the
 * default style whole; keys the defaults lack are kept.
 */
export function mergePreferences(stored: Record<string, unknown>): UserPreferences {
  return {
    ...defaultPreferences,
    ...stored,
    textFormatting: layOver(defaultPreferences.textFormatting, stored.textFormatting),
    textSizing: layOver(defaultPreferences.textSizing, stored.textSizing),
    voicePreferences: layOver(defaultPreferences.voicePreferences, stored.voicePreferences),
  } as UserPreferences;
}
