// Reanimated's mock with the UI thread run by hand: reactions are recorded and run when a test moves a
// sheet, and the page slides (300 ms) end when the test says so. A slide started while another runs, or
// a cancel, stops that one, which then reports that it did not finish. Other animations end at once.
//   jest.mock('react-native-reanimated', () => require('./uiThreadByHand').uiThreadByHandMock());

export interface RecordedSlide {
  to: number;
  done?: (finished: boolean) => void;
}

/** UI-thread reactions, run by hand: the reanimated mock runs none. */
export interface RecordedReaction {
  prepare: () => number;
  react: (current: number, previous: number | null) => void;
  previous: number | null;
}

export const recordedReactions: RecordedReaction[] = [];
export const recordedSlides: RecordedSlide[] = [];

export function forgetUiThread(): void {
  recordedReactions.length = 0;
  recordedSlides.length = 0;
}

export function uiThreadByHandMock() {
  const { useRef } = require('react');
  const stable = require('../../jest/testing/stableReanimated').stableReanimatedMock();
  let running: RecordedSlide | null = null;
  const stop = () => {
    const stopped = running;
    running = null;
    stopped?.done?.(false);
  };
  return {
    ...stable,
    useAnimatedReaction: (prepare: () => number, react: RecordedReaction['react']) => {
      const ref = useRef(null);
      if (ref.current === null) {
        ref.current = { prepare, react, previous: null };
        recordedReactions.push(ref.current);
      }
      ref.current.prepare = prepare;
      ref.current.react = react;
    },
    withTiming: (to: number, config: { duration?: number } | undefined, done?: (finished: boolean) => void) => {
      if (config?.duration !== 300) {
        done?.(true);
        return to;
      }
      stop();
      running = { to, done };
      recordedSlides.push(running);
      return to;
    },
    cancelAnimation: () => stop(),
  };
}
