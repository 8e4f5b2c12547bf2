/*
 * Draws the "Start Chatting" button in an idle and a busy form. The caller owns starting: while it
 * is true, presses are disabled, the label turns invisible and a spinner lies over the same spot.
 * Nothing here resets it, so the button stays busy until the caller passes false.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonSpinner } from '../../ui/spinners/ButtonSpinner';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';

interface StartChattingButtonProps {
  starting: boolean;
  onPress: () => void;
}

/**
 * disabled stops the presses, while the aria props tell assistive technology about the same state.
 * The aria-label keeps the button's name available while its visible label is hidden.
 */
export function StartChattingButton({ starting, onPress }: StartChattingButtonProps) {
  return (
    <Pressable
      testID="profile-start-chat"
      onPress={onPress}
      disabled={starting}
      style={styles.button}
      role="button"
      aria-label="Start Chatting"
      aria-disabled={starting}
      aria-busy={starting}
    >
      {/* Hidden rather than removed, so the button keeps its size while the spinner turns. */}
      <View style={[styles.content, starting && styles.invisible]}>
        <Icon name="send" size={bySize(18, 26)} color={Colors.textDark} />
        <Text style={styles.label}>Start Chatting</Text>
      </View>
      {starting ? (
        <View style={styles.spinner}>
          <ButtonSpinner size={bySize(18, 26)} color={Colors.textDark} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The spinner is taken out of the flow and stretched to all four edges, so it is centred over the
 * hidden content and not placed below it.
 */
const styles = StyleSheet.create({
  button: {
    height: bySize(50, 68),
    borderRadius: bySize(14, 18),
    backgroundColor: Colors.buttonWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  invisible: { opacity: 0 },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  label: { color: Colors.textDark, fontSize: bySize(16, 22), fontWeight: 'bold' },
});
