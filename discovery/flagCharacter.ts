import { authedFetch } from '../services/apiClient';
import { logger } from '../services/logger';
import { encodePathSegment } from '../services/apiPaths';

// Reports a character to the moderators; the report carries nothing but the character and the user's token.
export async function flagCharacter(characterId: string): Promise<void> {
  try {
    // Encoded so that an id can never reach another path than its own report.
    await authedFetch(`/api/characters/${encodePathSegment(characterId)}/flag`, { method: 'POST' });
  } catch (error) {
    logger.error('Error flagging character', { error, characterId });
    throw error;
  }
}
