// The character card's like, unlike and stars: the screen changes at once and goes back when the request
// fails. `likeBusy` and `ratingBusy` let one request of each run at a time; a character is rated once.
import { analytics } from '../../services/analytics';
import { logger } from '../../services/logger';
import { toast } from '../../ui/notices/toast';
import { deleteCharacterLike, postCharacterLike, postCharacterRating } from '../requests/characterFeedbackApi';
import type { ChatState } from '../chatState';
import type { Store } from '../../ui/store';

export const LIKE_FAILED_TEXT = 'Failed to update like';
export const RATING_FAILED_TEXT = 'Failed to submit rating';

/**
 * The calls that reach the server, gathered so that a test can pass its own. An action takes a
 * rejected promise as failure and undoes its change.
 */
export interface CharacterFeedbackRequests {
  postCharacterLike: (characterId: string, uid: string) => Promise<void>;
  deleteCharacterLike: (characterId: string, uid: string) => Promise<void>;
  postCharacterRating: (characterId: string, uid: string, ratingValue: number) => Promise<void>;
}

export interface CharacterFeedbackDeps {
  store: Store<ChatState>;
  /**
   * Asked on each tap instead of once at creation, so the actions follow a sign-in or sign-out.
   * Null makes them do nothing.
   */
  getUser: () => { uid: string } | null;
  requests?: CharacterFeedbackRequests;
}

export interface CharacterFeedback {
  likeCharacter: () => Promise<void>;
  unlikeCharacter: () => Promise<void>;
  rateCharacter: (score: number) => Promise<void>;
}

const CHAT_REQUESTS: CharacterFeedbackRequests = { postCharacterLike, deleteCharacterLike, postCharacterRating };

export function createCharacterFeedback({ store, getUser, requests = CHAT_REQUESTS }: CharacterFeedbackDeps): CharacterFeedback {
  // Shared by like and unlike, which check the state first. It returns before touching the store
  // when there is no user, so likeBusy can't be left on.
  async function changeLike(liked: boolean): Promise<void> {
    const { character, conversationId } = store.get();
    const user = getUser();
    if (!user) return;
    // Runs before the first await, so a second tap in the same moment already reads the new state.
    store.set({ likeBusy: true, isLiked: liked });
    try {
      if (liked) await requests.postCharacterLike(character.id, user.uid);
      else await requests.deleteCharacterLike(character.id, user.uid);
      analytics.track(liked ? 'character_liked' : 'character_unliked', {
        character_id: character.id,
        character_name: character.name,
        session_id: conversationId,
      });
      toast.success(`${liked ? 'Liked' : 'Unliked'} ${character.name}`);
    } catch (error) {
      logger.error('Failed to update character like', { error, characterId: character.id, liked });
      // The opposite of the wanted value is the earlier one, because the callers let through real
      // changes only: a like starts from false, so a failed like returns to false.
      store.set({ isLiked: !liked });
      toast.error(LIKE_FAILED_TEXT);
    } finally {
      // Runs after success and failure alike; otherwise one failed request would block later
      // likes.
      store.set({ likeBusy: false });
    }
  }

  async function likeCharacter(): Promise<void> {
    const state = store.get();
    // While the stored like is still loading, isLiked may not yet tell the truth, so a like has to
    // wait.
    if (state.isLiked || state.likeBusy || state.feedbackLoading) return;
    await changeLike(true);
  }

  async function unlikeCharacter(): Promise<void> {
    const state = store.get();
    if (!state.isLiked || state.likeBusy) return;
    await changeLike(false);
  }

  async function rateCharacter(score: number): Promise<void> {
    const state = store.get();
    const user = getUser();
    if (state.characterRating.isRated || state.ratingBusy || state.feedbackLoading || !user) return;
    // The old rating is kept before it is overwritten, and the character is fixed here, so the
    // messages name the one that was rated even if the store changes during the request.
    const { character, conversationId, characterRating: before } = state;
    // Marking it as rated at once also closes the guard above. After a successful 4 it stays
    // closed.
    store.set({ ratingBusy: true, characterRating: { isRated: true, score } });
    try {
      await requests.postCharacterRating(character.id, user.uid, score);
      analytics.track('character_star_rated', {
        character_id: character.id,
        character_name: character.name,
        rating: score,
        session_id: conversationId,
      });
      toast.success(`Rated ${character.name}`);
    } catch (error) {
      logger.error('Failed to submit character rating', { error, characterId: character.id, score });
      // Puts the whole earlier rating back, not just the score: from not rated with score 0, a
      // failed 4 returns to exactly that, and the user can try again.
      store.set({ characterRating: before });
      analytics.track('character_star_rating_failed', { character_id: character.id, rating: score });
      toast.error(RATING_FAILED_TEXT);
    } finally {
      store.set({ ratingBusy: false });
    }
  }

  return { likeCharacter, unlikeCharacter, rateCharacter };
}
