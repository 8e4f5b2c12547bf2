// What the sheet host shows and does for a character's profile: the app hands these to ModalProvider, so
// ui/ needs no screen of its own.
import { CharacterProfileContent } from '../discovery/profile/CharacterProfileContent';
import { type ChatNavigator, navigateToChat } from '../discovery/chats/chatEntry';
import { navigationRef } from '../navigation/navigationRef';
import type { AuthUser, Character } from '../services/types';
import type { ProfileSheetProps } from '../ui/sheets/ModalProvider';

const chatNavigator: ChatNavigator = {
  navigate: (name, params) => navigationRef.navigate(name, params),
};

export function ProfileSheetContent(props: ProfileSheetProps) {
  return <CharacterProfileContent {...props} navigation={navigationRef} />;
}

/** Opens the chat with the character; false when the navigator is not ready and nothing happened. */
export async function openChatFromProfile(character: Character, user: AuthUser): Promise<boolean> {
  if (!navigationRef.isReady()) return false;
  await navigateToChat(chatNavigator, character, user, false);
  return true;
}
