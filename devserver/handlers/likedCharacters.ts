// The user's liked characters, page by page, newest like first.
import type { CharacterPage } from '../../app/types';
import { queryInteger, type RequestContext } from '../http';
import { MAX_PAGE_SIZE, parseCharacter } from './catalogue';

const DEFAULT_PAGE_SIZE = 20;

export function likedCharacters(ctx: RequestContext): unknown {
  const page = queryInteger(ctx.query, 'page', 0, 0, 10000);
  const limit = queryInteger(ctx.query, 'limit', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
  // A liked character that has since gone private to its owner is left out, as everywhere else.
  const rows = ctx.db
    .prepare(
      'SELECT c.record FROM character_likes l JOIN characters c ON c.id = l.char_id ' +
        'WHERE l.uid = ? AND (c.is_public = 1 OR c.owner_uid = ?) ' +
        'ORDER BY l.created_at DESC, l.rowid DESC LIMIT ? OFFSET ?',
    )
    .all(ctx.uid, ctx.uid, limit + 1, page * limit) as { record: string }[];
  return {
    characters: rows.slice(0, limit).map(parseCharacter),
    hasMore: rows.length > limit,
    currentPage: page,
  } satisfies CharacterPage;
}
