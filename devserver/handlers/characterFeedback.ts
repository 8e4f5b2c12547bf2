// The user's like and stars for a character, as the chat's character card reads and writes them.
import { integerField, objectBody, requireSelf, type RequestContext } from '../http';
import { requireVisibleCharacter } from './catalogue';

/**
 * 0 lies outside the range, which leaves it free to stand for "not rated" in characterRating.
 */
export const MIN_RATING = 1;
export const MAX_RATING = 5;

// The body names the user; it must be the token's user, and the character one the user may see.
function writeTarget(ctx: RequestContext): { body: Record<string, unknown>; charId: string } {
  // The user is checked before the character is looked up, and both before the callers write, so a
  // refused request changes nothing.
  const body = objectBody(ctx.body);
  requireSelf(ctx, body.userId);
  return { body, charId: requireVisibleCharacter(ctx, ctx.params.characterId).id };
}

export function likeCharacter(ctx: RequestContext): unknown {
  const { charId } = writeTarget(ctx);
  // OR IGNORE skips a row that would break a uniqueness rule of the table instead of raising an
  // error, so liking again still answers with success.
  ctx.db
    .prepare('INSERT OR IGNORE INTO character_likes (uid, char_id, created_at) VALUES (?, ?, ?)')
    .run(ctx.uid, charId, Date.now());
  return { isLiked: true };
}

export function unlikeCharacter(ctx: RequestContext): unknown {
  const { charId } = writeTarget(ctx);
  // Deleting a like that is not there affects no row and is no error, so the call can be repeated.
  ctx.db.prepare('DELETE FROM character_likes WHERE uid = ? AND char_id = ?').run(ctx.uid, charId);
  return { isLiked: false };
}

export function rateCharacter(ctx: RequestContext): unknown {
  const { body, charId } = writeTarget(ctx);
  const score = integerField(body, 'ratingValue', MIN_RATING, MAX_RATING);
  // There is one score per user and character: rating 4 and later 2 leaves a single row with 2.
  ctx.db
    .prepare(
      'INSERT INTO character_ratings (uid, char_id, score) VALUES (?, ?, ?) ' +
        'ON CONFLICT (uid, char_id) DO UPDATE SET score = excluded.score',
    )
    .run(ctx.uid, charId, score);
  return { rating: { isRated: true, score } };
}

function feedbackTarget(ctx: RequestContext): string {
  // The reads name the user in the query, where the writes name it in the body. A missing name is
  // still passed to the check, as an empty text.
  requireSelf(ctx, ctx.query.get('userId') ?? '');
  return requireVisibleCharacter(ctx, ctx.params.characterId).id;
}

export function characterLike(ctx: RequestContext): unknown {
  const charId = feedbackTarget(ctx);
  const liked = ctx.db.prepare('SELECT 1 FROM character_likes WHERE uid = ? AND char_id = ?').get(ctx.uid, charId);
  return { isLiked: Boolean(liked) };
}

export function characterRating(ctx: RequestContext): unknown {
  const charId = feedbackTarget(ctx);
  const row = ctx.db
    .prepare('SELECT score FROM character_ratings WHERE uid = ? AND char_id = ?')
    .get(ctx.uid, charId) as { score: number } | undefined;
  // Without a row the score is 0, below MIN_RATING; `isRated` is what tells the two cases apart.
  return { rating: { isRated: row !== undefined, score: row?.score ?? 0 } };
}
