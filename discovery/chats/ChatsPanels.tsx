// The chats list's header, group headers, footer and the panels shown in place of a list.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import { chatRowStyles } from './ChatRow';
import type { ChatsMode } from './chatsListState';

/**
 * LoadingState draws this many rows, however many chats the real list will hold.
 */
const PLACEHOLDER_ROWS = 8;

/**
 * The caller owns the mode; a press only reports through onToggleMode. Icon and label describe the
 * list a press leads to, not the one on screen: in 'normal' mode they are 'eye-off' and 'View
 * Hidden Chats'. Both conditions test the same value, so the two stay in step.
 */
export function ChatsHeader({ mode, onToggleMode }: { mode: ChatsMode; onToggleMode: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle}>Your Conversations</Text>
      <Pressable testID="chats-mode-toggle" role="button" onPress={onToggleMode} style={styles.toggle} hitSlop={8}>
        <Icon name={mode === 'normal' ? 'eye-off' : 'eye'} size={bySize(16, 22)} color={Colors.text} />
        <Text style={styles.toggleText}>{mode === 'normal' ? 'View Hidden Chats' : 'View Normal Chats'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The title is drawn as passed in. Capitals come from the groupHeader style, so a lookup by text
 * still has to ask for 'Today', not 'TODAY'.
 */
export function GroupHeader({ title }: { title: string }) {
  return (
    <Text role="heading" style={styles.groupHeader}>
      {title}
    </Text>
  );
}

/**
 * loadingMore is checked first, so the spinner wins if both flags are true. With both false
 * nothing is rendered.
 */
export function HistoryFooter({ loadingMore, endReached }: { loadingMore: boolean; endReached: boolean }) {
  if (loadingMore) {
    return (
      <View style={styles.footer}>
        <LoadingSpinner size={24} color={Colors.text} />
      </View>
    );
  }
  return endReached ? <Text style={styles.footerText}>No more history.</Text> : null;
}

/**
 * Borrows the row and avatar styles of ChatRow, so a layout change there also moves these
 * placeholders. Index keys are enough because the rows are fixed in number and never reorder.
 */
export function LoadingState() {
  return (
    <View testID="chats-loading" style={styles.placeholder}>
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <View key={i} style={chatRowStyles.row}>
          <View style={[chatRowStyles.avatar, chatRowStyles.avatarFill]} />
          <View style={chatRowStyles.rowText}>
            <View style={styles.barTitle} />
            <View style={styles.barTime} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the message unchanged, so its wording is up to the caller.
 */
export function ErrorState({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

/**
 * The dimming sits on a View around the icon, so the two lines of text below keep full opacity.
 */
export function NoHistoryState() {
  return (
    <View style={styles.centred}>
      <View style={styles.dim40}>
        <Icon name="message-circle" size={62} color={Colors.text} />
      </View>
      <Text style={styles.emptyTitle}>No chat history found.</Text>
      <Text style={styles.emptyText}>Start chatting to see your history.</Text>
    </View>
  );
}

export function NoHiddenState() {
  return (
    <View style={styles.centred}>
      <View style={styles.dim40}>
        <Icon name="eye-off" size={62} color={Colors.text} />
      </View>
      <Text style={styles.emptyTitle}>No hidden chats</Text>
    </View>
  );
}

/**
 * Sizes from bySize in this object are worked out once, when the module loads, not on each render.
 * The centred style needs flex: 1 to fill the space its parent gives; without it a panel would
 * shrink to its content and lose its vertical centring.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: bySize(16, 28),
    paddingVertical: bySize(12, 18),
  },
  headerTitle: { color: Colors.text, fontSize: bySize(14, 20), opacity: 0.6 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: bySize(6, 10), opacity: 0.6 },
  toggleText: { color: Colors.text, fontSize: bySize(14, 20) },
  groupHeader: {
    color: Colors.text,
    opacity: 0.6,
    fontSize: bySize(13, 16),
    fontWeight: '600',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    paddingHorizontal: bySize(16, 28),
    paddingTop: bySize(16, 22),
    paddingBottom: bySize(6, 10),
  },
  dim40: { opacity: 0.4 },
  placeholder: { paddingTop: bySize(8, 12) },
  barTitle: { height: 16, width: '75%', borderRadius: 4, backgroundColor: Colors.backgroundHover },
  barTime: { height: 13, width: '50%', borderRadius: 4, opacity: 0.7, backgroundColor: Colors.backgroundHover },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: bySize(24, 40), gap: bySize(8, 12) },
  errorText: { color: Colors.error, fontSize: bySize(15, 18), textAlign: 'center' },
  emptyTitle: { color: Colors.text, fontSize: bySize(16, 20), fontWeight: '500', textAlign: 'center' },
  emptyText: { color: Colors.textSecondary, fontSize: bySize(14, 18), textAlign: 'center' },
  footer: { alignItems: 'center', paddingVertical: bySize(16, 22) },
  footerText: {
    color: Colors.textSecondary,
    fontSize: bySize(13, 16),
    textAlign: 'center',
    paddingVertical: bySize(16, 22),
  },
});
