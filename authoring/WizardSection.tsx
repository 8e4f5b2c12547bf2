// A content page of the wizards: a scroll view whose section starts 100 points below the page top (room
// for the dots bar), headed by its label. A page with text inputs lets that space and the label give way
// to the keyboard.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { Colors } from '../ui/Colors';

export const SECTION_TOP = 100;
// The top space shrinks by this much with the keyboard shown.
export const SECTION_TOP_GIVE = 70;

interface WizardSectionProps {
  label: string;
  // Given on pages whose top space and label follow the keyboard.
  keyboardAnim?: SharedValue<number>;
  children: ReactNode;
  testID?: string;
}

export function WizardSection({ label, keyboardAnim, children, testID }: WizardSectionProps) {
  const space = useAnimatedStyle(() => ({ height: SECTION_TOP - SECTION_TOP_GIVE * (keyboardAnim?.get() ?? 0) }));
  const labelMotion = useAnimatedStyle(() => {
    const k = keyboardAnim?.get() ?? 0;
    return { opacity: 0.5 * (1 - k), transform: [{ scale: 1 - 0.05 * k }] };
  });
  return (
    <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled" testID={testID}>
      <Animated.View style={space} />
      <View style={styles.section}>
        <Animated.Text style={[styles.label, labelMotion]}>{label}</Animated.Text>
        {children}
      </View>
    </ScrollView>
  );
}

export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.fieldLabel}>{children}</Text>;
}

/** "12/50" under a text input, hidden while the text is empty. */
export function CharacterCounter({ length, limit }: { length: number; limit: number }) {
  return <Text style={[styles.counter, length === 0 && styles.hidden]}>{`${length}/${limit}`}</Text>;
}

const styles = StyleSheet.create({
  section: { width: '100%', alignItems: 'center', paddingHorizontal: 24, paddingBottom: 32, gap: 12 },
  label: { color: Colors.text, fontSize: 13, fontWeight: '600', letterSpacing: 2, textTransform: 'uppercase', textAlign: 'center' },
  fieldLabel: { color: Colors.textSecondary, fontSize: 14, textAlign: 'center', marginTop: 12 },
  counter: { color: Colors.text, fontSize: 12, opacity: 0.4, textAlign: 'center' },
  hidden: { opacity: 0 },
});
