/*
 * Draws one message as a row: the user's own on the right, a reply on the left, with an optional
 * Retry row under either. The props arrive worked out by the list, and this code lays them out.
 * The features around the text come in as optional slot functions, and a slot that is not supplied
 * leaves its place empty. The exported base styles are spread into the row's own, so both share
 * one geometry.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserPreferences } from '../../app/types';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { CharacterAvatar, UserAvatar } from '../../ui/messages/ChatAvatars';
import type { ChatMessage } from '../history/chatMessages';
import type { ChatSlots } from '../chatSlots';
import { MessageBubble } from './MessageBubble';
import { MessageContent } from '../../ui/messages/MessageContent';

/** What every row draws alike; made again only when one of these changes. */
export interface RowLook {
  preferences: UserPreferences;
  /**
   * Worked out from the preferences once for the whole list, not per row.
   */
  senderSize: number;
  hasBackground: boolean;
  characterImageUrl: string | null;
  characterName: string;
  userProfilePictureId: string | null;
  personaImageId: string | null;
  userInitial: string;
}

export interface ChatMessageRowProps {
  message: ChatMessage;
  /**
   * The text to draw; neither side takes the message's raw content for it.
   */
  displayText: string;
  isOpeningGreeting: boolean;
  /**
   * Passed on to the badge, play button and bubble slots; the layout here does not change with it.
   */
  isLatestReply: boolean;
  /** The model the reply's badge names. */
  badgeModel: string;
  showActions: boolean;
  showRetry: boolean;
  look: RowLook;
  slots: ChatSlots;
  onRetry: () => void;
}

function PinMark() {
  return (
    <View testID="pin-mark" style={styles.pin}>
      <Icon name="bookmark" size={14} color={Colors.text} />
    </View>
  );
}

export function RetryRow({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.retryRow}>
      <Pressable role="button" onPress={onRetry} style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}>
        <Icon name="rotate-ccw" size={12} color={Colors.text} />
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * The column comes before the avatar, which with the line's end alignment puts the avatar at the
 * right edge. Of the slots only the menu is called; the badge, play button and action bar belong
 * to replies.
 */
function UserMessage({ message, displayText, look, slots }: ChatMessageRowProps) {
  const { preferences, senderSize, hasBackground } = look;
  return (
    <View style={[styles.line, styles.userLine]}>
      <View style={[styles.column, styles.userColumn]}>
        <View style={styles.headLine}>
          <View style={styles.group}>
            {slots.messageMenu?.(message)}
            {message.isPinned ? <PinMark /> : null}
          </View>
          <Text style={[styles.sender, styles.userSender, { fontSize: senderSize }]}>{message.sender}</Text>
        </View>
        <MessageBubble testID="chat-message-text" isUser veluneMode={preferences.veluneMode} hasBackground={hasBackground}>
          <MessageContent content={displayText} isUser preferences={preferences} />
        </MessageBubble>
        <Text style={styles.time}>{message.timestamp}</Text>
      </View>
      <UserAvatar
        userProfilePictureId={look.userProfilePictureId}
        personaImageId={look.personaImageId}
        userInitial={look.userInitial}
        size={preferences.textSizing.globalSize}
      />
    </View>
  );
}

/**
 * The user's row mirrored: the avatar leads, and the menu stands last in the head line, so on both
 * sides it is the item furthest from the avatar. The opening greeting gets no model badge, though
 * its play button and menu slots are still called.
 */
function Reply({ message, displayText, isOpeningGreeting, isLatestReply, badgeModel, showActions, look, slots }: ChatMessageRowProps) {
  const { preferences, senderSize, hasBackground } = look;
  // Built ahead of the row so that the bubble slot can wrap it or draw something else in its
  // place; without that slot it is drawn as it is.
  const bubble = (
    <MessageBubble testID="chat-message-text" isUser={false} veluneMode={preferences.veluneMode} hasBackground={hasBackground}>
      <MessageContent content={displayText} preferences={preferences} />
    </MessageBubble>
  );
  return (
    <View style={styles.line}>
      <CharacterAvatar
        profileImageUrl={look.characterImageUrl}
        characterName={look.characterName}
        size={preferences.textSizing.globalSize}
      />
      <View style={styles.column}>
        <View style={styles.headLine}>
          <View style={styles.nameGroup}>
            <Text style={[styles.sender, styles.replySender, { fontSize: senderSize }]} numberOfLines={1}>
              {message.sender}
            </Text>
            {isOpeningGreeting ? null : slots.messageBadge?.(badgeModel, isLatestReply)}
            {slots.playButton?.(message, isLatestReply)}
          </View>
          <View style={styles.group}>
            {message.isPinned ? <PinMark /> : null}
            {slots.messageMenu?.(message)}
          </View>
        </View>
        {slots.replyBubble ? slots.replyBubble(message, isLatestReply, bubble) : bubble}
        <View style={styles.footLine}>
          <Text style={styles.footTime}>{message.timestamp}</Text>
          {showActions ? slots.messageActions?.(message) : null}
        </View>
      </View>
    </View>
  );
}

/** One message with its avatar, name, time and the slots around it; "Retry" under an unanswered last message. */
export const ChatMessageRow = memo(function ChatMessageRow(props: ChatMessageRowProps) {
  // The memo compares the props one by one by identity, so a changed message must be a new object.
  // A pin change works that way: the copied message redraws its row, while rows whose messages and
  // other props are the same are skipped.
  return (
    <View testID="chat-message" style={styles.row}>
      {props.message.isUser ? <UserMessage {...props} /> : <Reply {...props} />}
      {props.showRetry ? <RetryRow onRetry={props.onRetry} /> : null}
    </View>
  );
});

/**
 * The name group may shrink and the name is held to one line, so a long name is cut short and
 * leaves room for the pin and menu. `footTime` has no top margin because the foot line already
 * carries the same 2.
 */
export const rowStyles = StyleSheet.create({
  line: { flexDirection: 'row', gap: 10, justifyContent: 'flex-start' },
  column: { flexShrink: 1, maxWidth: '85%', alignItems: 'flex-start' },
  headLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch', marginBottom: 2 },
  nameGroup: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, flexGrow: 1, minWidth: 0 },
  sender: { color: Colors.text, opacity: 0.85, fontWeight: '700' },
  time: { color: Colors.text, opacity: 0.6, fontSize: 13, marginTop: 2 },
  footTime: { color: Colors.text, opacity: 0.6, fontSize: 13 },
  footLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 2 },
});

/**
 * The base is spread first, so a key of the same name below would replace the shared one here and
 * leave the exported one alone.
 */
const styles = StyleSheet.create({
  ...rowStyles,
  row: { marginBottom: 12 },
  userLine: { justifyContent: 'flex-end' },
  userColumn: { alignItems: 'flex-end' },
  group: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pin: { opacity: 0.7 },
  userSender: { flexShrink: 1, textAlign: 'right' },
  replySender: { flexShrink: 1 },
  retryRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, paddingRight: 8 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: 'rgba(239, 230, 210, 0.3)',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  retryPressed: { opacity: 0.6 },
  retryText: { color: Colors.text, fontSize: 13 },
});
