// The frame shared by the configuration page's dialogs: a fading transparent modal over the status bar,
// a dimmed layer, and a centred card that taps on the layer do not reach.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';

interface ConfigDialogFrameProps {
  visible: boolean;
  /**
   * Colour of the full-screen layer behind the card, set per dialog because the dialogs dim the
   * page to different degrees.
   */
  layerColor: string;
  onLayerPress: () => void;
  /**
   * Called by the system's own way of closing a modal, such as the Android back button. It is
   * separate from `onLayerPress` so a dialog can treat the two differently.
   */
  onRequestClose: () => void;
  /**
   * Applied after the shared card look, so its values win over those in `dialogStyles.card`.
   */
  cardStyle?: ViewStyle | ViewStyle[];
  // The web's focus trap puts the focus on the layer, the first thing it can focus in the dialog.
  onLayerFocus?: () => void;
  /**
   * Names the card itself, and the layer with a suffix: `config-new` gives `config-new` and
   * `config-new-layer`.
   */
  testID: string;
  children: ReactNode;
}

/**
 * The card lies inside the layer, so a tap on it would count as a layer tap if nothing took it.
 * The card is therefore a Pressable with an empty handler, which claims the touch. Both are marked
 * not accessible so that screen readers reach the controls inside instead of one merged element.
 */
export function ConfigDialogFrame(props: ConfigDialogFrameProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" statusBarTranslucent onRequestClose={props.onRequestClose}>
      <Pressable
        testID={`${props.testID}-layer`}
        style={[styles.layer, { backgroundColor: props.layerColor }]}
        onPress={props.onLayerPress}
        onFocus={props.onLayerFocus}
        accessible={false}
      >
        {/* Taps on the card stop here. */}
        <Pressable testID={props.testID} style={[dialogStyles.card, props.cardStyle]} onPress={() => {}} accessible={false}>
          {props.children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The cross is a 20-point icon, and `hitSlop` widens its touch area by 8 on every side. Its label
 * is fixed, because an icon alone says nothing to a screen reader.
 */
export function DialogHead({ title, onClose, testID }: { title: string; onClose: () => void; testID: string }) {
  return (
    <View style={dialogStyles.head}>
      <Text style={dialogStyles.title}>{title}</Text>
      <Pressable testID={testID} role="button" aria-label="Close" hitSlop={8} onPress={onClose}>
        <Icon name="x" size={20} color={Colors.textSecondary} />
      </Pressable>
    </View>
  );
}

interface DialogButtonsProps {
  onCancel: () => void;
  cancelTestID: string;
  children: ReactNode;
}

/**
 * Cancel comes first and the children follow it, so the caller's main button ends up at the right
 * edge of the row.
 */
export function DialogButtons({ onCancel, cancelTestID, children }: DialogButtonsProps) {
  return (
    <View style={dialogStyles.buttons}>
      <Pressable testID={cancelTestID} role="button" style={[dialogStyles.button, styles.cancel]} onPress={onCancel}>
        <Text style={dialogStyles.cancelLabel}>Cancel</Text>
      </Pressable>
      {children}
    </View>
  );
}

/**
 * Exported because the dialogs build their own bodies and buttons from it, and the delete dialog
 * hands these parts to another dialog component. A change here shows in all of them.
 */
export const dialogStyles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { color: Colors.text, fontSize: 16, fontWeight: '600' },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancelLabel: { color: Colors.text, fontSize: 14, opacity: 0.8 },
  disabled: { opacity: 0.4 },
});

/**
 * The side padding belongs to the layer, which keeps a stretched card 24 points from the screen
 * edges.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  cancel: { borderWidth: 1, borderColor: Colors.border },
});
