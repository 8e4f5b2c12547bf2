// The frame of the small dialogs in the settings pages' look: a card centred over a dimmed backdrop that
// fades in, with the title and a close "x" at its top. Back, the backdrop and the "x" close it, unless it
// is locked while its work runs; a tap inside the card never does.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Colors } from '../Colors';
import { Icon } from '../Icon';

export interface DialogFrameLook {
  backdrop: ViewStyle;
  box: ViewStyle;
  head?: ViewStyle;
  title: TextStyle;
  closeIcon: number;
}

export interface DialogFrameProps {
  visible: boolean;
  title: string;
  // While set, the backdrop, back and the "x" do nothing.
  locked?: boolean;
  onClose: () => void;
  // The card; the "x" is `${testID}-close` and the backdrop `${testID}-backdrop`.
  testID: string;
  backdropTestID?: string;
  look: DialogFrameLook;
  children: ReactNode;
}

const ignore = () => {};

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

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
});
