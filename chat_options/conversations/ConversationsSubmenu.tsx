/*
 * Draws the page that lists the stored conversations with a character, as compact rows or as
 * cards, with an action bar above them. State and actions live in useConversationsPage; the
 * component turns that state into views and hands the hook's functions down as handlers. Entries
 * go down into rows and cards, taps go back up into the hook, and the next render shows the
 * outcome. The row menu, the two confirm dialogs and the title dialog are rendered all the time
 * and appear through their visible flags.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { SessionCard, SessionSummary } from '../../chat/requests/conversationApi';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import { ConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { ConversationCard } from './ConversationCard';
import { conversationConfirmLook } from '../../ui/dialogs/conversationDialogStyles';
import { ConversationRow } from './ConversationRow';
import { ConversationRowMenu } from './ConversationRowMenu';
import { ConversationsActionBar } from './ConversationsActionBar';
import { TitleDialog } from './TitleDialog';
import { type ConversationsSubmenuProps, useConversationsPage } from './useConversationsPage';

/**
 * Passed on so that a caller can take the props type from the component's own module.
 */
export type { ConversationsSubmenuProps };

/**
 * Serves both lists, as summaries and cards alike carry a sessionId. The key follows the
 * conversation and not its index, so after a deletion the remaining entries keep their own
 * component state.
 */
function keyOf(entry: SessionSummary | SessionCard): string {
  return entry.sessionId;
}

function WaitView() {
  return (
    <View style={styles.centre}>
      <LoadingSpinner size={20} />
      <Text style={styles.waitText}>Loading conversations...</Text>
    </View>
  );
}

export function ConversationsSubmenu(props: ConversationsSubmenuProps) {
  const { characterName, currentSessionId } = props;
  // The hook takes the whole props object, callbacks included; opening, going back and reporting
  // the dialog are therefore its business and not decided here.
  const page = useConversationsPage(props);
  const { lists, title } = page;

  const renderSessionRow = ({ item }: { item: SessionSummary }) => (
    <ConversationRow
      summary={item}
      isCurrent={item.sessionId === currentSessionId}
      onOpen={page.openSession}
      onMenu={page.openMenu}
    />
  );

  // A card offers rename and delete directly, while a compact row goes through openMenu and the
  // row menu, which then opens the same two dialogs.
  const renderSessionCard = ({ item }: { item: SessionCard }) => (
    <ConversationCard
      card={item}
      characterName={characterName}
      isCurrent={item.sessionId === currentSessionId}
      profileImageUrl={props.profileImageUrl}
      userProfilePictureId={props.userProfilePictureId}
      personaImageId={props.personaImageId}
      userInitial={props.userInitial}
      onOpen={page.openSession}
      onRename={title.open}
      onDelete={page.openDelete}
    />
  );

  // A plain function called during render, not a component. Used as an element type defined in
  // here, it would be a new type at each render, and React would remount the list and lose its
  // scroll position.
  const content = () => {
    if (lists.view === 'list') {
      // The spinner needs both conditions. With 4 summaries on hand and a reload under way the
      // length test fails, and the old rows stay until the answer comes.
      if (lists.summariesLoading && lists.summaries.length === 0) return <WaitView />;
      if (lists.summaries.length === 0) {
        return (
          <View style={styles.centre}>
            <Text style={styles.emptyTitle}>No conversations found</Text>
          </View>
        );
      }
      return (
        <FlatList
          testID="conversations-list"
          data={lists.summaries}
          keyExtractor={keyOf}
          renderItem={renderSessionRow}
          contentContainerStyle={styles.listContent}
        />
      );
    }
    // Cards have a loading flag and an array of their own, so a load of the summaries puts no
    // spinner over the cards.
    if (lists.cardsLoading && lists.cards.length === 0) return <WaitView />;
    if (lists.cards.length === 0) {
      return (
        <View style={styles.centre}>
          <Text style={styles.emptyTitle}>No conversations yet</Text>
          <Text style={styles.emptyText}>{`Start chatting with ${characterName} to see conversations here.`}</Text>
        </View>
      );
    }
    return (
      <FlatList
        testID="conversations-cards"
        data={lists.cards}
        keyExtractor={keyOf}
        renderItem={renderSessionCard}
        contentContainerStyle={[styles.listContent, styles.cardGap]}
      />
    );
  };

  // Handlers written with `void` drop the promise of the action they start; progress comes back as
  // hook state such as creating, deleting and deletingAll.
  return (
    <View style={styles.page}>
      <ConversationsActionBar
        creating={page.creating}
        view={lists.view}
        onNew={() => void page.createNew()}
        onToggleView={lists.toggleView}
        onDeleteAll={page.openDeleteAll}
      />
      {content()}
      <ConversationRowMenu
        visible={page.menuFor !== null}
        onClose={page.closeMenu}
        onRename={page.openTitleFromMenu}
        onDelete={page.openDeleteFromMenu}
      />
      <ConfirmDialog
        look={conversationConfirmLook}
        testID="delete-conversation-dialog"
        visible={page.deleteOpen}
        title="Delete conversation?"
        message="This action cannot be undone. All messages in this conversation will be permanently deleted."
        confirmLabel="Delete"
        busy={page.deleting}
        onClose={page.closeDelete}
        onConfirm={() => void page.confirmDelete()}
      />
      <ConfirmDialog
        look={conversationConfirmLook}
        testID="delete-all-conversations-dialog"
        visible={page.deleteAllOpen}
        title="Delete all conversations?"
        message={`This action cannot be undone. All conversations with ${characterName} will be permanently deleted.`}
        confirmLabel="Delete All"
        busy={page.deletingAll}
        onClose={page.closeDeleteAll}
        onConfirm={() => void page.confirmDeleteAll()}
      />
      <TitleDialog
        visible={title.visible}
        text={title.text}
        boxStyle={title.boxStyle}
        onChangeText={title.changeText}
        onClose={title.close}
        onBackdropPress={title.pressBackdrop}
        onSave={() => void title.save()}
      />
    </View>
  );
}

/**
 * The bottom padding of 40 in `centre` lifts the centred text 20 above the true middle. `cardGap`
 * is added to `listContent` for the cards alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: bySize(14, 24), paddingTop: bySize(4, 8), gap: bySize(12, 16) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 24, paddingBottom: 40 },
  waitText: { color: Colors.textSecondary, fontSize: bySize(14, 18) },
  emptyTitle: { color: Colors.text, fontSize: bySize(16, 20), fontWeight: '600', textAlign: 'center' },
  emptyText: { color: Colors.textSecondary, fontSize: bySize(14, 18), textAlign: 'center' },
  listContent: { paddingBottom: 32 },
  cardGap: { gap: bySize(10, 14) },
});
