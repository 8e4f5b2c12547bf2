import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the screen is focused, Android's back button does nothing. The onboarding routes only turn the
 * back gesture off, which leaves the button free to pop a step (back from the starter pick would re-enter
 * the photo step, whose next finish makes a second persona). A shown modal still takes the press first,
 * so an open menu closes as before.
 */
export function useSystemBackBlocked(blocked = true): void {
  useFocusEffect(
    useCallback(() => {
      if (!blocked) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, [blocked]),
  );
}
