// The route "Personas": the user's personas as the user data holds them, the active one switched from
// its circle, each one's menu, and the way to a new one.
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Persona } from '../../app/types';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { PersonaActionsMenu } from './PersonaActionsMenu';
import { PersonaCard } from './PersonaCard';
import { usePersonaList } from './usePersonaList';

/**
 * Sizes the back button and also the empty view at the other end of the header. The two equal
 * sides are what keeps the title in the middle, so change them together.
 */
const BACK_SIZE = bySize(32, 44);

/**
 * Rendered as the list's header, so it scrolls with the rows and stays visible when there are
 * none. Its button and the one in the empty list both call `openCreation`.
 */
function InfoCard({ onNew }: { onNew: () => void }) {
  return (
    <View style={styles.info}>
      <View style={styles.infoTop}>
        <Text style={styles.infoTitle}>Personas</Text>
        <Pressable testID="personas-new" role="button" onPress={onNew} style={styles.newButton}>
          <Icon name="plus" size={bySize(16, 22)} color={Colors.textDark} />
          <Text style={styles.newLabel}>New</Text>
        </Pressable>
      </View>
      <Text style={styles.infoText}>Characters will remember your persona information to improve their conversations with you.</Text>
      <Text style={styles.infoText}>Create multiple personas to change your background info between chats.</Text>
    </View>
  );
}

interface EmptyProps {
  isLoading: boolean;
  /**
   * Shown to the user word for word; null, like an empty text, counts as no error.
   */
  error: string | null;
  onRetry: () => void;
  onCreate: () => void;
}

/**
 * The list shows this only when it has no rows, so a failed reload with personas still present
 * doesn't put its message here. Loading is tested before the error: after Retry the text
 * "Loading..." shows even if the earlier error is still set.
 */
function EmptyList({ isLoading, error, onRetry, onCreate }: EmptyProps) {
  if (isLoading) return <Text style={styles.muted}>Loading...</Text>;
  if (error) {
    return (
      <View style={styles.empty}>
        <Icon name="alert-circle" size={bySize(36, 52)} color={Colors.error} />
        <Text style={styles.emptyText}>{error}</Text>
        <Pressable testID="personas-retry" role="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryLabel}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  // Reached only when nothing is loading and no error is set, so the user isn't told there are no
  // personas before an answer has come.
  return (
    <View style={styles.empty}>
      <Icon name="user" size={bySize(36, 52)} color={Colors.textSecondary} />
      <Text style={styles.emptyTitle}>No personas yet</Text>
      <Text style={styles.emptyText}>Create your first persona to get started</Text>
      <Pressable testID="personas-create" role="button" onPress={onCreate} style={styles.createButton}>
        <Icon name="plus" size={bySize(16, 22)} color={Colors.textDark} />
        <Text style={styles.newLabel}>Create a Persona</Text>
      </Pressable>
    </View>
  );
}

/**
 * `usePersonaList` holds the state, and one menu serves all rows. A row's menu button gives its
 * persona to `handleOpenMenu`; the menu itself is given no persona, so the hook has to remember
 * which one edit and delete apply to.
 */
export function PersonasScreen() {
  const list = usePersonaList();
  // `togglingIds` holds the uids with a switch under way, and `has` turns it into a flag per row:
  // with two uids in it, two rows show a spinner and the others keep their props. The inline
  // `renderItem` is a new function on each render, which is what makes the list pass changed flags
  // on to its rows; with a fixed function it would need `extraData`. `isLoadingPersonas` also
  // drives the pull-to-refresh spinner, so that shows for any load and not just for a pull.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.header}>
        <Pressable role="button" aria-label="Back" hitSlop={10} onPress={list.goBack} style={styles.back}>
          <Icon name="chevron-left" size={BACK_SIZE - 4} color={Colors.text} />
        </Pressable>
        <Text role="heading" style={styles.title} numberOfLines={1}>
          Your Personas
        </Text>
        <View style={styles.back} />
      </View>
      <FlatList<Persona>
        data={list.personas}
        keyExtractor={(persona) => persona.uid}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={<InfoCard onNew={list.openCreation} />}
        ListEmptyComponent={
          <EmptyList
            isLoading={list.isLoadingPersonas}
            error={list.personasError}
            onRetry={list.refreshPersonas}
            onCreate={list.openCreation}
          />
        }
        renderItem={({ item }) => (
          <PersonaCard
            persona={item}
            onToggleActive={list.handleToggleActive}
            isToggling={list.togglingIds.has(item.uid)}
            onMenuPress={list.handleOpenMenu}
          />
        )}
        refreshControl={
          <RefreshControl refreshing={list.isLoadingPersonas} onRefresh={list.refreshPersonas} tintColor={Colors.text} />
        }
      />
      <PersonaActionsMenu
        visible={list.menuVisible}
        onClose={list.closeMenu}
        onEdit={list.handleEdit}
        onDelete={list.handleDeletePersona}
        isDeleting={list.isDeleting}
      />
    </SafeAreaView>
  );
}

/**
 * Declared at module level because a component created inside the screen would be a new type on
 * each render, and the separators would be mounted afresh. The list puts it only between rows,
 * three rows giving two gaps, so the space under the info card comes from that card's own
 * `marginBottom`.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Some entries serve two places: `newLabel` is the text of both creation buttons, `emptyText` is
 * both the error message and the line under "No personas yet", and `back` is both the button and
 * its counterweight in the header.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: bySize(16, 28),
    paddingVertical: bySize(12, 18),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  back: { width: BACK_SIZE, height: BACK_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: Colors.text, fontSize: bySize(20, 28), fontWeight: '600' },
  content: { padding: bySize(16, 28) },
  gap: { height: bySize(10, 14) },
  info: {
    gap: bySize(8, 12),
    padding: bySize(16, 24),
    marginBottom: bySize(16, 24),
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  infoTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  infoTitle: { color: Colors.text, fontSize: bySize(18, 24), fontWeight: '600' },
  infoText: { color: Colors.textSecondary, fontSize: bySize(14, 19), lineHeight: bySize(20, 27) },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: bySize(12, 16),
    paddingVertical: bySize(6, 9),
    borderRadius: 16,
    backgroundColor: Colors.text,
  },
  newLabel: { color: Colors.textDark, fontSize: bySize(14, 19), fontWeight: '600' },
  muted: { color: Colors.textSecondary, fontSize: bySize(15, 20), textAlign: 'center', marginTop: bySize(24, 36) },
  empty: { alignItems: 'center', gap: bySize(10, 14), marginTop: bySize(24, 36) },
  emptyTitle: { color: Colors.text, fontSize: bySize(18, 24), fontWeight: '600' },
  emptyText: { color: Colors.textSecondary, fontSize: bySize(14, 19), textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, borderWidth: 1, borderColor: Colors.border },
  retryLabel: { color: Colors.text, fontSize: bySize(14, 19), fontWeight: '600' },
  createButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: bySize(6, 10),
    paddingHorizontal: bySize(20, 28),
    paddingVertical: bySize(12, 16),
    borderRadius: 24,
    backgroundColor: Colors.text,
  },
});
