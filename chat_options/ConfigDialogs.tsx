// The first-use notice and the delete dialog of the configuration page.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { ConfigDialogFrame, DialogButtons, DialogHead, dialogStyles } from './ConfigDialogFrame';

/**
 * Black at 65%, against 40% for DIM_LAYER, so less of the page shows behind the notice than behind
 * the delete dialog.
 */
const NOTICE_LAYER = 'rgba(0, 0, 0, 0.65)';
const DIM_LAYER = 'rgba(0, 0, 0, 0.4)';
const DELETE_RED = '#FF6B6B';
/**
 * Fills the frame's handlers for leaving, so a press on the layer or a close request changes
 * nothing.
 */
const ignore = () => {};

/**
 * The notice keeps no state of its own and its button only calls onAccept, so it stays up until
 * the caller sets visible to false.
 */
export function FirstUseNotice({ visible, onAccept }: { visible: boolean; onAccept: () => void }) {
  // The button is the only way out.
  return (
    <ConfigDialogFrame
      visible={visible}
      testID="config-notice"
      layerColor={NOTICE_LAYER}
      onLayerPress={ignore}
      onRequestClose={ignore}
      cardStyle={styles.noticeCard}
    >
      <MaterialCommunityIcons name="robot-excited-outline" size={bySize(24, 30)} color={Colors.text} style={styles.glyph} />
      <Text style={styles.noticeTitle}>Hold On There!</Text>
      <Text style={styles.noticeText}>
        Custom configurations can significantly change how your AI responds. These are advanced settings, so only tweak
        them if you&apos;re comfortable with how language model parameters work.
      </Text>
      <Text style={styles.noticeText}>
        New to this? Start with the <Text style={styles.bold}>Max Tokens</Text> slider. It simply controls response length
        and is the most popular setting to adjust.
      </Text>
      <Pressable testID="config-notice-accept" role="button" style={styles.acceptButton} onPress={onAccept}>
        <Text style={styles.acceptLabel}>Got it, thanks!</Text>
      </Pressable>
    </ConfigDialogFrame>
  );
}

interface DeleteTemplateDialogProps {
  visible: boolean;
  /**
   * While true the Delete button takes no press, so onConfirm can't be called again, and it gains
   * the shared disabled style.
   */
  busy: boolean;
  /**
   * One handler for four ways out: the layer, a close request, the head's close button and Cancel.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Asks before a template is deleted and leaves the deleting to onConfirm. It isn't told which
 * template is meant, so the caller has to keep that, and has to set visible to false afterwards.
 */
export function DeleteTemplateDialog({ visible, busy, onCancel, onConfirm }: DeleteTemplateDialogProps) {
  return (
    <ConfigDialogFrame visible={visible} testID="config-delete" layerColor={DIM_LAYER} onLayerPress={onCancel} onRequestClose={onCancel}>
      <DialogHead title="Delete template?" onClose={onCancel} testID="config-delete-close" />
      <View style={dialogStyles.body}>
        <Text style={styles.deleteText}>This template will be permanently deleted. This action cannot be undone.</Text>
        <DialogButtons onCancel={onCancel} cancelTestID="config-delete-cancel">
          <Pressable
            testID="config-delete-confirm"
            role="button"
            aria-disabled={busy}
            disabled={busy}
            style={[dialogStyles.button, styles.deleteButton, busy && dialogStyles.disabled]}
            onPress={onConfirm}
          >
            <Text style={styles.deleteLabel}>Delete</Text>
          </Pressable>
        </DialogButtons>
      </View>
    </ConfigDialogFrame>
  );
}

/**
 * In a style array the later entry wins, so deleteButton comes after dialogStyles.button to have
 * its red applied. noticeCard fills its parent up to 400: a parent 360 wide gives 360, one 800
 * wide gives 400, centred.
 */
const styles = StyleSheet.create({
  noticeCard: { maxWidth: 400, alignSelf: 'center', width: '100%', paddingHorizontal: 16, paddingBottom: 16 },
  glyph: { alignSelf: 'center', marginTop: 20, marginBottom: 12 },
  noticeTitle: { color: Colors.text, fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  noticeText: { color: Colors.text, fontSize: 14, opacity: 0.75, lineHeight: 21, marginBottom: 12 },
  bold: { fontWeight: '700' },
  acceptButton: { backgroundColor: Colors.text, borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  acceptLabel: { color: Colors.textDark, fontSize: 15, fontWeight: '600' },
  deleteText: { color: Colors.text, fontSize: 14, opacity: 0.7, lineHeight: 20, marginBottom: 20 },
  deleteButton: { backgroundColor: DELETE_RED },
  deleteLabel: { color: '#fff', fontSize: 14, fontWeight: '600' },
});
