// The display-preferences editor's working copy: each change replaces one field, the rest stays.
import type { TextColor, UserPreferences } from '../app/types';

export type TextKind = keyof UserPreferences['textFormatting'];
export type GlobalSize = UserPreferences['textSizing']['globalSize'];

export const TEXT_KINDS: readonly { key: TextKind; label: string; description: string }[] = [
  { key: 'normal', label: 'Normal Text', description: 'Regular text content' },
  { key: 'quotes', label: 'Quoted Text', description: 'Text within quotation marks' },
  { key: 'asterisks', label: 'Asterisk Text', description: 'Text within * or ** marks' },
];

export const GLOBAL_SIZES: readonly GlobalSize[] = ['small', 'medium', 'large'];

/**
 * Copies just the path to the change: the record, textFormatting and the one kind. A field left
 * out of the change keeps its value, so { italic: true } on quotes leaves their color alone.
 */
export function withTextStyle(
  preferences: UserPreferences,
  kind: TextKind,
  change: { color?: TextColor; italic?: boolean },
): UserPreferences {
  const { textFormatting } = preferences;
  return { ...preferences, textFormatting: { ...textFormatting, [kind]: { ...textFormatting[kind], ...change } } };
}

export function withGlobalSize(preferences: UserPreferences, globalSize: GlobalSize): UserPreferences {
  return { ...preferences, textSizing: { ...preferences.textSizing, globalSize } };
}

export function withVeluneMode(preferences: UserPreferences, veluneMode: boolean): UserPreferences {
  return { ...preferences, veluneMode };
}

/**
 * Whether two records hold the same JSON values, key order aside. Every field counts, the ones the
 * editor does not show and any the backend added.
 */
export function samePreferences(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this check [] and {} would pass as equal, since both have no keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  // A key holding undefined counts as absent, as it does in JSON: { a: 1, b: undefined } equals {
  // a: 1 }.
  const keys = Object.keys(aRecord).filter((key) => aRecord[key] !== undefined);
  const otherKeys = Object.keys(bRecord).filter((key) => bRecord[key] !== undefined);
  // Equal counts make one direction enough: { a: 1 } and { b: 1 } both have one key, but a reads
  // undefined in the second and fails.
  return keys.length === otherKeys.length && keys.every((key) => samePreferences(aRecord[key], bRecord[key]));
}
