// The page's top row: "New Session", the view toggle and the delete-all bin.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { DELETE_RED } from '../../ui/dialogs/conversationDialogStyles';
import type { ConversationsView } from './useConversationLists';

/**
 * Lays out three buttons whose state belongs to the caller: creating and view come in as props,
 * and presses go out through the callbacks. While a session is being created, only the first
 * button is blocked; the view can still be switched and the bin still answers.
 */
export interface ConversationsActionBarProps {
  creating: boolean;
  view: ConversationsView;
  onNew: () => void;
  onToggleView: () => void;
  onDeleteAll: () => void;
}

/**
 * One size, worked out when the module loads, keeps the three icons equal.
 */
const GLYPH = bySize(18, 24);

export function ConversationsActionBar({ creating, view, onNew, onToggleView, onDeleteAll }: ConversationsActionBarProps) {
  // The toggle names and draws the view it leads to, not the one on screen: with view 'cards' it
  // shows the list icon and is announced as "Show as list". The disabled prop stops repeated
  // presses during creation, and the aria values tell screen readers the same.
  return (
    <View style={styles.bar}>
      <Pressable
        testID="conversations-new"
        role="button"
        disabled={creating}
        aria-disabled={creating}
        aria-busy={creating}
        onPress={onNew}
        style={[styles.newButton, creating && styles.busy]}
      >
        <Icon name="plus" size={GLYPH} color={Colors.background} />
        <Text style={styles.newLabel}>{creating ? 'Creating...' : 'New Session'}</Text>
      </Pressable>
      <Pressable
        testID="conversations-view-toggle"
        role="button"
        aria-label={view === 'cards' ? 'Show as list' : 'Show as cards'}
        onPress={onToggleView}
        style={styles.iconButton}
      >
        <Icon name={view === 'cards' ? 'list' : 'grid'} size={GLYPH} color={Colors.text} />
      </Pressable>
      <Pressable
        testID="conversations-delete-all"
        role="button"
        aria-label="Delete all conversations"
        onPress={onDeleteAll}
        style={styles.iconButton}
      >
        <Icon name="trash-2" size={GLYPH} color={DELETE_RED} />
      </Pressable>
    </View>
  );
}

/**
 * The two icon buttons are fixed squares and the first button takes the rest. In a bar 360 wide
 * with squares of 40 and gaps of 8, it gets 360 - 80 - 16 = 264.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: bySize(8, 12) },
  newButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: bySize(40, 52),
    borderRadius: bySize(10, 12),
    backgroundColor: Colors.text,
  },
  busy: { opacity: 0.6 },
  newLabel: { color: Colors.background, fontSize: bySize(15, 19), fontWeight: '600' },
  iconButton: {
    width: bySize(40, 52),
    height: bySize(40, 52),
    borderRadius: bySize(10, 12),
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
