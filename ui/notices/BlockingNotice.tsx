/*
 * Lays a modal card with a heading, a message and optional extra content over the whole app. It
 * keeps no state: the caller decides through `visible` when it appears and goes, and nothing
 * inside the card asks for it to close.
 */
import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../Colors';

export interface BlockingNoticeProps {
  visible: boolean;
  title: string;
  message: string;
  testID: string;
  /**
   * Drawn below the message inside the card; the place for an action such as the update button.
   */
  children?: ReactNode;
}

// The back action must not close a notice that blocks the app.
function ignoreBack(): void {}

/** A full-screen notice the user cannot close: a centred card over the darkened app. */
export function BlockingNotice({ visible, title, message, testID, children }: BlockingNoticeProps) {
  // `transparent` is what lets the app show through the backdrop; without it the modal would have
  // an opaque background of its own.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={ignoreBack}>
      <View style={styles.backdrop} testID={testID}>
        <View style={styles.card} aria-modal>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
  },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: Colors.backgroundDarker,
    borderColor: Colors.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 16,
    padding: 24,
  },
  title: { color: Colors.text, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { color: Colors.textSecondary, fontSize: 15, lineHeight: 22, textAlign: 'center', marginTop: 12 },
});
