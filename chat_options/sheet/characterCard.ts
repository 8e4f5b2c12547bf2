// What the settings sheet's character card shows of the character: the short description and the stats.
import type { CharacterStats } from '../../app/types';
import { parseTemplate } from '../../discovery/catalogue/catalogue';
import { formatChatCount } from '../../discovery/chats/chatHistory';

export const CARD_DESCRIPTION_LENGTH = 80;

export interface CardDescription {
  text: string;
  /** The text was cut: "Read more" opens the whole of it. */
  cut: boolean;
}

/** The description with its placeholders replaced, cut at 80 UTF-16 units. */
export function cardDescription(description: string | undefined, senderName: string, characterName: string): CardDescription {
  const whole = parseTemplate(description ?? '', { user: senderName, char: characterName });
  if (whole.length <= CARD_DESCRIPTION_LENGTH) return { text: whole, cut: false };
  let end = CARD_DESCRIPTION_LENGTH;
  // Never half of a surrogate pair: a lone half draws as a broken glyph.
  const last = whole.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { text: `${whole.slice(0, end)}...`, cut: true };
}

export function cardChatCount(stats: CharacterStats | undefined): string {
  const chats = stats?.chats;
  const count = typeof chats === 'number' && Number.isFinite(chats) && chats !== 0 ? formatChatCount(chats) : '0';
  return `${count} chats`;
}

export function cardRating(stats: CharacterStats | undefined): string {
  const total = stats?.rating?.total;
  const count = stats?.rating?.count;
  if (typeof total !== 'number' || typeof count !== 'number' || !(count > 0)) return 'N/A';
  const average = total / count;
  return Number.isFinite(average) ? average.toFixed(1) : 'N/A';
}
