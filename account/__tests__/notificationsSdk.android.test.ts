// The push binding against the real messaging library, with only the native modules stubbed.
import { nativeStubs, setDefaultFirebaseApp } from '../../jest/testing/nativeModules';

/**
 * A type-only reference that loads nothing at run time, so the module is first evaluated inside
 * load.
 */
type Seam = typeof import('../notificationsSdk');

interface Loaded {
  seam: Seam;
  warn: jest.SpyInstance;
  // Where the native side's events arrive (named "rnfb_" + event), in the seam's module graph.
  nativeEvents: { emit(event: string, body: unknown): void };
}

/**
 * Builds a fresh module graph with or without a Firebase app. The logger, the binding and the
 * event emitter have to be required in the same isolated registry: a spy on a logger from outside
 * would miss the warnings, and events sent through another emitter would not reach the listeners.
 */
function load(firebase: boolean): Loaded {
  setDefaultFirebaseApp(firebase);
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const warn = jest.spyOn(require('../../services/logger').logger, 'warn');
    loaded = { seam: require('../notificationsSdk'), warn, nativeEvents: require('react-native').DeviceEventEmitter };
  });
  // isolateModules runs its callback synchronously, so the value is set here, though the type
  // checker can't tell.
  return loaded!;
}

beforeEach(() => jest.clearAllMocks());

test('without a Firebase app there is no push token and the listeners stop nothing', async () => {
  const { seam, warn } = load(false);
  await expect(seam.notificationsSdk.getToken()).rejects.toThrow(
    'Firebase is not configured for this build (no google-services.json)',
  );
  const stops = [seam.notificationsSdk.onTokenRefresh(() => {}), seam.notificationsSdk.onForegroundMessage(() => {})];
  // Subscribing gives back a callable stop function even when it failed, so a caller can clean up
  // without a check.
  for (const stop of stops) expect(() => stop()).not.toThrow();
  expect(nativeStubs.RNFBMessagingModule.getToken).not.toHaveBeenCalled();
  expect(warn.mock.calls.map(([message]) => message)).toEqual([
    'Failed to follow push token refreshes',
    'Failed to follow foreground push messages',
  ]);
});

test('with a Firebase app the token is the messaging service\'s, and a message in front arrives mapped', async () => {
  const { seam, nativeEvents } = load(true);
  await expect(seam.notificationsSdk.getToken()).resolves.toBe('native-push-token');

  const heard: unknown[] = [];
  const stop = seam.notificationsSdk.onForegroundMessage((message) => heard.push(message));
  nativeEvents.emit('rnfb_messaging_message_received', {
    messageId: 'm1',
    notification: { title: 'Mira', body: 'Where did you go?' },
    data: { chatId: 'c1' },
  });
  stop();
  // Sent after stop, so this message must not show up in what was heard.
  nativeEvents.emit('rnfb_messaging_message_received', { messageId: 'm2', notification: { title: 'Late' } });

  // The mapping lifts title and body out of the notification part and leaves the message id
  // behind.
  expect(heard).toEqual([{ title: 'Mira', body: 'Where did you go?', data: { chatId: 'c1' } }]);
});
