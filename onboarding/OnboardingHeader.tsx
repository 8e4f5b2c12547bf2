/*
 * Draws the top of an onboarding step: an optional X, an optional title and an optional progress
 * bar below them. The component holds no state; the X only calls `onPressX`, and the caller
 * decides what closing means. The safe-area inset is added to the top padding so the row stays
 * clear of the status bar.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../ui/Colors';
import { Icon } from '../ui/Icon';

export interface OnboardingHeaderProps {
  onPressX: () => void;
  showX?: boolean;
  title?: string;
  /**
   * Left out, no bar is drawn; 0 still draws an empty track, as the check is against `undefined`.
   */
  step?: number;
  totalSteps?: number;
}

/** The filled share of the progress bar, kept within an empty and a full track. */
export function progressShare(step: number, totalSteps: number): number {
  // The negated comparisons also catch NaN, and a total of 0 returns before the division, so step
  // 2 of 0 gives 0 and not Infinity.
  if (!(totalSteps > 0) || !(step > 0)) return 0;
  // Step 2 of 5 gives 0.4, a 40% fill; step 6 of 5 would give 1.2 and is cut to 1.
  return Math.min(1, step / totalSteps);
}

export function OnboardingHeader({ onPressX, showX = true, title, step, totalSteps = 4 }: OnboardingHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top + 8 }]}>
      <View style={styles.row}>
        <View style={styles.slot}>
          {showX ? (
            <Pressable
              testID="onboarding-header-x"
              role="button"
              aria-label="Close"
              onPress={onPressX}
              hitSlop={8}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Icon name="x" size={24} color={Colors.text} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.titleSlot}>
          {title ? <Text style={styles.title} numberOfLines={1}>{title}</Text> : null}
        </View>
        <View style={styles.slot} />
      </View>
      {step !== undefined ? (
        <View testID="onboarding-progress" style={styles.track}>
          <View
            testID="onboarding-progress-fill"
            style={[styles.fill, { width: `${progressShare(step, totalSteps) * 100}%` }]}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `slot` has a fixed width and is rendered on both sides even without the X, which keeps the title
 * centred.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  slot: { width: 40, height: 40, justifyContent: 'center' },
  titleSlot: { flex: 1, alignItems: 'center' },
  title: { color: Colors.text, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.7 },
  track: {
    alignSelf: 'center',
    width: '55%',
    height: 5,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.15)',
    marginTop: 8,
    marginBottom: 16,
    overflow: 'hidden',
  },
  fill: { height: 5, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.75)' },
});
