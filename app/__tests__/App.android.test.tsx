// A cold start of the Android app: the entry's root component with its real providers and the real
// SDK bindings, over stubbed native modules only. It must reach the login screen with every build
// setting empty (no google-services.json either) and with every one given, and print nothing.
import type * as TestingLibrary from '@testing-library/react-native/pure';

import { expoModuleStubs, nativeStubs, setDefaultFirebaseApp } from '../../jest/testing/nativeModules';

const SETTINGS = {
  EXPO_PUBLIC_API_URL: 'https://api.corvane.example',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA-local-test-key-000000000000000',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'corvane-test.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'corvane-test',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-0000000000',
  EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://10.0.2.2:8787',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-client.apps.googleusercontent.com',
  EXPO_PUBLIC_APPSFLYER_DEV_KEY: 'appsflyer-dev-key-0000',
  EXPO_PUBLIC_APPSFLYER_APP_ID: 'com.corvane.app',
  EXPO_PUBLIC_ERROR_REPORTER_DSN: 'https://public@reports.example.com/7',
  EXPO_PUBLIC_STORE_URL: 'https://play.google.com/store/apps/details?id=com.corvane.app',
  EXPO_PUBLIC_TERMS_URL: 'https://corvane.example/terms',
  EXPO_PUBLIC_PRIVACY_URL: 'https://corvane.example/privacy',
  EXPO_PUBLIC_COMMUNITY_URL_1: 'https://corvane.example/community',
  EXPO_PUBLIC_COMMUNITY_URL_2: 'https://corvane.example/discord',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@corvane.example',
  EXPO_PUBLIC_LOCAL_REMOTE_CONFIG: '{}',
};

// Each start loads the whole app and its SDKs afresh, which takes seconds on a busy machine.
jest.setTimeout(30000);

// The first load also compiles the whole module graph, which on a cold cache under a full parallel run
// takes far longer than a start: do it once before the tests, so their time is only the starts'.
beforeAll(() => {
  jest.isolateModules(() => require('../App'));
}, 300000);

const printed: unknown[][] = [];
const savedEnv = { ...process.env };

beforeEach(() => {
  jest.useFakeTimers();
  printed.length = 0;
  for (const level of ['error', 'warn', 'log', 'info'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push([level, ...args]));
  }
  // No backend answers here: every request fails at once, as without a connection.
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
});

afterEach(() => {
  process.env = { ...savedEnv };
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A fresh module graph, as a process started from a build with these settings.
function coldStart({ settings, googleServices }: { settings: boolean; googleServices: boolean }) {
  jest.resetModules();
  jest.clearAllMocks();
  for (const key of Object.keys(SETTINGS)) delete process.env[key];
  if (settings) Object.assign(process.env, SETTINGS);
  setDefaultFirebaseApp(googleServices);
  // The pure entry: the module graph is new for each start, so each start cleans up its own render.
  const rtl: typeof TestingLibrary = require('@testing-library/react-native/pure');
  const React = require('react');
  const App = require('../App').default;
  rtl.render(React.createElement(App));
  return rtl;
}

async function settle(rtl: typeof TestingLibrary) {
  // Fonts load, the first report of the sign-in service arrives, a lost sign-in applies after 1000 ms.
  for (let step = 0; step < 6; step += 1) {
    await rtl.act(() => jest.advanceTimersByTimeAsync(500));
  }
}

test.each([
  ['every build setting empty and no google-services.json', { settings: false, googleServices: false }],
  ['every build setting given and a google-services.json', { settings: true, googleServices: true }],
])('with %s the app starts into the login screen and prints nothing', async (_label, build) => {
  const rtl = coldStart(build);
  await settle(rtl);

  expect(rtl.screen.getByText('Sign in With Google')).toBeTruthy();
  expect(rtl.screen.getByText('Sign in with Email')).toBeTruthy();
  // "light" is the style whose buttons are light, drawn over the root view's "#282628".
  expect(expoModuleStubs.ExpoNavigationBar.setStyle.mock.calls).toEqual([['light']]);
  expect(printed).toEqual([]);
  rtl.cleanup();
});

// Paths the app follows in the Realtime Database (the library follows its own ".info" ones too).
function followedPaths(): string[] {
  return nativeStubs.RNFBDatabaseQueryModule.on.mock.calls
    .map((call) => (call[2] as { path: string }).path)
    .filter((path) => !path.startsWith('.info'));
}

test('with every setting given the native services start; without them none is asked', async () => {
  const configured = coldStart({ settings: true, googleServices: true });
  await settle(configured);
  expect(nativeStubs.RNAppsFlyer.initSdkWithPromise).toHaveBeenCalledTimes(1);
  expect(nativeStubs.RNFBConfigModule.fetchAndActivate).toHaveBeenCalledTimes(1);
  expect(followedPaths()).toEqual(['maintenance']);
  configured.cleanup();

  const bare = coldStart({ settings: false, googleServices: false });
  await settle(bare);
  expect(nativeStubs.RNAppsFlyer.initSdkWithPromise).not.toHaveBeenCalled();
  expect(nativeStubs.RNFBConfigModule.fetchAndActivate).not.toHaveBeenCalled();
  expect(followedPaths()).toEqual([]);
  expect(nativeStubs.RNGoogleSignin.configure).not.toHaveBeenCalled();
  bare.cleanup();
});
