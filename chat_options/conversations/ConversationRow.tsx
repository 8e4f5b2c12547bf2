// One conversation of the compact list: its name, its count and time, and the three-dots menu button.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SessionSummary } from '../../chat/requests/conversationApi';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { formatSessionName, formatTimestamp } from './conversationFormat';

/**
 * Shows one conversation as a single pressable line and leaves every action to the caller. A press
 * on the row opens the session by its id, while the dots button hands over the whole summary, so
 * the menu's owner knows which conversation it is for.
 */
export interface ConversationRowProps {
  summary: SessionSummary;
  isCurrent: boolean;
  onOpen: (sessionId: string) => void;
  onMenu: (summary: SessionSummary) => void;
}

/**
 * isCurrent changes only the background; the current row can still be pressed and calls onOpen
 * like the others.
 */
export function ConversationRow({ summary, isCurrent, onOpen, onMenu }: ConversationRowProps) {
  return (
    <Pressable
      testID={`conversation-row-${summary.sessionId}`}
      role="button"
      onPress={() => onOpen(summary.sessionId)}
      style={[styles.row, isCurrent && styles.current]}
    >
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {formatSessionName(summary)}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {`${summary.messageCount} messages • ${formatTimestamp(summary.lastMessageAt)}`}
        </Text>
      </View>
      <Pressable
        testID={`conversation-row-menu-${summary.sessionId}`}
        role="button"
        aria-label="Conversation actions"
        hitSlop={8}
        onPress={() => onMenu(summary)}
        style={styles.menuButton}
      >
        <Icon name="more-vertical" size={bySize(18, 24)} color={Colors.textSecondary} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The texts take the free width, which keeps the dots button at the right edge, and long names are
 * cut to one line. With an 18 glyph, the padding of 4 makes the button 26 wide, and the hitSlop of
 * 8 on both sides widens its touch area to 42.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: bySize(10, 14),
    paddingHorizontal: bySize(12, 18),
    paddingVertical: bySize(10, 14),
    borderRadius: bySize(10, 12),
  },
  current: { backgroundColor: 'rgba(255,255,255,0.08)' },
  texts: { flex: 1, gap: 4 },
  name: { color: Colors.text, fontSize: bySize(15, 19), fontWeight: '500' },
  meta: { color: Colors.textSecondary, fontSize: bySize(12, 15) },
  menuButton: { padding: 4 },
});
