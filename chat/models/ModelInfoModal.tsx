/*
 * Shows a centred card about one model over a dimmed backdrop: a head line with its mark, then a
 * model section and a memory section. The dialog keeps no state of its own; the owner passes the
 * id and the visible flag, and each way of closing ends in onClose. Name and description come from
 * shownModel, while the choice between gold and cream compares the raw id.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { modalBackdrop } from '../../ui/dialogs/modalBackdrop';
import { GoldSparkle, GoldText } from './GoldMarks';
import {
  GOLD,
  MARK_SEPARATOR,
  MEMORY_MULTIPLIER,
  MEMORY_SECTION_LABEL,
  MEMORY_SECTION_TEXT,
  MODEL_SECTION_LABEL,
  shownModel,
  TAMSEL_MODEL_ID,
} from './models';
import { TamselIcon } from './TamselIcon';

export const CLOSE_MODEL_INFO_LABEL = 'Close';

/**
 * A press on the card ends in this empty handler and changes nothing.
 */
const keepOpen = () => undefined;

/** A labelled block of the model dialog. */
export function Section({ label, children }: { label: string; children: ReactNode }) {
  // The capitals are made in the string itself, not by a style, so a lookup by text has to use
  // them: a label "Model" is found as "MODEL".
  return (
    <View style={styles.section}>
      <Text style={styles.sectionLabel}>{label.toUpperCase()}</Text>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/**
 * An id that is not the gold one gets the quill and the plain text colour, even when shownModel
 * supplies another model's entry: "gpt-9" appears as Fendle.
 */
function HeadLine({ model }: { model: string }) {
  const gold = model === TAMSEL_MODEL_ID;
  // Without an entry the name falls back to an empty text, so the head line still renders its
  // glyph and multiplier.
  const name = shownModel(model)?.label ?? '';
  const accent = gold ? styles.goldText : styles.creamText;
  return (
    <View style={styles.headLine}>
      {gold ? <GoldSparkle size={20} /> : <TamselIcon size={18} color={Colors.text} />}
      {gold ? <GoldText style={styles.headName}>{name}</GoldText> : <Text style={[styles.headName, accent]}>{name}</Text>}
      <Text style={[styles.headName, accent, styles.faint]}>{MARK_SEPARATOR}</Text>
      <Text style={[styles.headName, accent, styles.slightlyFaint]}>{MEMORY_MULTIPLIER}</Text>
    </View>
  );
}

export interface ModelInfoModalProps {
  model: string;
  visible: boolean;
  /**
   * Only asks for closing: the dialog stays up until the owner passes visible as false.
   */
  onClose: () => void;
}

/** What a model is: its name, its line from the model list and its memory. */
export function ModelInfoModal({ model, visible, onClose }: ModelInfoModalProps) {
  // onRequestClose answers the Android back action. It must stay wired to onClose, or that action
  // would leave the dialog open.
  return (
    <Modal transparent animationType="fade" statusBarTranslucent visible={visible} onRequestClose={onClose}>
      <Pressable testID="model-info-backdrop" style={styles.backdrop} onPress={onClose}>
        {/* Takes the touches on the card, so only the dimmed area around it closes the dialog. */}
        <Pressable testID="model-info-card" accessible={false} onPress={keepOpen} style={styles.card}>
          <Pressable
            role="button"
            aria-label={CLOSE_MODEL_INFO_LABEL}
            onPress={onClose}
            hitSlop={8}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Icon name="x" size={20} color={Colors.textSecondary} />
          </Pressable>
          <HeadLine model={model} />
          <Section label={MODEL_SECTION_LABEL}>
            <Text style={styles.body}>{shownModel(model)?.description ?? ''}</Text>
          </Section>
          <Section label={MEMORY_SECTION_LABEL}>
            <Text style={styles.body}>{MEMORY_SECTION_TEXT}</Text>
          </Section>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: modalBackdrop,
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.background,
    padding: 20,
    gap: 16,
  },
  close: { position: 'absolute', top: 12, right: 12, padding: 4, zIndex: 1 },
  pressed: { opacity: 0.6 },
  headLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 8 },
  headName: { fontSize: 22, fontWeight: '700' },
  goldText: { color: GOLD },
  creamText: { color: Colors.text },
  faint: { opacity: 0.5 },
  slightlyFaint: { opacity: 0.8 },
  section: { gap: 6 },
  sectionLabel: { color: Colors.textSecondary, fontSize: 12, fontWeight: '700', letterSpacing: 0.8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
  body: { color: Colors.text, opacity: 0.8, fontSize: 14, lineHeight: 20 },
});
