/*
 * Shows a short fixed explanation of the memory page in a transparent modal over whatever is on
 * screen. It keeps no state: `visible` comes from the owner, and a tap, the close button or a
 * system back request just calls `onClose`. The dialog goes away once the owner passes `visible`
 * as false.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';

/**
 * The close button draws only an icon, so this string is the name that screen readers and label
 * queries find it by.
 */
export const CLOSE_ABOUT_MEMORY_LABEL = 'Close About Memory';

/** What the memory page's two sections hold. A tap anywhere closes it, the card included. */
export function AboutMemoryDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The card is a plain View, so a touch on it goes to the layer around it and closes the dialog;
  // the close button takes its own press, so `onClose` runs once. `accessible={false}` keeps the
  // layer from merging its children into one accessibility element, which would hide the heading
  // and the button.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable testID="about-memory-layer" style={styles.layer} onPress={onClose} accessible={false}>
        <View style={styles.card}>
          <View style={styles.head}>
            <Text style={styles.title} role="heading">
              About Memory
            </Text>
            <Pressable role="button" aria-label={CLOSE_ABOUT_MEMORY_LABEL} onPress={onClose} style={styles.close}>
              <Icon name="x" size={18} color={Colors.text} />
            </Pressable>
          </View>
          <Text style={styles.sectionTitle}>Pinned Messages</Text>
          <Text style={styles.text}>
            Messages you&apos;ve pinned to keep permanently in the character&apos;s memory are available here for easy
            access.
          </Text>
          <Text style={[styles.sectionTitle, styles.secondSection]}>Most Important Pieces</Text>
          <Text style={styles.text}>
            A representation of what the character deems most important to remember from your conversations.
          </Text>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The layer fills the modal, so the dimmed area is also the tap area.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', paddingHorizontal: 24, justifyContent: 'center' },
  card: {
    width: '100%',
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 12,
    padding: 20,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 16 },
  title: { color: Colors.text, fontSize: bySize(15, 17), fontWeight: '600' },
  close: { opacity: 0.5 },
  sectionTitle: { color: Colors.text, fontSize: bySize(13, 15), fontWeight: '600', marginBottom: 4 },
  secondSection: { marginTop: 16 },
  text: { color: Colors.text, fontSize: bySize(12, 14), opacity: 0.6, lineHeight: bySize(17, 20) },
});
