// Private or public: two pills in a pill-shaped track, with a highlight that slides under the chosen one.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Colors } from '../ui/Colors';
import { Icon, type IconName } from '../ui/Icon';
import { pressInAtOnce } from '../ui/pressInAtOnce';

export const SWITCH_WIDTH = 225;
export const PILL_WIDTH = 108.5;
const SLIDE_MS = 400;

interface PillProps {
  label: string;
  icon: IconName;
  chosen: boolean;
  onChoose: () => void;
  onRelease: boolean;
}

function Pill({ label, icon, chosen, onChoose, onRelease }: PillProps) {
  const color = chosen ? Colors.textDark : Colors.textSecondary;
  const press = onRelease ? { onPress: onChoose } : { onPressIn: onChoose, ...pressInAtOnce };
  return (
    <Pressable
      testID={`visibility-${label.toLowerCase()}`}
      role="radio"
      aria-checked={chosen}
      {...press}
      style={({ pressed }) => [styles.pill, onRelease && pressed && styles.pressed]}
    >
      <Icon name={icon} size={16} color={color} />
      <Text style={[styles.pillLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

interface VisibilitySwitchProps {
  isPublic: boolean;
  onChange: (isPublic: boolean) => void;
  // The creation wizards' pills act on press-in and the switch has a subtitle; the edit wizards' pills act
  // on release with the ordinary feedback, without a subtitle.
  variant?: 'creation' | 'edit';
}

export function VisibilitySwitch({ isPublic, onChange, variant = 'creation' }: VisibilitySwitchProps) {
  // Stands under the stored choice from the first frame.
  const visibilityAnim = useSharedValue(isPublic ? 1 : 0);
  const onRelease = variant === 'edit';
  useEffect(() => {
    visibilityAnim.set(withTiming(isPublic ? 1 : 0, { duration: SLIDE_MS, easing: Easing.out(Easing.cubic) }));
  }, [isPublic, visibilityAnim]);
  const highlight = useAnimatedStyle(() => ({ transform: [{ translateX: PILL_WIDTH * visibilityAnim.get() }] }));

  return (
    <View style={styles.wrap}>
      <View style={styles.track} role="radiogroup">
        <Animated.View style={[styles.highlight, highlight]} />
        <Pill label="Private" icon="lock" chosen={!isPublic} onChoose={() => onChange(false)} onRelease={onRelease} />
        <Pill label="Public" icon="globe" chosen={isPublic} onChoose={() => onChange(true)} onRelease={onRelease} />
      </View>
      {onRelease ? null : <Text style={styles.subtitle}>{isPublic ? 'Visible to everyone' : 'Only visible to you'}</Text>}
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
  pressed: { opacity: 0.7 },
  subtitle: { color: Colors.textSecondary, fontSize: 13 },
});
