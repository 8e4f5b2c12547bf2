/*
 * Joins the chat state to the report and description dialogs. The selectors feed in the character,
 * the sender name and the two visibility flags, and closing goes back through the `layout`
 * actions. Both dialogs are rendered on every pass and told by `visible` whether to show.
 */
import { FlagCharacterModal } from '../../discovery/profile/FlagCharacterModal';
import { CharacterDescriptionDialog } from '../character/CharacterDescriptionDialog';
import type { ChatState } from '../chatState';
import { useChatActions, useChatValue } from '../chatContext';

/**
 * The selectors stand outside the component so that `useChatValue` receives the same function on
 * each render.
 */
const selectCharacter = (state: ChatState) => state.character;
const selectSenderName = (state: ChatState) => state.senderName;
const selectDescriptionVisible = (state: ChatState) => state.descriptionDialogVisible;
const selectReportVisible = (state: ChatState) => state.reportCharacterVisible;

/** The character's report and description dialogs, which the character card opens. */
export function ChatDialogs() {
  const { layout } = useChatActions();
  const character = useChatValue(selectCharacter);
  const senderName = useChatValue(selectSenderName);
  const descriptionVisible = useChatValue(selectDescriptionVisible);
  const reportVisible = useChatValue(selectReportVisible);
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
