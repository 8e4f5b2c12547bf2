// The wizards follow the keyboard on the "did" events, the only ones Android sends.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { type SharedValue, useSharedValue, withTiming } from 'react-native-reanimated';

export const KEYBOARD_MOTION_MS = 250;

export interface WizardKeyboard {
  isKeyboardVisible: boolean;
  // 0 with the keyboard hidden, 1 with it shown.
  keyboardAnim: SharedValue<number>;
}

export function useWizardKeyboard(): WizardKeyboard {
  const [isKeyboardVisible, setKeyboardVisible] = useState(false);
  const keyboardAnim = useSharedValue(0);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      setKeyboardVisible(true);
      keyboardAnim.set(withTiming(1, { duration: KEYBOARD_MOTION_MS }));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardVisible(false);
      keyboardAnim.set(withTiming(0, { duration: KEYBOARD_MOTION_MS }));
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [keyboardAnim]);

  return { isKeyboardVisible, keyboardAnim };
}
