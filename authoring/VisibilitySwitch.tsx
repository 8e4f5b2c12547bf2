// Private or public: two pills in a pill-shaped track, with a highlight that slides under the chosen one.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Colors } from '../ui/Colors';
import { Icon, type IconName } from '../ui/Icon';
import { pressInAtOnce } from '../ui/pressInAtOnce';

/**
 * Two pills of 108.5 and the padding of 4 on either side give 225, so a change to the pill width
 * or the padding has to be carried over here.
 */
export const SWITCH_WIDTH = 225;
/**
 * Both pills and the highlight take this width and no gap lies between the pills, so one pill's
 * width is also the distance the highlight has to travel.
 */
export const PILL_WIDTH = 108.5;
const SLIDE_MS = 400;

/**
 * Holds no state: the parent decides which pill is chosen. The test id comes from the lowercased
 * label, "Public" giving visibility-public, so rewording a label also changes the id that tests
 * look up.
 */
function Pill({ label, icon, chosen, onPressIn }: { label: string; icon: IconName; chosen: boolean; onPressIn: () => void }) {
  const color = chosen ? Colors.textDark : Colors.textSecondary;
  return (
    <Pressable
      testID={`visibility-${label.toLowerCase()}`}
      role="radio"
      aria-checked={chosen}
      onPressIn={onPressIn}
      {...pressInAtOnce}
      style={styles.pill}
    >
      <Icon name={icon} size={16} color={color} />
      <Text style={[styles.pillLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

export function VisibilitySwitch({ isPublic, onChange }: { isPublic: boolean; onChange: (isPublic: boolean) => void }) {
  // Starts at the Private end whatever `isPublic` says, so a switch mounted as public slides its
  // highlight across once on arrival.
  const visibilityAnim = useSharedValue(0);
  useEffect(() => {
    // A change of mind during the 400 ms slide starts from where the highlight stands, because
    // withTiming animates from the current value.
    visibilityAnim.set(withTiming(isPublic ? 1 : 0, { duration: SLIDE_MS, easing: Easing.out(Easing.cubic) }));
  }, [isPublic, visibilityAnim]);
  // 0 leaves the highlight on the left pill, 1 moves it 108.5 points onto the right one, and 0.5
  // puts it at 54.25.
  const highlight = useAnimatedStyle(() => ({ transform: [{ translateX: PILL_WIDTH * visibilityAnim.get() }] }));

  return (
    <View style={styles.wrap}>
      <View style={styles.track} role="radiogroup">
        <Animated.View style={[styles.highlight, highlight]} />
        <Pill label="Private" icon="lock" chosen={!isPublic} onPressIn={() => onChange(false)} />
        <Pill label="Public" icon="globe" chosen={isPublic} onPressIn={() => onChange(true)} />
      </View>
      <Text style={styles.subtitle}>{isPublic ? 'Visible to everyone' : 'Only visible to you'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: 10 },
  track: {
    width: SWITCH_WIDTH,
    flexDirection: 'row',
    padding: 4,
    borderRadius: 24,
    backgroundColor: Colors.backgroundLight,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  highlight: { position: 'absolute', top: 4, bottom: 4, left: 4, width: PILL_WIDTH, borderRadius: 20, backgroundColor: Colors.text },
  pill: { width: PILL_WIDTH, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  pillLabel: { fontSize: 15, fontWeight: '600' },
  subtitle: { color: Colors.textSecondary, fontSize: 13 },
});
