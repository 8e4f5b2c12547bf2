// A reply's play button: a spinner while its clip loads, "pause" while it plays, "play" otherwise.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ButtonSpinner } from '../../ui/spinners/ButtonSpinner';
import { Colors } from '../../ui/Colors';
import type { ChatMessage } from '../history/chatMessages';
import type { ChatState } from '../chatState';
import { useChatActions, useChatValue } from '../chatContext';
import { playButtonDisabled, playButtonStatus, type PlayButtonStatus } from './narration';

interface NarrationPlayButtonProps {
  message: ChatMessage;
  /**
   * Handed to playButtonDisabled: the latest reply's button is also disabled while the chat waits
   * for a reply or types one.
   */
  isLatestReply: boolean;
}

/**
 * "idle" and "paused" draw the same play glyph, so only this label tells a fresh start from a
 * resume.
 */
const LABELS: Record<PlayButtonStatus, string> = {
  idle: 'Play narration',
  loading: 'Loading narration',
  playing: 'Pause narration',
  paused: 'Resume narration',
};

export function NarrationPlayButton({ message, isLatestReply }: NarrationPlayButtonProps) {
  const { narration } = useChatActions();
  // Memoised so the selector keeps its identity between renders and changes only with the reply's
  // id.
  const selectStatus = useCallback((state: ChatState) => playButtonStatus(state, message.id), [message.id]);
  const selectDisabled = useCallback(
    (state: ChatState) => playButtonDisabled(state, message.id, isLatestReply),
    [message.id, isLatestReply],
  );
  const status = useChatValue(selectStatus);
  const disabled = useChatValue(selectDisabled);
  // Loading alone does not disable the press, so a second tap can reach playMessageAudio and
  // cancel the load.
  return (
    <Pressable
      role="button"
      accessibilityLabel={LABELS[status]}
      disabled={disabled}
      aria-disabled={disabled}
      onPress={() => void narration.playMessageAudio(message)}
      style={styles.button}
      hitSlop={8}
    >
      {status === 'loading' ? (
        <ButtonSpinner size={13} color={Colors.text} />
      ) : (
        <MaterialCommunityIcons name={status === 'playing' ? 'pause' : 'play'} size={16} color={Colors.text} />
      )}
    </Pressable>
  );
}

/**
 * The box stays 24 by 24 whichever glyph or spinner it holds; the hitSlop of 8 on each edge widens
 * the touch area to 40 by 40.
 */
const styles = StyleSheet.create({
  button: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
