import { useLayoutEffect, useRef } from 'react';

// A ref that always holds the newest value, for callbacks that must not change identity. It is
// written after render, so a render never reads a value from the middle of another render.
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
