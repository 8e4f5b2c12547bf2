// The confirmation dialog of the settings pages and the own characters list: the question with a close
// "x", what will be deleted, and "Cancel" beside the red button. Back and the backdrop close it like
// "Cancel"; while the deletion runs nothing closes it and the red button is busy.
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { ButtonSpinner } from '../spinners/ButtonSpinner';
import { Colors } from '../Colors';
import { DialogFrame } from './DialogFrame';
import { LoadingSpinner } from '../spinners/LoadingSpinner';

/** What differs between the pages' confirmation dialogs besides their texts. */
export interface ConfirmDialogLook {
  backdrop: ViewStyle;
  box: ViewStyle;
  head?: ViewStyle;
  title: TextStyle;
  closeIcon: number;
  body: ViewStyle;
  message: TextStyle;
  buttons: ViewStyle;
  button: ViewStyle;
  cancelLabel: TextStyle;
  confirm: ViewStyle;
  confirmLabel: TextStyle;
  // While busy the red button shows this spinner (the open ring unless `ring` is "full"); without one it
  // is dimmed by `confirmBusy`.
  spinner?: { size?: number; color?: string; ring?: 'open' | 'full' };
  confirmBusy?: ViewStyle;
}

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  busy: boolean;
  onClose: () => void;
  onConfirm: () => void;
  // The box; the parts are `${testID}-close`, `-cancel`, `-confirm` and `-backdrop`.
  testID: string;
  backdropTestID?: string;
  look: ConfirmDialogLook;
}

const ignore = () => {};

export function ConfirmDialog(props: ConfirmDialogProps) {
  const { visible, busy, testID, look } = props;
  const close = busy ? ignore : props.onClose;
  return (
    <DialogFrame
      visible={visible}
      title={props.title}
      locked={busy}
      onClose={props.onClose}
      testID={testID}
      backdropTestID={props.backdropTestID}
      look={look}
    >
      <View style={look.body}>
        <Text style={look.message}>{props.message}</Text>
        <View style={[styles.buttons, look.buttons]}>
          <Pressable
            testID={`${testID}-cancel`}
            role="button"
            disabled={busy}
            onPress={close}
            style={[styles.button, look.button, styles.cancel]}
          >
            <Text style={look.cancelLabel}>Cancel</Text>
          </Pressable>
          <Pressable
            testID={`${testID}-confirm`}
            role="button"
            aria-label={props.confirmLabel}
            aria-busy={busy}
            aria-disabled={busy}
            disabled={busy}
            onPress={props.onConfirm}
            style={[styles.button, look.button, look.confirm, busy && look.confirmBusy]}
          >
            {busy && look.spinner?.ring === 'full' ? (
              <LoadingSpinner size={look.spinner.size} color={look.spinner.color} />
            ) : busy && look.spinner ? (
              <ButtonSpinner size={look.spinner.size} color={look.spinner.color} />
            ) : (
              <Text style={look.confirmLabel}>{props.confirmLabel}</Text>
            )}
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: Colors.border },
});
