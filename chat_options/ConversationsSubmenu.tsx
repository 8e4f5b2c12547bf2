/**
 * Renders nothing: the component ignores its props and returns null, so a page that mounts it gets
 * no call through the callbacks declared here.
 */
export interface ConversationsSubmenuProps {
  characterId: string;
  characterName: string;
  /** The open conversation; empty when there is none. */
  currentSessionId: string;
  profileImageUrl: string | null;
  userProfilePictureId: string | null;
  personaImageId: string | null;
  userInitial: string;
  onSessionSelect: (chatId: string) => void;
  onBack: () => void;
  onEditModalVisibilityChange: (open: boolean) => void;
}

export function ConversationsSubmenu(_props: ConversationsSubmenuProps) {
  return null;
}
