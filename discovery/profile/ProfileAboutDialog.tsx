/*
 * Shows a character's full description in a box over the dimmed screen, with the text scrolling
 * when it is too long for the box. It keeps no state: the caller owns visible, and a tap outside
 * the box, the X and the system's close request, such as Android's back button, all end in the
 * same onClose.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { profileTextStyles } from './profileTextStyles';

interface ProfileAboutDialogProps {
  visible: boolean;
  name: string;
  description: string;
  onClose: () => void;
}

// The tablet's whole description, over the screen.
export function ProfileAboutDialog({ visible, name, description, onClose }: ProfileAboutDialogProps) {
  // The hook follows the window, so the box is sized again after a rotation. The width leaves 24
  // on each side until it reaches 580: a window 600 wide gives 552, one 1000 wide gives 580. The
  // height is only a maximum, so a short text makes a short box.
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable testID="profile-about-overlay" style={styles.overlay} onPress={onClose}>
        {/* Taps inside the box must not reach the overlay. */}
        <Pressable
          style={[styles.box, { width: Math.min(width - 48, 580), maxHeight: height * 0.7 }]}
          onPress={() => {}}
          accessible={false}
        >
          <View style={styles.titleRow}>
            <Text style={styles.title}>{`About ${name}`}</Text>
            <Pressable testID="profile-about-close" onPress={onClose} hitSlop={8} role="button" aria-label="Close">
              <Icon name="x" size={28} color={Colors.textSecondary} />
            </Pressable>
          </View>
          <ScrollView>
            <Text style={profileTextStyles.description}>{description}</Text>
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Colors.background, borderRadius: 24, padding: 28, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 16 },
  title: { flex: 1, color: Colors.text, fontSize: 26, fontWeight: 'bold' },
});
