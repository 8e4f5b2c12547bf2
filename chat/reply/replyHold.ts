// How long the first text of a reply is held back (waiting dots) before the typewriter shows it.
import { getRemoteString, REPLY_HOLD_MS_KEY } from '../../services/remoteConfig';

export const DEFAULT_REPLY_HOLD_MS = 1500;

// The leading base-10 integer, as the setting has always been read: " 2000ms" is 2000.
const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/** The hold in ms from the setting's text: its leading integer when 0 or more, else the default. */
export function parseReplyHold(text: string): number {
  const match = LEADING_INTEGER.exec(text);
  const value = match ? Number(match[1]) : NaN;
  return Number.isFinite(value) && value >= 0 ? value : DEFAULT_REPLY_HOLD_MS;
}

/** The hold that a reply or a regeneration uses, read when its stream opens. */
export function readReplyHold(): number {
  try {
    return parseReplyHold(getRemoteString(REPLY_HOLD_MS_KEY));
  } catch {
    return DEFAULT_REPLY_HOLD_MS;
  }
}
