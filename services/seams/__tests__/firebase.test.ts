/*
 * Loads the firebase seam against the real Firebase SDK with local settings, once with no app
 * registered and once with an auth instance already made.
 */
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, inMemoryPersistence, initializeAuth } from 'firebase/auth';

/**
 * Read by the mock factory on the first require of appConfig, inside a test, by which time this
 * constant is set.
 */
const mockFirebaseSettings = { apiKey: 'local-test-key', authDomain: 'localhost', projectId: 'corvane-test', appId: '1:1:web:1' };

jest.mock('../../appConfig', () => ({
  appConfig: { firebase: mockFirebaseSettings, authEmulatorUrl: 'http://127.0.0.1:9099' },
}));

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

test('a fresh start makes the auth instance and points it at the configured emulator', () => {
  // The isolated registry loads its own copy of the Firebase modules, so the app made here does
  // not clash with the one the next test initializes.
  jest.isolateModules(() => {
    const { auth } = require('../firebase') as { auth: Auth };
    expect(auth.emulatorConfig).toMatchObject({ host: '127.0.0.1', port: 9099 });
    expect(auth.currentUser).toBeNull();
  });
});

test('an auth instance left by a previous run of the bundle is taken over', () => {
  const existing = initializeAuth(initializeApp(mockFirebaseSettings), { persistence: inMemoryPersistence });
  const { auth } = require('../firebase') as { auth: Auth };
  expect(auth === existing).toBe(true);
});
