import type { UserPreferences } from '../app/types';

export interface MemorySubmenuProps {
  /** The open conversation; empty when there is none. */
  sessionId: string;
  characterId: string;
  characterName: string;
  profileImageUrl: string | null;
  userProfilePictureId: string | null;
  personaImageId: string | null;
  userInitial: string;
  preferences: UserPreferences;
  /** Resolves once the unpin has ended; rejects when the pin state did not change. */
  onUnpin?: (firestoreMessageId: string) => Promise<void>;
}

export function MemorySubmenu(_props: MemorySubmenuProps) {
  return null;
}
