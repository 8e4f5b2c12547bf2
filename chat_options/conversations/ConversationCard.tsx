// One conversation of the cards view: title and time, the last two messages as bubbles, and the row
// with "Current Session", the count and the delete button.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SessionCard, SessionCardMessage } from '../../chat/requests/conversationApi';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { formatAdvancedTitle, formatTimestamp } from './conversationFormat';
import { DELETE_RED } from '../../ui/dialogs/conversationDialogStyles';
import { PreviewAvatar } from './PreviewAvatar';

/**
 * Draws one conversation as a pressable card and keeps no state of its own: everything shown comes
 * from the props, and each press goes back to the caller. Opening and deleting hand over the
 * session id, while renaming hands over the whole card. The image and initial props pass unchanged
 * through the preview rows to the avatar, nulls included.
 */
export interface ConversationCardProps {
  card: SessionCard;
  characterName: string;
  isCurrent: boolean;
  profileImageUrl: string | null;
  userProfilePictureId: string | null;
  personaImageId: string | null;
  userInitial: string;
  onOpen: (sessionId: string) => void;
  onRename: (card: SessionCard) => void;
  onDelete: (sessionId: string) => void;
}

/**
 * The rest parameter gathers the avatar's props, so a prop added to PreviewAvatar is required here
 * too without a change to this signature. Only isUser is left out, because the row works it out
 * from the message.
 */
function PreviewRow({ message, ...avatar }: { message: SessionCardMessage } & Omit<Parameters<typeof PreviewAvatar>[0], 'isUser'>) {
  // Any other value of person is drawn on the character's side.
  const isUser = message.person === 'user';
  // One element serves both sides: it is placed before the bubble for the character and after it
  // for the user, so the avatar stays at the outer edge of the row.
  const circle = <PreviewAvatar isUser={isUser} {...avatar} />;
  return (
    <View style={[styles.previewRow, isUser && styles.userRow]}>
      {!isUser && circle}
      <View style={[styles.bubble, isUser ? styles.userBubble : styles.characterBubble]}>
        <Text style={styles.bubbleText} numberOfLines={2}>
          {message.content}
        </Text>
      </View>
      {isUser && circle}
    </View>
  );
}

export function ConversationCard(props: ConversationCardProps) {
  const { card, isCurrent } = props;
  // A card without the list is treated like one with an empty list, and both show "No messages
  // yet".
  const messages = card.lastTwoMessages ?? [];
  // Shared by the preview rows. The character's picture changes its name here, from
  // profileImageUrl to characterImageUrl, to match what the avatar expects.
  const avatar = {
    characterImageUrl: props.profileImageUrl,
    userProfilePictureId: props.userProfilePictureId,
    personaImageId: props.personaImageId,
    userInitial: props.userInitial,
  };
  // The rename and delete buttons sit inside the card's own pressable. The innermost pressable
  // takes the touch, so tapping the bin calls onDelete without also calling onOpen. The empty View
  // in the bottom row holds the left place when the card is not the current one; with a single
  // child, space-between would move the count and the bin to the left edge.
  return (
    <Pressable
      testID={`conversation-card-${card.sessionId}`}
      role="button"
      onPress={() => props.onOpen(card.sessionId)}
      style={[styles.card, isCurrent && styles.currentCard]}
    >
      <View style={styles.topRow}>
        <View style={styles.titleBlock}>
          <Text style={styles.title} numberOfLines={2}>
            {formatAdvancedTitle(card, props.characterName)}
          </Text>
          <Pressable
            testID={`conversation-card-rename-${card.sessionId}`}
            role="button"
            aria-label="Edit title"
            hitSlop={6}
            onPress={() => props.onRename(card)}
          >
            <Icon name="edit-2" size={bySize(14, 18)} color={Colors.textSecondary} />
          </Pressable>
        </View>
        <Text style={styles.time}>{formatTimestamp(card.lastMessageAt)}</Text>
      </View>
      <View style={styles.preview}>
        {messages.length === 0 ? (
          <Text style={styles.noMessages}>No messages yet</Text>
        ) : (
          messages.map((message, i) => <PreviewRow key={i} message={message} {...avatar} />)
        )}
      </View>
      <View style={styles.bottomRow}>
        {isCurrent ? <Text style={styles.currentLabel}>Current Session</Text> : <View />}
        <View style={styles.bottomRight}>
          <Icon name="eye" size={bySize(13, 17)} color={Colors.textSecondary} />
          <Text style={styles.count}>{`${card.messageCount} chats`}</Text>
          <Pressable
            testID={`conversation-card-delete-${card.sessionId}`}
            role="button"
            aria-label="Delete conversation"
            hitSlop={6}
            onPress={() => props.onDelete(card.sessionId)}
          >
            <Icon name="trash-2" size={bySize(15, 20)} color={DELETE_RED} />
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The sheet is built when the module loads, so its bySize results stay fixed from then on, while
 * the icon sizes above are worked out at each render. A bubble takes at most 75% of its row: in a
 * row 300 wide it stops at 225, which leaves 75 for the gap and the avatar.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: bySize(12, 16),
    backgroundColor: Colors.backgroundLight,
    padding: bySize(12, 18),
    gap: bySize(10, 14),
  },
  currentCard: { borderColor: Colors.textSecondary },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  titleBlock: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  title: { flexShrink: 1, color: Colors.text, fontSize: bySize(15, 19), fontWeight: '600' },
  time: { color: Colors.textSecondary, fontSize: bySize(12, 15) },
  preview: { gap: 6 },
  previewRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  userRow: { justifyContent: 'flex-end' },
  bubble: { maxWidth: '75%', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6 },
  characterBubble: { backgroundColor: Colors.background },
  userBubble: { backgroundColor: Colors.backgroundHover },
  bubbleText: { color: Colors.text, fontSize: bySize(13, 16) },
  noMessages: { color: Colors.textSecondary, fontStyle: 'italic', fontSize: bySize(13, 16) },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  currentLabel: { color: Colors.text, opacity: 0.7, fontSize: bySize(12, 15), fontWeight: '500' },
  bottomRight: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { color: Colors.textSecondary, fontSize: bySize(12, 15), marginRight: 8 },
});
