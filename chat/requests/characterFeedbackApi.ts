// A character's counters kept for the user: the like, the stars and the message count.
import { api } from '../../services/requests/apiClient';
import { encodePathSegment } from '../../services/requests/apiPaths';
import { isRecord } from '../../services/isRecord';
import { field, get, send } from '../../services/requests/requestBasics';
import type { CharacterRating } from '../chatState';

const characterFeedbackPath = (characterId: string, kind: 'like' | 'rating', uid: string) =>
  `/api/redis/character/${encodePathSegment(characterId)}/${kind}?${new URLSearchParams({ userId: uid })}`;

export async function getCharacterLike(characterId: string, uid: string): Promise<boolean> {
  return field(await get(characterFeedbackPath(characterId, 'like', uid)), 'isLiked') === true;
}

/** The user's stars for the character; an answer without a rating counts as not rated. */
export async function getCharacterRating(characterId: string, uid: string): Promise<CharacterRating> {
  const rating = field(await get(characterFeedbackPath(characterId, 'rating', uid)), 'rating');
  if (!isRecord(rating)) return { isRated: false, score: 0 };
  return { isRated: rating.isRated === true, score: typeof rating.score === 'number' ? rating.score : 0 };
}

// The unlike carries its body too.
const characterFeedbackWritePath = (characterId: string, kind: 'like' | 'rating') =>
  `/api/redis/character/${encodePathSegment(characterId)}/${kind}`;

export async function postCharacterLike(characterId: string, uid: string): Promise<void> {
  await send('POST', characterFeedbackWritePath(characterId, 'like'), { userId: uid });
}

export async function deleteCharacterLike(characterId: string, uid: string): Promise<void> {
  await send('DELETE', characterFeedbackWritePath(characterId, 'like'), { userId: uid });
}

export async function postCharacterRating(characterId: string, uid: string, ratingValue: number): Promise<void> {
  await send('POST', characterFeedbackWritePath(characterId, 'rating'), { userId: uid, ratingValue });
}

/** Counts a message for the character; no body, the answer is not read. */
export async function countCharacterMessage(charId: string): Promise<void> {
  await api.post(`/api/redis/character/${encodePathSegment(charId)}/message`);
}
