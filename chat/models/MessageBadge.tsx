/*
 * Draws the model mark on a reply and opens the dialog that explains it. The model id is compared
 * with TAMSEL_MODEL_ID: an exact match gives the gold mark, any other string the cream one. The
 * same id is handed to ModelInfoModal, whose visibility is a flag held in each badge's own state.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { GoldSparkle, GoldText } from './GoldMarks';
import { ModelInfoModal } from './ModelInfoModal';
import { getModelMeta, GOLD, MARK_SEPARATOR, MEMORY_MULTIPLIER, TAMSEL_MODEL_ID } from './models';
import { TamselIcon } from './TamselIcon';

// Hexadecimal alpha appended to a six-digit colour.
const FAINT_ALPHA = '80';
/**
 * CC is 204 of 255, an opacity of 0.8, as 80 is about 0.5: the same two levels the gold mark sets
 * through its multiplier and faint styles.
 */
const SLIGHTLY_FAINT_ALPHA = 'CC';

/**
 * The gradient name is a view of its own, so the separator and multiplier are sibling texts and
 * can be dimmed by opacity.
 */
function GoldMark() {
  return (
    <>
      <GoldSparkle size={12} />
      <GoldText style={styles.short}>{getModelMeta(TAMSEL_MODEL_ID).short}</GoldText>
      <Text style={[styles.gold, styles.faint]}>{MARK_SEPARATOR}</Text>
      <Text style={[styles.gold, styles.multiplier]}>{MEMORY_MULTIPLIER}</Text>
    </>
  );
}

/**
 * The accent must be a six-digit hex colour, because two alpha digits are appended to it: #RRGGBB
 * becomes #RRGGBB80. A named or three-digit colour would not survive that.
 */
function CreamMark({ model }: { model: string }) {
  const { short, accent } = getModelMeta(model);
  return (
    <>
      <TamselIcon size={13} color={accent} />
      {/* Spans inside one text take no opacity on Android: the fainter parts carry it in their colour. */}
      <Text style={[styles.short, { color: accent }]}>
        {short}
        <Text style={[styles.plain, { color: `${accent}${FAINT_ALPHA}` }]}>{MARK_SEPARATOR}</Text>
        <Text style={[styles.multiplierSpan, { color: `${accent}${SLIGHTLY_FAINT_ALPHA}` }]}>{MEMORY_MULTIPLIER}</Text>
      </Text>
    </>
  );
}

/** The model mark beside a reply's name; a tap explains the model in the badge's own dialog. */
export const MessageBadge = memo(function MessageBadge({ model }: { model: string }) {
  const [infoVisible, setInfoVisible] = useState(false);
  return (
    <>
      <Pressable
        testID="model-badge"
        role="button"
        onPress={() => setInfoVisible(true)}
        style={({ pressed }) => [styles.badge, pressed && styles.pressed]}
      >
        {model === TAMSEL_MODEL_ID ? <GoldMark /> : <CreamMark model={model} />}
      </Pressable>
      <ModelInfoModal model={model} visible={infoVisible} onClose={() => setInfoVisible(false)} />
    </>
  );
});

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, flexShrink: 0 },
  pressed: { opacity: 0.6 },
  short: { fontSize: 11, fontWeight: '800', letterSpacing: 0.4 },
  gold: { color: GOLD, fontSize: 11 },
  faint: { fontSize: 11, opacity: 0.5 },
  multiplier: { fontSize: 11, fontWeight: '700', opacity: 0.8 },
  plain: { fontWeight: '400', letterSpacing: 0 },
  multiplierSpan: { fontWeight: '700', letterSpacing: 0 },
});
