// What the memory page's cards show, as plain functions.
import { isRecord } from '../../services/isRecord';
import { FALLBACK_USER_NAME } from '../../ui/fallbackNames';
import type { PinnedMessage } from '../../chat/requests/conversationApi';

export type MemoryTab = 'pinned' | 'memory';

export function isUserItem(item: { person: unknown }): boolean {
  return item.person === 'user';
}

/** A pinned card's name: the user's is "You", the character's its stored alias, else the character's name. */
export function pinnedCardName(item: Pick<PinnedMessage, 'person' | 'alias'>, characterName: string): string {
  if (isUserItem(item)) return FALLBACK_USER_NAME;
  return typeof item.alias === 'string' && item.alias !== '' ? item.alias : characterName;
}

/** A memory piece names the character by its own name: pieces carry no alias. */
export function pieceCardName(item: { person: unknown }, characterName: string): string {
  return isUserItem(item) ? FALLBACK_USER_NAME : characterName;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The pin's time as local hours and minutes, "14:05"; empty when absent or unreadable. */
export function pinnedTimeLabel(timestamp: unknown): string {
  const time =
    typeof timestamp === 'string' && timestamp !== ''
      ? Date.parse(timestamp)
      : typeof timestamp === 'number'
        ? timestamp
        : Number.NaN;
  if (!Number.isFinite(time)) return '';
  const date = new Date(time);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export function scoreLabel(score: number): string {
  return `Score: ${score.toFixed(1)}`;
}

/** The pinned messages a card can draw: an item without text would break the card, so it is left out. */
export function drawablePins(list: readonly unknown[]): PinnedMessage[] {
  return list.filter(
    (item): item is PinnedMessage =>
      isRecord(item) && typeof item.content === 'string' && typeof item.firestoreMessageId === 'string',
  );
}
