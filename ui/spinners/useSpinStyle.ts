import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

// One clockwise turn per `duration` ms at constant speed, driven on the UI thread so a busy script thread can't stall it.
export function useSpinStyle(duration: number) {
  const rotation = useSharedValue(0);

  useEffect(() => {
    rotation.set(withRepeat(withTiming(360, { duration, easing: Easing.linear }), -1));
    return () => cancelAnimation(rotation);
  }, [rotation, duration]);

  return useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.get()}deg` }] }));
}
