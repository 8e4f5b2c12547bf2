// The route "Characters": the user's own characters under an info card, each with its actions menu.
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Character } from '../app/types';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { CharacterActionsMenu } from './CharacterActionsMenu';
import { CharacterCard } from './CharacterCard';
import { DeleteCharacterDialog, VerificationStatusDialog } from './CharacterDialogs';
import { useCharactersScreen } from './useCharactersScreen';

/**
 * Used for the back icon and for the empty view at the other end of the header. Equal widths on
 * both sides keep the title centred under space-between, so change them together.
 */
const CHEVRON_SIZE = bySize(28, 36);
/**
 * Defined outside the component so the list gets the same function on every render. Ids must be
 * unique, since the list tells its rows apart by them.
 */
const keyOf = (character: Character) => character.id;

/**
 * Serves as the list's header, so it scrolls away with the cards and also stands above the empty
 * state. Its New button and the empty state's create button lead to the same openCreation handler.
 */
function InfoCard({ onNew }: { onNew: () => void }) {
  return (
    <View style={styles.info}>
      <View style={styles.infoHead}>
        <Text style={styles.infoTitle}>Characters</Text>
        <Pressable testID="characters-new" role="button" onPress={onNew} style={styles.newButton}>
          <Icon name="plus" size={bySize(16, 22)} color={Colors.textDark} />
          <Text style={styles.newLabel}>New</Text>
        </Pressable>
      </View>
      <Text style={styles.infoText}>Create and manage your own custom AI characters.</Text>
      <Text style={styles.infoText}>
        Public characters can be discovered by everyone, while private ones are just for you.
      </Text>
    </View>
  );
}

/**
 * A null error means there is no failure to report; any message given is shown to the user word
 * for word.
 */
interface EmptyStateProps {
  isLoading: boolean;
  error: string | null;
  onRetry: () => void;
  onCreate: () => void;
}

/**
 * The list shows this only while it has no characters, so a refresh with cards on screen leaves
 * them in place. The order of the checks matters: loading comes first, so a retry hides the
 * previous error while it runs, and the error comes before the last case, so a failed load does
 * not claim that there are no characters.
 */
