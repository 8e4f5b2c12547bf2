/*
 * Pins the result of `mergePreferences`, which lays a stored record over the default preferences.
 * The expected values are built from shared fixtures rather than from the module under test, so an
 * accidental change of a default shows up as a failure. Each case passes one partial stored record
 * and compares the whole merged object, so a key that is lost or unexpectedly added fails too.
 */
import {
  asterisks,
  DEFAULT_PREFERENCES,
  normal,
  quotes,
  textSizing,
  voicePreferences,
} from '../../jest/testing/preferences';
import { defaultPreferences, mergePreferences } from '../preferences';

// The merge cases below rely on the same fixtures, so a failure here usually explains failures
// there.
test('the defaults', () => {
  expect(defaultPreferences).toEqual(DEFAULT_PREFERENCES);
});

describe('stored preferences over the defaults', () => {
  // Each row holds a title, the stored record and the full expected result; `%s` prints the title.
  // In the quotes row, a deeper merge would bring back `italic: true` from the default and fail.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'missing messageLength becomes "medium"',
      { veluneMode: false },
      { textFormatting: { normal, quotes, asterisks }, textSizing, veluneMode: false, voicePreferences, messageLength: 'medium' },
    ],
    [
      'textSizing with only globalSize gets fontFamily "default"',
      { textSizing: { globalSize: 'large' } },
      {
        textFormatting: { normal, quotes, asterisks },
        textSizing: { globalSize: 'large', fontFamily: 'default' },
        veluneMode: true,
        voicePreferences,
        messageLength: 'medium',
      },
    ],
    [
      'a stored quotes style without italic replaces the default style whole',
      { textFormatting: { quotes: { color: 'dark' } } },
      {
        textFormatting: { normal, quotes: { color: 'dark' }, asterisks },
        textSizing,
        veluneMode: true,
        voicePreferences,
        messageLength: 'medium',
      },
    ],
    [
      'voicePreferences lays over its default',
      { voicePreferences: { extra: 1 } },
      {
        textFormatting: { normal, quotes, asterisks },
        textSizing,
        veluneMode: true,
        voicePreferences: { narrateQuotes: false, extra: 1 },
        messageLength: 'medium',
      },
    ],
    [
      'keys the defaults lack are kept',
      { messageLength: 'long', futureFlag: true },
      {
        textFormatting: { normal, quotes, asterisks },
        textSizing,
        veluneMode: true,
        voicePreferences,
        messageLength: 'long',
        futureFlag: true,
      },
    ],
    [
      'a nested record that is not a record leaves the default',
      { textSizing: 'large', textFormatting: null },
      { textFormatting: { normal, quotes, asterisks }, textSizing, veluneMode: true, voicePreferences, messageLength: 'medium' },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(mergePreferences(stored)).toEqual(expected);
  });
});
