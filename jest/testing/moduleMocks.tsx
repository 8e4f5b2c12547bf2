// Stand-ins that several suites give the same module. jest.mock factories may not close over imports,
// so a suite asks for one inside its factory:
//   jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());

/** The logger with every level recorded and nothing printed. */
export function loggerMock() {
  return { logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } };
}

/** Character pictures that never arrive, so cards draw their placeholders. */
export function noCharacterImagesMock() {
  return {
    CharacterImageType: { CHARACTER_IMAGE: 'profile_images' },
    useCachedImage: () => ({ url: null, isLoading: false }),
  };
}

/** A plain progress bar in place of the animated spinner. */
export function loadingSpinnerMock() {
  const { View } = require('react-native');
  return { LoadingSpinner: () => <View accessible role="progressbar" /> };
}

// FlashList measures its window natively; here it gets a phone-sized one with items of the given size.
export function flashListLayoutMock(item: { width: number; height: number }) {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: () => box,
    measureFirstChildLayout: () => box,
    measureItemLayout: () => ({ x: 0, y: 0, ...item }),
  };
}

/** Reanimated's mock, but scroll handlers run their worklet with the event, as the UI thread would. */
export function scrollHandlerReanimatedMock() {
  const actual = jest.requireActual('react-native-reanimated/mock');
  return {
    ...actual,
    __esModule: true,
    default: actual.default ?? actual,
    useAnimatedScrollHandler:
      (handler: (event: unknown) => void) =>
      (event: { nativeEvent: unknown }) =>
        handler(event.nativeEvent),
  };
}

/** Worklets' mock, with work sent back to the JS thread run at once. */
export function immediateWorkletsMock() {
  return {
    ...jest.requireActual('react-native-worklets/src/mock'),
    scheduleOnRN: (run: (...args: unknown[]) => void, ...args: unknown[]) => run(...args),
  };
}
