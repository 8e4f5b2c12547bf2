// "Edit Title": the field with its counter, "Cancel" and "Save"; the box rises with the keyboard.
import { Modal, Pressable, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { DIALOG_CLOSE_ICON, dialogStyles } from '../../ui/dialogs/conversationDialogStyles';
import { TITLE_MAX_LENGTH } from './conversationRules';

/**
 * The dialog keeps no state of its own: text, visibility and lift come in as props, and what the
 * user does goes out through the callbacks.
 */
export interface TitleDialogProps {
  visible: boolean;
  text: string;
  /**
   * Laid over the riser and not the box, so the lift moves the whole box without touching its own
   * style.
   */
  boxStyle: AnimatedStyle<ViewStyle>;
  onChangeText: (text: string) => void;
  onClose: () => void;
  /**
   * Apart from onClose because a backdrop tap need not close: with the keyboard up, the page only
   * hides the keyboard.
   */
  onBackdropPress: () => void;
  onSave: () => void;
}

/**
 * The cross, Cancel and the system's back request all end in onClose. The field sets no maxLength,
 * so a prefilled name beyond the limit shows whole and the counter may read 120/100; holding typed
 * text to the limit is left to onChangeText.
 */
export function TitleDialog({ visible, text, boxStyle, onChangeText, onClose, onBackdropPress, onSave }: TitleDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable testID="title-dialog-backdrop" style={dialogStyles.backdrop} onPress={onBackdropPress}>
        <Animated.View testID="title-dialog-riser" style={[styles.riser, boxStyle]}>
          {/* Taps inside the box must not reach the backdrop. */}
          <Pressable testID="title-dialog" style={dialogStyles.box} onPress={() => {}} accessible={false}>
            <View style={dialogStyles.titleRow}>
              <Text style={dialogStyles.title}>Edit Title</Text>
              <Pressable testID="title-dialog-close" role="button" aria-label="Close" hitSlop={8} onPress={onClose}>
                <Icon name="x" size={DIALOG_CLOSE_ICON} color={Colors.textSecondary} />
              </Pressable>
            </View>
            <TextInput
              testID="title-dialog-input"
              value={text}
              onChangeText={onChangeText}
              multiline
              autoFocus
              style={styles.input}
            />
            <Text style={styles.counter}>{`${text.length}/${TITLE_MAX_LENGTH}`}</Text>
            <View style={dialogStyles.buttons}>
              <Pressable role="button" onPress={onClose} style={[dialogStyles.button, dialogStyles.cancel]}>
                <Text style={dialogStyles.cancelLabel}>Cancel</Text>
              </Pressable>
              <Pressable testID="title-dialog-save" role="button" onPress={onSave} style={[dialogStyles.button, dialogStyles.save]}>
                <Text style={dialogStyles.saveLabel}>Save</Text>
              </Pressable>
            </View>
          </Pressable>
        </Animated.View>
      </Pressable>
    </Modal>
  );
}

/**
 * The riser spans the full width and centres the box in it. The field grows with its lines from
 * minHeight to maxHeight and then scrolls; textAlignVertical matters on Android, where multiline
 * text would otherwise sit in the middle.
 */
const styles = StyleSheet.create({
  riser: { width: '100%', alignItems: 'center' },
  input: {
    minHeight: bySize(80, 110),
    maxHeight: bySize(160, 220),
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: bySize(8, 10),
    backgroundColor: Colors.backgroundLight,
    color: Colors.text,
    fontSize: bySize(14, 18),
    padding: bySize(10, 14),
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', color: Colors.textSecondary, fontSize: bySize(12, 15) },
});
