// The display preferences' defaults as written down, spelled out apart from app/preferences.ts so
// that a changed default shows in the tests. Fresh objects: never the app's own defaults.
export const normal = { color: 'dark', italic: false };
export const quotes = { color: 'bright', italic: true };
export const asterisks = { color: 'dark', italic: true };
export const textSizing = { globalSize: 'medium', fontFamily: 'default' };
export const voicePreferences = { narrateQuotes: false };

export const DEFAULT_PREFERENCES = {
  textFormatting: { normal, quotes, asterisks },
  textSizing,
  veluneMode: true,
  voicePreferences,
  messageLength: 'medium',
};
