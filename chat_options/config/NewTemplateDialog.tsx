// The new-template dialog: a name field whose card rises with the keyboard.
import { useEffect, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { ButtonSpinner } from '../../ui/spinners/ButtonSpinner';
import { Colors } from '../../ui/Colors';
import { ConfigDialogFrame, DialogButtons, DialogHead, dialogStyles } from './ConfigDialogFrame';
import { MAX_TEMPLATE_NAME_LENGTH } from './configParams';
import { useKeyboardRise } from '../useKeyboardRise';

const DIM_LAYER = 'rgba(0, 0, 0, 0.4)';

interface NewTemplateDialogProps {
  visible: boolean;
  name: string;
  busy: boolean;
  onNameChange: (name: string) => void;
  onCreate: () => void;
  onClose: () => void;
}

export function NewTemplateDialog({ visible, name, busy, onNameChange, onCreate, onClose }: NewTemplateDialogProps) {
  const { keyboardUp, boxStyle: riseStyle, reset } = useKeyboardRise(visible);
  const keyboardShown = visible && keyboardUp;
  useEffect(() => {
    if (!visible) reset();
  }, [visible, reset]);
  const field = useRef<TextInput>(null);
  // The web ignores autoFocus on a field that appears after the page has loaded, and its focus trap
  // moves the focus onto the layer (also when the notice before this dialog hands the focus back). The
  // field takes it once the trap is done, or the trap would carry on to the next focusable element.
  const focusField = () => queueMicrotask(() => field.current?.focus());
  useEffect(() => {
    if (visible) field.current?.focus();
  }, [visible]);
  const canCreate = name.trim() !== '' && !busy;
  // A tap around the card first only lowers the keyboard.
  const onLayerPress = () => (keyboardShown ? Keyboard.dismiss() : onClose());

  return (
    <ConfigDialogFrame
      visible={visible}
      testID="config-new"
      layerColor={DIM_LAYER}
      onLayerPress={onLayerPress}
      onRequestClose={onClose}
      onLayerFocus={focusField}
      cardStyle={styles.transparentCard}
    >
      <Animated.View style={[dialogStyles.card, riseStyle]}>
        <DialogHead title="New Template" onClose={onClose} testID="config-new-close" />
        <View style={dialogStyles.body}>
          <TextInput
            ref={field}
            testID="config-new-name"
            style={styles.field}
            value={name}
            onChangeText={onNameChange}
            placeholder="Template name"
            placeholderTextColor={Colors.textSecondary}
            maxLength={MAX_TEMPLATE_NAME_LENGTH}
            autoFocus
          />
          <DialogButtons onCancel={onClose} cancelTestID="config-new-cancel">
            <Pressable
              testID="config-new-create"
              role="button"
              aria-disabled={!canCreate}
              aria-busy={busy}
              disabled={!canCreate}
              style={[dialogStyles.button, styles.createButton, !canCreate && dialogStyles.disabled]}
              onPress={onCreate}
            >
              {busy ? <ButtonSpinner size={14} color={Colors.textDark} /> : <Text style={styles.createLabel}>Create</Text>}
            </Pressable>
          </DialogButtons>
        </View>
      </Animated.View>
    </ConfigDialogFrame>
  );
}

const styles = StyleSheet.create({
  // The frame's card stays put; the inner card carries its look and rises.
  transparentCard: { backgroundColor: 'transparent', borderWidth: 0, overflow: 'visible', shadowOpacity: 0 },
  field: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: Colors.text,
    fontSize: 14,
    marginBottom: 16,
  },
  createButton: { backgroundColor: Colors.text },
  createLabel: { color: Colors.textDark, fontSize: 14, fontWeight: '600' },
});
