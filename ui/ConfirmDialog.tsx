// The confirmation dialog of the settings pages and the own characters list: the question with a close
// "x", what will be deleted, and "Cancel" beside the red button. Back and the backdrop close it like
// "Cancel"; while the deletion runs nothing closes it and the red button is busy. Its frame (the dimmed
// backdrop, the box and the title row with the "x") serves the other dialogs of that look.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { ButtonSpinner } from './ButtonSpinner';
import { Colors } from './Colors';
import { Icon } from './Icon';
import { LoadingSpinner } from './LoadingSpinner';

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

export interface DialogFrameProps {
  visible: boolean;
  title: string;
  // While set, the backdrop, back and the "x" do nothing.
  locked?: boolean;
  onClose: () => void;
  // The box; the "x" is `${testID}-close` and the backdrop `${testID}-backdrop`.
  testID: string;
  backdropTestID?: string;
  look: Pick<ConfirmDialogLook, 'backdrop' | 'box' | 'head' | 'title' | 'closeIcon'>;
  children: ReactNode;
}

export function DialogFrame({ visible, title, locked = false, onClose, testID, backdropTestID, look, children }: DialogFrameProps) {
  const close = locked ? ignore : onClose;
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={close}>
      <Pressable
        testID={backdropTestID ?? `${testID}-backdrop`}
        style={[styles.backdrop, look.backdrop]}
        onPress={close}
        accessible={false}
      >
        {/* Taps inside the box must not reach the backdrop. */}
        <Pressable testID={testID} style={look.box} onPress={ignore} accessible={false}>
          <View style={[styles.head, look.head]}>
            <Text style={look.title}>{title}</Text>
            <Pressable testID={`${testID}-close`} role="button" aria-label="Close" hitSlop={8} disabled={locked} onPress={close}>
              <Icon name="x" size={look.closeIcon} color={Colors.textSecondary} />
            </Pressable>
          </View>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export function ConfirmDialog(props: ConfirmDialogProps) {
  const { visible, busy, testID, look } = props;
  const close = busy ? ignore : props.onClose;
  const spinner = look.spinner;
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
            {busy && spinner ? (
              spinner.ring === 'full' ? (
                <LoadingSpinner size={spinner.size} color={spinner.color} />
              ) : (
                <ButtonSpinner size={spinner.size} color={spinner.color} />
              )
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
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: Colors.border },
});
