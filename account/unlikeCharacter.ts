import { deleteCharacterLike } from '../chat/requests/characterFeedbackApi';
import { alertSdk } from '../services/seams/alertSdk';
import { logger } from '../services/logger';

export interface UnlikeRequest {
  userId: string;
  characterId: string;
  /** Named in the failure's alert; "character" when not given. */
  characterName?: string;
  onOptimisticUpdate?: () => void;
  onRevert?: () => void;
}

/** Removes the like, changing the screen first; true on success. A failure reverts, then tells the user. */
export async function handleUnlikeCharacter({
  userId,
  characterId,
  characterName = 'character',
  onOptimisticUpdate,
  onRevert,
}: UnlikeRequest): Promise<boolean> {
  onOptimisticUpdate?.();
  try {
    await deleteCharacterLike(characterId, userId);
    return true;
  } catch (error) {
    logger.error('Error unliking character:', { error, characterId });
    onRevert?.();
    alertSdk.alert('Error', `Failed to unlike ${characterName}`);
    return false;
  }
}
