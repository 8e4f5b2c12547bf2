/*
 * Drives one text step of onboarding, with the config deciding what differs between the steps. The
 * typed text is trimmed, put into the record under the config's persona field and passed to the
 * next route. Separately, keyboard events move one shared value between 0 and 1, and both animated
 * styles are computed from it, so the column and the label move together.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { OnboardingData } from '../../app/types';
import type { RootNavigation } from '../../navigation/types';
import { KEYBOARD_MOTION_MS, keyboardMotion, type TextStepConfig } from './onboardingTextSteps';
import { withPersona } from '../onboardingRecord';
import { useOnboardingEvents, useOnFirstShow } from '../useOnboardingEvents';

const motion = { duration: KEYBOARD_MOTION_MS, easing: Easing.inOut(Easing.ease) };

export function useTextStep(config: TextStepConfig, received: OnboardingData) {
  const navigation = useNavigation<RootNavigation>();
  const { track, trackTimed } = useOnboardingEvents();
  const [text, setText] = useState('');
  const inputRef = useRef<TextInput>(null);
  const keyboard = useSharedValue(0);

  useOnFirstShow(() => track(config.viewedEvent));

  useEffect(() => {
    if (config.focusDelayMs <= 0) return undefined;
    const timer = setTimeout(() => inputRef.current?.focus(), config.focusDelayMs);
    // A screen that unmounts before the delay is over drops its pending focus call.
    return () => clearTimeout(timer);
  }, [config.focusDelayMs]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      keyboard.value = withTiming(1, motion);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboard.value = withTiming(0, motion);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [keyboard]);

  // Read out here so that the worklets below capture a number instead of the whole config with its
  // label function.
  const topSpace = config.topSpace;
  // With a topSpace of 210, the padding goes from 210 to 140 and the label's scale from 1 to 0.95
  // as the keyboard comes up.
  const columnStyle = useAnimatedStyle(() => ({ paddingTop: keyboardMotion(keyboard.value, topSpace).paddingTop }));
  const labelStyle = useAnimatedStyle(() => ({ transform: [{ scale: keyboardMotion(keyboard.value, topSpace).scale }] }));

  const trimmed = text.trim();
  const handleContinue = useCallback(() => {
    // Text of spaces alone trims to an empty string and stops here, in line with canContinue.
    if (!trimmed) return;
    trackTimed(config.completedEvent);
    const onboardingData = withPersona(received, { [config.field]: trimmed });
    if (config.hidesKeyboard) Keyboard.dismiss();
    navigation.navigate(config.next, { onboardingData });
  }, [trimmed, trackTimed, config, received, navigation]);

  return { text, setText, inputRef, canContinue: trimmed.length > 0, handleContinue, columnStyle, labelStyle };
}
