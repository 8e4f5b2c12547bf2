import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Android's back button as the system dispatches it: the newest listener first, until one answers true.
 * Call before rendering, so the navigation container's own listener is caught too.
 */
export function captureSystemBack() {
  const listeners: BackListener[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return {
    /** Presses the button; answers whether a listener took the press. */
    press(): boolean {
      return [...listeners].reverse().some((listener) => listener({} as Parameters<BackListener>[0]) === true);
    },
    restore: () => spy.mockRestore(),
  };
}
