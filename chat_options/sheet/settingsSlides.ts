// The settings sheet's page slides, run on the UI thread. A page slides in over the main panel and is
// removed only when its slide back has run to its end; a newer slide makes an older one's end do nothing.
import { Dimensions } from 'react-native';
import { cancelAnimation, Easing, type SharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Store } from '../../ui/store';
import type { SettingsSheetState } from './settingsSheetState';

// Taken once when the chat loads, as the panels are placed from it.
export const SLIDE_DISTANCE = Dimensions.get('window').width;
export const SLIDE_MS = 300;
const SLIDE_TIMING = { duration: SLIDE_MS, easing: Easing.out(Easing.cubic) };

export interface SettingsSlides {
  openSettingsSubmenu: (key: string) => void;
  closeSettingsSubmenu: () => void;
  /** The main panel at once, without a slide: how the sheet always opens. */
  showMainPanel: () => void;
}

export function createSettingsSlides(
  store: Store<SettingsSheetState>,
  slideX: SharedValue<number>,
  nextFrame: (run: () => void) => unknown = requestAnimationFrame,
): SettingsSlides {
  let latestSlide = 0;

  const handleSubmenuBackDone = (slide: number) => {
    if (slide === latestSlide) store.set({ activeSubmenu: null });
  };

  return {
    openSettingsSubmenu(key) {
      latestSlide += 1;
      const slide = latestSlide;
      // The page is built now, still out of sight, and slides in from the next frame.
      store.set({ activeSubmenu: key });
      nextFrame(() => {
        if (slide === latestSlide) slideX.value = withTiming(-SLIDE_DISTANCE, SLIDE_TIMING);
      });
    },
    closeSettingsSubmenu() {
      latestSlide += 1;
      const slide = latestSlide;
      slideX.value = withTiming(0, SLIDE_TIMING, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(handleSubmenuBackDone, slide);
      });
    },
    showMainPanel() {
      latestSlide += 1;
      cancelAnimation(slideX);
      slideX.value = 0;
      store.set({ activeSubmenu: null });
    },
  };
}
