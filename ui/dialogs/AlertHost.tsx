// Draws the local alert layer's dialogs (services/seams/alertSdk.ts) one at a time, in the look of the app's
// other dialogs: a small card over a dimmed backdrop. On the device the system draws alerts and the
// queue stays empty, so this renders nothing there.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  type AlertButton,
  type AlertDialog,
  closeAlertDialog,
  currentAlertDialog,
  listenAlertDialogs,
} from '../../services/alertDialogs';
import { Colors } from '../Colors';
import { modalBackdrop } from './modalBackdrop';

function press(dialog: AlertDialog, button: AlertButton | undefined): void {
  // Closing first makes a second press on the same dialog a no-op.
  if (!closeAlertDialog(dialog.id)) return;
  button?.onPress?.();
}

export function AlertHost() {
  const dialog = useSyncExternalStore(listenAlertDialogs, currentAlertDialog, currentAlertDialog);
  if (!dialog) return null;
  // The system back acts as the cancel button where there is one, as it does on Android.
  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => cancel && press(dialog, cancel)}>
      <View style={styles.backdrop}>
        <View testID="alert-dialog" role="alertdialog" aria-label={dialog.title} style={styles.card}>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`alert-button-${index}`}
                role="button"
                onPress={() => press(dialog, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonLabel, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: modalBackdrop,
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 12,
    padding: 20,
    backgroundColor: Colors.backgroundLight,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  title: { color: Colors.text, fontSize: 18, fontWeight: '600' },
  message: { color: Colors.textSecondary, fontSize: 15, marginTop: 10, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 18, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8 },
  pressed: { backgroundColor: Colors.backgroundHover },
  buttonLabel: { color: Colors.text, fontSize: 15, fontWeight: '600' },
  destructive: { color: Colors.error },
});
