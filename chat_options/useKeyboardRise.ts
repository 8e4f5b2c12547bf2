// A dialog box that follows the keyboard: up by a third of its height once it has appeared, back
// once it has gone. Android sends only the "did" keyboard events, so those are the ones followed.
import { useCallback, useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const KEYBOARD_RISE_MS = 250;

export function useKeyboardRise(active: boolean) {
  const [keyboardUp, setKeyboardUp] = useState(false);
  const offset = useSharedValue(0);

  useEffect(() => {
    if (!active) return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      setKeyboardUp(true);
      offset.set(withTiming(-event.endCoordinates.height / 3, { duration: KEYBOARD_RISE_MS }));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardUp(false);
      offset.set(withTiming(0, { duration: KEYBOARD_RISE_MS }));
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [active, offset]);

  // Called whenever the dialog hides: the box starts from its place the next time.
  const reset = useCallback(() => {
    setKeyboardUp(false);
    cancelAnimation(offset);
    offset.set(0);
  }, [offset]);

  const boxStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  return { keyboardUp, boxStyle, reset };
}
