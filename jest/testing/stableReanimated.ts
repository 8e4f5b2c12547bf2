// Reanimated's mock makes a new shared value on every render; the real one keeps it for the
// component's life, which stable context values and running animations rely on.
export function stableReanimatedMock() {
  const { useRef } = require('react');
  const mock = require('react-native-reanimated/mock');
  return {
    ...mock,
    useSharedValue: (init: unknown) => {
      const ref = useRef(null);
      if (ref.current === null) ref.current = mock.useSharedValue(init);
      return ref.current;
    },
  };
}
