import { NativeModules } from 'react-native';

/**
 * Makes the stubbed native animation driver behave as a device's does: an animation ends `durationMs`
 * after its start and hands its end value back to the JS side, and one that is stopped first (another
 * animation of the same value took over) reports that it did not finish. The stub alone reports every
 * animation as finished after 16 ms.
 */
export function animateLikeTheDevice(durationMs: number): void {
  const driver = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: jest.Mock;
    stopAnimation: jest.Mock;
  };
  type EndCallback = (result: { finished: boolean; value?: number }) => void;
  const running = new Map<number, { callback: EndCallback; toValue?: number }>();
  const end = (id: number, finished: boolean) => {
    const animation = running.get(id);
    running.delete(id);
    animation?.callback(finished ? { finished, value: animation.toValue } : { finished });
  };
  driver.startAnimatingNode.mockImplementation(
    (id: number, _node: number, config: { toValue?: number }, callback: EndCallback) => {
      running.set(id, { callback, toValue: config.toValue });
      setTimeout(() => end(id, true), durationMs);
    },
  );
  driver.stopAnimation.mockImplementation((id: number) => end(id, false));
}
