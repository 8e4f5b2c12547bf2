/*
 * Holds the typed address in local state and gives it to the parent on Confirm or on the
 * keyboard's submit key. Every way out goes through close, which empties the field and then calls
 * the parent's callback. The parent owns visible, so the dialog stays up until the parent changes
 * it.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { modalBackdrop } from '../ui/dialogs/modalBackdrop';

interface ConfirmEmailDialogProps {
  visible: boolean;
  onCancel: () => void;
  /**
   * Receives the text exactly as typed, which may be empty.
   */
  onConfirm: (email: string) => void;
}

/** Asks for the address of a sign-in link that arrived on a device which did not request it. */
export function ConfirmEmailDialog({ visible, onCancel, onConfirm }: ConfirmEmailDialogProps) {
  const [email, setEmail] = useState('');

  // The field is emptied because the component can stay mounted while hidden, and the old address
  // would show at the next opening. Clearing first does not lose the answer: onConfirm gets the
  // email captured by this render, and setEmail only affects the next one.
  const close = (answer: () => void) => {
    setEmail('');
    answer();
  };

  // Android's back button arrives as onRequestClose and counts as Cancel, so the parent hears of
  // it too.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => close(onCancel)}>
      <View style={styles.scrim}>
        <View style={styles.dialog} role="alert">
          <Text style={styles.title}>Confirm your email</Text>
          <Text style={styles.message}>Enter the email you used to request the sign-in link.</Text>
          <TextInput
            value={email}
            onChangeText={setEmail}
            style={styles.input}
            placeholderTextColor={Colors.textSecondary}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            onSubmitEditing={() => close(() => onConfirm(email))}
            testID="confirm-email-input"
          />
          <View style={styles.buttons}>
            <Pressable onPress={() => close(onCancel)} style={styles.button} role="button">
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable onPress={() => close(() => onConfirm(email))} style={styles.button} role="button">
              <Text style={[styles.buttonText, styles.confirmText]}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: modalBackdrop,
  dialog: { width: '100%', maxWidth: 360, backgroundColor: Colors.backgroundLight, borderRadius: 16, padding: 20 },
  title: { color: Colors.text, fontSize: 18, fontWeight: '600', marginBottom: 8 },
  message: { color: Colors.textSecondary, fontSize: 14, marginBottom: 16 },
  input: {
    color: Colors.text,
    fontSize: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Colors.background,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { color: Colors.textSecondary, fontSize: 15, fontWeight: '600' },
  confirmText: { color: Colors.text },
});
