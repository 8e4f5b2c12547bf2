/*
 * Draws the character's unfinished reply as a single bubble that takes no data except its slots
 * from the parent. Each value it needs is picked out of the chat state by a selector declared once
 * at module level and read through the chat context. One selector decides whether the bubble
 * exists at all, and the waiting flag then chooses between dots and text. Row styles are borrowed
 * from the message rows, with a few local additions.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CharacterAvatar } from '../../ui/messages/ChatAvatars';
import { streamingBubbleShown } from '../layout/chatLayoutRules';
import { DEFAULT_MODEL_ID, formatTimeLabel } from '../history/chatMessages';
import type { ChatSlots } from '../chatSlots';
import type { ChatState } from '../chatState';
import { useChatValue } from '../chatContext';
import { senderLabelSize } from '../messages/messageList';
import { MessageBubble } from '../messages/MessageBubble';
import { MessageContent } from '../../ui/messages/MessageContent';
import { PulsingDots } from './PulsingDots';
import { rowStyles } from '../messages/ChatMessageRow';

const selectShown = (state: ChatState) => streamingBubbleShown(state);
const selectWaiting = (state: ChatState) => state.isWaiting;
const selectTypedText = (state: ChatState) => state.typedText;
const selectImageUrl = (state: ChatState) => state.characterImageUrl;
const selectName = (state: ChatState) => state.character.name;
const selectPreferences = (state: ChatState) => state.preferences;
/**
 * Only null means no background, so an empty string would still give true. Swapping one background
 * for another leaves this value unchanged.
 */
const selectHasBackground = (state: ChatState) => state.backgroundUrl !== null;
/**
 * The default model stands in when the generating model is null or undefined, so the badge slot is
 * given a model either way.
 */
const selectModel = (state: ChatState) => state.generatingModel ?? DEFAULT_MODEL_ID;

interface StreamingBubbleProps {
  slots: ChatSlots;
}

/**
 * The reply in progress below the newest message: the waiting dots, then the text as it is revealed. It
 * follows the chat's state itself, so a typewriter step redraws this bubble and none of the rows.
 */
export const StreamingBubble = memo(function StreamingBubble({ slots }: StreamingBubbleProps) {
  const shown = useChatValue(selectShown);
  const isWaiting = useChatValue(selectWaiting);
  const typedText = useChatValue(selectTypedText);
  const imageUrl = useChatValue(selectImageUrl);
  const name = useChatValue(selectName);
  const preferences = useChatValue(selectPreferences);
  const hasBackground = useChatValue(selectHasBackground);
  const model = useChatValue(selectModel);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and shown can flip while the component stays mounted.
  if (!shown) return null;

  // While isWaiting is true the dots win, even if typedText already holds something. The time
  // label is computed afresh on each render, so it is the time of the last redraw, not of the
  // request.
  return (
    <View testID="streaming-bubble" style={styles.row}>
      <View style={rowStyles.line}>
        <CharacterAvatar profileImageUrl={imageUrl} characterName={name} size={preferences.textSizing.globalSize} />
        <View style={[rowStyles.column, styles.stretched]}>
          <View style={[rowStyles.headLine, styles.nameLine]}>
            <View style={rowStyles.nameGroup}>
              <Text style={[rowStyles.sender, { fontSize: senderLabelSize(preferences) }]} numberOfLines={1}>
                {name}
              </Text>
              {slots.messageBadge?.(model, false)}
            </View>
          </View>
          <MessageBubble isUser={false} veluneMode={preferences.veluneMode} hasBackground={hasBackground}>
            {isWaiting ? <PulsingDots /> : <MessageContent content={typedText} preferences={preferences} />}
          </MessageBubble>
          <Text style={rowStyles.time}>{formatTimeLabel(new Date())}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  stretched: { flexGrow: 1 },
  nameLine: { minHeight: 24 },
});
