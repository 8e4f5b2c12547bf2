import { useContext, useReducer } from 'react';
import { Platform } from 'react-native';
import { useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ModalContext } from './ModalContext';

/**
 * A number that grows each time the profile and full sheets are both fully down again, on the web only. A list
 * behind those sheets passes it as `extraData`: on the web it measures its width on screen, where a tall sheet
 * shrinks the screen behind it, and without a render once the sheets are down it keeps the narrower width.
 */
export function useLayoutPassAfterSheets(): number {
  const modal = useContext(ModalContext);
  const noSheet = useSharedValue(-1);
  const profileIndex = modal?.animatedIndex ?? noSheet;
  const fullIndex = modal?.fullAnimatedIndex ?? noSheet;
  const [pass, nextPass] = useReducer((n: number) => n + 1, 0);
  useAnimatedReaction(
    () => Math.max(profileIndex.value, fullIndex.value) <= -1,
    (down, wasDown) => {
      if (Platform.OS === 'web' && down && wasDown === false) scheduleOnRN(nextPass);
    },
  );
  return pass;
}
