/*
 * Draws two dialogs from flags and character details in the chat store. Neither dialog writes to
 * the store here: a close request goes to the layout's callbacks, and the dialog leaves when its
 * flag in the store turns false.
 */
import { FlagCharacterModal } from '../discovery/FlagCharacterModal';
import { CharacterDescriptionDialog } from './CharacterDescriptionDialog';
import type { ChatState } from './chatState';
import { type Store, useStoreValue } from './chatStore';
import type { ChatLayout } from './useChatLayout';

/**
 * Kept at module level so that each selector is the same function on every render.
 */
const selectCharacter = (state: ChatState) => state.character;
const selectSenderName = (state: ChatState) => state.senderName;
const selectDescriptionVisible = (state: ChatState) => state.descriptionDialogVisible;
const selectReportVisible = (state: ChatState) => state.reportCharacterVisible;

/** The character's report and description dialogs, which the character card opens. */
export function ChatDialogs({ store, layout }: { store: Store<ChatState>; layout: ChatLayout }) {
  const character = useStoreValue(store, selectCharacter);
  const senderName = useStoreValue(store, selectSenderName);
  // These flags reach the dialogs only as their visible prop: both stay mounted while hidden.
  const descriptionVisible = useStoreValue(store, selectDescriptionVisible);
  const reportVisible = useStoreValue(store, selectReportVisible);
  return (
    <>
      <FlagCharacterModal characterId={character.id} visible={reportVisible} onClose={layout.closeReport} />
      <CharacterDescriptionDialog
        visible={descriptionVisible}
        name={character.name}
        description={character.description}
        tags={character.tags}
        senderName={senderName}
        onClose={layout.closeDescription}
      />
    </>
  );
}
