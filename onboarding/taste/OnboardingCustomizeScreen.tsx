/*
 * Lays out the onboarding step for choosing a background: header, carousel, continue button and
 * skip dialog. State and handlers come from useBackgroundStep, and the screen only maps them to
 * views. The carousel reports its active index to the hook, and the hook's selected title is shown
 * in the button's label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import { MaterialCarousel } from './MaterialCarousel';
import { OnboardingHeader } from '../OnboardingHeader';
import { OnboardingSkipModal } from '../OnboardingSkipModal';
import { useBackgroundStep } from './useBackgroundStep';

export function OnboardingCustomizeScreen() {
  // The bottom inset is added to a fixed 16, so the button clears the system's area at the screen
  // edge: an inset of 34 gives a padding of 50, none gives 16.
  const insets = useSafeAreaInsets();
  const step = useBackgroundStep();
  // Either flag disables the button, but they look different: uploading changes the label, while
  // saving replaces it with a spinner and wins if both are set.
  const busy = step.uploading || step.saving;

  // Only the continue button is disabled while busy. The carousel, its upload tile and the header
  // still reach the hook's handlers during an upload or a save.
  return (
    <View style={styles.root}>
      <OnboardingHeader onPressX={step.openSkip} />
      <Text style={styles.title}>Choose a background.</Text>
      <Text style={styles.subtitle}>Make it yours. Choose a theme that fits your vibe.</Text>
      <View style={styles.hint}>
        <Icon name="chevron-left" size={16} color="rgba(255,255,255,0.2)" />
        <Text style={styles.hintText}>Swipe to explore</Text>
        <Icon name="chevron-right" size={16} color="rgba(255,255,255,0.5)" />
      </View>
      <MaterialCarousel data={step.items} onActiveIndexChange={step.onActiveIndexChange} onCustomUpload={step.handleUpload} />
      <View style={[styles.bar, { paddingBottom: insets.bottom + 16 }]}>
        <Pressable
          testID="onboarding-customize-continue"
          role="button"
          aria-disabled={busy}
          disabled={busy}
          onPress={step.handleContinue}
          style={[styles.button, busy ? styles.busy : null]}
        >
          {step.saving ? (
            <LoadingSpinner size={24} color={Colors.backgroundDarker} />
          ) : (
            <Text style={styles.label}>{step.uploading ? 'Uploading...' : `Continue with ${step.selectedTitle}`}</Text>
          )}
        </Pressable>
      </View>
      <OnboardingSkipModal isOpen={step.skipOpen} onClose={step.closeSkip} />
    </View>
  );
}

/**
 * The carousel's own root has flex 1 and takes the height left over here, which keeps the button
 * bar at the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  title: { color: Colors.text, fontSize: 28, fontWeight: '700', textAlign: 'center', marginTop: 8, paddingHorizontal: 20 },
  subtitle: { color: Colors.textSecondary, fontSize: 15, textAlign: 'center', marginTop: 8, paddingHorizontal: 20 },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 16 },
  hintText: { color: 'rgba(255,255,255,0.5)', fontSize: 12, letterSpacing: 2, textTransform: 'uppercase' },
  bar: { paddingHorizontal: 20, paddingTop: 12 },
  button: { height: 56, borderRadius: 16, backgroundColor: Colors.text, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.6 },
  label: { color: Colors.backgroundDarker, fontSize: 17, fontWeight: '700' },
});
