// What a row of the own characters list shows of a record: fallbacks for empty texts, the chat count and
// the rating.
import type { Character } from '../app/types';
import { formatTileChatCount } from '../discovery/catalogue/CharacterCard';
import { FALLBACK_CREATOR_NAME } from '../ui/fallbackNames';

export interface OwnCardTexts {
  name: string;
  creator: string;
  // Null leaves the role line out.
  role: string | null;
  description: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function ownCardTexts(character: Character): OwnCardTexts {
  const role = textOf(character.role);
  return {
    name: textOf(character.name) || 'Unnamed',
    creator: `@${textOf(character.createdByUserName) || FALLBACK_CREATOR_NAME}`,
    role: role === '' ? null : role,
    description: textOf(character.description) || 'No description',
  };
}

/** "0" when absent or 0; a numeric text counts as its number (the backend has sent counts as text). */
export function ownChatCount(chats: unknown): string {
  const n = typeof chats === 'string' && chats.trim() !== '' ? Number(chats) : chats;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return '0';
  return formatTileChatCount(n);
}

/** Total over count with one decimal while the count is above 0, else "N/A". */
export function ownRating(rating: { total?: unknown; count?: unknown } | undefined): string {
  const total = rating?.total;
  const count = rating?.count;
  if (typeof total !== 'number' || typeof count !== 'number' || !(count > 0)) return 'N/A';
  return (Math.round((total * 10) / count) / 10).toFixed(1);
}

/** The id a character's picture is stored under: its `imageId`, else its own id. */
export function characterPictureId(character: Pick<Character, 'id' | 'imageId'>): string {
  return character.imageId || character.id;
}
