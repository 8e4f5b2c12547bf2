import type { Character } from '../../app/types';
import { masonryTileHeight } from '../../discovery/catalogue/CharacterCard';

export const LIKES_PAGE_SIZE = 10;
export const REQUIRED_LIKES = 3;

/** Fisher–Yates on a copy: the given list is left as it was. */
export function shuffleIds(ids: readonly string[], random: () => number = Math.random): string[] {
  const copy = [...ids];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The ids of page n of the order, or null when the page starts at or beyond its end. */
export function pageIds(order: readonly string[], page: number): string[] | null {
  const start = page * LIKES_PAGE_SIZE;
  if (start >= order.length) return null;
  return order.slice(start, start + LIKES_PAGE_SIZE);
}

export function hasPageAfter(order: readonly string[], page: number): boolean {
  return (page + 1) * LIKES_PAGE_SIZE < order.length;
}

/** The list with the page's answers appended: those with an id, in the page's order, not yet listed. */
export function appendPage(list: readonly Character[], answers: readonly (Partial<Character> | null)[]): Character[] {
  const seen = new Set(list.map((c) => c.id));
  const added: Character[] = [];
  for (const answer of answers) {
    if (!answer || typeof answer.id !== 'string' || !answer.id || seen.has(answer.id)) continue;
    seen.add(answer.id);
    added.push(answer as Character);
  }
  return added.length ? [...list, ...added] : (list as Character[]);
}

export type LikeChange = { kind: 'liked' | 'unliked'; likes: string[] } | null;

/** A tap on a tile: out when liked, in while fewer than three are liked, else nothing. */
export function toggleLike(likes: readonly string[], id: string): LikeChange {
  if (likes.includes(id)) return { kind: 'unliked', likes: likes.filter((liked) => liked !== id) };
  if (likes.length < REQUIRED_LIKES) return { kind: 'liked', likes: [...likes, id] };
  return null;
}

// The phone row on tablets too: this grid's tiles keep their phone heights.
export function likesTileHeight(position: number): number {
  return masonryTileHeight(position, false);
}

export function continueLabel(likeCount: number): string {
  return `Continue ${likeCount}/${REQUIRED_LIKES}`;
}

export function likedNames(likes: readonly string[], list: readonly Character[]): string[] {
  const byId = new Map(list.map((c) => [c.id, c.name]));
  return likes.map((id) => byId.get(id)).filter((name): name is string => !!name);
}
