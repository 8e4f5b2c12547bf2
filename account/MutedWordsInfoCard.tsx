// What muting does; folds away while the keyboard is open so the input row moves up into its place.
import { StyleSheet, Text } from 'react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { Colors } from '../ui/Colors';
import { bySize, isTablet } from '../ui/device';
import { infoCardFold } from './infoCardFold';

/**
 * Each text is also its React key, so no two may be equal.
 */
const POINTS = ['• Case-insensitive', '• No spaces allowed', '• Filtered from all responses'];

export function MutedWordsInfoCard() {
  const { progress } = useReanimatedKeyboardAnimation();
  // progress goes from 0 with the keyboard closed to 1 with it open. The style is worked out on
  // the UI thread, so the fold follows the keyboard without rendering, and infoCardFold has to be
  // a worklet to be called here.
  const fold = useAnimatedStyle(() => infoCardFold(progress.value, isTablet));
  return (
    <Animated.View testID="muted-words-info" style={[styles.clip, fold]}>
      <Animated.View style={styles.card}>
        <Text style={styles.title}>Muted Words</Text>
        <Text style={styles.text}>
          Choose words that you never want to appear in character responses. These words will be automatically filtered
          from all conversations.
        </Text>
        {POINTS.map((point) => (
          <Text key={point} style={styles.point}>
            {point}
          </Text>
        ))}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The fold is applied to the outer view; its hidden overflow cuts the card off there, where the
 * text would otherwise spill over the input row.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  card: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: bySize(12, 16),
    padding: bySize(16, 24),
    gap: bySize(6, 10),
  },
  title: { color: Colors.text, fontSize: bySize(18, 26), fontWeight: '600' },
  text: { color: Colors.text, opacity: 0.8, fontSize: bySize(14, 20), lineHeight: bySize(20, 28) },
  point: { color: Colors.text, opacity: 0.6, fontSize: bySize(13, 18) },
});
