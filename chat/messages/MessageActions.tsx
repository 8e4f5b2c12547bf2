/*
 * Shows the buttons under a reply: regenerate, the arrows between variations, the thumbs and the
 * report flag. The bar holds no rating or variation of its own: its props go through a rules
 * function that returns a look for each button, and presses go out through the handlers with the
 * message's id. Only the report dialog's visibility is kept here, so opening it does not touch the
 * chat's state.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonSpinner } from '../../ui/spinners/ButtonSpinner';
import { Colors } from '../../ui/Colors';
import { Icon, type IconName } from '../../ui/Icon';
import type { ChatMessage } from '../history/chatMessages';
import type { MessageRating } from '../chatState';
import { type ButtonLook, messageActionsView } from './messageActionsRules';
import { ReportMessageDialog } from './ReportMessageDialog';
import type { VariationDirection } from '../variations/variationRules';

export interface MessageActionsProps {
  messageId: string;
  rating?: MessageRating;
  // The message's entry of variations, empty when it has none.
  variations: ChatMessage[];
  currentVariationIndex: number;
  isRegenerating: boolean;
  isTypingRegeneration: boolean;
  isBeingEdited: boolean;
  disabled: boolean;
  isFirstMessage: boolean;
  // Each given the message's id, so the chat passes its handlers as they are and the bar stays memoised.
  onRefresh: (messageId: string) => void;
  onNavigate: (messageId: string, direction: VariationDirection) => void;
  /**
   * Called with the thumb that was pressed, whatever the present rating is; the bar itself neither
   * toggles nor clears a rating.
   */
  onRate: (messageId: string, rating: MessageRating) => void;
  /**
   * The report dialog waits for this promise: it stays busy until the promise settles, and closes
   * on a failure as well.
   */
  onFlag: (messageId: string) => Promise<void>;
  // The bar looks and acts the same either way; the row decides whether it shows.
  isLocked?: boolean;
}

interface BarButtonProps {
  icon: IconName;
  size?: number;
  /**
   * One look sets both the icon's colour and whether a press counts.
   */
  look: ButtonLook;
  label: string;
  onPress: () => void;
}

function BarButton({ icon, size = 15, look, label, onPress }: BarButtonProps) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      disabled={!look.enabled}
      role="button"
      aria-label={label}
      aria-disabled={!look.enabled}
    >
      <Icon name={icon} size={size} color={look.color} />
    </Pressable>
  );
}

function MessageActionsBar(props: MessageActionsProps) {
  const { messageId, onRefresh, onNavigate, onRate, onFlag } = props;
  // Lives and goes with the bar: if the row stops showing the bar, an open dialog disappears too.
  const [reportVisible, setReportVisible] = useState(false);
  // Only the number of variations enters the rules, yet the memo compares the array by identity,
  // so a fresh empty array on each render would redraw the bar.
  const view = messageActionsView({
    rating: props.rating,
    variationCount: props.variations.length,
    currentVariationIndex: props.currentVariationIndex,
    isRegenerating: props.isRegenerating,
    isTypingRegeneration: props.isTypingRegeneration,
    isBeingEdited: props.isBeingEdited,
    disabled: props.disabled,
    isFirstMessage: props.isFirstMessage,
  });

  // Regenerate and the arrows are left out when the view has none, while the thumbs and the flag
  // are always drawn and at most disabled. A null counter puts a spinner between the arrows, in a
  // slot at least 16 wide. The inline handlers cost no skipped redraws, since the buttons are not
  // memoised themselves.
  return (
    <View style={styles.bar} testID={`message-actions-${messageId}`}>
      {view.regenerate && <BarButton icon="rotate-ccw" look={view.regenerate} label="Regenerate" onPress={() => onRefresh(messageId)} />}
      {view.arrows && (
        <>
          <BarButton
            icon="chevron-left"
            size={16}
            look={view.arrows.left}
            label="Previous variation"
            onPress={() => onNavigate(messageId, 'left')}
          />
          {view.arrows.counter === null ? (
            <View style={styles.counterSlot}>
              <ButtonSpinner size={10} strokeWidth={1.5} color={Colors.text} />
            </View>
          ) : (
            <Text style={styles.counter}>{view.arrows.counter}</Text>
          )}
          <BarButton
            icon="chevron-right"
            size={16}
            look={view.arrows.right}
            label="Next variation"
            onPress={() => onNavigate(messageId, 'right')}
          />
        </>
      )}
      <BarButton icon="thumbs-up" look={view.thumbUp} label="Thumbs up" onPress={() => onRate(messageId, 'positive')} />
      <BarButton icon="thumbs-down" look={view.thumbDown} label="Thumbs down" onPress={() => onRate(messageId, 'negative')} />
      <BarButton icon="flag" look={view.flag} label="Report message" onPress={() => setReportVisible(true)} />
      <ReportMessageDialog visible={reportVisible} onConfirm={() => onFlag(messageId)} onClose={() => setReportVisible(false)} />
    </View>
  );
}

/** The action bar under a reply; it draws again only when its inputs change. */
export const MessageActions = memo(MessageActionsBar);

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 2, marginLeft: 8 },
  button: { width: 24, height: 24, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  counter: { color: Colors.text, fontSize: 11, opacity: 0.6 },
  counterSlot: { minWidth: 16, alignItems: 'center', justifyContent: 'center' },
});
