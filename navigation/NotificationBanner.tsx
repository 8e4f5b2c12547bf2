/*
 * Shows a short reminder with an Enable button that calls the owner's handler. The card stays in
 * the tree while hidden: `visible` drives an opacity and a vertical offset, which together give a
 * fade with a small slide. The same prop also switches touches and screen reader access.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';

export const REMINDER_TEXTS = [
  'Never miss a reply again',
  'Your characters are waiting',
  'Stay in the conversation',
  "Don't miss a single message",
] as const;

/**
 * The hidden card rests 8 lower and rises to 0 as it appears.
 */
const HIDDEN_OFFSET = 8;
/**
 * Opacity and offset share this timing so that they start and finish together.
 */
const FADE = { duration: 280, easing: Easing.out(Easing.cubic) };

export interface NotificationBannerProps {
  visible: boolean;
  onPress: () => void;
}

/**
 * Math.random() stays below 1, so the index cannot reach the length: with four texts, 0.6 gives
 * 2.4 and picks index 2.
 */
function pickReminderText(): string {
  return REMINDER_TEXTS[Math.floor(Math.random() * REMINDER_TEXTS.length)];
}

export function NotificationBanner({ visible, onPress }: NotificationBannerProps) {
  // Picked once per mount; the tabs keep the banner mounted and only show or hide it.
  const [text] = useState(pickReminderText);
  // Starts from the hidden state even when `visible` is true at mount, so the first appearance is
  // animated too.
  const opacity = useSharedValue(0);
  const offset = useSharedValue(HIDDEN_OFFSET);

  // A new timing starts from the current value, so a change halfway through turns the card round
  // without a jump.
  useEffect(() => {
    opacity.value = withTiming(visible ? 1 : 0, FADE);
    offset.value = withTiming(visible ? 0 : HIDDEN_OFFSET, FADE);
  }, [visible, opacity, offset]);

  const animatedStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: offset.value }],
  }));

  // Touches stop as soon as `visible` turns false, not when the fade ends, so the fading button
  // can no longer be pressed.
  return (
    <Animated.View
      testID="notification-banner"
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      style={[styles.card, animatedStyle]}
    >
      <Icon name="bell" size={bySize(16, 20)} color="rgba(255, 255, 255, 0.85)" />
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
      <Pressable
        testID="notification-banner-enable"
        role="button"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>Enable</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: bySize(10, 14),
    paddingVertical: bySize(10, 14),
    paddingLeft: bySize(14, 20),
    paddingRight: bySize(8, 12),
    borderRadius: 22,
    backgroundColor: Colors.backgroundHover,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    shadowColor: Colors.textDark,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { flex: 1, color: Colors.text, fontSize: bySize(13, 16), fontWeight: '500' },
  button: {
    backgroundColor: Colors.buttonWhite,
    borderRadius: 999,
    paddingVertical: bySize(6, 9),
    paddingHorizontal: bySize(14, 20),
  },
  buttonPressed: { opacity: 0.75 },
  buttonText: { color: Colors.textDark, fontSize: bySize(12, 15), fontWeight: '600' },
});
