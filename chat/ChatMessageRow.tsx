/*
 * Draws one chat message, the user's own on the right and a reply on the left, from props alone.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/Colors';
import type { ChatMessage } from './chatMessages';

interface ChatMessageRowProps {
  message: ChatMessage;
  /**
   * Passed beside the message so the caller decides what is shown; this component does not read
   * the message's own content.
   */
  text: string;
  senderSize: number;
}

/** One message: who wrote it, its text and its time. */
export const ChatMessageRow = memo(function ChatMessageRow({ message, text, senderSize }: ChatMessageRowProps) {
  // A reply's sender name is cut to one line, while the user's may wrap. An empty timestamp draws
  // no element, so no bare string ends up inside a View, which React Native does not allow.
  return (
    <View testID="chat-message" style={[styles.row, message.isUser ? styles.user : styles.reply]}>
      <Text style={[styles.sender, { fontSize: senderSize }]} numberOfLines={message.isUser ? undefined : 1}>
        {message.sender}
      </Text>
      <Text testID="chat-message-text" style={styles.text}>
        {text}
      </Text>
      {message.timestamp ? <Text style={styles.time}>{message.timestamp}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { maxWidth: '85%', marginBottom: 12 },
  user: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  reply: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  sender: { color: Colors.text, opacity: 0.85, fontWeight: '700', marginBottom: 2 },
  text: { color: Colors.text, fontSize: 16, lineHeight: 22 },
  time: { color: Colors.text, opacity: 0.6, fontSize: 13, marginTop: 2 },
});
