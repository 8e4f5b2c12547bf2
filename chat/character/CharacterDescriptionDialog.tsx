/*
 * Draws a modal card with a heading, a scrolling description and optional tag chips, all taken
 * from props. It keeps no state: the parent owns visibility, and every way of closing only calls
 * onClose. The description passes through parseTemplate first, so its placeholders are filled with
 * the character's name and the sender's name before it is shown.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { parseTemplate } from '../../discovery/catalogue/catalogue';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';

/**
 * Spoken name of the icon-only close button; the dialog's test looks the button up by this exact
 * text.
 */
export const CLOSE_DESCRIPTION_LABEL = 'Close description';

interface CharacterDescriptionDialogProps {
  visible: boolean;
  name: string;
  /**
   * Undefined becomes an empty string before parsing, so the card still opens with its heading.
   */
  description: string | undefined;
  /**
   * Undefined and an empty list both leave out the heading and the chips. Each tag is also its
   * chip's React key, so a tag should appear once.
   */
  tags: string[] | undefined;
  senderName: string;
  /**
   * Reached from the backdrop, the close button and the system's close request, such as Android's
   * back button. The dialog stays up until the parent passes visible as false.
   */
  onClose: () => void;
}

/** The character's whole description and tags, over the chat. */
export function CharacterDescriptionDialog({
  visible,
  name,
  description,
  tags,
  senderName,
  onClose,
}: CharacterDescriptionDialogProps) {
  // The backdrop comes before the card, so the card lies above it and presses on the card don't
  // reach it. It is hidden from screen readers, which use the labelled button instead.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable testID="description-backdrop" style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
        <View style={styles.card}>
          <View style={styles.head}>
            <Text style={styles.title}>{`About ${name}`}</Text>
            <Pressable role="button" aria-label={CLOSE_DESCRIPTION_LABEL} onPress={onClose}>
              <Icon name="x" size={20} color={Colors.textSecondary} />
            </Pressable>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} nestedScrollEnabled bounces>
            <Text style={styles.description}>{parseTemplate(description ?? '', { user: senderName, char: name })}</Text>
            {tags && tags.length > 0 ? (
              <>
                <Text style={styles.tagsHeading}>Tags</Text>
                <View style={styles.tags}>
                  {tags.map((tag) => (
                    <View key={tag} style={styles.chip}>
                      <Text style={styles.chipText}>{tag}</Text>
                    </View>
                  ))}
                </View>
              </>
            ) : null}
            <View style={styles.end} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card grows from 300 up to 80% of the layer, and beyond that the body scrolls. The title may
 * shrink, so a long name wraps and leaves room for the close button.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'center', paddingHorizontal: 24 },
  card: {
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 12,
    minHeight: 300,
    maxHeight: '80%',
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 8,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  title: { flexShrink: 1, color: Colors.text, fontSize: 17, fontWeight: '600' },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 16, paddingVertical: 14 },
  description: { color: Colors.text, opacity: 0.85, fontSize: 15, lineHeight: 23 },
  tagsHeading: { color: Colors.text, fontSize: 15, fontWeight: '600', marginTop: 20, marginBottom: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { backgroundColor: Colors.backgroundLight, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14 },
  chipText: { color: Colors.text, opacity: 0.8, fontSize: 13 },
  end: { height: 16 },
});
