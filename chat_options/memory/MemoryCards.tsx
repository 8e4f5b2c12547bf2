// The memory page's cards: a pinned message with its time and unpin button, and a ranked memory piece
// with its score. Both draw the text as the chat does, in the chat's current preferences, with the names
// filled in where the stored text holds {{user}} or {{char}}.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserPreferences } from '../../app/types';
import { ButtonSpinner } from '../../ui/spinners/ButtonSpinner';
import { Colors } from '../../ui/Colors';
import { CharacterAvatar, UserAvatar } from '../../ui/messages/ChatAvatars';
import type { PinnedMessage } from '../../chat/requests/conversationApi';
import type { MemoryPiece } from './memoryApi';
import { MessageContent } from '../../ui/messages/MessageContent';
import { parseTemplate, type TemplateValues } from '../../discovery/catalogue/catalogue';
import { isUserItem, pieceCardName, pinnedCardName, pinnedTimeLabel, scoreLabel } from './memoryRules';

/** What every card needs to draw its avatars and text. */
export interface CardLooks {
  characterName: string;
  /**
   * The values that parseTemplate fills into the stored text just before it is drawn; the item
   * itself keeps its placeholders.
   */
  placeholders: TemplateValues;
  profileImageUrl: string | null;
  userProfilePictureId: string | null;
  personaImageId: string | null;
  userInitial: string;
  /**
   * Passed on to MessageContent, so changed preferences reach the cards through a new looks
   * object.
   */
  preferences: UserPreferences;
}

interface CardFrameProps {
  looks: CardLooks;
  /**
   * Decides three things at once: the lighter card style, which avatar is drawn, and how
   * MessageContent treats the text.
   */
  isUser: boolean;
  name: string;
  content: string;
  /**
   * Drawn before the avatar; pinned messages put a pin here and memory pieces leave it out.
   */
  mark?: ReactNode;
  side: ReactNode;
}

/**
 * The shared layout of both cards: a head row with mark, avatar, name and side, and the message
 * text below. The callers work out the name and side, so this part knows nothing of pins or
 * scores.
 */
function CardFrame({ looks, isUser, name, content, mark, side }: CardFrameProps) {
  return (
    <View testID="memory-card" style={[styles.card, isUser && styles.userCard]}>
      <View style={styles.head}>
        {mark}
        {isUser ? (
          <UserAvatar
            userProfilePictureId={looks.userProfilePictureId}
            personaImageId={looks.personaImageId}
            userInitial={looks.userInitial}
            size="small"
          />
        ) : (
          <CharacterAvatar profileImageUrl={looks.profileImageUrl} characterName={looks.characterName} size="small" />
        )}
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {side}
      </View>
      <MessageContent content={parseTemplate(content, looks.placeholders)} isUser={isUser} preferences={looks.preferences} />
    </View>
  );
}

interface PinnedMessageCardProps {
  item: PinnedMessage;
  looks: CardLooks;
  /**
   * True while this message's unpin request is under way, as told by the parent; the card keeps no
   * state of its own.
   */
  unpinning: boolean;
  /**
   * Without it the card shows only the time and no button.
   */
  onUnpin?: (firestoreMessageId: string) => void;
}

/**
 * Memo compares props by identity, so a card skips rendering only if the parent passes the same
 * item, looks and onUnpin objects again. A looks object or callback built anew on each render
 * would redraw every card.
 */
export const PinnedMessageCard = memo(function PinnedMessageCard({
  item,
  looks,
  unpinning,
  onUnpin,
}: PinnedMessageCardProps) {
  // While unpinning, the button is disabled and its icon gives way to a spinner, which prevents a
  // second request for the same message. The hitSlop of 8 on each side widens the touch area of
  // the 24-point button to 40 points.
  const side = (
    <View style={styles.side}>
      <Text style={styles.sideText}>{pinnedTimeLabel(item.timestamp)}</Text>
      {onUnpin ? (
        <Pressable
          role="button"
          accessibilityLabel="Unpin message"
          disabled={unpinning}
          aria-disabled={unpinning}
          aria-busy={unpinning}
          onPress={() => onUnpin(item.firestoreMessageId)}
          style={styles.unpinButton}
          hitSlop={8}
        >
          {unpinning ? (
            <ButtonSpinner size={12} color={Colors.text} />
          ) : (
            <MaterialCommunityIcons name="pin-off-outline" size={16} color={Colors.textSecondary} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
  // The user test and the name both come from memoryRules, and the same character name feeds the
  // label and the avatar.
  return (
    <CardFrame
      looks={looks}
      isUser={isUserItem(item)}
      name={pinnedCardName(item, looks.characterName)}
      content={item.content}
      mark={<MaterialCommunityIcons name="pin" size={14} color={Colors.textSecondary} />}
      side={side}
    />
  );
});

/**
 * Takes no callbacks: a memory piece can only be read here, with its score standing where a pinned
 * message has its time and button.
 */
export const MemoryPieceCard = memo(function MemoryPieceCard({ item, looks }: { item: MemoryPiece; looks: CardLooks }) {
  return (
    <CardFrame
      looks={looks}
      isUser={isUserItem(item)}
      name={pieceCardName(item, looks.characterName)}
      content={item.content}
      side={<Text style={styles.sideText}>{scoreLabel(item.score)}</Text>}
    />
  );
});

/**
 * In CardFrame userCard follows card in the style array, so its border colour wins while width,
 * radius and padding carry over. The name's flex of 1 takes the free width of the head row, which
 * pushes the side part to the right edge and cuts a long name to one line.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: Colors.border, borderRadius: 12, padding: 12, gap: 8 },
  // The user's words stand out as they do in the chat: a faint light card.
  userCard: { backgroundColor: 'rgba(255,255,255,0.05)', borderColor: 'rgba(255,255,255,0.15)' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, color: Colors.text, fontSize: 14, fontWeight: '600' },
  side: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sideText: { color: Colors.textSecondary, fontSize: 12 },
  unpinButton: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
