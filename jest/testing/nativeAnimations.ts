import { NativeModules } from 'react-native';

/**
 * Makes the stubbed native animation driver behave as a device's does: an animation ends `durationMs`
 * after its start, and one that is stopped first (another animation of the same value took over) reports
 * that it did not finish. The stub alone reports every animation as finished after 16 ms.
 */
export function animateLikeTheDevice(durationMs: number): void {
  const driver = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: jest.Mock;
    stopAnimation: jest.Mock;
  };
  const running = new Map<number, (result: { finished: boolean }) => void>();
  const end = (id: number, finished: boolean) => {
    const callback = running.get(id);
    running.delete(id);
    callback?.({ finished });
  };
  driver.startAnimatingNode.mockImplementation(
    (id: number, _node: number, _config: unknown, callback: (result: { finished: boolean }) => void) => {
      running.set(id, callback);
      setTimeout(() => end(id, true), durationMs);
    },
  );
  driver.stopAnimation.mockImplementation((id: number) => end(id, false));
}
