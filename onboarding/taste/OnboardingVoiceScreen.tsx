/*
 * Lets the user preview voices from a list and continue with one or skip the step. useVoiceStep
 * supplies the rows, the playback state and the handlers; a tap sends the row's id to it, and the
 * bars, the label, the row marks and the footer are drawn from what it returns. The previewed and
 * the chosen voice have separate ids, so a row can be either, both or neither.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ButtonSpinner } from '../../ui/spinners/ButtonSpinner';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { OnboardingHeader } from '../OnboardingHeader';
import { OnboardingSkipModal } from '../OnboardingSkipModal';
import { useVoiceStep } from './useVoiceStep';
import { VoiceBarVisualizer } from './VoiceBarVisualizer';

export function OnboardingVoiceScreen() {
  const insets = useSafeAreaInsets();
  // shown fills the label under the bars, while chosen decides the footer. Each may be absent on
  // its own: without shown the label asks for a selection, without chosen the footer offers the
  // skip.
  const { rows, state, shown, chosen, tap, finish, skipOpen, openSkip, closeSkip } = useVoiceStep();
  // Joins loading and playing for the row spinner only; the visualiser gets the two apart because
  // it treats them differently.
  const busy = state.loading || state.playback === 'playing';
  // Both footer buttons call the same finish handler and pass it no voice id, so the outcome rests
  // on the hook's state and not on which button was drawn.
  return (
    <View style={styles.root}>
      <OnboardingHeader onPressX={openSkip} />
      <Text style={styles.title} role="heading">
        Give them a voice.
      </Text>
      <Text style={styles.subtitle}>Tap to preview — pick the one that feels right.</Text>
      <View style={styles.visualiser} testID="voice-visualiser">
        <VoiceBarVisualizer playing={state.playback === 'playing'} loading={state.loading} />
      </View>
      <View style={styles.label}>
        {shown ? (
          <>
            <Text style={styles.labelName}>{shown.name}</Text>
            <Text style={styles.labelGroup}>{shown.group.toUpperCase()}</Text>
          </>
        ) : (
          <Text style={styles.labelEmpty}>Select a voice below</Text>
        )}
      </View>
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
        <View style={styles.box}>
          {rows.map((row, index) => {
            // Drives the row's background, the brighter name and the check mark, all of which stay
            // independent of playback, except that a spinner can take the mark's place.
            const isChosen = row.id === state.chosenId;
            // The spinner comes before the check: a chosen row under preview spins until busy ends
            // and then shows its check, while an unchosen one goes back to the play icon. Other
            // rows keep their icons throughout.
            const spinning = row.id === state.previewedId && busy;
            // Rows are never disabled, so taps on this or another row can reach the hook during a
            // preview. Each row but the last draws a line below itself: with three rows, indexes 0
            // and 1 do, and the box's border closes the list.
            return (
              <Pressable
                key={row.id}
                role="button"
                accessibilityLabel={row.name}
                onPress={() => tap(row.id)}
                style={({ pressed }) => [
                  styles.row,
                  index < rows.length - 1 && styles.rowLine,
                  isChosen && styles.rowChosen,
                  pressed && styles.pressed,
                ]}
              >
                <View style={styles.rowText}>
                  <Text style={[styles.rowName, isChosen && styles.rowNameChosen]}>{row.name}</Text>
                  <Text style={styles.rowGroup}>{row.group}</Text>
                </View>
                <View style={styles.slot} testID={`voice-slot-${row.name}`}>
                  {spinning ? (
                    <ButtonSpinner size={16} />
                  ) : isChosen ? (
                    <Icon name="check" size={18} />
                  ) : (
                    <Icon name="play" size={16} color={Colors.textSecondary} />
                  )}
                </View>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        {chosen ? (
          <Pressable role="button" onPress={finish} style={({ pressed }) => [styles.continue, pressed && styles.pressed]}>
            <Text style={styles.continueLabel}>{`Continue with ${chosen.name}`}</Text>
          </Pressable>
        ) : (
          <Pressable role="button" onPress={finish} style={({ pressed }) => [styles.skip, pressed && styles.pressed]}>
            <Text style={styles.skipLabel}>Skip this step</Text>
          </Pressable>
        )}
      </View>
      <OnboardingSkipModal isOpen={skipOpen} onClose={closeSkip} />
    </View>
  );
}

/**
 * Fixed sizes keep the layout still. The visualiser reserves 100 points even when no bars are
 * drawn, the label's 32 hold either the name or the prompt, and the 28-point slot fits icons and
 * spinner without moving the row's text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  title: { color: Colors.text, fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginTop: 16, paddingHorizontal: 24 },
  subtitle: { color: Colors.textSecondary, fontSize: 15, textAlign: 'center', marginTop: 8, paddingHorizontal: 24 },
  visualiser: { alignItems: 'center', marginTop: 24, height: 100 },
  label: { height: 32, alignItems: 'center', justifyContent: 'center' },
  labelName: { color: Colors.text, fontSize: 14, fontWeight: '600' },
  labelGroup: { color: Colors.textSecondary, fontSize: 11 },
  labelEmpty: { color: Colors.textSecondary, fontSize: 12, fontStyle: 'italic' },
  list: { flex: 1, marginTop: 16, paddingHorizontal: 24 },
  box: { borderWidth: 1, borderColor: Colors.border, borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  rowChosen: { backgroundColor: Colors.backgroundHover },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1 },
  rowName: { color: Colors.textSecondary, fontSize: 15, fontWeight: '500' },
  rowNameChosen: { color: Colors.text },
  rowGroup: { color: Colors.textSecondary, fontSize: 11, marginTop: 2 },
  slot: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  footer: { paddingHorizontal: 24, paddingTop: 12 },
  continue: { height: 56, borderRadius: 28, backgroundColor: Colors.text, alignItems: 'center', justifyContent: 'center' },
  continueLabel: { color: Colors.textDark, fontSize: 16, fontWeight: '600' },
  skip: { height: 56, alignItems: 'center', justifyContent: 'center' },
  skipLabel: { color: Colors.textSecondary, fontSize: 15 },
});
