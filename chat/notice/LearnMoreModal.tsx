/*
 * Shows a fixed explanation of the moderation in a card over the screen. It keeps no state:
 * visible comes from the owner, and the backdrop, the cross, the "Close" button and the system's
 * back action all end in the same onClose. Nothing closes until the owner answers that call by
 * passing visible as false. The terms link opens its page without closing the dialog.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openLegalPage } from '../../services/externalLinks';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { modalBackdrop } from '../../ui/dialogs/modalBackdrop';

export interface LearnMoreModalProps {
  /**
   * The component may stay mounted while this is false; the Modal then shows nothing.
   */
  visible: boolean;
  onClose: () => void;
}

/**
 * Each text is also the React key of its bullet, so no two entries may be equal.
 */
const MODERATED_TOPICS = [
  'Sexual content involving minors',
  'Self-harm or suicide-related content',
  'Other objectionable material',
];

/**
 * Worked out once, when the module loads, as either 380 or 520. The card is as wide as its
 * container until it reaches this limit.
 */
const CARD_MAX_WIDTH = bySize(380, 520);

/** Why a reply was blocked: what the moderation covers, with a link to the terms. */
export function LearnMoreModal({ visible, onClose }: LearnMoreModalProps) {
  // The backdrop is a sibling drawn beneath the card, not its parent, so a tap on the card's own
  // text does not bubble to it and close the dialog. The explicit blanks around the link are
  // needed because JSX drops whitespace at line breaks.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="learn-more-backdrop" />
        <View style={styles.card} aria-modal>
          <View style={styles.titleRow}>
            <Text role="heading" style={styles.title}>
              Why am I seeing this?
            </Text>
            <Pressable role="button" aria-label="Close dialog" hitSlop={8} onPress={onClose}>
              <Icon name="x" size={20} color={Colors.textSecondary} />
            </Pressable>
          </View>
          <ScrollView style={styles.body}>
            <Text style={styles.paragraph}>
              Corvane uses content moderation to help ensure a safe experience for all users. Certain topics are
              automatically flagged to prevent potentially harmful content from being generated or displayed.
            </Text>
            <Text style={styles.paragraph}>Moderated content includes, but is not limited to:</Text>
            {MODERATED_TOPICS.map((topic) => (
              <Text key={topic} style={styles.bullet}>
                {`•  ${topic}`}
              </Text>
            ))}
          </ScrollView>
          <View style={styles.divider} />
          <Text style={styles.footer}>
            This is not an exhaustive list. Please see our{' '}
            <Text role="link" style={styles.link} onPress={() => void openLegalPage('terms')}>
              Terms of Service
            </Text>{' '}
            for more information.
          </Text>
          <Pressable role="button" style={styles.closeButton} onPress={onClose}>
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card stops at 80% of the height. With flexGrow 0 the scrolling body is only as tall as its
 * text, and when the text is too long the body shrinks and scrolls, so the footer and the "Close"
 * button stay in view. The title may shrink too, and wraps instead of pushing the cross out of the
 * row.
 */
const styles = StyleSheet.create({
  root: modalBackdrop,
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    maxHeight: '80%',
    backgroundColor: Colors.backgroundLight,
    borderColor: Colors.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 16,
    padding: 20,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { color: Colors.text, fontSize: 18, fontWeight: '700', flexShrink: 1 },
  body: { flexGrow: 0 },
  paragraph: { color: Colors.text, fontSize: 14, lineHeight: 20, marginBottom: 10 },
  bullet: { color: Colors.text, fontSize: 14, lineHeight: 20, paddingLeft: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginVertical: 14 },
  footer: { color: Colors.textSecondary, fontSize: 13, lineHeight: 19 },
  link: { color: Colors.text, textDecorationLine: 'underline' },
  closeButton: {
    marginTop: 18,
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: Colors.backgroundHover,
  },
  closeText: { color: Colors.text, fontSize: 15, fontWeight: '600' },
});
