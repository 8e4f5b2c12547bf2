// A device setting behind a settings switch: read once when the screen opens, shown at once on a tap
// and written after, without waiting. A failed read keeps the starting value; a failed write is not
// reported and the switch keeps its new position.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

/** The switch's position for a stored text: "true" is on, any other text off, nothing the screen's start. */
export function storedSwitchValue(stored: string | null, whenNone: boolean): boolean {
  return stored === null ? whenNone : stored === 'true';
}

export function useStoredSwitch(key: string, whenNone: boolean) {
  const [value, setValue] = useState(whenNone);
  // A tap that lands before the read has answered wins over the stored value.
  const touched = useRef(false);

  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(key)
      .then((stored) => {
        if (live && !touched.current) setValue(storedSwitchValue(stored, whenNone));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [key, whenNone]);

  const change = useCallback(
    (next: boolean) => {
      touched.current = true;
      setValue(next);
      AsyncStorage.setItem(key, next ? 'true' : 'false').catch(() => undefined);
    },
    [key],
  );

  return [value, change] as const;
}
