/*
 * Draws one text question from a config object: label, input, length counter and, once the text
 * allows it, a Continue button. useTextStep owns the text, the focus, the animated styles and the
 * step forward, while this component places them. The button and the keyboard's return key both
 * call handleContinue, and the record from the earlier steps goes into the hook and the label.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OnboardingData } from '../../app/types';
import { Colors } from '../../ui/Colors';
import { OnboardingHeader } from '../OnboardingHeader';
import type { TextStepConfig } from './onboardingTextSteps';
import { useTextStep } from './useTextStep';

/**
 * Stands in for the header's X press, which cannot happen while showX is false.
 */
const ignore = () => {};
/**
 * The cream text tone at a quarter opacity, to keep the placeholder apart from typed text.
 */
const PLACEHOLDER_COLOR = 'rgba(239,230,210,0.25)';

/** The name and the self-description step: one text into the persona, then the next step. */
export function OnboardingTextStep({ config, onboardingData }: { config: TextStepConfig; onboardingData: OnboardingData }) {
  // The box is sized from the window because the column centres its children and would otherwise
  // let the box shrink to its content. The 48 is the column's padding of 24 on both sides: a
  // 390-wide window gives a 342-wide box.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The return key reaches handleContinue even when canContinue is false and the button is absent,
  // so the hook must refuse blank text itself. inputRef serves the delayed focus: autoFocus is set
  // when focusDelayMs is 0 or less, otherwise the hook focuses the field later. With
  // submitBehavior "blurAndSubmit" the return key submits in the multiline case too, rather than
  // adding a new line.
  const { text, setText, inputRef, canContinue, handleContinue, columnStyle, labelStyle } = useTextStep(config, onboardingData);
  return (
    <View style={styles.root}>
      <OnboardingHeader onPressX={ignore} showX={false} step={config.step} totalSteps={5} />
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={-20} style={styles.avoider}>
        <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          <Animated.View style={[styles.column, columnStyle]}>
            <Animated.Text style={[styles.label, labelStyle]} role="heading">
              {config.label(onboardingData)}
            </Animated.Text>
            <View style={[styles.box, { width: width - 48 }]}>
              <TextInput
                ref={inputRef}
                testID="onboarding-text-input"
                value={text}
                onChangeText={setText}
                placeholder={config.placeholder}
                placeholderTextColor={PLACEHOLDER_COLOR}
                maxLength={config.maxLength}
                autoFocus={config.focusDelayMs <= 0}
                returnKeyType="done"
                onSubmitEditing={handleContinue}
                submitBehavior="blurAndSubmit"
                {...(config.multiline
                  ? { multiline: true, textAlignVertical: 'top' as const, style: [styles.input, styles.multiline] }
                  : { autoCapitalize: 'words' as const, textAlign: 'center' as const, style: styles.input })}
              />
            </View>
            <Text testID="onboarding-text-counter" style={[styles.counter, { opacity: text.length > 0 ? 0.4 : 0 }]}>
              {`${text.length}/${config.maxLength}`}
            </Text>
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
      {canContinue ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
          <Pressable role="button" onPress={handleContinue} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
            <Text style={styles.buttonLabel}>Continue</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The counter is hidden through opacity, not removed, so the layout does not jump at the first
 * character. It shows the raw length, spaces included. columnStyle and labelStyle come after these
 * styles in their arrays, so the animated values win where both set a property.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  avoider: { flex: 1 },
  column: { alignItems: 'center', paddingHorizontal: 24 },
  label: { color: Colors.text, fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginBottom: 24 },
  box: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.3)',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  input: { color: Colors.text, fontSize: 20, fontWeight: '500', padding: 0 },
  multiline: { height: 120 },
  counter: { color: Colors.text, fontSize: 11, alignSelf: 'flex-end', marginTop: 6 },
  footer: { paddingHorizontal: 24, paddingTop: 12 },
  button: { height: 56, borderRadius: 28, backgroundColor: Colors.text, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: Colors.textDark, fontSize: 16, fontWeight: '600' },
});
