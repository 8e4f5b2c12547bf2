/*
 * Draws the bar above the chat: close button, character and model button. The model button is
 * mounted from the start but transparent and untouchable until `showModelSelector` turns true,
 * when a shared value fades it in. Presses go straight to the callbacks from the props, and the
 * bar's layout events go to the toast clearance hook.
 */
import { memo, type Ref, useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../ui/Colors';
import { bySize, isTablet } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { useHeaderToastClearance } from '../../ui/notices/toastClearance';
import { CharacterAvatar } from '../../ui/messages/ChatAvatars';
import { darkTint, HEADER_BLUR_INTENSITY } from '../character/chatLooks';

export const CLOSE_CHAT_LABEL = 'Close chat';
export const MODEL_BUTTON_LABEL = 'Choose model';
const MODEL_BUTTON_FADE_MS = 400;

// react-native-web holds press-in back 50 ms by default (native does not), so a quicker click never
// reached it; the web-only prop is not in React Native's types.
const pressInAtOnce = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

interface ChatHeaderProps {
  name: string;
  /**
   * Undefined or an empty string leaves out the line under the name.
   */
  role: string | undefined;
  imageUrl: string | null;
  /**
   * Adds a translucent fill and a dark tint layer. The layer is drawn first and ignores touches,
   * so the buttons stay above it and usable.
   */
  hasBackground: boolean;
  /** The model selector has been unlocked: the button fades in and takes touches. */
  showModelSelector: boolean;
  /** The model button, for the tutorial's tooltip to point at. */
  modelButtonRef?: Ref<View>;
  /**
   * `memo` compares props by identity, so a callback created anew on each parent render would make
   * the header render again every time.
   */
  onClose: () => void;
  onModelPress: () => void;
}

/** Close button, the character's picture, name and role, and the model button. */
export const ChatHeader = memo(function ChatHeader({
  name,
  role,
  imageUrl,
  hasBackground,
  showModelSelector,
  modelButtonRef,
  onClose,
  onModelPress,
}: ChatHeaderProps) {
  // The top inset is added to the header's own 8 points of padding: an inset of 47 gives 55, which
  // keeps the buttons clear of the status bar.
  const insets = useSafeAreaInsets();
  // Starts at 0 even when the selector is already unlocked at mount, so the button fades in then
  // as well.
  const featherOpacity = useSharedValue(0);
  useEffect(() => {
    if (showModelSelector) featherOpacity.value = withTiming(1, { duration: MODEL_BUTTON_FADE_MS });
  }, [showModelSelector, featherOpacity]);
  // The style follows the shared value directly, so the fade needs no React render per frame.
  const fade = useAnimatedStyle(() => ({ opacity: featherOpacity.value }));
  // Serves as the outer View's `onLayout` handler, so it is called again when the header's size
  // changes, for example with a new top inset.
  const keepToastsBelow = useHeaderToastClearance();

  // While locked, the model button is shut off twice: `pointerEvents` stops touches on the
  // wrapper, and `disabled` covers the Pressable itself, which opacity 0 alone would leave active.
  return (
    <View onLayout={keepToastsBelow} style={[styles.header, { paddingTop: insets.top + 8 }, hasBackground && styles.overBackground]}>
      {hasBackground ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: darkTint(HEADER_BLUR_INTENSITY) }]} />
      ) : null}
      <Pressable
        role="button"
        aria-label={CLOSE_CHAT_LABEL}
        onPress={onClose}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Icon name="x" size={bySize(24, 32)} color={Colors.text} />
      </Pressable>
      <View style={styles.centre}>
        <CharacterAvatar profileImageUrl={imageUrl} characterName={name} size={isTablet ? 'xlarge' : 'large'} />
        <View style={styles.names}>
          <Text role="heading" style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {role ? (
            <Text style={styles.role} numberOfLines={1}>
              {role}
            </Text>
          ) : null}
        </View>
      </View>
      <Animated.View style={fade} pointerEvents={showModelSelector ? 'auto' : 'none'}>
        <Pressable
          ref={modelButtonRef}
          testID="model-selector-button"
          role="button"
          aria-label={MODEL_BUTTON_LABEL}
          disabled={!showModelSelector}
          // The sheet opens at touch-down, not when the finger lifts.
          onPressIn={onModelPress}
          {...pressInAtOnce}
          style={({ pressed }) => [styles.model, pressed && styles.pressed]}
        >
          <Icon name="feather" size={bySize(22, 30)} color={Colors.text} />
        </Pressable>
      </Animated.View>
    </View>
  );
});

/**
 * These styles are built once at module load, which is why the inset padding is set inline
 * instead. `flex: 1` on the centre and the names gives them the remaining width, so a long name is
 * cut to its one line and does not push the model button out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  overBackground: { backgroundColor: 'rgba(0,0,0,0.2)', overflow: 'hidden' },
  close: { padding: 8 },
  centre: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 4, gap: bySize(10, 16) },
  names: { flex: 1 },
  name: { color: Colors.text, fontSize: bySize(20, 28), fontWeight: '600' },
  role: { color: Colors.text, opacity: 0.7, fontSize: bySize(14, 20) },
  model: { padding: bySize(8, 12) },
  pressed: { opacity: 0.7 },
});
