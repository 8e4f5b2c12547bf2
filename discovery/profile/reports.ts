import { authedFetch } from '../../services/requests/apiClient';
import { encodePathSegment } from '../../services/requests/apiPaths';
import { logger } from '../../services/logger';

// Reports to the moderators. A report carries nothing but what is reported and the user's token.

export async function flagCharacter(characterId: string): Promise<void> {
  try {
    // Encoded so that an id can never reach another path than its own report.
    await authedFetch(`/api/characters/${encodePathSegment(characterId)}/flag`, { method: 'POST' });
  } catch (error) {
    logger.error('Error flagging character', { error, characterId });
    throw error;
  }
}