function EmptyState({ isLoading, error, onRetry, onCreate }: EmptyStateProps) {
  if (isLoading) return <Text style={styles.emptyText}>Loading...</Text>;
  if (error) {
    return (
      <View style={styles.empty}>
        <Icon name="alert-circle" size={bySize(40, 56)} color={Colors.error} />
        <Text style={styles.emptyText}>{error}</Text>
        <Pressable testID="characters-retry" role="button" onPress={onRetry} style={styles.outlined}>
          <Text style={styles.outlinedLabel}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  // Reached only when nothing is loading and no error is set, so here the empty list is a real
  // result.
  return (
    <View style={styles.empty}>
      <Icon name="users" size={bySize(40, 56)} color={Colors.textSecondary} />
      <Text style={styles.emptyTitle}>No characters yet</Text>
      <Text style={styles.emptyText}>Create your first character to get started</Text>
      <Pressable testID="characters-create" role="button" onPress={onCreate} style={styles.createButton}>
        <Icon name="plus" size={bySize(16, 22)} color={Colors.textDark} />
        <Text style={styles.newLabel}>Create a Character</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws what useCharactersScreen reports and sends each press back to it. The menu and the two
 * dialogs all compare the single screen.overlay value with their own name, so at most one of them
 * is visible: with 'delete', the menu and the verification dialog are both hidden.
 */
export function CharactersScreen() {
  const screen = useCharactersScreen();
  // May be missing while no card has been picked. The optional access with === true below turns a
  // missing character or an unset flag into false, so the menu and the status dialog still get
  // plain booleans.
  const selected = screen.selectedCharacter;
  // The bottom edge is left out of the safe area, so the list runs to the foot of the screen. The
  // overlays sit beside the list, one of each for the whole screen, and act on the selected
  // character instead of being repeated per card. The delete dialog closes through
  // closeDeleteDialog and the other two overlays through closeOverlay; keep that difference when
  // moving handlers. Pull to refresh and Retry run the same refreshCharacters, and
  // isLoadingCharacters drives both the spinner and the "Loading..." text.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <Pressable testID="characters-back" role="button" aria-label="Back" hitSlop={10} onPress={screen.goBack}>
          <Icon name="chevron-left" size={CHEVRON_SIZE} color={Colors.text} />
        </Pressable>
        <Text role="heading" style={styles.title}>
          Your Characters
        </Text>
        <View style={{ width: CHEVRON_SIZE }} />
      </View>
      <FlatList
        testID="characters-list"
        data={screen.characters}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<InfoCard onNew={screen.openCreation} />}
        ListEmptyComponent={
          <EmptyState
            isLoading={screen.isLoadingCharacters}
            error={screen.charactersError}
            onRetry={screen.refreshCharacters}
            onCreate={screen.openCreation}
          />
        }
        renderItem={({ item }) => (
          <CharacterCard character={item} onPress={screen.startCharacterChat} onMenuPress={screen.openMenu} />
        )}
        refreshControl={
          <RefreshControl
            refreshing={screen.isLoadingCharacters}
            onRefresh={screen.refreshCharacters}
            tintColor={Colors.text}
            colors={[Colors.primary]}
          />
        }
      />
      <CharacterActionsMenu
        visible={screen.overlay === 'menu'}
        isPublic={selected?.isPublic === true}
        isStartingChat={screen.isStartingChat}
        onClose={screen.closeOverlay}
        onStartChat={screen.startChatFromMenu}
        onEdit={screen.editSelected}
        onCheckVerification={screen.checkVerification}
        onDelete={screen.askToDelete}
      />
      <DeleteCharacterDialog
        visible={screen.overlay === 'delete'}
        isDeleting={screen.isDeleting}
        onClose={screen.closeDeleteDialog}
        onDelete={screen.deleteSelectedCharacter}
      />
      <VerificationStatusDialog
        visible={screen.overlay === 'verification'}
        isVerified={selected?.isVerified === true}
        onClose={screen.closeOverlay}
      />
    </SafeAreaView>
  );
}

/**
 * Some styles serve several places: newLabel is also the label of "Create a Character", and
 * emptyText covers the loading line, the error message and the hint. The gap in list spaces the
 * info card and the cards, which therefore need no margins for it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: bySize(12, 24),
    paddingVertical: bySize(10, 16),
  },
  title: { color: Colors.text, fontSize: bySize(18, 26), fontWeight: '600' },
  list: { padding: bySize(16, 28), gap: bySize(12, 16) },
  info: {
    backgroundColor: Colors.backgroundLight,
    borderRadius: bySize(12, 16),
    padding: bySize(16, 24),
    gap: bySize(6, 10),
  },
  infoHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  infoTitle: { color: Colors.text, fontSize: bySize(18, 26), fontWeight: '700' },
  infoText: { color: Colors.textSecondary, fontSize: bySize(13, 18), lineHeight: bySize(19, 26) },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.text,
    borderRadius: bySize(16, 22),
    paddingHorizontal: bySize(12, 18),
    paddingVertical: bySize(6, 10),
  },
  newLabel: { color: Colors.textDark, fontSize: bySize(14, 19), fontWeight: '600' },
  empty: { alignItems: 'center', gap: bySize(10, 16), paddingVertical: bySize(32, 48) },
  emptyTitle: { color: Colors.text, fontSize: bySize(17, 24), fontWeight: '600' },
  emptyText: { color: Colors.textSecondary, fontSize: bySize(14, 19), textAlign: 'center' },
  outlined: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: bySize(8, 10),
    paddingHorizontal: bySize(18, 26),
    paddingVertical: bySize(8, 12),
  },
  outlinedLabel: { color: Colors.text, fontSize: bySize(14, 19) },
  createButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.text,
    borderRadius: bySize(22, 28),
    paddingHorizontal: bySize(18, 26),
    paddingVertical: bySize(10, 14),
  },
});
